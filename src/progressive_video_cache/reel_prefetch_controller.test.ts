/*
 * Exercises the reel prefetch controller end to end against an in-memory platform that stands in
 * for the network, the file store, the clock and the player announcements. A typical test sets up
 * a remote resource, may leave a part on disk with matching metadata, asks for a playable path,
 * then checks the answer, the ranges requested and the bytes stored. The controller is a shared
 * instance, so the platform is renewed before each test and the running downloads are dropped
 * after it. Holding the transfers at a chosen chunk freezes a download midway, which makes its
 * intermediate states observable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshVideoCache, type MemoryResource, type MemoryVideoCache } from '../../test/memory_video_cache';
import { CacheFileManager } from './cache_file_manager';
import { CacheMetadataStore } from './cache_metadata_store';
import { ProgressiveDownloader } from './progressive_downloader';
import { ReelPrefetchController } from './reel_prefetch_controller';

const controller = ReelPrefetchController.instance;
const video = (name: string): string => `https://cdn.test/ads/${name}.mp4`;

let platform: MemoryVideoCache;

/**
 * The value depends on the position and repeats only after 251 bytes (byte 36 is 252 % 251 = 1),
 * so bytes written at a wrong offset normally fail a comparison. A shorter body equals the start
 * of a longer one, which lets it serve as a valid part.
 */
function body(length: number): Uint8Array {
  return Uint8Array.from({ length }, (_, i) => (i * 7) % 251);
}

/**
 * A second call for the same URL replaces the resource, which is how a test changes the server's
 * behaviour between two requests.
 */
function serve(url: string, length: number, options: Partial<MemoryResource> = {}): Uint8Array {
  const resource = { body: body(length), ...options };
  platform.transfer.resources.set(url, resource);
  return resource.body;
}

const pathOf = (url: string): Promise<string> => CacheFileManager.getFilePath(url);

/**
 * Puts the first `length` bytes of the video's body in its file, as an earlier download left
 * them, with the length the server told it (the downloads record it as they begin).
 */
async function leaveFile(url: string, length: number): Promise<string> {
  const path = await pathOf(url);
  platform.files.files.set(path, body(length));
  // The total comes from the served resource, so `serve` has to run first; otherwise null is
  // recorded and the controller has no length to resume against.
  await CacheMetadataStore.updateProgress(url, length, platform.transfer.resources.get(url)?.body.length ?? null);
  return path;
}

/** Lets `chunks` chunks of all transfers through, then holds every transfer until released. */
function holdAfter(chunks: number): () => void {
  let passed = 0;
  let open: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  // The count is shared by all transfers, not kept per URL. With 0 even the first chunk waits;
  // with 8 the chunks numbered 0 to 7 pass and the ninth waits.
  platform.transfer.beforeChunk = () => (passed++ < chunks ? Promise.resolve() : gate);
  return open;
}

/**
 * A null entry is a request for the whole file, so the list shows both how many requests were made
 * and where each began.
 */
const ranges = (url: string): (string | null)[] => platform.transfer.seen.filter((seen) => seen.url === url).map((seen) => seen.range);

/** Three other videos continuing in the background, their transfers held. */
async function fillDownloadSlots(): Promise<string[]> {
  holdAfter(0);
  const busy = ['busy1', 'busy2', 'busy3'].map(video);
  for (const url of busy) {
    serve(url, 1_000_000);
    await leaveFile(url, 200_000);
    // Awaiting the growing answer makes sure the download has been confirmed and has left the
    // waiting map for the active one, the only map a scroll looks at when it stops downloads.
    expect(await controller.getPlayablePath(url)).toBe(`growing://${await pathOf(url)}`);
  }
  return busy;
}

beforeEach(() => {
  platform = freshVideoCache();
});

afterEach(() => {
  // The controller lets go first: dropping marks its downloads as ended and cancels their
  // subscriptions, so the downloader's reset cannot make them announce anything more.
  ReelPrefetchController.reset();
  ProgressiveDownloader.reset();
});

