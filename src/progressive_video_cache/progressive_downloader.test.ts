/*
 * Drives `ProgressiveDownloader` through its static methods against an in-memory platform that is
 * configured before each test. A test puts a resource behind the shared URL, sometimes a partial
 * file behind the shared path, starts a download and compares three things: the events in order,
 * the bytes in the file, and the requests the transfer saw. Where the head or the timing is what
 * matters, a hand-made transfer replaces the in-memory one. Running downloads are registered in a
 * static map, so they are reset after each test to keep one from reaching into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryVideoCache, type MemoryResource, type MemoryVideoCache } from '../../test/memory_video_cache';
import { configureVideoCache, type FileTransfer, type TransferRequest } from './cache_platform';
import { DownloadHttpError, ProgressiveDownloader, type DownloadStream } from './progressive_downloader';

const url = 'https://cdn.test/ad.mp4';
const path = '/tmp/video_cache/ad.mp4';

let platform: MemoryVideoCache;

/**
 * The values cycle with a period of 251 bytes (byte 35 is 245, byte 36 is 252 % 251 = 1). A piece
 * written at the wrong offset therefore differs from the expected one unless the shift is a
 * multiple of 251.
 */
function body(length: number): Uint8Array {
  return Uint8Array.from({ length }, (_, i) => (i * 7) % 251);
}

/**
 * Must run before the download starts. It returns the resource's own array, not a copy, so a test
 * can compare the file with it by content or, with `toBe`, by identity.
 */
function serve(resource: MemoryResource): Uint8Array {
  platform.transfer.resources.set(url, resource);
  return resource.body;
}

type Seen = [downloaded: number, total: number | null, complete: boolean] | string;

/** Listens at once and writes down every event: progress as a triple, errors by message, the end. */
function record(stream: DownloadStream): { events: Seen[]; errors: unknown[]; ended: Promise<void> } {
  const events: Seen[] = [];
  const errors: unknown[] = [];
  // Resolves from `onDone` alone. A cancelled download never sends its end, so a test that cancels
  // must not await this.
  const ended = new Promise<void>((resolve) => {
    stream.listen({
      onProgress: (p) => events.push([p.downloadedBytes, p.totalBytes, p.isComplete]),
      onError: (error) => {
        errors.push(error);
        events.push(`error: ${(error as Error).message}`);
      },
      onDone: () => {
        events.push('end');
        resolve();
      },
    });
  });
  return { events, errors, ended };
}

/** Lets every promise and queued event run. */
async function quiet(): Promise<void> {
  // Each turn lets the microtasks queued so far run, and twenty turns cover chains where one
  // promise or channel event queues the next. It moves no timers, so it suits checks that nothing
  // more happens.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** A transfer that only shows the downloader a head, and lets the test go on from there. */
function headOnlyTransfer(status: number, headers: Record<string, string>): { modes: string[] } {
  const modes: string[] = [];
  const transfer: FileTransfer = {
    run(request) {
      // Lower-casing both the stored names and the asked one makes the lookup ignore case, as HTTP
      // header names do.
      const lower = Object.fromEntries(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));
      modes.push(request.onHead({ status, header: (name) => lower[name.toLowerCase()] ?? null }));
      return Promise.resolve();
    },
  };
  configureVideoCache({ ...platform, transfer });
  return { modes };
}

beforeEach(() => {
  platform = memoryVideoCache();
  configureVideoCache(platform);
});

afterEach(() => {
  ProgressiveDownloader.reset();
});

