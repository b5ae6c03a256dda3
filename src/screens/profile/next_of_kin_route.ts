/*
 * Makes '/profile/next-of-kin' a typed path without arguments, whose screen module is imported
 * only when needed.
 */
import { lazyScreen, screenRoute } from '../../kit/navigation/screen_route';

declare module '../../kit/navigation/navigator' {
  interface RouteArgs {
    '/profile/next-of-kin': undefined;
  }
}

export const nextOfKinRoute = screenRoute('/profile/next-of-kin', lazyScreen(() => import('./next_of_kin_screen'), 'NextOfKinScreen'));
