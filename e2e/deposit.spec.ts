/*
 * Drives a top-up of the campaign wallet from the deposit sheet to the checkout frame, and checks
 * the balance after paying and after closing. The setup before each test signs in and opens the
 * Wallet tab, which the shared deposit helper relies on. The helper stops once the checkout has
 * loaded, so each test that uses it decides how the payment ends. Another test leaves the sheet by
 * the browser's back step and never reaches the checkout.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openAppAs, routePage } from './app_start';

/**
 * Typed with its thousands separator; the checkout heading "UGX 25000.0" shows that the comma does
 * not upset the amount.
 */
const amount = '25,000';

/** Opens the campaign wallet's deposit sheet, types the amount and goes on to the provider's page. */
async function startCampaignDeposit(page: Page): Promise<void> {
  const shell = routePage(page, '/');
  // Pins the opening balance that the tests calculate from: 350,000 + 25,000 = 375,000 after a
  // payment, and 350,000 again after a closed checkout.
  await expect(shell.getByRole('region', { name: 'Campaign Wallet' })).toContainText('USh 350,000');
  await shell.getByRole('region', { name: 'Campaign Wallet' }).getByRole('button', { name: 'Top Up' }).click();
  const sheet = page.locator('ion-modal.app-sheet');
  await expect(sheet.getByText('Deposit to Campaign Wallet')).toBeVisible();
  await sheet.getByRole('textbox', { name: 'Amount' }).fill(amount);
  await sheet.getByRole('button', { name: 'Continue to Pay' }).click();
  await expect(page.getByRole('dialog', { name: 'Checkout' })).toBeVisible();
  await expect(page.frameLocator('iframe[title="Checkout"]').getByRole('heading', { name: 'Pay UGX 25000.0' })).toBeVisible();
}

test.describe('Campaign wallet deposit', () => {
  test.beforeEach(async ({ page }) => {
    const shell = await openAppAs(page, 'amina@rezirid.demo');
    await shell.getByRole('button', { name: 'Wallet' }).click();
    // Timers in the page follow Playwright's clock, so the tab's pending work is given a second of
    // it before a test starts.
    await page.clock.runFor(1000);
  });

  test('paying on the provider\'s page credits the campaign wallet and says so', async ({ page }) => {
    await startCampaignDeposit(page);
    await page.frameLocator('iframe[title="Checkout"]').getByRole('button', { name: 'Pay' }).click();
    await expect(page.getByRole('dialog', { name: 'Checkout' })).toHaveCount(0);
    await expect(routePage(page, '/').getByRole('region', { name: 'Campaign Wallet' })).toContainText('USh 375,000');
    await expect(page.locator('ion-toast').filter({ hasText: 'Added USh 25,000 to your wallet.' })).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('the provider comes back to the app\'s own page, which completes the deposit without closing the checkout', async ({ page }) => {
    await startCampaignDeposit(page);
    const returnAddress = await page.evaluate(() => {
      const fake = (window as unknown as { __fakeBackend: { db: { state: { providerCheckouts: { redirectUrl: string }[] } } } }).__fakeBackend;
      return fake.db.state.providerCheckouts.at(-1)?.redirectUrl ?? '';
    });
    // Only the origins are compared; the path and query of the return address are free to differ
    // from the current page.
    expect(new URL(returnAddress).origin).toBe(new URL(page.url()).origin);
    await page.frameLocator('iframe[title="Checkout"]').getByRole('button', { name: 'Pay' }).click();
    await expect(page.getByRole('dialog', { name: 'Checkout' })).toHaveCount(0);
    await expect(routePage(page, '/').getByRole('region', { name: 'Campaign Wallet' })).toContainText('USh 375,000');
  });

  test('back with the deposit sheet open closes the sheet and stays in the app', async ({ page }) => {
    const shell = routePage(page, '/');
    await shell.getByRole('region', { name: 'Campaign Wallet' }).getByRole('button', { name: 'Top Up' }).click();
    const sheet = page.locator('ion-modal.app-sheet');
    await expect(sheet.getByText('Deposit to Campaign Wallet')).toBeVisible();
    // This is the browser's history back. The checks below require it to use up the sheet alone:
    // the wallet is still shown and the path is still "/".
    await page.goBack();
    await expect(sheet.getByText('Deposit to Campaign Wallet')).toHaveCount(0);
    await expect(shell.getByRole('region', { name: 'Campaign Wallet' })).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test('closing the checkout leaves the balance as it was and announces nothing', async ({ page }) => {
    await startCampaignDeposit(page);
    await page.getByRole('button', { name: 'Close checkout' }).click();
    await expect(page.getByRole('dialog', { name: 'Checkout' })).toHaveCount(0);
    // The balance is expected to stay the same, so it would match even while the app was still
    // working. Waiting for the checkout and the loading overlay to go makes the next check count.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(routePage(page, '/').getByRole('region', { name: 'Campaign Wallet' })).toContainText('USh 350,000');
    // Matches on the word alone, so a success toast with any amount would fail the test.
    await expect(page.locator('ion-toast').filter({ hasText: 'Added' })).toHaveCount(0);
  });
});
