/*
 * Opens the Referrals tab as a signed-in user, compares the code and the figures with the demo
 * account's data, then copies the code and reads the browser's clipboard back.
 */
import { expect, test } from './fixtures';
import { openAppAs } from './app_start';

test.describe('Referrals tab', () => {
  // The last assertion calls readText() from a script, which the browser may refuse or hold behind
  // a prompt when the read permission is missing.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('shows the code and the figures, and copies the code to the clipboard', async ({ page }) => {
    const shell = await openAppAs(page, 'amina@rezirid.demo');
    await shell.getByRole('button', { name: 'Referrals', exact: true }).click();

    await expect(shell.getByRole('heading', { name: 'Earn 10% Commission' })).toBeVisible();
    await expect(shell.getByRole('region', { name: 'Your Referral Code' })).toContainText('AMINA2026');
    await expect(shell.getByRole('group', { name: 'Total Referrals' })).toContainText('3');
    await expect(shell.getByRole('group', { name: 'Total Earned' })).toContainText('USh 12,500');

    await shell.getByRole('button', { name: 'AMINA2026' }).click();
    const toast = page.locator('ion-toast').filter({ hasText: 'Referral code copied to clipboard' });
    await expect(toast).toBeVisible();
    await expect(toast).toContainText('Copied');
    // The toast alone would not prove the copy, so the clipboard's real content is compared.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('AMINA2026');
  });
});
