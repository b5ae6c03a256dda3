import { CacheFileManager } from './cache_file_manager';
import { CacheMetadataStore } from './cache_metadata_store';
import { videoCachePlatform } from './cache_platform';
import { HlsParser, type HlsMediaPlaylist, type HlsPlaylist, type HlsSegment } from './hls_parser';
import { ProgressiveDownloader } from './progressive_downloader';
import { isHttpUrl } from './http_url';

const playlistTimeoutMs = 10_000;
const firstPassSegments = 3;
const laterPassSegments = 2;
/** Below this the local playlist would contradict its own decimal durations. */
const leastVersion = 3;

export interface HlsCacheResult {
  /** The local media playlist the player opens. */
  readonly playlistPath: string;
}

/** The segment passes of one video. */
interface HlsDownloadState {
  readonly url: string;
  readonly dir: string;
  readonly playlist: HlsMediaPlaylist;
  isCancelled: boolean;
  /** A pass runs or is about to start. */
  isRunning: boolean;
}


const playlistPathIn = (dir: string): string => `${dir}/playlist.m3u8`;
const segmentPathIn = (dir: string, index: number): string => `${dir}/segment_${String(index)}.ts`;

/** A segment file counts only when whole: it is renamed into place once its download has ended. */
async function isOnDisk(path: string): Promise<boolean> {
  return ((await videoCachePlatform().files.sizeOf(path)) ?? 0) > 0;
}

/** The shortest form that reads back as the same number, a whole number with ".0". */
function durationText(seconds: number): string {
  return Number.isInteger(seconds) && Math.abs(seconds) < 1e21 ? seconds.toFixed(1) : String(seconds);
}

function segmentLines(segment: HlsSegment, localPath: string | null): string[] {
  const lines = [...segment.tagsBefore, `#EXTINF:${durationText(segment.duration)},`];
  if (localPath !== null) return [...lines, videoCachePlatform().playableAddress(localPath, false)];
  // A local file holds just its range, so only a remote line names one.
  const range = segment.byteRange;
  if (range !== null) lines.push(`#EXT-X-BYTERANGE:${String(range.length)}@${String(range.offset)}`);
  return [...lines, segment.url];
}

/**
 * Makes HLS videos playable from the phone: a local media playlist that names the local copy of
 * every segment already on disk and the remote URL of the others, and segment downloads in the
 * background, one at a time, rewriting the playlist after each.
 */
export class HlsCacheManager {
  private static downloads = new Map<string, HlsDownloadState>();
  /** Requests still under way, so that a second request for a video joins the first. */
  private static requests = new Map<string, Promise<HlsCacheResult>>();
  /** The last rewrite of each local playlist; the next one starts after it. */
  private static playlistWrites = new Map<string, Promise<void>>();

  /**
   * The local playlist of the video at `url` (a master or a media playlist). Rejects when the
   * playlist cannot be fetched or read; the caller then plays the remote URL.
   */
  static getPlayablePath(url: string): Promise<HlsCacheResult> {
    const running = HlsCacheManager.requests.get(url);
    if (running !== undefined) return running;
    const request = HlsCacheManager.preparePlaylist(url).finally(() => {
      if (HlsCacheManager.requests.get(url) === request) HlsCacheManager.requests.delete(url);
    });
    HlsCacheManager.requests.set(url, request);
    return request;
  }

  /** Stops the video's segment passes before their next segment. */
  static cancel(url: string): void {
    const state = HlsCacheManager.downloads.get(url);
    if (state === undefined) return;
    state.isCancelled = true;
    HlsCacheManager.downloads.delete(url);
  }

  static reset(): void {
    for (const state of HlsCacheManager.downloads.values()) state.isCancelled = true;
    HlsCacheManager.downloads = new Map();
    HlsCacheManager.requests = new Map();
    HlsCacheManager.playlistWrites = new Map();
  }

  private static async preparePlaylist(url: string): Promise<HlsCacheResult> {
    const dir = await HlsCacheManager.getHlsCacheDir(url);
    const cached = await HlsCacheManager.getCachedPlaylist(dir);
    if (cached !== null) return { playlistPath: cached };
    const playlist = await HlsCacheManager.fetchAndParsePlaylist(url);
    if (playlist.kind === 'media') return HlsCacheManager.processMediaPlaylist(url, dir, playlist);
    const variant = playlist.bestVariant;
    if (variant === null) throw new Error('No variants found in master playlist');
    const variantPlaylist = await HlsCacheManager.fetchAndParsePlaylist(variant.url);
    if (variantPlaylist.kind !== 'media') throw new Error('Expected media playlist');
    return HlsCacheManager.processMediaPlaylist(url, dir, variantPlaylist);
  }

  private static async getHlsCacheDir(url: string): Promise<string> {
    return `${await CacheFileManager.getCacheDir()}/hls/${CacheFileManager.getUrlHash(url)}`;
  }

  /**
   * The written playlist, while every segment it names locally is still whole on disk; a
   * playlist that lost one (or cannot be read) is written anew.
   */
  private static async getCachedPlaylist(dir: string): Promise<string | null> {
    const { files, playableAddress } = videoCachePlatform();
    const path = playlistPathIn(dir);
    let text: string | null;
    try {
      text = await files.readText(path);
    } catch {
      return null;
    }
    if (text === null) return null;
    const uris = text.split('\n').filter((line) => line !== '' && !line.startsWith('#'));
    const named = uris.flatMap((line, index) => {
      const segmentPath = segmentPathIn(dir, index);
      return line === playableAddress(segmentPath, false) ? [segmentPath] : [];
    });
    const whole = await Promise.all(named.map(isOnDisk));
    return whole.every(Boolean) ? path : null;
  }

