import { loadIfSignedIn, type AccountData } from '../../kit/account_data';
import { Controller } from '../../kit/controller';
import { makeControllerObservable } from '../../kit/observable_controller';
import { registry } from '../../kit/registry';
import { Resource } from '../../kit/resource';
import { AdModel } from '../../models/ads/ad_model';
import { SavedLeadModel } from '../../models/ads/saved_lead_model';
import { platform } from '../../platform/platform';
import { ReelPrefetchController } from '../../progressive_video_cache/reel_prefetch_controller';
import { isApiError } from '../../services/api_error';
import { backend } from '../../services/backend';
import { isUnsuccessfulAnswer, ServerRefusal } from '../../services/server_refusal';
import { isJsonMap, JsonReader, JsonTypeError, type JsonMap } from '../../utils/json_reader';
import { describeError, Logger } from '../../utils/logger';
import { WalletController } from '../wallet/wallet_controller';
import { Env } from '../../env';
import { mediaAddress } from '../../utils/media_address';

const logger = new Logger('AdController');

const CLAIM_REFUSED = 'This reward could not be claimed.';

/** What a reward claim came to, for the viewing screen. */
export type AdClaimOutcome =
  /** The ad paid `amount` (0 when it paid nothing, and then no reward is shown). */
  | { kind: 'earned'; amount: number }
  /** The server said no, with its "message" (a repeated claim, an ad no longer running). */
  | { kind: 'refused'; message: string }
  | { kind: 'failed'; error: unknown };

/** The records under `key`: missing or null is none, anything but a list of objects fails the whole list. */
function recordList<T>(reader: JsonReader, key: string, parse: (json: unknown) => T): readonly T[] {
  const value = reader.raw(key);
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'a list', value);
  return value.map((item: unknown) => parse(item));
}

function objectAt(key: string, value: unknown): JsonMap {
  if (!isJsonMap(value)) throw new JsonTypeError(key, 'an object', value);
  return value;
}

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
  readonly #feed = new Resource<readonly AdModel[]>();
  readonly #savedLinks = new Resource<readonly SavedLeadModel[]>();
  /** The shared video cache: told of the feed's videos after each load, asked by the viewer for what to play. */
  readonly prefetcher = ReelPrefetchController.instance;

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
    this.#feed.reset();
    this.#savedLinks.reset();
  }

  /** The viewer feed, in the order of the last successful load. */
  get ads(): readonly AdModel[] {
    return this.#feed.value ?? [];
  }

  get savedLinks(): readonly SavedLeadModel[] {
    return this.#savedLinks.value ?? [];
  }

  /** True while the feed or the saved links load. */
  get isLoading(): boolean {
    return this.#feed.isLoading || this.#savedLinks.isLoading;
  }

  /** Reloads the feed; a newer load's answer always wins. Never fails. */
  async fetchAds(): Promise<void> {
    const taken = await this.#feed.load(() => this.#logged('Error fetching ads: ', async () => {
      const answer = await backend.get('ads/targeted', { query: { _t: String(Date.now()) } });
      return recordList(JsonReader.of(answer), 'campaigns', (item) => AdModel.fromJson(item));
    }));
    if (taken) this.#prefetchVideos(this.ads);
  }

  /** Reports that the ad is being watched; the play id its claim sends back, or null. */
  async recordView(adId: number): Promise<number | null> {
    try {
      const version = await platform().appInfo.osVersion();
      const body = { device_info: { platform: 'android', version } };
      return JsonReader.of(await backend.post(`ads/${String(adId)}/view`, { body })).int('PlayId');
    } catch (error) {
      if (!isUnsuccessfulAnswer(error)) logger.debug(`Error recording view: ${describeViewError(error)}`);
      return null;
    }
  }

  /**
   * Claims the reward of a watched ad. Only an earned claim marks the ad watched, passes the
   * new balance to the wallet and reloads the feed.
   */
  async completeAd(adId: number, ctaClicked: boolean, duration: number, playId: number): Promise<AdClaimOutcome> {
    let answer: JsonMap;
    try {
      const body = { play_id: playId, duration, cta_clicked: ctaClicked };
      answer = await backend.post(`ads/${String(adId)}/complete`, { body, fallback: CLAIM_REFUSED });
    } catch (error) {
      if (error instanceof ServerRefusal) return { kind: 'refused', message: error.message };
      logger.debug(`Error completing ad: ${describeError(error)}`);
      return { kind: 'failed', error };
    }
    this.#markWatched(adId);
    this.#passToWallet(answer);
    const amount = JsonReader.decimal(answer.earnings ?? '0') ?? 0;
    await this.fetchAds();
    return { kind: 'earned', amount };
  }

  /** Reports a call-to-action tap; whether the backend took it. */
  async submitEngagement(campaignId: number, engagementType: string): Promise<boolean> {
    const body = { campaign_id: campaignId, engagement_type: engagementType, viewer_phone: null, viewer_email: null };
    try {
      await backend.post('ads/engagement', { body });
      return true;
    } catch (error) {
      if (!isUnsuccessfulAnswer(error)) logger.debug(`Error submitting engagement: ${describeError(error)}`);
      return false;
    }
  }

  /** Reloads the viewer's saved links. Never fails. */
  async fetchSavedLinks(): Promise<void> {
    await this.#savedLinks.load(() => this.#logged('Error fetching saved links: ', async () => {
      const answer = JsonReader.of(await backend.get('ads/saved-links'));
      const leads = answer.has('leads') ? answer.nested('leads', answer.raw('leads')) : null;
      return leads ? recordList(leads, 'data', (item) => SavedLeadModel.fromJson(item)) : [];
    }));
  }

  /**
   * Hands the feed's videos to the cache, the first counting as the one in view; nothing waits for
   * it. They go by the address the viewer will ask for, so what was fetched ahead is found again.
   */
  #prefetchVideos(ads: readonly AdModel[]): void {
    const pageUrl = typeof document === 'undefined' ? Env.apiUrl : document.baseURI;
    const urls = ads.flatMap((ad) => {
      const address = ad.type === 'video' ? mediaAddress(ad.mediaUrl, Env.apiUrl, pageUrl) : null;
      return address === null ? [] : [address];
    });
    if (urls.length > 0) this.prefetcher.onScrollUpdate(0, urls);
  }

  #markWatched(adId: number): void {
    const index = this.ads.findIndex((ad) => ad.id === adId);
    if (index < 0) return;
    this.#feed.set(this.ads.map((ad, at) => (at === index ? ad.copyWith({ alreadyWatched: true }) : ad)));
  }

  /** The reward's balance and statistics; a bad value ends only this step, the claim still counts. */
  #passToWallet(answer: JsonMap): void {
    const wallet = registry.maybeFind(WalletController);
    if (!wallet) return;
    try {
      const reader = JsonReader.of(answer);
      if (reader.has('new_balance')) {
        const balance = JsonReader.decimal(answer.new_balance);
        if (balance === null) throw new JsonTypeError('new_balance', 'a decimal number', answer.new_balance);
        wallet.updateBalance(balance);
      }
      if (reader.has('stats')) wallet.updateFromStats(objectAt('stats', answer.stats));
      void wallet.refreshAll();
    } catch (error) {
      logger.debug(`Error refreshing wallet after ad: ${describeError(error)}`);
    }
  }

  async #logged<T>(logText: string, load: () => Promise<T>): Promise<T> {
    try {
      return await load();
    } catch (error) {
      if (!isUnsuccessfulAnswer(error)) logger.debug(`${logText}${describeError(error)}`);
      throw error;
    }
  }
}
