/*
 * Ties the '/verification' path, which takes no arguments, to a screen fetched through a dynamic
 * import.
 */
import { lazyScreen, screenRoute } from '../../kit/navigation/screen_route';

declare module '../../kit/navigation/navigator' {
  interface RouteArgs {
    '/verification': undefined;
  }
}

export const verificationRoute = screenRoute('/verification', lazyScreen(() => import('./verification_screen'), 'VerificationScreen'));
