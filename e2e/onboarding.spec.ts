/*
 * Walks through the onboarding slides and out of them, either into sign-up or to sign-in. The
 * helpers open the first slide and press the main button, running the clock so the next slide can
 * arrive. The tests also read the stored flag that marks onboarding as seen, which is set on the
 * way to sign-up and stays unset on the way to sign-in.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openAppOn, routePage } from './app_start';

async function openOnboarding(page: Page) {
  const screen = await openAppOn(page, '/onboarding');
  // A slide scrolled out of sight still counts as visible, so the check asks for at least 90
  // percent of the heading to be inside the viewport.
  await expect(screen.getByRole('heading', { name: 'Earn While You Call' })).toBeInViewport({ ratio: 0.9 });
  return screen;
}

/** Presses the main button and lets the glide to the next slide run on the fake clock. */
async function pressNext(page: Page, label: string): Promise<void> {
  await routePage(page, '/onboarding').getByRole('button', { name: label }).click();
  await page.clock.runFor(700);
}

test.describe('onboarding', () => {
  test('a first start walks through the three slides into sign-up, and back returns to the last slide', async ({ page }) => {
    const screen = await openOnboarding(page);
    await pressNext(page, 'Explore Next');
    await expect(screen.getByRole('heading', { name: 'Your Money, Your Control' })).toBeInViewport({ ratio: 0.9 });
    await pressNext(page, 'Explore Next');
    await expect(screen.getByRole('heading', { name: 'Safe & Transparent' })).toBeInViewport({ ratio: 0.9 });

    await screen.getByRole('button', { name: 'Get Started' }).click();
    await expect(routePage(page, '/register').getByRole('heading', { name: 'Sign Up' })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('rezirid.has_seen_onboarding'))).toBe('true');

    // Gives the move to sign-up half a second of page time before the way back begins.
    await page.clock.runFor(500);
    // Goes back through the navigator object that the app puts on the window. The cast tells the
    // compiler about a property the Window type lacks.
    await page.evaluate(() => (window as unknown as { __appNavigator: { back(): void } }).__appNavigator.back());
    await expect(screen.getByRole('heading', { name: 'Safe & Transparent' })).toBeInViewport({ ratio: 0.9 });
    await expect(screen.getByRole('button', { name: 'Get Started' })).toBeVisible();
  });

  test('"Log In" opens the sign-in screen and leaves onboarding unseen', async ({ page }) => {
    const screen = await openOnboarding(page);
    await screen.getByRole('button', { name: /Log In$/ }).click();
    await expect(routePage(page, '/login').getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
    // Storage answers null for a key that was not written, so this tells an unset flag from one
    // stored as false.
    expect(await page.evaluate(() => localStorage.getItem('rezirid.has_seen_onboarding'))).toBeNull();
  });
});
