/*
 * Tests finding and applying for opportunities in the TALENT tab and in the explorer. The first
 * group filters the list, applies, and compares what the user sees with the requests recorded on
 * the way, including a refusal that sends nothing and a posting that cannot be read. The second
 * group fills the fake backend with many postings and measures the cards of the resulting virtual
 * list. Most steps are followed by a second of page time so that sheets and routes can finish
 * moving.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openAppAs, openRoute, routePage } from './app_start';

/** The paths of the applications the page sends, in order. */
function applicationsSent(page: Page): string[] {
  const sent: string[] = [];
  // The array is handed back at once and filled later by this listener, so the function has to be
  // called before the app opens and the result read after the action under test.
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (request.method() === 'POST' && path.endsWith('/apply')) sent.push(path);
  });
  return sent;
}

async function settle(page: Page): Promise<void> {
  await page.clock.runFor(1000);
}

/**
 * Opens the app for the given account and returns the tab's panel, so later lookups do not reach
 * cards elsewhere in the shell. The optional scenario changes how the backend behaves for this
 * run.
 */
async function talentTab(page: Page, account: string, scenario?: Record<string, unknown>): Promise<Locator> {
  const shell = await openAppAs(page, account, { scenario });
  await shell.getByRole('tab', { name: 'TALENT' }).click();
  await settle(page);
  return shell.getByRole('tabpanel', { name: 'TALENT' });
}

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

test.describe('Opportunities', () => {
  test('a subscribed creator narrows the explorer by type and country, applies from the detail and sees it applied there and on the card', async ({ page }) => {
    const sent = applicationsSent(page);
    const shell = await openAppAs(page, 'kato@rezirid.demo');
    await shell.getByRole('button', { name: 'Find Opportunities' }).click();
    await settle(page);
    const explorer = routePage(page, '/opportunities');
    const cards = explorer.getByRole('article');
    // The starting number for the filters: 7 cards in all, 2 once the type is chosen, and 1 when
    // the country is added.
    await expect(cards).toHaveCount(7);

    await explorer.getByRole('button', { name: 'Brand Collabs' }).click();
    await settle(page);
    await expect(cards).toHaveCount(2);
    await explorer.getByRole('button', { name: 'All Locations' }).click();
    await settle(page);
    // Looked up on the page because the location picker is not searched for inside the explorer's
    // own route layer.
    await page.getByRole('button', { name: /Nigeria/ }).click();
    await settle(page);
    await expect(page.getByText('No cities are listed for Nigeria yet.')).toBeVisible();
    await page.getByRole('button', { name: 'All in Nigeria' }).click();
    await settle(page);
    // The location button now carries the chosen country as its name. Together with the next check
    // this shows that the second filter was added to the first and did not replace it.
    await expect(explorer.getByRole('button', { name: 'Nigeria' })).toHaveAttribute('aria-pressed', 'true');
    await expect(explorer.getByRole('button', { name: 'Brand Collabs' })).toHaveAttribute('aria-pressed', 'true');
    await expect(cards).toHaveCount(1);
    const card = explorer.getByRole('article', { name: 'TikTok challenge for Zest Cola' });
    await expect(card.getByText('BRAND COLLABORATION')).toBeVisible();

    await card.getByRole('button', { name: 'View Details' }).click();
    await settle(page);
    const detail = routePage(page, '/opportunity-detail');
    await expect(detail.getByRole('heading', { name: 'TikTok challenge for Zest Cola' })).toBeVisible();
    await expect(detail.getByText('11 applied')).toBeVisible();
    await detail.getByRole('button', { name: 'Apply Now' }).click();
    await settle(page);
    const sheet = page.getByRole('form', { name: 'Apply for this Opportunity' });
    await sheet.getByLabel('Your message').fill('  I run a dance channel with 40k followers.  ');
    await sheet.getByRole('button', { name: 'Submit Application' }).click();
    await settle(page);
    await expect(toast(page, 'Your application has been submitted.')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    await expect(detail.getByRole('button', { name: 'Already Applied' })).toBeDisabled();
    // Comparing the whole list proves that one application went out, to posting 6, and that the
    // click did not send it twice.
    expect(sent).toEqual(['/api/opportunities/6/apply']);

    await detail.getByRole('button', { name: 'Back' }).click();
    await settle(page);
    // A locator is resolved afresh on each use, so the one made before the detail opened now finds
    // the card as it stands after the return.
    await expect(card.getByRole('button', { name: 'Already Applied' })).toBeDisabled();
    await expect(card.getByRole('button', { name: 'Apply Now' })).toHaveCount(0);
  });

  test('a creator without a subscription is told "Subscription Required" and nothing is sent', async ({ page }) => {
    const sent = applicationsSent(page);
    const talent = await talentTab(page, 'daniel@rezirid.demo');
    const card = talent.getByRole('article', { name: 'Instagram series for Kampala Eats' });
    await card.getByRole('button', { name: 'Apply Now' }).click();
    await settle(page);
    await page.getByRole('form', { name: 'Quick apply' }).getByRole('button', { name: 'Submit Application' }).click();
    await settle(page);
    await expect(toast(page, 'You need an active subscription to apply for opportunities.')).toBeVisible();
    await expect(toast(page, 'Subscription Required')).toBeVisible();
    await expect(card.getByRole('button', { name: 'Apply Now' })).toBeEnabled();
    // Read after the refusal has been shown, so the empty list covers the whole attempt to submit.
    expect(sent).toEqual([]);
  });

  test('a posting that cannot be read leaves the others in the feed', async ({ page }) => {
    const talent = await talentTab(page, 'kato@rezirid.demo', { unreadableOpportunity: true });
    // The same number the explorer shows for this account without the broken posting, so the
    // unreadable one adds no card and removes none.
    await expect(talent.getByRole('article')).toHaveCount(7);
    await expect(talent.getByRole('article', { name: 'Lead role in a Luganda drama series' }).getByRole('button', { name: 'Already Applied' })).toBeDisabled();
    await expect(talent.getByRole('article', { name: 'Product photos for a Zanzibar spice brand' }).getByRole('button', { name: 'Deadline Passed' })).toBeDisabled();
  });
});

/**
 * Describes just the part of the fake backend that the test reaches into: the live array of
 * postings.
 */
interface BackendView {
  __fakeBackend: { db: { state: { opportunities: { id: number; title: string }[] } } };
}

/** Sixty more postings in the feed, copies of the seeded ones, before the feed is read. */
async function addPostings(page: Page): Promise<void> {
  await page.evaluate(() => {
    const { opportunities } = (window as unknown as BackendView).__fakeBackend.db.state;
    // Repeating the array 60 times and cutting the result to 60 gives enough copies however few
    // postings are seeded, as long as there is one. The list is built before anything is pushed,
    // so it does not grow while it is read.
    const copies = Array.from({ length: 60 }, () => opportunities).flat().slice(0, 60);
    // Cloning keeps nested data from being shared with the seeded posting. The ids run from 5000
    // to 5059, and the numbered titles keep copies of one posting apart.
    opportunities.push(...copies.map((copy, index) => ({ ...structuredClone(copy), id: 5000 + index, title: `${copy.title} (${String(index + 1)})` })));
  });
}

/** The space between each card in view and the next. */
async function cardGaps(cards: Locator): Promise<number[]> {
  // Measures the cards in a single call in the page, so no scroll or render can fall between two
  // readings.
  const boxes = await cards.evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect()));
  // Dropping the first box shifts the index by one, so boxes[index] is the card before. A card
  // ending at 200 followed by one starting at 212 gives 12. Rounding removes fractions of a pixel,
  // and n cards give n - 1 gaps.
  return boxes.slice(1).map((box, index) => Math.round(box.top - (boxes[index]?.bottom ?? box.top)));
}