  private static async fetchAndParsePlaylist(url: string): Promise<HlsPlaylist> {
    if (!isHttpUrl(url)) throw new Error(`Only http and https playlists are fetched: ${url}`);
    const reply = await videoCachePlatform().text.get(url, { timeoutMs: playlistTimeoutMs });
    if (reply.status !== 200) throw new Error(`HTTP ${String(reply.status)}`);
    return HlsParser.parse(reply.body, url);
  }

  private static async processMediaPlaylist(url: string, dir: string, playlist: HlsMediaPlaylist): Promise<HlsCacheResult> {
    await videoCachePlatform().files.makeDirectory(dir);
    await CacheMetadataStore.updateProgress(url, 0, playlist.segments.length, { isHls: true });
    HlsCacheManager.startSegmentDownloads(url, dir, playlist);
    return { playlistPath: await HlsCacheManager.generateLocalPlaylist(dir, playlist) };
  }

  /** Passes that still run go on; passes that ended start again, for a playlist written anew. */
  private static startSegmentDownloads(url: string, dir: string, playlist: HlsMediaPlaylist): void {
    if (HlsCacheManager.downloads.get(url)?.isRunning === true) return;
    const state: HlsDownloadState = { url, dir, playlist, isCancelled: false, isRunning: true };
    HlsCacheManager.downloads.set(url, state);
    void HlsCacheManager.downloadNextSegments(state, firstPassSegments);
  }

  /** One pass: up to `limit` segments that are not on disk yet, in playlist order. */
  private static async downloadNextSegments(state: HlsDownloadState, limit: number): Promise<void> {
    let fetched = 0;
    for (const segment of state.playlist.segments) {
      if (state.isCancelled || fetched >= limit) break;
      if (await HlsCacheManager.fetchSegment(state, segment)) fetched++;
    }
    if (state.isCancelled || fetched === 0) {
      state.isRunning = false;
      return;
    }
    void HlsCacheManager.downloadNextSegments(state, laterPassSegments);
  }

  /** Whether the segment was downloaded now; one on disk already, or one that failed, is not. */
  private static async fetchSegment(state: HlsDownloadState, segment: HlsSegment): Promise<boolean> {
    const path = segmentPathIn(state.dir, segment.index);
    try {
      if (await isOnDisk(path)) return false;
      await HlsCacheManager.downloadSegment(segment, path);
    } catch {
      return false;
    }
    try {
      await HlsCacheManager.updateCacheProgress(state.url, segment.index);
      await HlsCacheManager.generateLocalPlaylist(state.dir, state.playlist);
    } catch {
      // The playlist catches up with the next segment; the file is on disk either way.
    }
    return true;
  }

  /** Written under a temporary name and renamed once whole, so that a partial segment never counts. */
  private static async downloadSegment(segment: HlsSegment, path: string): Promise<void> {
    const { files } = videoCachePlatform();
    const partPath = `${path}.part`;
    const range = segment.byteRange;
    const options = range === null ? {} : { startByte: range.offset, endByte: range.offset + range.length - 1 };
    try {
      await new Promise<void>((resolve, reject) => {
        let failed = false;
        // The end of the stream, not the last progress event: only then is the file closed.
        ProgressiveDownloader.download(partPath, segment.url, options).listen({
          onError: (error) => {
            failed = true;
            reject(error instanceof Error ? error : new Error(String(error)));
          },
          onDone: () => {
            if (!failed) resolve();
          },
        });
      });
      if (!(await isOnDisk(partPath))) throw new Error(`The segment ${segment.url} came empty`);
      await files.rename(partPath, path);
    } catch (error) {
      await files.remove(partPath).catch(() => undefined);
      throw error;
    }
  }

  private static async updateCacheProgress(url: string, index: number): Promise<void> {
    const entry = await CacheMetadataStore.get(url);
    if (entry !== null) await CacheMetadataStore.updateProgress(url, index + 1, entry.totalBytes, { isHls: true });
  }

  /** Rewrites of one playlist run one after another, each looking at the disk when it starts. */
  private static generateLocalPlaylist(dir: string, playlist: HlsMediaPlaylist): Promise<string> {
    const path = playlistPathIn(dir);
    const previous = HlsCacheManager.playlistWrites.get(dir) ?? Promise.resolve();
    const write = previous.catch(() => undefined).then(() => HlsCacheManager.writeLocalPlaylist(path, dir, playlist));
    HlsCacheManager.playlistWrites.set(dir, write);
    void write.finally(() => {
      if (HlsCacheManager.playlistWrites.get(dir) === write) HlsCacheManager.playlistWrites.delete(dir);
    }).catch(() => undefined);
    return write.then(() => path);
  }

  private static async writeLocalPlaylist(path: string, dir: string, playlist: HlsMediaPlaylist): Promise<void> {
    const { files } = videoCachePlatform();
    const local = await Promise.all(playlist.segments.map(async (segment) => {
      const segmentPath = segmentPathIn(dir, segment.index);
      return (await isOnDisk(segmentPath)) ? segmentPath : null;
    }));
    const lines = [
      '#EXTM3U',
      `#EXT-X-VERSION:${String(Math.max(playlist.version ?? leastVersion, leastVersion))}`,
      `#EXT-X-TARGETDURATION:${String(Math.ceil(playlist.targetDuration))}`,
      `#EXT-X-MEDIA-SEQUENCE:${String(playlist.mediaSequence)}`,
      ...playlist.segments.flatMap((segment, i) => segmentLines(segment, local[i] ?? null)),
      ...(playlist.isLive ? [] : ['#EXT-X-ENDLIST']),
    ];
    // Through a temporary file, so that a player never reads half a playlist.
    const temporary = `${path}.tmp`;
    await files.writeText(temporary, lines.map((line) => `${line}\n`).join(''));
    await files.rename(temporary, path);
  }
}
