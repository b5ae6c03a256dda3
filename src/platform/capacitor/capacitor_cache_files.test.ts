import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorCacheFiles } from './capacitor_cache_files';

/**
 * The filesystem plugin as it behaves on Android: files as bytes, directories as a set, its
 * error codes for a missing file and an existing directory, base64 unless an encoding is given.
 */
const disk = vi.hoisted(() => {
  const files = new Map<string, Uint8Array>();
  const directories = new Set<string>(['/data/user/0/app/cache']);
  const failure = (code: string) => Object.assign(new Error(code), { code });
  const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/'));
  const decode = (data: string, encoding?: string) =>
    encoding === 'utf8' ? new TextEncoder().encode(data) : Uint8Array.from(atob(data), (char) => char.charCodeAt(0));
  const save = (path: string, bytes: Uint8Array, append: boolean, recursive: boolean) => {
    if (!directories.has(parentOf(path))) {
      if (!recursive) return Promise.reject(failure('OS-PLUG-FILE-0011'));
      directories.add(parentOf(path));
    }
    const before = append ? files.get(path) ?? new Uint8Array(0) : new Uint8Array(0);
    files.set(path, new Uint8Array([...before, ...bytes]));
    return Promise.resolve();
  };
  return {
    files,
    directories,
    Filesystem: {
      getUri: () => Promise.resolve({ uri: 'file:///data/user/0/app/cache/' }),
      stat: ({ path }: { path: string }) => {
        if (directories.has(path)) return Promise.resolve({ type: 'directory', size: 0 });
        const bytes = files.get(path);
        return bytes ? Promise.resolve({ type: 'file', size: bytes.length }) : Promise.reject(failure('OS-PLUG-FILE-0008'));
      },
      mkdir: ({ path }: { path: string }) => {
        if (directories.has(path)) return Promise.reject(failure('OS-PLUG-FILE-0010'));
        directories.add(path);
        return Promise.resolve();
      },
      appendFile: ({ path, data, encoding }: { path: string; data: string; encoding?: string }) => save(path, decode(data, encoding), true, false),
      writeFile: ({ path, data, encoding, recursive }: { path: string; data: string; encoding?: string; recursive?: boolean }) =>
        save(path, decode(data, encoding), false, recursive === true),
      readFile: ({ path }: { path: string }) => {
        const bytes = files.get(path);
        return bytes ? Promise.resolve({ data: btoa(String.fromCharCode(...bytes)) }) : Promise.reject(failure('OS-PLUG-FILE-0008'));
      },
      deleteFile: ({ path }: { path: string }) => (files.delete(path) ? Promise.resolve() : Promise.reject(failure('OS-PLUG-FILE-0008'))),
      rename: ({ from, to }: { from: string; to: string }) => {
        const bytes = files.get(from);
        if (!bytes) return Promise.reject(failure('OS-PLUG-FILE-0008'));
        files.delete(from);
        files.set(to, bytes);
        return Promise.resolve();
      },
    },
  };
});

vi.mock('@capacitor/filesystem', () => ({ Filesystem: disk.Filesystem, Directory: { Cache: 'CACHE' }, Encoding: { UTF8: 'utf8' } }));

const cache = '/data/user/0/app/cache';
const bytes = (length: number, from = 0) => Uint8Array.from({ length }, (_, index) => (from + index) % 256);

describe('CapacitorCacheFiles', () => {
  let files: CapacitorCacheFiles;
  beforeEach(() => {
    disk.files.clear();
    files = new CapacitorCacheFiles();
  });

  it('answers the cache directory as a plain path', async () => {
    expect(await files.temporaryDirectory()).toBe(cache);
  });

  it('tells a missing file by null and takes existing directories and files as they are', async () => {
    const path = `${cache}/video_cache/a.mp4`;
    expect(await files.sizeOf(path)).toBeNull();
    await files.makeDirectory(`${cache}/video_cache`);
    await files.makeDirectory(`${cache}/video_cache`);
    disk.files.set(path, bytes(10));
    await files.ensureFile(path);
    expect(await files.sizeOf(path)).toBe(10);
    await files.remove(path);
    await files.remove(path);
    expect(await files.sizeOf(path)).toBeNull();
  });

  it('appends chunks byte for byte, large ones too, and empties the file when asked', async () => {
    const path = `${cache}/video_cache/hls/x/segment_0.ts`;
    const appender = await files.openAppend(path);
    await appender.write(bytes(100));
    await appender.write(bytes(70_000, 100));
    await appender.close();
    expect(disk.files.get(path)).toEqual(bytes(70_100));

    const again = await files.openAppend(path, { truncate: true });
    await again.write(bytes(3));
    await again.close();
    expect(disk.files.get(path)).toEqual(bytes(3));
  });

  it('reads UTF-8 text back, null for no file, and rejects malformed bytes', async () => {
    const path = `${cache}/video_cache/metadata.json`;
    expect(await files.readText(path)).toBeNull();
    await files.writeText(path, '{"https://cdn.example.test/ads/é.mp4":1}');
    expect(await files.readText(path)).toBe('{"https://cdn.example.test/ads/é.mp4":1}');
    disk.files.set(path, new Uint8Array([0x7b, 0xff, 0x7d]));
    await expect(files.readText(path)).rejects.toThrow();
  });
});
