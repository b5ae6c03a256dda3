import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Locator, Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { openAppAs, routePage } from './app_start';

const VIDEO_PATH = '/storage/ads/801.mp4';
const original = readFileSync(new URL('../fake_backend/public/media/ads/801.mp4', import.meta.url));
/** Where the first download is cut: past the first 131,072 bytes, so the viewer is handed the growing file. */
const CUT_AFTER_BYTES = 150_000;

const md5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');

/** The address the app plays the ad's video from: its storage path on the demo's own origin. */
function videoUrl(page: Page): string {
  return new URL(VIDEO_PATH, page.url()).href;
}

/** The requests for the ad's video, from the player or the cache, as they happen. */
function watchVideoRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === VIDEO_PATH) seen.push(request);
  });
  return seen;
}

/** The cache's file of a video URL, read from the page's origin private file system (null when missing). */
async function cachedFile(page: Page, url: string): Promise<Buffer | null> {
  const name = `${md5(new TextEncoder().encode(url))}.mp4`;
  const base64 = await page.evaluate(async (fileName) => {
    try {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('video_cache');
      const file = await (await folder.getFileHandle(fileName)).getFile();
      const bytes = new Uint8Array(await file.arrayBuffer());
      let text = '';
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    } catch {
      return null;
    }
  }, name);
  return base64 === null ? null : Buffer.from(base64, 'base64');
}

/** kato, who watched the radio ad only, so the video ad is his to watch. */
function home(page: Page, scenario?: Record<string, unknown>): Promise<Locator> {
  return openAppAs(page, 'kato@rezirid.demo', { scenario });
}

async function openVideoAd(page: Page, shell: Locator): Promise<Locator> {
  await shell.getByRole('article', { name: 'Boda Rides' }).getByText('START WATCHING').click();
  await page.clock.runFor(500);
  return routePage(page, '/ad-viewer');
}

async function closeViewer(page: Page, viewer: Locator): Promise<void> {
  await viewer.getByRole('button', { name: 'Close' }).click();
  await page.clock.runFor(500);
  await expect(viewer).toHaveCount(0);
}

/** Waits until the ad's video plays, and answers the address it plays from. */
async function playingSource(viewer: Locator): Promise<string> {
  const video = viewer.getByTestId('ad-video');
  await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime), { timeout: 15_000 }).toBeGreaterThan(0);
  return video.evaluate((element: HTMLVideoElement) => element.currentSrc);
}

test.describe('The video cache', () => {
  test('a video the feed fetched ahead plays with no request for its bytes', async ({ page }) => {
    const requests = watchVideoRequests(page);
    // Another video ad leads the feed, so Boda Rides stands second: among those fetched ahead, not left to the viewer.
    const shell = await home(page, { leadingVideoAd: true });
    await expect(shell.getByRole('article', { name: 'Fresh Fish Jinja' })).toBeVisible();
    const url = videoUrl(page);
    await expect.poll(async () => (await cachedFile(page, url))?.length ?? 0, { timeout: 15_000 }).toBe(original.length);
    expect(requests.filter((request) => request.url() === url).map((request) => request.resourceType())).toEqual(['fetch']);

    requests.length = 0;
    const viewer = await openVideoAd(page, shell);
    const source = await playingSource(viewer);
    expect(new URL(source).pathname).toMatch(/^\/__video_cache\/opfs\/video_cache\/[0-9a-f]{32}\.mp4$/);
    expect(requests.map((request) => `${request.resourceType()} ${request.url()}`)).toEqual([]);
  });

  // The seeded feed holds one video ad, at entry 0, which the feed's prefetch leaves to the viewer: a first viewing caches it.
  test('a cached video plays after a restart of the app, with no request for its bytes', async ({ page }) => {
    const requests = watchVideoRequests(page);
    const shell = await home(page);
    const firstViewing = await openVideoAd(page, shell);
    await playingSource(firstViewing);
    const url = videoUrl(page);
    await expect.poll(async () => (await cachedFile(page, url))?.length ?? 0, { timeout: 15_000 }).toBe(original.length);
    expect(requests.map((request) => request.resourceType())).toContain('fetch');
    await closeViewer(page, firstViewing);

    // A new start of the app: what the cache holds comes from the phone's storage alone.
    await page.reload();
    await page.clock.runFor(2500);
    requests.length = 0;
    const viewer = await openVideoAd(page, routePage(page, '/'));
    const source = await playingSource(viewer);

    expect(new URL(source).pathname).toMatch(/^\/__video_cache\/opfs\/video_cache\/[0-9a-f]{32}\.mp4$/);
    expect(requests.map((request) => `${request.resourceType()} ${request.url()}`)).toEqual([]);
  });

  test('a download cut mid-way is resumed by a later viewing with a range request, to a file identical to the original', async ({ page }) => {
    // The first fetch of the video dies after CUT_AFTER_BYTES, as a dropped connection would.
    await page.addInitScript(({ path, limit }) => {
      const fetchBefore = window.fetch.bind(window);
      let cut = false;
      window.fetch = async (input, init) => {
        const response = await fetchBefore(input, init);
        const url = new URL(input instanceof Request ? input.url : String(input), location.href);
        if (cut || url.pathname !== path || response.body === null) return response;
        cut = true;
        const reader = response.body.getReader();
        let sent = 0;
        const body = new ReadableStream<Uint8Array>({
          async pull(controller) {
            // Failing the stream drops what it still queues: the cut comes on the read after the last bytes.
            if (sent >= limit) {
              controller.error(new TypeError('network error'));
              void reader.cancel();
              return;
            }
            const { done, value } = await reader.read();
            if (done) {
              controller.close();
              return;
            }
            const part = value.subarray(0, limit - sent);
            sent += part.length;
            controller.enqueue(part);
          },
        });
        return new Response(body, { status: response.status, headers: response.headers });
      };
    }, { path: VIDEO_PATH, limit: CUT_AFTER_BYTES });
    const requests = watchVideoRequests(page);
    const shell = await home(page);

    const firstViewing = await openVideoAd(page, shell);
    const url = videoUrl(page);
    await expect.poll(async () => (await cachedFile(page, url))?.length ?? 0, { timeout: 15_000 }).toBe(CUT_AFTER_BYTES);
    await closeViewer(page, firstViewing);
    await page.clock.runFor(1000);

    // It plays from the file while the rest of it arrives.
    const viewer = await openVideoAd(page, shell);
    expect(new URL(await playingSource(viewer)).pathname).toMatch(/^\/__video_cache\/opfs\/video_cache\//);
    await expect.poll(async () => (await cachedFile(page, url))?.length ?? 0, { timeout: 15_000 }).toBe(original.length);

    const cacheFetches = requests.filter((request) => request.resourceType() === 'fetch');
    expect(cacheFetches.map((request) => request.headers().range ?? null)).toEqual([null, `bytes=${String(CUT_AFTER_BYTES)}-`]);
    const file = await cachedFile(page, url);
    expect(file === null ? null : md5(file)).toBe(md5(original));
  });
});
