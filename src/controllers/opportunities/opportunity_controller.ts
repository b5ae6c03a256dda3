import { loadIfSignedIn, type AccountData } from '../../kit/account_data';
import { Controller } from '../../kit/controller';
import { makeControllerObservable } from '../../kit/observable_controller';
import { Resource } from '../../kit/resource';
import type { CreatorCategory } from '../../models/creators/creator_category';
import type { OpportunityApplication } from '../../models/opportunities/opportunity_application';
import type { OpportunityListing } from '../../models/opportunities/opportunity_listing';
import {
  fetchMyApplications, fetchOpportunityCategories, fetchOpportunityFeed, type FeedFilters, type OpportunityTypeFilter,
} from '../../services/api/opportunities';
import { Logger } from '../../utils/logger';

const logger = new Logger('OpportunityController');

/** The filters `setFilter` changes; each one given replaces its filter, the others stay. */
export interface FeedFilterChange {
  readonly location?: string;
  readonly countryId?: number;
  readonly cityId?: number;
  readonly type?: OpportunityTypeFilter;
}

/** The opportunity feed with its seven filters, the creator's applications and the categories. */
export class OpportunityController extends Controller implements AccountData {
  readonly feed = new Resource<readonly OpportunityListing[]>();
  readonly applications = new Resource<readonly OpportunityApplication[]>();
  readonly categoryList = new Resource<readonly CreatorCategory[]>();
  selectedCategory = '';
  selectedSubcategory = '';
  selectedLocation = '';
  /** 0 means no country. */
  selectedCountryId = 0;
  /** 0 means no city. */
  selectedCityId = 0;
  selectedExperience = '';
  selectedType: OpportunityTypeFilter = '';

  constructor() {
    super();
    makeControllerObservable(this);
  }

  /** The feed in the backend's order. */
  get opportunities(): readonly OpportunityListing[] {
    return this.feed.value ?? [];
  }

  /** How many feed items are open for applications. */
  get activeOpportunities(): number {
    return this.opportunities.filter((item) => item.isOpen).length;
  }

  get myApplications(): readonly OpportunityApplication[] {
    return this.applications.value ?? [];
  }

  get categories(): readonly CreatorCategory[] {
    return this.categoryList.value ?? [];
  }

  get isLoading(): boolean {
    return this.feed.isLoading;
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
    this.#resetFilters();
  }

  /** Reloads the feed under the filters that are set. A failed load leaves it empty. Never fails. */
  async fetchOpportunities(): Promise<void> {
    const filters = this.#filters();
    const taken = await this.feed.load(() => fetchOpportunityFeed(filters), { label: 'opportunities', logger });
    if (!taken && this.feed.error !== null) this.feed.set([]);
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
    await this.categoryList.load(fetchOpportunityCategories, { label: 'categories', logger });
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
