/*
 * Walks a newcomer from the onboarding slides through the sign-up form and both verification codes
 * to the interests page. The e-mail address and phone number are generated per run and then
 * followed through the whole path: typed into the form, shown on the code screens, used to look up
 * the codes and compared with the stored profile. The codes are read from the fake backend on
 * window, which stands in for the mailbox and the phone. The steps depend on each other and must
 * run in this order.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openAppOn, routePage } from './app_start';

type CodePurpose = 'email' | 'phone';

interface DemoWindow {
  __fakeBackend: {
    db: {
      lastCodeFor(target: string, purpose: CodePurpose): string | undefined;
      findByEmail(email: string): { profile: Record<string, unknown> } | undefined;
    };
  };
}

/**
 * Returns text and not a number, so leading zeros survive: a count of 8 may give "00419327".
 */
function randomDigits(count: number): string {
  return Array.from({ length: count }, () => Math.floor(Math.random() * 10)).join('');
}

/** The code the fake backend last sent there, once it has sent one. */
async function codeSentTo(page: Page, target: string, purpose: CodePurpose): Promise<string> {
  // Kept as a function because the poll calls it repeatedly. An undefined code becomes an empty
  // string, which fails the six-digit pattern and makes the poll try again.
  const read = () => page.evaluate(
    ({ to, kind }) => (window as unknown as DemoWindow).__fakeBackend.db.lastCodeFor(to, kind) ?? '',
    { to: target, kind: purpose },
  );
  await expect.poll(read).toMatch(/^\d{6}$/);
  // The poll only asserts and does not hand back the value it accepted, so the code is read once
  // more.
  return read();
}

/** From a first start through the onboarding slides to the sign-up screen. */
async function openSignUp(page: Page) {
  const onboarding = await openAppOn(page, '/onboarding');
  // Two clicks on "Explore Next" lead to the slide with "Get Started"; the 700 ms let one slide
  // change finish before the next click.
  for (let slide = 0; slide < 2; slide++) {
    await onboarding.getByRole('button', { name: 'Explore Next' }).click();
    await page.clock.runFor(700);
  }
  await onboarding.getByRole('button', { name: 'Get Started' }).click();
  const screen = routePage(page, '/register');
  await expect(screen.getByRole('heading', { name: 'Sign Up' })).toBeVisible();
  return screen;
}

/**
 * Both forms of the month are needed and must agree: the wheel is searched by monthName, the day
 * button by the number, which counts from 1 (5 with "May").
 */
interface PickedDay {
  year: number;
  month: number;
  monthName: string;
  day: number;
}

/**
 * Picks a day of birth as a user does: the box opens the calendar on January 2000, its
 * month and year button swaps in the month and year wheels, then a day of the month and "Done".
 */
async function pickDay(page: Page, screen: Locator, { year, month, monthName, day }: PickedDay): Promise<void> {
  await screen.getByRole('button', { name: 'Date of Birth' }).click();
  const sheet = page.locator('ion-modal.app-sheet');
  const calendar = sheet.locator('ion-datetime');
  const monthAndYear = calendar.locator('button.calendar-month-year-toggle');
  await expect(monthAndYear).toHaveText('January 2000');
  await monthAndYear.click();
  await calendar.locator('ion-picker-column.month-column ion-picker-column-option').filter({ hasText: monthName }).click();
  await calendar.locator('ion-picker-column.year-column ion-picker-column-option').filter({ hasText: String(year) }).click();
  // The wheels settle on the value they centre, so the choice counts once the button shows it.
  await expect(monthAndYear).toHaveText(`${monthName} ${year}`);
  // The second click on the toggle closes the wheels and brings back the day grid, where the next
  // step clicks.
  await monthAndYear.click();
  // Year and month belong in the selector because the calendar also keeps neighbouring months in
  // the DOM, where the same day number occurs again.
  await calendar.locator(`button.calendar-day[data-year="${year}"][data-month="${month}"][data-day="${day}"]`).click();
  await sheet.getByRole('button', { name: 'Done', exact: true }).click();
  await expect(sheet).toBeHidden();
}

