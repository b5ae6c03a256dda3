/*
 * Takes a user from a forgotten password to a new one, with the reset code read straight from the
 * fake backend in place of a mailbox. The shared first half goes from sign-in through the e-mail
 * form to the code screen and returns the code. One test then enters it, sets a password and signs
 * in with it, while the other enters a wrong code and must stay where it is.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openAppOn, routePage } from './app_start';

const email = 'amina@rezirid.demo';
const newPassword = 'Fresh-Start9';

/**
 * The lookup takes the address and the purpose of the code, and gives undefined when there is
 * none, which requestCode turns into an error.
 */
interface BackendView {
  __fakeBackend: { db: { lastCodeFor(target: string, purpose: string): string | undefined } };
}

/**
 * The label text sits in the ion-input element while the value belongs to the native input inside
 * it, so the field is found by the first and filled through the second.
 */
function inputOf(page: Page, route: string, label: string) {
  return routePage(page, route).locator('ion-input', { hasText: label }).locator('input');
}

function toast(page: Page, text: string) {
  return page.locator('ion-toast').filter({ hasText: text });
}

function resetCode(page: Page): Promise<string | undefined> {
  // The callback runs in the browser and cannot see this module's constants, so the address is
  // passed in as an argument.
  return page.evaluate((address) => (window as unknown as BackendView).__fakeBackend.db.lastCodeFor(address, 'reset'), email);
}

/** From the sign-in screen's link to the code screen, with a code sent to the account. */
async function requestCode(page: Page): Promise<string> {
  const signIn = await openAppOn(page, '/login', { onboardingSeen: true });
  await signIn.getByRole('button', { name: 'Forgot Password?' }).click();
  const forgot = routePage(page, '/forgot-password');
  await expect(forgot.getByText('Enter your email to receive reset link')).toBeVisible();
  // The address is typed with spaces around it, yet the code is later looked up under the address
  // without them.
  await inputOf(page, '/forgot-password', 'Email Address').fill(` ${email} `);
  await forgot.getByRole('button', { name: 'Send OTP' }).click();
  await expect(toast(page, 'Please check your email.')).toBeVisible();
  // The code is read after this screen has appeared, when the request for it has been answered.
  await expect(routePage(page, '/otp-verify').getByText(`Enter the code sent to ${email}`)).toBeVisible();
  const code = await resetCode(page);
  if (code === undefined) throw new Error('The reset e-mail carries no code');
  // Six digits are a precondition for the wrong-code test, which changes the sixth one.
  expect(code).toMatch(/^\d{6}$/);
  return code;
}

function codeField(page: Page) {
  return routePage(page, '/otp-verify').getByLabel('Email Verification Code');
}

test.describe('password recovery', () => {
  test('a user who forgot the password sets a new one and signs in with it', async ({ page }) => {
    const code = await requestCode(page);
    await expect(codeField(page)).toHaveAttribute('autocomplete', 'one-time-code');
    await expect(codeField(page)).toHaveAttribute('inputmode', 'numeric');
    // Filling in the last digit is enough to move on, as no button is pressed here.
    await codeField(page).fill(code);

    const reset = routePage(page, '/reset-password');
    await expect(reset.getByText('Create a new password')).toBeVisible();
    await inputOf(page, '/reset-password', 'New Password').fill(newPassword);
    await inputOf(page, '/reset-password', 'Confirm Password').fill(newPassword);
    await reset.getByRole('button', { name: 'Reset Password' }).click();
    await expect(toast(page, 'Password reset successfully!')).toBeVisible();

    const signIn = routePage(page, '/login');
    await expect(signIn.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
    // A single layer means the screens of the recovery were cleared and do not lie beneath
    // sign-in.
    await expect(page.locator('.route-layer')).toHaveCount(1);
    await signIn.locator('ion-input', { hasText: 'Email Address' }).locator('input').fill(email);
    await signIn.locator('ion-input', { hasText: 'Password' }).locator('input').fill(newPassword);
    await signIn.getByRole('button', { name: 'Login' }).click();
    await expect(routePage(page, '/').getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
  });

  test('a wrong code shows its message and keeps the user on the code screen', async ({ page }) => {
    const code = await requestCode(page);
    // Raises the last digit by one and wraps at ten, so a code ending in 3 ends in 4 and one
    // ending in 9 ends in 0. The result has six digits and differs from the real code whatever
    // that is.
    const wrong = code.slice(0, 5) + String((Number(code[5]) + 1) % 10);
    await codeField(page).fill(wrong);
    await expect(toast(page, 'Invalid or expired code')).toBeVisible();
    await expect(codeField(page)).toHaveValue(wrong);
    await expect(routePage(page, '/otp-verify').getByText('Resend code in')).toBeVisible();
    // Checked after the error has been shown, so the absence of the next screen is not just a
    // matter of being too early.
    await expect(page.locator('.route-layer[data-route="/reset-password"]')).toHaveCount(0);
  });
});
