import { loadIfSignedIn, type AccountData } from '../../kit/account_data';
import { clock } from '../../kit/clock';
import { Controller } from '../../kit/controller';
import { makeControllerObservable } from '../../kit/observable_controller';
import { registry } from '../../kit/registry';
import { Resource } from '../../kit/resource';
import { CreatorCategory } from '../../models/creators/creator_category';
import type { ApplicationStatus } from '../../models/opportunities/application_status';
import type { CreatorApplication } from '../../models/opportunities/creator_application';
import type { Opportunity } from '../../models/opportunities/opportunity';
import {
  applyForOpportunity, fetchBudgetRanges, fetchMyApplications, fetchMyPostedOpportunities, fetchOpportunityApplications, fetchOpportunityCategories,
  fetchOpportunityFeed, updateApplicationStatus, type FeedFilters, type OpportunityTypeFilter,
} from '../../services/api/opportunities';
import { isSessionRejection } from '../../services/session_rejection';
import { describeError, Logger } from '../../utils/logger';
import { CreatorController } from '../creators/creator_controller';
import { changeFailure, type ChangeFailure } from '../creators/own_failure';

const logger = new Logger('OpportunityController');
export const dailyApplicationLimit = 10;

/** The filters `setFilter` changes; each one given replaces its filter, the others stay. */
export interface FeedFilterChange {
  readonly location?: string;
  readonly countryId?: number;
  readonly cityId?: number;
  readonly type?: OpportunityTypeFilter;
}

export type ApplyOutcome =
  | { readonly kind: 'submitted' }
  /** No creator profile, or one without an active subscription. */
  | { readonly kind: 'subscriptionRequired' }
  /** Ten applications sent today already. */
  | { readonly kind: 'limitReached' }
  /** The server refused it or could not be reached; nothing was applied. */
  | { readonly kind: 'failed'; readonly error: unknown };

/** How moving an applicant to another status ended; once taken, the posting's applicants have been read again. */
export type StatusChange = { readonly kind: 'updated'; readonly status: ApplicationStatus } | ChangeFailure;

/** Whether an opportunity can still be applied to from this phone, in the order the apply controls decide it. */
export type ApplyState = 'applied' | 'expired' | 'open';

/**
 * Whether the opportunity can still be applied to; applied wins over a passed deadline. A plain
 * function, so a view that calls it follows the applications as they change.
 */
export function applyStateOf(opportunities: OpportunityController, opportunity: Opportunity, now: number): ApplyState {
  if (opportunities.appliedOpportunityIds.has(opportunity.id)) return 'applied';
  return opportunity.isExpired(now) ? 'expired' : 'open';
}

/** Whether an application to the opportunity is on its way; a plain function, for views to follow. */
export function isApplyingTo(opportunities: OpportunityController, opportunityId: number): boolean {
  return opportunities.applyingIds.includes(opportunityId);
}

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * The opportunity feed with its seven filters and counters, the creator's applications with
 * the apply gates, the categories and the budget ranges, and the advertiser's side: their
 * postings, each posting's applicants and the applicants' status changes. Each load and each
 * application has a flag of its own, so an apply never shows as a feed reload, nor a reload
 * as an apply.
 */
export class OpportunityController extends Controller implements AccountData {
  readonly feed = new Resource<readonly Opportunity[]>();
  readonly applications = new Resource<readonly CreatorApplication[]>();
  readonly categoryList = new Resource<readonly CreatorCategory[]>();
  readonly budgetRangeList = new Resource<readonly string[]>();
  /** The signed-in advertiser's own postings. */
  readonly postings = new Resource<readonly Opportunity[]>();
  selectedCategory = '';
  selectedSubcategory = '';
  selectedLocation = '';
  /** 0 means no country. */
  selectedCountryId = 0;
  /** 0 means no city. */
  selectedCityId = 0;
  selectedExperience = '';
  selectedType: OpportunityTypeFilter = '';
  /** The opportunities whose application is on its way. */
  applyingIds: readonly number[] = [];
  /** Each posting's applicants in a list of its own, so a posting never shows another's while its own load. */
  readonly #applicantLists = new Map<number, Resource<readonly CreatorApplication[]>>();

  constructor() {
    super();
    makeControllerObservable(this);
  }

