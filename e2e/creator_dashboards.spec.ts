/*
 * Follows creators through their earnings, verification and rank pages, each opened directly by
 * route. kato meets every requirement and can apply for verification; daniel does not and finds
 * the button disabled. openRoute and goBack work as a pair: the first pushes a page through the
 * app's navigator, the second uses the page's own "Back" button and waits for the home page, so
 * that each visit starts from the same place.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openAppAs, routePage } from './app_start';

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/** Opens a creator page by its route, as the profile tab will, and returns it once it shows. */
async function openRoute(page: Page, route: string): Promise<Locator> {
  // Runs in the browser, where the app's navigator hangs on window. The route is passed as an
  // argument because the callback cannot see this function's variables, and the cast stands in for
  // a type that window lacks.
  await page.evaluate((name) => (window as unknown as { __appNavigator: { toNamed(name: string): void } }).__appNavigator.toNamed(name), route);
  const shown = routePage(page, route);
  await expect(shown).toBeVisible();
  return shown;
}

async function goBack(page: Page, from: Locator): Promise<void> {
  await from.getByRole('button', { name: 'Back' }).click();
  // Waiting for the home page keeps the next openRoute from pushing its page while this one is
  // still leaving.
  await expect(routePage(page, '/')).toBeVisible();
}

test('a creator follows their earnings, logs outside earnings, applies for verification and reads their rank', async ({ page }) => {
  await openAppAs(page, 'kato@rezirid.demo');

  const earnings = await openRoute(page, '/earnings-dashboard');
  await expect(earnings.getByText('1,250,000 UGX')).toBeVisible();
  // The chart is drawn as one image, so its figures are read from its accessible name. The pattern
  // is tied to the start and left open at the end, so months after September do not matter; August
  // checks that a month without earnings is still listed, as 0.
  await expect(earnings.getByRole('img', { name: /^Monthly earnings: Jul 150,000 UGX, Aug 0 UGX, Sep 300,000 UGX/ })).toBeVisible();
  await expect(earnings.getByText('Jobs Completed')).toBeVisible();
  const amount = earnings.getByLabel('Amount (UGX)');
  await amount.fill('50000');
  await earnings.getByText('Save Earnings').click();
  await expect(toast(page, 'Earnings updated successfully')).toBeVisible();
  // 1,250,000 plus the 50,000 just logged: the total on the page has to follow the saved entry
  // without the page being reopened.
  await expect(earnings.getByText('1,300,000 UGX')).toBeVisible();
  // The field is emptied after saving, so a second tap does not start from the same amount.
  await expect(amount).toHaveValue('');
  await goBack(page, earnings);

  const verification = await openRoute(page, '/verification');
  const status = verification.getByRole('region', { name: 'Verification status' });
  await expect(status.getByRole('heading', { name: 'Not Verified' })).toBeVisible();
  // Without exact, text is matched as a substring regardless of case, and the requirement "Profile
  // 100% Complete" would match too.
  await expect(verification.getByText('100% complete', { exact: true })).toBeVisible();
  await verification.getByRole('button', { name: 'Apply for Verification' }).click();
  await expect(toast(page, 'Your verification application is under review.')).toBeVisible();
  // The status heading and the vanished button show that the page itself took over the new state,
  // beyond what the toast says.
  await expect(status.getByRole('heading', { name: 'Under Review' })).toBeVisible();
  await expect(verification.getByText('Your application is being reviewed by the admin team.', { exact: false })).toBeVisible();
  await expect(verification.getByRole('button', { name: 'Apply for Verification' })).toHaveCount(0);
  await goBack(page, verification);

  const rank = await openRoute(page, '/rank-detail');
  await expect(rank.getByText('ACTIVE', { exact: true })).toBeVisible();
  await expect(rank.getByRole('heading', { name: 'Active Creator' })).toBeVisible();
  await expect(rank.getByText('Score: 62/100')).toBeVisible();
  const breakdown = rank.getByRole('region', { name: 'Score Breakdown' }).getByRole('listitem');
  // Given a list, toHaveText demands the same number of items in the same order. The points add up
  // to the score above, 18 + 20 + 12 + 8 + 4 = 62, and the weights to 100 %, so a change to one
  // row here affects the other figures too.
  await expect(breakdown).toHaveText([
    'Completed Opportunities18 pts(35%)', 'Client Ratings20 pts(25%)', 'Response Time12 pts(15%)', 'Profile Completeness8 pts(15%)', 'Subscription4 pts(10%)',
  ]);
});

test('a creator who has not met every requirement sees which one and cannot apply yet', async ({ page }) => {
  await openAppAs(page, 'daniel@rezirid.demo');
  const verification = await openRoute(page, '/verification');
  const requirements = verification.getByRole('list', { name: 'Requirements' }).getByRole('listitem');
  // The row is found by its text, and its state is read from the icon's accessible name.
  await expect(requirements.filter({ hasText: 'Portfolio Approved' }).getByRole('img', { name: 'Not met' })).toBeVisible();
  await expect(requirements.filter({ hasText: 'Active Subscription' }).getByRole('img', { name: 'Not met' })).toBeVisible();
  await expect(requirements.filter({ hasText: 'Profile 100% Complete' }).getByRole('img', { name: 'Met' })).toBeVisible();
  await expect(verification.getByText('50% complete', { exact: true })).toBeVisible();
  await expect(verification.getByText('Complete all requirements above before applying.')).toBeVisible();
  // Disabled and still present, unlike after an application, when the button disappears.
  await expect(verification.getByRole('button', { name: 'Apply for Verification' })).toBeDisabled();
});
