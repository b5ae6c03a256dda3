import { ForegroundListeners } from '../foreground_listeners';
import type { AppForeground } from '../ports';

/** A page is in the foreground unless the browser reports it hidden (another tab, a minimised window). */
export class WebAppForeground implements AppForeground {
  readonly #listeners = new ForegroundListeners();

  constructor(page: Document) {
    const report = () => this.#listeners.report(page.visibilityState !== 'hidden');
    page.addEventListener('visibilitychange', report);
    report();
  }

  isForeground(): boolean {
    return this.#listeners.foreground;
  }

  listen(onChange: (foreground: boolean) => void): () => void {
    return this.#listeners.add(onChange);
  }
}