describe('ReelPrefetchController window', () => {
  it.each([
    { currentIndex: 0, length: 6, asked: [1, 2, 3, 4] },
    { currentIndex: 5, length: 12, asked: [6, 7, 8, 9, 4, 3] },
    { currentIndex: 1, length: 3, asked: [2, 0] },
  ])('at $currentIndex of $length videos asks for $asked', ({ currentIndex, length, asked }) => {
    const ask = vi.spyOn(controller, 'getPlayablePath').mockResolvedValue('');
    const urls = Array.from({ length }, (_, i) => video(String(i)));
    controller.onScrollUpdate(currentIndex, urls);
    // Positions outside the list are skipped, not replaced: at index 1 of 3 the window is 2, 3, 4,
    // 5, then 0, -1, which leaves 2 and 0.
    expect(ask.mock.calls.map(([url]) => urls.indexOf(url))).toEqual(asked);
  });

  it.each([
    ['one feed load', [0]],
    ['a fast scroll', [0, 1, 2, 3, 4]],
  ])('holds at most 3 downloads over %s, those waiting for their first bytes included', async (_case, positions) => {
    holdAfter(0);
    const urls = Array.from({ length: 12 }, (_, i) => video(`feed${String(i)}`));
    for (const url of urls) serve(url, 1_000_000);
    for (const position of positions) controller.onScrollUpdate(position, urls);
    await vi.waitFor(() => expect(platform.transfer.seen).toHaveLength(3));
    // The wait above ends as soon as three requests are seen; this real pause gives a wrongly
    // started fourth one time to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(platform.transfer.seen).toHaveLength(3);
  });

  it('stops a download whose video stands beyond position 8 or left the list; one at 8 goes on', async () => {
    const [atEight, atNine, gone] = await fillDownloadSlots();
    const cancel = vi.spyOn(ProgressiveDownloader, 'cancel');
    const fillers = Array.from({ length: 8 }, (_, i) => video(`filler${String(i)}`));
    // The eight fillers take positions 0 to 7, so the next two videos stand at 8 and 9 from the
    // current entry. Only a distance above 8 stops a download; the third video is absent and has
    // position -1.
    controller.onScrollUpdate(0, [...fillers, atEight!, atNine!]);
    expect(cancel.mock.calls.map(([url]) => url)).toEqual([atNine, gone]);
    expect(platform.announced).toContainEqual({ path: await pathOf(gone!), total: 1_000_000, running: false });
    // Stopping ends the transfer but leaves the part on disk, so a later request can resume it.
    expect(platform.files.files.get(await pathOf(atNine!))).toHaveLength(200_000);
  });
});

