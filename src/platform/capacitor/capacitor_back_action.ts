import { App } from '@capacitor/app';
import type { BackButtonEvent } from '@ionic/core';
import type { BackAction, BackHandler } from '../ports';

/** Below Ionic's overlays (100) and menus (99): an open dismissable sheet or alert closes first. */
const APP_BACK_PRIORITY = 10;

/**
 * Android's back button, as Ionic reports it on the document. (Ionic's own
 * listener already makes Capacitor send the press here; listening to the App
 * plugin's backButton as well would run every press twice.)
 */
export class CapacitorBackAction implements BackAction {
  private handlers: BackHandler[] = [];

  constructor() {
    document.addEventListener('ionBackButton', (event) => {
      (event as BackButtonEvent).detail.register(APP_BACK_PRIORITY, () => this.press());
    });
  }

  listen(handler: BackHandler): () => void {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }

  /** The page stack lives in the app alone on Android; nothing to mirror. */
  stackDepthChanged(): void {}

  /** Overlays too: Android's back reaches the app whatever is open. */
  overlaysChanged(): void {}

  /**
   * At the root the app goes to the background, as Android itself does for
   * launcher activities since Android 12: the session stays warm for the return.
   */
  private async press(): Promise<void> {
    if (!this.handlers.some((handler) => handler())) await App.minimizeApp();
  }
}
