import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { FileTransfer, TransferHead, TransferRequest } from '../../progressive_video_cache/cache_platform';

/** The reply's head: header names lower-cased, repeated headers joined with ", ". */
export interface TransferHeadEvent {
  readonly id: string;
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
}

/** Bytes of the body written by this transfer so far, at most one event per 65,536 bytes and one at the end. */
export interface TransferProgressEvent {
  readonly id: string;
  readonly written: number;
}

export interface TransferEndEvent {
  readonly id: string;
}

export interface TransferErrorEvent {
  readonly id: string;
  readonly message: string;
}

/**
 * The app's own native plugin (android/…/VideoCacheTransferPlugin.java): one GET per `start`, whose
 * head is sent as "head"; the body is read only once it is told where and how to write it.
 */
export interface VideoCacheTransferPlugin {
  /** Rejects at once for an address that is not http or https. */
  start(options: { id: string; url: string; headers: Record<string, string> }): Promise<void>;
  proceed(options: { id: string; path: string; mode: 'append' | 'replace' }): Promise<void>;
  /** Stops the transfer at whatever stage it is; no event of it follows. Harmless for an unknown id. */
  cancel(options: { id: string }): Promise<void>;
  addListener(eventName: 'head', listener: (event: TransferHeadEvent) => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'progress', listener: (event: TransferProgressEvent) => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'end', listener: (event: TransferEndEvent) => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'error', listener: (event: TransferErrorEvent) => void): Promise<PluginListenerHandle>;
}

const VideoCacheTransfer = registerPlugin<VideoCacheTransferPlugin>('VideoCacheTransfer');

/** What one running transfer does with the events of its id. */
interface TransferHandlers {
  head(event: TransferHeadEvent): void;
  progress(written: number): void;
  end(): void;
  error(message: string): void;
}

function headOf(event: TransferHeadEvent): TransferHead {
  const headers = new Map(Object.entries(event.headers).map(([name, value]) => [name.toLowerCase(), value]));
  return { status: event.status, header: (name) => headers.get(name.toLowerCase()) ?? null };
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

function aborted(): Error {
  return new DOMException('The transfer was aborted.', 'AbortError');
}

function refuseAborted(signal: AbortSignal): void {
  if (signal.aborted) throw aborted();
}

/**
 * Runs each transfer natively, so a video body goes from the socket to the disk without crossing
 * the bridge. The plugin's events carry a transfer id and are shared by all transfers: one set of
 * listeners hands each event to the transfer of its id.
 */
export class CapacitorFileTransfer implements FileTransfer {
  readonly #running = new Map<string, TransferHandlers>();
  #listening: Promise<unknown> | null = null;
  /** Native transfers outlive a reload of the page; the session part keeps a new page's ids apart from theirs. */
  readonly #session = Math.random().toString(36).slice(2, 10);
  #count = 0;

  constructor(private readonly plugin: VideoCacheTransferPlugin = VideoCacheTransfer) {}

  async run(request: TransferRequest): Promise<void> {
    refuseAborted(request.signal);
    await this.#listen();
    refuseAborted(request.signal);
    this.#count += 1;
    const id = `${this.#session}-${String(this.#count)}`;
    return new Promise<void>((resolve, reject) => {
      const finish = (error?: Error): void => {
        if (!this.#running.delete(id)) return;
        request.signal.removeEventListener('abort', onAbort);
        if (error === undefined) resolve();
        else reject(error);
      };
      const stop = (error?: Error): void => {
        this.plugin.cancel({ id }).catch(() => undefined);
        finish(error);
      };
      const onAbort = (): void => stop(aborted());
      this.#running.set(id, {
        head: (event) => {
          let mode;
          try {
            mode = request.onHead(headOf(event));
          } catch (error) {
            stop(asError(error));
            return;
          }
          if (mode === 'refuse') stop();
          else this.plugin.proceed({ id, path: request.path, mode }).catch((error: unknown) => stop(asError(error)));
        },
        progress: (written) => {
          try {
            request.onWritten(written);
          } catch (error) {
            stop(asError(error));
          }
        },
        end: () => finish(),
        error: (message) => finish(new Error(message)),
      });
      request.signal.addEventListener('abort', onAbort);
      this.plugin.start({ id, url: request.url, headers: { ...request.headers } }).catch((error: unknown) => finish(asError(error)));
    });
  }

  #listen(): Promise<unknown> {
    this.#listening ??= Promise.all([
      this.plugin.addListener('head', (event) => this.#running.get(event.id)?.head(event)),
      this.plugin.addListener('progress', (event) => this.#running.get(event.id)?.progress(event.written)),
      this.plugin.addListener('end', (event) => this.#running.get(event.id)?.end()),
      this.plugin.addListener('error', (event) => this.#running.get(event.id)?.error(event.message)),
    ]).catch((error: unknown) => {
      this.#listening = null;
      throw error;
    });
    return this.#listening;
  }
}
