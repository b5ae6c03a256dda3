/*
 * Stands in for device storage and network: files live in a map from path to bytes, and the
 * platform built around them answers a transfer with a 404 head and sends no bytes. The file
 * methods finish their work before they return, and their promises only fit the asynchronous
 * interface. Each call of the factory makes its own file store, so two caches share no files,
 * though both run on the same clock.
 */
import SparkMD5 from 'spark-md5';
import type { CacheFiles, FileAppender, VideoCachePlatform } from '../../progressive_video_cache/cache_platform';
import { videoCacheClock } from '../video_cache_clock';

/** Files as byte arrays by path. */
export class MemoryCacheFiles implements CacheFiles {
  readonly files = new Map<string, Uint8Array>();
  readonly directories = new Set<string>();

  temporaryDirectory(): Promise<string> {
    return Promise.resolve('/tmp');
  }
  sizeOf(path: string): Promise<number | null> {
    // An empty file answers 0; null is kept for a path with no file, which is why this uses ?? and
    // not ||.
    return Promise.resolve(this.files.get(path)?.length ?? null);
  }
  makeDirectory(path: string): Promise<void> {
    this.directories.add(path);
    return Promise.resolve();
  }
  ensureFile(path: string): Promise<void> {
    if (!this.files.has(path)) this.files.set(path, new Uint8Array(0));
    return Promise.resolve();
  }
  readText(path: string): Promise<string | null> {
    const bytes = this.files.get(path);
    return Promise.resolve(bytes === undefined ? null : new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  }
  writeText(path: string, text: string): Promise<void> {
    this.files.set(path, new TextEncoder().encode(text));
    return Promise.resolve();
  }
  rename(from: string, to: string): Promise<void> {
    const bytes = this.files.get(from);
    if (bytes === undefined) return Promise.reject(new Error(`No file at ${from}`));
    // Deleting before setting keeps the file when both paths are the same; the other order would
    // lose it.
    this.files.delete(from);
    this.files.set(to, bytes);
    return Promise.resolve();
  }
  remove(path: string): Promise<void> {
    this.files.delete(path);
    return Promise.resolve();
  }
  openAppend(path: string, options: { truncate?: boolean } = {}): Promise<FileAppender> {
    // The file exists with length 0 as soon as it is opened, before the first write.
    if (options.truncate === true || !this.files.has(path)) this.files.set(path, new Uint8Array(0));
    const append = (chunk: Uint8Array): Promise<void> => {
      // Looks the file up again for each chunk and stores a new array, so an array read earlier
      // keeps its content: 100 bytes plus a chunk of 50 become a new array of 150.
      const before = this.files.get(path) ?? new Uint8Array(0);
      const after = new Uint8Array(before.length + chunk.length);
      after.set(before);
      after.set(chunk, before.length);
      this.files.set(path, after);
      return Promise.resolve();
    };
    return Promise.resolve({ write: append, flush: () => Promise.resolve(), close: () => Promise.resolve() });
  }
}

/**
 * The video cache of the app's unit tests: files in memory and no server behind it, so every
 * download fails at once and each video plays from its own address.
 */
export function createMemoryVideoCache(): VideoCachePlatform {
  const noServer = { status: 404, header: () => null };
  return {
    files: new MemoryCacheFiles(),
    transfer: {
      run: (request) => {
        request.onHead(noServer);
        return Promise.resolve();
      },
    },
    text: { get: () => Promise.resolve({ status: 404, body: '' }) },
    md5: (text) => SparkMD5.hash(text),
    clock: videoCacheClock,
    playableAddress: (path) => `memory-file://${path}`,
  };
}
