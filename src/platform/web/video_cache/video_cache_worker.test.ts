// @vitest-environment node
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { FakeDirectoryHandle } from '../../../../test/fake_opfs';

/**
 * The worker is read as text instead of imported, so that each test can evaluate it afresh against
 * its own `self`. The path is resolved from this module, so the working directory does not matter.
 */
const workerSource = readFileSync(new URL('./video_cache_worker.js', import.meta.url), 'utf8');
const ORIGIN = 'https://app.test';

/**
 * The part of a fetch event the tests look at. `response` stays null and `stopped` false until the
 * worker calls the matching method, which is how a request it leaves alone can be told from one it
 * answers.
 */
interface FetchEventStub {
  readonly request: Request;
  response: Promise<Response> | null;
  stopped: boolean;
  respondWith(response: Promise<Response>): void;
  stopImmediatePropagation(): void;
}

type Listener = (event: unknown) => void;

/** The worker script run in a context of its own, over a fake file store and network. */
function startWorker(options: { query?: string; fetch?: typeof fetch } = {}) {
  // A list for each event type, in the order of registration, since a script may add several
  // listeners for one type.
  const listeners = new Map<string, Listener[]>();
  const root = new FakeDirectoryHandle();
  const imported: string[] = [];
  const self = {
    location: new URL(`${ORIGIN}/video_cache_worker.js${options.query ?? ''}`),
    addEventListener: (type: string, listener: Listener) => listeners.set(type, [...(listeners.get(type) ?? []), listener]),
    skipWaiting: vi.fn(() => Promise.resolve()),
    clients: { claim: vi.fn(() => Promise.resolve()) },
  };
  // A new context has the language's own built-ins but no web APIs, so those have to be handed in.
  // `Date` is handed in as well, because the context's own would keep real time while the tests
  // fake it, and `Uint8Array`, so that the worker's arrays and the tests' share one constructor.
  runInNewContext(workerSource, {
    self,
    navigator: { storage: { getDirectory: () => Promise.resolve(root) } },
    // Records the address and loads nothing, so a test can see whether the worker asked for
    // another script.
    importScripts: (url: string) => imported.push(url),
    fetch: options.fetch ?? (() => Promise.reject(new Error('no network'))),
    // Looks `setTimeout` up at each call, so the worker gets the faked timer that is installed at
    // that moment.
    setTimeout: (callback: () => void, ms: number) => setTimeout(callback, ms),
    Date,
    URL,
    Response,
    ReadableStream,
    DOMException,
    Uint8Array,
  });
  const dispatch = (type: string, event: unknown) => {
    for (const listener of listeners.get(type) ?? []) listener(event);
  };
  return {
    root,
    self,
    imported,
    dispatch,
    announce: (path: string, total: number | null, running: boolean) => {
      dispatch('message', { data: { type: 'video-cache-state', path, total, running } });
    },
    // Dispatching is synchronous, so `response` is set on return only if the worker called
    // `respondWith` during the event itself. The promise it passed may still be pending;
    // `answered` awaits it.
    get: (path: string, headers: Record<string, string> = {}): FetchEventStub => {
      const event: FetchEventStub = {
        request: new Request(`${ORIGIN}${path}`, { headers }),
        response: null,
        stopped: false,
        respondWith(response) {
          this.response = response;
        },
        stopImmediatePropagation() {
          this.stopped = true;
        },
      };
      dispatch('fetch', event);
      return event;
    },
  };
}

const bytes = (text: string) => new TextEncoder().encode(text);
const textOf = async (response: Response) => new TextDecoder().decode(await response.arrayBuffer());

async function answered(event: FetchEventStub): Promise<Response> {
  expect(event.response).not.toBeNull();
  expect(event.stopped).toBe(true);
  return (await event.response)!;
}