test.describe('sign-up', () => {
  test('a newcomer signs up from onboarding through both codes and lands on the interests page, signed in', async ({ page }) => {
    const email = `e2e-${randomDigits(8)}@rezirid.demo`;
    // A 7 and eight random digits make nine, the length of the placeholder 700000000; 712345678
    // later appears as +256712345678.
    const digits = `7${randomDigits(8)}`;
    const screen = await openSignUp(page);

    // These three values are shown before anything is typed, and the stored profile is expected to
    // contain them at the end.
    await expect(screen.getByText('Kampala Road, Nakasero, Kampala, Uganda')).toBeVisible();
    // Needs exact, because the full address above ends in the same words and would match as well.
    await expect(screen.getByText('Kampala, Uganda', { exact: true })).toBeVisible();
    await expect(screen.getByText('UGX (Ugandan Shilling)')).toBeVisible();

    await screen.getByRole('button', { name: /^Creative/ }).click();
    await expect(screen.getByRole('button', { name: /^Creative/ })).toHaveAttribute('aria-pressed', 'true');
    // Typed key by key so that the field handles each character as it would for a user; the digit
    // and the exclamation mark are dropped, leaving "Nalule Grace".
    await screen.getByPlaceholder('Full Name').pressSequentially('Nalule 2Grace!');
    await expect(screen.getByPlaceholder('Full Name')).toHaveValue('Nalule Grace');
    await screen.getByPlaceholder('700000000').fill(digits);
    // Entered with spaces around it, while the later checks use the bare address, so the app has
    // to trim it.
    await screen.getByPlaceholder('Email Address').fill(`  ${email} `);
    await screen.getByRole('button', { name: 'FEMALE' }).click();
    await pickDay(page, screen, { year: 1995, month: 5, monthName: 'May', day: 12 });
    await expect(screen.getByRole('button', { name: 'Date of Birth' })).toHaveText('May 12, 1995');
    await screen.getByPlaceholder('Password', { exact: true }).fill('Secret123');
    await screen.getByPlaceholder('Confirm Password').fill('Secret123');
    await screen.getByRole('button', { name: 'Continue', exact: true }).click();

    await expect(page.locator('ion-toast').filter({ hasText: 'Verification code sent to your email.' })).toBeVisible();
    const emailStep = routePage(page, '/email-otp');
    await expect(emailStep.getByText(`Enter the 6-digit code sent to ${email}`)).toBeVisible();
    // No button is pressed in this step, unlike the phone step: filling in the six digits is
    // enough to move on.
    await emailStep.getByLabel('Email Verification Code').fill(await codeSentTo(page, email, 'email'));

    const phone = `+256${digits}`;
    const phoneStep = routePage(page, '/phone-otp');
    await expect(phoneStep.getByText(`Enter the 6-digit code sent to ${phone}`)).toBeVisible();
    await phoneStep.getByLabel('Phone Verification Code').fill(await codeSentTo(page, phone, 'phone'));
    await phoneStep.getByRole('button', { name: 'Verify Phone' }).click();

    await expect(routePage(page, '/interests').getByText('Choose Your Interests')).toBeVisible();
    // A single layer means that the form and the code screens have left the page stack.
    await expect(page.locator('.route-layer')).toHaveCount(1);
    const profile = await page.evaluate((address) => (window as unknown as DemoWindow).__fakeBackend.db.findByEmail(address)?.profile, email);
    // Compares just the listed fields and ignores others. The stored forms differ from the screen:
    // "FEMALE" becomes "female" and "May 12, 1995" becomes "1995-05-12". If no account was found,
    // the undefined profile fails here.
    expect(profile).toMatchObject({
      name: 'Nalule Grace', email, phone, gender: 'female', birthday: '1995-05-12', country: 'Uganda', city: 'Kampala',
      address: 'Kampala Road, Nakasero, Kampala, Uganda', preferred_currency: 'UGX', user_type: 'creative',
    });
  });
});
