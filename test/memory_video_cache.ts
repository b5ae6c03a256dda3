import SparkMD5 from 'spark-md5';
import { MemoryCacheFiles as AppMemoryCacheFiles } from '../src/platform/memory/memory_video_cache';
import { CacheFileManager } from '../src/progressive_video_cache/cache_file_manager';
import { CacheMetadataStore } from '../src/progressive_video_cache/cache_metadata_store';
import { configureVideoCache } from '../src/progressive_video_cache/cache_platform';
import { HlsCacheManager } from '../src/progressive_video_cache/hls_cache_manager';
import { ProgressiveDownloader } from '../src/progressive_video_cache/progressive_downloader';
import { ReelPrefetchController } from '../src/progressive_video_cache/reel_prefetch_controller';
import type {
  CacheClock, FileTransfer, TextFetcher, TransferHead, TransferRequest, VideoCachePlatform,
} from '../src/progressive_video_cache/cache_platform';

/** The app's memory files, readable as text by a test. */
export class MemoryCacheFiles extends AppMemoryCacheFiles {
  text(path: string): string {
    return new TextDecoder().decode(this.files.get(path) ?? new Uint8Array(0));
  }
}

/** What the memory server answers for one URL. */
export interface MemoryResource {
  readonly body: Uint8Array;
  /** A status answered instead of the body (404, 500, ...). */
  readonly status?: number;
  /** Answer a range request with the whole body and 200, as some servers do. */
  readonly ignoresRanges?: boolean;
  /** Leave out Content-Length (and the total of Content-Range). */
  readonly noLength?: boolean;
  /** Chunk size of the body; 16,384 unless given. */
  readonly chunkBytes?: number;
  /** Fail the transfer after this many body bytes. */
  readonly failAfterBytes?: number;
  /** Sent as ETag; an If-Range naming another (and not `lastModified`) is answered with the whole body. */
  readonly etag?: string;
  readonly lastModified?: string;
  /** Answer a range whatever its If-Range says, as a server that does not know the header does. */
  readonly ignoresIfRange?: boolean;
}

/** One request the memory transfer saw; `ifRange` only when it carried one. */
export interface SeenRequest {
  readonly url: string;
  readonly range: string | null;
  readonly ifRange?: string;
}

function head(status: number, headers: Record<string, string>): TransferHead {
  const lower = Object.fromEntries(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));
  return { status, header: (name) => lower[name.toLowerCase()] ?? null };
}

/**
 * A server and a file writer in one: answers GETs of its resources as an HTTP server would
 * (open and closed ranges with 206 and Content-Range, 416 past the end), and writes the body into the memory files.
 */
export class MemoryFileTransfer implements FileTransfer {
  readonly resources = new Map<string, MemoryResource>();
  readonly seen: SeenRequest[] = [];
  /** Resolves the next chunk's write; tests may hold transfers here to look in between. */
  beforeChunk: () => Promise<void> = () => Promise.resolve();
  readonly #running = new Set<Promise<void>>();

  constructor(private readonly files: MemoryCacheFiles) {}

