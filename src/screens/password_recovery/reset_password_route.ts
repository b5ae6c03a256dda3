/*
 * Registers the reset page as a lazily loaded 'guest' route that needs a token and may carry an
 * e-mail.
 */
import { lazyScreen, screenRoute } from '../../kit/navigation/screen_route';

declare module '../../kit/navigation/navigator' {
  interface RouteArgs {
    '/reset-password': { token: string; email?: string };
  }
}

export const resetPasswordRoute = screenRoute('/reset-password', lazyScreen(() => import('./reset_password_screen'), 'ResetPasswordScreen'), 'guest');
