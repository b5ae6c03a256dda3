/*
 * Registers the '/opportunities' page, which takes no arguments, and loads its screen's module
 * through a dynamic import.
 */
import { lazyScreen, screenRoute } from '../../kit/navigation/screen_route';

declare module '../../kit/navigation/navigator' {
  interface RouteArgs {
    '/opportunities': undefined;
  }
}

export const opportunityExplorerRoute = screenRoute(
  '/opportunities',
  lazyScreen(() => import('./opportunity_explorer_screen'), 'OpportunityExplorerScreen'),
);
