/*
 * Adds '/my-applications' to the typed routes, without arguments, and ties it to a screen loaded
 * by dynamic import.
 */
import { lazyScreen, screenRoute } from '../../kit/navigation/screen_route';

declare module '../../kit/navigation/navigator' {
  interface RouteArgs {
    '/my-applications': undefined;
  }
}

export const myApplicationsRoute = screenRoute('/my-applications', lazyScreen(() => import('./my_applications_screen'), 'MyApplicationsScreen'));
