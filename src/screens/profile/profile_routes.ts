import { placeholderRoute } from '../../widgets/common/placeholder_route';

declare module '../../kit/navigation/navigator' {
  interface RouteArgs {
    '/profile/edit': undefined;
    '/profile/next-of-kin': undefined;
    '/verification': undefined;
  }
}

/** The profile's pages whose screens are still to come. */
export const profileRoutes = [
  placeholderRoute('/profile/edit', 'Edit Profile'),
  placeholderRoute('/profile/next-of-kin', 'Next of Kin'),
  placeholderRoute('/verification', 'Verification'),
] as const;
