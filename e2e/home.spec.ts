/*
 * Exercises the Home tab from both sides: a viewer's New and Seen ad lists, and an advertiser's
 * campaigns with their management sheet. Tests find a campaign by its card's accessible name and
 * look inside it for badges and actions. Since the page's clock is controlled, steps that depend
 * on timers advance it explicitly, and the pull gesture does so between touch points. The
 * empty-feed test starts from a scenario that it later resets, so that a refresh has something new
 * to bring.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openAppAs } from './app_start';

interface ScenarioView {
  __fakeBackend: { scenario: { reset(): void } };
}

/**
 * A successful answer with an empty list, so the app shows its "no ads" texts and not an error.
 */
const emptyFeed = { failures: [{ method: 'GET', path: 'ads/targeted', status: 200, body: { success: true, campaigns: [] } }] };

const card = (shell: Locator, title: string) => shell.getByRole('article', { name: title });

/** Drags the page down from under the tab strip with a finger, as a user pulls to refresh. */
async function pullToRefresh(page: Page): Promise<void> {
  await page.mouse.move(206, 400);
  // Scrolls far up first, because a pull refreshes only when the content is already at its top.
  await page.mouse.wheel(0, -5000);
  await page.clock.runFor(500);
  // Playwright's touchscreen offers taps but no drags, so raw touch events go through the DevTools
  // protocol, which ties this helper to Chromium.
  const touch = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 206, y }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(320) });
  // The gesture runs on animation frames, which the page's fake clock drives.
  for (let y = 340; y <= 720; y += 20) {
    // Twenty moves of 20 pixels, from 340 to 720, carry the finger 400 pixels below its start at
    // 320. With 16 ms of clock after each, the drag lasts about 320 ms for the page.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
    await page.clock.runFor(16);
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Waits for what a refresh brings: the release animates on CSS transitions (real time) and on
 * Ionic's timers (the page's fake clock), so both move on until it shows.
 */
async function untilShown(page: Page, shown: Locator): Promise<void> {
  // Each attempt advances the fake clock by 100 ms and then waits up to 100 ms of real time, so
  // neither the timers nor the transitions can hold up the other. It gives up after ten real
  // seconds.
  await expect(async () => {
    await page.clock.runFor(100);
    await expect(shown).toBeAttached({ timeout: 100 });
  }).toPass({ timeout: 10_000 });
}

