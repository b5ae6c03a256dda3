import type { CacheFiles, FileAppender, FileTransfer, TransferRequest } from '../../../progressive_video_cache/cache_platform';

/**
 * The file is committed at least this often, so that whatever reads it (the service worker
 * serving a growing video) sees it grow. A browser commits by copying the whole file, so the
 * step grows with the file (a quarter of what is written), keeping the copying linear in its size.
 */
const commitEveryBytes = 262_144;
/** The start of a video is committed in smaller steps, so a player waiting for its first bytes gets them soon. */
const earlyCommitBytes = 65_536;

const ignore = (): void => undefined;

/**
 * The request's headers as a page may send them to `url`. If-Range is no header a page sends
 * to another origin without asking it first, and a CDN seldom allows it: there it is left out,
 * and the downloader compares the validator and the length of the reply instead.
 */
function sendableHeaders(url: string, headers: Readonly<Record<string, string>>): Record<string, string> {
  const pageOrigin = (globalThis as { location?: Location }).location?.origin;
  if (pageOrigin !== undefined && new URL(url).origin === pageOrigin) return { ...headers };
  return Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'if-range'));
}

/** Streams a fetch's body into a cache file chunk by chunk, as it arrives. */
export class FetchFileTransfer implements FileTransfer {
  constructor(
    private readonly files: CacheFiles,
    private readonly fetchFn: typeof fetch = fetch,
  ) {}

  async run(request: TransferRequest): Promise<void> {
    const { protocol } = new URL(request.url);
    if (protocol !== 'http:' && protocol !== 'https:') throw new Error(`Only http and https addresses are fetched, not ${protocol}`);
    // Called unbound: a browser's fetch refuses any `this` but the window.
    const fetchFn = this.fetchFn;
    const response = await fetchFn(request.url, { headers: sendableHeaders(request.url, request.headers), signal: request.signal, credentials: 'omit' });
    const mode = request.onHead({ status: response.status, header: (name) => response.headers.get(name) });
    if (mode === 'refuse') {
      await response.body?.cancel().catch(ignore);
      return;
    }
    const reader = response.body?.getReader();
    let appender: FileAppender;
    try {
      appender = await this.files.openAppend(request.path, { truncate: mode === 'replace' });
    } catch (error) {
      await reader?.cancel().catch(ignore);
      throw error;
    }
    try {
      if (reader !== undefined) await copyBody(reader, appender, request);
    } catch (error) {
      await reader?.cancel().catch(ignore);
      await appender.close().catch(ignore);
      throw error;
    }
    await appender.close();
  }
}

function commitStep(written: number): number {
  return written <= commitEveryBytes ? earlyCommitBytes : Math.max(commitEveryBytes, Math.floor(written / 4));
}

async function copyBody(reader: ReadableStreamDefaultReader<Uint8Array>, appender: FileAppender, request: TransferRequest): Promise<void> {
  let written = 0;
  let uncommitted = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    request.signal.throwIfAborted();
    await appender.write(value);
    written += value.length;
    uncommitted += value.length;
    if (uncommitted >= commitStep(written)) {
      await appender.flush();
      uncommitted = 0;
    }
    // Told after the commit, so progress never runs far ahead of what a reader of the file sees.
    request.onWritten(written);
  }
}
