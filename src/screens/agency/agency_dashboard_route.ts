/*
 * Binds '/agency-dashboard' to its screen, whose module is imported lazily, and declares that the
 * path takes no arguments.
 */
import { lazyScreen, screenRoute } from '../../kit/navigation/screen_route';

declare module '../../kit/navigation/navigator' {
  interface RouteArgs {
    '/agency-dashboard': undefined;
  }
}

export const agencyDashboardRoute = screenRoute('/agency-dashboard', lazyScreen(() => import('./agency_dashboard_screen'), 'AgencyDashboardScreen'));