describe('ProgressiveDownloader.download', () => {
  it.each([
    [{}, null],
    [{ startByte: 5000 }, 'bytes=5000-'],
    [{ startByte: 100, endByte: 199 }, 'bytes=100-199'],
    [{ startByte: 0, endByte: 99 }, 'bytes=0-99'],
  ])('asks %o with the range %s', async (options, range) => {
    serve({ body: body(10_000) });
    await record(ProgressiveDownloader.download(path, url, options)).ended;
    // A range is sent when either end is set: bytes 0 to 99 need one although the start is 0,
    // while a plain download from 0 sends none.
    expect(platform.transfer.seen).toEqual([{ url, range }]);
  });

  it('tells progress once per 65,536 bytes and after the file is closed, then the done marker', async () => {
    const whole = serve({ body: body(100_000), chunkBytes: 16_384 });
    const { events, ended } = record(ProgressiveDownloader.download(path, url));
    await ended;
    // Four chunks of 16,384 bytes make 65,536, the first report. The chunks after it reach
    // 100,000, just 34,464 further and short of another step, so that count is told once the
    // transfer has resolved.
    expect(events).toEqual([[65_536, 100_000, false], [100_000, 100_000, true], [-1, null, true], 'end']);
    expect(platform.files.files.get(path)).toEqual(whole);
  });

  it('continues a partial file from its length', async () => {
    const whole = serve({ body: body(6000) });
    platform.files.files.set(path, whole.slice(0, 5000));
    const { events, ended } = record(ProgressiveDownloader.download(path, url, { startByte: 5000 }));
    await ended;
    // The 1,000 bytes that arrive are far below the reporting step, so the one progress is the
    // closing one, and it counts the 5,000 bytes already on disk.
    expect(events).toEqual([[6000, 6000, true], [-1, null, true], 'end']);
    expect(platform.files.files.get(path)).toEqual(whole);
  });

  it('tells no total when the server gives no length', async () => {
    serve({ body: body(100_000), noLength: true });
    const { events, ended } = record(ProgressiveDownloader.download(path, url));
    await ended;
    // Without a total, a progress event can't claim to be complete, not even the last one. Only
    // the done marker says so.
    expect(events).toEqual([[65_536, null, false], [100_000, null, false], [-1, null, true], 'end']);
  });

  it('writes the file afresh when a range is answered with the whole file', async () => {
    const whole = serve({ body: body(20_000), ignoresRanges: true });
    platform.files.files.set(path, new Uint8Array(5000).fill(9));
    const { events, ended } = record(ProgressiveDownloader.download(path, url, { startByte: 5000 }));
    await ended;
    // The count restarts at 0 with the 200 reply. Had it kept the start byte, this would read
    // 25,000.
    expect(events.at(-3)).toEqual([20_000, 20_000, true]);
    expect(platform.files.files.get(path)).toEqual(whole);
  });

  it('fills the file with a closed range alone, counting in the remote file', async () => {
    const whole = serve({ body: body(1000) });
    platform.files.files.set(path, new Uint8Array(30).fill(9));
    const { events, ended } = record(ProgressiveDownloader.download(path, url, { startByte: 100, endByte: 199 }));
    await ended;
    // The total is the last byte of the range plus one, 199 + 1 = 200, although the file itself
    // holds 100 bytes. The 30 old bytes are gone because a closed range replaces the file instead
    // of appending.
    expect(events).toEqual([[200, 200, true], [-1, null, true], 'end']);
    expect(platform.files.files.get(path)).toEqual(whole.slice(100, 200));
  });

  it('completes a file that already holds every byte, when the server refuses the range', async () => {
    const whole = serve({ body: body(6000) });
    platform.files.files.set(path, whole);
    const { events, ended } = record(ProgressiveDownloader.download(path, url, { startByte: 6000 }));
    await ended;
    expect(events).toEqual([[6000, 6000, true], [-1, null, true], 'end']);
    // Identity matters here: fetching the file again from byte 0 would give the same events and
    // equal bytes, but not leave this very array in place.
    expect(platform.files.files.get(path)).toBe(whole);
  });

  it.each([
    ['a missing file', { body: new Uint8Array(0), status: 404 }, 0, 'HTTP 404'],
    ['a server error', { body: new Uint8Array(0), status: 503 }, 0, 'HTTP 503'],
  ])('fails on %s without writing', async (_, resource, startByte, message) => {
    serve(resource);
    const before = new Uint8Array(startByte).fill(9);
    platform.files.files.set(path, before);
    const { events, errors, ended } = record(ProgressiveDownloader.download(path, url, { startByte }));
    await ended;
    expect(events).toEqual([`error: ${message}`, 'end']);
    expect(errors[0]).toBeInstanceOf(DownloadHttpError);
    // Any two empty arrays are equal, so only `toBe` can show that the file was left alone.
    expect(platform.files.files.get(path)).toBe(before);
  });

  it.each([
    ['a 206 from another byte', 206, { 'Content-Range': 'bytes 0-999/1000', 'Content-Length': '1000' }, {}, 'Unexpected Content-Range'],
    ['a 206 without Content-Range', 206, { 'Content-Length': '500' }, {}, 'Unexpected Content-Range'],
    ['a 206 past the closed range', 206, { 'Content-Range': 'bytes 500-999/1000' }, { endByte: 599 }, 'Unexpected Content-Range'],
    ['a 200 to a closed range', 200, { 'Content-Length': '1000' }, { endByte: 599 }, 'The server sent the whole file for a byte range'],
  ])('refuses %s', async (_, status, headers, options, message) => {
    const { modes } = headOnlyTransfer(status, headers);
    const { events, ended } = record(ProgressiveDownloader.download(path, url, { startByte: 500, ...options }));
    await ended;
    // A single entry proves there was no second attempt: these refusals carry an error but no
    // restart, unlike a changed or shortened file.
    expect(modes).toEqual(['refuse']);
    expect(events).toEqual([`error: ${message}`, 'end']);
  });

  it('fetches again from byte 0 a file shorter than the part on disk', async () => {
    const whole = serve({ body: body(6000) });
    platform.files.files.set(path, new Uint8Array(7000).fill(9));
    const { events, ended } = record(ProgressiveDownloader.download(path, url, { startByte: 7000 }));
    await ended;
    // The server's length of 6,000 doesn't match the 7,000 bytes on disk, so the start byte drops
    // to 0 and the second request has no range. The refused first reply leaves no trace in the
    // events.
    expect(platform.transfer.seen).toEqual([{ url, range: 'bytes=7000-' }, { url, range: null }]);
    expect(events).toEqual([[6000, 6000, true], [-1, null, true], 'end']);
    expect(platform.files.files.get(path)).toEqual(whole);
  });

  describe('resuming a file of a known version', () => {
    const old = body(10_000);
    // Same length, but different at every position, since no whole number equals 255 minus itself.
    // A file mixed from old and new bytes can't pass for either.
    const changed = body(10_000).map((byte) => 255 - byte);

    it.each([
      ['its ETag', { etag: '"v1"' }, { validator: '"v1"', totalBytes: 10_000 }, '"v1"'],
      ['its Last-Modified, when the ETag is weak', { etag: 'W/"v1"', lastModified: 'Tue, 01 Apr 2025 10:00:00 GMT' },
        { validator: 'Tue, 01 Apr 2025 10:00:00 GMT', totalBytes: 10_000 }, 'Tue, 01 Apr 2025 10:00:00 GMT'],
    ])('continues the same file, on condition of %s', async (_case, versions, resumes, ifRange) => {
      serve({ body: old, ...versions });
      platform.files.files.set(path, old.slice(0, 4000));
      const starts: unknown[] = [];
      const stream = ProgressiveDownloader.download(path, url, { startByte: 4000, resumes });
      // `record` doesn't note the start event, so this test listens with its own handlers.
      await new Promise<void>((resolve) => stream.listen({ onStart: (start) => starts.push(start), onDone: resolve }));
      expect(platform.transfer.seen).toEqual([{ url, range: 'bytes=4000-', ifRange }]);
      expect(starts).toEqual([{ fromByte: 4000, totalBytes: 10_000, validator: resumes.validator }]);
      expect(platform.files.files.get(path)).toEqual(old);
    });

    it.each([
      ['a server that honours If-Range answers the new file whole', { etag: '"v2"' }, { validator: '"v1"', totalBytes: 10_000 }, 1],
      ['a 206 of another ETag', { etag: '"v2"', ignoresIfRange: true }, { validator: '"v1"', totalBytes: 10_000 }, 2],
      ['a 206 of another length', { ignoresIfRange: true }, { validator: null, totalBytes: 12_000 }, 2],
    ])('starts again from byte 0 when the file changed: %s', async (_case, resource, resumes, requests) => {
      serve({ body: changed, ...resource });
      platform.files.files.set(path, old.slice(0, 4000));
      const { events, ended } = record(ProgressiveDownloader.download(path, url, { startByte: 4000, resumes }));
      await ended;
      // One request is enough when the reply is a 200, which already replaces the file. A 206 that
      // contradicts the known validator or length is refused, and a second request without a range
      // follows.
      expect(platform.transfer.seen).toHaveLength(requests);
      expect(events.slice(-3)).toEqual([[10_000, 10_000, true], [-1, null, true], 'end']);
      expect(platform.files.files.get(path)).toEqual(changed);
    });
  });

  it('reads the length of a 206 from its Content-Range', async () => {
    const { modes } = headOnlyTransfer(206, { 'Content-Range': 'bytes 5000-5999/6000', 'Content-Length': '999999' });
    const { events, ended } = record(ProgressiveDownloader.download(path, url, { startByte: 5000 }));
    await ended;
    expect(modes).toEqual(['append']);
    // The total is the 6,000 from Content-Range. Adding Content-Length to the start byte would
    // give 1,004,999. No body follows, so the count stays at 5,000.
    expect(events[0]).toEqual([5000, 6000, false]);
  });

  it('fetches only http and https addresses', async () => {
    const { events, ended } = record(ProgressiveDownloader.download(path, 'file:///sdcard/ad.mp4'));
    await ended;
    expect(events).toEqual(['error: Only http and https addresses are downloaded', 'end']);
    expect(platform.transfer.seen).toEqual([]);
  });

  it('holds the events until a listener comes, and takes only one', async () => {
    serve({ body: body(1000) });
    const stream = ProgressiveDownloader.download(path, url);
    // The whole file arrives with nobody listening, which shows that the transfer doesn't wait for
    // a listener.
    await vi.waitFor(() => expect(platform.files.files.get(path)?.length).toBe(1000));
    const { events, ended } = record(stream);
    await ended;
    expect(events).toEqual([[1000, 1000, true], [-1, null, true], 'end']);
    expect(() => stream.listen({})).toThrow();
  });

  it('stops at a cancel: no further event, no end, the chunks written so far stay', async () => {
    const whole = serve({ body: body(400_000), chunkBytes: 65_536 });
    let chunks = 0;
    let release = (): void => undefined;
    // The promise's executor runs at once, so `release` is already the real resolver when the test
    // calls it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The third chunk is held back, so exactly two chunks of 65,536 bytes are written when the
    // cancel comes.
    platform.transfer.beforeChunk = () => (++chunks === 3 ? held : Promise.resolve());
    const { events } = record(ProgressiveDownloader.download(path, url));
    await vi.waitFor(() => expect(events).toHaveLength(2));
    ProgressiveDownloader.cancel(url);
    release();
    await platform.transfer.ended();
    await quiet();
    expect(events).toEqual([[65_536, 400_000, false], [131_072, 400_000, false]]);
    expect(platform.files.files.get(path)).toEqual(whole.slice(0, 131_072));
  });

  it('lets a cancel reach only the newer download of a URL, even after the older one ends', async () => {
    serve({ body: body(1000) });
    let chunks = 0;
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The older download takes the first chunk and finishes, while the newer one hangs before its
    // own.
    platform.transfer.beforeChunk = () => (++chunks === 2 ? held : Promise.resolve());
    const older = record(ProgressiveDownloader.download(`${path}.1`, url));
    const newer = record(ProgressiveDownloader.download(`${path}.2`, url));
    await older.ended;
    ProgressiveDownloader.cancel(url);
    release();
    await quiet();
    expect(older.events.at(-1)).toBe('end');
    // When the older download settles, it removes its registration only if the map still holds it.
    // Otherwise the cancel would find nothing and the newer download would run to its end and
    // report.
    expect(newer.events).toEqual([]);
  });
});

