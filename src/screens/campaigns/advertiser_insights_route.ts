/*
 * Ties the path `/campaigns/insights` to a screen that is imported lazily, and types its arguments
 * as one numeric `campaignId`.
 */
import { lazyScreen, screenRoute } from '../../kit/navigation/screen_route';

declare module '../../kit/navigation/navigator' {
  interface RouteArgs {
    '/campaigns/insights': { campaignId: number };
  }
}

export const advertiserInsightsRoute = screenRoute(
  '/campaigns/insights',
  lazyScreen(() => import('./advertiser_insights_screen'), 'AdvertiserInsightsScreen'),
);
