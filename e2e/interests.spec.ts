/*
 * Checks that a user short of the required interests can complete the choice and move on to the
 * shell. The helpers open the page with a stored sign-in and pick five names, taking the counter
 * from 10 to the minimum of 15, which enables the Continue button. One test saves and follows the
 * route change. The other makes the save request fail and checks that the choice survives.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openAppOn, routePage } from './app_start';

/**
 * None of these may be among the ten interests already stored, or the count would not come out at
 * 10 + 5 = 15.
 */
const morePicks = ['Gaming', 'Software', 'Gadgets', 'Mobile Money', 'Fitness'];

/** Chloe has 10 interests, so her stored sign-in opens the interests page. */
async function openAsChloe(page: Page, scenario?: Record<string, unknown>) {
  const screen = await openAppOn(page, '/interests', { signedInAs: 'chloe@rezirid.demo', scenario });
  await expect(screen.getByText('Choose Your Interests')).toBeVisible();
  return screen;
}

async function pickFiveMore(screen: ReturnType<typeof routePage>): Promise<void> {
  // The exact match keeps a name from also hitting a longer label that contains it. The clicks run
  // one after the other.
  for (const name of morePicks) await screen.getByRole('button', { name, exact: true }).click();
  await expect(screen.getByText('15 / 15 minimum selected')).toBeVisible();
}

test.describe('interests', () => {
  test('a user with 10 interests picks 5 more and lands on the Home tab of the shell', async ({ page }) => {
    const screen = await openAsChloe(page);
    await expect(screen.getByText('10 / 15 minimum selected')).toBeVisible();
    await expect(screen.getByRole('button', { pressed: true })).toHaveCount(10);
    const proceed = screen.getByRole('button', { name: /^Continue/ });
    await expect(proceed).toBeDisabled();

    await pickFiveMore(screen);
    await expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '15');
    await expect(proceed).toHaveAccessibleName('Continue ✓');
    await expect(proceed).toBeEnabled();
    await proceed.click();

    const shell = routePage(page, '/');
    await expect(shell.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
    // No layer left for the old route means the interests page was taken away, not just covered by
    // the shell.
    await expect(page.locator('.route-layer[data-route="/interests"]')).toHaveCount(0);
  });

  test('a failed save shows the server\'s words and lets the user try again', async ({ page }) => {
    const screen = await openAsChloe(page, { failures: [{ method: 'PUT', path: 'user/interests', status: 500 }] });
    await pickFiveMore(screen);
    await screen.getByRole('button', { name: /^Continue/ }).click();

    await expect(page.locator('ion-toast').filter({ hasText: 'Failed to save interests: Server Error' })).toBeVisible();
    await expect(screen.getByRole('button', { name: /^Continue/ })).toBeEnabled();
    // The 10 stored and 5 new picks stay pressed after the failure, so a second try needs no new
    // picking.
    await expect(screen.getByRole('button', { pressed: true })).toHaveCount(15);
  });
});
