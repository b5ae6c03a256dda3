import { lazy, type ComponentType } from 'react';
import type { Guard, RouteDefinition } from './kit/navigator';
import { AuthMiddleware } from './middleware/auth_middleware';
import { GuestMiddleware } from './middleware/guest_middleware';
import { SplashScreen } from './screens/start/splash_screen';
import { PlaceholderPage } from './widgets/common/placeholder_page';

const HomeShellScreen = lazy(() => import('./screens/home/home_shell_screen').then((m) => ({ default: m.HomeShellScreen })));
const SignInScreen = lazy(() => import('./screens/auth/sign_in_screen').then((m) => ({ default: m.SignInScreen })));
const OnboardingScreen = lazy(() => import('./screens/onboarding/onboarding_screen').then((m) => ({ default: m.OnboardingScreen })));
const InterestsScreen = lazy(() => import('./screens/interests/interests_screen').then((m) => ({ default: m.InterestsScreen })));
const SignUpScreen = lazy(() => import('./screens/auth/sign_up_screen').then((m) => ({ default: m.SignUpScreen })));
const EmailOtpScreen = lazy(() => import('./screens/auth/email_otp_screen').then((m) => ({ default: m.EmailOtpScreen })));
const PhoneOtpScreen = lazy(() => import('./screens/auth/phone_otp_screen').then((m) => ({ default: m.PhoneOtpScreen })));
const ForgotPasswordScreen = lazy(() => import('./screens/auth/forgot_password_screen').then((m) => ({ default: m.ForgotPasswordScreen })));
const OtpVerificationScreen = lazy(() => import('./screens/auth/otp_verification_screen').then((m) => ({ default: m.OtpVerificationScreen })));
const ResetPasswordScreen = lazy(() => import('./screens/auth/reset_password_screen').then((m) => ({ default: m.ResetPasswordScreen })));
const CreatorSubscriptionScreen = lazy(() =>
  import('./screens/creators/creator_subscription_screen').then((m) => ({ default: m.CreatorSubscriptionScreen })));

const auth: Guard = AuthMiddleware.redirect;
const guest: Guard = GuestMiddleware.redirect;

/** A page whose screen is still to come: it shows the route's name. */
function placeholder(name: string): ComponentType {
  const Screen = () => <PlaceholderPage title={name} />;
  Screen.displayName = `Placeholder(${name})`;
  return Screen;
}

function route(name: string, guard?: Guard, screen: ComponentType = placeholder(name)): RouteDefinition {
  return { name, screen, guard };
}

/** Every page of the app by name, in the order of the table, with its guard. */
export const appRoutes: readonly RouteDefinition[] = [
  route('/splash', undefined, SplashScreen),
  route('/onboarding', undefined, OnboardingScreen),
  route('/wallet', auth),
  route('/interests', auth, InterestsScreen),
  route('/profile/edit', auth),
  route('/settings/notifications', auth),
  route('/login', guest, SignInScreen),
  route('/register', guest, SignUpScreen),
  route('/forgot-password', guest, ForgotPasswordScreen),
  route('/otp-verify', guest, OtpVerificationScreen),
  route('/email-otp', guest, EmailOtpScreen),
  route('/phone-otp', guest, PhoneOtpScreen),
  route('/reset-password', guest, ResetPasswordScreen),
  route('/campaigns/create', auth),
  route('/engagement-center', auth),
  route('/campaigns/insights', auth),
  route('/profile/next-of-kin', auth),
  route('/ad-viewer', auth),
  route('/creator-setup', auth),
  route('/opportunities', auth),
  route('/notifications', auth),
  route('/my-applications', auth),
  route('/creator-subscription', auth, CreatorSubscriptionScreen),
  route('/post-opportunity', auth),
  route('/my-opportunities', auth),
  route('/opportunity-applications', auth),
  route('/', auth, HomeShellScreen),
  route('/payments'),
  route('/payment-detail'),
  route('/messages'),
  route('/chat'),
  route('/rank-detail'),
  route('/earnings-dashboard'),
  route('/verification'),
  route('/agency-setup'),
  route('/agency-dashboard'),
  route('/agency-assignment'),
];
