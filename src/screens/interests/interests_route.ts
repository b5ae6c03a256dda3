/*
 * Declares "/interests" as a route without arguments whose screen is loaded by dynamic import.
 */
import { lazyScreen, screenRoute } from '../../kit/navigation/screen_route';

declare module '../../kit/navigation/navigator' {
  interface RouteArgs {
    '/interests': undefined;
  }
}

export const interestsRoute = screenRoute('/interests', lazyScreen(() => import('./interests_screen'), 'InterestsScreen'));
