/*
 * Exercises the static cache manager over an in-memory platform: naming, directory creation, retry
 * after a failure and measuring. The manager remembers its directory in static state, so each test
 * configures a fresh platform and resets the manager; otherwise a directory remembered from an
 * earlier test would skip the platform calls being counted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryVideoCache, type MemoryVideoCache } from '../../test/memory_video_cache';
import { CacheFileManager } from './cache_file_manager';
import { configureVideoCache } from './cache_platform';

let platform: MemoryVideoCache;

beforeEach(() => {
  platform = memoryVideoCache();
  configureVideoCache(platform);
  CacheFileManager.reset();
});

describe('CacheFileManager', () => {
  it('names a video by the MD5 of its URL under the cache directory, whatever the URL ends with', async () => {
    // The hash covers the whole URL, query included, and .mp4 is appended even though this address
    // ends in .m3u8?x=1.
    expect(await CacheFileManager.getFilePath('https://cdn.test/ad.m3u8?x=1')).toBe('/tmp/video_cache/fcbf7a52b2d8009a5b0d4e3a760156f4.mp4');
  });

  it.each([
    ['case', 'https://cdn.test/Ad.mp4', 'https://cdn.test/ad.mp4'],
    ['query text', 'https://cdn.test/ad.mp4?v=1', 'https://cdn.test/ad.mp4?v=2'],
    ['a trailing slash', 'https://cdn.test/ad/', 'https://cdn.test/ad'],
  ])('gives URLs that differ in %s different names, and the same URL the same one', (_, one, other) => {
    expect(CacheFileManager.getUrlHash(one)).not.toBe(CacheFileManager.getUrlHash(other));
    expect(CacheFileManager.getUrlHash(one)).toBe(CacheFileManager.getUrlHash(one));
  });

  it('asks for the temporary directory and makes the cache directory once', async () => {
    const asked = vi.spyOn(platform.files, 'temporaryDirectory');
    const made = vi.spyOn(platform.files, 'makeDirectory');
    // Both calls start before either finishes, so the second must share the pending promise;
    // remembering only a finished path would make the directory twice.
    const dirs = await Promise.all([CacheFileManager.getCacheDir(), CacheFileManager.getCacheDir()]);
    await CacheFileManager.getFilePath('https://cdn.test/ad.mp4');
    expect(dirs).toEqual(['/tmp/video_cache', '/tmp/video_cache']);
    expect(asked).toHaveBeenCalledTimes(1);
    expect(made).toHaveBeenCalledExactlyOnceWith('/tmp/video_cache');
  });

  it('passes a file-system failure on and tries again on the next call', async () => {
    // Only the first attempt fails. The manager forgets the rejected promise before the caller
    // sees the error, so the second call starts over.
    vi.spyOn(platform.files, 'makeDirectory').mockRejectedValueOnce(new Error('Disk full'));
    await expect(CacheFileManager.getCacheDir()).rejects.toThrow('Disk full');
    expect(await CacheFileManager.getCacheDir()).toBe('/tmp/video_cache');
  });

  it('measures a missing file as 0 and an ensured one as empty, keeping what a file holds', async () => {
    const url = 'https://cdn.test/ad.mp4';
    expect(await CacheFileManager.getFileSize(url)).toBe(0);
    const path = await CacheFileManager.ensureFile(url);
    expect(path).toBe(await CacheFileManager.getFilePath(url));
    expect(platform.files.files.get(path)).toEqual(new Uint8Array(0));
    // An empty file and a missing one both measure 0, so the size alone cannot tell whether a file
    // exists.
    expect(await CacheFileManager.getFileSize(url)).toBe(0);
    // The file is filled behind the manager's back; if ensuring truncated existing files, the size
    // below would be 0 instead of 5000.
    platform.files.files.set(path, new Uint8Array(5000));
    await CacheFileManager.ensureFile(url);
    expect(await CacheFileManager.getFileSize(url)).toBe(5000);
  });
});
