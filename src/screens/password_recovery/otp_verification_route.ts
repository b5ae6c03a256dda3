/*
 * Registers '/otp-verify' for guests with a lazily imported screen; callers must supply the
 * address and code type.
 */
import { lazyScreen, screenRoute } from '../../kit/navigation/screen_route';

declare module '../../kit/navigation/navigator' {
  interface RouteArgs {
    '/otp-verify': { email: string; type: string };
  }
}

export const otpVerificationRoute = screenRoute('/otp-verify', lazyScreen(() => import('./otp_verification_screen'), 'OtpVerificationScreen'), 'guest');
