/*
 * Declares '/settings/notifications' as a path without arguments and defers importing its screen
 * module until the loader is called.
 */
import { lazyScreen, screenRoute } from '../../kit/navigation/screen_route';

declare module '../../kit/navigation/navigator' {
  interface RouteArgs {
    '/settings/notifications': undefined;
  }
}

export const notificationSettingsRoute = screenRoute(
  '/settings/notifications',
  lazyScreen(() => import('./notification_settings_screen'), 'NotificationSettingsScreen'),
);
