import { lazyScreen, screenRoute } from '../../kit/screen_route';

declare module '../../kit/navigator' {
  interface RouteArgs {
    '/interests': undefined;
  }
}

export const interestsRoute = screenRoute('/interests', lazyScreen(() => import('./interests_screen'), 'InterestsScreen'));
