// @vitest-environment node
import { createHash } from 'node:crypto';
import { FakeDirectoryHandle } from '../../../../test/fake_opfs';
import { createWebVideoCache } from './web_video_cache';

/** A service worker container whose ready registration records what it is sent. */
function workersRecording(posted: unknown[]): ServiceWorkerContainer {
  // Only `ready` and `active.postMessage` are filled in, being all that `tellVideoCacheWorker`
  // uses; hence the cast.
  const active = { postMessage: (message: unknown) => posted.push(message) };
  return { ready: Promise.resolve({ active }) } as unknown as ServiceWorkerContainer;
}

function webCache(posted: unknown[] = []) {
  const root = new FakeDirectoryHandle();
  // The origin is given because Node has no `location` to fall back on.
  const cache = createWebVideoCache({ root: root.asRoot(), origin: 'https://app.test', workers: workersRecording(posted) });
  return { cache, root };
}

describe('createWebVideoCache', () => {
  // Node's own hash is the reference. The last URL has characters of two and four bytes in UTF-8,
  // so hashing the string's 16-bit units instead would give another name.
  it.each(['', 'https://cdn.example.com/ads/801.mp4', 'https://cdn.example.com/ads/café-🎬.mp4?v=2'])(
    'names files by the MD5 of the URL\'s UTF-8 bytes (%s)',
    (text) => {
      expect(webCache().cache.md5(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
    },
  );

  it('gives the service worker\'s address of a file, marked while it grows', async () => {
    const { cache } = webCache();
    const directory = await cache.files.temporaryDirectory();
    // The space shows that each path segment is encoded by itself: it becomes `%20`, while the
    // slashes stay.
    const path = `${directory}/video_cache/hls/ab cd/segment_0.ts`;

    expect(cache.playableAddress(path, false)).toBe('https://app.test/__video_cache/opfs/video_cache/hls/ab%20cd/segment_0.ts');
    expect(cache.playableAddress(path, true)).toBe('https://app.test/__video_cache/opfs/video_cache/hls/ab%20cd/segment_0.ts?growing=1');
  });

  it('tells the service worker how each download stands, in order', async () => {
    const posted: unknown[] = [];
    const { cache } = webCache(posted);

    cache.announce?.('/opfs/video_cache/a.mp4', { total: 1000, running: true });
    cache.announce?.('/opfs/video_cache/a.mp4', { total: 1000, running: false });
    // `announce` returns nothing to wait for, and its message leaves in a callback on the `ready`
    // promise, so pending microtasks have to run before the check.
    await Promise.resolve();
    await Promise.resolve();

    expect(posted).toEqual([
      { type: 'video-cache-state', path: '/opfs/video_cache/a.mp4', total: 1000, running: true },
      { type: 'video-cache-state', path: '/opfs/video_cache/a.mp4', total: 1000, running: false },
    ]);
  });

  it('keeps its files in the store it was given', async () => {
    const { cache, root } = webCache();
    const directory = await cache.files.temporaryDirectory();
    await cache.files.writeText(`${directory}/video_cache/metadata.json`, '{}');
    // Read from the root handle directly, where the path no longer has the `/opfs` the cache puts
    // in front.
    expect(root.text('video_cache/metadata.json')).toBe('{}');
  });
});
