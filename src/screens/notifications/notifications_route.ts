import { lazyScreen, screenRoute } from '../../kit/screen_route';

declare module '../../kit/navigator' {
  interface RouteArgs {
    '/notifications': undefined;
  }
}

export const notificationsRoute = screenRoute('/notifications', lazyScreen(() => import('./notifications_screen'), 'NotificationsScreen'));
