import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshVideoCache, type MemoryVideoCache } from '../../test/memory_video_cache';
import { CacheFileManager } from './cache_file_manager';
import { CacheMetadataStore } from './cache_metadata_store';
import { HlsCacheManager } from './hls_cache_manager';

const url = 'https://cdn.test/v/index.m3u8';
/**
 * Lies beside the playlist, so a relative `seg0.ts` in it resolves to this address.
 */
const segmentUrl = (i: number): string => `https://cdn.test/v/seg${String(i)}.ts`;

let platform: MemoryVideoCache;

/**
 * The directory hangs on the URL the caller asked for; for a master playlist that is the master's,
 * not the chosen variant's.
 */
const dirOf = (videoUrl: string): string => `/tmp/video_cache/hls/${CacheFileManager.getUrlHash(videoUrl)}`;
const playlistText = (videoUrl = url): string => platform.files.text(`${dirOf(videoUrl)}/playlist.m3u8`);
const localLine = (i: number, videoUrl = url): string => `file://${dirOf(videoUrl)}/segment_${String(i)}.ts`;
/**
 * Ends every line with a newline, the last one too, since the playlists are compared to the
 * character.
 */
const text = (...lines: string[]): string => lines.map((line) => `${line}\n`).join('');

/**
 * Segments of 4 seconds with relative names; without `endList` the closing tag is left out, and
 * the local playlist must then have none either.
 */
function mediaPlaylist(count: number, { endList = true } = {}): string {
  const segments = Array.from({ length: count }, (_, i) => `#EXTINF:4,\nseg${String(i)}.ts`);
  return ['#EXTM3U', '#EXT-X-TARGETDURATION:4', ...segments, ...(endList ? ['#EXT-X-ENDLIST'] : [])].join('\n');
}

function serveSegments(count: number): void {
  // Segment i is i + 1 bytes of value i, so segment 2 is [2, 2, 2]: none is empty, and neighbours
  // differ in both length and content.
  for (let i = 0; i < count; i++) platform.transfer.resources.set(segmentUrl(i), { body: new Uint8Array(i + 1).fill(i) });
}

