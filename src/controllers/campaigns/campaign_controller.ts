import { loadIfSignedIn, type AccountData } from '../../kit/account_data';
import { clock } from '../../kit/clock';
import { Controller } from '../../kit/controller';
import { makeControllerObservable } from '../../kit/observable_controller';
import { registry } from '../../kit/registry';
import { Resource } from '../../kit/resource';
import type { CampaignAnalytics } from '../../models/campaigns/campaign_analytics';
import type { CampaignModel } from '../../models/campaigns/campaign_model';
import type { ExtendedReachAnalytics } from '../../models/campaigns/extended_reach_analytics';
import type { ExtendedReachOrder } from '../../models/campaigns/extended_reach_order';
import type { IndustryModel } from '../../models/campaigns/industry_model';
import type { PickedFile } from '../../platform/ports';
import { uploadCampaignMedia, type MediaUploadOutcome } from '../../services/api/campaign_media';
import {
  campaignBody, changeCampaignStatus, deleteCampaign, fetchBulkTotals, fetchCampaign, fetchCampaignAnalytics, fetchCampaigns,
  noTotals, saveCampaign, type CampaignAction, type CampaignActionOutcome, type CampaignDeleteOutcome, type CampaignDraft,
  type CampaignSaveOutcome, type CampaignTotals,
} from '../../services/api/campaigns';
import {
  fetchReachAnalytics, fetchReachOrders, queueReachOrder, type ReachOrderOutcome, type ReachOrderRequest,
} from '../../services/api/extended_reach';
import { fetchIndustries } from '../../services/api/industries';
import { describeError, Logger } from '../../utils/logger';
import { onPreferredCurrencyChange } from '../account/preferred_currency_change';
import { WalletController } from '../wallet/wallet_controller';

const logger = new Logger('CampaignController');

const bulkWindowMs = 30 * 24 * 3600 * 1000;

/**
 * Runs a change as the resource's load, so the resource's flag says whether one runs; answers
 * the change's outcome even when a later change overtook it.
 */
async function tracked<T>(resource: Resource<unknown>, change: () => Promise<T>): Promise<T> {
  const run = change();
  await resource.load(() => run);
  return run;
}

/**
 * The advertiser's side of the backend: the signed-in user's campaigns, their analytics,
 * the industries, the changes to a campaign and the extended-reach orders.
 */
export class CampaignController extends Controller implements AccountData {
  /** UGX per platform per week, in the order the set-up offers them. */
  static readonly platformPrices: Readonly<Record<string, number>> = { facebook: 100_000, instagram: 100_000, google: 100_000, youtube: 100_000, tiktok: 100_000 };

  readonly #campaigns = new Resource<readonly CampaignModel[]>();
  readonly industries = new Resource<readonly IndustryModel[]>();
  readonly #totals = new Resource<CampaignTotals>();
  readonly #analytics = new Resource<CampaignAnalytics>();
  readonly #reachOrders = new Resource<readonly ExtendedReachOrder[]>();
  readonly #saving = new Resource<CampaignSaveOutcome>();
  readonly #uploading = new Resource<MediaUploadOutcome>();
  readonly #acting = new Resource<unknown>();
  #reloadAdFeed: (() => void) | null = null;
  #stopFollowingCurrency: (() => void) | null = null;
  /** The campaign whose analytics were last asked for, asked again in a new currency. */
  #analyticsCampaignId: number | null = null;
  /** Each campaign's extended-reach results, one load each, so a slow answer for one never lands on another. */
  reachAnalytics: ReadonlyMap<number, Resource<ExtendedReachAnalytics>> = new Map();
  /** The share of the running media upload's bytes sent, 0 to 1. */
  sentShare = 0;

  constructor() {
    super();
    makeControllerObservable(this);
  }

  override onInit(): void {
    // The industries need no account; the rest waits for a signed-in user.
    loadIfSignedIn(this);
    void this.fetchIndustryCategories();
    // The backend converts budgets, spend and analytics into the user's currency: a change asks for them again.
    this.#stopFollowingCurrency = onPreferredCurrencyChange(() => void this.#reloadInNewCurrency());
  }

  override onClose(): void {
    this.#stopFollowingCurrency?.();
    this.#stopFollowingCurrency = null;
  }

  async loadAccountData(): Promise<void> {
    await Promise.all([this.fetchCampaigns(), this.fetchBulkAnalytics(), this.fetchExtendedReachOrders()]);
  }

