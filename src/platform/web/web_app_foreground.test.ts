/*
 * Drives the foreground watcher by faking the document's `visibilityState` and dispatching
 * `visibilitychange`, with the fake undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebAppForeground } from './web_app_foreground';

function pageTurns(state: DocumentVisibilityState): void {
  // The state changes before the event goes out, so a listener reading it sees the new value.
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => vi.restoreAllMocks());

describe('WebAppForeground', () => {
  it('follows the page\'s visibility, telling each change once', () => {
    pageTurns('visible');
    const foreground = new WebAppForeground(document);
    const told: boolean[] = [];
    const stop = foreground.listen((now) => told.push(now));
    pageTurns('hidden');
    pageTurns('hidden');
    expect(foreground.isForeground()).toBe(false);
    pageTurns('visible');
    stop();
    pageTurns('hidden');
    // The repeated `hidden` is no change and the last one follows `stop`, so two calls remain.
    expect(told).toEqual([false, true]);
  });

  it('starts in the background when the page opens hidden', () => {
    pageTurns('hidden');
    expect(new WebAppForeground(document).isForeground()).toBe(false);
  });
});
