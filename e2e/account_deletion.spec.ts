/*
 * Takes a demo account through deletion in the browser, once confirmed and once backed out of.
 * Both tests sign in, open the settings in the home shell and act on the confirmation dialog. They
 * then read the fake backend's own records out of the page, because the screen can't show which
 * reason was stored or that nothing was.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openAppAs, routePage } from './app_start';

const email = 'amina@rezirid.demo';

/**
 * Describes just the part of the page's window that these tests read. It serves a cast, so nothing
 * checks it at run time.
 */
interface BackendView {
  __fakeBackend: { db: { state: { deactivatedAccounts?: { account: { profile: { email: string } }; reason: string | null }[] } } };
}

async function openSettings(page: Page): Promise<void> {
  const shell = await openAppAs(page, email);
  await shell.getByRole('button', { name: 'Settings' }).click();
  await expect(shell.getByText('Account deletion is permanent. All your data and progress will be lost.')).toBeVisible();
}

/**
 * The callback runs inside the page, so it hands back plain email and reason pairs that can be
 * serialised. A list that was never created counts as no deletions and gives an empty array.
 */
function deactivated(page: Page) {
  return page.evaluate(() => ((window as unknown as BackendView).__fakeBackend.db.state.deactivatedAccounts ?? [])
    .map((entry) => ({ email: entry.account.profile.email, reason: entry.reason })));
}

function deletionDialog(page: Page) {
  return page.getByRole('alertdialog', { name: 'Delete Account?' });
}

test.describe('account deletion', () => {
  test('a user deletes the account with a reason and can no longer sign in', async ({ page }) => {
    await openSettings(page);
    await routePage(page, '/').getByRole('button', { name: 'Delete My Account' }).click();
    const dialog = deletionDialog(page);
    await expect(dialog.getByText('This action is permanent and cannot be undone. All your data will be deactivated.')).toBeVisible();
    // The outer spaces and the inner line break are there on purpose: the stored reason checked
    // below has lost the former and kept the latter.
    await dialog.getByLabel('Reason for leaving (optional)').fill('  Moving abroad\nfor a while  ');
    await dialog.getByRole('button', { name: 'Confirm' }).click();

    const signIn = routePage(page, '/login');
    await expect(signIn.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
    await expect(deletionDialog(page)).toHaveCount(0);
    // This reads the records once, without retrying, so it has to follow the wait for the sign-in
    // page.
    expect(await deactivated(page)).toEqual([{ email, reason: 'Moving abroad\nfor a while' }]);

    await signIn.locator('ion-input', { hasText: 'Email Address' }).locator('input').fill(email);
    await signIn.locator('ion-input', { hasText: 'Password' }).locator('input').fill('Demo1234!');
    await signIn.getByRole('button', { name: 'Login' }).click();
    await expect(page.locator('ion-toast').filter({ hasText: 'Invalid credentials' })).toBeVisible();
    await expect(signIn).toBeVisible();
    // Unlike routePage, this selector also matches hidden layers, so zero means the home page has
    // left the DOM and isn't merely covered.
    await expect(page.locator('.route-layer[data-route="/"]')).toHaveCount(0);
  });

  test('cancelling, or tapping outside the dialog, deletes nothing', async ({ page }) => {
    await openSettings(page);
    const shell = routePage(page, '/');
    await shell.getByRole('button', { name: 'Delete My Account' }).click();
    await expect(deletionDialog(page)).toBeVisible();
    // The backdrop takes taps once the dialog has finished sliding in.
    await page.locator('ion-modal.app-dialog ion-backdrop').click({ position: { x: 10, y: 10 } });
    // The first dialog must be gone before the button behind it can be pressed again.
    await expect(deletionDialog(page)).toHaveCount(0);

    await shell.getByRole('button', { name: 'Delete My Account' }).click();
    await deletionDialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(deletionDialog(page)).toHaveCount(0);
    expect(await deactivated(page)).toEqual([]);
    await expect(shell.getByRole('button', { name: 'Delete My Account' })).toBeVisible();
  });
});
