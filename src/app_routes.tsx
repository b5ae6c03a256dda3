import { lazy, type ComponentType } from 'react';
import type { Guard, RouteDefinition, RouteName } from './kit/navigator';
import { AuthMiddleware } from './middleware/auth_middleware';
import { GuestMiddleware } from './middleware/guest_middleware';
import { appNavigator } from './kit/navigator';
import type { AdModel } from './models/ads/ad_model';
import type { SignupData } from './screens/auth/sign_up_rules';
import { advertiserInsightsRoute } from './screens/campaigns/advertiser_insights_route';
import { createCampaignRoute } from './screens/campaigns/create_campaign_route';
import { SplashScreen } from './screens/start/splash_screen';
import { UpdateScreen, type UpdateScreenProps } from './screens/start/update_screen';
import type { HomeShellPages } from './screens/home/home_shell_screen';
import { PlaceholderPage } from './widgets/common/placeholder_page';
import { locationPickerRoute } from './widgets/location/location_picker_route';

/** The shell and its tab pages load together, in one step after the splash. */
const HomeShellScreen = lazy(async () => {
  const [shell, wallet, invest, referral, profile, settings, notifications] = await Promise.all([
    import('./screens/home/home_shell_screen'),
    import('./screens/wallet/wallet_screen'),
    import('./screens/invest/invest_screen'),
    import('./screens/referral/referral_screen'),
    import('./screens/profile/profile_screen'),
    import('./screens/settings/settings_screen'),
    import('./screens/notifications/notifications_screen'),
  ]);
  const pages: HomeShellPages = {
    wallet: wallet.WalletScreen,
    invest: invest.InvestScreen,
    referrals: referral.ReferralScreen,
    profile: profile.ProfileScreen,
    settings: settings.SettingsScreen,
    notifications: notifications.NotificationsScreen,
  };
  const Shell = () => <shell.HomeShellScreen pages={pages} />;
  return { default: Shell };
});
const WalletRoute = lazy(() => import('./screens/wallet/wallet_screen').then((m) => ({ default: m.WalletScreen })));
const SignInScreen = lazy(() => import('./screens/auth/sign_in_screen').then((m) => ({ default: m.SignInScreen })));
const OnboardingScreen = lazy(() => import('./screens/onboarding/onboarding_screen').then((m) => ({ default: m.OnboardingScreen })));
const InterestsScreen = lazy(() => import('./screens/interests/interests_screen').then((m) => ({ default: m.InterestsScreen })));
const SignUpScreen = lazy(() => import('./screens/auth/sign_up_screen').then((m) => ({ default: m.SignUpScreen })));
const EmailOtpScreen = lazy(() => import('./screens/auth/email_otp_screen').then((m) => ({ default: m.EmailOtpScreen })));
const PhoneOtpScreen = lazy(() => import('./screens/auth/phone_otp_screen').then((m) => ({ default: m.PhoneOtpScreen })));
const ForgotPasswordScreen = lazy(() => import('./screens/auth/forgot_password_screen').then((m) => ({ default: m.ForgotPasswordScreen })));
const OtpVerificationScreen = lazy(() => import('./screens/auth/otp_verification_screen').then((m) => ({ default: m.OtpVerificationScreen })));
const ResetPasswordScreen = lazy(() => import('./screens/auth/reset_password_screen').then((m) => ({ default: m.ResetPasswordScreen })));
const AdViewScreen = lazy(() => import('./screens/ads/ad_view_screen').then((m) => ({ default: m.AdViewScreen })));
const EngagementCenterScreen = lazy(() =>
  import('./screens/home/engagement_center_screen').then((m) => ({ default: m.EngagementCenterScreen })));
const CreatorSubscriptionScreen = lazy(() =>
  import('./screens/creators/creator_subscription_screen').then((m) => ({ default: m.CreatorSubscriptionScreen })));

declare module './kit/navigator' {
  interface RouteArgs {
    '/splash': undefined;
    '/onboarding': undefined;
    '/wallet': undefined;
    '/interests': undefined;
    '/profile/edit': undefined;
    '/settings/notifications': undefined;
    '/login': undefined;
    '/register': undefined;
    '/forgot-password': undefined;
    '/otp-verify': { email: string; type: string };
    '/email-otp': { email: string; signupData: SignupData };
    '/phone-otp': { phone: string; email?: string; signupData: SignupData };
    '/reset-password': { token: string; email?: string };
    '/engagement-center': undefined;
    '/profile/next-of-kin': undefined;
    '/ad-viewer': AdModel;
    '/creator-setup': undefined;
    '/opportunities': undefined;
    '/notifications': undefined;
    '/my-applications': undefined;
    '/creator-subscription': undefined;
    '/post-opportunity': undefined;
    '/my-opportunities': undefined;
    '/opportunity-applications': undefined;
    '/': undefined;
    '/payments': undefined;
    '/payment-detail': undefined;
    '/messages': undefined;
    '/chat': undefined;
    '/rank-detail': undefined;
    '/earnings-dashboard': undefined;
    '/verification': undefined;
    '/agency-setup': undefined;
    '/agency-dashboard': undefined;
    '/agency-assignment': undefined;
  }
}

const auth: Guard = AuthMiddleware.redirect;
const guest: Guard = GuestMiddleware.redirect;

/** What the pages whose screens are still to come are called in their top bar. */
const placeholderTitles: Partial<Record<RouteName, string>> = {
  '/profile/edit': 'Edit Profile',
  '/settings/notifications': 'Notification Settings',
  '/profile/next-of-kin': 'Next of Kin',
  '/creator-setup': 'Creator Setup',
  '/opportunities': 'Opportunities',
  '/notifications': 'Notifications',
  '/my-applications': 'My Applications',
  '/post-opportunity': 'Post Opportunity',
  '/my-opportunities': 'My Opportunities',
  '/opportunity-applications': 'Opportunity Applications',
  '/payments': 'Payments',
  '/payment-detail': 'Payment Details',
  '/messages': 'Messages',
  '/chat': 'Chat',
  '/rank-detail': 'Rank',
  '/earnings-dashboard': 'Earnings',
  '/verification': 'Verification',
  '/agency-setup': 'Agency Setup',
  '/agency-dashboard': 'Agency Dashboard',
  '/agency-assignment': 'Agency Assignment',
};

/** A page whose screen is still to come: its title and a way back. */
function placeholder(name: RouteName): ComponentType {
  const Screen = () => <PlaceholderPage title={placeholderTitles[name] ?? name} />;
  Screen.displayName = `Placeholder(${name})`;
  return Screen;
}

function route(name: RouteName, guard?: Guard, screen: ComponentType = placeholder(name)): RouteDefinition {
  return { name, screen, guard };
}

/** Every page of the app by name, in the order of the table, with its guard. */
export const appRoutes: readonly RouteDefinition[] = [
  route('/splash', undefined, SplashScreen),
  route('/onboarding', undefined, OnboardingScreen),
  route('/wallet', auth, WalletRoute),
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
  route(createCampaignRoute.name, auth, createCampaignRoute.screen),
  route('/engagement-center', auth, EngagementCenterScreen),
  route(advertiserInsightsRoute.name, auth, advertiserInsightsRoute.screen),
  route(locationPickerRoute.name, auth, locationPickerRoute.screen),
  route('/profile/next-of-kin', auth),
  route('/ad-viewer', auth, AdViewScreen),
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

/** Makes the update screen the only screen for the rest of the run. */
export function lockToUpdateScreen(props: UpdateScreenProps): void {
  appNavigator.lockTo(UpdateScreen, props, 'UpdateScreen');
}
