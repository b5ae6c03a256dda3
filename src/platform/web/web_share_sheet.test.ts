/*
 * Puts stubbed share functions on navigator and an in-memory clipboard behind the sheet to check
 * its outcomes: shared, copied, dismissed or an error passed on. The clipboard is checked both
 * ways: untouched when the browser took the content, holding just the text when it did not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryClipboard } from '../memory/memory_platform';
import { WebShareSheet } from './web_share_sheet';

const content = { text: 'Join ReziRid and start earning! Use my referral code: AMINA2026', subject: 'Join ReziRid' };

function browserShare(share: ((data: ShareData) => Promise<void>) | undefined, canShare?: (data: ShareData) => boolean): void {
  vi.stubGlobal('navigator', Object.assign(Object.create(navigator) as Navigator, { share, canShare }));
}

afterEach(() => vi.unstubAllGlobals());

describe('WebShareSheet', () => {
  it('hands the text and the subject as title to the browser\'s share sheet', async () => {
    const share = vi.fn(() => Promise.resolve());
    browserShare(share);
    const clipboard = new MemoryClipboard();
    expect(await new WebShareSheet(clipboard).share(content)).toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: 'Join ReziRid', text: content.text });
    expect(clipboard.written).toEqual([]);
  });

  it.each([
    ['has no share sheet', undefined, undefined],
    ['cannot share this content', () => Promise.resolve(), () => false],
  ])('copies the text instead where the browser %s', async (_case, share, canShare) => {
    browserShare(share, canShare);
    const clipboard = new MemoryClipboard();
    expect(await new WebShareSheet(clipboard).share(content)).toBe('copied');
    expect(clipboard.written).toEqual([content.text]);
  });

  it('tells a closed sheet from a failed one', async () => {
    const sheet = new WebShareSheet(new MemoryClipboard());
    // AbortError is how the Web Share API reports that the user closed the sheet; other errors
    // must reach the caller.
    browserShare(() => Promise.reject(new DOMException('Share canceled', 'AbortError')));
    expect(await sheet.share(content)).toBe('dismissed');
    // The same sheet sees this new stub because it looks up navigator on each call.
    browserShare(() => Promise.reject(new DOMException('Not allowed', 'NotAllowedError')));
    await expect(sheet.share(content)).rejects.toThrow('Not allowed');
  });
});
