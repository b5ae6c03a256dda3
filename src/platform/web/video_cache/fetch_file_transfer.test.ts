// @vitest-environment node
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryVideoCache, type MemoryVideoCache } from '../../../../test/memory_video_cache';
import { configureVideoCache, type FileAppender, type TransferRequest } from '../../../progressive_video_cache/cache_platform';
import { ProgressiveDownloader, type DownloadStream } from '../../../progressive_video_cache/progressive_downloader';
import { FetchFileTransfer } from './fetch_file_transfer';

/**
 * The pattern repeats only after 251 bytes, and the offsets used below are no multiples of 251, so
 * bytes written at a wrong place show up in a comparison.
 */
const video = Uint8Array.from({ length: 300_000 }, (_, i) => (i * 13) % 251);
const path = '/tmp/video_cache/ad.mp4';
/** Fake timers replace the global one; the waits on the real server need the real one. */
const realSetTimeout = setTimeout;

/**
 * What the server was asked for, in order of arrival; the range is null when the request had no
 * Range header.
 */
const seen: { path: string; range: string | null }[] = [];
/** Paths whose reply the client dropped before it was sent whole. */
const dropped = new Set<string>();

function answerRanges(req: IncomingMessage, res: ServerResponse): void {
  // Understands a single range with a start, such as "bytes=100000-" or "bytes=1000-1999"; a
  // request without one gets the whole file with a 200.
  const asked = /^bytes=(\d+)-(\d*)$/.exec(req.headers.range ?? '');
  if (asked === null) {
    res.writeHead(200, { 'Content-Length': video.length }).end(video);
    return;
  }
  const start = Number(asked[1]);
  // The end of a range is inclusive: 1000-1999 is 1000 bytes, hence the + 1 in the length and in
  // the subarray below. An end past the file is cut to its last byte.
  const end = asked[2] === '' ? video.length - 1 : Math.min(Number(asked[2]), video.length - 1);
  // A start of 300,000 is already one past the last byte, so a client that holds the whole file
  // gets a 416 carrying the total.
  if (start >= video.length) {
    res.writeHead(416, { 'Content-Range': `bytes */${String(video.length)}` }).end();
    return;
  }
  res.writeHead(206, { 'Content-Range': `bytes ${String(start)}-${String(end)}/${String(video.length)}`, 'Content-Length': end - start + 1 });
  res.end(video.subarray(start, end + 1));
}

const routes: Record<string, (req: IncomingMessage, res: ServerResponse) => void> = {
  '/ad.mp4': answerRanges,
  '/ignores-ranges.mp4': (_, res) => res.writeHead(200, { 'Content-Length': video.length }).end(video),
  '/no-length.mp4': (_, res) => {
    // With no Content-Length given, Node sends the body in chunks and the client cannot know the
    // total beforehand.
    res.writeHead(200);
    for (let offset = 0; offset < video.length; offset += 50_000) res.write(video.subarray(offset, offset + 50_000));
    res.end();
  },
  '/wrong-range.mp4': (_, res) => res.writeHead(206, { 'Content-Range': `bytes 0-${String(video.length - 1)}/${String(video.length)}` }).end(video),
  '/missing.mp4': (_, res) => res.writeHead(404).end('Not found'),
  // 100,000 bytes, then silence with the connection open.
  '/stalls.mp4': (_, res) => {
    res.writeHead(200, { 'Content-Length': video.length });
    res.write(video.subarray(0, 100_000));
  },
  '/no-head.mp4': () => undefined,
};

const server = createServer((req, res) => {
  const route = new URL(req.url ?? '/', 'http://localhost').pathname;
  seen.push({ path: route, range: req.headers.range ?? null });
  res.on('close', () => {
    // "close" comes after a full reply as well; only an unfinished one means that the client hung
    // up.
    if (!res.writableFinished) dropped.add(route);
  });
  (routes[route] ?? ((_, reply: ServerResponse) => reply.writeHead(404).end()))(req, res);
});
let origin = '';

let platform: MemoryVideoCache;

