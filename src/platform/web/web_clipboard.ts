import type { ClipboardPort } from '../ports';

/** The browser's asynchronous clipboard, which exists only on secure (https or localhost) pages. */
export class WebClipboard implements ClipboardPort {
  async writeText(text: string): Promise<void> {
    const clipboard = typeof navigator === 'undefined' ? undefined : (navigator.clipboard as Clipboard | undefined);
    if (!clipboard) throw new Error('The clipboard is not available on this page');
    await clipboard.writeText(text);
  }
}
