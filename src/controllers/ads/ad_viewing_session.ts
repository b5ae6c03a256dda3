import { runInAction } from 'mobx';
import { Controller } from '../../kit/controller';
import { makeControllerObservable } from '../../kit/observable_controller';
import { registry } from '../../kit/registry';
import type { AdModel } from '../../models/ads/ad_model';
import { Logger } from '../../utils/logger';
import { AuthController } from '../account/auth_controller';
import { AdController, type AdClaimOutcome } from './ad_controller';
import { AdCountdown } from './ad_countdown';

const logger = new Logger('AdViewingSession');

/** Where a press of the claim button ended. */
export type AdViewingClaim =
  | AdClaimOutcome
  /** Nothing to claim yet, a claim already on its way, or one that went through. */
  | { kind: 'ignored' }
  /** An ad watched before: there is nothing to earn, the viewer is done. */
  | { kind: 'seen' }
  /** No play was started, so there is nothing to claim; the button stays for another try. */
  | { kind: 'noPlay' };

/**
 * One showing of an ad in the viewer: its view report, the countdown that stands still while
 * the media loads, and the one claim of the play. The advertiser's own ad is a preview:
 * nothing is reported, counted down or claimed.
 */
export class AdViewingSession extends Controller {
  /** The ad as it was when the viewer opened; null when the feed no longer holds it. */
  ad: AdModel | null = null;
  /** A claim is on its way. */
  isSubmitting = false;
  #adId = 0;
  #canClaim = false;
  #claimed = false;
  #ctaClicked = false;
  /** The view report, running or answered with the play id the claim sends back. */
  #view: Promise<number | null> | null = null;
  #countdown = new AdCountdown(0);

  constructor() {
    super();
    makeControllerObservable(this);
  }

  /** The session of the feed's ad with this id. */
  static of(adId: number): AdViewingSession {
    const session = new AdViewingSession();
    session.#adId = adId;
    return session;
  }

  /** Seconds left to watch; 0 shows the claim button. */
  get timeLeft(): number {
    return this.#countdown.timeLeft;
  }

  override onInit(): void {
    const ad = registry.find(AdController).adById(this.#adId);
    this.ad = ad;
    if (ad === null) return;
    this.#countdown = new AdCountdown(ad.alreadyWatched ? 0 : ad.duration);
    this.#canClaim = ad.alreadyWatched;
    if (ad.isOwnedBy(registry.find(AuthController).user)) return;
    this.#view = this.#reportView(ad);
    if (!this.#canClaim) this.#countdown.start(() => this.#openClaim(ad));
  }

  override onClose(): void {
    this.#countdown.stop();
  }

  /** Whether the media is loading or buffering: the countdown waits for it. */
  setMediaLoading(loading: boolean): void {
    this.#countdown.setMediaLoading(loading);
  }

  /** Claims the play's reward once the countdown has ended; only one claim runs, and one that went through is the last. */
  async claim(): Promise<AdViewingClaim> {
    const ad = this.ad;
    if (ad === null || !this.#canClaim || this.isSubmitting || this.#claimed) return { kind: 'ignored' };
    if (ad.alreadyWatched) {
      this.#claimed = true;
      return { kind: 'seen' };
    }
    this.isSubmitting = true;
    try {
      const outcome = await this.#claimPlay(ad);
      if (outcome.kind === 'earned') this.#claimed = true;
      return outcome;
    } catch (error) {
      return { kind: 'failed', error };
    } finally {
      runInAction(() => (this.isSubmitting = false));
    }
  }

  /** Reports a call-to-action tap; the claim then tells the backend the call to action was used. */
  async engage(type: string): Promise<void> {
    if (this.ad === null) return;
    this.#ctaClicked = true;
    await registry.find(AdController).submitEngagement(this.ad.id, type);
  }

  #openClaim(ad: AdModel): void {
    this.#canClaim = true;
    logger.debug(`Ad tracking started for ad ID: ${String(ad.id)}`);
  }

  /** The play id of the view report; a report that gave none is sent again before the claim gives up. */
  async #claimPlay(ad: AdModel): Promise<AdViewingClaim> {
    let playId = this.#view ? await this.#view : null;
    if (playId === null) {
      this.#view = this.#reportView(ad);
      playId = await this.#view;
    }
    if (playId === null) return { kind: 'noPlay' };
    return registry.find(AdController).completeAd(ad.id, { playId, duration: ad.duration, ctaClicked: this.#ctaClicked });
  }

  #reportView(ad: AdModel): Promise<number | null> {
    return registry.find(AdController).recordView(ad.id);
  }
}
