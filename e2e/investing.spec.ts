/*
 * Buys shares through the Invest tab in two ways, from the investment wallet and through an
 * embedded checkout page. Before the tests, the hook signs in, opens the tab and confirms a
 * holding of 35 shares, which the later sums build on. A purchase then runs from the amount picker
 * to the quote sheet, on to payment and the success dialog. Wallet and portfolio are read again at
 * the end to see what the payment changed.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openAppAs, routePage } from './app_start';

/** Picks a quick amount on the purchase sheet and asks for the quote. */
async function quoteFor(page: Page, shares: number): Promise<void> {
  await routePage(page, '/').getByRole('button', { name: 'Purchase Shares' }).click();
  const picker = page.locator('ion-modal.app-sheet').filter({ hasText: 'Become a part-owner of REZIRid' });
  // The exact match matters for small amounts: without it, "5 shares" would also match a label
  // such as "15 shares".
  await picker.getByRole('button', { name: `${shares} shares`, exact: true }).click();
  await picker.getByRole('button', { name: 'Get Quote' }).click();
  await expect(page.locator('ion-modal.app-sheet').filter({ hasText: 'Confirm Purchase' })).toBeVisible();
}

function quoteSheet(page: Page) {
  return page.locator('ion-modal.app-sheet').filter({ hasText: 'Confirm Purchase' });
}

async function finishWithGreat(page: Page, shares: number): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: 'Purchase Successful!' });
  await expect(dialog).toContainText(`You have successfully added ${shares} Vask shares to your portfolio.`);
  await dialog.getByRole('button', { name: 'Great!' }).click();
  // Callers read the wallet and portfolio next, so this waits until the dialog has left the page.
  await expect(dialog).toHaveCount(0);
}

test.describe('Buying shares', () => {
  test.beforeEach(async ({ page }) => {
    const shell = await openAppAs(page, 'amina@rezirid.demo');
    await shell.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Invest' }).click();
    // Timers on the page's controlled clock fire when it is run forward, so the tab change gets a
    // second of page time.
    await page.clock.runFor(1000);
    await expect(shell.getByRole('region', { name: 'My Portfolio' }).getByText('35', { exact: true })).toBeVisible();
  });

  test('a quote paid from the investment wallet lowers its balance and raises the shares held', async ({ page }) => {
    const shell = routePage(page, '/');
    await expect(shell.getByRole('region', { name: 'Investment Wallet' })).toContainText('USh 80,000');
    await quoteFor(page, 5);
    const sheet = quoteSheet(page);
    await expect(sheet).toContainText('5 shares');
    // The quote works out at 9,660 a share: 5 x 9,660 = 48,300. Paying it from the wallet leaves
    // 80,000 - 48,300 = 31,700, and the holding becomes 35 + 5 = 40.
    await expect(sheet).toContainText('USh 48,300');
    await sheet.getByRole('button', { name: /Use Wallet/ }).click();
    await finishWithGreat(page, 5);
    await expect(shell.getByRole('region', { name: 'Investment Wallet' })).toContainText('USh 31,700');
    await expect(shell.getByRole('region', { name: 'My Portfolio' }).getByText('40', { exact: true })).toBeVisible();
  });

  test('a direct purchase paid on the provider\'s page adds the shares without touching the wallet', async ({ page }) => {
    const shell = routePage(page, '/');
    await quoteFor(page, 10);
    const sheet = quoteSheet(page);
    // Ten shares cost 96,600, more than the 80,000 in the wallet, which leaves direct payment as
    // the way on.
    await expect(sheet).toContainText('Insufficient balance');
    await sheet.getByRole('button', { name: /Pay Now/ }).click();
    // Page locators do not look inside an iframe, so the checkout needs a frame locator found by
    // its title.
    const checkout = page.frameLocator('iframe[title="Checkout"]');
    await expect(checkout.getByRole('heading', { name: 'Pay UGX 96600.0' })).toBeVisible();
    await checkout.getByRole('button', { name: 'Pay' }).click();
    await finishWithGreat(page, 10);
    await expect(shell.getByRole('region', { name: 'My Portfolio' }).getByText('45', { exact: true })).toBeVisible();
    // Read after the holding has reached 35 + 10 = 45, so an unchanged balance is not merely one
    // seen too early.
    await expect(shell.getByRole('region', { name: 'Investment Wallet' })).toContainText('USh 80,000');
  });
});
