import type { TextFetcher } from '../../../progressive_video_cache/cache_platform';

/** Playlists over the browser's fetch: no credentials, no app client, bounded in time as a whole. */
export class FetchTextFetcher implements TextFetcher {
  constructor(private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init)) {}

  async get(url: string, options: { readonly timeoutMs: number; readonly signal?: AbortSignal }): Promise<{ status: number; body: string }> {
    const { protocol } = new URL(url);
    if (protocol !== 'http:' && protocol !== 'https:') throw new Error(`Not a web address: ${url}`);
    const timeout = new AbortController();
    const timer = setTimeout(() => timeout.abort(new DOMException(`No answer within ${String(options.timeoutMs)} ms`, 'TimeoutError')), options.timeoutMs);
    const signal = options.signal ? AbortSignal.any([options.signal, timeout.signal]) : timeout.signal;
    try {
      const response = await this.fetchFn(url, { signal, credentials: 'omit' });
      const bytes = await response.arrayBuffer();
      // Only a successful body is read by its caller; an error page may be in any encoding.
      const decoder = new TextDecoder('utf-8', { fatal: response.ok });
      return { status: response.status, body: decoder.decode(bytes) };
    } finally {
      clearTimeout(timer);
    }
  }
}
