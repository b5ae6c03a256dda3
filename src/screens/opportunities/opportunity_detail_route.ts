import { lazyScreen, screenRoute } from '../../kit/navigation/screen_route';

/** An opportunity of the feed or of the creator's applications, named by its id. */
export interface OpportunityDetailArgs {
  readonly opportunityId: number;
}

declare module '../../kit/navigation/navigator' {
  interface RouteArgs {
    '/opportunity-detail': OpportunityDetailArgs;
  }
}

export const opportunityDetailRoute = screenRoute(
  '/opportunity-detail',
  lazyScreen(() => import('./opportunity_detail_screen'), 'OpportunityDetailScreen'),
);
