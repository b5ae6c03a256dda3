import SparkMD5 from 'spark-md5';
import type { VideoCachePlatform } from '../../../progressive_video_cache/cache_platform';
import { videoCacheClock } from '../../video_cache_clock';
import { FetchFileTransfer } from './fetch_file_transfer';
import { FetchTextFetcher } from './fetch_text_fetcher';
import { OpfsCacheFiles } from './opfs_cache_files';
import { pageWorkers, tellVideoCacheWorker, videoCacheAddress } from './video_cache_worker_link';

export interface WebVideoCacheOptions {
  /** The file store's root directory; the origin private file system unless given. */
  readonly root?: () => Promise<FileSystemDirectoryHandle>;
  readonly fetchFn?: typeof fetch;
  /** The origin the service worker serves the files at; the page's own unless given. */
  readonly origin?: string;
  readonly workers?: ServiceWorkerContainer;
}

/**
 * The video cache in a browser: files in the origin private file system, filled by streamed
 * fetches and played through the app's service worker, which serves a file while it grows.
 */
export function createWebVideoCache(options: WebVideoCacheOptions = {}): VideoCachePlatform {
  const files = new OpfsCacheFiles(options.root);
  const origin = options.origin ?? location.origin;
  const workers = options.workers ?? pageWorkers();
  return {
    files,
    transfer: new FetchFileTransfer(files, options.fetchFn),
    text: new FetchTextFetcher(options.fetchFn),
    md5: (text) => SparkMD5.hash(text),
    clock: videoCacheClock,
    playableAddress: (path, growing) => videoCacheAddress(origin, path, growing),
    announce: (path, state) => tellVideoCacheWorker(path, state, workers),
  };
}
