/*
 * Walks one withdrawal from the wallet card through the payout sheet and back to the wallet. The
 * starting balance is checked first, because the final figure only has meaning relative to it.
 */
import { expect, test } from './fixtures';
import { openAppAs } from './app_start';

test('a mobile-money withdrawal from the earnings wallet shows as pending', async ({ page }) => {
  const shell = await openAppAs(page, 'amina@rezirid.demo');
  await shell.getByRole('button', { name: 'Wallet' }).click();
  await expect(shell.getByRole('region', { name: 'Earnings Wallet' })).toContainText('USh 125,400');
  await shell.getByRole('region', { name: 'Earnings Wallet' }).getByRole('button', { name: 'Withdraw' }).click();

  const sheet = page.locator('ion-modal.app-sheet');
  await expect(sheet.getByRole('heading', { name: 'Withdraw Earnings' })).toBeVisible();
  // The method and phone number are expected to be filled in already, so the test enters nothing
  // but the amount.
  await expect(sheet.getByRole('button', { name: /Mobile Money/ })).toHaveAttribute('aria-pressed', 'true');
  await expect(sheet.getByLabel('Destination Phone')).toHaveValue('+256772123456');
  await sheet.getByLabel('Withdrawal Amount').fill('20000');
  // The field groups the digits as it is filled: 20000 reads back as 20,000.
  await expect(sheet.getByLabel('Withdrawal Amount')).toHaveValue('20,000');
  await sheet.getByRole('button', { name: 'Request Payout' }).click();

  await expect(page.locator('ion-toast').filter({ hasText: 'Withdrawal request submitted! Pending admin approval.' })).toBeVisible();
  // Lets the sheet's closing timers run before its heading is expected to be gone.
  await page.clock.runFor(1000);
  await expect(sheet.getByRole('heading', { name: 'Withdraw Earnings' })).toHaveCount(0);
  const newest = shell.getByRole('list', { name: 'Transactions' }).getByRole('listitem').first();
  await expect(newest).toContainText('Withdrawal');
  await expect(newest).toContainText('Earnings Wallet');
  await expect(newest).toContainText('-USh 20,000');
  await expect(newest).toContainText('Pending');
  // The amount leaves the balance while the request is still pending: 125,400 - 20,000 = 105,400.
  await expect(shell.getByRole('region', { name: 'Earnings Wallet' })).toContainText('USh 105,400');
});
