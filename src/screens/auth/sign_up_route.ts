import { lazyScreen, screenRoute } from '../../kit/screen_route';

declare module '../../kit/navigator' {
  interface RouteArgs {
    '/register': undefined;
  }
}

export const signUpRoute = screenRoute('/register', lazyScreen(() => import('./sign_up_screen'), 'SignUpScreen'), 'guest');
