import { lazyScreen, screenRoute } from '../../kit/navigation/screen_route';
import type { LinkedCreator } from '../../models/agency/linked_creator';

declare module '../../kit/navigation/navigator' {
  interface RouteArgs {
    /** The creator to assign; opened without one, the screen goes back and says so. */
    '/agency-assignment': LinkedCreator | undefined;
  }
}

export const agencyAssignmentRoute = screenRoute(
  '/agency-assignment',
  lazyScreen(() => import('./agency_creator_assignment_screen'), 'AgencyCreatorAssignmentScreen'),
);
