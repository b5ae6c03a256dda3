/*
 * The app's service worker. It plays the ad video cache's files: the player opens
 * /__video_cache/<path of the file> and this worker answers it from the browser's origin private
 * file system, byte ranges included, as a file server would. A file still being downloaded is
 * served as its bytes arrive, up to the full length its download announced, so a video can start
 * before it is whole. On the phone a growing file is read through the WebView's local file
 * address instead (/__video_cache/growing?src=<that address>&path=<the file's path>).
 *
 * The page tells it how each download stands with messages
 * { type: 'video-cache-state', path, total, running }. Every other request is left to the
 * network, or to the listeners of a script loaded beside this one: a page has one service
 * worker, so the demo's own worker loads this script and its fake backend together.
 */
(() => {
  'use strict';

  const PREFIX = '/__video_cache';
  /** The root the cache's paths start with (the file store has no path of its own). */
  const STORE_ROOT = '/opfs';
  /** The cache's own folder: nothing else of the file store is served. */
  const CACHE_FOLDER = 'video_cache';
  const LOCAL_FILE_ROUTE = '/_capacitor_file_';
  const POLL_MS = 100;
  /** How long a request marked growing waits for its download's first announcement. */
  const ANNOUNCEMENT_WAIT_MS = 2_000;
  /** A growing file that gains nothing for this long is given up. */
  const STALL_MS = 30_000;
  const CHUNK_BYTES = 512 * 1024;
  /** The kinds of file a player opens; the cache's other files (its metadata, files still being written) are not served. */
  const CONTENT_TYPES = { mp4: 'video/mp4', m3u8: 'application/vnd.apple.mpegurl', ts: 'video/mp2t' };

  /** Path -> { total, running }, as the page last announced it. */
  const downloads = new Map();

  self.addEventListener('install', () => {
    void self.skipWaiting();
  });

  // The first page load is to be served too, not only the next one.
  self.addEventListener('activate', (event) => {
    event.waitUntil(self.clients.claim());
  });

  self.addEventListener('message', (event) => {
    const data = event.data;
    if (data === null || typeof data !== 'object' || data.type !== 'video-cache-state' || typeof data.path !== 'string') return;
    downloads.set(data.path, { total: typeof data.total === 'number' ? data.total : null, running: data.running === true });
  });

  self.addEventListener('fetch', (event) => {
    const { request } = event;
    const url = new URL(request.url);
    if (url.origin !== self.location.origin || !url.pathname.startsWith(`${PREFIX}/`)) return;
    if (request.method !== 'GET' && request.method !== 'HEAD') return;
    event.respondWith(answer(request, url));
    // A listener loaded after this one into the same worker must not answer it as well.
    event.stopImmediatePropagation();
  });

  const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

  function plainAnswer(status, text) {
    return new Response(text, { status, headers: { 'Content-Type': 'text/plain; charset=utf-8' } });
  }

  /** The content type of a file a player opens, or null for any other file. */
  function contentTypeOf(path) {
    const extension = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? '';
    return Object.hasOwn(CONTENT_TYPES, extension) ? CONTENT_TYPES[extension] : null;
  }

  /** Whether a path names a playable file inside a folder of the cache's own, climbing nowhere. */
  function isCacheFile(segments, cacheFolderAt) {
    if (segments.some((segment) => segment === '' || segment === '.' || segment === '..' || segment.includes('/'))) return false;
    return cacheFolderAt >= 0 && segments.length > cacheFolderAt + 1 && contentTypeOf(segments[segments.length - 1]) !== null;
  }

  /** The file's path from /__video_cache/opfs/video_cache/<path>, or null for anything else. */
  function storePathOf(pathname) {
    let segments;
    try {
      segments = pathname.slice(PREFIX.length + 1).split('/').map(decodeURIComponent);
    } catch {
      return null;
    }
    if (`/${segments[0] ?? ''}` !== STORE_ROOT || segments[1] !== CACHE_FOLDER || !isCacheFile(segments, 1)) return null;
    return `/${segments.join('/')}`;
  }

  /** Whether a file of the phone lies in the cache's folder (under the app's cache directory) and is playable. */
  function isLocalCacheFile(path) {
    const segments = path.split('/').slice(1);
    return path.startsWith('/') && isCacheFile(segments, segments.lastIndexOf(CACHE_FOLDER));
  }

  /** A file of the origin private file system: what it holds now, and its bytes. */
  function storeSource(path) {
    const names = path.slice(STORE_ROOT.length + 1).split('/');
    let handle = null;
    const fileHandle = async () => {
      if (handle !== null) return handle;
      try {
        let directory = await navigator.storage.getDirectory();
        for (const name of names.slice(0, -1)) directory = await directory.getDirectoryHandle(name);
        handle = await directory.getFileHandle(names[names.length - 1]);
        return handle;
      } catch (error) {
        if (error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')) return null;
        throw error;
      }
    };
    return {
      path,
      async size() {
        const found = await fileHandle();
        return found === null ? null : (await found.getFile()).size;
      },
      async read(start, end) {
        const found = await fileHandle();
        if (found === null) return new Uint8Array(0);
        try {
          const file = await found.getFile();
          return new Uint8Array(await file.slice(start, end).arrayBuffer());
        } catch (error) {
          // The file was committed anew between the look and the read: the next pull reads it again.
          if (error instanceof DOMException && error.name === 'NotReadableError') return new Uint8Array(0);
          throw error;
        }
      },
    };
  }

  /** The total of a Content-Range ("bytes 0-0/1234"), or null. */
  function rangeTotal(header) {
    const match = /\/(\d+)\s*$/.exec(header ?? '');
    return match ? Number(match[1]) : null;
  }

  /**
   * A file behind the phone's local file address, which the WebView serves. That server sends
   * the whole file to some range requests, so a read tells the two apart by the bytes it gets.
   */
  function localFileSource(address, path) {
    return {
      path,
      async size() {
        const response = await fetch(address, { headers: { Range: 'bytes=0-0' }, cache: 'no-store' });
        void response.body?.cancel();
        if (response.status === 404) return null;
        if (response.status === 206) return rangeTotal(response.headers.get('Content-Range'));
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        const length = response.headers.get('Content-Length');
        return length === null ? null : Number(length);
      },
      async read(start, end) {
        const response = await fetch(address, { headers: { Range: `bytes=${start}-${end - 1}` }, cache: 'no-store' });
        if (response.status === 416 || response.body === null) return new Uint8Array(0);
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        const wanted = end - start;
        const reader = response.body.getReader();
        const chunks = [];
        let received = 0;
        // A body from byte 0 holds more than the range asked for once `start` is above 0.
        while (received < end) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          received += value.length;
        }
        void reader.cancel();
        const bytes = new Uint8Array(received);
        let offset = 0;
        for (const chunk of chunks) {
          bytes.set(chunk, offset);
          offset += chunk.length;
        }
        const fromZero = response.status === 200 || received > wanted;
        return fromZero ? bytes.slice(start, end) : bytes.slice(0, wanted);
      },
    };
  }

  function sourceFor(url) {
    if (url.pathname === `${PREFIX}/growing`) {
      const address = url.searchParams.get('src');
      if (address === null) return null;
      let local;
      try {
        local = new URL(address);
      } catch {
        return null;
      }
      if (local.origin !== self.location.origin || !local.pathname.startsWith(`${LOCAL_FILE_ROUTE}/`)) return null;
      let localPath;
      try {
        localPath = decodeURIComponent(local.pathname.slice(LOCAL_FILE_ROUTE.length));
      } catch {
        return null;
      }
      // The file's path names its download in the announcements.
      const path = url.searchParams.get('path') ?? localPath;
      if (!isLocalCacheFile(localPath) || !isLocalCacheFile(path)) return null;
      return { source: localFileSource(local.href, path), growing: true };
    }
    const path = storePathOf(url.pathname);
    return path === null ? null : { source: storeSource(path), growing: url.searchParams.get('growing') === '1' };
  }

  /** The download's state; a request marked growing waits a little for the page to announce it. */
  async function downloadState(path, growing) {
    const waitUntil = Date.now() + (growing ? ANNOUNCEMENT_WAIT_MS : 0);
    for (;;) {
      const state = downloads.get(path);
      if (state !== undefined || Date.now() >= waitUntil) return state ?? null;
      await sleep(POLL_MS);
    }
  }

  /** One "bytes=" range against a length: { start, end } (end included), 'whole', or 'unsatisfiable'. */
  function rangeOf(header, length) {
    if (header === null) return 'whole';
    const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
    // Several ranges, or one this worker cannot read, are answered with the whole file.
    if (!match || (match[1] === '' && match[2] === '')) return 'whole';
    if (match[1] === '') {
      const suffix = Number(match[2]);
      return suffix === 0 || length === 0 ? 'unsatisfiable' : { start: Math.max(0, length - suffix), end: length - 1 };
    }
    const start = Number(match[1]);
    const end = match[2] === '' ? length - 1 : Math.min(Number(match[2]), length - 1);
    return start >= length || start > end ? 'unsatisfiable' : { start, end };
  }

  /**
   * The bytes from `start` to `end` (included; null: until the download stops), read as they
   * reach the file. It fails when the download stops, or stalls, before they are all there.
   */
  function bodyOf(source, start, end) {
    let position = start;
    let lastGrowth = Date.now();
    let cancelled = false;
    return new ReadableStream({
      async pull(controller) {
        while (!cancelled) {
          if (end !== null && position > end) {
            controller.close();
            return;
          }
          // The state is read before the size: a download announces its end only once its last bytes are in the file.
          const running = downloads.get(source.path)?.running === true;
          const size = (await source.size()) ?? 0;
          const stop = end === null ? size : Math.min(size, end + 1);
          if (position < stop) {
            const bytes = await source.read(position, Math.min(stop, position + CHUNK_BYTES));
            if (bytes.length > 0) {
              position += bytes.length;
              lastGrowth = Date.now();
              controller.enqueue(bytes);
              return;
            }
          } else if (!running) {
            if (end === null) controller.close();
            else controller.error(new Error('The download stopped before the end of the file'));
            return;
          }
          if (Date.now() - lastGrowth > STALL_MS) {
            controller.error(new Error('The download stalled'));
            return;
          }
          await sleep(POLL_MS);
        }
      },
      cancel() {
        cancelled = true;
      },
    });
  }

  async function answer(request, url) {
    try {
      const found = sourceFor(url);
      if (found === null) return plainAnswer(404, 'Not found.');
      const { source, growing } = found;
      const state = await downloadState(source.path, growing);
      const running = state?.running === true;
      const size = await source.size();
      if (size === null && !running) return plainAnswer(404, 'Not found.');
      // While the download runs the file is as long as the download will make it.
      const length = running ? state.total : size;
      const headers = { 'Content-Type': contentTypeOf(source.path) ?? 'application/octet-stream', 'Cache-Control': 'no-store' };
      const withBody = request.method === 'GET';
      if (length === null) {
        // No length known: the bytes from the start, for as long as the download brings them.
        return new Response(withBody ? bodyOf(source, 0, null) : null, { status: 200, headers });
      }
      headers['Accept-Ranges'] = 'bytes';
      const range = rangeOf(request.headers.get('Range'), length);
      if (range === 'unsatisfiable') {
        return new Response(null, { status: 416, headers: { ...headers, 'Content-Range': `bytes */${length}` } });
      }
      if (range === 'whole') {
        headers['Content-Length'] = String(length);
        return new Response(withBody && length > 0 ? bodyOf(source, 0, length - 1) : null, { status: 200, headers });
      }
      headers['Content-Length'] = String(range.end - range.start + 1);
      headers['Content-Range'] = `bytes ${range.start}-${range.end}/${length}`;
      return new Response(withBody ? bodyOf(source, range.start, range.end) : null, { status: 206, headers });
    } catch (error) {
      return plainAnswer(500, error instanceof Error ? error.message : String(error));
    }
  }
})();
