import { lazy, type ComponentType } from 'react';
import { appNavigator, type Guard, type RouteDefinition, type RouteName } from './kit/navigator';
import type { RouteAccess, ScreenRoute } from './kit/screen_route';
import { AuthMiddleware } from './middleware/auth_middleware';
import { GuestMiddleware } from './middleware/guest_middleware';
import type { CampaignModel } from './models/campaigns/campaign_model';
import { adPreviewRoute } from './screens/ads/ad_preview_route';
import { adViewerRoute } from './screens/ads/ad_viewer_route';
import { agencyRoutes } from './screens/agency/agency_routes';
import { emailOtpRoute } from './screens/auth/email_otp_route';
import { forgotPasswordRoute } from './screens/auth/forgot_password_route';
import { otpVerificationRoute } from './screens/auth/otp_verification_route';
import { phoneOtpRoute } from './screens/auth/phone_otp_route';
import { resetPasswordRoute } from './screens/auth/reset_password_route';
import { signInRoute } from './screens/auth/sign_in_route';
import { signUpRoute } from './screens/auth/sign_up_route';
import { creatorRoutes } from './screens/creators/creator_routes';
import { creatorSubscriptionRoute } from './screens/creators/creator_subscription_route';
import { engagementCenterRoute } from './screens/home/engagement_center_route';
import { homeShellRoute } from './screens/home/home_shell_route';
import { interestsRoute } from './screens/interests/interests_route';
import { messagingRoutes } from './screens/messaging/messaging_routes';
import { notificationsRoute } from './screens/notifications/notifications_route';
import { onboardingRoute } from './screens/onboarding/onboarding_route';
import { opportunityRoutes } from './screens/opportunities/opportunity_routes';
import { paymentRoutes } from './screens/payments/payment_routes';
import { profileRoutes } from './screens/profile/profile_routes';
import { settingsRoutes } from './screens/settings/settings_routes';
import { splashRoute } from './screens/start/splash_route';
import { UpdateScreen, type UpdateScreenProps } from './screens/start/update_screen';
import { walletRoute } from './screens/wallet/wallet_route';

const auth: Guard = AuthMiddleware.redirect;

const guards: Readonly<Record<RouteAccess, Guard | undefined>> = {
  signedIn: auth,
  guest: GuestMiddleware.redirect,
  public: undefined,
};

/** The home shell's tab pages belong to other areas, and only the table may import them all. */
const homeRoute = homeShellRoute(async () => {
  const [wallet, invest, referral, profile, settings] = await Promise.all([
    import('./screens/wallet/wallet_screen'),
    import('./screens/invest/invest_screen'),
    import('./screens/referral/referral_screen'),
    import('./screens/profile/profile_screen'),
    import('./screens/settings/settings_screen'),
  ]);
  return {
    wallet: wallet.WalletScreen,
    invest: invest.InvestScreen,
    referrals: referral.ReferralScreen,
    profile: profile.ProfileScreen,
    settings: settings.SettingsScreen,
  };
});

/** Every screen's route as its area declares it. */
const screenRoutes: readonly ScreenRoute[] = [
  splashRoute,
  onboardingRoute,
  walletRoute,
  interestsRoute,
  ...profileRoutes,
  ...settingsRoutes,
  signInRoute,
  signUpRoute,
  forgotPasswordRoute,
  otpVerificationRoute,
  emailOtpRoute,
  phoneOtpRoute,
  resetPasswordRoute,
  engagementCenterRoute,
  ...creatorRoutes,
  creatorSubscriptionRoute,
  ...opportunityRoutes,
  notificationsRoute,
  homeRoute,
  ...paymentRoutes,
  ...messagingRoutes,
  ...agencyRoutes,
  adViewerRoute,
  adPreviewRoute,
];

function guarded({ name, screen, access }: ScreenRoute): RouteDefinition {
  return { name, screen, guard: guards[access] };
}

// ---- Ads and campaigns: these routes move into their own areas. ----

const CreateCampaignScreen = lazy(() =>
  import('./screens/campaigns/create_campaign_screen').then((m) => ({ default: m.CreateCampaignScreen })));
const AdvertiserInsightsScreen = lazy(() =>
  import('./screens/campaigns/advertiser_insights_screen').then((m) => ({ default: m.AdvertiserInsightsScreen })));

declare module './kit/navigator' {
  interface RouteArgs {
    '/campaigns/create': { edit: true; campaign: CampaignModel } | undefined;
    '/campaigns/insights': CampaignModel;
  }
}

function route(name: RouteName, guard: Guard, screen: ComponentType): RouteDefinition {
  return { name, screen, guard };
}

const adsAndCampaignsRoutes: readonly RouteDefinition[] = [
  route('/campaigns/create', auth, CreateCampaignScreen),
  route('/campaigns/insights', auth, AdvertiserInsightsScreen),
];

// ---- End of ads and campaigns. ----

/** Every page of the app by name with its guard: sign-in unless its definition says otherwise. */
export const appRoutes: readonly RouteDefinition[] = [...screenRoutes.map(guarded), ...adsAndCampaignsRoutes];

/** Makes the update screen the only screen for the rest of the run. */
export function lockToUpdateScreen(props: UpdateScreenProps): void {
  appNavigator.lockTo(UpdateScreen, props, 'UpdateScreen');
}
