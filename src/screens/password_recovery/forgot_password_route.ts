/*
 * Registers '/forgot-password', which takes no arguments, under 'guest' and loads its screen
 * through a dynamic import.
 */
import { lazyScreen, screenRoute } from '../../kit/navigation/screen_route';

declare module '../../kit/navigation/navigator' {
  interface RouteArgs {
    '/forgot-password': undefined;
  }
}

export const forgotPasswordRoute = screenRoute('/forgot-password', lazyScreen(() => import('./forgot_password_screen'), 'ForgotPasswordScreen'), 'guest');
