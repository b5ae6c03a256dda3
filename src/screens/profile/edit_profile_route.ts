/*
 * Makes '/profile/edit' a typed path without arguments, whose screen module is imported only when
 * needed.
 */
import { lazyScreen, screenRoute } from '../../kit/navigation/screen_route';

declare module '../../kit/navigation/navigator' {
  interface RouteArgs {
    '/profile/edit': undefined;
  }
}

export const editProfileRoute = screenRoute('/profile/edit', lazyScreen(() => import('./edit_profile_screen'), 'EditProfileScreen'));
