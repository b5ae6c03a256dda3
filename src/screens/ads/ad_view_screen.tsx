/*
 * Shows one ad from the feed and turns the viewer's events into session calls. The session,
 * created from the route's ad id, holds the countdown and submitting state, and the observer
 * redraws when they change. Claims and engagements run through the screen's task, whose callbacks
 * handle the result: a claim ends in a dialog, a snackbar, a step back or nothing, and an
 * engagement is followed by its link.
 */
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { AuthController } from '../../controllers/account/auth_controller';
import { AdViewingSession, type AdViewingClaim } from '../../controllers/ads/ad_viewing_session';
import { Env } from '../../env';
import { feedback } from '../../kit/feedback';
import { appNavigator } from '../../kit/navigation/navigator';
import { useController, usePut, useRouteArgs } from '../../kit/navigation/route_scope';
import { useScreenTask, type ScreenTask } from '../../kit/navigation/screen_task';
import type { AdModel } from '../../models/ads/ad_model';
import { ctaLink } from '../../utils/cta_links';
import { describeError, Logger } from '../../utils/logger';
import { FullScreenAdViewer } from '../../widgets/ads/full_screen_ad_viewer';
import { openRewardCelebration } from '../../widgets/ads/reward_celebration_dialog';
import './ad_view_screen.css';
import { displayCurrencyOf } from '../../utils/currency_helper';
import { claimFailedText } from '../../services/api/ads';
import { openExternal } from '../../services/external_link';

const logger = new Logger('AdViewScreen');

function leave(): void {
  appNavigator.back();
}

/**
 * Builds the link for the tapped type from the ad's own fields. A null link means there is nothing
 * to open, and the tap ends here without a message.
 */
async function openCtaLink(type: string, ad: AdModel): Promise<void> {
  const link = ctaLink(type, ad, Env.whatsappChatUrl);
  if (link === null) return;
  await openExternal(link, logger);
}

/** What the viewer sees of a claim: the reward, the server's reason, or nothing at all. */
function showClaim(claim: AdViewingClaim, task: ScreenTask, currency: string): void {
  switch (claim.kind) {
    // Neither outcome closes the screen, so the viewer stays where they are.
    case 'ignored':
    case 'noPlay':
      return;
    case 'seen':
      leave();
      return;
    case 'earned':
      // With an amount of 0 there is nothing to celebrate, so the dialog is skipped; 500 would go
      // on to open it.
      if (claim.amount <= 0) {
        leave();
        return;
      }
      // However the dialog is left, the screen goes with it: its play id is spent.
      void task.run(() => openRewardCelebration(claim.amount, currency), { then: leave, onError: leave });
      return;
    case 'refused':
      feedback.snackbar('Error', claim.message);
      return;
    case 'failed':
      feedback.snackbar('Error', claimFailedText);
      return;
  }
}

/** The timed viewing of one ad of the feed: the countdown, the reward claim and its call-to-action taps. */
export const AdViewScreen = observer(function AdViewScreen() {
  const { adId } = useRouteArgs('/ad-viewer');
  const session = usePut(AdViewingSession, { create: () => AdViewingSession.of(adId) });
  const auth = useController(AuthController);
  const task = useScreenTask();
  const ad = session.ad;
  // This return has to stay below the hooks, which must run in the same order on each render. It
  // also narrows ad to non-null for the code that follows.
  if (ad === null) return <IonPage className="ad-view-screen" />;

  // The currency is read when the claim's result arrives, not when the button is pressed.
  const claim = (): void => {
    void task.run(() => session.claim(), { then: (result) => showClaim(result, task, displayCurrencyOf(auth.user?.preferredCurrency)) });
  };

  const engage = (type: string): void => {
    // The link waits for the report to finish. A failed report is only logged, with no snackbar.
    void task.run(() => session.engage(type), {
      then: () => void openCtaLink(type, ad),
      onError: (error) => logger.error(`Error submitting engagement: ${describeError(error)}`),
    });
  };

  return (
    <IonPage className="ad-view-screen">
      <FullScreenAdViewer
        ad={ad}
        timeLeft={session.timeLeft}
        isSubmitting={session.isSubmitting}
        onComplete={claim}
        onClose={leave}
        onEngagement={engage}
        onLoadingChanged={(loading: boolean) => session.setMediaLoading(loading)}
      />
    </IonPage>
  );
});
