/*
 * Plays ads in the viewer as a signed-in demo user and checks what each ending leads to: a paid
 * reward, a free close, a refused claim, a preview without a claim, or a chat. Most tests open an
 * ad from the feed, and those that claim then run the page's fake clock until the claim button
 * appears. Media loads in real time while the countdown follows the fake clock, so the tests have
 * to move between the two.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openAppAs, routePage } from './app_start';

async function openAd(page: Page, shell: Locator, title: string): Promise<Locator> {
  await shell.getByRole('article', { name: title }).getByText('START WATCHING').click();
  await page.clock.runFor(500);
  return routePage(page, '/ad-viewer');
}

/**
 * Lets the countdown run: the media loads on real time and the countdown waits for it, ticking
 * on the page's fake clock, so each second runs once the media is shown.
 */
async function watchUntilClaim(page: Page, viewer: Locator, claim: string): Promise<void> {
  // isVisible answers at once without waiting, which suits a loop that checks before each tick.
  // The loop allows 60 seconds of page time.
  const button = viewer.getByRole('button', { name: claim });
  for (let second = 0; second < 60 && !(await button.isVisible()); second++) {
    // Waiting here keeps the 60 rounds from being used up while the media is still loading.
    await expect(viewer.getByLabel('Loading media')).toHaveCount(0);
    await page.clock.runFor(1000);
  }
  // If the rounds run out first, this is what fails the test.
  await expect(button).toBeVisible();
}

/** How far a pane's fill, laid over black, stands out from the black (0 to 255). */
function lightnessOverBlack(fill: string): number {
  // Takes the numbers out of a computed colour in rgb or rgba form. A colour without a fourth
  // number is opaque, so alpha falls back to 1.
  const [red = 0, green = 0, blue = 0, alpha = 1] = (fill.match(/[\d.]+/g) ?? []).map(Number);
  // Black adds nothing of its own, so the brightest channel scaled by alpha is what remains
  // visible. For example, rgba(255, 255, 255, 0.1) gives 25.5, while a fully transparent fill
  // gives 0.
  return Math.max(red, green, blue) * alpha;
}

test.describe('Watching an ad', () => {
  test('a video ad watched to its end pays its reward, then shows under Seen with the new balance', async ({ page }) => {
    const shell = await openAppAs(page, 'kato@rezirid.demo');
    const viewer = await openAd(page, shell, 'Boda Rides');
    await expect(viewer.getByText(/^Earn USh 500 in \d+s$/)).toBeVisible();
    await watchUntilClaim(page, viewer, 'EARN USh 500');
    await viewer.getByRole('button', { name: 'EARN USh 500' }).click();
    await page.clock.runFor(500);
    // The exact match keeps longer texts that contain the amount, such as the claim button's
    // label, from counting as the reward.
    await expect(page.getByText('USh 500', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'AWESOME' }).click();
    await page.clock.runFor(1000);

    // The new balance includes the 500 just earned, so it stood at 240,000 before.
    await expect(shell.getByRole('tabpanel', { name: 'VIEWER' }).getByText('USh 240,500')).toBeVisible();
    await shell.getByRole('button', { name: 'Seen' }).click();
    await expect(shell.getByRole('article', { name: 'Boda Rides' }).getByText('WATCH AGAIN')).toBeVisible();
  });

  test('a video ad opened with a tap plays with its sound, its countdown pill in full view', async ({ page }) => {
    const shell = await openAppAs(page, 'kato@rezirid.demo');
    const viewer = await openAd(page, shell, 'Boda Rides');
    const video = viewer.locator('video');
    // Playback starts some time after the viewer opens, so this polls. The muted flag is read only
    // once the video is running.
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => !element.paused)).toBe(true);
    expect(await video.evaluate((element: HTMLVideoElement) => element.muted)).toBe(false);
    await expect(viewer.getByRole('button', { name: 'Unmute' })).toHaveCount(0);

    // The text sits inside the pill, so this steps up to the parent, which carries the background
    // and the full height.
    const pill = viewer.getByText(/^Earn USh 500 in \d+s$/).locator('..');
    const bottom = await pill.evaluate((element) => element.getBoundingClientRect().bottom <= window.innerHeight);
    expect(bottom).toBe(true);
    // The pill's lower half lies over the black below the picture: its own pane must show there.
    const fill = await pill.evaluate((element) => getComputedStyle(element).backgroundColor);
    // White at alpha 0.1 would pass with 25.5, and at 0.09 it would fail with 22.95.
    expect(lightnessOverBlack(fill)).toBeGreaterThan(24);
  });

  test('a text ad shows its card and, paying nothing, closes without a reward', async ({ page }) => {
    const shell = await openAppAs(page, 'kato@rezirid.demo');
    const viewer = await openAd(page, shell, 'Savings tip');
    await expect(viewer.getByText('Put aside a little every day.')).toBeVisible();
    await watchUntilClaim(page, viewer, 'DONE');
    await viewer.getByRole('button', { name: 'DONE' }).click();
    // A check for zero elements passes at once on a screen that hasn't changed yet, so the clock
    // runs first to give a reward dialog time to show up.
    await page.clock.runFor(1000);
    await expect(page.getByRole('button', { name: 'AWESOME' })).toHaveCount(0);
    await expect(shell.getByText('Campaign Feed')).toBeVisible();
  });

  test('a refused claim shows the server\'s reason and leaves the claim button', async ({ page }) => {
    const shell = await openAppAs(page, 'kato@rezirid.demo', { scenario: { claims: 'refused' } });
    const viewer = await openAd(page, shell, 'Savings tip');
    await watchUntilClaim(page, viewer, 'DONE');
    await viewer.getByRole('button', { name: 'DONE' }).click();
    await page.clock.runFor(500);
    await expect(page.locator('ion-toast').filter({ hasText: 'This ad has reached its daily limit. Try again tomorrow.' })).toBeVisible();
    // The viewer stays open after the refusal, with the claim still on offer.
    await expect(viewer.getByRole('button', { name: 'DONE' })).toBeVisible();
  });

  test('the advertiser\'s preview of their own campaign has no countdown and no claim', async ({ page }) => {
    const shell = await openAppAs(page, 'amina@rezirid.demo');
    await shell.getByRole('tab', { name: 'ADVERTISE' }).click();
    await page.clock.runFor(1000);
    await shell.getByRole('article', { name: "Amina's active campaign" }).getByText('PREVIEW AD').click();
    // Three seconds give a countdown the time to appear, so its absence below means something.
    await page.clock.runFor(3000);
    const viewer = routePage(page, '/ad-preview');
    await expect(viewer.getByText("Amina's active campaign")).toBeVisible();
    await expect(viewer.getByText(/^Earn /)).toHaveCount(0);
    await expect(viewer.getByRole('button', { name: /^EARN / })).toHaveCount(0);
  });

  test('a WhatsApp call to action opens a chat with the advertiser\'s number', async ({ page }) => {
    // The route is set on the context because the chat opens in a new page, which a route on this
    // page wouldn't cover. The test therefore needs no network.
    await page.context().route('https://wa.me/**', (route) => route.fulfill({ body: 'chat' }));
    const shell = await openAppAs(page, 'kato@rezirid.demo');
    const viewer = await openAd(page, shell, 'Boda Rides');
    // Listening starts before the click, so a popup that opens at once isn't missed.
    const chat = page.waitForEvent('popup');
    await viewer.getByRole('button', { name: /WHATSAPP/ }).click();
    await page.clock.runFor(500);
    expect((await chat).url()).toBe('https://wa.me/256700000801');
  });
});