/**
 * A progress report is a tuple; an error and the end of the stream are strings, so one list keeps
 * the order of all three.
 */
type Seen = [downloaded: number, total: number | null, complete: boolean] | string;

function record(stream: DownloadStream): { events: Seen[]; ended: Promise<void> } {
  const events: Seen[] = [];
  // Resolves at onDone, not at an error, so a test that awaits it also sees the "end" that follows
  // a failure.
  const ended = new Promise<void>((resolve) => {
    stream.listen({
      onProgress: (p) => events.push([p.downloadedBytes, p.totalBytes, p.isComplete]),
      onError: (error) => events.push(`error: ${(error as Error).message}`),
      onDone: () => {
        events.push('end');
        resolve();
      },
    });
  });
  return { events, ended };
}

function download(route: string, options: { startByte?: number; endByte?: number } = {}): { events: Seen[]; ended: Promise<void> } {
  return record(ProgressiveDownloader.download(path, `${origin}${route}`, options));
}

/** Waits on real time, whatever the test has faked. */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let waited = 0; !check(); waited += 10) {
    if (waited > 5000) throw new Error(`Still waiting for ${what}`);
    await new Promise((resolve) => realSetTimeout(resolve, 10));
  }
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${String((server.address() as AddressInfo).port)}`;
});

afterAll(async () => {
  // close() calls back only when the connections have ended, so any still open are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  const memory = memoryVideoCache();
  // The transfer writes into the same file store that the platform exposes, so the tests can
  // inspect the bytes it wrote.
  platform = { ...memory, transfer: new FetchFileTransfer(memory.files) } as unknown as MemoryVideoCache;
  configureVideoCache(platform);
  // Emptied in place because the server's handler keeps pushing to this same array.
  seen.length = 0;
  dropped.clear();
});

afterEach(() => {
  ProgressiveDownloader.reset();
  // Done here and not in the tests, so that a failed assertion cannot leave fake timers to the
  // next one.
  vi.useRealTimers();
});

describe('ProgressiveDownloader over FetchFileTransfer', () => {
  it('streams a whole file and tells its length as it goes', async () => {
    const { events, ended } = download('/ad.mp4');
    await ended;
    expect(seen).toEqual([{ path: '/ad.mp4', range: null }]);
    // How many progress events come first depends on how the network splits the body, so only the
    // last three are fixed: the full count, the closing [-1, null, true] and the end.
    expect(events.slice(-3)).toEqual([[300_000, 300_000, true], [-1, null, true], 'end']);
    expect(events.length).toBeGreaterThanOrEqual(4);
    expect(platform.files.files.get(path)).toEqual(video);
  });

  it('continues a partial file to an identical one', async () => {
    platform.files.files.set(path, video.slice(0, 100_000));
    const { events, ended } = download('/ad.mp4', { startByte: 100_000 });
    await ended;
    // The range starts at the first byte not yet on file and has no end; progress counts from the
    // start of the video, so it finishes at 300,000 and not at 200,000.
    expect(seen).toEqual([{ path: '/ad.mp4', range: 'bytes=100000-' }]);
    expect(events.slice(-3)).toEqual([[300_000, 300_000, true], [-1, null, true], 'end']);
    expect(platform.files.files.get(path)).toEqual(video);
  });

  it('fetches a closed range into a file of its own', async () => {
    const { events, ended } = download('/ad.mp4', { startByte: 1000, endByte: 1999 });
    await ended;
    expect(seen).toEqual([{ path: '/ad.mp4', range: 'bytes=1000-1999' }]);
    // Progress gives positions in the source, so it ends at 2000 although the file holds just the
    // 1000 bytes from 1000 to 1999.
    expect(events).toEqual([[2000, 2000, true], [-1, null, true], 'end']);
    expect(platform.files.files.get(path)).toEqual(video.slice(1000, 2000));
  });

  it('writes the file afresh when the server answers a range with the whole file', async () => {
    // The nines differ from the video's start, so appending the full reply to them, or leaving any
    // in place, would fail the comparison.
    platform.files.files.set(path, new Uint8Array(100_000).fill(9));
    const { events, ended } = download('/ignores-ranges.mp4', { startByte: 100_000 });
    await ended;
    expect(events.at(-3)).toEqual([300_000, 300_000, true]);
    expect(platform.files.files.get(path)).toEqual(video);
  });

  it('goes without a total when the server sends no length', async () => {
    const { events, ended } = download('/no-length.mp4');
    await ended;
    // Leaves out the strings and the closing event. Without a total, no progress report may claim
    // completion, not even the one at 300,000 bytes.
    expect(events.filter((event) => typeof event !== 'string' && event[0] !== -1).every((event) => event[1] === null && !event[2])).toBe(true);
    expect(events.slice(-3)).toEqual([[300_000, null, false], [-1, null, true], 'end']);
    expect(platform.files.files.get(path)).toEqual(video);
  });

  it('completes a file that is already whole from the 416', async () => {
    platform.files.files.set(path, video);
    const { events, ended } = download('/ad.mp4', { startByte: video.length });
    await ended;
    expect(events).toEqual([[300_000, 300_000, true], [-1, null, true], 'end']);
    // toBe compares the array itself, so this also shows that nothing rewrote the file with equal
    // bytes.
    expect(platform.files.files.get(path)).toBe(video);
  });

  it.each([
    ['a 206 from another byte', '/wrong-range.mp4', 'Unexpected Content-Range'],
    ['a missing file', '/missing.mp4', 'HTTP 404'],
  ])('fails on %s and leaves the file as it was', async (_, route, message) => {
    // With 5000 bytes on file the request asks from byte 5000; a reply that starts at byte 0 would
    // put the video's beginning in the middle of the file.
    const before = video.slice(0, 5000);
    platform.files.files.set(path, before);
    const { events, ended } = download(route, { startByte: 5000 });
    await ended;
    expect(events).toEqual([`error: ${message}`, 'end']);
    expect(platform.files.files.get(path)).toBe(before);
  });

  it('drops the connection at a cancel and keeps what came', async () => {
    const { events } = download('/stalls.mp4');
    await until(() => platform.files.files.get(path)?.length === 100_000, 'the first 100,000 bytes');
    const before = [...events];
    ProgressiveDownloader.cancel(`${origin}/stalls.mp4`);
    await until(() => dropped.has('/stalls.mp4'), 'the connection to drop');
    // Gives a late event time to arrive, so the comparison below proves that a cancel sends
    // neither an error nor an end.
    await new Promise((resolve) => realSetTimeout(resolve, 50));
    expect(events).toEqual(before);
    expect(events.every((event) => typeof event !== 'string' && !event[2])).toBe(true);
    expect(platform.files.files.get(path)).toEqual(video.slice(0, 100_000));
  });

  it('fails after 30 seconds of silence and drops the connection', async () => {
    // Only these two timers are faked, so the sockets and the real server carry on while the test
    // moves the timeout by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { events, ended } = download('/stalls.mp4');
    await until(() => platform.files.files.get(path)?.length === 100_000, 'the first 100,000 bytes');
    const before = [...events];
    // Fake time stood still while the bytes arrived, so the silence is measured from the last
    // chunk: nothing at 29,999 ms, the error at 30,000.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(events).toEqual(before);
    await vi.advanceTimersByTimeAsync(1);
    await ended;
    expect(events).toEqual([...before, 'error: Nothing received for 30 seconds', 'end']);
    await until(() => dropped.has('/stalls.mp4'), 'the connection to drop');
  });

  it('fails when the server sends no head within 8 seconds', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { events, ended } = download('/no-head.mp4');
    // Once the server has the request, the client is surely waiting; fake time advanced before its
    // timer was set would not count.
    await until(() => seen.length === 1, 'the request');
    await vi.advanceTimersByTimeAsync(8000);
    await ended;
    expect(events).toEqual(['error: No reply within 8 seconds', 'end']);
    await until(() => dropped.has('/no-head.mp4'), 'the connection to drop');
  });
});

describe('FetchFileTransfer', () => {
  function request(url: string, onHead: TransferRequest['onHead'] = () => 'append'): TransferRequest {
    // The signal belongs to a controller nobody keeps, so these requests cannot be aborted; by
    // default the head is accepted for appending.
    return { url, path, headers: {}, signal: new AbortController().signal, onHead, onWritten: () => undefined };
  }

  it('commits the start of the file in small steps, then at least every 262,144 bytes', async () => {
    const memory = memoryVideoCache();
    const committedAt: number[] = [];
    const openAppend = memory.files.openAppend.bind(memory.files);
    vi.spyOn(memory.files, 'openAppend').mockImplementation(async (file, options) => {
      const appender = await openAppend(file, options);
      const counted: FileAppender = {
        write: (chunk) => appender.write(chunk),
        flush: () => {
          // Notes how long the file is at each flush, which is how much that flush commits.
          committedAt.push(memory.files.files.get(file)?.length ?? 0);
          return appender.flush();
        },
        close: () => appender.close(),
      };
      return counted;
    });
    const source = Uint8Array.from({ length: 600_000 }, (_, i) => i % 256);
    const chunks = Array.from({ length: 40 }, (_, i) => source.subarray(i * 15_000, (i + 1) * 15_000));
    const fetchFn = vi.fn(() => Promise.resolve(new Response(new ReadableStream({
      start(controller) {
        // Each chunk is sent as a copy with a buffer of its own, not as a view into the whole
        // source.
        for (const chunk of chunks) controller.enqueue(chunk.slice());
        controller.close();
      },
    }))));
    await new FetchFileTransfer(memory.files, fetchFn).run(request('https://cdn.test/ad.mp4'));
    // Chunks are 15,000 bytes, so steps fall on multiples of that: three steps of 75,000, then 18
    // chunks or 270,000, the first multiple past 262,144, reaching 495,000. The last 105,000 bytes
    // fill no further step and get no flush, yet the file is complete.
    expect(committedAt).toEqual([75_000, 150_000, 225_000, 495_000]);
    expect(memory.files.files.get(path)).toEqual(source);
  });

  it('sends If-Range to its own origin only: another would have to allow it first', async () => {
    const fetchFn = vi.fn<typeof fetch>(() => Promise.resolve(new Response('')));
    const headers = { Range: 'bytes=10-', 'If-Range': '"v1"' };
    const transfer = new FetchFileTransfer(memoryVideoCache().files, fetchFn);
    // Node has no page location, so a URL object, which also has an origin, takes its place for
    // the comparison.
    vi.stubGlobal('location', new URL('https://app.test/'));
    try {
      await transfer.run({ ...request('https://app.test/storage/ad.mp4'), headers });
      await transfer.run({ ...request('https://cdn.test/ad.mp4'), headers });
    } finally {
      vi.unstubAllGlobals();
    }
    // Both requests keep their Range; only the one to cdn.test loses If-Range.
    expect(fetchFn.mock.calls.map(([, init]) => init?.headers)).toEqual([headers, { Range: 'bytes=10-' }]);
  });

  it('opens no file for a refused head', async () => {
    const memory = memoryVideoCache();
    const open = vi.spyOn(memory.files, 'openAppend');
    const fetchFn = vi.fn(() => Promise.resolve(new Response('Not found', { status: 404 })));
    await new FetchFileTransfer(memory.files, fetchFn).run(request('https://cdn.test/ad.mp4', () => 'refuse'));
    // Opening would create a missing file or could empty an existing one, so a refusal has to be
    // acted on before that.
    expect(open).not.toHaveBeenCalled();
  });

  // Covers two other schemes and a text that does not parse as an address. fetch itself would
  // accept a data: address, so the rejection has to come before the call.
  it.each(['file:///sdcard/ad.mp4', 'data:video/mp4;base64,AAAA', 'not an address'])('fetches nothing from %s', async (url) => {
    const fetchFn = vi.fn<typeof fetch>();
    await expect(new FetchFileTransfer(memoryVideoCache().files, fetchFn).run(request(url))).rejects.toThrow();
    expect(fetchFn).not.toHaveBeenCalled();
  });
});
