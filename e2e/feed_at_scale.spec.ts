/*
 * Feeds the app lists of a thousand entries and checks that the DOM holds only a small window of
 * cards. The scenario replaces an endpoint's answer with a generated one, and the helpers scroll
 * Ionic's inner scroller and advance the page's clock so the list can redraw. Counts are taken
 * after a first card is attached, because count() reads once and does not retry. The viewer's feed
 * is also left and reopened to compare its scroll position.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openAppAs } from './app_start';

const adCount = 1000;
/**
 * Ids divisible by 20 count as watched: 20, 40 and so on up to 1000. That puts 50 ads under Seen
 * and 950 under New.
 */
const watchedEvery = 20;

function longFeed() {
  // Types rotate and descriptions run from one to four sentences (id 1 gets two, id 4 gets one),
  // so card heights vary and cannot be taken as constant.
  const campaigns = Array.from({ length: adCount }, (_, index) => {
    const id = index + 1;
    return {
      id, title: `Long feed ad ${String(id)}`, type: ['image', 'video', 'audio', 'text'][index % 4], media_url: null,
      description: 'A sentence of the long feed. '.repeat((id % 4) + 1), earnings_local: 500, currency: 'UGX', duration: 15,
      already_watched: id % watchedEvery === 0, call_to_action: 'none',
    };
  });
  // An entry under "failures" can also carry a 200 with a body, which here stands in for the
  // endpoint's normal answer.
  return { failures: [{ method: 'GET', path: 'ads/targeted', status: 200, body: { success: true, campaigns } }] };
}

const viewerPage = (shell: Locator) => shell.locator('[role="tabpanel"][aria-label="VIEWER"]');
const cards = (shell: Locator) => viewerPage(shell).locator('article.campaign-card');

/** Moves the VIEWER page's scroller to `top` (or its end), letting the page lay the new position out. */
async function scrollFeed(page: Page, shell: Locator, top: number | 'end'): Promise<number> {
  const content = viewerPage(shell).locator('ion-content');
  const at = await content.evaluate(async (element: HTMLIonContentElement, to) => {
    // ion-content scrolls an inner element that is available only through this promise; setting
    // scrollTop on the host would not move the feed.
    const scroller = await element.getScrollElement();
    scroller.scrollTop = to === 'end' ? scroller.scrollHeight : to;
    // Read back because the browser clamps it: asking for scrollHeight gives at most scrollHeight
    // minus the visible height.
    return scroller.scrollTop;
  }, top);
  await page.clock.runFor(100);
  return at;
}

async function scrollTopOf(shell: Locator): Promise<number> {
  return viewerPage(shell).locator('ion-content').evaluate(async (element: HTMLIonContentElement) => (await element.getScrollElement()).scrollTop);
}

test.describe('a feed of a thousand ads', () => {
  test('keeps only the cards near the screen in the page, from its top to its last ad, under New and Seen', async ({ page }) => {
    const shell = await openAppAs(page, 'kato@rezirid.demo', { scenario: longFeed() });
    await page.clock.runFor(500);
    await expect(cards(shell).first()).toBeAttached();
    expect(await cards(shell).count()).toBeLessThan(30);

    // Scrolled to its end in steps, as a fling does, until the last ad shows.
    await expect(async () => {
      // Each attempt asks for the end again, since the total height can change as cards are drawn
      // and measured. The last ad under New is 999, because 1000 is a multiple of 20 and counts as
      // watched.
      await scrollFeed(page, shell, 'end');
      await expect(shell.getByRole('article', { name: 'Long feed ad 999' })).toBeVisible({ timeout: 200 });
    }).toPass({ timeout: 20_000 });
    expect(await cards(shell).count()).toBeLessThan(30);

    await scrollFeed(page, shell, 0);
    await shell.getByRole('button', { name: 'Seen' }).click();
    // Ad 20 is the first watched id, so seeing it shows that the list switched and starts from its
    // top.
    await expect(shell.getByRole('article', { name: 'Long feed ad 20' })).toBeAttached();
    expect(await cards(shell).count()).toBeLessThan(30);
  });

  test('keeps its place across a visit to another tab', async ({ page }) => {
    const shell = await openAppAs(page, 'kato@rezirid.demo', { scenario: longFeed() });
    await page.clock.runFor(500);
    await expect(cards(shell).first()).toBeAttached();
    await scrollFeed(page, shell, 20_000);
    // Cards measured as they show may move the place a little; the visit starts once it has settled.
    await page.clock.runFor(500);
    const top = await scrollTopOf(shell);
    // The first card in the DOM marks where the drawn window begins; comparing it later catches a
    // right scroll offset with the wrong cards.
    const firstShown = await cards(shell).first().getAttribute('aria-label');

    await shell.getByRole('button', { name: 'Wallet' }).click();
    await page.clock.runFor(500);
    await shell.getByRole('button', { name: 'Home' }).click();
    await page.clock.runFor(500);

    // Compared exactly, so even a one-pixel shift during the visit fails.
    expect(await scrollTopOf(shell)).toBe(top);
    await expect(cards(shell).first()).toHaveAttribute('aria-label', firstShown ?? '');
  });
});

test.describe('an advertiser with a thousand campaigns', () => {
  test('ADVERTISE keeps only the cards near the screen in the page', async ({ page }) => {
    const data = Array.from({ length: adCount }, (_, index) => ({
      id: index + 1, title: `Long list campaign ${String(index + 1)}`, type: 'image', status: 'active', created_at: '2026-12-01T09:00:00Z',
    }));
    // This endpoint nests its list one level deeper than the feed does, under campaigns.data.
    const scenario = { failures: [{ method: 'GET', path: 'campaigns', status: 200, body: { success: true, campaigns: { data } } }] };
    const shell = await openAppAs(page, 'amina@rezirid.demo', { scenario });
    await shell.getByRole('tab', { name: 'ADVERTISE' }).click();
    await page.clock.runFor(500);
    const campaignCards = shell.locator('[role="tabpanel"][aria-label="ADVERTISE"] article.campaign-card');
    await expect(campaignCards.first()).toBeAttached();
    expect(await campaignCards.count()).toBeLessThan(30);
  });
});
