/*
 * Ties '/earnings-dashboard', which takes no arguments, to a screen whose module is loaded by
 * dynamic import.
 */
import { lazyScreen, screenRoute } from '../../kit/navigation/screen_route';

declare module '../../kit/navigation/navigator' {
  interface RouteArgs {
    '/earnings-dashboard': undefined;
  }
}

export const earningsDashboardRoute = screenRoute(
  '/earnings-dashboard',
  lazyScreen(() => import('./earnings_dashboard_screen'), 'EarningsDashboardScreen'),
);
