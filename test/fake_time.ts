import { afterEach, beforeEach, vi } from 'vitest';

/**
 * Runs each test of the file on fake timers and a fake clock, leaving promises and the
 * fake backend's I/O real, so the app's 2-, 30- and 60-second waits take no time.
 */
export function runOnFakeTime(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

/** Moves fake time on until the promise has settled (answers of the fake backend wait on it too). */
export async function settled(promise: Promise<unknown>): Promise<void> {
  const state = { done: false };
  void promise.finally(() => (state.done = true));
  while (!state.done) await vi.advanceTimersByTimeAsync(50);
}
