import { loadIfSignedIn, type AccountData } from '../../kit/account_data';
import { Controller } from '../../kit/controller';
import { makeControllerObservable } from '../../kit/observable_controller';
import { registry } from '../../kit/registry';
import { Resource } from '../../kit/resource';
import type { AdModel } from '../../models/ads/ad_model';
import type { SavedLeadModel } from '../../models/ads/saved_lead_model';
import { platform } from '../../platform/platform';
import { ReelPrefetchController } from '../../progressive_video_cache/reel_prefetch_controller';
import {
  claimAdReward, fetchSavedLinks, fetchTargetedAds, reportAdView, sendAdEngagement, type RewardClaim, type RewardWalletUpdate,
} from '../../services/api/ads';
import { isApiError } from '../../services/api_error';
import { isUnsuccessfulAnswer } from '../../services/server_refusal';
import { describeError, Logger } from '../../utils/logger';
import { WalletController } from '../wallet/wallet_controller';

const logger = new Logger('AdController');

/** What a reward claim came to, for the viewing screen. */
export type AdClaimOutcome =
  /** The ad paid `amount` (0 when it paid nothing, and then no reward is shown). */
  | { kind: 'earned'; amount: number }
  /** The server said no, with its "message" (a repeated claim, an ad no longer running). */
  | { kind: 'refused'; message: string }
  | { kind: 'failed'; error: unknown };

/** A transport error that carries an answer shows its status and body; anything else itself. */
function describeViewError(error: unknown): string {
  if (isApiError(error) && error.response) return `${String(error.status)} - ${describeError(error.response.data)}`;
  return describeError(error);
}

/**
 * The viewer's side of the ads: the targeted feed, the view report, the reward claim with
 * its wallet update, call-to-action engagements and the saved links.
 */
export class AdController extends Controller implements AccountData {
  /** The viewer feed, in the order of the last successful load. */
  readonly feed = new Resource<readonly AdModel[]>();
  readonly savedLinks = new Resource<readonly SavedLeadModel[]>();
  /** The shared video cache: told of the feed's videos after each load, asked by the viewer for what to play. */
  readonly prefetcher = ReelPrefetchController.instance;
  /**
   * After a sign-in the feed is asked for once the rest of the account has come in: it starts
   * below the wallet and the banners of the first screen, and its answer is the largest by far.
   */
  readonly loadsAfterOthers = true;

  constructor() {
    super();
    makeControllerObservable(this);
  }

  override onInit(): void {
    loadIfSignedIn(this);
  }

  async loadAccountData(): Promise<void> {
    await this.fetchAds();
  }

  resetAccountData(): void {
    this.feed.reset();
    this.savedLinks.reset();
  }

  get ads(): readonly AdModel[] {
    return this.feed.value ?? [];
  }

  /** The feed's ad with this id, under New or Seen alike; null once the feed no longer holds it. */
  adById(adId: number): AdModel | null {
    return this.ads.find((ad) => ad.id === adId) ?? null;
  }

  /** Reloads the feed; a newer load's answer always wins. Never fails. */
  async fetchAds(): Promise<void> {
    const taken = await this.feed.load(fetchTargetedAds, { label: 'ads', logger });
    if (taken) this.#prefetchVideos(this.ads);
  }

  /** Reports that the ad is being watched; the play id its claim sends back, or null. */
  async recordView(adId: number): Promise<number | null> {
    try {
      return await reportAdView(adId, await platform().appInfo.osVersion());
    } catch (error) {
      if (!isUnsuccessfulAnswer(error)) logger.debug(`Error recording view: ${describeViewError(error)}`);
      return null;
    }
  }

  /**
   * Claims the reward of a watched ad. An earned claim marks the ad watched, passes the new
   * balance to the wallet and reloads the feed. Any other answer may hide a credit (the answer
   * to a credited claim lost on its way, and the refusal of its retry), so the feed and the
   * wallet are asked again and an ad the server now counts as watched was earned.
   */
  async completeAd(adId: number, claim: RewardClaim): Promise<AdClaimOutcome> {
    const answer = await claimAdReward(adId, claim);
    if (answer.kind === 'failed') logger.debug(`Error completing ad: ${describeError(answer.error)}`);
    if (answer.kind !== 'earned') return this.#creditAsHeld(adId, answer);
    this.#markWatched(adId);
    this.#passToWallet(answer.wallet);
    await this.fetchAds();
    return { kind: 'earned', amount: answer.amount };
  }

  /** Reports a call-to-action tap; whether the backend took it. */
  async submitEngagement(campaignId: number, engagementType: string): Promise<boolean> {
    try {
      await sendAdEngagement(campaignId, engagementType);
      return true;
    } catch (error) {
      if (!isUnsuccessfulAnswer(error)) logger.debug(`Error submitting engagement: ${describeError(error)}`);
      return false;
    }
  }

  /** Reloads the viewer's saved links. Never fails. */
  async fetchSavedLinks(): Promise<void> {
    await this.savedLinks.load(fetchSavedLinks, { label: 'saved links', logger });
  }

  /**
   * Hands the feed's videos to the cache, the first counting as the one in view; nothing waits for
   * it. They go by the address the viewer will ask for, so what was fetched ahead is found again.
   */
  #prefetchVideos(ads: readonly AdModel[]): void {
    const urls = ads.flatMap((ad) => {
      const address = ad.type === 'video' ? ad.mediaAddress : null;
      return address === null ? [] : [address];
    });
    if (urls.length > 0) this.prefetcher.onScrollUpdate(0, urls);
  }

  /** What the server holds of an unanswered or refused claim: earned once its feed counts the ad watched, else `answer`. */
  async #creditAsHeld(adId: number, answer: AdClaimOutcome): Promise<AdClaimOutcome> {
    await Promise.all([this.fetchAds(), registry.maybeFind(WalletController)?.refreshAll()]);
    // A newer load that overtook this one holds the feed's last word: it is waited for too.
    await this.feed.settled();
    const ad = this.adById(adId);
    return ad?.alreadyWatched === true ? { kind: 'earned', amount: ad.earningsLocal } : answer;
  }

  #markWatched(adId: number): void {
    const index = this.ads.findIndex((ad) => ad.id === adId);
    if (index < 0) return;
    this.feed.set(this.ads.map((ad, at) => (at === index ? ad.copyWith({ alreadyWatched: true }) : ad)));
  }

  /** The reward's balance and statistics; an unreadable value ends only this step, the claim still counts. */
  #passToWallet(update: RewardWalletUpdate): void {
    const wallet = registry.maybeFind(WalletController);
    if (!wallet) return;
    try {
      if (update.balance !== null) wallet.updateBalance(update.balance);
      if (update.stats !== null) wallet.updateFromStats(update.stats);
      if (update.unreadable !== null) throw update.unreadable;
      void wallet.refreshAll();
    } catch (error) {
      logger.debug(`Error refreshing wallet after ad: ${describeError(error)}`);
    }
  }
}
