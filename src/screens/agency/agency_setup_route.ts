/*
 * Binds '/agency-setup' to its lazily imported screen and declares the path as taking no
 * arguments.
 */
import { lazyScreen, screenRoute } from '../../kit/navigation/screen_route';

declare module '../../kit/navigation/navigator' {
  interface RouteArgs {
    '/agency-setup': undefined;
  }
}

export const agencySetupRoute = screenRoute('/agency-setup', lazyScreen(() => import('./agency_setup_screen'), 'AgencySetupScreen'));
