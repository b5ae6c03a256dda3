import { CacheFileManager } from './cache_file_manager';
import { CacheMetadataStore, type CacheMetadata } from './cache_metadata_store';
import { videoCachePlatform } from './cache_platform';
import { HlsCacheManager } from './hls_cache_manager';
import { HlsParser } from './hls_parser';
import {
  minimumPlayableBytes, ProgressiveDownloader, type DownloadProgress, type DownloadStart, type DownloadSubscription, type RemoteFile,
} from './progressive_downloader';
import { isHttpUrl } from './http_url';

/** More parallel downloads would slow the video the user is about to open. */
const maxConcurrentDownloads = 3;
/** The entries fetched ahead of the current one, and behind it. */
const entriesAhead = 4;
const entriesBehind = 2;
/** A download whose video has moved further than this from the current entry is stopped. */
const keptDistance = 8;
/** How long a request waits for a video's first bytes before the player is sent to the network. */
const firstBytesWaitMs = 10_000;
const pollMs = 100;


/**
 * Whether the entry is complete and its file is exactly as long as the remote file: the system
 * may clear a cache, and a damaged or older metadata file may call a part complete.
 */
function isWholeOnDisk(entry: CacheMetadata | null, fileSize: number): boolean {
  return entry !== null && entry.isComplete && entry.totalBytes !== null && fileSize === entry.totalBytes;
}

/** What the part on disk was taken from; null when nothing tells (it is then fetched anew: it may be a part of another file). */
function remoteFileOf(entry: CacheMetadata | null): RemoteFile | null {
  if (entry === null || (entry.totalBytes === null && entry.validator === null)) return null;
  return { validator: entry.validator, totalBytes: entry.totalBytes };
}

/**
 * One MP4 download the controller follows: it records the progress in the metadata, tells the
 * platform how the file stands (so a growing file is served up to its length), and reports its end.
 */
class FollowedDownload {
  /** Settles once the file holds enough to start playing, or the download has ended. */
  readonly firstBytes: Promise<void>;
  private reachFirstBytes: () => void = () => undefined;
  private reachedFirstBytes = false;
  private subscription: DownloadSubscription | null = null;
  private ended = false;
  private total: number | null;
  private validator: string | null;
  /** Progress is recorded in order, and the end waits for it, so an ended download's metadata is final. */
  private recorded: Promise<void> = Promise.resolve();

  constructor(
    private readonly url: string,
    private readonly path: string,
    private readonly known: RemoteFile | null,
    private readonly onEnd: (download: FollowedDownload) => void,
  ) {
    this.total = known?.totalBytes ?? null;
    this.validator = known?.validator ?? null;
    this.firstBytes = new Promise((resolve) => {
      this.reachFirstBytes = resolve;
    });
    this.announce(true);
  }

  get hasEnded(): boolean {
    return this.ended;
  }

  /**
   * Whether a player may be handed the growing file: the server confirmed that the file on disk
   * begins the remote one, and it holds enough to start.
   */
  get isPlayable(): boolean {
    return this.reachedFirstBytes && !this.ended;
  }

  /** Continues the part on disk, when it is known what it was taken from; otherwise writes the file anew. */
  start(fileSize: number): void {
    if (this.ended) return;
    const resumes = this.known !== null && fileSize > 0 ? this.known : null;
    this.subscription = ProgressiveDownloader.download(this.path, this.url, { startByte: resumes === null ? 0 : fileSize, resumes }).listen({
      onStart: (start) => {
        this.begin(start);
      },
      onProgress: (progress) => {
        this.record(progress);
      },
      onError: () => {
        this.finish();
      },
      onDone: () => {
        this.finish();
      },
    });
  }

  /** Stops listening and the transfer; the file keeps what was written. */
  stop(): void {
    if (this.ended) return;
    this.subscription?.cancel();
    if (this.subscription !== null) ProgressiveDownloader.cancel(this.url);
    this.end();
  }

