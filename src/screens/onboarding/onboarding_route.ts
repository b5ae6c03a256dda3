/*
 * Adds '/onboarding' to the typed routes, without arguments, and ties it to a screen loaded by
 * dynamic import.
 */
import { lazyScreen, screenRoute } from '../../kit/navigation/screen_route';

declare module '../../kit/navigation/navigator' {
  interface RouteArgs {
    '/onboarding': undefined;
  }
}

export const onboardingRoute = screenRoute('/onboarding', lazyScreen(() => import('./onboarding_screen'), 'OnboardingScreen'), 'public');
