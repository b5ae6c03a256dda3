/*
 * Runs the media handlers alone on their own mock server and compares what they serve, byte for
 * byte, with the files on disk. One video is loaded before the tests and is the yardstick for the
 * range cases: whole answers, partial ones, refused ranges and HEAD requests.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakeDb } from './fake_db';
import { mediaHandlers } from './handlers/media_handlers';
import { Scenario } from './scenario';

const STORAGE = 'http://api.rezirid.test/storage/';
const server = setupServer(...mediaHandlers({ db: new FakeDb(), scenario: new Scenario() }));
let video: Uint8Array;

/**
 * Vite treats the literal form `new URL(..., import.meta.url)` as an asset reference; with the
 * base in a variable this stays an ordinary file URL.
 */
async function onDisk(path: string): Promise<Uint8Array> {
  const here = import.meta.url;
  return new Uint8Array(await readFile(fileURLToPath(new URL(`./public/media/${path}`, here).href)));
}

beforeAll(async () => {
  server.listen({ onUnhandledFrame: 'error' });
  video = await onDisk('ads/801.mp4');
});
afterAll(() => server.close());

function get(path: string, range?: string): Promise<Response> {
  return fetch(STORAGE + path, { headers: range === undefined ? {} : { Range: range } });
}

describe('demo media under /storage/', () => {
  it.each([
    ['ads/801.mp4', 'video/mp4'],
    ['ads/802.mp3', 'audio/mpeg'],
    ['campaigns/501.jpg', 'image/jpeg'],
  ])('serves %s whole, as %s, and says it takes ranges', async (path, type) => {
    const file = await onDisk(path);
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('Content-Type')).toBe(type);
    expect(response.headers.get('Accept-Ranges')).toBe('bytes');
    expect(response.headers.get('Content-Length')).toBe(String(file.length));
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(file);
  });

  // The last two columns are inclusive byte positions. A negative `from` counts back from the end,
  // and -1 as `to` means the last byte, which is also where a range reaching past the end is cut
  // off.
  it.each([
    ['bytes=0-99', 0, 99],
    ['bytes=1000-1999', 1000, 1999],
    ['bytes=5000-', 5000, -1],
    ['bytes=-500', -500, -1],
    ['bytes=100-99999999', 100, -1],
  ])('answers %s with 206 and exactly those bytes', async (range, from, to) => {
    const size = video.length;
    // For `bytes=-500` this gives size - 500, so the answer is the last 500 bytes.
    const start = from < 0 ? size + from : from;
    const end = to < 0 ? size - 1 : to;
    const response = await get('ads/801.mp4', range);
    expect(response.status).toBe(206);
    expect(response.headers.get('Content-Range')).toBe(`bytes ${start}-${end}/${size}`);
    expect(response.headers.get('Accept-Ranges')).toBe('bytes');
    expect(response.headers.get('Content-Length')).toBe(String(end - start + 1));
    // `subarray` excludes its end, while a range includes it: `bytes=0-99` is 100 bytes,
    // `subarray(0, 100)`.
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(video.subarray(start, end + 1));
  });

  // The ranges are functions because the table is built while tests are collected, before
  // `beforeAll` has loaded the video and its size is known.
  it.each<[string, (size: number) => string]>([
    ['at the end', (size) => `bytes=${size}-`],
    ['beyond the end', (size) => `bytes=${size + 10}-${size + 20}`],
    ['backwards', () => 'bytes=500-100'],
    ['of an empty suffix', () => 'bytes=-0'],
    ['in another unit', () => 'items=0-10'],
  ])('refuses a range %s with 416', async (_kind, range) => {
    const response = await get('ads/801.mp4', range(video.length));
    expect(response.status).toBe(416);
    // With no range to report, the header gives `*` and the full size, from which a client can
    // work out a valid range.
    expect(response.headers.get('Content-Range')).toBe(`bytes */${video.length}`);
  });

  it('answers a HEAD with the length and no body, and 404 for a file it does not hold', async () => {
    const head = await fetch(`${STORAGE}ads/801.mp4`, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.headers.get('Content-Length')).toBe(String(video.length));
    expect((await head.arrayBuffer()).byteLength).toBe(0);
    expect((await get('ads/999.mp4')).status).toBe(404);
  });
});
