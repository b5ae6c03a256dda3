import { IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { AdController, type AdClaimOutcome } from '../../controllers/ads/ad_controller';
import { AuthController } from '../../controllers/account/auth_controller';
import { Env } from '../../env';
import { clock } from '../../kit/clock';
import { feedback } from '../../kit/feedback';
import { appNavigator } from '../../kit/navigator';
import { useController, useRouteArgs } from '../../kit/route_scope';
import { useScreenTask } from '../../kit/screen_task';
import type { AdModel } from '../../models/ads/ad_model';
import { platform } from '../../platform/platform';
import { ctaLink } from '../../utils/cta_links';
import { describeError, Logger } from '../../utils/logger';
import { FullScreenAdViewer } from '../../widgets/ads/full_screen_ad_viewer';
import { openRewardCelebration } from '../../widgets/ads/reward_celebration_dialog';
import './ad_view_screen.css';

const logger = new Logger('AdViewScreen');
const tickMs = 1000;
const claimFailed = 'Failed to complete ad view.';

/** Where a press of the claim button ended, before any answer of the claim itself. */
type ClaimResult = AdClaimOutcome | { kind: 'owner' } | { kind: 'no_play_id' };

/** What the screen keeps between renders without drawing it; the timer and the claim read it at once. */
interface Viewing {
  timeLeft: number;
  canClaim: boolean;
  ctaClicked: boolean;
  isSubmitting: boolean;
  isMediaLoading: boolean;
  /** The view report, running or answered with the play id the claim sends back. */
  view: Promise<number | null> | null;
  /** A claim went through: the ad is done here, whatever the reward dialog does. */
  claimed: boolean;
}

/** The advertiser previewing their own ad: nothing is reported as a view and nothing claimed. */
function ownsAd(ad: AdModel, auth: AuthController): boolean {
  return ad.userId !== null && auth.user?.id === ad.userId;
}

/** The play id of a new view report; a failure leaves it empty, to be retried by the claim. */
function reportView(ads: AdController, ad: AdModel): Promise<number | null> {
  return ads.recordView(ad.id).catch((error: unknown) => {
    logger.debug(`Overlay recordView error: ${describeError(error)}`);
    return null;
  });
}

function leave(): void {
  appNavigator.back();
}

async function openCtaLink(type: string, ad: AdModel): Promise<void> {
  const link = ctaLink(type, ad, Env.whatsappChatUrl);
  if (link === null) return;
  try {
    await platform().launcher.openExternal(link);
  } catch (error) {
    logger.error(`Error launching URL: ${describeError(error)}`);
  }
}

/** The timed viewing of one ad: the view report, the countdown, the reward claim and its call-to-action taps. */
export function AdViewScreen() {
  const ad = useRouteArgs('/ad-viewer');
  const ads = useController(AdController);
  const auth = useController(AuthController);
  const task = useScreenTask();
  const [timeLeft, setTimeLeft] = useState(() => (ad.alreadyWatched ? 0 : ad.duration));
  const [isSubmitting, setIsSubmitting] = useState(false);
  const state = useRef<Viewing>({
    timeLeft, canClaim: ad.alreadyWatched, ctaClicked: false, isSubmitting: false, isMediaLoading: false, view: null, claimed: false,
  });

  // Mounting twice (strict mode) must not send a second view report.
  useEffect(() => {
    const viewing = state.current;
    if (viewing.view === null && !ownsAd(ad, auth)) viewing.view = reportView(ads, ad);
  }, [ad, ads, auth]);

  useEffect(() => {
    const viewing = state.current;
    if (viewing.canClaim || ownsAd(ad, auth)) return undefined;
    const timer = clock.every(tickMs, () => {
      // The countdown stands still while the media loads or buffers.
      if (viewing.isMediaLoading) return;
      if (viewing.timeLeft > 0) {
        viewing.timeLeft -= 1;
        setTimeLeft(viewing.timeLeft);
      }
      if (viewing.timeLeft > 0) return;
      timer.cancel();
      viewing.canClaim = true;
      logger.debug(`Ad tracking started for ad ID: ${String(ad.id)}`);
    });
    return () => timer.cancel();
  }, [ad, auth]);

  const claim = async (): Promise<ClaimResult> => {
    const viewing = state.current;
    let playId = viewing.view ? await viewing.view : null;
    if (ownsAd(ad, auth)) return { kind: 'owner' };
    if (playId === null) {
      viewing.view = reportView(ads, ad);
      playId = await viewing.view;
    }
    if (playId === null) return { kind: 'no_play_id' };
    return ads.completeAd(ad.id, viewing.ctaClicked, ad.duration, playId);
  };

  const showClaim = (result: ClaimResult): void => {
    const viewing = state.current;
    switch (result.kind) {
      case 'owner':
        leave();
        return;
      case 'no_play_id':
        return;
      case 'earned':
        viewing.claimed = true;
        if (result.amount <= 0) {
          leave();
          return;
        }
        // However the dialog is left, the screen goes with it: its play id is spent.
        void task.run(() => openRewardCelebration(result.amount, auth.user?.preferredCurrency ?? 'UGX'), { then: leave, onError: leave });
        return;
      case 'refused':
        feedback.snackbar('Error', result.message);
        return;
      case 'failed':
        feedback.snackbar('Error', claimFailed);
        return;
    }
  };

  const handleComplete = (): void => {
    const viewing = state.current;
    if (!viewing.canClaim || viewing.isSubmitting || viewing.claimed) return;
    if (ad.alreadyWatched) {
      viewing.claimed = true;
      leave();
      return;
    }
    viewing.isSubmitting = true;
    setIsSubmitting(true);
    const claimed = task.run(claim, { then: showClaim, onError: () => feedback.snackbar('Error', claimFailed) });
    void claimed.finally(() => {
      viewing.isSubmitting = false;
      setIsSubmitting(false);
    });
  };

  const submitEngagement = (type: string): void => {
    state.current.ctaClicked = true;
    void task.run(async (signal) => {
      await ads.submitEngagement(ad.id, type);
      if (!signal.aborted) await openCtaLink(type, ad);
    }, { onError: (error) => logger.error(`Error submitting engagement: ${describeError(error)}`) });
  };

  return (
    <IonPage className="ad-view-screen">
      <FullScreenAdViewer
        ad={ad}
        timeLeft={timeLeft}
        isSubmitting={isSubmitting}
        onComplete={handleComplete}
        onClose={leave}
        onEngagement={submitEngagement}
        onLoadingChanged={(loading: boolean) => {
          state.current.isMediaLoading = loading;
        }}
      />
    </IonPage>
  );
}
