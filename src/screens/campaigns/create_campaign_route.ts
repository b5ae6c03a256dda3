import { lazyScreen, screenRoute } from '../../kit/navigation/screen_route';

declare module '../../kit/navigation/navigator' {
  interface RouteArgs {
    /** The campaign to edit; none for a new one. */
    '/campaigns/create': { campaignId: number } | undefined;
  }
}

export const createCampaignRoute = screenRoute(
  '/campaigns/create',
  lazyScreen(() => import('./create_campaign_screen'), 'CreateCampaignScreen'),
);
