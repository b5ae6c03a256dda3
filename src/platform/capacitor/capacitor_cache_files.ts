import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { CacheFiles, FileAppender } from '../../progressive_video_cache/cache_platform';

/** The plugin's error codes for a missing file and for a directory that is already there. */
const doesNotExist = 'OS-PLUG-FILE-0008';
const alreadyExists = 'OS-PLUG-FILE-0010';

/** btoa takes a string of char codes; this many bytes at a time keep the spread argument list small. */
const base64SliceBytes = 32_768;

function codeOf(error: unknown): string | null {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : null;
}

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

function bytesToBase64(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += base64SliceBytes) {
    text += String.fromCharCode(...bytes.subarray(start, start + base64SliceBytes));
  }
  return btoa(text);
}

function base64ToBytes(base64: string): Uint8Array {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let index = 0; index < text.length; index++) bytes[index] = text.charCodeAt(index);
  return bytes;
}

/**
 * The video cache's files in Capacitor's cache directory, by absolute path. The native transfer
 * plugin writes the video bodies itself; what goes through here is small (playlists, metadata,
 * the odd segment), so appending a base64 chunk per write is cheap enough.
 */
export class CapacitorCacheFiles implements CacheFiles {
  #temporaryDirectory: Promise<string> | null = null;

  temporaryDirectory(): Promise<string> {
    this.#temporaryDirectory ??= Filesystem.getUri({ directory: Directory.Cache, path: '' }).then(({ uri }) => pathOfUri(uri));
    return this.#temporaryDirectory;
  }

  async sizeOf(path: string): Promise<number | null> {
    try {
      const stat = await Filesystem.stat({ path });
      return stat.type === 'file' ? stat.size : null;
    } catch (error) {
      if (codeOf(error) === doesNotExist) return null;
      throw error;
    }
  }

  async makeDirectory(path: string): Promise<void> {
    try {
      await Filesystem.mkdir({ path, recursive: true });
    } catch (error) {
      // The plugin refuses a directory that exists, and a concurrent maker may win the race.
      if (codeOf(error) === alreadyExists || (await this.#isDirectory(path))) return;
      throw error;
    }
  }

  async ensureFile(path: string): Promise<void> {
    await this.makeDirectory(parentOf(path));
    try {
      // Appending nothing creates a missing file and never empties one a transfer is filling.
      await Filesystem.appendFile({ path, data: '', encoding: Encoding.UTF8 });
    } catch (error) {
      if (codeOf(error) !== alreadyExists) throw error;
    }
  }

  async readText(path: string): Promise<string | null> {
    let data: string | Blob;
    try {
      // Read as bytes: the plugin's own UTF-8 reading replaces malformed bytes instead of failing.
      ({ data } = await Filesystem.readFile({ path }));
    } catch (error) {
      if (codeOf(error) === doesNotExist) return null;
      throw error;
    }
    const bytes = typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  }

  async writeText(path: string, text: string): Promise<void> {
    await Filesystem.writeFile({ path, data: text, encoding: Encoding.UTF8, recursive: true });
  }

  async rename(from: string, to: string): Promise<void> {
    await Filesystem.rename({ from, to });
  }

  async remove(path: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path });
    } catch (error) {
      if (codeOf(error) !== doesNotExist) throw error;
    }
  }

  async openAppend(path: string, options: { truncate?: boolean } = {}): Promise<FileAppender> {
    if (options.truncate === true) await Filesystem.writeFile({ path, data: '', encoding: Encoding.UTF8, recursive: true });
    else await this.ensureFile(path);
    return new CapacitorFileAppender(path);
  }

  async #isDirectory(path: string): Promise<boolean> {
    try {
      return (await Filesystem.stat({ path })).type === 'directory';
    } catch {
      return false;
    }
  }
}

/** Each write is one append call; they run in order, and nothing is buffered here. */
class CapacitorFileAppender implements FileAppender {
  #writes: Promise<void> = Promise.resolve();
  #closed = false;

  constructor(private readonly path: string) {}

  write(chunk: Uint8Array): Promise<void> {
    if (this.#closed) return Promise.reject(new Error(`The file ${this.path} is closed.`));
    if (chunk.length === 0) return this.#writes;
    const data = bytesToBase64(chunk);
    const written = this.#writes.then(() => Filesystem.appendFile({ path: this.path, data }));
    // A failed write fails its caller; the next one still goes ahead in order.
    this.#writes = written.catch(() => undefined);
    return written;
  }

  flush(): Promise<void> {
    return this.#writes;
  }

  close(): Promise<void> {
    this.#closed = true;
    return this.#writes;
  }
}

/** "file:///data/user/0/…/cache" as a plain path without a trailing "/". */
function pathOfUri(uri: string): string {
  const path = uri.startsWith('file://') ? decodeURIComponent(new URL(uri).pathname) : uri;
  return path.replace(/\/+$/, '');
}
