import type { ClipboardPort, ShareContent, ShareOutcome, ShareSheet } from '../ports';

function shareData({ text, subject }: ShareContent): ShareData {
  return { title: subject, text };
}

/** Whether the browser has a share sheet that takes this content. */
function canShare(data: ShareData): boolean {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return false;
  return typeof navigator.canShare !== 'function' || navigator.canShare(data);
}

/**
 * The browser's share sheet (mobile browsers and some desktops). Where there is none, the
 * message goes to the clipboard, so the user can still paste it into any app.
 */
export class WebShareSheet implements ShareSheet {
  constructor(private readonly clipboard: ClipboardPort) {}

  async share(content: ShareContent): Promise<ShareOutcome> {
    const data = shareData(content);
    if (!canShare(data)) {
      await this.clipboard.writeText(content.text);
      return 'copied';
    }
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      throw error;
    }
  }
}
