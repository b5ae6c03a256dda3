/*
 * Covers the way into a signed-in session and out of it again: good and bad credentials, form
 * checks, the guard on protected pages, session expiry and a change of account. The first group
 * starts on the sign-in screen through openSignIn and submits with signIn, which does not wait for
 * the outcome, so each test asserts where the user ends up. The second group also reaches into the
 * fake backend to end a session from the server's side. Screens are identified by the route of
 * their layer in the page stack.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openAppAs, openAppOn, routePage } from './app_start';

const password = 'Demo1234!';

async function openSignIn(page: Page): Promise<void> {
  const signIn = await openAppOn(page, '/login', { onboardingSeen: true });
  await expect(signIn.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
}

/**
 * Finds the ion-input by its label text and goes down to the native input inside it, which is the
 * element that fill and toHaveValue work on.
 */
function field(page: Page, label: string) {
  return routePage(page, '/login').locator('ion-input', { hasText: label }).locator('input');
}

/**
 * Expects the sign-in screen to be showing already. The default secret serves the demo accounts,
 * so a test passes its own only to make the attempt fail.
 */
async function signIn(page: Page, email: string, secret = password): Promise<void> {
  const screen = routePage(page, '/login');
  await field(page, 'Email Address').fill(email);
  await field(page, 'Password').fill(secret);
  await screen.getByRole('button', { name: 'Login' }).click();
}

function toast(page: Page, text: string) {
  return page.locator('ion-toast').filter({ hasText: text });
}

test.describe('sign-in', () => {
  test('a user signs in and lands on the Home tab of the shell', async ({ page }) => {
    await openSignIn(page);
    // The spaces around the address are deliberate: reaching the shell shows that they do not
    // spoil the sign-in.
    await signIn(page, '  amina@rezirid.demo ');
    const shell = routePage(page, '/');
    await expect(shell.getByRole('tab', { name: 'VIEWER' })).toHaveAttribute('aria-selected', 'true');
    await expect(shell.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
  });

  test('after "Login" the sign-in screen stays, busy, until the home shell shows: never a blank page between', async ({ page }) => {
    await openSignIn(page);
    // Every change of the page stack, as the pages shown: their route, busy or not, or "blank" before they drew anything.
    await page.evaluate(() => {
      const outlet = document.querySelector('.route-outlet');
      if (!outlet) throw new Error('No page stack on the page');
      const seen: string[] = [];
      // The array is kept on window because the later evaluate call runs separately and has no
      // other way to reach it.
      (window as unknown as { __pagesSeen: string[] }).__pagesSeen = seen;
      // The observer is called after a batch of DOM changes, so an entry describes the stack once
      // that batch is complete. It must be in place before signIn, or the first changes would be
      // missed.
      new MutationObserver(() => {
        // The :scope selector limits the match to direct children of the outlet. Two visible
        // layers would be joined into one entry such as "/login busy, /", which the expected list
        // does not allow.
        const shown = [...outlet.querySelectorAll(':scope > .route-layer:not(.ion-page-hidden)')];
        const described = (layer: Element) => {
          if (layer.childElementCount === 0) return 'blank';
          return `${layer.getAttribute('data-route') ?? ''}${layer.querySelector('[aria-label="Signing in"]') ? ' busy' : ''}`;
        };
        seen.push(shown.map(described).join(', '));
      }).observe(outlet, { childList: true, subtree: true, attributes: true });
    });
    await signIn(page, 'amina@rezirid.demo');
    await expect(routePage(page, '/').getByRole('tab', { name: 'VIEWER' })).toBeVisible();
    const pagesSeen = await page.evaluate(() => (window as unknown as { __pagesSeen: string[] }).__pagesSeen);
    // The Set drops repeats and keeps first-seen order: "/login", "/login busy", "/login busy",
    // "/" becomes the three expected entries. One "blank" anywhere adds a fourth and fails the
    // test.
    expect([...new Set(pagesSeen)]).toEqual(['/login', '/login busy', '/']);
  });

  test('a wrong password shows the server\'s message and keeps the user on the sign-in screen', async ({ page }) => {
    await openSignIn(page);
    await signIn(page, 'amina@rezirid.demo', 'not-the-password');
    await expect(toast(page, 'Invalid credentials')).toBeVisible();
    const screen = routePage(page, '/login');
    await expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
    await expect(field(page, 'Email Address')).toHaveValue('amina@rezirid.demo');
  });

  test('the form asks for a valid e-mail and a password before sending anything', async ({ page }) => {
    await openSignIn(page);
    // The address lacks its "@", and the five-character password, though not empty, is expected to
    // bring up the same message as a missing one.
    await signIn(page, 'amina.rezirid.demo', '12345');
    const screen = routePage(page, '/login');
    await expect(screen.getByText('Please enter a valid email')).toBeVisible();
    await expect(screen.getByText('Please enter your password')).toBeVisible();
  });

  test('a user with 14 interests is sent to choose more', async ({ page }) => {
    await openSignIn(page);
    await signIn(page, 'brian@rezirid.demo');
    await expect(routePage(page, '/interests')).toBeVisible();
  });

  test('a signed-out user who opens a guarded page lands on the sign-in screen', async ({ page }) => {
    await openSignIn(page);
    await page.evaluate(() => (window as unknown as { __appNavigator: { toNamed(name: string): void } }).__appNavigator.toNamed('/wallet'));
    // The stack may hold the first sign-in layer and another one from the redirect; taking the
    // last keeps the locator to a single element in either case.
    await expect(routePage(page, '/login').last()).toBeVisible();
    await expect(page.locator('.route-layer[data-route="/wallet"]')).toHaveCount(0);
  });
});

test.describe('signed-in period', () => {
  test('an expired session is noticed by the next profile reload and ends on the sign-in screen', async ({ page }) => {
    await openAppAs(page, 'amina@rezirid.demo');
    await page.evaluate(() => {
      const backend = (window as unknown as { __fakeBackend: { db: { findByEmail(e: string): { tokens: string[] }; revokeToken(t: string): void } } }).__fakeBackend;
      const account = backend.db.findByEmail('amina@rezirid.demo');
      // Loops over a copy, so that tokens are not skipped if revokeToken removes them from the
      // same array.
      for (const token of [...account.tokens]) backend.db.revokeToken(token);
    });
    // Nothing is clicked after the tokens are revoked: letting 30 seconds of page time pass is
    // what leads to the sign-in screen.
    await page.clock.runFor(30_000);
    await expect(routePage(page, '/login').getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
  });

  test('after logout, the next account sees nothing of the previous one and starts on Home', async ({ page }) => {
    await openSignIn(page);
    await signIn(page, 'amina@rezirid.demo');
    const shell = routePage(page, '/');
    await shell.getByRole('button', { name: 'Profile', exact: true }).click();
    await expect(shell.getByRole('heading', { name: 'Amina Nakato' })).toBeVisible();
    await shell.getByRole('button', { name: 'Logout' }).click();

    await expect(routePage(page, '/login').getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
    await signIn(page, 'kato@rezirid.demo');
    const next = routePage(page, '/');
    await expect(next.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
    await next.getByRole('button', { name: 'Profile', exact: true }).click();
    await expect(next.getByRole('heading', { name: 'Kato Ssempala' })).toBeVisible();
    // Searches the whole page and counts hidden elements too, so a leftover layer of the previous
    // account would be found. It comes after the new name shows, when the new profile has been
    // drawn.
    await expect(page.getByText('Amina Nakato')).toHaveCount(0);
  });
});
