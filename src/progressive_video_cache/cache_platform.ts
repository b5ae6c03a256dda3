/**
 * What the video cache needs of the device. The cache is a library of its own: the app hands it
 * these at start-up (`configureVideoCache`), so it runs over the Origin Private File System in a
 * browser, Capacitor's cache directory on Android and plain objects in tests.
 */

/** An open file that bytes are added to at its end. */
export interface FileAppender {
  write(chunk: Uint8Array): Promise<void>;
  /** Makes what was written readable to others (a browser commits it) and closes the file. */
  flush(): Promise<void>;
  close(): Promise<void>;
}

/** Files by absolute path ("/" separated). Every method rejects with the store's own error. */
export interface CacheFiles {
  /** The platform's temporary directory, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  /** The length in bytes, or null when there is no file there. */
  sizeOf(path: string): Promise<number | null>;
  /** Creates the directory and any missing parents; harmless when it exists. */
  makeDirectory(path: string): Promise<void>;
  /** Creates an empty file (and its parents) when none is there; an existing file stays as it is. */
  ensureFile(path: string): Promise<void>;
  /** The file's whole text as UTF-8, or null when there is no file; malformed bytes reject. */
  readText(path: string): Promise<string | null>;
  /** Replaces the file's whole content (creating it and its parents). */
  writeText(path: string, text: string): Promise<void>;
  /** Moves the file, replacing one at `to`. */
  rename(from: string, to: string): Promise<void>;
  /** Removes the file; harmless when there is none. */
  remove(path: string): Promise<void>;
  /** Opens the file for appending (creating it and its parents); `truncate` empties it first. */
  openAppend(path: string, options?: { truncate?: boolean }): Promise<FileAppender>;
}

/** The head of an HTTP reply. */
export interface TransferHead {
  readonly status: number;
  /** A header's value (names in any case), or null. */
  header(name: string): string | null;
}

/** How a transfer goes on once its head is known. */
export type TransferMode = 'append' | 'replace' | 'refuse';

/** One GET whose body goes straight into a file, as it arrives. */
export interface TransferRequest {
  readonly url: string;
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Aborts the request, the body and the writing, whatever stage they are at. */
  readonly signal: AbortSignal;
  /**
   * Decides from the head: add the body at the file's end, empty the file and write the body from
   * byte 0, or write nothing (the transfer then ends without reading the body).
   */
  onHead(head: TransferHead): TransferMode;
  /** Told the bytes of the body written so far (by this transfer), after each chunk. */
  onWritten(bytes: number): void;
}

/**
 * Moves one HTTP body into a file. A browser streams a fetch into the file store; Android runs
 * the request natively and writes to disk itself.
 */
export interface FileTransfer {
  /** Resolves once the body is written and the file closed (or the head was refused); rejects on any failure. */
  run(request: TransferRequest): Promise<void>;
}

/** A plain text GET, for playlists. */
export interface TextFetcher {
  /** Rejects on no reply or a reply that is no text; otherwise the status and the body. */
  get(url: string, options: { readonly timeoutMs: number; readonly signal?: AbortSignal }): Promise<{ status: number; body: string }>;
}

/** The clock the waits run on, so tests can move time. */
export interface CacheClock {
  now(): number;
  sleep(ms: number): Promise<void>;
}

export interface VideoCachePlatform {
  readonly files: CacheFiles;
  readonly transfer: FileTransfer;
  readonly text: TextFetcher;
  /** The MD5 digest of the text's UTF-8 bytes, as 32 lower-case hex digits. */
  readonly md5: (text: string) => string;
  readonly clock: CacheClock;
  /**
   * The address a player opens a cached file at: a local file address, or one the app's service
   * worker answers from the file store. `growing` tells a file still being downloaded.
   */
  readonly playableAddress: (path: string, growing: boolean) => string;
  /** Told how a file's download stands, so whatever serves a growing file knows when it is whole. */
  readonly announce?: (path: string, state: { readonly total: number | null; readonly running: boolean }) => void;
}

let current: VideoCachePlatform | null = null;

export function configureVideoCache(platform: VideoCachePlatform): void {
  current = platform;
}

export function videoCachePlatform(): VideoCachePlatform {
  if (current === null) throw new Error('The video cache has no platform: call configureVideoCache first');
  return current;
}
