import { Capacitor, CapacitorHttp } from '@capacitor/core';
import SparkMD5 from 'spark-md5';
import type { TextFetcher, VideoCachePlatform } from '../../progressive_video_cache/cache_platform';
import { CapacitorCacheFiles } from './capacitor_cache_files';
import { CapacitorFileTransfer } from './capacitor_file_transfer';
import { tellVideoCacheWorker } from '../web/video_cache/video_cache_worker_link';
import { videoCacheClock } from '../video_cache_clock';

/**
 * Playlists through the native HTTP client: a CDN seldom allows the WebView's origin, so a fetch
 * from the page would be refused. The native call cannot be aborted; its answer is dropped instead.
 */
class CapacitorTextFetcher implements TextFetcher {
  get(url: string, options: { readonly timeoutMs: number; readonly signal?: AbortSignal }): Promise<{ status: number; body: string }> {
    const { timeoutMs, signal } = options;
    if (!/^https?:\/\//i.test(url)) return Promise.reject(new Error('Only http and https addresses are fetched.'));
    if (signal?.aborted === true) return Promise.reject(new DOMException('The request was aborted.', 'AbortError'));
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        done();
        reject(new Error(`No reply within ${String(timeoutMs)} ms.`));
      }, timeoutMs);
      const onAbort = (): void => {
        done();
        reject(new DOMException('The request was aborted.', 'AbortError'));
      };
      const done = (): void => {
        clearTimeout(timer);
        signal?.removeEventListener('abort', onAbort);
      };
      signal?.addEventListener('abort', onAbort);
      CapacitorHttp.get({ url, responseType: 'text', connectTimeout: timeoutMs, readTimeout: timeoutMs }).then(
        (reply) => {
          done();
          // A reply the client decoded into something that has no text again is no playlist; it must not leave the caller waiting.
          try {
            resolve({ status: reply.status, body: textOf(reply.data) });
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
          }
        },
        (error: unknown) => {
          done();
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }
}

/** The native client parses a JSON reply whatever was asked; the playlist reader wants its text back. */
function textOf(data: unknown): string {
  if (typeof data === 'string') return data;
  return data === null || data === undefined ? '' : JSON.stringify(data);
}

/**
 * A complete file plays from the WebView's own address for local files, which answers byte
 * ranges. A file still downloading goes through the app's service worker, which reads that
 * address again as the file grows and keeps the player's request open until the bytes come.
 */
function playableAddress(path: string, growing: boolean): string {
  const local = Capacitor.convertFileSrc(`file://${path}`);
  if (!growing) return local;
  return `${location.origin}/__video_cache/growing?src=${encodeURIComponent(local)}&path=${encodeURIComponent(path)}`;
}

/** The video cache on the phone: Capacitor's cache directory, filled by the app's native transfer plugin. */
export function createCapacitorVideoCache(): VideoCachePlatform {
  return {
    files: new CapacitorCacheFiles(),
    transfer: new CapacitorFileTransfer(),
    text: new CapacitorTextFetcher(),
    md5: (text) => SparkMD5.hash(text),
    clock: videoCacheClock,
    playableAddress,
    // Through the worker's registration, so a state told before the page is controlled is not lost.
    announce: (path, state) => tellVideoCacheWorker(path, state),
  };
}
