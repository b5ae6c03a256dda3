/*
 * Declares '/register' as a route without arguments, marked 'guest', whose screen loads through a
 * dynamic import.
 */
import { lazyScreen, screenRoute } from '../../kit/navigation/screen_route';

declare module '../../kit/navigation/navigator' {
  interface RouteArgs {
    '/register': undefined;
  }
}

export const signUpRoute = screenRoute('/register', lazyScreen(() => import('./sign_up_screen'), 'SignUpScreen'), 'guest');
