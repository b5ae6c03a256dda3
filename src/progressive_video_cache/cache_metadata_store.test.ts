/*
 * Checks the metadata store and its entry type against an in-memory platform, whose metadata file
 * a test can plant or read directly. Before each test the clock is set to one moment, a new
 * platform is configured and the store is reset; the store's state is static, so entries and a
 * finished load would otherwise carry over from the test before. The store tests compare what
 * `get` and `isComplete` answer with the text on disk, since the two may differ: progress can be
 * newer in memory. The `CacheMetadata` tests need no file and convert single JSON values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryVideoCache, type MemoryVideoCache } from '../../test/memory_video_cache';
import { CacheMetadata, CacheMetadataStore } from './cache_metadata_store';
import { configureVideoCache } from './cache_platform';

const metadataPath = '/tmp/video_cache/metadata.json';
const a = 'https://cdn.test/a.mp4';
const b = 'https://cdn.test/b.mp4';
const c = 'https://cdn.test/c.m3u8';
/** 10 March 2026, 09:05:07.042 local time. */
const now = new Date(2026, 2, 10, 9, 5, 7, 42);
/**
 * The same moment as `now`, without a zone: entries are written from local date fields, so the two
 * agree in whatever time zone the tests run.
 */
const nowText = '2026-03-10T09:05:07.042';

let platform: MemoryVideoCache;

