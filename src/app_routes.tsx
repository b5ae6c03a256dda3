/*
 * Builds the table of pages that start-up hands to the navigator, and offers the switch that locks
 * the app to the update screen. Each area declares a route with a name, a screen and an access
 * level; the level is exchanged for a navigator guard, and the result is exported as one list. The
 * home route is made here from a loader, since its tabs come from several areas. Start-up sets the
 * table first and opens '/splash' only if the navigator is not locked.
 */
import { appNavigator, type Guard, type RouteDefinition } from './kit/navigation/navigator';
import type { RouteAccess, ScreenRoute } from './kit/navigation/screen_route';
import { AuthMiddleware } from './middleware/auth_middleware';
import { GuestMiddleware } from './middleware/guest_middleware';
import { adPreviewRoute } from './screens/ads/ad_preview_route';
import { adViewerRoute } from './screens/ads/ad_viewer_route';
import { agencyAssignmentRoute } from './screens/agency/agency_assignment_route';
import { agencyDashboardRoute } from './screens/agency/agency_dashboard_route';
import { agencySetupRoute } from './screens/agency/agency_setup_route';
import { emailOtpRoute } from './screens/auth/email_otp_route';
import { forgotPasswordRoute } from './screens/password_recovery/forgot_password_route';
import { otpVerificationRoute } from './screens/password_recovery/otp_verification_route';
import { phoneOtpRoute } from './screens/auth/phone_otp_route';
import { resetPasswordRoute } from './screens/password_recovery/reset_password_route';
import { signInRoute } from './screens/auth/sign_in_route';
import { signUpRoute } from './screens/auth/sign_up_route';
import { advertiserInsightsRoute } from './screens/campaigns/advertiser_insights_route';
import { createCampaignRoute } from './screens/campaigns/create_campaign_route';
import { creatorRegistrationRoute } from './screens/creators/creator_registration_route';
import { creatorSubscriptionRoute } from './screens/creators/creator_subscription_route';
import { earningsDashboardRoute } from './screens/creators/earnings_dashboard_route';
import { rankDetailRoute } from './screens/creators/rank_detail_route';
import { verificationRoute } from './screens/creators/verification_route';
import { engagementCenterRoute } from './screens/home/engagement_center_route';
import { homeShellRoute } from './screens/home/home_shell_route';
import { interestsRoute } from './screens/interests/interests_route';
import { chatRoute } from './screens/messaging/chat_route';
import { conversationsRoute } from './screens/messaging/conversations_route';
import { notificationsRoute } from './screens/notifications/notifications_route';
import { onboardingRoute } from './screens/onboarding/onboarding_route';
import { opportunityDetailRoute } from './screens/opportunities/opportunity_detail_route';
import { opportunityExplorerRoute } from './screens/opportunities/opportunity_explorer_route';
import { myApplicationsRoute } from './screens/opportunities/my_applications_route';
import { advertiserOpportunitiesRoute } from './screens/opportunities/advertiser_opportunities_route';
import { viewApplicationsRoute } from './screens/opportunities/view_applications_route';
import { postOpportunityRoute } from './screens/opportunities/post_opportunity_route';
import { paymentDetailRoute } from './screens/payments/payment_detail_route';
import { paymentsListRoute } from './screens/payments/payments_list_route';
import { editProfileRoute } from './screens/profile/edit_profile_route';
import { nextOfKinRoute } from './screens/profile/next_of_kin_route';
import { legalContentRoute } from './screens/settings/legal_content_route';
import { notificationSettingsRoute } from './screens/settings/notification_settings_route';
import { splashRoute } from './screens/start/splash_route';
import { UpdateScreen, type UpdateScreenProps } from './screens/start/update_screen';
import { locationPickerRoute } from './screens/location/location_picker_route';
import { walletRoute } from './screens/wallet/wallet_route';

/**
 * The record must name every RouteAccess value, so a new level does not compile until its guard is
 * decided here. Undefined means that the page has no guard. The redirects are handed over as bare
 * functions, detached from their middleware, so they must not rely on being called as its methods.
 */
const guards: Readonly<Record<RouteAccess, Guard | undefined>> = {
  signedIn: AuthMiddleware.redirect,
  guest: GuestMiddleware.redirect,
  public: undefined,
};

/** The home shell's tab pages belong to other areas, and only the table may import them all. */
const homeRoute = homeShellRoute(async () => {
  // The five modules load side by side when the loader is called, not together with this table.
  // Promise.all returns them in the order of the list, whichever arrives first, so the names on
  // the left must keep that order. If one import fails, the whole call rejects and no tab gets its
  // screen from it.
  const [wallet, invest, referral, profile, settings] = await Promise.all([
    import('./screens/wallet/wallet_screen'),
    import('./screens/invest/invest_screen'),
    import('./screens/referral/referral_screen'),
    import('./screens/profile/profile_screen'),
    import('./screens/settings/settings_screen'),
  ]);
  // Takes the screen component out of each module. The keys are what the home shell receives, and
  // one differs from its local name: referrals holds the screen of the referral module.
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
  editProfileRoute,
  nextOfKinRoute,
  notificationSettingsRoute,
  legalContentRoute,
  signInRoute,
  signUpRoute,
  forgotPasswordRoute,
  otpVerificationRoute,
  emailOtpRoute,
  phoneOtpRoute,
  resetPasswordRoute,
  engagementCenterRoute,
  creatorRegistrationRoute,
  creatorSubscriptionRoute,
  earningsDashboardRoute,
  verificationRoute,
  rankDetailRoute,
  myApplicationsRoute,
  advertiserOpportunitiesRoute,
  viewApplicationsRoute,
  postOpportunityRoute,
  opportunityExplorerRoute,
  opportunityDetailRoute,
  notificationsRoute,
  homeRoute,
  paymentsListRoute,
  paymentDetailRoute,
  conversationsRoute,
  chatRoute,
  agencySetupRoute,
  agencyDashboardRoute,
  agencyAssignmentRoute,
  adViewerRoute,
  adPreviewRoute,
  createCampaignRoute,
  advertiserInsightsRoute,
  locationPickerRoute,
];

/**
 * Exchanges the access level for its guard and leaves the level itself out of the definition. A
 * route with access 'guest' comes out with GuestMiddleware.redirect as its guard; one with
 * 'public' comes out with guard undefined.
 */
function guarded({ name, screen, access }: ScreenRoute): RouteDefinition {
  // The mapping runs once, while this module loads, so the guards record has to stay declared
  // above the exported table; read earlier, it would throw.
  return { name, screen, guard: guards[access] };
}

/** Every page of the app by name with its guard: sign-in unless its definition says otherwise. */
export const appRoutes: readonly RouteDefinition[] = screenRoutes.map(guarded);

/** Makes the update screen the only screen for the rest of the run. */
export function lockToUpdateScreen(props: UpdateScreenProps): void {
  // The component and its props go straight to the navigator, so the update screen needs no entry
  // in the route list and passes through no guard lookup here. Start-up checks the lock before it
  // opens '/splash', so a lock set before that point is not followed by a move to the splash page.
  appNavigator.lockTo(UpdateScreen, props, 'UpdateScreen');
}