  run(request: TransferRequest): Promise<void> {
    const running = this.transfer(request);
    this.#running.add(running);
    void running.catch(() => undefined).finally(() => this.#running.delete(running));
    return running;
  }

  /** Resolves once every transfer started so far has ended, however it ended. */
  async ended(): Promise<void> {
    await Promise.allSettled([...this.#running]);
  }

  private async transfer(request: TransferRequest): Promise<void> {
    const range = request.headers.Range ?? null;
    const ifRange = request.headers['If-Range'] ?? null;
    this.seen.push({ url: request.url, range, ...(ifRange === null ? {} : { ifRange }) });
    const resource = this.resources.get(request.url);
    if (resource === undefined) {
      request.onHead(head(404, {}));
      return;
    }
    const unchanged = ifRange === null || resource.ignoresIfRange === true || ifRange === resource.etag || ifRange === resource.lastModified;
    const reply = this.reply(resource, unchanged ? range : null);
    const mode = request.onHead(head(reply.status, reply.headers));
    if (mode === 'refuse') return;
    const appender = await this.files.openAppend(request.path, { truncate: mode === 'replace' });
    const chunkBytes = resource.chunkBytes ?? 16_384;
    let written = 0;
    try {
      for (let offset = 0; offset < reply.body.length; offset += chunkBytes) {
        await this.beforeChunk();
        if (request.signal.aborted) throw new DOMException('Aborted', 'AbortError');
        const chunk = reply.body.subarray(offset, Math.min(offset + chunkBytes, reply.body.length));
        if (resource.failAfterBytes !== undefined && written + chunk.length > resource.failAfterBytes) {
          throw new Error('Connection reset');
        }
        await appender.write(chunk);
        written += chunk.length;
        request.onWritten(written);
      }
    } finally {
      await appender.close();
    }
  }

  private reply(resource: MemoryResource, range: string | null): { status: number; headers: Record<string, string>; body: Uint8Array } {
    const { body } = resource;
    if (resource.status !== undefined) return { status: resource.status, headers: {}, body: new Uint8Array(0) };
    const asked = range === null ? null : /^bytes=(\d+)-(\d*)$/.exec(range);
    const versionHeaders = {
      ...(resource.etag === undefined ? {} : { ETag: resource.etag }),
      ...(resource.lastModified === undefined ? {} : { 'Last-Modified': resource.lastModified }),
    };
    const lengthHeaders = (length: number): Record<string, string> => ({
      ...versionHeaders, ...(resource.noLength === true ? {} : { 'Content-Length': String(length) }),
    });
    if (asked === null || resource.ignoresRanges === true) return { status: 200, headers: lengthHeaders(body.length), body };
    const start = Number(asked[1]);
    const end = Math.min(asked[2] === '' || asked[2] === undefined ? body.length - 1 : Number(asked[2]), body.length - 1);
    if (start >= body.length) return { status: 416, headers: { 'Content-Range': `bytes */${String(body.length)}` }, body: new Uint8Array(0) };
    const part = body.subarray(start, end + 1);
    const total = resource.noLength === true ? '*' : String(body.length);
    return {
      status: 206,
      headers: { ...lengthHeaders(part.length), 'Content-Range': `bytes ${String(start)}-${String(end)}/${total}` },
      body: part,
    };
  }
}

/** Playlists as texts by URL; an unknown URL answers 404. */
export class MemoryTextFetcher implements TextFetcher {
  readonly texts = new Map<string, string>();
  readonly seen: string[] = [];
  get(url: string): Promise<{ status: number; body: string }> {
    this.seen.push(url);
    const body = this.texts.get(url);
    return Promise.resolve(body === undefined ? { status: 404, body: '' } : { status: 200, body });
  }
}

/** Time that moves only when a test moves it (or when a wait asks for it, with `autoAdvance`). */
export class ManualCacheClock implements CacheClock {
  time = 0;
  /** Sleeps end at once, moving the time by their length, so bounded waits run without real time. */
  autoAdvance = true;
  now(): number {
    return this.time;
  }
  async sleep(ms: number): Promise<void> {
    if (this.autoAdvance) this.time += ms;
    await Promise.resolve();
  }
}

export interface MemoryVideoCache extends VideoCachePlatform {
  readonly files: MemoryCacheFiles;
  readonly transfer: MemoryFileTransfer;
  readonly text: MemoryTextFetcher;
  readonly clock: ManualCacheClock;
  readonly announced: { path: string; total: number | null; running: boolean }[];
}

/** A whole in-memory platform for the cache; install it with `configureVideoCache`. */
export function memoryVideoCache(): MemoryVideoCache {
  const files = new MemoryCacheFiles();
  const announced: { path: string; total: number | null; running: boolean }[] = [];
  return {
    files,
    transfer: new MemoryFileTransfer(files),
    text: new MemoryTextFetcher(),
    md5: (text) => SparkMD5.hash(text),
    clock: new ManualCacheClock(),
    playableAddress: (path, growing) => `${growing ? 'growing' : 'file'}://${path}`,
    announce: (path, state) => announced.push({ path, ...state }),
    announced,
  };
}

/** A fresh in-memory platform installed for the cache, with every service of the cache forgetting what it held. */
export function freshVideoCache(): MemoryVideoCache {
  const platform = memoryVideoCache();
  configureVideoCache(platform);
  CacheFileManager.reset();
  CacheMetadataStore.reset();
  ProgressiveDownloader.reset();
  HlsCacheManager.reset();
  ReelPrefetchController.reset();
  return platform;
}