test.describe('A long opportunity feed', () => {
  test('keeps its cards apart as a short one does, under TALENT and in the explorer', async ({ page }) => {
    const shell = await openAppAs(page, 'kato@rezirid.demo');
    await addPostings(page);
    await shell.getByRole('tab', { name: 'TALENT' }).click();
    await settle(page);
    const talent = shell.getByRole('tabpanel', { name: 'TALENT' });
    // Raises the refresher's event directly, without a pull gesture. The event carries a complete
    // function in its detail, as Ionic's own does, and here that function does nothing.
    await talent.locator('ion-refresher').evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })));
    await settle(page);
    // Past forty cards the list keeps only those near the screen, each on a row of its own.
    await expect(talent.locator('.virtual-list-row').first()).toBeAttached();
    // This count is read once and not retried, which is why the wait for a virtual row has to come
    // first.
    expect(await talent.getByRole('article').count()).toBeLessThan(30);
    // A set folds equal gaps into one, so a match with 12 alone means all measured neighbours are
    // 12 pixels apart. Fewer than two cards would give an empty set and fail.
    expect(new Set(await cardGaps(talent.getByRole('article')))).toEqual(new Set([12]));

    const explorerPage = await openRoute(page, '/opportunities');
    await expect(explorerPage.locator('.virtual-list-row').first()).toBeAttached();
    const explorer = explorerPage.getByRole('article');
    expect(await explorer.count()).toBeLessThan(30);
    expect(new Set(await cardGaps(explorer))).toEqual(new Set([12]));
  });
});
