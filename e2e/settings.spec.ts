import { expect, test } from './fixtures';
import { openAppAs, routePage } from './app_start';

test.describe('Settings tab', () => {
  test.beforeEach(async ({ page }) => {
    const shell = await openAppAs(page, 'amina@rezirid.demo');
    await shell.getByRole('button', { name: 'Settings' }).click();
  });

  test('a new preferred currency is saved behind the loader and shown on the card', async ({ page }) => {
    const shell = routePage(page, '/');
    await shell.getByRole('button', { name: 'Preferred currency UGX' }).click();
    const sheet = page.locator('ion-modal.app-sheet');
    await sheet.getByRole('searchbox', { name: 'Search currency' }).fill('USD');
    await sheet.getByRole('button', { name: /^USD/ }).click();
    await page.clock.runFor(500);
    await expect(page.locator('ion-toast').filter({ hasText: 'Currency changed to USD' })).toBeVisible();
    await expect(shell.getByRole('button', { name: 'Preferred currency USD' })).toContainText('USD (US Dollar)');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('switching an ad type off is kept after the profile reloads', async ({ page }) => {
    const shell = routePage(page, '/');
    const videoAds = shell.locator('ion-toggle', { hasText: 'Video Ads' });
    await expect(videoAds).toHaveJSProperty('checked', true);
    await videoAds.click();
    await page.clock.runFor(500);
    await expect(videoAds).toHaveJSProperty('checked', false);
    await page.clock.runFor(30_000);
    await expect(videoAds).toHaveJSProperty('checked', false);
  });
});
