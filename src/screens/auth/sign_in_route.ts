import { lazyScreen, screenRoute } from '../../kit/screen_route';

declare module '../../kit/navigator' {
  interface RouteArgs {
    '/login': undefined;
  }
}

export const signInRoute = screenRoute('/login', lazyScreen(() => import('./sign_in_screen'), 'SignInScreen'), 'guest');
