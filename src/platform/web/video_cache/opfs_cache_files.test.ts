// @vitest-environment node
import { FakeDirectoryHandle, FakeFileHandle } from '../../../../test/fake_opfs';
import { OpfsCacheFiles } from './opfs_cache_files';

let root: FakeDirectoryHandle;
let files: OpfsCacheFiles;

beforeEach(() => {
  root = new FakeDirectoryHandle();
  // The fake root takes the place of the default `navigator.storage.getDirectory()`, so a test can
  // look at the stored files directly through `root`.
  files = new OpfsCacheFiles(root.asRoot());
});

const bytes = (text: string) => new TextEncoder().encode(text);

describe('OpfsCacheFiles', () => {
  it('maps paths under its temporary directory to nested folders of the store', async () => {
    const temporary = await files.temporaryDirectory();
    await files.writeText(`${temporary}/video_cache/hls/abc/playlist.m3u8`, '#EXTM3U');

    expect(root.text('video_cache/hls/abc/playlist.m3u8')).toBe('#EXTM3U');
    expect(await files.readText(`${temporary}/video_cache/hls/abc/playlist.m3u8`)).toBe('#EXTM3U');
  });

  // `/tmp` and `/opfsx` fail the prefix check, the second because the root must be followed by a
  // slash. `/opfs/../a.mp4` passes that check but is refused for its `..` segment, and `/opfs`
  // alone leaves no name for a file.
  it.each(['/tmp/a.mp4', '/opfs/../a.mp4', '/opfsx/a.mp4', '/opfs'])('rejects %s, which is no file of the store', async (path) => {
    await expect(files.ensureFile(path)).rejects.toThrow();
  });

  it('tells no file apart from an empty one, and a folder is no file', async () => {
    await files.makeDirectory('/opfs/video_cache/hls');
    expect(await files.sizeOf('/opfs/video_cache/a.mp4')).toBeNull();
    expect(await files.sizeOf('/opfs/missing/a.mp4')).toBeNull();
    // Asking for a file where a folder stands fails with a TypeMismatchError, which counts as
    // missing just as a NotFoundError does.
    expect(await files.sizeOf('/opfs/video_cache/hls')).toBeNull();
    expect(await files.readText('/opfs/video_cache/a.mp4')).toBeNull();

    await files.ensureFile('/opfs/video_cache/a.mp4');
    expect(await files.sizeOf('/opfs/video_cache/a.mp4')).toBe(0);
  });

  it('leaves an existing file as it is when asked to ensure it', async () => {
    root.put('video_cache/a.mp4', 'partial');
    await files.ensureFile('/opfs/video_cache/a.mp4');
    expect(root.text('video_cache/a.mp4')).toBe('partial');
  });

  it('reads text strictly as UTF-8', async () => {
    // The bytes are "{", an invalid 0xff and "}". The read must fail rather than return null,
    // which would mean that no file is there.
    root.put('video_cache/metadata.json', new Uint8Array([0x7b, 0xff, 0x7d]));
    await expect(files.readText('/opfs/video_cache/metadata.json')).rejects.toThrow();
  });

  it('replaces the whole text of a file', async () => {
    root.put('video_cache/metadata.json', '{"a":"a long old text"}');
    // The new text is shorter than the old one, so a write that kept the existing data would leave
    // a tail of it behind.
    await files.writeText('/opfs/video_cache/metadata.json', '{}');
    expect(root.text('video_cache/metadata.json')).toBe('{}');
  });

  it.each([
    ['moving the handle', true],
    ['copying where handles cannot move', false],
  ])('renames over an existing file, into another folder, by %s', async (_way, canMove) => {
    root.put('video_cache/metadata.json', 'old');
    const source = root.put('video_cache/tmp/metadata.json.tmp', 'new');
    // `rename` picks its way by whether the handle has a `move` method; without one it writes a
    // copy to the target and then removes the source.
    source.canMove = canMove;

    await files.rename('/opfs/video_cache/tmp/metadata.json.tmp', '/opfs/video_cache/metadata.json');

    expect(root.text('video_cache/metadata.json')).toBe('new');
    expect(root.at('video_cache/tmp/metadata.json.tmp')).toBeUndefined();
  });

  it('rejects the rename of a missing file and leaves the target', async () => {
    root.put('video_cache/metadata.json', 'old');
    // The source is looked up before the target is opened, so a failed rename has not touched the
    // target.
    await expect(files.rename('/opfs/video_cache/none.tmp', '/opfs/video_cache/metadata.json')).rejects.toThrow();
    expect(root.text('video_cache/metadata.json')).toBe('old');
  });

  it('removes a file, and a missing one without complaint', async () => {
    root.put('video_cache/a.ts', 'x');
    await files.remove('/opfs/video_cache/a.ts');
    await files.remove('/opfs/video_cache/a.ts');
    // Here even the folder is missing; `remove` looks folders up without creating them and
    // swallows the not-found error.
    await files.remove('/opfs/nowhere/a.ts');
    expect(root.at('video_cache/a.ts')).toBeUndefined();
  });

  describe('appending', () => {
    it('adds at the end of what the file holds, and readers see it once flushed', async () => {
      root.put('video_cache/a.mp4', 'abc');
      const appender = await files.openAppend('/opfs/video_cache/a.mp4');
      await appender.write(bytes('def'));
      // Still the three bytes of "abc": what was written sits in the stream's own copy until that
      // stream closes.
      expect(await files.sizeOf('/opfs/video_cache/a.mp4')).toBe(3);

      await appender.flush();
      expect(root.text('video_cache/a.mp4')).toBe('abcdef');

      // The flush closed the stream, so this write opens another one and seeks to the file's size,
      // 6, to land after "abcdef".
      await appender.write(bytes('gh'));
      await appender.close();
      expect(root.text('video_cache/a.mp4')).toBe('abcdefgh');
      // Each flush or close must release the stream it commits, or one would stay open on the
      // file.
      expect((root.at('video_cache/a.mp4') as FakeFileHandle).openWritables).toBe(0);
    });

    it('creates the file and its folders, and empties it first when asked', async () => {
      const fresh = await files.openAppend('/opfs/video_cache/new/b.mp4');
      // Nothing was written, so no stream was ever opened; the empty file exists because
      // `openAppend` itself creates it.
      await fresh.close();
      expect(root.text('video_cache/new/b.mp4')).toBe('');

      root.put('video_cache/a.mp4', 'stale bytes');
      const replacing = await files.openAppend('/opfs/video_cache/a.mp4', { truncate: true });
      // Truncation is committed while opening, before any write, so readers lose the stale bytes
      // at once.
      expect(await files.sizeOf('/opfs/video_cache/a.mp4')).toBe(0);
      await replacing.write(bytes('new'));
      await replacing.close();
      expect(root.text('video_cache/a.mp4')).toBe('new');
    });

    it('commits on close, once, and writes nothing after it', async () => {
      const appender = await files.openAppend('/opfs/video_cache/a.mp4');
      await appender.write(bytes('first bytes'));
      await appender.close();
      // The first close already gave up the stream, so the second finds nothing to commit and
      // resolves.
      await appender.close();

      expect(root.text('video_cache/a.mp4')).toBe('first bytes');
      // The closed flag is checked before a stream is opened; otherwise a late write would open a
      // new one and leave its bytes uncommitted.
      await expect(appender.write(bytes('more'))).rejects.toThrow('closed');
    });
  });
});