  resetAccountData(): void {
    this.#analyticsCampaignId = null;
    for (const resource of [this.#campaigns, this.#totals, this.#analytics, this.#reachOrders, ...this.reachAnalytics.values()]) resource.reset();
    this.reachAnalytics = new Map();
  }

  get campaigns(): readonly CampaignModel[] {
    return this.#campaigns.value ?? [];
  }

  /** The list's own load, so a view can tell a failed load from an advertiser with no campaigns. */
  get campaignListResource(): Resource<readonly CampaignModel[]> {
    return this.#campaigns;
  }

  /** The listed campaign with this id, if the list holds it. */
  readonly campaignById = (id: number): CampaignModel | null => this.campaigns.find((campaign) => campaign.id === id) ?? null;

  get industryCategories(): readonly IndustryModel[] {
    return this.industries.value ?? [];
  }

  /** The list reload, the create and update requests and the media upload share the list's spinner. */
  get isLoading(): boolean {
    return this.#campaigns.isLoading || this.#saving.isLoading || this.#uploading.isLoading;
  }

  get isLoadingIndustries(): boolean {
    return this.industries.isLoading;
  }

  get isLoadingAnalytics(): boolean {
    return this.#analytics.isLoading || this.#totals.isLoading;
  }

  /** The shown campaign's own load only: the bulk totals' end must not pass for its answer. */
  get isLoadingCampaignAnalytics(): boolean {
    return this.#analytics.isLoading;
  }

  /** Whether a pause, resume, activation or deletion is on its way. */
  get isActionLoading(): boolean {
    return this.#acting.isLoading;
  }

  /** The share of the media upload's bytes sent, 0 to 1; 0 while none runs. */
  get uploadProgress(): number {
    return this.#uploading.isLoading ? this.sentShare : 0;
  }

  get totals(): CampaignTotals {
    return this.#totals.value ?? noTotals;
  }

  get campaignAnalytics(): CampaignAnalytics | null {
    return this.#analytics.value;
  }

  /** The shown campaign's figures as a load, so a failed one can be told apart and asked again. */
  get campaignAnalyticsResource(): Resource<CampaignAnalytics> {
    return this.#analytics;
  }

  // The questions views ask while they render are arrow fields, not methods: methods become
  // actions, which MobX does not follow, so a view would miss the answer changing.
  /** The campaign's extended-reach results, or null while none were loaded for it. */
  readonly extendedReachAnalyticsFor = (campaignId: number): ExtendedReachAnalytics | null => this.reachAnalytics.get(campaignId)?.value ?? null;

  readonly isLoadingReachAnalyticsFor = (campaignId: number): boolean => this.reachAnalytics.get(campaignId)?.isLoading ?? false;

  get extendedReachOrders(): readonly ExtendedReachOrder[] {
    return this.#reachOrders.value ?? [];
  }

  /** Whether the campaign has an order already (so no second one is offered). */
  readonly hasExtendedReachOrder = (campaignId: number): boolean => this.extendedReachOrders.some((order) => order.campaignId === campaignId);

  /** The list as the server has it now; an answer overtaken by a newer load is dropped. */
  async fetchCampaigns(): Promise<void> {
    await this.#campaigns.load(fetchCampaigns, { label: 'campaigns', logger });
    // A reload started meanwhile (the totals' own) supersedes this one: a caller that waits
    // for the list after a change waits for that one too, so it sees the change.
    await this.#campaigns.settled();
  }

  /** Never rejects: null when it could not be loaded. */
  async fetchCampaign(id: number): Promise<CampaignModel | null> {
    try {
      return await fetchCampaign(id);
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
    this.#analyticsCampaignId = id;
    await this.#analytics.load(() => fetchCampaignAnalytics(id), { label: 'campaign analytics', logger });
  }

  /** The last 30 days of all campaigns; with none, no request. */
  async fetchBulkAnalytics(): Promise<void> {
    await this.#totals.load(async () => {
      const end = clock.now();
      if (this.campaigns.length === 0) await this.fetchCampaigns();
      if (this.campaigns.length === 0) return this.totals;
      return fetchBulkTotals(this.campaigns.map((campaign) => campaign.id), new Date(end - bulkWindowMs), new Date(end));
    }, { label: 'bulk analytics', logger });
  }

  async fetchIndustryCategories(): Promise<void> {
    await this.industries.load(fetchIndustries, { label: 'industries', logger });
  }

  /** Creates the campaign, or updates the one with `editedId`; a saved one reloads the list, the totals, the wallet and the ads. */
  async saveCampaign(draft: CampaignDraft, mediaUrl: string, budgetInShillings: number, editedId: number | null): Promise<CampaignSaveOutcome> {
    const outcome = await tracked(this.#saving, () => saveCampaign(campaignBody(draft, mediaUrl, budgetInShillings), editedId));
    if (outcome.kind === 'saved') this.#refreshAfterChange({ withAds: true });
    return outcome;
  }

  async deleteCampaign(id: number): Promise<CampaignDeleteOutcome> {
    const outcome = await tracked(this.#acting, () => deleteCampaign(id));
    if (outcome.kind === 'deleted') this.#refreshAfterChange();
    return outcome;
  }

  /** A pause or resume answers once the list shows it; an activation reloads the list without waiting. */
  async runAction(id: number, action: CampaignAction): Promise<CampaignActionOutcome> {
    const outcome = await tracked(this.#acting, () => changeCampaignStatus(id, action));
    if (outcome.kind !== 'done') return outcome;
    if (action === 'activate') {
      this.#refreshAfterChange();
    } else {
      await this.fetchCampaigns();
      void this.fetchBulkAnalytics();
    }
    return outcome;
  }

  async fetchExtendedReachOrders(): Promise<void> {
    await this.#reachOrders.load(fetchReachOrders, { label: 'extended reach orders', logger });
  }

  /** A queued order answers once the order list holds it. */
  async queueExtendedReachOrder(order: ReachOrderRequest): Promise<ReachOrderOutcome> {
    const outcome = await queueReachOrder(order);
    if (outcome.kind !== 'queued') return outcome;
    await this.fetchExtendedReachOrders();
    // A reload started meanwhile supersedes this one: the caller hears back once the list holds the order.
    await this.#reachOrders.settled();
    return outcome;
  }

  async fetchExtendedReachAnalytics(campaignId: number): Promise<void> {
    await this.#reachAnalyticsOf(campaignId).load(() => fetchReachAnalytics(campaignId), { label: `extended reach analytics of campaign ${String(campaignId)}`, logger });
  }

  /** Uploads a picked file for the campaign being built; `uploadProgress` follows it. */
  uploadMedia(file: PickedFile): Promise<MediaUploadOutcome> {
    this.setSentShare(0);
    return tracked(this.#uploading, () => uploadCampaignMedia(file, (fraction) => this.setSentShare(fraction)));
  }

  setSentShare(fraction: number): void {
    this.sentShare = fraction;
  }

  /** The home tab hands over the ad feed's reload, so a saved campaign shows up among the ads. */
  followAdFeed(reload: (() => void) | null): void {
    this.#reloadAdFeed = reload;
  }

  #reachAnalyticsOf(campaignId: number): Resource<ExtendedReachAnalytics> {
    const held = this.reachAnalytics.get(campaignId);
    if (held !== undefined) return held;
    const created = new Resource<ExtendedReachAnalytics>();
    this.setReachAnalytics(new Map([...this.reachAnalytics, [campaignId, created]]));
    return created;
  }

  setReachAnalytics(held: ReadonlyMap<number, Resource<ExtendedReachAnalytics>>): void {
    this.reachAnalytics = held;
  }

  /** Everything held that the backend answered in the old currency: the list, the totals, the shown analytics and the extended-reach figures. */
  async #reloadInNewCurrency(): Promise<void> {
    const shown = this.#analyticsCampaignId;
    const heldReach = [...this.reachAnalytics].filter(([, resource]) => resource.value !== null).map(([campaignId]) => campaignId);
    await Promise.all([
      this.fetchCampaigns(),
      this.fetchBulkAnalytics(),
      shown === null || this.#analytics.value === null ? Promise.resolve() : this.fetchCampaignAnalytics(shown),
      ...heldReach.map((campaignId) => this.fetchExtendedReachAnalytics(campaignId)),
    ]);
  }

  /** After a change, not waited for: the list, the totals, the campaign wallet and, for a saved campaign, the ads. */
  #refreshAfterChange({ withAds = false } = {}): void {
    void this.fetchCampaigns();
    void this.fetchBulkAnalytics();
    if (registry.isRegistered(WalletController)) void registry.find(WalletController).fetchWalletData();
    if (withAds) this.#reloadAdFeed?.();
  }
}
