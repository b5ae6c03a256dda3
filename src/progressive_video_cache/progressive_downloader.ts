import { videoCachePlatform, type TransferHead, type TransferMode } from './cache_platform';
import { isHttpUrl } from './http_url';

/** A player can start once a progressive video's file holds this much. */
export const minimumPlayableBytes = 131_072;
/** Progress is told at most once per this many bytes, to keep the listeners' work small. */
const progressStepBytes = 65_536;
/** Until the reply's head. */
const connectTimeoutMs = 8_000;
/** Without a byte, after the head. */
const idleTimeoutMs = 30_000;

export interface DownloadProgress {
  /** The file's length so far, counted from byte 0 (the start byte plus what came); -1 in the done marker. */
  readonly downloadedBytes: number;
  /** The length the file will have, when the server told it; null in the done marker. */
  readonly totalBytes: number | null;
  readonly isComplete: boolean;
}

/** What a download knows once the server's reply has been accepted, before any byte of its body. */
export interface DownloadStart {
  /** Where the body goes on in the file: the start byte of a resume, 0 when the file is written anew. */
  readonly fromByte: number;
  readonly totalBytes: number | null;
  /** What tells this version of the remote file from another (`RemoteFile.validator`). */
  readonly validator: string | null;
}

/** What an earlier answer said of the remote file, so a resume can make sure it continues the same one. */
export interface RemoteFile {
  /** Its strong ETag, else its Last-Modified; null when it gave neither. */
  readonly validator: string | null;
  /** Its full length; null when it gave none. */
  readonly totalBytes: number | null;
}

export interface DownloadListener {
  /** The reply is accepted and its body is about to be written. */
  onStart?(start: DownloadStart): void;
  onProgress?(progress: DownloadProgress): void;
  onError?(error: unknown): void;
  /** The stream's end, after the done marker or the error. */
  onDone?(): void;
}

export interface DownloadSubscription {
  /** Replaces the handlers. */
  handle(listener: DownloadListener): void;
  /** Stops listening; the download goes on. */
  cancel(): void;
}

export interface DownloadStream {
  /** Single listener; the events wait until it comes. */
  listen(listener: DownloadListener): DownloadSubscription;
}

export interface DownloadResult {
  /** The download had already ended when the wait ended. */
  readonly isComplete: boolean;
  /** The listener, still running, for the caller to take over. */
  readonly subscription: DownloadSubscription;
}