/** Every promise the passes have started runs to its end (they wait on no timer). */
function passesRun(): Promise<void> {
  // A zero timeout fires only after the queued promise callbacks, and those they queue in turn,
  // have run.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Holds every chunk of every segment transfer until the test lets it through. */
function holdSegments(): { letOneThrough(): Promise<void>; letAllThrough(): Promise<void> } {
  const held: (() => void)[] = [];
  platform.transfer.beforeChunk = () => new Promise((resolve) => held.push(resolve));
  return {
    async letOneThrough() {
      // Lets the transfer reach its chunk first, as there may be nothing to release yet; the
      // second wait gives the playlist time to be rewritten.
      await passesRun();
      held.shift()?.();
      await passesRun();
    },
    async letAllThrough() {
      // The hook is replaced before the release, or the chunks that follow would be held again
      // with nobody to let them go.
      platform.transfer.beforeChunk = () => Promise.resolve();
      for (const release of held.splice(0)) release();
      await passesRun();
    },
  };
}

/** The indexes of the segments asked for, in order. */
const seenSegments = (): number[] => platform.transfer.seen.map((request) => Number(/seg(\d+)\.ts$/.exec(request.url)?.[1]));

beforeEach(() => {
  platform = freshVideoCache();
});

describe('HlsCacheManager.getPlayablePath', () => {
  it('writes a playlist of remote lines first, then names each segment locally once it is on disk', async () => {
    // The target duration of 5.005 must come out rounded up, as 6, and the whole duration 10 as
    // 10.0; the version, absent here, becomes 3.
    platform.text.texts.set(url, ['#EXTM3U', '#EXT-X-TARGETDURATION:5.005', '#EXT-X-MEDIA-SEQUENCE:7',
      '#EXTINF:10,', 'seg0.ts', '#EXTINF:4.5,', 'seg1.ts', '#EXTINF:5.005,', 'seg2.ts', '#EXT-X-ENDLIST'].join('\n'));
    serveSegments(3);
    const segments = holdSegments();

    // Every segment is still held here, so the call must resolve without waiting for one.
    expect(await HlsCacheManager.getPlayablePath(url)).toEqual({ playlistPath: `${dirOf(url)}/playlist.m3u8` });
    const header = ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-TARGETDURATION:6', '#EXT-X-MEDIA-SEQUENCE:7'];
    expect(playlistText()).toBe(text(...header,
      '#EXTINF:10.0,', segmentUrl(0), '#EXTINF:4.5,', segmentUrl(1), '#EXTINF:5.005,', segmentUrl(2), '#EXT-X-ENDLIST'));

    await segments.letOneThrough();
    expect(playlistText()).toBe(text(...header,
      '#EXTINF:10.0,', localLine(0), '#EXTINF:4.5,', segmentUrl(1), '#EXTINF:5.005,', segmentUrl(2), '#EXT-X-ENDLIST'));
    // Segment 1 is under way but its chunk is held; a file under the final name would pass for a
    // whole segment.
    expect(platform.files.files.has(`${dirOf(url)}/segment_1.ts`)).toBe(false);

    await segments.letAllThrough();
    expect(playlistText()).toBe(text(...header,
      '#EXTINF:10.0,', localLine(0), '#EXTINF:4.5,', localLine(1), '#EXTINF:5.005,', localLine(2), '#EXT-X-ENDLIST'));
    expect(platform.files.files.get(`${dirOf(url)}/segment_2.ts`)).toEqual(new Uint8Array([2, 2, 2]));
    const entry = await CacheMetadataStore.get(url);
    // For HLS the counts are segments, not bytes: 3 of 3.
    expect([entry?.downloadedBytes, entry?.totalBytes, entry?.isComplete, entry?.isHls]).toEqual([3, 3, true, true]);
    expect(JSON.parse(platform.files.text('/tmp/video_cache/metadata.json'))).toHaveProperty([url, 'isHls'], true);
  });

  it('fetches three segments, then two per pass, retrying failed, partial and empty ones until a pass fetches none', async () => {
    platform.text.texts.set(url, mediaPlaylist(9));
    serveSegments(9);
    // Three ways to fail: an error status, a body that breaks off after 6 of its 10 bytes, and a
    // good status with an empty body.
    platform.transfer.resources.set(segmentUrl(1), { body: new Uint8Array(0), status: 404 });
    platform.transfer.resources.set(segmentUrl(4), { body: new Uint8Array(10), chunkBytes: 4, failAfterBytes: 6 });
    platform.transfer.resources.set(segmentUrl(7), { body: new Uint8Array(0) });

    await HlsCacheManager.getPlayablePath(url);
    await passesRun();

    // Only stored segments count towards a pass. The first asks for 0, 1, 2, 3 and stores three;
    // the second for 1, 4, 5, 6 and stores two; the third for 1, 4, 7, 8 and stores one; the
    // fourth for 1, 4, 7 and stores none, which ends the work.
    expect(seenSegments()).toEqual([0, 1, 2, 3, 1, 4, 5, 6, 1, 4, 7, 8, 1, 4, 7]);
    const lines = playlistText().split('\n').filter((line) => line !== '' && !line.startsWith('#'));
    expect(lines).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8].map((i) => ([1, 4, 7].includes(i) ? segmentUrl(i) : localLine(i))));
    // The pattern has no end anchor, so a leftover partial file whose name begins like the
    // segment's would be caught as well.
    expect([...platform.files.files.keys()].filter((path) => /segment_[147]/.test(path))).toEqual([]);
  });

  it('carries keys, maps, discontinuities, the version and the remote byte ranges into the local playlist', async () => {
    platform.text.texts.set(url, [
      '#EXTM3U', '#EXT-X-VERSION:7', '#EXT-X-TARGETDURATION:4',
      '#EXT-X-KEY:METHOD=AES-128,URI="k.bin"', '#EXT-X-MAP:URI="init.mp4"',
      '#EXTINF:4,', '#EXT-X-BYTERANGE:1000@0', 'all.mp4',
      '#EXTINF:4,', '#EXT-X-BYTERANGE:500', 'all.mp4',
      '#EXT-X-DISCONTINUITY', '#EXTINF:4,', '#EXT-X-BYTERANGE:300@20', 'gone.mp4',
    ].join('\n'));
    // The values repeat every 251 bytes, so a wrong range shows: the one from byte 1000 must begin
    // with 247, not with 0.
    const body = Uint8Array.from({ length: 3000 }, (_, i) => i % 251);
    platform.transfer.resources.set('https://cdn.test/v/all.mp4', { body });

    await HlsCacheManager.getPlayablePath(url);
    await passesRun();

    // A range without an offset continues the one before: 500 bytes after 0-999 is 1000-1499. The
    // last segment has no resource and is asked for again in the next pass.
    expect(platform.transfer.seen.map((request) => request.range)).toEqual(['bytes=0-999', 'bytes=1000-1499', 'bytes=20-319', 'bytes=20-319']);
    expect(platform.files.files.get(`${dirOf(url)}/segment_1.ts`)).toEqual(body.subarray(1000, 1500));
    // Key and map addresses become absolute because the playlist now lives in another directory. A
    // stored segment loses its byte range, as its file holds just those bytes; a remote one still
    // needs it.
    expect(playlistText()).toBe(text(
      '#EXTM3U', '#EXT-X-VERSION:7', '#EXT-X-TARGETDURATION:4', '#EXT-X-MEDIA-SEQUENCE:0',
      '#EXT-X-KEY:METHOD=AES-128,URI="https://cdn.test/v/k.bin"', '#EXT-X-MAP:URI="https://cdn.test/v/init.mp4"',
      '#EXTINF:4.0,', localLine(0),
      '#EXTINF:4.0,', localLine(1),
      '#EXT-X-DISCONTINUITY', '#EXTINF:4.0,', '#EXT-X-BYTERANGE:300@20', 'https://cdn.test/v/gone.mp4',
    ));
  });

  it('reuses its playlist without network while every local segment is whole, and writes it anew when one is gone', async () => {
    platform.text.texts.set(url, mediaPlaylist(3));
    serveSegments(3);
    // Leaves one remote line in the finished playlist, to show that such a line does not stand in
    // the way of reuse.
    platform.transfer.resources.set(segmentUrl(2), { body: new Uint8Array(0), status: 404 });
    // Two calls at once must share one fetch; the single playlist request expected below covers
    // both of them.
    const [first, second] = await Promise.all([HlsCacheManager.getPlayablePath(url), HlsCacheManager.getPlayablePath(url)]);
    await passesRun();
    expect(second).toEqual(first);
    const written = playlistText();
    const requests = platform.transfer.seen.length;

    expect(await HlsCacheManager.getPlayablePath(url)).toEqual(first);
    expect(platform.text.seen).toEqual([url]);
    expect(playlistText()).toBe(written);

    await platform.files.remove(`${dirOf(url)}/segment_0.ts`);
    await HlsCacheManager.getPlayablePath(url);
    expect(platform.text.seen).toEqual([url, url]);
    await passesRun();
    // Segment 1 is still on disk and not asked for again, while 2 fails in both passes. The slice
    // also covers the call that reused the playlist, so that one may request no segment.
    expect(seenSegments().slice(requests)).toEqual([0, 2, 2]);
    expect(playlistText()).toBe(written);
  });

  it('plays the best variant of a master playlist, filed under the master\'s URL', async () => {
    const masterUrl = 'https://cdn.test/master.m3u8';
    platform.text.texts.set(masterUrl, ['#EXTM3U', '#EXT-X-STREAM-INF:BANDWIDTH=800000', 'low/index.m3u8',
      '#EXT-X-STREAM-INF:BANDWIDTH=2400000', 'high/index.m3u8'].join('\n'));
    platform.text.texts.set('https://cdn.test/high/index.m3u8', '#EXTM3U\n#EXTINF:4,\nseg0.ts\n#EXT-X-ENDLIST');

    expect(await HlsCacheManager.getPlayablePath(masterUrl)).toEqual({ playlistPath: `${dirOf(masterUrl)}/playlist.m3u8` });
    expect(platform.text.seen).toEqual([masterUrl, 'https://cdn.test/high/index.m3u8']);
    // The segment's address is resolved against the variant's URL, although everything is filed
    // under the master's.
    expect(playlistText(masterUrl)).toContain('\nhttps://cdn.test/high/seg0.ts\n');
    expect((await CacheMetadataStore.get(masterUrl))?.totalBytes).toBe(1);
  });

  it.each([
    ['a reply other than 200', url, {}, 'HTTP 404'],
    ['a text without the header', url, { [url]: '#EXTINF:4,\nseg0.ts' }, 'Invalid M3U8: missing #EXTM3U header'],
    ['a master playlist without a variant URI', url, { [url]: '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\n' }, 'No variants found in master playlist'],
    ['a variant that is a master playlist', url,
      { [url]: '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nnext.m3u8', 'https://cdn.test/v/next.m3u8': '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nx.m3u8' },
      'Expected media playlist'],
    ['an address that is not http or https', 'file:///sdcard/v/index.m3u8', {}, 'Only http and https playlists are fetched'],
  ])('fails on %s and writes nothing', async (_, videoUrl, texts: Record<string, string>, message) => {
    // An address without a text here is answered with 404, which is all the first row needs.
    for (const [address, body] of Object.entries(texts)) platform.text.texts.set(address, body);
    await expect(HlsCacheManager.getPlayablePath(videoUrl)).rejects.toThrow(message);
    expect([...platform.files.files.keys()]).toEqual([]);
    expect(await CacheMetadataStore.get(videoUrl)).toBeNull();
    // Only the `file:` row uses another address; it has to be refused before any request goes out.
    if (videoUrl !== url) expect(platform.text.seen).toEqual([]);
  });

  it('refuses a playlist that names no segment, keeping nothing, so a later fetch repairs it', async () => {
    platform.text.texts.set(url, '#EXTM3U\n#EXT-X-TARGETDURATION:4');
    await expect(HlsCacheManager.getPlayablePath(url)).rejects.toThrow('The playlist names no segment');
    expect([...platform.files.files.keys()]).toEqual([]);
    expect(await CacheMetadataStore.get(url)).toBeNull();

    // The playlist now has a segment, and the same call must succeed: nothing of the refusal may
    // have been remembered.
    platform.text.texts.set(url, mediaPlaylist(1));
    await HlsCacheManager.getPlayablePath(url);
    expect(playlistText()).toContain(`\n${segmentUrl(0)}\n`);
  });

  it('fetches anew a kept playlist that names no segment', async () => {
    // With no segment lines, the condition that every local segment is whole holds trivially, so
    // an empty playlist needs a check of its own to keep it from being reused for good.
    platform.files.files.set(`${dirOf(url)}/playlist.m3u8`, new TextEncoder().encode(text('#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-TARGETDURATION:4', '#EXT-X-MEDIA-SEQUENCE:0')));
    platform.text.texts.set(url, mediaPlaylist(1));
    await HlsCacheManager.getPlayablePath(url);
    expect(platform.text.seen).toEqual([url]);
    expect(playlistText()).toContain(`\n${segmentUrl(0)}\n`);
  });

  it('plays the variant of a master playlist whose tags are indented', async () => {
    platform.text.texts.set(url, '#EXTM3U\n  #EXT-X-STREAM-INF:BANDWIDTH=800000\n  low/index.m3u8');
    platform.text.texts.set('https://cdn.test/v/low/index.m3u8', '#EXTM3U\n#EXTINF:4,\nseg0.ts');
    await HlsCacheManager.getPlayablePath(url);
    expect(playlistText()).toContain('\nhttps://cdn.test/v/low/seg0.ts\n');
  });

  it('writes every number in plain digits, and requests no byte range that cannot be', async () => {
    // JavaScript prints numbers this large or small with an exponent, and 1e400 overflows to
    // Infinity. The three byte ranges are impossible in their own ways: no bytes at all, a length
    // beyond exact integers, and an end beyond the largest safe integer.
    platform.text.texts.set(url, [
      '#EXTM3U', '#EXT-X-TARGETDURATION:100000000000000000000000', '#EXT-X-MEDIA-SEQUENCE:100000000000000000000000',
      '#EXTINF:100000000000000000000000,', 'big.ts',
      '#EXTINF:0.0000001,', 'tiny.ts',
      '#EXTINF:1e400,', 'endless.ts',
      '#EXTINF:4,', '#EXT-X-BYTERANGE:0@0', 'all.mp4',
      '#EXTINF:4,', '#EXT-X-BYTERANGE:100000000000000000000000@0', 'all.mp4',
      '#EXTINF:4,', '#EXT-X-BYTERANGE:10@9007199254740990', 'all.mp4',
    ].join('\n'));
    for (const name of ['big', 'tiny', 'endless']) platform.transfer.resources.set(`https://cdn.test/v/${name}.ts`, { body: new Uint8Array(4) });
    platform.transfer.resources.set('https://cdn.test/v/all.mp4', { body: new Uint8Array(100) });

    await HlsCacheManager.getPlayablePath(url);
    await passesRun();

    expect(platform.transfer.seen.filter((request) => request.url.endsWith('all.mp4'))).toEqual([]);
    const written = playlistText();
    expect(written).not.toMatch(/Infinity|NaN|\de[+-]\d/);
    // The digits are those of the double nearest to 10^23, written out in full. The endless
    // duration becomes 0.0, and its segment is stored all the same.
    expect(written).toContain('#EXTINF:99999999999999991611392.0,\n');
    expect(written).toContain('#EXTINF:0.0000001,\n');
    expect(written).toContain(`#EXTINF:0.0,\n${localLine(2)}\n`);
  });

  it('looks at each segment file about once while it fetches them all, rewriting the playlist after each', async () => {
    const count = 200;
    platform.text.texts.set(url, mediaPlaylist(count));
    serveSegments(count);
    const sizeOf = vi.spyOn(platform.files, 'sizeOf');

    await HlsCacheManager.getPlayablePath(url);
    // Three segments and then two per pass makes about 100 passes for 200 segments, so this many
    // turns is ample.
    for (let pass = 0; pass < count; pass++) await passesRun();

    expect(playlistText().split('\n').filter((line) => line.startsWith('file://'))).toHaveLength(count);
    // The bound is 402 looks; checking all 200 files at each of the 200 rewrites would take about
    // 40,000.
    expect(sizeOf.mock.calls.length).toBeLessThanOrEqual(2 * count + 2);
  });

  it('gives a pass up after three new segments in a row fail, instead of requesting every one', async () => {
    // No segment is served, so every request fails. The pass stops after 0, 1 and 2, and having
    // stored nothing it is not followed by another.
    platform.text.texts.set(url, mediaPlaylist(10_000));

    await HlsCacheManager.getPlayablePath(url);
    await passesRun();

    expect(seenSegments()).toEqual([0, 1, 2]);
  });
});

describe('HlsCacheManager.cancel', () => {
  it('stops the passes before their next segment, letting the running one finish', async () => {
    platform.text.texts.set(url, mediaPlaylist(5, { endList: false }));
    serveSegments(5);
    const segments = holdSegments();
    await HlsCacheManager.getPlayablePath(url);
    // Segment 0 is now stored and segment 1 is waiting at its chunk, the running one that the
    // cancel must leave alone.
    await segments.letOneThrough();

    HlsCacheManager.cancel(url);
    await segments.letAllThrough();

    // The first pass would have gone on to a third segment; after the cancel, 1 is completed and
    // named locally, and 2 is never requested.
    expect(seenSegments()).toEqual([0, 1]);
    expect(playlistText()).toBe(text('#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-TARGETDURATION:4', '#EXT-X-MEDIA-SEQUENCE:0',
      '#EXTINF:4.0,', localLine(0), '#EXTINF:4.0,', localLine(1),
      '#EXTINF:4.0,', segmentUrl(2), '#EXTINF:4.0,', segmentUrl(3), '#EXTINF:4.0,', segmentUrl(4)));
  });
});
