import { App } from '@capacitor/app';
import { ForegroundListeners } from '../foreground_listeners';
import type { AppForeground } from '../ports';

/** Android's activity state as the App plugin reports it (paused behind another app or the lock screen). */
export class CapacitorAppForeground implements AppForeground {
  readonly #listeners = new ForegroundListeners();

  constructor() {
    void App.addListener('appStateChange', ({ isActive }) => this.#listeners.report(isActive));
  }

  isForeground(): boolean {
    return this.#listeners.foreground;
  }

  listen(onChange: (foreground: boolean) => void): () => void {
    return this.#listeners.add(onChange);
  }
}
