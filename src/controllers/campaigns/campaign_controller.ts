import { loadIfSignedIn, type AccountData } from '../../kit/account_data';
import { Controller } from '../../kit/controller';
import { makeControllerObservable } from '../../kit/observable_controller';
import { registry } from '../../kit/registry';
import { Resource } from '../../kit/resource';
import { CampaignAnalytics } from '../../models/campaigns/campaign_analytics';
import { CampaignModel } from '../../models/campaigns/campaign_model';
import { ExtendedReachAnalytics } from '../../models/campaigns/extended_reach_analytics';
import { ExtendedReachOrder } from '../../models/campaigns/extended_reach_order';
import type { PickedFile } from '../../platform/ports';
import { isApiError } from '../../services/api_error';
import { backend } from '../../services/backend';
import { isUnsuccessfulAnswer, ServerRefusal } from '../../services/server_refusal';
import { copyJson, isJsonMap, JsonReader, type JsonMap } from '../../utils/json_reader';
import { describeError, Logger } from '../../utils/logger';
import { uploadCampaignMedia } from '../../services/api/campaign_media';
import { WalletController } from '../wallet/wallet_controller';

const logger = new Logger('CampaignController');

const BULK_WINDOW_DAYS = 30;
const QUEUE_FAILED = 'Something went wrong. Please try again.';

/** What a create or update came to, for the wizard. */
export type CampaignSaveOutcome =
  | { kind: 'saved'; campaignId: number | null; message: string | null }
  /** The server said no: its "message" and, for a 422, its field errors. */
  | { kind: 'refused'; message: string | null; errors: JsonMap | null }
  | { kind: 'failed'; error: unknown };

export interface ReachOrderOutcome {
  queued: boolean;
  message: string;
}

interface CampaignTotals {
  spend: number;
  impressions: number;
  clicks: number;
  conversions: number;
  averageCtr: number;
  dailyTrend: readonly JsonMap[];
}

const noTotals: CampaignTotals = { spend: 0, impressions: 0, clicks: 0, conversions: 0, averageCtr: 0, dailyTrend: [] };

type CampaignAction = 'pause' | 'resume' | 'activate';

const actionTexts: Readonly<Record<CampaignAction, { done: string; refused: string; log: string }>> = {
  pause: { done: 'Campaign paused', refused: 'Failed to pause campaign', log: 'Error pausing campaign: ' },
  resume: { done: 'Campaign resumed', refused: 'Failed to resume campaign', log: 'Error resuming campaign: ' },
  // An answer without words still says what happened, rather than an empty toast.
  activate: { done: 'Campaign activated', refused: 'Failed to activate campaign', log: 'Error activating campaign: ' },
};

/** Runs a load that keeps `kept` on an unsuccessful answer and logs `logText` on any real failure. */
async function keepingOnRefusal<T>(logText: string, kept: T | null, load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (error) {
    if (kept !== null && isUnsuccessfulAnswer(error)) return kept;
    if (!isUnsuccessfulAnswer(error)) logger.debug(`${logText}${describeError(error)}`);
    throw error;
  }
}