function deferred(): { promise: Promise<void>; resolve: () => void } {
  // The placeholder satisfies TypeScript, which can't tell that a promise's executor runs at once;
  // by the return, `resolve` is already the real one.
  let resolve = (): void => undefined;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

function written(): unknown {
  return JSON.parse(platform.files.text(metadataPath));
}

/** The videos a metadata text has entries for; the file is read by URL, so their order means nothing. */
function urlsIn(json: unknown): Set<string> {
  return new Set(Object.keys(json as object));
}

beforeEach(() => {
  // Only Date is faked, so `lastUpdated` is exact while timers and promises run as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  platform = memoryVideoCache();
  configureVideoCache(platform);
  // Forgets the finished load and the remembered path too, so a test's first call reads from the
  // platform just configured.
  CacheMetadataStore.reset();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('CacheMetadataStore', () => {
  it('keeps progress without a total in memory only, never complete', async () => {
    // With neither a total nor a validator there is no remote file to recognise later, so this
    // update asks for no write.
    await CacheMetadataStore.updateProgress(a, 900_000, null);
    expect(await CacheMetadataStore.get(a)).toMatchObject({ downloadedBytes: 900_000, totalBytes: null, isComplete: false, isHls: false });
    expect(platform.files.files.has(metadataPath)).toBe(false);
  });

  it('writes every entry by its URL, the unfinished ones too, once one completes', async () => {
    // This first update already writes, as a known total is news about the file; the completion of
    // `b` then rewrites the whole map, `a` included.
    await CacheMetadataStore.updateProgress(a, 65_536, 200_000);
    await CacheMetadataStore.updateProgress(b, 200_000, 200_000);
    expect(written()).toStrictEqual({
      [a]: { downloadedBytes: 65_536, totalBytes: 200_000, isComplete: false, lastUpdated: nowText, isHls: false },
      [b]: { downloadedBytes: 200_000, totalBytes: 200_000, isComplete: true, lastUpdated: nowText, isHls: false },
    });
    expect(await CacheMetadataStore.isComplete(b)).toBe(true);
  });

  it('writes the entries as soon as a download learns which remote file it fetches, and not again for its progress', async () => {
    const write = vi.spyOn(platform.files, 'writeText');
    await CacheMetadataStore.updateProgress(a, 0, 200_000, { validator: '"v1"' });
    // Same total and same validator as the entry before, and still incomplete, so only memory
    // moves on to 65,536; the file keeps the 0 of the first update.
    await CacheMetadataStore.updateProgress(a, 65_536, 200_000, { validator: '"v1"' });
    expect(write).toHaveBeenCalledOnce();
    expect(written()).toStrictEqual({
      [a]: { downloadedBytes: 0, totalBytes: 200_000, isComplete: false, lastUpdated: nowText, isHls: false, validator: '"v1"' },
    });
    // Empties memory, so the next `get` can answer only from the file, as a later run would.
    CacheMetadataStore.reset();
    expect(await CacheMetadataStore.get(a)).toMatchObject({ totalBytes: 200_000, validator: '"v1"' });
  });

  it('counts an HLS video of no segments as complete', async () => {
    // 0 of 0 segments counts as reached because the total is known; a null total would leave the
    // entry incomplete.
    await CacheMetadataStore.updateProgress(c, 0, 0, { isHls: true });
    expect(written()).toEqual({ [c]: expect.objectContaining({ isComplete: true, isHls: true }) as unknown });
  });

  it('keeps the loaded entries and replaces the one of the same URL', async () => {
    platform.files.files.set(metadataPath, new TextEncoder().encode(JSON.stringify({
      [a]: { downloadedBytes: 10, totalBytes: 10, isComplete: true, lastUpdated: '2026-01-02T03:04:05.006', isHls: false },
      [b]: { downloadedBytes: 5, totalBytes: null, isComplete: false, lastUpdated: '2026-01-02T03:04:05.006' },
    })));
    // The update loads the file before it sets its own entry; the other way round, a loaded entry
    // could overwrite newer progress.
    await CacheMetadataStore.updateProgress(c, 3, 3, { isHls: true });
    await CacheMetadataStore.updateProgress(a, 20, 20);
    expect(written()).toStrictEqual({
      [a]: { downloadedBytes: 20, totalBytes: 20, isComplete: true, lastUpdated: nowText, isHls: false },
      [b]: { downloadedBytes: 5, totalBytes: null, isComplete: false, lastUpdated: '2026-01-02T03:04:05.006', isHls: false },
      [c]: { downloadedBytes: 3, totalBytes: 3, isComplete: true, lastUpdated: nowText, isHls: true },
    });
    expect(await CacheMetadataStore.get(b)).toMatchObject({ isHls: false, lastUpdated: new Date(2026, 0, 2, 3, 4, 5, 6) });
    expect(await CacheMetadataStore.get(a)).toMatchObject({ downloadedBytes: 20, lastUpdated: now });
  });

  it('skips an entry that does not convert and loads the rest', async () => {
    // The entry of `b` lacks `isComplete`, so its conversion throws; the loader catches that per
    // entry and goes on to `c`.
    platform.files.files.set(metadataPath, new TextEncoder().encode(JSON.stringify({
      [a]: { downloadedBytes: 10, totalBytes: 10, isComplete: true, lastUpdated: nowText, isHls: false },
      [b]: { downloadedBytes: 10, totalBytes: 10, lastUpdated: nowText, isHls: false },
      [c]: { downloadedBytes: 2, totalBytes: 4, isComplete: false, lastUpdated: nowText, isHls: true },
    })));
    expect(await CacheMetadataStore.isComplete(a)).toBe(true);
    expect(await CacheMetadataStore.get(b)).toBeNull();
    expect(await CacheMetadataStore.get(c)).toMatchObject({ downloadedBytes: 2, isHls: true });
  });

  // Each row fails at another step: the parser throws on the cut text, an array parses but is no
  // record, and 0xff can't occur in UTF-8, so reading the text rejects.
  it.each([
    ['no JSON', new TextEncoder().encode('{"https://cdn.test/a.mp4":')],
    ['no object', new TextEncoder().encode('[1,2]')],
    ['no UTF-8', new Uint8Array([0x7b, 0xff, 0x7d])],
  ])('loads nothing from a file of %s, once, without a word', async (_, bytes) => {
    platform.files.files.set(metadataPath, bytes);
    const read = vi.spyOn(platform.files, 'readText');
    expect(await CacheMetadataStore.get(a)).toBeNull();
    expect(await CacheMetadataStore.isComplete(a)).toBe(false);
    // A load that found nothing still counts as done: its promise is kept, and the second question
    // doesn't read the file again.
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('has every caller wait for the one load', async () => {
    platform.files.files.set(metadataPath, new TextEncoder().encode(JSON.stringify({
      [a]: { downloadedBytes: 10, totalBytes: 10, isComplete: true, lastUpdated: nowText },
    })));
    const gate = deferred();
    // Bound before the spy takes its place; the mock would otherwise call itself.
    const readText = platform.files.readText.bind(platform.files);
    const read = vi.spyOn(platform.files, 'readText').mockImplementation(async (path) => {
      await gate.promise;
      return readText(path);
    });
    const answers = Promise.all([CacheMetadataStore.isComplete(a), CacheMetadataStore.get(a)]);
    // Asked while the read is still held. It must wait for the load as well, or its write would
    // put a file with `b` alone over the one that has `a`.
    const update = CacheMetadataStore.updateProgress(b, 1, 1);
    gate.resolve();
    const [complete, entry] = await answers;
    await update;
    expect(complete).toBe(true);
    expect(entry?.downloadedBytes).toBe(10);
    expect(urlsIn(written())).toEqual(new Set([a, b]));
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('never overlaps writes: those asked for during one join the next, with the entries of then', async () => {
    const gate = deferred();
    let running = 0;
    const texts: string[] = [];
    const writeText = platform.files.writeText.bind(platform.files);
    vi.spyOn(platform.files, 'writeText').mockImplementation(async (path, text) => {
      // The store swallows a failed write, so this expectation can't fail the test by itself. It
      // stands before the push so that the text of an overlapping write is missing from `texts`.
      expect(running).toBe(0);
      running += 1;
      texts.push(text);
      if (texts.length === 1) await gate.promise;
      await writeText(path, text);
      running -= 1;
    });
    const first = CacheMetadataStore.updateProgress(a, 1, 1);
    // The first write must have begun, with its text made from `a` alone; asked any earlier, the
    // other two would join it and there would be a single write.
    await vi.waitFor(() => expect(texts).toHaveLength(1));
    const later = [CacheMetadataStore.updateProgress(b, 2, 2), CacheMetadataStore.updateProgress(c, 3, 3)];
    gate.resolve();
    await Promise.all([first, ...later]);
    // Three updates give two writes: `b` and `c` share the waiting one, whose text is made when it
    // starts.
    expect(texts.map((text) => urlsIn(JSON.parse(text)))).toEqual([new Set([a]), new Set([a, b, c])]);
    expect(urlsIn(written())).toEqual(new Set([a, b, c]));
  });

  it('writes through a temporary file, and a failed write leaves the entries and the old file', async () => {
    const rename = vi.spyOn(platform.files, 'rename');
    await CacheMetadataStore.updateProgress(a, 1, 1);
    expect(rename).toHaveBeenCalledExactlyOnceWith(`${metadataPath}.tmp`, metadataPath);
    // Fails only the last step, after the temporary file is written. The update still resolves,
    // the old file keeps `a`, and memory has `b`.
    rename.mockRejectedValueOnce(new Error('Disk full'));
    await CacheMetadataStore.updateProgress(b, 2, 2);
    expect(urlsIn(written())).toEqual(new Set([a]));
    expect(await CacheMetadataStore.isComplete(b)).toBe(true);
  });
});

describe('CacheMetadata', () => {
  const valid = { downloadedBytes: 5, totalBytes: 9, isComplete: false, lastUpdated: nowText, isHls: true };

  it('reads back what it writes', () => {
    // No validator is given, so the entry holds null and `toJson` leaves the member out, which
    // keeps the round trip exact.
    const entry = CacheMetadata.fromJson(valid);
    expect(entry.toJson()).toEqual(valid);
    expect(entry.lastUpdated).toEqual(now);
  });

  // Digits past the millisecond are cut, not rounded: 042123 gives 42 ms. An offset is subtracted:
  // 09:05:07+03:00 is 06:05:07 UTC.
  it.each([
    ['microseconds', '2026-03-10T09:05:07.042123', now],
    ['no fraction', '2026-03-10T09:05:07', new Date(2026, 2, 10, 9, 5, 7)],
    ['a zone', '2026-03-10T09:05:07.042Z', new Date(Date.UTC(2026, 2, 10, 9, 5, 7, 42))],
    ['an offset', '2026-03-10T09:05:07+03:00', new Date(Date.UTC(2026, 2, 10, 6, 5, 7))],
  ])('reads a date-time with %s', (_, lastUpdated, date) => {
    expect(CacheMetadata.fromJson({ ...valid, lastUpdated }).lastUpdated).toEqual(date);
  });

  // 30 February passes the range checks, but Date rolls it over to 2 March; the day read back is 2
  // instead of 30, and that gives it away.
  it.each([
    ['no object', null],
    ['a fractional length', { ...valid, downloadedBytes: 1.5 }],
    ['a length as text', { ...valid, totalBytes: '9' }],
    ['no isComplete', { ...valid, isComplete: undefined }],
    ['no date-time', { ...valid, lastUpdated: 'yesterday' }],
    ['a day that does not exist', { ...valid, lastUpdated: '2026-02-30T10:00:00.000' }],
    ['isHls as text', { ...valid, isHls: 'yes' }],
  ])('refuses %s', (_, json) => {
    expect(() => CacheMetadata.fromJson(json)).toThrow();
  });

  // The flag is believed only when the counts bear it out: 5 of 9 bytes, or 5 of an unknown total,
  // loads as a partial download instead of being refused.
  it.each([
    ['no total', { ...valid, isComplete: true, totalBytes: null }],
    ['fewer bytes than its total', { ...valid, isComplete: true }],
  ])('reads a complete entry with %s as incomplete', (_, json) => {
    expect(CacheMetadata.fromJson(json).isComplete).toBe(false);
  });

  it('takes a missing or null isHls as false', () => {
    expect(CacheMetadata.fromJson({ ...valid, isHls: undefined }).isHls).toBe(false);
    expect(CacheMetadata.fromJson({ ...valid, isHls: null }).isHls).toBe(false);
  });
});
