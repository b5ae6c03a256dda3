/*
 * Ties '/opportunity-applications' to its screen, imported on demand, and adds the path to
 * RouteArgs so that navigating there takes an opportunityId.
 */
import { lazyScreen, screenRoute } from '../../kit/navigation/screen_route';

/** One of the advertiser's postings, named by its id. */
export interface ViewApplicationsArgs {
  readonly opportunityId: number;
}

declare module '../../kit/navigation/navigator' {
  interface RouteArgs {
    '/opportunity-applications': ViewApplicationsArgs;
  }
}

export const viewApplicationsRoute = screenRoute(
  '/opportunity-applications',
  lazyScreen(() => import('./view_applications_screen'), 'ViewApplicationsScreen'),
);
