/*
 * Defines the '/notifications' route, which takes no arguments and imports its screen only when
 * needed.
 */
import { lazyScreen, screenRoute } from '../../kit/navigation/screen_route';

declare module '../../kit/navigation/navigator' {
  interface RouteArgs {
    '/notifications': undefined;
  }
}

export const notificationsRoute = screenRoute('/notifications', lazyScreen(() => import('./notifications_screen'), 'NotificationsScreen'));
