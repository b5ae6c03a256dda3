/*
 * Registers the '/post-opportunity' page, which takes no arguments, and loads its screen's module
 * through a dynamic import.
 */
import { lazyScreen, screenRoute } from '../../kit/navigation/screen_route';

declare module '../../kit/navigation/navigator' {
  interface RouteArgs {
    '/post-opportunity': undefined;
  }
}

export const postOpportunityRoute = screenRoute(
  '/post-opportunity',
  lazyScreen(() => import('./post_opportunity_screen'), 'PostOpportunityScreen'),
);
