import { describeError, Logger } from '../../../utils/logger';

const logger = new Logger('VideoCacheWorker');

/** The app's service worker (video_cache_worker.js beside this file, emitted at the site's root), which plays the video cache's files. */
export const VIDEO_CACHE_WORKER_URL = '/video_cache_worker.js';
const ADDRESS_PREFIX = '/__video_cache';

/** The page's service workers; absent where the origin is not secure. */
export function pageWorkers(): ServiceWorkerContainer | undefined {
  return (navigator as { serviceWorker?: ServiceWorkerContainer }).serviceWorker;
}

/**
 * Where the service worker serves the cache's file at `path`. A file still being downloaded is
 * marked, so the worker waits for the download's announcement instead of taking the bytes on
 * hand for the whole file.
 */
export function videoCacheAddress(origin: string, path: string, growing: boolean): string {
  const encoded = path.split('/').map(encodeURIComponent).join('/');
  return `${origin}${ADDRESS_PREFIX}${encoded}${growing ? '?growing=1' : ''}`;
}

/**
 * Registers the service worker once the page has loaded, so it does not compete with the first
 * screen. Without service workers (an insecure origin), cached videos play from the network.
 */
export function registerVideoCacheWorker(container = pageWorkers()): void {
  if (container === undefined) return;
  const register = (): void => {
    container.register(VIDEO_CACHE_WORKER_URL).catch((error: unknown) => {
      logger.warning(`Video cache worker not registered: ${describeError(error)}`);
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/**
 * Tells the service worker how a file's download stands. Messages go through the one ready
 * registration, so they arrive in the order they were sent, also before the page is controlled.
 */
export function tellVideoCacheWorker(
  path: string,
  state: { readonly total: number | null; readonly running: boolean },
  container = pageWorkers(),
): void {
  if (container === undefined) return;
  const message = { type: 'video-cache-state', path, total: state.total, running: state.running };
  void container.ready.then((registration) => registration.active?.postMessage(message));
}