test.describe('Home tab, VIEWER', () => {
  test('a viewer sees the new ads to earn from, the one already watched under Seen, and their own ads marked', async ({ page }) => {
    const shell = await openAppAs(page, 'kato@rezirid.demo');
    await expect(shell.getByText('Hello, Kato Ssempala!')).toBeVisible();
    for (const title of ['Boda Rides', 'Savings tip', "Amina's active campaign"]) {
      await expect(card(shell, title).getByText('START WATCHING')).toBeAttached();
    }
    // Checked after the loop has found the new ads, so the list is known to be filled and the
    // absence is a real one.
    await expect(card(shell, 'Radio Simba Morning Show')).toHaveCount(0);

    await shell.getByRole('button', { name: 'Seen' }).click();
    await expect(shell.getByText("Ads watched in the last 24 hours. They move back to 'New' after 24h.")).toBeVisible();
    await expect(card(shell, 'Radio Simba Morning Show').getByText('WATCH AGAIN')).toBeVisible();
    await expect(card(shell, 'Boda Rides')).toHaveCount(0);
  });

  test('with no ads both lists say so, and a pull brings in the ads that have arrived since', async ({ page }) => {
    const shell = await openAppAs(page, 'kato@rezirid.demo', { scenario: emptyFeed });
    await expect(shell.getByText('No New Ads Right Now')).toBeVisible();
    await shell.getByRole('button', { name: 'Seen' }).click();
    await expect(shell.getByText('No Seen Ads Yet')).toBeVisible();
    // The pull has to happen on New, where the unwatched "Boda Rides" is expected and where the
    // empty text checked at the end belongs.
    await shell.getByRole('button', { name: 'New' }).click();

    // Changes only what the backend will answer next; the screen stays empty until the pull asks
    // again.
    await page.evaluate(() => (window as unknown as ScenarioView).__fakeBackend.scenario.reset());
    await pullToRefresh(page);
    await untilShown(page, card(shell, 'Boda Rides'));
    await expect(shell.getByText('No New Ads Right Now')).toHaveCount(0);
  });

  test('"Create Ad" among the quick actions moves to ADVERTISE and stays on the Home tab', async ({ page }) => {
    const shell = await openAppAs(page, 'kato@rezirid.demo');
    await shell.getByRole('button', { name: 'Create Ad' }).click();
    await expect(shell.getByRole('tab', { name: 'ADVERTISE' })).toHaveAttribute('aria-selected', 'true');
    await expect(shell.getByRole('tabpanel', { name: 'ADVERTISE' }).getByRole('heading', { name: 'Campaign Wallet' })).toBeVisible();
    // The two levels of navigation are separate: ADVERTISE becomes the selected tab at the top
    // while Home stays the current page in the navigation.
    await expect(shell.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
  });

  test('the bell shows the unread count and opens the notifications', async ({ page }) => {
    const shell = await openAppAs(page, 'amina@rezirid.demo');
    await shell.getByRole('button', { name: 'Notifications, 3 unread' }).click();
    // Route layers underneath can stay in the DOM, so hidden ones are left out to make sure the
    // title belongs to the page on show.
    await expect(page.locator('.route-layer:not(.ion-page-hidden) ion-title').filter({ hasText: 'Notifications' })).toBeVisible();
  });
});

test.describe('Home tab, ADVERTISE', () => {
  async function advertise(page: Page): Promise<Locator> {
    const shell = await openAppAs(page, 'amina@rezirid.demo');
    await shell.getByRole('tab', { name: 'ADVERTISE' }).click();
    await page.clock.runFor(1000);
    return shell;
  }

  async function manage(page: Page, shell: Locator, title: string, row: string): Promise<void> {
    await card(shell, title).getByText('MANAGE').click();
    // The sheet's rows are looked up on the whole page, not inside the card whose MANAGE opened
    // it.
    await page.getByText(row, { exact: true }).click();
  }

  test('a campaign paused from its sheet shows the server\'s message and a "Paused" badge', async ({ page }) => {
    const shell = await advertise(page);
    await expect(shell.getByText('6 Active')).toBeVisible();
    // Text matching ignores case and accepts substrings by default, so without "exact" the word
    // "active" in the campaign's title would match as well.
    await expect(card(shell, "Amina's active campaign").getByText('Active', { exact: true })).toBeVisible();
    await manage(page, shell, "Amina's active campaign", 'Pause Campaign');
    await page.clock.runFor(1000);
    await expect(page.locator('ion-toast').filter({ hasText: 'Campaign paused successfully' })).toBeVisible();
    // Exact again, because "Manually paused" on the same card also contains the word.
    await expect(card(shell, "Amina's active campaign").getByText('Paused', { exact: true })).toBeVisible();
    await expect(card(shell, "Amina's active campaign").getByText('Manually paused')).toBeVisible();
  });

  test('a campaign is deleted only after its deletion is confirmed', async ({ page }) => {
    const shell = await advertise(page);
    await manage(page, shell, "Amina's rejected campaign", 'Delete Campaign');
    const dialog = page.getByRole('alertdialog', { name: 'Delete Campaign?' });
    await expect(dialog).toContainText('Are you sure you want to permanently delete "Amina\'s rejected campaign"? This action cannot be undone.');
    await dialog.getByText('CANCEL').click();
    // Cancelling has to leave the card in place; the sheet is then opened afresh for the real
    // deletion.
    await expect(card(shell, "Amina's rejected campaign")).toBeAttached();

    await manage(page, shell, "Amina's rejected campaign", 'Delete Campaign');
    await page.getByRole('alertdialog', { name: 'Delete Campaign?' }).getByText('DELETE NOW').click();
    await page.clock.runFor(1000);
    await expect(card(shell, "Amina's rejected campaign")).toHaveCount(0);
    // A neighbouring campaign is still listed, so the missing card is not the result of a list
    // that emptied or failed to load.
    await expect(card(shell, "Amina's pending campaign")).toBeAttached();
  });
});
