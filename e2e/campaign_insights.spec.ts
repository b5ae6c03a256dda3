/*
 * Drives a campaign's insights page as amina through three statuses: an active campaign is paused,
 * an exhausted one is refused activation, and a paused one gets an extended-reach order. Each test
 * starts from insightsOf, which signs in, taps the campaign's card on ADVERTISE and hands back a
 * locator for the insights page. Presses are followed by page.clock.runFor where the app needs
 * timers to pass before its answer shows, and the answer is then read from a toast and from which
 * buttons remain.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openAppAs, routePage } from './app_start';

/** amina's campaign of that status, opened from its card on ADVERTISE. */
async function insightsOf(page: Page, status: string): Promise<Locator> {
  const shell = await openAppAs(page, 'amina@rezirid.demo');
  await shell.getByRole('tab', { name: 'ADVERTISE' }).click();
  await page.clock.runFor(1000);
  await shell.getByRole('tabpanel', { name: 'ADVERTISE' }).getByText(`Amina's ${status} campaign`).click();
  await page.clock.runFor(1000);
  const insights = routePage(page, '/campaigns/insights');
  // A locator finds nothing by itself, so this wait is what promises callers a rendered page
  // rather than one still sliding in.
  await expect(insights.getByText('Campaign Management')).toBeVisible();
  return insights;
}

/**
 * Searched from the page and not from the insights locator, since a toast is an overlay beside the
 * route's content.
 */
const toast = (page: Page, text: string | RegExp) => page.locator('ion-toast').filter({ hasText: text });

test.describe('Campaign insights', () => {
  test('an active campaign is paused from its management card, with the server\'s message, and then offers to resume', async ({ page }) => {
    const insights = await insightsOf(page, 'active');
    await expect(insights.getByText('Campaign Targeting', { exact: true })).toBeVisible();
    await insights.getByRole('button', { name: 'PAUSE CAMPAIGN' }).click();
    await page.clock.runFor(1500);
    await expect(toast(page, /paused/i)).toBeVisible();
    await expect(insights.getByRole('button', { name: 'RESUME CAMPAIGN' })).toBeVisible();
    // Playwright's role lookup skips elements hidden from assistive technology, so a count of 0
    // means the button is gone for the user, whether removed or hidden.
    await expect(insights.getByRole('button', { name: 'PAUSE CAMPAIGN' })).toHaveCount(0);
  });

  test('an activation the campaign wallet cannot cover is refused before anything is sent', async ({ page }) => {
    const insights = await insightsOf(page, 'exhausted');
    await insights.getByRole('button', { name: 'ACTIVATE CAMPAIGN' }).click();
    // The button must still offer activation afterwards, which shows that the refusal left the
    // campaign's status alone.
    await expect(toast(page, /Insufficient funds\. You need/)).toBeVisible();
    await expect(insights.getByRole('button', { name: 'ACTIVATE CAMPAIGN' })).toBeVisible();
  });

  test('an extended-reach order made from insights queues, and its button is gone', async ({ page }) => {
    const insights = await insightsOf(page, 'paused');
    await insights.getByRole('button', { name: 'ADD EXTENDED REACH' }).click();
    const setup = page.getByRole('dialog', { name: 'Add Extended Reach' });
    await setup.getByRole('checkbox', { name: /^INSTAGRAM/ }).check();
    await setup.getByRole('checkbox', { name: /^I understand that Extended Reach/ }).check();
    await setup.getByRole('button', { name: 'Create Order' }).click();
    await page.clock.runFor(1500);
    await expect(toast(page, /queued/i)).toBeVisible();
    await expect(insights.getByRole('button', { name: 'ADD EXTENDED REACH' })).toHaveCount(0);
  });
});