  /** The feed in the backend's order. */
  get opportunities(): readonly Opportunity[] {
    return this.feed.value ?? [];
  }

  get totalOpportunities(): number {
    return this.opportunities.length;
  }

  /** How many feed items are listed as taking applications. */
  get activeOpportunities(): number {
    return this.opportunities.filter((item) => item.isActive).length;
  }

  get myApplications(): readonly CreatorApplication[] {
    return this.applications.value ?? [];
  }

  /** The backend's categories once loaded; the built-in ones while none could be loaded. */
  get categories(): readonly CreatorCategory[] {
    const { value, error } = this.categoryList;
    if (value !== null) return value;
    return error === null ? [] : CreatorCategory.phase1Categories;
  }

  get budgetRanges(): readonly string[] {
    return this.budgetRangeList.value ?? [];
  }

  /**
   * The feed as a list shows it: a reload shows its spinner alone, and a failed load, which
   * leaves an empty feed behind, reads as the failure it is rather than as no postings.
   */
  get feedView(): { readonly value: readonly Opportunity[] | null; readonly isLoading: boolean; readonly error: unknown } {
    const { value, isLoading, error } = this.feed;
    return { value: isLoading || error !== null ? null : value, isLoading, error };
  }

  /** The feed is loading. */
  get isLoading(): boolean {
    return this.feed.isLoading;
  }

  get myPostedOpportunities(): readonly Opportunity[] {
    return this.postings.value ?? [];
  }

  /** The applications to all of the advertiser's postings. */
  get totalApplications(): number {
    return this.myPostedOpportunities.reduce((sum, opportunity) => sum + opportunity.applicationsCount, 0);
  }

  /** The applicants of one of the advertiser's postings, as last loaded. */
  applicantsOf(opportunityId: number): Resource<readonly CreatorApplication[]> {
    let list = this.#applicantLists.get(opportunityId);
    if (list === undefined) {
      list = new Resource();
      this.#applicantLists.set(opportunityId, list);
    }
    return list;
  }

  /** Fewer than ten applications sent on the phone's today. */
  get canApplyToday(): boolean {
    const today = new Date(clock.now());
    return this.myApplications.filter((application) => sameLocalDay(application.createdAt, today)).length < dailyApplicationLimit;
  }

  /** The opportunities the creator has applied to. */
  get appliedOpportunityIds(): ReadonlySet<number> {
    return new Set(this.myApplications.map((application) => application.opportunityId));
  }

  override onInit(): void {
    loadIfSignedIn(this);
  }

  /** The categories are the same for everyone, but the backend serves them to signed-in users only. */
  async loadAccountData(): Promise<void> {
    await Promise.all([this.fetchCategories(), this.fetchOpportunities(), this.fetchMyApplications()]);
  }

