/*
 * Ties '/creator-subscription', which takes no arguments, to a screen whose module is loaded by
 * dynamic import.
 */
import { lazyScreen, screenRoute } from '../../kit/navigation/screen_route';

declare module '../../kit/navigation/navigator' {
  interface RouteArgs {
    '/creator-subscription': undefined;
  }
}

export const creatorSubscriptionRoute = screenRoute(
  '/creator-subscription',
  lazyScreen(() => import('./creator_subscription_screen'), 'CreatorSubscriptionScreen'),
);
