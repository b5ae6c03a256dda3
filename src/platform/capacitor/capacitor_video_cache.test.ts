/*
 * Checks how the video cache's text fetcher turns a native reply into a body. The Capacitor module
 * is mocked, and its HTTP get answers with whatever `native.reply` holds at the time of the call,
 * so each case sets the reply first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createCapacitorVideoCache } from './capacitor_video_cache';

const native = vi.hoisted((): { reply: { status: number; data: unknown } } => ({ reply: { status: 200, data: '' } }));

vi.mock('@capacitor/core', () => ({
  Capacitor: { convertFileSrc: (path: string) => path },
  CapacitorHttp: { get: () => Promise.resolve(native.reply) },
  registerPlugin: () => ({}),
}));

/** A value lists deep beyond what can be written back as text. */
function nestedList(levels: number): unknown {
  let value: unknown = [];
  // Wrapping in a loop keeps the building itself off the call stack; two levels give `[[[]]]`.
  for (let level = 0; level < levels; level++) value = [value];
  return value;
}

describe('the phone\'s playlist fetcher', () => {
  const fetcher = createCapacitorVideoCache().text;

  beforeEach(() => {
    native.reply = { status: 200, data: '' };
  });

  it.each([
    ['a text as it came', '#EXTM3U\n', '#EXTM3U\n'],
    ['a reply the client decoded as JSON, as its text again', { a: 1 }, '{"a":1}'],
  ])('answers %s', async (_case, data, body) => {
    native.reply = { status: 200, data };
    await expect(fetcher.get('https://cdn.test/v.m3u8', { timeoutMs: 10_000 })).resolves.toEqual({ status: 200, body });
  });

  it('refuses, rather than hangs on, a decoded reply too deep to be text again', async () => {
    // Turning this depth into JSON text overflows the stack. The fetcher has already cleared its
    // timer by then, so an uncaught throw would leave its promise pending.
    native.reply = { status: 200, data: nestedList(200_000) };
    await expect(fetcher.get('https://cdn.test/v.m3u8', { timeoutMs: 10_000 })).rejects.toThrow(RangeError);
  });
});
