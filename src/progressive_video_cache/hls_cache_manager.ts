import { CacheFileManager } from './cache_file_manager';
import { CacheMetadataStore } from './cache_metadata_store';
import { videoCachePlatform } from './cache_platform';
import { HlsParser, type HlsMediaPlaylist, type HlsPlaylist, type HlsSegment } from './hls_parser';
import { ProgressiveDownloader } from './progressive_downloader';
import { isHttpUrl } from './http_url';

const playlistTimeoutMs = 10_000;
const firstPassSegments = 3;
const laterPassSegments = 2;
/** A pass gives up once this many segments it tried for the first time failed in a row: the server is refusing them all. */
const newFailuresInARow = 3;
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
  /** By segment index: whether its file is whole on disk, looked at once and kept up to date by the passes. */
  onDisk: boolean[];
  /** The segments a pass has tried to fetch; a failed one is tried again by the next pass. */
  readonly tried: Set<number>;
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

/** A number in plain decimal digits: a playlist's grammar has no exponents and no "Infinity". */
function plainNumber(value: number): string {
  if (!Number.isFinite(value)) return '0';
  if (Number.isInteger(value)) return BigInt(value).toString();
  const text = String(value);
  // Only a fraction below 1e-6 is written with an exponent; fixed digits hold it exactly enough.
  return text.includes('e') ? value.toFixed(20).replace(/0+$/, '') : text;
}

/** The shortest form that reads back as the same number, a whole number with ".0". */
function durationText(seconds: number): string {
  return Number.isInteger(seconds) ? `${plainNumber(seconds)}.0` : plainNumber(seconds);
}

function segmentLines(segment: HlsSegment, localPath: string | null): string[] {
  const lines = [...segment.tagsBefore, `#EXTINF:${durationText(segment.duration)},`];
  if (localPath !== null) return [...lines, videoCachePlatform().playableAddress(localPath, false)];
  // A local file holds just its range, so only a remote line names one.
  const range = segment.byteRange;
  if (range !== null) lines.push(`#EXT-X-BYTERANGE:${plainNumber(range.length)}@${plainNumber(range.offset)}`);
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
    // A playlist naming no segment plays nothing: written by an older version, it is fetched anew.
    if (uris.length === 0) return null;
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

  /**
   * A playlist that names no segment is refused rather than kept: it would play nothing, and a
   * later request fetches it again.
   */
  private static async processMediaPlaylist(url: string, dir: string, playlist: HlsMediaPlaylist): Promise<HlsCacheResult> {
    if (playlist.segments.length === 0) throw new Error('The playlist names no segment');
    await videoCachePlatform().files.makeDirectory(dir);
    await CacheMetadataStore.updateProgress(url, 0, playlist.segments.length, { isHls: true });
    const state = await HlsCacheManager.startSegmentDownloads(url, dir, playlist);
    return { playlistPath: await HlsCacheManager.generateLocalPlaylist(state) };
  }

  /**
   * Passes that still run go on, with the disk looked at anew (a segment may have gone); passes
   * that ended start again, for a playlist written anew.
   */
  private static async startSegmentDownloads(url: string, dir: string, playlist: HlsMediaPlaylist): Promise<HlsDownloadState> {
    const running = HlsCacheManager.downloads.get(url);
    if (running?.isRunning === true) {
      const known = running.onDisk;
      const before = [...known];
      const onDisk = await HlsCacheManager.lookAtDisk(running.dir, running.playlist);
      // A segment that a pass fetched while the disk was looked at is whole too.
      running.onDisk = onDisk.map((whole, index) => whole || (known[index] === true && before[index] !== true));
      return running;
    }
    const onDisk = await HlsCacheManager.lookAtDisk(dir, playlist);
    const state: HlsDownloadState = { url, dir, playlist, onDisk, tried: new Set(), isCancelled: false, isRunning: true };
    HlsCacheManager.downloads.set(url, state);
    void HlsCacheManager.downloadNextSegments(state, firstPassSegments);
    return state;
  }

  private static lookAtDisk(dir: string, playlist: HlsMediaPlaylist): Promise<boolean[]> {
    return Promise.all(playlist.segments.map((segment) => isOnDisk(segmentPathIn(dir, segment.index))));
  }

  /**
   * One pass: up to `limit` segments that are not on disk yet, in playlist order. It gives up
   * early when segments it had not tried before keep failing.
   */
  private static async downloadNextSegments(state: HlsDownloadState, limit: number): Promise<void> {
    let fetched = 0;
    let failedInARow = 0;
    for (const segment of state.playlist.segments) {
      if (state.isCancelled || fetched >= limit || failedInARow >= newFailuresInARow) break;
      if (state.onDisk[segment.index] === true) continue;
      const isNew = !state.tried.has(segment.index);
      state.tried.add(segment.index);
      if (await HlsCacheManager.fetchSegment(state, segment)) {
        fetched++;
        failedInARow = 0;
      } else if (isNew) {
        failedInARow++;
      }
    }
    if (state.isCancelled || fetched === 0) {
      state.isRunning = false;
      return;
    }
    void HlsCacheManager.downloadNextSegments(state, laterPassSegments);
  }

  /** Whether the segment was downloaded now. */
  private static async fetchSegment(state: HlsDownloadState, segment: HlsSegment): Promise<boolean> {
    try {
      await HlsCacheManager.downloadSegment(segment, segmentPathIn(state.dir, segment.index));
    } catch {
      return false;
    }
    state.onDisk[segment.index] = true;
    try {
      await HlsCacheManager.updateCacheProgress(state.url, segment.index);
      await HlsCacheManager.generateLocalPlaylist(state);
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

  /** Rewrites of one playlist run one after another, each naming the segments on disk when it starts. */
  private static generateLocalPlaylist(state: HlsDownloadState): Promise<string> {
    const { dir } = state;
    const path = playlistPathIn(dir);
    const previous = HlsCacheManager.playlistWrites.get(dir) ?? Promise.resolve();
    const write = previous.catch(() => undefined).then(() => HlsCacheManager.writeLocalPlaylist(path, state));
    HlsCacheManager.playlistWrites.set(dir, write);
    void write.finally(() => {
      if (HlsCacheManager.playlistWrites.get(dir) === write) HlsCacheManager.playlistWrites.delete(dir);
    }).catch(() => undefined);
    return write.then(() => path);
  }

  /** One pass over the segments: what is on disk is known, so the rewrite after each segment looks at no file. */
  private static async writeLocalPlaylist(path: string, state: HlsDownloadState): Promise<void> {
    const { files } = videoCachePlatform();
    const { dir, playlist, onDisk } = state;
    const lines = [
      '#EXTM3U',
      `#EXT-X-VERSION:${plainNumber(Math.max(playlist.version ?? leastVersion, leastVersion))}`,
      `#EXT-X-TARGETDURATION:${plainNumber(Math.ceil(playlist.targetDuration))}`,
      `#EXT-X-MEDIA-SEQUENCE:${plainNumber(playlist.mediaSequence)}`,
      ...playlist.segments.flatMap((segment) => segmentLines(segment, onDisk[segment.index] === true ? segmentPathIn(dir, segment.index) : null)),
      ...(playlist.isLive ? [] : ['#EXT-X-ENDLIST']),
    ];
    // Through a temporary file, so that a player never reads half a playlist.
    const temporary = `${path}.tmp`;
    await files.writeText(temporary, lines.map((line) => `${line}\n`).join(''));
    await files.rename(temporary, path);
  }
}
