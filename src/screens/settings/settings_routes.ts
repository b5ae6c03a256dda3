import { placeholderRoute } from '../../widgets/common/placeholder_route';

declare module '../../kit/navigation/navigator' {
  interface RouteArgs {
    '/settings/notifications': undefined;
  }
}

/** The settings' pages whose screens are still to come. */
export const settingsRoutes = [
  placeholderRoute('/settings/notifications', 'Notification Settings'),
] as const;
