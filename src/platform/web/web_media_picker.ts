import { asksForShrinking, renamedFor, shrinkImage } from '../image_shrinker';
import type { ImagePickOptions, MediaKind, MediaPicker, PickedFile, PreviewAddress } from '../ports';

const accepted: Record<MediaKind, string> = { image: 'image/*', video: 'video/*', audio: 'audio/*' };

/** The browser's file chooser, one file of the kind; the file stays the browser's own object. */
export class WebMediaPicker implements MediaPicker {
  constructor(private readonly page: Document) {}

  async pick(kind: MediaKind, options?: ImagePickOptions): Promise<PickedFile | null> {
    const file = await this.choose(kind);
    if (file === null) return null;
    if (kind !== 'image' || !asksForShrinking(options)) return { kind: 'browser', file };
    const shrunk = await shrinkImage(file, options);
    return { kind: 'browser', file: shrunk ? new File([shrunk], renamedFor(file.name, shrunk.type), { type: shrunk.type }) : file };
  }

  previewAddress(file: PickedFile): PreviewAddress {
    // A browser only ever hands over its own file objects; a path cannot be read from a page.
    if (file.kind === 'path') return { url: file.path, release: () => undefined };
    const url = URL.createObjectURL(file.file);
    return { url, release: () => URL.revokeObjectURL(url) };
  }

  private choose(kind: MediaKind): Promise<File | null> {
    return new Promise((resolve) => {
      const input = this.page.createElement('input');
      input.type = 'file';
      input.accept = accepted[kind];
      input.hidden = true;
      const finish = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      // Chromium tells a closed chooser by "cancel"; the input leaves the page either way.
      input.addEventListener('cancel', () => finish(null), { once: true });
      this.page.body.append(input);
      input.click();
    });
  }
}