  /** The next account starts with the whole feed, not with the filters someone else chose. */
  resetAccountData(): void {
    this.feed.reset();
    this.applications.reset();
    this.applyingIds = [];
    this.postings.reset();
    for (const list of this.#applicantLists.values()) list.reset();
    this.#applicantLists.clear();
    this.#resetFilters();
  }

  /** Reloads the feed under the filters that are set. A failed load leaves it empty. Never fails. */
  async fetchOpportunities(): Promise<void> {
    const filters = this.#filters();
    const loaded = await this.feed.load(async () => {
      const { opportunities, unreadable } = await fetchOpportunityFeed(filters);
      if (unreadable.length > 0) {
        const sent = opportunities.length + unreadable.length;
        logger.warning(`Left out ${String(unreadable.length)} of ${String(sent)} opportunities that could not be read: ${describeError(unreadable[0])}`);
      }
      return opportunities;
    }, { label: 'opportunities', logger });
    if (!loaded && this.feed.error !== null) this.feed.set([]);
  }

  /** Changes the filters given, keeps the others, and reloads the feed. */
  setFilter({ location, countryId, cityId, type }: FeedFilterChange): void {
    if (location !== undefined) this.selectedLocation = location;
    if (countryId !== undefined) this.selectedCountryId = countryId;
    if (cityId !== undefined) this.selectedCityId = cityId;
    if (type !== undefined) this.selectedType = type;
    void this.fetchOpportunities();
  }

  /** Every filter back to none, then the whole feed again. */
  clearFilters(): void {
    this.#resetFilters();
    void this.fetchOpportunities();
  }

  async fetchMyApplications(): Promise<void> {
    await this.applications.load(fetchMyApplications, { label: 'applications', logger });
  }

  async fetchCategories(): Promise<void> {
    if (this.categoryList.isLoading) return;
    await this.categoryList.load(fetchOpportunityCategories, { label: 'categories', logger });
  }

  /** A failed load leaves no ranges to offer. */
  async fetchBudgetRanges(): Promise<void> {
    if (this.budgetRangeList.isLoading) return;
    const loaded = await this.budgetRangeList.load(fetchBudgetRanges, { label: 'budget ranges', logger });
    if (!loaded && this.budgetRangeList.error !== null) this.budgetRangeList.set([]);
  }

  /** The advertiser's postings; true when the answer was taken. Never fails. */
  fetchMyPostedOpportunities(): Promise<boolean> {
    return this.postings.load(fetchMyPostedOpportunities, { label: 'my opportunities', logger });
  }

  /** The applicants of one posting; true when the answer was taken. Never fails. */
  fetchApplicationsForOpportunity(opportunityId: number): Promise<boolean> {
    return this.applicantsOf(opportunityId).load(() => fetchOpportunityApplications(opportunityId), { label: 'applications for opportunity', logger });
  }

  /**
   * Moves the applicant to the status (shortlisted, selected or closed). An answer without
   * "success" true is a refusal like any other; once taken, the posting's applicants are read
   * again before it returns, so the tabs show the applicant where it now stands.
   */
  async updateApplicationStatus(application: CreatorApplication, status: ApplicationStatus): Promise<StatusChange> {
    try {
      await updateApplicationStatus(application.id, status);
    } catch (error) {
      if (!isSessionRejection(error)) logger.warning(`Failed to update application status: ${describeError(error)}`);
      return changeFailure(error);
    }
    await this.fetchApplicationsForOpportunity(application.opportunityId);
    return { kind: 'updated', status };
  }

  /**
   * Sends an application behind its gates, in order: a creator profile (waited for while it
   * loads, loaded again after a failed load) with an active subscription, then the daily limit.
   * After a success the applications are reloaded before it returns, so the opportunity reads
   * as applied at once.
   */
  async applyForOpportunity(opportunityId: number, message: string): Promise<ApplyOutcome> {
    this.applyingIds = [...this.applyingIds, opportunityId];
    try {
      const refused = await this.#gate();
      if (refused !== null) return refused;
      await applyForOpportunity(opportunityId, message);
    } catch (error) {
      logger.warning(`Application failed: ${describeError(error)}`);
      return { kind: 'failed', error };
    } finally {
      this.setApplied(opportunityId);
    }
    // The creator's own list, which the applications screen shows, has the new one too.
    void registry.find(CreatorController).fetchMyApplications();
    await this.fetchMyApplications();
    return { kind: 'submitted' };
  }

  async #gate(): Promise<ApplyOutcome | null> {
    const creator = registry.find(CreatorController);
    const load = creator.profileLoad;
    if (load.isLoading) await load.settled();
    else if (load.error !== null) await creator.refreshProfile();
    if (load.error !== null) return { kind: 'failed', error: load.error };
    if (creator.profile?.subscriptionStatus !== 'active') return { kind: 'subscriptionRequired' };
    return this.canApplyToday ? null : { kind: 'limitReached' };
  }

  private setApplied(opportunityId: number): void {
    this.applyingIds = this.applyingIds.filter((id) => id !== opportunityId);
  }

  #resetFilters(): void {
    this.selectedCategory = '';
    this.selectedSubcategory = '';
    this.selectedLocation = '';
    this.selectedCountryId = 0;
    this.selectedCityId = 0;
    this.selectedExperience = '';
    this.selectedType = '';
  }

  #filters(): FeedFilters {
    return {
      category: this.selectedCategory,
      subcategory: this.selectedSubcategory,
      location: this.selectedLocation,
      countryId: this.selectedCountryId,
      cityId: this.selectedCityId,
      experience: this.selectedExperience,
      type: this.selectedType,
    };
  }
}
