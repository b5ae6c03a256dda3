import { screenRoute } from '../../kit/navigation/screen_route';
import { SplashScreen } from './splash_screen';

declare module '../../kit/navigation/navigator' {
  interface RouteArgs {
    '/splash': undefined;
  }
}

/** In the start-up bundle: the first page drawn, so it never waits for a chunk. */
export const splashRoute = screenRoute('/splash', SplashScreen, 'public');
