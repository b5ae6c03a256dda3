// @vitest-environment node
import { FetchTextFetcher } from './fetch_text_fetcher';

/**
 * Builds a new Response on each call, because a body can be read only once.
 */
const answering = (body: BodyInit, status = 200): typeof fetch => () => Promise.resolve(new Response(body, { status }));

/** A server that never answers, but lets its request be aborted as fetch does. */
const silent: typeof fetch = (_input, init) => new Promise((_resolve, reject) => {
  // Rejecting with the signal's own reason is what lets the last test tell a timeout from the
  // caller's abort by the error's name.
  init?.signal?.addEventListener('abort', () => reject(init.signal?.reason as Error));
});

describe('FetchTextFetcher', () => {
  it.each([
    [200, '#EXTM3U\n#EXT-X-ENDLIST\n'],
    [404, 'Not found'],
  ])('answers the status %i and the body\'s text', async (status, body) => {
    const fetcher = new FetchTextFetcher(answering(body, status));
    await expect(fetcher.get('https://cdn.example.com/v/index.m3u8', { timeoutMs: 10_000 })).resolves.toEqual({ status, body });
  });

  it('refuses a successful body that is no UTF-8 text, but not an error page', async () => {
    // 0x23 is "#", but 0xff can't occur in UTF-8, so a fatal decoder throws on it.
    const garbled = new Uint8Array([0x23, 0xff, 0xfe]);
    await expect(new FetchTextFetcher(answering(garbled)).get('https://cdn.example.com/a.m3u8', { timeoutMs: 10_000 })).rejects.toThrow();
    // With status 500 `response.ok` is false, so the decoder replaces the bad bytes instead of
    // throwing and the status still reaches the caller.
    await expect(new FetchTextFetcher(answering(garbled, 500)).get('https://cdn.example.com/a.m3u8', { timeoutMs: 10_000 }))
      .resolves.toMatchObject({ status: 500 });
  });

  it('fetches only web addresses', async () => {
    const fetchFn = vi.fn(answering('x'));
    await expect(new FetchTextFetcher(fetchFn).get('file:///etc/hosts', { timeoutMs: 10_000 })).rejects.toThrow('Not a web address');
    expect(fetchFn).not.toHaveBeenCalled();
  });

  it('gives up when no answer comes in time, and when its caller aborts', async () => {
    // Must come before `get`, which starts its timer at once; the ten seconds then pass without
    // real waiting.
    vi.useFakeTimers();
    try {
      const late = new FetchTextFetcher(silent).get('https://cdn.example.com/a.m3u8', { timeoutMs: 10_000 });
      // The expectation is attached before the clock moves, since the promise rejects during the
      // advance and would otherwise count as an unhandled rejection.
      const outcome = expect(late).rejects.toMatchObject({ name: 'TimeoutError' });
      await vi.advanceTimersByTimeAsync(10_000);
      await outcome;

      const caller = new AbortController();
      const aborted = new FetchTextFetcher(silent).get('https://cdn.example.com/a.m3u8', { timeoutMs: 10_000, signal: caller.signal });
      // The clock stands still here, so only the caller's signal can end the request; the combined
      // signal passes its reason on.
      caller.abort(new DOMException('Cancelled', 'AbortError'));
      await expect(aborted).rejects.toMatchObject({ name: 'AbortError' });
    } finally {
      vi.useRealTimers();
    }
  });
});
