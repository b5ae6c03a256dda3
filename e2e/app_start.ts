import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

export interface StartOptions {
  /** Switches of the fake backend, applied before the app starts. */
  scenario?: Record<string, unknown>;
  /** A demo account whose sign-in is stored before the app starts. */
  signedInAs?: string;
  /** Whether onboarding was already finished on this phone. */
  onboardingSeen?: boolean;
}

declare global {
  interface Window {
    __FAKE_SCENARIO__?: unknown;
    __FAKE_SIGNED_IN_AS__?: string;
  }
}

/** Opens the app on a fake clock, with the fake backend set up as asked. */
export async function startApp(page: Page, options: StartOptions = {}): Promise<void> {
  await page.addInitScript((opts: StartOptions) => {
    if (opts.scenario) window.__FAKE_SCENARIO__ = opts.scenario;
    if (opts.signedInAs) window.__FAKE_SIGNED_IN_AS__ = opts.signedInAs;
    if (opts.onboardingSeen) localStorage.setItem('rezirid.has_seen_onboarding', 'true');
  }, options);
  await page.clock.install();
  await page.goto('/');
}

/** The page of a route, as the user sees it (hidden pages stay in the DOM). */
export function routePage(page: Page, route: string): Locator {
  return page.locator(`.route-layer[data-route="${route}"]:not(.ion-page-hidden)`);
}

/** The splash stays for two seconds; a little more lets the first screen's transition finish. */
const SPLASH_MS = 2500;

/** Starts the app as asked, past the splash; returns the page of `route` once the user sees it. */
export async function openAppOn(page: Page, route: string, options: StartOptions = {}): Promise<Locator> {
  await startApp(page, options);
  await page.clock.runFor(SPLASH_MS);
  const shown = routePage(page, route);
  // On a cold browser the app may set its splash timer only after the clock ran: move it on a
  // little at a time until the first screen shows, so a slow start is not a stuck one.
  await expect(async () => {
    if (await shown.isVisible()) return;
    await page.clock.runFor(250);
    await expect(shown).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 20_000 });
  return shown;
}

/** Starts the app with `account`'s sign-in stored; returns the home shell once the user sees it. */
export function openAppAs(page: Page, account: string, options: Omit<StartOptions, 'signedInAs'> = {}): Promise<Locator> {
  return openAppOn(page, '/', { ...options, signedInAs: account });
}

/**
 * Opens a page by its route name through the app's own navigator, as a link from outside the app
 * would (the demo build hands the navigator to the page); returns it once the user sees it.
 */
export async function openRoute(page: Page, route: string, args?: unknown): Promise<Locator> {
  await page.evaluate(([name, routeArgs]) => {
    const navigator = (window as unknown as { __appNavigator?: { toNamed(name: unknown, args?: unknown): void } }).__appNavigator;
    if (!navigator) throw new Error('The app has not handed out its navigator: is this the demo build?');
    navigator.toNamed(name, routeArgs);
  }, [route, args] as const);
  await page.clock.runFor(1000);
  const shown = routePage(page, route);
  await expect(shown).toBeVisible();
  return shown;
}
