/*
 * Checks how bottom sheets behave around the campaign pages: one sheet and one grab handle even
 * after a double tap, and no overlapping with what follows when a row is pressed. For the second
 * part, watchOverlays leaves an observer in the page that logs which overlays are present
 * together, pressRow presses the row and returns that log, and the tests search it for forbidden
 * combinations. A log is needed because an overlap may last a moment too short for an ordinary
 * expectation to catch. The interest sheet is reached by editing brian's campaign up to its
 * targeting step.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openAppAs, openAppOn, routePage } from './app_start';

/**
 * Lets both the page script and the later read use the property with a type. It is optional
 * because it does not exist until watchOverlays has run.
 */
declare global {
  interface Window {
    /** What was on screen together, each time the overlays changed. */
    __overlayMoments?: string[];
  }
}

const card = (scope: Locator, title: string) => scope.getByRole('article', { name: title });

/** Every grab handle of the open sheet: Ionic's own and any the sheet's content draws. */
const sheetHandles = (page: Page) => page.locator('ion-modal.app-sheet:not(.overlay-hidden)').locator('.modal-handle, .sheet-handle');

async function advertise(page: Page): Promise<Locator> {
  const shell = await openAppAs(page, 'amina@rezirid.demo');
  await shell.getByRole('tab', { name: 'ADVERTISE' }).click();
  await page.clock.runFor(1000);
  return shell.getByRole('tabpanel', { name: 'ADVERTISE' });
}

/** Writes down, at every change of the page, which of the sheet, the loader, a toast and the insights page show. */
async function watchOverlays(page: Page): Promise<void> {
  // The callback runs in the browser and cannot reach this module's variables, so everything it
  // uses is defined inside it. The array is shared through window so that a later evaluate can
  // read what has been added since.
  await page.evaluate(() => {
    const moments: string[] = [];
    window.__overlayMoments = moments;
    const shown = (selector: string) => document.querySelector(selector) !== null;
    // The browser delivers mutations in batches, so each entry describes the page after a batch of
    // changes, not after each single one.
    new MutationObserver(() => {
      const now = [
        shown('ion-modal.app-sheet:not(.overlay-hidden)') && 'sheet',
        shown('ion-loading:not(.overlay-hidden)') && 'loader',
        shown('ion-toast:not(.overlay-hidden)') && 'toast',
        shown('.route-layer[data-route="/campaigns/insights"]') && 'insights',
      ].filter(Boolean).join('+');
      // Records a state when it differs from the last one. A sheet that closes before a loader
      // opens gives 'sheet', '', 'loader', the empty string meaning that none of the four was
      // present; an overlap would give 'sheet+loader'.
      if (moments[moments.length - 1] !== now) moments.push(now);
    }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  });
}

/** Presses a row of the active campaign's sheet; resolves with what showed together from then on. */
async function pressRow(page: Page, row: string, until: Locator): Promise<string[]> {
  const advertiser = await advertise(page);
  await card(advertiser, "Amina's active campaign").getByRole('button', { name: 'MANAGE' }).click();
  await page.clock.runFor(1000);
  // Started once the sheet stands and before the row is pressed, so the log covers the whole
  // handover and leaves out the sheet's own opening.
  await watchOverlays(page);
  await page.getByRole('button', { name: row }).click();
  await page.clock.runFor(1500);
  // The log is read after the final element shows, otherwise it could end before the part the
  // tests are about.
  await expect(until).toBeVisible();
  return page.evaluate(() => window.__overlayMoments ?? []);
}

test.describe('Campaign management sheet', () => {
  test('a double tap on "MANAGE" opens one sheet, with one grab handle', async ({ page }) => {
    const advertiser = await advertise(page);
    await card(advertiser, "Amina's active campaign").getByRole('button', { name: 'MANAGE' }).dblclick();
    await page.clock.runFor(1000);
    // A second sheet would bring a second list with the same name, so the count tells one sheet
    // from two stacked ones.
    await expect(page.getByRole('list', { name: 'Ad Management' })).toHaveCount(1);
    await expect(sheetHandles(page)).toHaveCount(1);
  });

  test('"View Insights" closes the sheet before the insights page shows', async ({ page }) => {
    const moments = await pressRow(page, 'View Insights', routePage(page, '/campaigns/insights').getByText('Campaign Management'));
    // Needs an entry that is exactly 'insights', the page alone. Without it the next check would
    // pass on an empty log.
    expect(moments).toContain('insights');
    expect(moments.filter((moment) => moment.includes('sheet') && moment.includes('insights'))).toEqual([]);
  });

  test('a pause shows the loader once the sheet has gone, then its toast once the loader has', async ({ page }) => {
    const moments = await pressRow(page, 'Pause Campaign', page.locator('ion-toast').filter({ hasText: 'Campaign paused successfully' }));
    expect(moments).toContain('loader');
    // Stricter than the insights check: no two of the four may share an entry. 'loader+toast'
    // splits into two parts and fails, while the empty state splits into one and passes.
    expect(moments.filter((moment) => moment.split('+').length > 1)).toEqual([]);
  });
});

test.describe('Interest sheet', () => {
  test('has one grab handle', async ({ page }) => {
    // brian's stored sign-in opens the interests page first; his campaign walks to its targeting.
    const interests = await openAppOn(page, '/interests', { signedInAs: 'brian@rezirid.demo' });
    // Picks an interest that is not chosen yet; tapping a pressed one would take it away instead.
    await interests.getByRole('button', { pressed: false }).first().click();
    await interests.getByRole('button', { name: /^Continue/ }).click();
    await page.clock.runFor(2500);
    const shell = routePage(page, '/');
    await shell.getByRole('tab', { name: 'ADVERTISE' }).click();
    await page.clock.runFor(1000);
    await card(shell, 'Nairobi Sneaker Drop').getByText('MANAGE').click();
    await page.clock.runFor(1000);
    await page.getByText('Edit Campaign', { exact: true }).click();
    await page.clock.runFor(2000);
    const wizard = routePage(page, '/campaigns/create');
    // Two presses lead from identity through creative to targeting, where "Add Interest" is. The
    // edited campaign already has its values, so nothing needs filling in on the way.
    for (let step = 0; step < 2; step++) {
      await wizard.getByText('Continue').click();
      await page.clock.runFor(500);
    }
    await wizard.getByRole('button', { name: 'Add Interest' }).click();
    await page.clock.runFor(1000);
    await expect(page.getByRole('heading', { name: 'Select Interests' })).toBeVisible();
    await expect(sheetHandles(page)).toHaveCount(1);
  });
});
