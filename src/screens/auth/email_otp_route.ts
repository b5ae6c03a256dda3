/*
 * Registers '/email-otp' as a 'guest' route with a lazily loaded screen, and types the arguments
 * it is opened with.
 */
import { lazyScreen, screenRoute } from '../../kit/navigation/screen_route';
import type { SignupData } from './sign_up_rules';

declare module '../../kit/navigation/navigator' {
  interface RouteArgs {
    '/email-otp': { email: string; signupData: SignupData };
  }
}

export const emailOtpRoute = screenRoute('/email-otp', lazyScreen(() => import('./email_otp_screen'), 'EmailOtpScreen'), 'guest');
