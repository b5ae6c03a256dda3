import { videoCachePlatform } from './cache_platform';

/** Names, creates and measures the cached files of progressive (MP4) videos. */
export class CacheFileManager {
  private static cacheDir: Promise<string> | null = null;

  /** The cache's directory under the platform's temporary one; made on the first call. */
  static getCacheDir(): Promise<string> {
    const known = CacheFileManager.cacheDir;
    if (known !== null) return known;
    const made = CacheFileManager.makeCacheDir();
    CacheFileManager.cacheDir = made;
    // A failed attempt is not remembered, so the next caller tries again.
    made.catch(() => {
      if (CacheFileManager.cacheDir === made) CacheFileManager.cacheDir = null;
    });
    return made;
  }

  /** The MD5 of the URL text as it is: URLs that differ in any character get different files. */
  static getUrlHash(url: string): string {
    return videoCachePlatform().md5(url);
  }

  static async getFilePath(url: string): Promise<string> {
    return `${await CacheFileManager.getCacheDir()}/${CacheFileManager.getUrlHash(url)}.mp4`;
  }

  /** The file's present length, 0 when there is none. */
  static async getFileSize(url: string): Promise<number> {
    return (await videoCachePlatform().files.sizeOf(await CacheFileManager.getFilePath(url))) ?? 0;
  }

  /** The video's file path, with an empty file there when there was none. */
  static async ensureFile(url: string): Promise<string> {
    const path = await CacheFileManager.getFilePath(url);
    await videoCachePlatform().files.ensureFile(path);
    return path;
  }

  static reset(): void {
    CacheFileManager.cacheDir = null;
  }

  private static async makeCacheDir(): Promise<string> {
    const { files } = videoCachePlatform();
    const dir = `${await files.temporaryDirectory()}/video_cache`;
    await files.makeDirectory(dir);
    return dir;
  }
}