/** A reply whose status gives nothing to write. */
export class DownloadHttpError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${String(status)}`);
    this.name = 'DownloadHttpError';
  }
}

const doneMarker: DownloadProgress = { downloadedBytes: -1, totalBytes: null, isComplete: true };

function progress(downloadedBytes: number, totalBytes: number | null): DownloadProgress {
  return { downloadedBytes, totalBytes, isComplete: totalBytes !== null && downloadedBytes >= totalBytes };
}

type DownloadEvent =
  | { readonly kind: 'start'; readonly start: DownloadStart }
  | { readonly kind: 'progress'; readonly progress: DownloadProgress }
  | { readonly kind: 'error'; readonly error: unknown }
  | { readonly kind: 'end' };

/** Holds the events until its one listener comes, then hands them on in order, each in a microtask. */
class DownloadChannel implements DownloadStream {
  private readonly waiting: DownloadEvent[] = [];
  private listener: DownloadListener | null = null;
  private listened = false;
  private stopped = false;
  private draining = false;

  add(event: DownloadEvent): void {
    if (this.stopped) return;
    this.waiting.push(event);
    this.scheduleDrain();
  }

  listen(listener: DownloadListener): DownloadSubscription {
    if (this.listened) throw new Error('A download stream takes a single listener');
    this.listened = true;
    this.listener = listener;
    this.scheduleDrain();
    return {
      handle: (handlers) => {
        if (!this.stopped) this.listener = handlers;
      },
      cancel: () => {
        this.stopped = true;
        this.listener = null;
        this.waiting.length = 0;
      },
    };
  }

  private scheduleDrain(): void {
    if (this.listener === null || this.draining) return;
    this.draining = true;
    queueMicrotask(() => {
      this.draining = false;
      this.drain();
    });
  }

  private drain(): void {
    for (let event = this.waiting.shift(); event !== undefined; event = this.waiting.shift()) {
      const listener = this.listener;
      if (listener === null) return;
      switch (event.kind) {
        case 'start':
          listener.onStart?.(event.start);
          break;
        case 'progress':
          listener.onProgress?.(event.progress);
          break;
        case 'error':
          listener.onError?.(event.error);
          break;
        case 'end':
          listener.onDone?.();
          break;
      }
    }
  }
}

/**
 * What the head of the reply makes of the download. `restart`: the file on disk is no beginning
 * of the remote file any more (it changed, or is shorter than the part on disk), so it is fetched again from byte 0.
 */
type HeadVerdict =
  | { readonly mode: 'append' | 'replace'; readonly countsFrom: number; readonly total: number | null; readonly validator: string | null }
  | { readonly mode: 'refuse'; readonly alreadyWhole: true }
  | { readonly mode: 'refuse'; readonly error: Error; readonly restart?: true };

const restart: HeadVerdict = { mode: 'refuse', restart: true, error: new Error('The file on disk is no beginning of the remote file') };

/** Byte positions a Range header can name exactly: whole, not negative, the end not before the start. */
function isByteRange(startByte: number, endByte: number | null): boolean {
  const isPosition = (byte: number): boolean => Number.isSafeInteger(byte) && byte >= 0;
  return isPosition(startByte) && (endByte === null || (isPosition(endByte) && endByte >= startByte));
}

function byteCount(text: string | null): number | null {
  if (text === null || !/^\d+$/.test(text.trim())) return null;
  return Number(text);
}

/** The reply's strong ETag, else its Last-Modified: a weak ETag cannot make a range conditional. */
function validatorOf(head: TransferHead): string | null {
  const etag = head.header('ETag')?.trim() ?? '';
  if (etag !== '' && !etag.startsWith('W/')) return etag;
  const modified = head.header('Last-Modified')?.trim() ?? '';
  return modified === '' ? null : modified;
}

/** Whether a reply describes the remote file the part on disk was taken from, as far as both tell. */
function isSameFile(known: RemoteFile | null, validator: string | null, totalBytes: number | null): boolean {
  if (known === null) return true;
  if (known.totalBytes !== null && totalBytes !== null && known.totalBytes !== totalBytes) return false;
  return known.validator === null || validator === null || known.validator === validator;
}

function judgeHead(head: TransferHead, startByte: number, endByte: number | null, known: RemoteFile | null): HeadVerdict {
  const length = byteCount(head.header('Content-Length'));
  const contentRange = head.header('Content-Range') ?? '';
  const validator = validatorOf(head);
  if (head.status === 200) {
    // A closed range stands for a piece of a file (an HLS segment); the whole file is no substitute.
    if (endByte !== null) return { mode: 'refuse', error: new Error('The server sent the whole file for a byte range') };
    return { mode: 'replace', countsFrom: 0, total: length !== null && length > 0 ? length : null, validator };
  }
  if (head.status === 206) {
    const range = /^bytes\s+(\d+)-(\d+)\/(\d+|\*)$/i.exec(contentRange.trim());
    if (range === null || Number(range[1]) !== startByte) return { mode: 'refuse', error: new Error('Unexpected Content-Range') };
    const lastByte = Number(range[2]);
    if (endByte !== null) {
      if (lastByte > endByte) return { mode: 'refuse', error: new Error('Unexpected Content-Range') };
      return { mode: 'replace', countsFrom: startByte, total: lastByte + 1, validator };
    }
    const fullLength = range[3] === '*' ? null : Number(range[3]);
    const total = fullLength ?? (length !== null && length > 0 ? startByte + length : null);
    if (startByte === 0) return { mode: 'replace', countsFrom: 0, total, validator };
    if (!isSameFile(known, validator, fullLength)) return restart;
    return { mode: 'append', countsFrom: startByte, total, validator };
  }
  if (head.status === 416 && endByte === null && startByte > 0) {
    const fullLength = byteCount(/^bytes\s+\*\/(\d+)$/i.exec(contentRange.trim())?.[1] ?? null);
    // The file already holds every byte there is; any other answer means the part on disk is no part of the file.
    return fullLength === startByte && isSameFile(known, validator, fullLength) ? { mode: 'refuse', alreadyWhole: true } : restart;
  }
  return { mode: 'refuse', error: new DownloadHttpError(head.status) };
}


/** One running download: its transfer, its counts, its time-outs and its events. */
class RunningDownload {
  private readonly abort = new AbortController();
  private cancelled = false;
  private finished = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private verdict: HeadVerdict | null = null;
  private downloaded: number;
  private lastReported: number;

  constructor(
    private readonly url: string,
    private readonly filePath: string,
    private startByte: number,
    private readonly endByte: number | null,
    /** What the part on disk was taken from, for a resume to check; null when there is nothing to check. */
    private known: RemoteFile | null,
    readonly events: DownloadChannel,
    private readonly onSettled: (download: RunningDownload) => void,
  ) {
    this.downloaded = startByte;
    this.lastReported = startByte;
  }

  async run(): Promise<void> {
    if (!isHttpUrl(this.url)) {
      this.fail(new Error('Only http and https addresses are downloaded'));
      return;
    }
    if (!isByteRange(this.startByte, this.endByte)) {
      this.fail(new Error(`No such byte range: ${String(this.startByte)}-${String(this.endByte ?? '')}`));
      return;
    }
    try {
      await this.transfer();
      if (this.verdict !== null && 'restart' in this.verdict && this.startByte > 0 && !this.over) {
        this.startByte = 0;
        this.downloaded = 0;
        this.lastReported = 0;
        this.known = null;
        await this.transfer();
      }
    } catch (error) {
      this.fail(error);
      return;
    }
    this.succeed();
  }

  private async transfer(): Promise<void> {
    this.verdict = null;
    this.armTimer(connectTimeoutMs, 'No reply within 8 seconds');
    await videoCachePlatform().transfer.run({
      url: this.url,
      path: this.filePath,
      headers: this.requestHeaders(),
      signal: this.abort.signal,
      onHead: (head) => this.onHead(head),
      onWritten: (bytes) => {
        this.onWritten(bytes);
      },
    });
  }

  /** A resume is conditional on the file's validator: a server whose file changed answers with the whole new one. */
  private requestHeaders(): Record<string, string> {
    if (this.startByte === 0 && this.endByte === null) return {};
    const range = { Range: `bytes=${String(this.startByte)}-${this.endByte === null ? '' : String(this.endByte)}` };
    const validator = this.endByte === null ? this.known?.validator ?? null : null;
    return validator === null ? range : { ...range, 'If-Range': validator };
  }

  /** No event follows, and the stream never ends. */
  cancel(): void {
    this.cancelled = true;
    clearTimeout(this.timer);
    this.abort.abort();
  }

  private get over(): boolean {
    return this.cancelled || this.finished;
  }

  private onHead(head: TransferHead): TransferMode {
    if (this.over) return 'refuse';
    const verdict = judgeHead(head, this.startByte, this.endByte, this.known);
    this.verdict = verdict;
    if (verdict.mode !== 'refuse') {
      this.downloaded = verdict.countsFrom;
      this.lastReported = verdict.countsFrom;
      this.events.add({ kind: 'start', start: { fromByte: verdict.countsFrom, totalBytes: verdict.total, validator: verdict.validator } });
    }
    this.armTimer(idleTimeoutMs, 'Nothing received for 30 seconds');
    return verdict.mode;
  }

  private onWritten(bytes: number): void {
    if (this.over || this.verdict === null || this.verdict.mode === 'refuse') return;
    this.armTimer(idleTimeoutMs, 'Nothing received for 30 seconds');
    this.downloaded = this.verdict.countsFrom + bytes;
    if (this.downloaded - this.lastReported >= progressStepBytes) {
      this.lastReported = this.downloaded;
      this.events.add({ kind: 'progress', progress: progress(this.downloaded, this.verdict.total) });
    }
  }

  private succeed(): void {
    if (this.over) return;
    const verdict = this.verdict;
    if (verdict !== null && verdict.mode === 'refuse' && 'error' in verdict) {
      this.fail(verdict.error);
      return;
    }
    this.settle();
    if (verdict?.mode === 'refuse') {
      this.events.add({ kind: 'progress', progress: progress(this.startByte, this.startByte) });
    } else {
      this.events.add({ kind: 'progress', progress: progress(this.downloaded, verdict?.total ?? null) });
    }
    this.events.add({ kind: 'progress', progress: doneMarker });
    this.events.add({ kind: 'end' });
  }

  private fail(error: unknown): void {
    if (this.over) return;
    this.settle();
    // Stops a transfer that is still running, after a time-out.
    this.abort.abort();
    this.events.add({ kind: 'error', error });
    this.events.add({ kind: 'end' });
  }

  private settle(): void {
    this.finished = true;
    clearTimeout(this.timer);
    this.onSettled(this);
  }

  private armTimer(ms: number, message: string): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.fail(new Error(message));
    }, ms);
  }
}

/**
 * Fetches one URL into one file, continuing a partial file with a byte-range request, and tells
 * its progress while it writes, so that a video can play from the file before it is whole.
 */
export class ProgressiveDownloader {
  private static readonly downloads = new Map<string, RunningDownload>();

  /**
   * Starts at once; the events wait in the stream until someone listens. `startByte` is the
   * file's present length, which the body continues. `endByte` (inclusive) asks for a closed
   * range, for an HLS byte-range segment: the file then holds that range alone, from its byte 0,
   * while the counts stay those of the remote file.
   */
  static download(filePath: string, url: string, options: { startByte?: number; endByte?: number; resumes?: RemoteFile | null } = {}): DownloadStream {
    const events = new DownloadChannel();
    const { startByte = 0, endByte = null, resumes = null } = options;
    const download = new RunningDownload(url, filePath, startByte, endByte, resumes, events, (settled) => {
      // A newer download of the URL keeps its registration.
      if (ProgressiveDownloader.downloads.get(url) === settled) ProgressiveDownloader.downloads.delete(url);
    });
    ProgressiveDownloader.downloads.set(url, download);
    void download.run();
    return events;
  }

  /**
   * Resolves once the file holds `minimumPlayableBytes` or the download has ended; the
   * listener goes on, for the caller to take over through the result's subscription.
   */
  static downloadAndWaitForBytes(filePath: string, startByte: number, url: string): Promise<DownloadResult> {
    const stream = ProgressiveDownloader.download(filePath, url, { startByte });
    return new Promise((resolve, reject) => {
      let waiting = true;
      const subscription = stream.listen({
        onProgress: (event) => {
          if (!waiting || (event.downloadedBytes < minimumPlayableBytes && !event.isComplete)) return;
          waiting = false;
          resolve({ isComplete: event.isComplete, subscription });
        },
        onError: (error) => {
          if (!waiting) return;
          waiting = false;
          reject(error instanceof Error ? error : new Error(String(error)));
        },
        onDone: () => {
          if (!waiting) return;
          waiting = false;
          resolve({ isComplete: true, subscription });
        },
      });
    });
  }

  static cancel(url: string): void {
    const download = ProgressiveDownloader.downloads.get(url);
    if (download === undefined) return;
    ProgressiveDownloader.downloads.delete(url);
    download.cancel();
  }

  /** Stops every running download, silently. */
  static reset(): void {
    for (const download of ProgressiveDownloader.downloads.values()) download.cancel();
    ProgressiveDownloader.downloads.clear();
  }
}
