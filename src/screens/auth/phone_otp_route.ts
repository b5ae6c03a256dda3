/*
 * Registers '/phone-otp' as a 'guest' route with a lazily loaded screen; phone and sign-up data
 * are required, the e-mail is optional.
 */
import { lazyScreen, screenRoute } from '../../kit/navigation/screen_route';
import type { SignupData } from './sign_up_rules';

declare module '../../kit/navigation/navigator' {
  interface RouteArgs {
    '/phone-otp': { phone: string; email?: string; signupData: SignupData };
  }
}

export const phoneOtpRoute = screenRoute('/phone-otp', lazyScreen(() => import('./phone_otp_screen'), 'PhoneOtpScreen'), 'guest');
