/*
 * Checks that choices on the Settings tab reach the backend and come back to the screen, and that
 * the legal text is shown without running what is embedded in it. The shared setup signs in and
 * opens the tab; each test then finds the shell again by its route, since beforeEach hands nothing
 * on. Server failures are staged through the fake backend that the page exposes on window.
 */
import { expect, test } from './fixtures';
import { openAppAs, routePage } from './app_start';

test.describe('Settings tab', () => {
  test.beforeEach(async ({ page }) => {
    const shell = await openAppAs(page, 'amina@rezirid.demo');
    await shell.getByRole('button', { name: 'Settings' }).click();
  });

  test('a new preferred currency is saved behind the loader and shown on the card', async ({ page }) => {
    const shell = routePage(page, '/');
    // The button's name includes the current currency, so this click also proves that the account
    // starts on UGX.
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
    // The state of an ion-toggle is read from the element's JavaScript property, since an
    // attribute need not follow later changes.
    await expect(videoAds).toHaveJSProperty('checked', true);
    await videoAds.click();
    await page.clock.runFor(500);
    await expect(videoAds).toHaveJSProperty('checked', false);
    // Moves page time on by 30 seconds, enough for a profile reload, so the check after it would
    // catch the old value coming back from the server.
    await page.clock.runFor(30_000);
    await expect(videoAds).toHaveJSProperty('checked', false);
  });

  test('a notification switch moves with the server\'s answer, and one the server refuses moves back', async ({ page }) => {
    await routePage(page, '/').getByRole('button', { name: 'Update Notification Preferences' }).click();
    const settings = routePage(page, '/settings/notifications');
    const marketing = settings.locator('ion-toggle', { hasText: 'Marketing & Offers' });
    await expect(marketing).toHaveJSProperty('checked', false);
    await marketing.click();
    await expect(marketing).toHaveJSProperty('checked', true);

    // Staged after the marketing switch has succeeded, so that the first change gets a normal
    // answer and the next PUT meets the 500. The path is given without a leading slash.
    await page.evaluate(() => (window as unknown as ScenarioView).__fakeBackend.scenario.fail('PUT', 'user/notification-preferences', 500));
    const push = settings.locator('ion-toggle', { hasText: 'Push Notifications' });
    await push.click();
    await expect(page.locator('ion-toast').filter({ hasText: 'Failed to update preference' })).toBeVisible();
    // Checked once the toast has shown, so it looks at the switch after the refusal and not in the
    // moment before the answer.
    await expect(push).toHaveJSProperty('checked', true);
  });

  test('the terms page shows its headings, and neither runs its script nor follows its "javascript:" link', async ({ page }) => {
    const opened: string[] = [];
    // Registered before the terms page is opened, so that a tab opened at any point from here on
    // is recorded.
    page.context().on('page', (tab) => opened.push(tab.url()));
    await routePage(page, '/').getByRole('button', { name: 'Terms of Service' }).click();
    const terms = routePage(page, '/legal');
    const heading = terms.getByRole('heading', { name: '1. Acceptance of terms' });
    await expect(heading).toBeVisible();
    // The computed style reports colours in rgb form, so a hex value written here would not match.
    await expect(heading).toHaveCSS('color', 'rgb(30, 58, 138)');
    await expect(terms.getByRole('heading', { level: 2 })).toHaveCount(4);

    await terms.getByText('Accept all terms').click();
    await page.clock.runFor(500);
    // The flags stay undefined as long as no embedded script, handler or link has set them; they
    // are read after the click and 500 ms of page time, so a delayed effect is caught too.
    const ran = await page.evaluate(() => {
      const seen = window as unknown as Record<string, unknown>;
      return [seen.__legalScriptRan, seen.__legalHandlerRan, seen.__legalLinkFollowed];
    });
    expect(ran).toEqual([undefined, undefined, undefined]);
    await expect(terms.locator('iframe, script')).toHaveCount(0);
    expect(opened).toEqual([]);
    await expect(terms).toBeVisible();
  });
});

interface ScenarioView {
  __fakeBackend: { scenario: { fail(method: string, path: string, status: number): void } };
}