  /** Stops listening without a word to anyone: the controller forgets everything at once. */
  drop(): void {
    this.ended = true;
    this.subscription?.cancel();
    this.reachFirstBytes();
  }

  /** The reply is accepted: what it said of the remote file is recorded before any byte, so a later run resumes only that file. */
  private begin(start: DownloadStart): void {
    this.total = start.totalBytes;
    this.validator = start.validator;
    this.save(start.fromByte, start.totalBytes);
    if (start.fromByte >= minimumPlayableBytes) this.markPlayable();
    this.announce(true);
  }

  private record(progress: DownloadProgress): void {
    // The done marker carries no counts: the event before it has already recorded them.
    if (progress.downloadedBytes !== -1) {
      const { downloadedBytes, totalBytes } = progress;
      this.total = totalBytes ?? this.total;
      this.save(downloadedBytes, totalBytes);
      if (downloadedBytes >= minimumPlayableBytes) this.markPlayable();
      if (!progress.isComplete && !this.ended) this.announce(true);
    }
    if (progress.isComplete) this.finish();
  }

  private save(downloadedBytes: number, totalBytes: number | null): void {
    const validator = this.validator;
    this.recorded = this.recorded
      .then(() => CacheMetadataStore.updateProgress(this.url, downloadedBytes, totalBytes, { validator }))
      .catch(() => undefined);
  }

  private markPlayable(): void {
    this.reachedFirstBytes = true;
    this.reachFirstBytes();
  }

  private finish(): void {
    void this.recorded.then(() => {
      this.end();
    });
  }

  private end(): void {
    if (this.ended) return;
    this.ended = true;
    this.reachFirstBytes();
    this.announce(false);
    this.onEnd(this);
  }

  private announce(running: boolean): void {
    videoCachePlatform().announce?.(this.path, { total: this.total, running });
  }
}

/**
 * The front of the ad video cache: the viewer asks it what to play, and the ad feed tells it
 * which videos lie ahead, so that those are on the phone before the user reaches them.
 */
export class ReelPrefetchController {
  static readonly instance = new ReelPrefetchController();

  /** MP4 downloads going on by themselves, by video URL. */
  private readonly activeDownloads = new Map<string, FollowedDownload>();
  /** MP4 downloads a request is waiting on for the first bytes, by video URL; they count against the limit too. */
  private readonly firstBytesWaits = new Map<string, FollowedDownload>();

  private constructor() {}

  static reset(): void {
    ReelPrefetchController.instance.forgetAll();
  }

  /** The user is at `currentIndex` of the feed's video URLs; returns at once, the fetching goes on behind. */
  onScrollUpdate(currentIndex: number, urls: readonly string[]): void {
    for (const url of [...this.activeDownloads.keys()]) {
      const position = urls.indexOf(url);
      if (position === -1 || Math.abs(position - currentIndex) > keptDistance) this.cancelDownload(url);
    }
    for (const url of prefetchWindow(currentIndex, urls)) this.getPlayablePath(url).catch(() => undefined);
  }

  /**
   * What the player opens: the platform's address of the cached file, or the URL itself when the
   * file cannot play now (nothing usable on disk and no download feeding it) or the URL is not
   * http(s). Fails only when the file store fails.
   */
  async getPlayablePath(url: string): Promise<string> {
    if (!isHttpUrl(url)) return url;
    return HlsParser.isHlsUrl(url) ? this.getHlsPlayablePath(url) : this.getMp4PlayablePath(url);
  }

  private async getHlsPlayablePath(url: string): Promise<string> {
    try {
      const { playlistPath } = await HlsCacheManager.getPlayablePath(url);
      return videoCachePlatform().playableAddress(playlistPath, false);
    } catch {
      return url;
    }
  }

