/*
 * Follows the app from launch to the first screen a user can act on, for a first start, a required
 * update, a failed config answer, a stored sign-in and an unreadable profile. startApp leaves the
 * app at its beginning, so a test can look at the splash or alter backend data before it moves the
 * page clock past the splash. openAppAs is used where just the finished shell matters.
 */
import { expect, test } from './fixtures';
import { openAppAs, routePage, startApp } from './app_start';

test.describe('start-up', () => {
  test('a first start shows the splash, then onboarding, with no error for the signed-out loads', async ({ page }) => {
    await startApp(page);
    const splash = routePage(page, '/splash');
    await expect(splash.getByRole('heading', { name: 'ReziRid' })).toBeVisible();
    await expect(splash.getByText('Your future, defined.')).toBeVisible();

    await page.clock.runFor(2500);
    await expect(routePage(page, '/onboarding')).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('a required update is the only screen, also after the sign-in check', async ({ page }) => {
    await startApp(page, { scenario: { minAppVersion: '99.0.0' } });
    // This screen is found under the name "UpdateScreen" and not under a path with a slash.
    const update = routePage(page, 'UpdateScreen');
    await expect(update.getByRole('heading', { name: 'Update Required' })).toBeVisible();
    await expect(update.getByText('Minimum Required: v99.0.0')).toBeVisible();
    await expect(update.getByRole('button', { name: 'Download Update' })).toBeVisible();

    // Longer than the 2500 ms that take the other tests past the splash, so a later navigation
    // would have had time to replace or cover the update screen.
    await page.clock.runFor(3000);
    await expect(update).toBeVisible();
    await expect(page.locator('.route-layer')).toHaveCount(1);
  });

  test('a config answer without success leads past the splash', async ({ page }) => {
    await startApp(page, { scenario: { configFails: true } });
    await expect(routePage(page, '/splash')).toBeVisible();
    await page.clock.runFor(2500);
    await expect(routePage(page, '/onboarding')).toBeVisible();
  });

  test('a stored sign-in opens the home shell with its six tabs', async ({ page }) => {
    const shell = await openAppAs(page, 'amina@rezirid.demo');
    // The labels are searched inside the navigation bar, so a button with a similar name elsewhere
    // in the shell does not interfere.
    const bar = shell.getByRole('navigation', { name: 'Main' });
    for (const label of ['Home', 'Wallet', 'Invest', 'Referrals', 'Profile', 'Settings']) {
      await expect(bar.getByRole('button', { name: label })).toBeVisible();
    }
    await bar.getByRole('button', { name: 'Settings' }).click();
    await expect(bar.getByRole('button', { name: 'Settings' })).toHaveAttribute('aria-current', 'page');
  });

  test('a profile whose preferences cannot be read ends on the sign-in screen, not a blank window', async ({ page }) => {
    await startApp(page, { signedInAs: 'amina@rezirid.demo' });
    // The fake backend appears on window while the app loads, so changing its data before this
    // point could fail on an undefined object.
    await page.waitForFunction(() => '__fakeBackend' in window);
    await page.evaluate(() => {
      const fake = (window as unknown as { __fakeBackend: { db: { findByEmail(email: string): { profile: { preferences: Record<string, unknown> } } } } }).__fakeBackend;
      // Puts the number 1 in place of the switch's true or false. It has to happen before the
      // clock runs on, so that the sign-in check meets the changed profile.
      fake.db.findByEmail('amina@rezirid.demo').profile.preferences.video_ads = 1;
    });
    await page.clock.runFor(2500);
    await expect(routePage(page, '/login').getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
    await expect(page.locator('.route-layer[data-route="/"]')).toHaveCount(0);
  });
});