/** Lets polls of the worker run, 100 ms at a time. */
async function pass(ms: number): Promise<void> {
  // The async variant also lets promises settle between timers. A poll that awaits something
  // before setting its next timer would not get further with the synchronous one.
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  // Has to come before `startWorker`, which hands the worker whatever `Date` is in place at that
  // moment.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('video cache worker', () => {
  const file = '/__video_cache/opfs/video_cache/abc.mp4';

  // Ranges over a ten-byte file, whose last byte is number 9. Both ends are inclusive, so 2-5 is
  // four bytes; `-3` means the last three, starting at 10 - 3 = 7; an end of 400 is cut to 9; and
  // a start of 10 lies just past the end, so it gets 416 with the size alone.
  it.each([
    [{}, 200, '0123456789', { 'Content-Length': '10', 'Accept-Ranges': 'bytes' }],
    [{ Range: 'bytes=2-5' }, 206, '2345', { 'Content-Range': 'bytes 2-5/10', 'Content-Length': '4' }],
    [{ Range: 'bytes=7-' }, 206, '789', { 'Content-Range': 'bytes 7-9/10' }],
    [{ Range: 'bytes=-3' }, 206, '789', { 'Content-Range': 'bytes 7-9/10' }],
    [{ Range: 'bytes=4-400' }, 206, '456789', { 'Content-Range': 'bytes 4-9/10' }],
    [{ Range: 'bytes=10-' }, 416, '', { 'Content-Range': 'bytes */10' }],
  ])('answers a whole file to %o with %i', async (headers, status, body, expected) => {
    const worker = startWorker();
    worker.root.put('video_cache/abc.mp4', '0123456789');

    const response = await answered(worker.get(file, headers));

    expect(response.status).toBe(status);
    expect(await textOf(response)).toBe(body);
    for (const [name, value] of Object.entries(expected)) expect(response.headers.get(name)).toBe(value);
    // A 416 carries no video, so its type is left open.
    if (status !== 416) expect(response.headers.get('Content-Type')).toBe('video/mp4');
  });

  it('serves a playlist and its segments by their kinds', async () => {
    const worker = startWorker();
    worker.root.put('video_cache/hls/abc/playlist.m3u8', '#EXTM3U\n');
    worker.root.put('video_cache/hls/abc/segment_0.ts', 'ts');

    const playlist = await answered(worker.get('/__video_cache/opfs/video_cache/hls/abc/playlist.m3u8'));
    const segment = await answered(worker.get('/__video_cache/opfs/video_cache/hls/abc/segment_0.ts'));

    expect(playlist.headers.get('Content-Type')).toBe('application/vnd.apple.mpegurl');
    expect(await textOf(playlist)).toBe('#EXTM3U\n');
    expect(segment.headers.get('Content-Type')).toBe('video/mp2t');
  });

  // The encoded `..%2F` forms matter because URL parsing collapses a plain `../` before the worker
  // sees it, while `%2F` is no separator to the parser and arrives intact. `%E0%A4%A` is a broken
  // escape on which `decodeURIComponent` throws; that too has to end as a 404, not as a rejected
  // response.
  it.each([
    '/__video_cache/opfs/video_cache/none.mp4',
    '/__video_cache/opfs/video_cache/%2E%2E%2F%2E%2E%2Fsecret.mp4',
    '/__video_cache/other/abc.mp4',
    '/__video_cache/opfs/video_cache/metadata.json',
    '/__video_cache/opfs/video_cache/hls/abc/segment_1.ts.part',
    '/__video_cache/opfs/video_cache/',
    '/__video_cache/opfs/video_cache//abc.mp4',
    '/__video_cache/opfs/other/abc.mp4',
    '/__video_cache/opfs/secret.mp4',
    '/__video_cache/opfs/video_cache/..%2Fsecret.mp4',
    '/__video_cache/opfs/video_cache/%E0%A4%A.mp4',
  ])('answers 404 for %s, serving nothing but the playable files of the cache\'s folder', async (path) => {
    const worker = startWorker();
    for (const name of ['video_cache/other/abc.mp4', 'video_cache/metadata.json', 'video_cache/hls/abc/segment_1.ts.part', 'other/abc.mp4', 'secret.mp4']) {
      // Puts real files behind several of the refused addresses, so their 404 comes from the
      // worker's rules and not from a missing file.
      worker.root.put(name, 'x');
    }
    expect((await answered(worker.get(path))).status).toBe(404);
  });

  it('leaves every other request to the network and the mock backend', () => {
    const worker = startWorker();
    for (const path of ['/api/ads/targeted', '/storage/ads/801.mp4', '/__video_cachex/a.mp4']) {
      const event = worker.get(path);
      // A null response means the request goes on its usual way. `/__video_cachex/` begins with
      // the same letters as the worker's prefix, so matching has to respect the end of the path
      // segment.
      expect(event.response).toBeNull();
      expect(event.stopped).toBe(false);
    }
  });

  it.each(['', '?mock=1'])('registered with "%s" loads no other script', (query) => {
    expect(startWorker({ query }).imported).toEqual([]);
  });

  it('takes over the open pages as soon as it is installed', () => {
    const worker = startWorker();
    let waited: Promise<unknown> | null = null;
    worker.dispatch('install', {});
    // Captures what is passed to `waitUntil`, as a browser keeps the activation open until that
    // promise settles.
    worker.dispatch('activate', { waitUntil: (promise: Promise<unknown>) => (waited = promise) });
    expect(worker.self.skipWaiting).toHaveBeenCalled();
    expect(worker.self.clients.claim).toHaveBeenCalled();
    expect(waited).not.toBeNull();
  });

  describe('a file still downloading', () => {
    const path = '/opfs/video_cache/abc.mp4';

    it('is as long as its announced total and is served as its bytes arrive', async () => {
      const worker = startWorker();
      const stored = worker.root.put('video_cache/abc.mp4', '0123');
      worker.announce(path, 10, true);

      const response = await answered(worker.get(`${file}?growing=1`, { Range: 'bytes=0-' }));
      expect(response.status).toBe(206);
      expect(response.headers.get('Content-Range')).toBe('bytes 0-9/10');
      // Reading starts here without being awaited: six of the ten bytes are not stored yet, and
      // they arrive only as the steps below run.
      const body = textOf(response);

      await pass(300);
      stored.bytes = bytes('0123456');
      await pass(300);
      stored.bytes = bytes('0123456789');
      // The end is announced once all ten bytes are stored. Announced with fewer, it makes the
      // body fail, as the next test shows.
      worker.announce(path, 10, false);
      await pass(300);

      expect(await body).toBe('0123456789');
    });

    it('fails its body when the download stops short', async () => {
      const worker = startWorker();
      worker.root.put('video_cache/abc.mp4', '0123');
      worker.announce(path, 10, true);

      const response = await answered(worker.get(`${file}?growing=1`));
      const body = response.arrayBuffer();
      // The expectation is attached before time moves on; otherwise the body would reject with no
      // handler yet and count as an unhandled rejection.
      const failed = expect(body).rejects.toThrow();
      worker.announce(path, 10, false);
      await pass(300);

      await failed;
    });

    it('fails its body when nothing arrives for 30 seconds', async () => {
      const worker = startWorker();
      worker.root.put('video_cache/abc.mp4', '0123');
      worker.announce(path, 10, true);

      const body = (await answered(worker.get(`${file}?growing=1`))).arrayBuffer();
      const failed = expect(body).rejects.toThrow('stalled');
      // Just past the 30 seconds. The download is still announced as running, so only the lack of
      // new bytes can end the body, and the message tells this failure from a download that
      // stopped short.
      await pass(31_000);

      await failed;
    });

    it('waits for the announcement when the address says it grows', async () => {
      const worker = startWorker();
      worker.root.put('video_cache/abc.mp4', '0123');

      const event = worker.get(`${file}?growing=1`);
      // Nothing has been announced yet, so the request has to stay open. The length of 10 checked
      // below can come only from the later announcement, as just four bytes are stored.
      await pass(300);
      worker.announce(path, 10, true);
      await pass(200);
      const response = await answered(event);

      expect(response.headers.get('Content-Length')).toBe('10');
    });

    it('without a known total, streams from the start until the download ends', async () => {
      const worker = startWorker();
      const stored = worker.root.put('video_cache/abc.mp4', '012');
      worker.announce(path, null, true);

      const response = await answered(worker.get(`${file}?growing=1`, { Range: 'bytes=0-' }));
      // With no total there is no `Content-Range` to give, so a range from byte 0 is answered as a
      // plain 200 without a length.
      expect(response.status).toBe(200);
      expect(response.headers.get('Content-Length')).toBeNull();
      const body = textOf(response);
      stored.bytes = bytes('012345');
      worker.announce(path, null, false);
      await pass(300);

      expect(await body).toBe('012345');
    });
  });

  describe('a growing file behind the phone\'s local file address', () => {
    const content = bytes('abcdefghijklmnopqrstuvwxyz');
    const local = `${ORIGIN}/_capacitor_file_/data/cache/video_cache/abc.mp4`;
    // Both values are encoded whole, so the slashes and colon of the inner address stay inside
    // their query parameters.
    const address = `/__video_cache/growing?src=${encodeURIComponent(local)}&path=${encodeURIComponent('/data/cache/video_cache/abc.mp4')}`;

    /** A local file server; `honoursRanges` false sends the whole file under a 206, as the WebView's does. */
    const localServer = (honoursRanges: boolean): typeof fetch => (input, init) => {
      expect(input).toBe(local);
      const range = /bytes=(\d+)-(\d*)/.exec(new Headers(init?.headers).get('Range') ?? '');
      if (range === null) return Promise.resolve(new Response(content));
      const start = Number(range[1]);
      const end = range[2] === '' ? content.length - 1 : Number(range[2]);
      // For `bytes=5-9` an honest server sends `slice(5, 10)`, which is `fghij`. The other sends
      // all 26 bytes under the same `Content-Range`, so the headers alone do not show that the
      // body starts at 0.
      const part = honoursRanges ? content.slice(start, end + 1) : content;
      return Promise.resolve(new Response(part, { status: 206, headers: { 'Content-Range': `bytes ${String(start)}-${String(end)}/${String(content.length)}` } }));
    };

    // The fake server would answer a request for its own address, so these refusals have to be the
    // worker's. In the last case `path` is a cache file but `src` points elsewhere: the two have
    // to name the same file.
    it.each([
      ['a local file outside the cache', `${ORIGIN}/_capacitor_file_/data/databases/app.db`, '/data/databases/app.db'],
      ['the cache\'s metadata', `${ORIGIN}/_capacitor_file_/data/cache/video_cache/metadata.json`, '/data/cache/video_cache/metadata.json'],
      ['a cache path naming another file', `${ORIGIN}/_capacitor_file_/data/files/notes.mp4`, '/data/cache/video_cache/abc.mp4'],
    ])('answers 404 for %s', async (_case, source, path) => {
      const worker = startWorker({ fetch: localServer(true) });
      const response = await answered(worker.get(`/__video_cache/growing?src=${encodeURIComponent(source)}&path=${encodeURIComponent(path)}`));
      expect(response.status).toBe(404);
    });

    it.each([true, false])('reads the bytes asked for (server honours ranges: %s)', async (honoursRanges) => {
      const worker = startWorker({ fetch: localServer(honoursRanges) });
      // Announced under the same device path that the address carries as `path`, which ties the
      // download's state to the request.
      worker.announce('/data/cache/video_cache/abc.mp4', 26, true);

      const response = await answered(worker.get(address, { Range: 'bytes=5-9' }));

      expect(response.status).toBe(206);
      expect(await textOf(response)).toBe('fghij');
    });
  });
});
