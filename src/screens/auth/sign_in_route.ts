/*
 * Registers '/login' as a 'guest' route without arguments; its screen is loaded lazily.
 */
import { lazyScreen, screenRoute } from '../../kit/navigation/screen_route';

declare module '../../kit/navigation/navigator' {
  interface RouteArgs {
    '/login': undefined;
  }
}

export const signInRoute = screenRoute('/login', lazyScreen(() => import('./sign_in_screen'), 'SignInScreen'), 'guest');
