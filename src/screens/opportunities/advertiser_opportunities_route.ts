/*
 * Adds '/my-opportunities' to the typed routes, without arguments, and ties it to a screen loaded
 * by dynamic import.
 */
import { lazyScreen, screenRoute } from '../../kit/navigation/screen_route';

declare module '../../kit/navigation/navigator' {
  interface RouteArgs {
    '/my-opportunities': undefined;
  }
}

export const advertiserOpportunitiesRoute = screenRoute(
  '/my-opportunities',
  lazyScreen(() => import('./advertiser_opportunities_screen'), 'AdvertiserOpportunitiesScreen'),
);
