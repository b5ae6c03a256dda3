/**
 * The one source of time for controllers. It reads the global timers at call
 * time, so Vitest's fake timers and Playwright's page clock drive it.
 */
export interface Cancellable {
  cancel(): void;
}

export const clock = {
  now(): number {
    return Date.now();
  },
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => globalThis.setTimeout(resolve, ms));
  },
  after(ms: number, fn: () => void): Cancellable {
    const id = globalThis.setTimeout(fn, ms);
    return { cancel: () => globalThis.clearTimeout(id) };
  },
  every(ms: number, fn: () => void): Cancellable {
    const id = globalThis.setInterval(fn, ms);
    return { cancel: () => globalThis.clearInterval(id) };
  },
};