describe('ProgressiveDownloader time-outs', () => {
  beforeEach(() => {
    // Microtasks stay real, because the event channel delivers through `queueMicrotask` and the
    // transfers rely on promises.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A transfer that hangs until it is aborted; the test moves it on through `request`. */
  function hangingTransfer(): { request: () => TransferRequest } {
    let seen: TransferRequest | null = null;
    configureVideoCache({
      ...platform,
      transfer: {
        run: (request) =>
          new Promise<void>((_, reject) => {
            // Set while `download` is still running, since the downloader reaches the transfer
            // without awaiting anything first. `request()` can therefore be used directly
            // afterwards.
            seen = request;
            // The rejection arrives after the time-out has already failed the download, so it must
            // not add a second error.
            request.signal.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
          }),
      },
    });
    return { request: () => seen! };
  }

  it('fails when no head comes within 8 seconds, and stops the transfer', async () => {
    const { request } = hangingTransfer();
    const { events, ended } = record(ProgressiveDownloader.download(path, url));
    await vi.advanceTimersByTimeAsync(7999);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await ended;
    expect(events).toEqual(['error: No reply within 8 seconds', 'end']);
    expect(request().signal.aborted).toBe(true);
  });

  it('fails after 30 seconds without a byte, each byte starting the wait afresh', async () => {
    const { request } = hangingTransfer();
    const { events, ended } = record(ProgressiveDownloader.download(path, url));
    // Accepting the head replaces the 8-second timer with the 30-second one.
    expect(request().onHead({ status: 200, header: (name) => (name === 'Content-Length' ? '100000' : null) })).toBe('replace');
    await vi.advanceTimersByTimeAsync(20_000);
    // The argument is the total written by this transfer, not an increment. 70,000 passes the
    // 65,536 step, so it is reported at once.
    request().onWritten(70_000);
    // By now 49,999 ms have passed since the head, well over 30 seconds, yet only 29,999 since the
    // last byte.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(events).toEqual([[70_000, 100_000, false]]);
    await vi.advanceTimersByTimeAsync(1);
    await ended;
    expect(events).toEqual([[70_000, 100_000, false], 'error: Nothing received for 30 seconds', 'end']);
  });
});

describe('ProgressiveDownloader.downloadAndWaitForBytes', () => {
  it('ends with the whole of a short file', async () => {
    serve({ body: body(50_000) });
    const result = await ProgressiveDownloader.downloadAndWaitForBytes(path, 0, url);
    // 50,000 bytes never reach the playable minimum, so it is the completed progress that ends the
    // wait.
    expect(result.isComplete).toBe(true);
  });

  it('ends at the first 131,072 bytes of a long file, and the caller takes the rest over', async () => {
    const whole = serve({ body: body(1_000_000) });
    const result = await ProgressiveDownloader.downloadAndWaitForBytes(path, 0, url);
    expect(result.isComplete).toBe(false);
    expect(platform.files.files.get(path)?.length).toBeLessThan(1_000_000);
    const rest: Seen[] = [];
    await new Promise<void>((resolve) => {
      // Until the handlers are replaced, events go to the waiting listener, which drops them after
      // it has resolved. Taking over promptly is what keeps 196,608, the step right after 131,072,
      // from being lost.
      result.subscription.handle({ onProgress: (p) => rest.push([p.downloadedBytes, p.totalBytes, p.isComplete]), onDone: resolve });
    });
    expect(rest.at(0)).toEqual([196_608, 1_000_000, false]);
    expect(rest.slice(-2)).toEqual([[1_000_000, 1_000_000, true], [-1, null, true]]);
    expect(platform.files.files.get(path)).toEqual(whole);
  });

  it('fails with the error that comes first', async () => {
    serve({ body: new Uint8Array(0), status: 404 });
    // The end that follows the error finds the wait already settled and changes nothing.
    await expect(ProgressiveDownloader.downloadAndWaitForBytes(path, 0, url)).rejects.toThrow('HTTP 404');
  });

  it('lets a cancelled subscription hear nothing while the download goes on', async () => {
    const whole = serve({ body: body(1_000_000) });
    const result = await ProgressiveDownloader.downloadAndWaitForBytes(path, 0, url);
    const heard = vi.fn();
    result.subscription.cancel();
    // Handlers set after a cancel are ignored, so a cancelled subscription can't be revived.
    result.subscription.handle({ onProgress: heard, onDone: heard });
    // Cancelling the subscription, unlike `ProgressiveDownloader.cancel`, leaves the transfer
    // alone, so the file still becomes whole.
    await vi.waitFor(() => expect(platform.files.files.get(path)).toEqual(whole));
    await quiet();
    expect(heard).not.toHaveBeenCalled();
  });
});
