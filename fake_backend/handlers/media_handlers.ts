import type * as NodeFs from 'node:fs/promises';
import type * as NodeUrl from 'node:url';
import { bypass, http, HttpResponse, type HttpHandler, type HttpResponseResolver } from 'msw';
import type { BackendContext } from './handler_kit';

/** The bytes of one demo file by its storage path ("ads/801.mp4"), or null when there is none. */
export type MediaLoader = (path: string) => Promise<Uint8Array | null>;

/**
 * The seeded ads' media, by the bare storage paths their records carry. The files live in
 * fake_backend/public/media/ under the same paths (made by scripts/make_demo_media.sh).
 */
const MEDIA_TYPES: Readonly<Record<string, string>> = {
  'ads/801.mp4': 'video/mp4',
  'ads/802.mp3': 'audio/mpeg',
  'campaigns/501.jpg': 'image/jpeg',
};
const FOLDERS = ['ads', 'campaigns'] as const;
// Kept in variables so the demo's bundler leaves the Node-only modules alone.
const NODE_FS = 'node:fs/promises';
const NODE_URL = 'node:url';

function runsInNode(): boolean {
  return typeof process !== 'undefined' && typeof process.versions === 'object' && Boolean(process.versions.node);
}

/**
 * Node tests read the file from disk; the browser demo fetches it from the demo's public
 * folder (served at the page's root), past the mock service worker.
 */
export const loadPublicMedia: MediaLoader = async (path) => {
  try {
    if (runsInNode()) {
      const fs = (await import(/* @vite-ignore */ NODE_FS)) as typeof NodeFs;
      const url = (await import(/* @vite-ignore */ NODE_URL)) as typeof NodeUrl;
      // Through a variable: Vite rewrites `new URL(literal, import.meta.url)` into an asset address.
      const moduleUrl = import.meta.url;
      const file = url.fileURLToPath(new URL(`../public/media/${path}`, moduleUrl).href);
      return new Uint8Array(await fs.readFile(file));
    }
    const response = await fetch(bypass(new URL(`/media/${path}`, location.origin)));
    return response.ok ? new Uint8Array(await response.arrayBuffer()) : null;
  } catch {
    return null;
  }
};

type ByteRange = { start: number; end: number } | 'whole' | 'unsatisfiable';

/**
 * Reads a Range header against a file of `size` bytes: one "bytes=a-b", "bytes=a-" or
 * "bytes=-n" range. Several ranges are answered with the whole file, as a server may.
 */
export function byteRange(header: string | null, size: number): ByteRange {
  if (header === null) return 'whole';
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return header.includes(',') ? 'whole' : 'unsatisfiable';
  const [, first = '', last = ''] = match;
  if (first === '') {
    const suffix = Number(last);
    if (last === '' || suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  return start >= size || start > end ? 'unsatisfiable' : { start, end };
}

function mediaAnswer(request: Request, bytes: Uint8Array, contentType: string): Response {
  const range = byteRange(request.headers.get('Range'), bytes.length);
  const withBody = request.method !== 'HEAD';
  if (range === 'unsatisfiable') {
    return new HttpResponse(null, { status: 416, headers: { 'Content-Range': `bytes */${String(bytes.length)}`, 'Accept-Ranges': 'bytes' } });
  }
  const headers: Record<string, string> = { 'Content-Type': contentType, 'Accept-Ranges': 'bytes' };
  if (range === 'whole') {
    headers['Content-Length'] = String(bytes.length);
    return new HttpResponse(withBody ? bytes : null, { status: 200, headers });
  }
  const part = bytes.subarray(range.start, range.end + 1);
  headers['Content-Length'] = String(part.length);
  headers['Content-Range'] = `bytes ${String(range.start)}-${String(range.end)}/${String(bytes.length)}`;
  return new HttpResponse(withBody ? part : null, { status: 206, headers });
}

/**
 * The seeded ads' video, audio and picture under the API server's "/storage/", where the app
 * looks for a bare storage path. Answers byte ranges as a file server does (206, or 416 for a
 * range outside the file), which the video cache relies on to resume a download.
 */
export function mediaHandlers(_ctx: BackendContext, load: MediaLoader = loadPublicMedia): HttpHandler[] {
  const files = new Map<string, Promise<Uint8Array | null>>();
  const bytesOf = (path: string): Promise<Uint8Array | null> => {
    let loading = files.get(path);
    if (!loading) {
      loading = load(path).then((bytes) => {
        // A failed read is tried again on the next request instead of being remembered.
        if (!bytes) files.delete(path);
        return bytes;
      });
      files.set(path, loading);
    }
    return loading;
  };
  const serve = (folder: string): HttpResponseResolver => async ({ request, params }) => {
    const path = `${folder}/${String(params.file)}`;
    const contentType = MEDIA_TYPES[path];
    const bytes = contentType ? await bytesOf(path) : null;
    if (!contentType || !bytes) return new HttpResponse('Not found.', { status: 404, headers: { 'Content-Type': 'text/plain' } });
    return mediaAnswer(request, bytes, contentType);
  };
  return FOLDERS.flatMap((folder) => [
    http.get(`*/storage/${folder}/:file`, serve(folder)),
    http.head(`*/storage/${folder}/:file`, serve(folder)),
  ]);
}
