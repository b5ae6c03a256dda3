import type { Page } from '@playwright/test';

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
export function routePage(page: Page, route: string) {
  return page.locator(`.route-layer[data-route="${route}"]:not(.ion-page-hidden)`);
}
