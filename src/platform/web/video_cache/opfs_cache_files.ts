import type { CacheFiles, FileAppender } from '../../../progressive_video_cache/cache_platform';

/**
 * The root the video cache's paths start with. The origin private file system has no path of its
 * own; the app's service worker maps the same root back to it when it serves a file.
 */
export const OPFS_ROOT = '/opfs';

/** Chromium's handles can move themselves (replacing the target); the DOM typings do not know it yet. */
interface MovableFileHandle extends FileSystemFileHandle {
  move?(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
}

function isMissing(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

/** The names below the root, checked so that no path reaches outside the cache's store. */
function namesOf(path: string): string[] {
  if (path !== OPFS_ROOT && !path.startsWith(`${OPFS_ROOT}/`)) throw new Error(`Not a path of the file store: ${path}`);
  const names = path.slice(OPFS_ROOT.length).split('/').filter((name) => name !== '');
  if (names.some((name) => name === '.' || name === '..')) throw new Error(`Not a path of the file store: ${path}`);
  return names;
}

function fileNamesOf(path: string): { folders: string[]; name: string } {
  const names = namesOf(path);
  const name = names.pop();
  if (name === undefined) throw new Error(`Not a file path: ${path}`);
  return { folders: names, name };
}

/**
 * Appends through a writable stream. The browser writes such a stream to a copy of the file and
 * swaps it in only when the stream closes, so `flush` closes it to let readers see the bytes; the
 * next write opens a new one at the end.
 */
class OpfsFileAppender implements FileAppender {
  #writable: FileSystemWritableFileStream | null = null;
  #closed = false;

  constructor(private readonly handle: FileSystemFileHandle) {}

  async write(chunk: Uint8Array): Promise<void> {
    if (this.#closed) throw new Error('The file is closed');
    const writable = this.#writable ?? (await this.#open());
    await writable.write(chunk as Uint8Array<ArrayBuffer>);
  }

  flush(): Promise<void> {
    return this.#commit();
  }

  close(): Promise<void> {
    this.#closed = true;
    return this.#commit();
  }

  async #open(): Promise<FileSystemWritableFileStream> {
    const writable = await this.handle.createWritable({ keepExistingData: true });
    await writable.seek((await this.handle.getFile()).size);
    this.#writable = writable;
    return writable;
  }

  async #commit(): Promise<void> {
    const writable = this.#writable;
    this.#writable = null;
    if (writable !== null) await writable.close();
  }
}

/** The video cache's files in the browser's origin private file system, by paths under `OPFS_ROOT`. */
export class OpfsCacheFiles implements CacheFiles {
  constructor(private readonly root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory()) {}

  temporaryDirectory(): Promise<string> {
    return Promise.resolve(OPFS_ROOT);
  }

  async sizeOf(path: string): Promise<number | null> {
    const handle = await this.#existingFile(path);
    return handle === null ? null : (await handle.getFile()).size;
  }

  async makeDirectory(path: string): Promise<void> {
    await this.#directory(namesOf(path));
  }

  async ensureFile(path: string): Promise<void> {
    await this.#file(path);
  }

  async readText(path: string): Promise<string | null> {
    const handle = await this.#existingFile(path);
    if (handle === null) return null;
    const bytes = await (await handle.getFile()).arrayBuffer();
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  }

  async writeText(path: string, text: string): Promise<void> {
    const writable = await (await this.#file(path)).createWritable();
    try {
      await writable.write(text);
    } catch (error) {
      // Nothing is swapped in: the file keeps its old text.
      await writable.abort();
      throw error;
    }
    await writable.close();
  }

  async rename(from: string, to: string): Promise<void> {
    const source: MovableFileHandle | null = await this.#existingFile(from);
    if (source === null) throw new DOMException(`No file at ${from}`, 'NotFoundError');
    if (from === to) return;
    const target = fileNamesOf(to);
    const folder = await this.#directory(target.folders);
    if (source.move) {
      await source.move(folder, target.name);
      return;
    }
    const writable = await (await folder.getFileHandle(target.name, { create: true })).createWritable();
    await writable.write(await source.getFile());
    await writable.close();
    await this.remove(from);
  }

  async remove(path: string): Promise<void> {
    const { folders, name } = fileNamesOf(path);
    try {
      const folder = await this.#directory(folders, false);
      await folder.removeEntry(name);
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }

  async openAppend(path: string, options: { truncate?: boolean } = {}): Promise<FileAppender> {
    const handle = await this.#file(path);
    if (options.truncate === true) await (await handle.createWritable()).close();
    return new OpfsFileAppender(handle);
  }

  async #directory(names: readonly string[], create = true): Promise<FileSystemDirectoryHandle> {
    let folder = await this.root();
    for (const name of names) folder = await folder.getDirectoryHandle(name, { create });
    return folder;
  }

  /** The file's handle, made with its folders when missing. */
  async #file(path: string): Promise<FileSystemFileHandle> {
    const { folders, name } = fileNamesOf(path);
    return (await this.#directory(folders)).getFileHandle(name, { create: true });
  }

  /** The file's handle, or null when no file is there. */
  async #existingFile(path: string): Promise<FileSystemFileHandle | null> {
    const { folders, name } = fileNamesOf(path);
    try {
      return await (await this.#directory(folders, false)).getFileHandle(name);
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }
}
