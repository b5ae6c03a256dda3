/*
 * Ties the '/engagement-center' path, which takes no arguments, to a screen whose module is
 * imported on demand.
 */
import { lazyScreen, screenRoute } from '../../kit/navigation/screen_route';

declare module '../../kit/navigation/navigator' {
  interface RouteArgs {
    '/engagement-center': undefined;
  }
}

export const engagementCenterRoute = screenRoute('/engagement-center', lazyScreen(() => import('./engagement_center_screen'), 'EngagementCenterScreen'));
