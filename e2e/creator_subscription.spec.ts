/*
 * Takes one creator from the activation fee to an active subscription in two ways: by pressing Pay
 * inside the checkout frame, and by marking the checkout successful in the fake backend and then
 * closing the dialog. Each test moves to the fee page through the app's own navigator and leaves
 * the payment options as they are. The screen's toast and route are then compared with the status
 * read directly from the backend object on the page's window.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openAppAs, routePage } from './app_start';

const creator = 'daniel@rezirid.demo';

interface BackendView {
  __fakeBackend: { db: { findByEmail(email: string): { creatorProfile: { subscription_status: string | null } | null } | undefined } };
}

/** What the backend holds as the creator's subscription status. */
function subscriptionStatusAtBackend(page: Page): Promise<string | null> {
  // The function runs in the browser, where this module's constants don't exist, so the email is
  // passed as an argument. A missing user or profile also gives null, just like a profile without
  // a status.
  return page.evaluate((email) => (window as unknown as BackendView).__fakeBackend.db.findByEmail(email)?.creatorProfile?.subscription_status ?? null,
    creator);
}

test('a creator pays the activation fee on the provider\'s page and comes back active on the home shell', async ({ page }) => {
  await openAppAs(page, creator);
  // Fixes the starting point, so that the "active" read at the end must come from this payment.
  expect(await subscriptionStatusAtBackend(page)).toBeNull();

  await page.evaluate(() => (window as unknown as { __appNavigator: { toNamed(name: string): void } }).__appNavigator.toNamed('/creator-subscription'));
  const fees = routePage(page, '/creator-subscription');
  await expect(fees.getByRole('heading', { name: 'Unlock Opportunities' })).toBeVisible();
  const activation = fees.getByRole('button', { name: /One-time Activation Fee/ });
  // The activation fee is already selected, so proceeding without a choice should charge it: "USh
  // 25,000" here becomes "UGX 25000.0" in the checkout.
  await expect(activation).toHaveAttribute('aria-pressed', 'true');
  await expect(activation).toContainText('USh 25,000');
  await expect(fees.getByRole('button', { name: /Monthly Subscription/ })).toContainText('USh 5,550 / month');

  await fees.getByRole('button', { name: 'Proceed to Payment' }).click();
  const checkout = page.frameLocator('iframe[title="Checkout"]');
  await expect(page.getByRole('dialog', { name: 'Checkout' })).toBeVisible();
  await expect(checkout.getByRole('heading', { name: 'Pay UGX 25000.0' })).toBeVisible();

  // The creator profile is reloaded after the verification, although the app loaded it seconds before.
  const profileReload = page.waitForResponse((response) =>
    new URL(response.url()).pathname === '/api/creators/profile/me' && response.request().method() === 'GET');
  // The wait for the profile was started before this click and is awaited only later. Started
  // after the click, it could miss a quick response and time out.
  await checkout.getByRole('button', { name: 'Pay' }).click();
  await expect(page.getByRole('dialog', { name: 'Checkout' })).toHaveCount(0);
  const reloaded = (await (await profileReload).json()) as { data: { subscription_status: string | null } };
  expect(reloaded.data.subscription_status).toBe('active');

  await expect(page.locator('ion-toast').filter({ hasText: 'Account Activated! You can now apply for opportunities.' })).toBeVisible();
  await expect(routePage(page, '/')).toBeVisible();
  // The fee page has to be gone from the DOM, not just covered by the home shell.
  await expect(page.locator('.route-layer[data-route="/creator-subscription"]')).toHaveCount(0);
  expect(await subscriptionStatusAtBackend(page)).toBe('active');
});

test('a creator who paid and closed the provider\'s page before it came back still ends verified and active', async ({ page }) => {
  await openAppAs(page, creator);
  await page.evaluate(() => (window as unknown as { __appNavigator: { toNamed(name: string): void } }).__appNavigator.toNamed('/creator-subscription'));
  const fees = routePage(page, '/creator-subscription');
  await fees.getByRole('button', { name: 'Proceed to Payment' }).click();
  // Waiting for the heading ensures that the checkout exists before the step below picks the
  // newest one.
  await expect(page.frameLocator('iframe[title="Checkout"]').getByRole('heading', { name: 'Pay UGX 25000.0' })).toBeVisible();

  // The provider took the money, but the page was closed before it could send the app back.
  await page.evaluate(() => {
    const fake = (window as unknown as { __fakeBackend: { db: { state: { providerCheckouts: { status: string }[] } } } }).__fakeBackend;
    const latest = fake.db.state.providerCheckouts.at(-1);
    if (latest) latest.status = 'successful';
  });
  // Closing comes after the status change, so whatever the app checks on closing already finds a
  // successful checkout.
  await page.getByRole('button', { name: 'Close checkout' }).click();

  await expect(page.locator('ion-toast').filter({ hasText: 'Account Activated! You can now apply for opportunities.' })).toBeVisible();
  // A count of zero passes at once when nothing has been shown yet, so this means something only
  // after the success toast has appeared.
  await expect(page.locator('ion-toast').filter({ hasText: 'Payment was not completed' })).toHaveCount(0);
  await expect(routePage(page, '/')).toBeVisible();
  expect(await subscriptionStatusAtBackend(page)).toBe('active');
});
