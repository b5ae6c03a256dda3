/*
 * Drives the picker without a real dialog: a helper starts a pick, finds the input it put on the
 * page and plays the user by firing change or cancel on it. Each case then compares the whole
 * outcome at once, meaning the result, the accept filter and the number of file inputs left. The
 * order matters, because the pick settles only through one of those events.
 */
import { describe, expect, it } from 'vitest';
import type { ImagePickOptions } from '../ports';
import { WebMediaPicker } from './web_media_picker';

/** Opens the picker and answers the chooser it put on the page the way `answer` says. */
async function pickWith(kind: 'image' | 'video' | 'audio', answer: (input: HTMLInputElement) => void, options?: ImagePickOptions) {
  const picker = new WebMediaPicker(document);
  const picked = picker.pick(kind, options);
  // No wait is needed before this lookup: pick runs synchronously up to its first await, and by
  // then the input is already in the page.
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (input === null) throw new Error('No chooser on the page');
  const accept = input.accept;
  answer(input);
  // The pick is awaited first and the inputs are counted after it, so the count shows the page
  // once the chooser has finished.
  return { picked: await picked, accept, left: document.querySelectorAll('input[type=file]').length };
}

describe('WebMediaPicker', () => {
  it('hands over the chosen file, asking only for the kind, and leaves no chooser behind', async () => {
    const file = new File(['x'], 'clip.mp4', { type: 'video/mp4' });
    const result = await pickWith('video', (input) => {
      // A real input takes no plain array as its files, so an own property shadows the inherited
      // accessor.
      Object.defineProperty(input, 'files', { value: [file] });
      input.dispatchEvent(new Event('change'));
    });
    expect(result).toEqual({ picked: { kind: 'browser', file }, accept: 'video/*', left: 0 });
  });

  it('answers null when the chooser is closed', async () => {
    const result = await pickWith('audio', (input) => input.dispatchEvent(new Event('cancel')));
    expect(result).toEqual({ picked: null, accept: 'audio/*', left: 0 });
  });

  it('hands over a picture it cannot re-encode as picked, whatever quality is asked', async () => {
    const file = new File(['GIF89a'], 'loop.gif', { type: 'image/gif' });
    const result = await pickWith('image', (input) => {
      Object.defineProperty(input, 'files', { value: [file] });
      input.dispatchEvent(new Event('change'));
    }, { quality: 70 });
    // The original file, name and type included, is expected even though quality 70 was asked for:
    // pick falls back to it when shrinking yields nothing.
    expect(result).toEqual({ picked: { kind: 'browser', file }, accept: 'image/*', left: 0 });
  });
});
