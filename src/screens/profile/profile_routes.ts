import { placeholderRoute } from '../../widgets/common/placeholder_route';

declare module '../../kit/navigation/navigator' {
  interface RouteArgs {
    '/profile/edit': undefined;
    '/profile/next-of-kin': undefined;
  }
}

/** The profile's pages whose screens are still to come. */
export const profileRoutes = [
  placeholderRoute('/profile/edit', 'Edit Profile'),
  placeholderRoute('/profile/next-of-kin', 'Next of Kin'),
] as const;
