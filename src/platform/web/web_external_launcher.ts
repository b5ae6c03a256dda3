import type { ExternalLauncher } from '../ports';

/**
 * Opens links in a new tab. The features string "noopener" would make
 * window.open return null even on success, hiding a blocked pop-up, so the
 * new tab's link back to this page is cut by hand instead.
 */
export class WebExternalLauncher implements ExternalLauncher {
  openExternal(url: string): Promise<boolean> {
    try {
      const opened = window.open(url, '_blank');
      if (!opened) return Promise.resolve(false);
      opened.opener = null;
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }
}