  private async getMp4PlayablePath(url: string): Promise<string> {
    const path = await CacheFileManager.ensureFile(url);
    const entry = await CacheMetadataStore.get(url);
    const size = await CacheFileManager.getFileSize(url);
    if (isWholeOnDisk(entry, size)) return videoCachePlatform().playableAddress(path, false);
    const running = this.downloadOf(url);
    if (running !== undefined) return this.waitForFirstBytes(url, path, running);
    if (this.downloadCount >= maxConcurrentDownloads) return url;
    return this.downloadAndWaitForMin(url, path, entry, size);
  }

  /**
   * Starts the download and waits, at most 10 seconds, for the bytes a player needs to start: a
   * resume has them once the server confirms it continues the same file.
   */
  private async downloadAndWaitForMin(url: string, path: string, entry: CacheMetadata | null, size: number): Promise<string> {
    const download = this.follow(url, path, remoteFileOf(entry));
    this.firstBytesWaits.set(url, download);
    download.start(size);
    const answer = await this.waitForFirstBytes(url, path, download);
    this.firstBytesWaits.delete(url);
    // Whatever the wait gave, a download still running goes on by itself, for the next time.
    if (!download.hasEnded) this.activeDownloads.set(url, download);
    return answer;
  }

  private async waitForFirstBytes(url: string, path: string, download: FollowedDownload): Promise<string> {
    let waited = false;
    await Promise.race([download.firstBytes, waitBounded(() => waited)]);
    waited = true;
    return this.handOut(url, path, download);
  }

  /** A partial file is handed out only while a confirmed download feeds it: otherwise the player would stop at its end. */
  private async handOut(url: string, path: string, download: FollowedDownload): Promise<string> {
    const entry = await CacheMetadataStore.get(url);
    const size = await CacheFileManager.getFileSize(url);
    if (isWholeOnDisk(entry, size)) return videoCachePlatform().playableAddress(path, false);
    if (download.isPlayable && this.downloadOf(url) === download) return videoCachePlatform().playableAddress(path, true);
    return url;
  }

  private follow(url: string, path: string, known: RemoteFile | null): FollowedDownload {
    return new FollowedDownload(url, path, known, (ended) => {
      if (this.activeDownloads.get(url) === ended) this.activeDownloads.delete(url);
      if (this.firstBytesWaits.get(url) === ended) this.firstBytesWaits.delete(url);
    });
  }

  /** One file has one writer: no second download of a URL starts while it has one. */
  private downloadOf(url: string): FollowedDownload | undefined {
    return this.firstBytesWaits.get(url) ?? this.activeDownloads.get(url);
  }

  /** Every download under way, those still waiting for their first bytes included. */
  private get downloadCount(): number {
    return this.activeDownloads.size + this.firstBytesWaits.size;
  }

  private cancelDownload(url: string): void {
    const download = this.activeDownloads.get(url);
    this.activeDownloads.delete(url);
    download?.stop();
  }

  private forgetAll(): void {
    for (const download of [...this.activeDownloads.values(), ...this.firstBytesWaits.values()]) download.drop();
    this.activeDownloads.clear();
    this.firstBytesWaits.clear();
  }
}

/** The URLs fetched ahead, nearest first, then those just behind; the current one the viewer asks for itself. */
function prefetchWindow(currentIndex: number, urls: readonly string[]): string[] {
  const ahead = Array.from({ length: entriesAhead }, (_, step) => currentIndex + step + 1);
  const behind = Array.from({ length: entriesBehind }, (_, step) => currentIndex - step - 1);
  return [...ahead, ...behind].flatMap((position) => {
    const url = position >= 0 ? urls[position] : undefined;
    return url === undefined ? [] : [url];
  });
}

/** Polls `isDone` every 100 ms on the platform's clock until it holds or 10 seconds have passed. */
async function waitBounded(isDone: () => boolean | Promise<boolean>): Promise<void> {
  const { clock } = videoCachePlatform();
  const start = clock.now();
  while (!(await isDone()) && clock.now() - start < firstBytesWaitMs) await clock.sleep(pollMs);
}
