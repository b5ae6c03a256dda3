import { lazyScreen, screenRoute } from '../../kit/screen_route';

declare module '../../kit/navigator' {
  interface RouteArgs {
    '/onboarding': undefined;
  }
}

export const onboardingRoute = screenRoute('/onboarding', lazyScreen(() => import('./onboarding_screen'), 'OnboardingScreen'), 'public');