function isoDate(day: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${String(day.getFullYear()).padStart(4, '0')}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

function readTotals(answer: JsonMap): CampaignTotals {
  const data = JsonReader.of(answer).nested('data', answer.data);
  return {
    spend: data.lenientDouble('total_spend', 0),
    impressions: data.lenientInt('total_impressions', 0),
    clicks: data.lenientInt('total_clicks', 0),
    conversions: data.lenientInt('total_conversions', 0),
    averageCtr: data.lenientDouble('avg_ctr', 0),
    dailyTrend: (data.listOrNull('daily_trend') ?? []).map((item, index) => {
      if (!isJsonMap(item)) throw new TypeError(`daily_trend[${String(index)}] is no object`);
      return copyJson(item);
    }),
  };
}

function parsedOnce<T>(cache: WeakMap<JsonMap, T>, held: JsonMap, parse: (json: JsonMap) => T): T {
  const known = cache.get(held);
  if (known !== undefined) return known;
  const parsed = parse(held);
  cache.set(held, parsed);
  return parsed;
}

function savedCampaignId(answer: JsonMap): number | null {
  for (const holder of [answer.campaign, answer, answer.data]) {
    if (isJsonMap(holder) && typeof holder.id === 'number' && Number.isInteger(holder.id)) return holder.id;
  }
  return null;
}

function saveOutcomeOfFailure(error: unknown): CampaignSaveOutcome {
  if (error instanceof ServerRefusal) {
    const errors = isJsonMap(error.body) && isJsonMap(error.body.errors) ? error.body.errors : null;
    return { kind: 'refused', message: error.serverMessage, errors };
  }
  return { kind: 'failed', error };
}

/** The reply's "message" for a failure that carried one, else the error's own text. */
function failureText(error: unknown): string {
  if (error instanceof ServerRefusal && error.serverMessage !== null) return error.serverMessage;
  if (isApiError(error) && isJsonMap(error.response?.data) && typeof error.response.data.message === 'string') return error.response.data.message;
  return error instanceof Error ? error.message : String(error);
}

/**
 * The advertiser's side of the backend: the signed-in user's campaigns, their analytics,
 * the industries, the changes to a campaign and the extended-reach orders.
 */
export class CampaignController extends Controller implements AccountData {
  /** UGX per platform per week, in the order the set-up offers them. */
  static readonly platformPrices: Readonly<Record<string, number>> = { facebook: 100_000, instagram: 100_000, google: 100_000, youtube: 100_000, tiktok: 100_000 };

  readonly #campaigns = new Resource<readonly CampaignModel[]>();
  readonly #industries = new Resource<readonly JsonMap[]>();
  readonly #totals = new Resource<CampaignTotals>();
  readonly #analytics = new Resource<JsonMap>();
  readonly #reachOrders = new Resource<readonly ExtendedReachOrder[]>();
  /** Parsed once per held answer, so every rebuild of the insights reads the same record. */
  readonly #parsedAnalytics = new WeakMap<JsonMap, CampaignAnalytics>();
  readonly #parsedReachAnalytics = new WeakMap<JsonMap, ExtendedReachAnalytics>();
  #reloadAdFeed: (() => void) | null = null;
  isSaving = false;
  isUploading = false;
  /** The share of the media upload's bytes sent, 0 to 1; back to 0 once it ends. */
  uploadProgress = 0;
  isActionLoading = false;
  actionMessage = '';
  extendedReachAnalytics: ReadonlyMap<number, JsonMap> = new Map();
  isLoadingExtendedReachAnalytics = false;

  constructor() {
    super();
    makeControllerObservable(this);
  }

  override onInit(): void {
    // The industries need no account; the rest waits for a signed-in user.
    loadIfSignedIn(this);
    void this.fetchIndustryCategories();
  }

  async loadAccountData(): Promise<void> {
    await Promise.all([this.fetchCampaigns(), this.fetchBulkAnalytics(), this.fetchExtendedReachOrders()]);
  }

  resetAccountData(): void {
    for (const resource of [this.#campaigns, this.#totals, this.#analytics, this.#reachOrders]) resource.reset();
    this.extendedReachAnalytics = new Map();
    this.actionMessage = '';
  }

  get campaigns(): readonly CampaignModel[] {
    return this.#campaigns.value ?? [];
  }

  get industryCategories(): readonly JsonMap[] {
    return this.#industries.value ?? [];
  }

  /** The list reload, the create and update requests and the media upload share the list's spinner. */
  get isLoading(): boolean {
    return this.#campaigns.isLoading || this.isSaving || this.isUploading;
  }

  get isLoadingIndustries(): boolean {
    return this.#industries.isLoading;
  }

  get isLoadingAnalytics(): boolean {
    return this.#analytics.isLoading || this.#totals.isLoading;
  }

  /** The shown campaign's own load only: the bulk totals' end must not pass for its answer. */
  get isLoadingCampaignAnalytics(): boolean {
    return this.#analytics.isLoading;
  }

  get isLoadingExtendedReachOrders(): boolean {
    return this.#reachOrders.isLoading;
  }

  get totals(): CampaignTotals {
    return this.#totals.value ?? noTotals;
  }

  get campaignAnalytics(): CampaignAnalytics | null {
    const held = this.#analytics.value;
    return held === null ? null : parsedOnce(this.#parsedAnalytics, held, (json) => CampaignAnalytics.fromJson(json));
  }

  /** The campaign's extended-reach results, or null while none were loaded for it. */
  // The questions views ask while they render are arrow fields, not methods: methods become
  // actions, which MobX does not follow, so a view would miss the answer changing.
  readonly extendedReachAnalyticsFor = (campaignId: number): ExtendedReachAnalytics | null => {
    const held = this.extendedReachAnalytics.get(campaignId);
    return held === undefined ? null : parsedOnce(this.#parsedReachAnalytics, held, (json) => ExtendedReachAnalytics.fromJson(json));
  };

  get extendedReachOrders(): readonly ExtendedReachOrder[] {
    return this.#reachOrders.value ?? [];
  }

  /** The list as the server has it now; an answer overtaken by a newer load is dropped. */
  async fetchCampaigns(): Promise<void> {
    await this.#campaigns.load(() => keepingOnRefusal('Error fetching campaigns: ', this.#campaigns.value, async () => {
      const answer = await backend.get('campaigns');
      const list = JsonReader.of(answer).nested('campaigns', answer.campaigns);
      return (list.listOrNull('data') ?? []).map((item) => CampaignModel.fromJson(item));
    }));
    // A reload started meanwhile (the totals' own) supersedes this one: a caller that waits
    // for the list after a change waits for that one too, so it sees the change.
    await this.#campaigns.settled();
  }

  /** Never rejects: null when it could not be loaded. */
  async fetchCampaign(id: number): Promise<CampaignModel | null> {
    try {
      return CampaignModel.fromJson((await backend.get(`campaigns/${String(id)}`)).campaign);
    } catch (error) {
      logger.debug(`Error fetching single campaign: ${describeError(error)}`);
      return null;
    }
  }

  /** Clears the figures of the last campaign, so another campaign's never show under a new title. */
  clearCampaignAnalytics(): void {
    this.#analytics.reset();
  }

  async fetchCampaignAnalytics(id: number): Promise<void> {
    await this.#analytics.load(() => keepingOnRefusal('Error fetching campaign analytics: ', this.#analytics.value, async () => {
      try {
        return copyJson(await backend.get(`campaigns/${String(id)}/analytics`));
      } catch (error) {
        if (isApiError(error) && error.response) logger.debug(`Backend Error Details: ${describeError(error.response.data)}`);
        throw error;
      }
    }));
  }

  /** The last 30 days of all campaigns; with none, no request. */
  async fetchBulkAnalytics(): Promise<void> {
    await this.#totals.load(() => keepingOnRefusal('Error fetching bulk analytics: ', this.#totals.value, async () => {
      const end = new Date();
      const start = new Date(end.getTime() - BULK_WINDOW_DAYS * 24 * 3600 * 1000);
      if (this.campaigns.length === 0) await this.fetchCampaigns();
      if (this.campaigns.length === 0) return this.totals;
      const body = { campaign_ids: this.campaigns.map((campaign) => campaign.id), start_date: isoDate(start), end_date: isoDate(end) };
      return readTotals(await backend.post('campaigns/analytics/bulk', { body }));
    }));
  }

  async fetchIndustryCategories(): Promise<void> {
    await this.#industries.load(() => keepingOnRefusal('Error fetching industries: ', this.#industries.value, async () => {
      const answer = JsonReader.of(await backend.get('industry-categories'));
      const industries = answer.listOrNull('industries');
      if (industries === null) throw new TypeError('"industries" is no list');
      logIndustries(industries);
      return industries.map((item) => (isJsonMap(item) ? copyJson(item) : {}));
    }));
  }

  createCampaign(data: JsonMap): Promise<CampaignSaveOutcome> {
    logger.debug('Creating campaign with data: ', data);
    return this.#save('Error creating campaign: ', () => backend.post('campaigns', { body: data }));
  }

  updateCampaign(id: number, data: JsonMap): Promise<CampaignSaveOutcome> {
    return this.#save('Error updating campaign: ', () => backend.put(`campaigns/${String(id)}`, { body: data }));
  }

  /** True only when the server deleted it. */
  async deleteCampaign(id: number): Promise<boolean> {
    this.setActionLoading(true);
    try {
      await backend.delete(`campaigns/${String(id)}`);
      this.#refreshAfterChange();
      return true;
    } catch (error) {
      logger.debug(`Error deleting campaign: ${describeError(error)}`);
      return false;
    } finally {
      this.setActionLoading(false);
    }
  }

  pauseCampaign(id: number): Promise<boolean> {
    return this.#runAction('pause', id);
  }

  resumeCampaign(id: number): Promise<boolean> {
    return this.#runAction('resume', id);
  }

  activateCampaign(id: number): Promise<boolean> {
    return this.#runAction('activate', id);
  }

  async fetchExtendedReachOrders(): Promise<void> {
    const loaded = await this.#reachOrders.load(() => keepingOnRefusal('Error fetching extended reach orders: ', this.#reachOrders.value, async () => {
      const answer = JsonReader.of(await backend.get('extended-reach/orders'));
      return (answer.listOrNull('orders') ?? []).map((item) => ExtendedReachOrder.fromJson(item));
    }));
    if (loaded) logger.debug(`Fetched ${String(this.extendedReachOrders.length)} extended reach orders`);
  }

  /** Whether the campaign has an order already (so no second one is offered). */
  readonly hasExtendedReachOrder = (campaignId: number): boolean => this.extendedReachOrders.some((order) => order.campaignId === campaignId);

  async queueExtendedReachOrder(campaignId: number, durationWeeks: number, platforms: readonly string[], totalAmount: number): Promise<ReachOrderOutcome> {
    const body = { original_campaign_id: campaignId, platforms, duration_weeks: durationWeeks, total_amount: totalAmount };
    let answer: JsonMap;
    try {
      answer = await backend.post('extended-reach/queue', { body });
    } catch (error) {
      if (isUnsuccessfulAnswer(error)) return { queued: false, message: error.serverMessage ?? QUEUE_FAILED };
      logger.debug(`Extended Reach queue failed: ${describeError(error)}`);
      return { queued: false, message: QUEUE_FAILED };
    }
    logger.debug(`Extended Reach order queued for campaign ${String(campaignId)}`);
    await this.fetchExtendedReachOrders();
    // A reload started meanwhile supersedes this one: the caller hears back once the list holds the order.
    await this.#reachOrders.settled();
    const reader = JsonReader.of(answer);
    return { queued: true, message: reader.text('warning') ?? reader.text('message') ?? 'Order created successfully.' };
  }

  async fetchExtendedReachAnalytics(campaignId: number): Promise<void> {
    this.setReachAnalyticsLoading(true);
    try {
      const answer = await backend.get(`extended-reach/analytics/${String(campaignId)}`);
      this.storeReachAnalytics(campaignId, isJsonMap(answer.analytics) ? copyJson(answer.analytics) : {});
      logger.debug(`Extended reach analytics loaded for campaign ${String(campaignId)}`);
    } catch (error) {
      if (!isUnsuccessfulAnswer(error)) logger.debug(`Extended reach analytics failed for campaign ${String(campaignId)}: ${describeError(error)}`);
    } finally {
      this.setReachAnalyticsLoading(false);
    }
  }

  /**
   * Uploads a picked file for the campaign being built: its storage path, or null when the
   * upload failed. Throws a `MediaUploadRefusal`, whose text the wizard shows, for a file over
   * its size limit (before any request) and when the server gives no upload address.
   */
  async uploadMedia(file: PickedFile): Promise<string | null> {
    this.setUploading(true);
    try {
      return await uploadCampaignMedia(file, (fraction) => {
        this.setUploadProgress(fraction);
      });
    } finally {
      this.setUploading(false);
    }
  }

  setUploading(uploading: boolean): void {
    this.isUploading = uploading;
    this.uploadProgress = 0;
  }

  setUploadProgress(fraction: number): void {
    this.uploadProgress = fraction;
  }

  setSaving(saving: boolean): void {
    this.isSaving = saving;
  }

  setActionLoading(loading: boolean): void {
    this.isActionLoading = loading;
  }

  setActionMessage(message: string): void {
    this.actionMessage = message;
  }

  setReachAnalyticsLoading(loading: boolean): void {
    this.isLoadingExtendedReachAnalytics = loading;
  }

  storeReachAnalytics(campaignId: number, analytics: JsonMap): void {
    this.extendedReachAnalytics = new Map([...this.extendedReachAnalytics, [campaignId, analytics]]);
  }

  async #save(logText: string, send: () => Promise<JsonMap>): Promise<CampaignSaveOutcome> {
    this.setSaving(true);
    try {
      const answer = await send();
      this.#refreshAfterChange({ withAds: true });
      return { kind: 'saved', campaignId: savedCampaignId(answer), message: JsonReader.of(answer).text('message') };
    } catch (error) {
      logger.debug(`${logText}${describeError(error)}`);
      return saveOutcomeOfFailure(error);
    } finally {
      this.setSaving(false);
    }
  }

  async #runAction(action: CampaignAction, id: number): Promise<boolean> {
    const texts = actionTexts[action];
    this.setActionMessage('');
    this.setActionLoading(true);
    try {
      const answer = await backend.post(`campaigns/${String(id)}/${action}`);
      this.setActionMessage(JsonReader.of(answer).text('message') ?? texts.done);
      if (action === 'activate') {
        this.#refreshAfterChange();
      } else {
        await this.fetchCampaigns();
        void this.fetchBulkAnalytics();
      }
      return true;
    } catch (error) {
      if (isUnsuccessfulAnswer(error)) {
        this.setActionMessage(error.serverMessage ?? texts.refused);
      } else {
        logger.debug(`${texts.log}${describeError(error)}`);
        this.setActionMessage(failureText(error));
      }
      return false;
    } finally {
      this.setActionLoading(false);
    }
  }

  /** After a change, not waited for: the list, the totals, the campaign wallet and, for a saved campaign, the ads. */
  #refreshAfterChange({ withAds = false } = {}): void {
    void this.fetchCampaigns();
    void this.fetchBulkAnalytics();
    if (registry.isRegistered(WalletController)) void registry.find(WalletController).fetchWalletData();
    if (withAds) this.#reloadAdFeed?.();
  }

  /** The home tab hands over the ad feed's reload, so a saved campaign shows up among the ads. */
  followAdFeed(reload: (() => void) | null): void {
    this.#reloadAdFeed = reload;
  }
}

function logIndustries(industries: readonly unknown[]): void {
  logger.debug(`Fetched ${String(industries.length)} industries from backend.`);
  const first: unknown = industries[0];
  if (!isJsonMap(first)) return;
  logger.debug(`First industry: ${String(first.name)}`);
  logger.debug(`Subcategories in first industry: ${String(Array.isArray(first.subcategories) ? first.subcategories.length : 0)}`);
}
