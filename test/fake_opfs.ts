/**
 * The part of the origin private file system the video cache uses, in memory, as Chromium
 * behaves: a writable stream writes to a copy that replaces the file only when it closes,
 * missing entries reject with "NotFoundError", a folder asked for as a file with
 * "TypeMismatchError", and a file handle can `move` itself over another file.
 */

function notFound(name: string): DOMException {
  return new DOMException(`No entry named ${name}`, 'NotFoundError');
}

function checkName(name: string): void {
  if (name === '' || name === '.' || name === '..' || name.includes('/')) throw new TypeError(`Name is not allowed: ${name}`);
}

function bytesOf(data: unknown): Promise<Uint8Array> {
  if (typeof data === 'string') return Promise.resolve(new TextEncoder().encode(data));
  if (ArrayBuffer.isView(data)) return Promise.resolve(new Uint8Array(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength)));
  if (data instanceof Blob) return data.arrayBuffer().then((buffer) => new Uint8Array(buffer));
  return Promise.reject(new TypeError('Unsupported chunk'));
}

export class FakeFileHandle {
  readonly kind = 'file';
  bytes = new Uint8Array(0);
  /** Writable streams opened on this file and not yet closed or aborted. */
  openWritables = 0;
  /** Set by a test to take `move` away, as older browsers lack it. */
  canMove = true;

  constructor(public name: string, public parent: FakeDirectoryHandle) {}

  getFile(): Promise<File> {
    return Promise.resolve(new File([this.bytes], this.name));
  }

  createWritable(options: { keepExistingData?: boolean } = {}): Promise<unknown> {
    let copy = options.keepExistingData === true ? new Uint8Array(this.bytes) : new Uint8Array(0);
    let position = 0;
    let open = true;
    this.openWritables += 1;
    const finish = (): void => {
      if (!open) throw new TypeError('The stream is closed');
      open = false;
      this.openWritables -= 1;
    };
    return Promise.resolve({
      seek: (offset: number) => {
        position = offset;
        return Promise.resolve();
      },
      write: async (data: unknown) => {
        if (!open) throw new TypeError('The stream is closed');
        const chunk = await bytesOf(data);
        const grown = new Uint8Array(Math.max(copy.length, position + chunk.length));
        grown.set(copy);
        grown.set(chunk, position);
        copy = grown;
        position += chunk.length;
      },
      close: () => {
        finish();
        this.bytes = copy;
        return Promise.resolve();
      },
      abort: () => {
        finish();
        return Promise.resolve();
      },
    });
  }

  get move(): ((destination: FakeDirectoryHandle, name: string) => Promise<void>) | undefined {
    if (!this.canMove) return undefined;
    return (destination, name) => {
      checkName(name);
      this.parent.entries.delete(this.name);
      this.name = name;
      this.parent = destination;
      destination.entries.set(name, this);
      return Promise.resolve();
    };
  }
}

export class FakeDirectoryHandle {
  readonly kind = 'directory';
  readonly entries = new Map<string, FakeFileHandle | FakeDirectoryHandle>();

  getDirectoryHandle(name: string, options: { create?: boolean } = {}): Promise<FakeDirectoryHandle> {
    checkName(name);
    const entry = this.entries.get(name);
    if (entry instanceof FakeDirectoryHandle) return Promise.resolve(entry);
    if (entry !== undefined) return Promise.reject(new DOMException(`${name} is a file`, 'TypeMismatchError'));
    if (options.create !== true) return Promise.reject(notFound(name));
    const made = new FakeDirectoryHandle();
    this.entries.set(name, made);
    return Promise.resolve(made);
  }

  getFileHandle(name: string, options: { create?: boolean } = {}): Promise<FakeFileHandle> {
    checkName(name);
    const entry = this.entries.get(name);
    if (entry instanceof FakeFileHandle) return Promise.resolve(entry);
    if (entry !== undefined) return Promise.reject(new DOMException(`${name} is a directory`, 'TypeMismatchError'));
    if (options.create !== true) return Promise.reject(notFound(name));
    const made = new FakeFileHandle(name, this);
    this.entries.set(name, made);
    return Promise.resolve(made);
  }

  removeEntry(name: string): Promise<void> {
    checkName(name);
    if (!this.entries.delete(name)) return Promise.reject(notFound(name));
    return Promise.resolve();
  }

  /** The entry at a "/"-separated path below this folder, for a test to look at. */
  at(path: string): FakeFileHandle | FakeDirectoryHandle | undefined {
    const [first, ...rest] = path.split('/').filter((part) => part !== '');
    if (first === undefined) return this;
    const entry = this.entries.get(first);
    if (rest.length === 0) return entry;
    return entry instanceof FakeDirectoryHandle ? entry.at(rest.join('/')) : undefined;
  }

  /** The committed bytes of the file at `path` as text, or null when there is none. */
  text(path: string): string | null {
    const entry = this.at(path);
    return entry instanceof FakeFileHandle ? new TextDecoder().decode(entry.bytes) : null;
  }

  /** Puts a committed file at `path`, making its folders. */
  put(path: string, content: string | Uint8Array<ArrayBuffer>): FakeFileHandle {
    const [first = '', ...rest] = path.split('/').filter((part) => part !== '');
    if (rest.length > 0) {
      let folder = this.entries.get(first);
      if (!(folder instanceof FakeDirectoryHandle)) {
        folder = new FakeDirectoryHandle();
        this.entries.set(first, folder);
      }
      return folder.put(rest.join('/'), content);
    }
    const file = new FakeFileHandle(first, this);
    file.bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
    this.entries.set(first, file);
    return file;
  }

  /** This folder as the DOM type the code under test asks for. */
  asRoot(): () => Promise<FileSystemDirectoryHandle> {
    return () => Promise.resolve(this as unknown as FileSystemDirectoryHandle);
  }
}