describe('ReelPrefetchController MP4', () => {
  it('downloads a small video whole, then hands out its file from the metadata alone, also after a restart', async () => {
    const url = video('small');
    const original = serve(url, 50_000);
    const path = await pathOf(url);
    // The whole file ends before the answer is given: the end waits for the recorded progress, so
    // the metadata read afterwards already says complete.
    expect(await controller.getPlayablePath(url)).toBe(`file://${path}`);
    expect(platform.files.files.get(path)).toEqual(original);
    const written = JSON.parse(platform.files.text('/tmp/video_cache/metadata.json')) as Record<string, unknown>;
    expect(written[url]).toMatchObject({ isComplete: true, totalBytes: 50_000 });
    expect(platform.announced.at(-1)).toEqual({ path, total: 50_000, running: false });

    // With the store reset and the request log emptied, the second answer has to come from the
    // saved metadata and the file's length.
    CacheMetadataStore.reset();
    platform.transfer.seen.length = 0;
    expect(await controller.getPlayablePath(url)).toBe(`file://${path}`);
    expect(platform.transfer.seen).toEqual([]);
  });

  it('does not trust a complete entry whose file lost bytes: it fetches the rest', async () => {
    const url = video('trimmed');
    const original = serve(url, 50_000);
    const path = await pathOf(url);
    await controller.getPlayablePath(url);
    // The file now has 30,000 bytes against a recorded total of 50,000, so the length check fails
    // and the known total allows a resume from byte 30,000.
    await leaveFile(url, 30_000);
    expect(await controller.getPlayablePath(url)).toBe(`file://${path}`);
    expect(ranges(url)).toEqual([null, 'bytes=30000-']);
    expect(platform.files.files.get(path)).toEqual(original);
  });

  it('hands out a 200,000-byte file at once, growing, and continues it from byte 200,000', async () => {
    const url = video('partial');
    serve(url, 1_000_000);
    const path = await leaveFile(url, 200_000);
    // No chunk gets through, so the growing answer rests on the server's confirmation of the
    // resume at byte 200,000, not on new bytes.
    holdAfter(0);
    expect(await controller.getPlayablePath(url)).toBe(`growing://${path}`);
    await vi.waitFor(() => expect(ranges(url)).toEqual(['bytes=200000-']));
    expect(await controller.getPlayablePath(url)).toBe(`growing://${path}`);
    expect(ranges(url)).toEqual(['bytes=200000-']);
    // Told as it starts, and again once the server has confirmed the rest of the same file.
    const running = { path, total: 1_000_000, running: true };
    expect(platform.announced).toEqual([running, running]);
  });

  it.each([
    ['a 200,000-byte file', 200_000],
    ['an empty file', 0],
  ])('with 3 downloads active, answers a new video with %s by its URL and starts nothing', async (_case, length) => {
    await fillDownloadSlots();
    const url = video('new');
    serve(url, 1_000_000);
    await leaveFile(url, length);
    // The limit is checked before anything is started. Even 200,000 bytes on disk are not handed
    // out, because no download would feed the file and playback would stop at its end.
    expect(await controller.getPlayablePath(url)).toBe(url);
    expect(ranges(url)).toEqual([]);
  });

  it('runs one download for two requests at once; both play the growing file, told its total until it ends', async () => {
    const url = video('shared');
    const original = serve(url, 1_000_000);
    const path = await pathOf(url);
    const release = holdAfter(8);
    // The first call registers its download with no await between the limit check and the
    // registration, so the second call finds it and joins instead of starting another writer.
    expect(await Promise.all([controller.getPlayablePath(url), controller.getPlayablePath(url)])).toEqual([`growing://${path}`, `growing://${path}`]);
    expect(ranges(url)).toEqual([null]);
    expect(platform.announced.at(-1)).toEqual({ path, total: 1_000_000, running: true });

    release();
    await vi.waitFor(() => expect(platform.announced.at(-1)).toEqual({ path, total: 1_000_000, running: false }));
    expect(platform.files.files.get(path)).toEqual(original);
    // No wait is needed here: the end is announced only after the queued metadata updates have
    // settled.
    expect(await CacheMetadataStore.isComplete(url)).toBe(true);
  });

  it('sends the player to the network when the first bytes take 10 seconds, for the starter and a joiner alike', async () => {
    const url = video('stalled');
    serve(url, 1_000_000);
    holdAfter(0);
    expect(await Promise.all([controller.getPlayablePath(url), controller.getPlayablePath(url)])).toEqual([url, url]);
    // The clock is read between sleeps of 100 ms, so the wait can overshoot 10 seconds slightly;
    // the upper bound leaves room for a few polls.
    expect(platform.clock.time).toBeGreaterThanOrEqual(10_000);
    expect(platform.clock.time).toBeLessThan(10_300);
    expect(ranges(url)).toEqual([null]);
  });

  it('lets a download that failed after its first bytes go, so a later request continues from the file', async () => {
    const url = video('reset');
    serve(url, 1_000_000, { failAfterBytes: 150_000 });
    const path = await pathOf(url);
    await controller.getPlayablePath(url);
    // The end removes the download from the controller's maps, without which the next request
    // would join the failed one instead of starting a new one.
    await vi.waitFor(() => expect(platform.announced.at(-1)).toMatchObject({ running: false }));
    // The length is read from the file because the resume must start at what was really written,
    // which may differ from the 150,000 bytes sent before the failure.
    const kept = platform.files.files.get(path)!.length;
    expect(kept).toBeGreaterThanOrEqual(131_072);

    serve(url, 1_000_000);
    holdAfter(0);
    expect(await controller.getPlayablePath(url)).toBe(`growing://${path}`);
    await vi.waitFor(() => expect(ranges(url)).toEqual([null, `bytes=${String(kept)}-`]));
  });

  it('resumes a part only on condition that the remote file is the same, and otherwise writes the new file whole', async () => {
    const url = video('replaced');
    const path = await pathOf(url);
    platform.files.files.set(path, body(200_000));
    await CacheMetadataStore.updateProgress(url, 200_000, 1_000_000, { validator: '"v1"' });
    // 255 - byte never equals the byte itself, so a single old byte left in the file would break
    // the comparison below.
    const fresh = body(1_000_000).map((byte) => 255 - byte);
    platform.transfer.resources.set(url, { body: fresh, etag: '"v2"' });

    expect(await controller.getPlayablePath(url)).toBe(`growing://${path}`);
    await vi.waitFor(() => expect(platform.announced.at(-1)).toMatchObject({ running: false }));
    // One request is enough: when the If-Range validator no longer matches, the server answers the
    // same request with the full new file, which is written from the start.
    expect(platform.transfer.seen).toEqual([{ url, range: 'bytes=200000-', ifRange: '"v1"' }]);
    expect(platform.files.files.get(path)).toEqual(fresh);
    expect(await CacheMetadataStore.get(url)).toMatchObject({ isComplete: true, validator: '"v2"' });
  });

  it('writes anew a part on disk that nothing tells the origin of', async () => {
    const url = video('unknown');
    const original = serve(url, 300_000);
    const path = await pathOf(url);
    // The file has no metadata entry, so there is neither a validator nor a total to resume
    // against, and the download starts at byte 0 despite the 200,000 bytes present.
    platform.files.files.set(path, new Uint8Array(200_000).fill(9));
    await controller.getPlayablePath(url);
    await vi.waitFor(() => expect(platform.announced.at(-1)).toMatchObject({ running: false }));
    expect(ranges(url)).toEqual([null]);
    expect(platform.files.files.get(path)).toEqual(original);
  });

  it('drops a part longer than the server\'s file and fetches it again, never handing the part out meanwhile', async () => {
    const url = video('shrunk');
    const path = await pathOf(url);
    platform.files.files.set(path, body(300_000));
    await CacheMetadataStore.updateProgress(url, 300_000, 1_000_000);
    serve(url, 200_000);
    holdAfter(0);

    // The refetch is held before its first chunk and starts from byte 0, so the file never becomes
    // playable and the wait runs out with the URL as the answer.
    expect(await controller.getPlayablePath(url)).toBe(url);
    expect(ranges(url)).toEqual(['bytes=300000-', null]);
  });

  it.each([
    ['a complete entry without a total', { downloadedBytes: 200_000, totalBytes: null }, 200_000],
    ['a complete entry shorter than its file', { downloadedBytes: 300_000, totalBytes: 300_000 }, 400_000],
  ])('never serves a part as whole for %s in the metadata file', async (_case, counts, fileLength) => {
    const url = video('damaged');
    const original = serve(url, 1_000_000);
    const path = await pathOf(url);
    // From byte 200,000 on the content is wrong. That changes nothing in the 200,000-byte case,
    // but in the 400,000-byte case keeping the tail would fail the final comparison.
    platform.files.files.set(path, body(fileLength).fill(9, 200_000));
    platform.files.files.set('/tmp/video_cache/metadata.json', new TextEncoder().encode(JSON.stringify({
      [url]: { ...counts, isComplete: true, lastUpdated: '2026-01-02T03:04:05.006', isHls: false },
    })));
    expect(await controller.getPlayablePath(url)).not.toBe(`file://${path}`);
    await vi.waitFor(() => expect(platform.announced.at(-1)).toMatchObject({ running: false }));
    expect(platform.files.files.get(path)).toEqual(original);
  });

  it('answers the URL itself, touching nothing, when it is no web address', async () => {
    for (const url of ['file:///sdcard/ad.mp4', 'javascript:alert(1)']) expect(await controller.getPlayablePath(url)).toBe(url);
    // The scheme is checked before the cache file is created, so a rejected address leaves no
    // empty file behind.
    expect(platform.files.files.size).toBe(0);
  });
});

describe('ReelPrefetchController HLS', () => {
  const url = 'https://cdn.test/ads/7/index.m3u8';

  it('answers an HLS video by the address of its local playlist, a file that does not grow', async () => {
    // Only the playlist text is provided, with no body for segment0.ts, so the answer must not
    // depend on that segment having been fetched.
    platform.text.texts.set(url, '#EXTM3U\n#EXT-X-TARGETDURATION:4\n#EXTINF:4,\nsegment0.ts\n#EXT-X-ENDLIST\n');
    const playlist = `${await CacheFileManager.getCacheDir()}/hls/${CacheFileManager.getUrlHash(url)}/playlist.m3u8`;
    expect(await controller.getPlayablePath(url)).toBe(`file://${playlist}`);
  });

  it('answers an HLS video whose playlist cannot be fetched by its URL', async () => {
    // No text is set for this URL, so the fetch fails; the controller catches the failure and
    // returns the URL, leaving the player to try the network itself.
    expect(await controller.getPlayablePath(url)).toBe(url);
    expect(platform.text.seen).toEqual([url]);
  });
});
