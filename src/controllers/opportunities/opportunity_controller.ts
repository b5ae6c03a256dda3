import { loadIfSignedIn, type AccountData } from '../../kit/account_data';
import { Controller } from '../../kit/controller';
import { makeControllerObservable } from '../../kit/observable_controller';
import { Resource } from '../../kit/resource';
import type { Query } from '../../services/api_client';
import { backend } from '../../services/backend';
import { isJsonMap, JsonReader, type JsonMap } from '../../utils/json_reader';
import { describeError, Logger } from '../../utils/logger';
import { fetchListedRecords } from '../listed_records';
import { loadReporting } from '../load_reporting';

const logger = new Logger('OpportunityController');

/** The listed records of a GET answer under the first of `keys` it has; a failure is only logged, as `what`. */
function loadList(resource: Resource<JsonMap[]>, path: string, what: string, keys?: readonly string[]): Promise<boolean> {
  return loadReporting(resource, () => fetchListedRecords(path, keys), (error) => logger.warning(`Error loading ${what}: ${describeError(error)}`));
}

const openStatuses = new Set(['active', 'open']);

/** The feed's type filter: none (""), or one of the three kinds of opportunity. */
export type OpportunityTypeFilter = '' | 'castingCall' | 'brandCollaboration' | 'creativeHire';

/** The filters `setFilter` changes; each one given replaces its filter, the others stay. */
export interface FeedFilterChange {
  readonly location?: string;
  readonly countryId?: number;
  readonly cityId?: number;
  readonly type?: OpportunityTypeFilter;
}

/** What the feed card shows of an opportunity, read leniently: a display, never a reason to drop the feed. */
export interface OpportunityListing {
  readonly id: number | null;
  /** As the backend names it: "creative_hire", "casting_call" or "brand_collaboration". */
  readonly type: string | null;
  readonly title: string;
  readonly description: string;
  readonly status: string | null;
}

function listingOf(record: JsonMap): OpportunityListing {
  const reader = JsonReader.of(record, 'opportunity');
  return {
    id: Number.isSafeInteger(record.id) ? (record.id as number) : null,
    type: reader.text('type'),
    title: reader.text('title') ?? '',
    description: reader.text('description') ?? '',
    status: reader.text('status'),
  };
}

/** The feed's list, as a page under "opportunities" or a plain list under "data". */
async function fetchFeed(query: Query): Promise<JsonMap[]> {
  const body = await backend.get('opportunities', { query });
  const page = body.opportunities;
  const list = isJsonMap(page) ? page.data : body.data;
  return Array.isArray(list) ? list.filter(isJsonMap) : [];
}

/** The opportunity feed with its seven filters, the creator's applications and the categories. */
export class OpportunityController extends Controller implements AccountData {
  readonly feed = new Resource<JsonMap[]>();
  readonly applications = new Resource<JsonMap[]>();
  readonly categoryList = new Resource<JsonMap[]>();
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
    return (this.feed.value ?? []).map(listingOf);
  }

  /** How many feed items are open for applications ("active" or "open" in any case). */
  get activeOpportunities(): number {
    return (this.feed.value ?? []).filter((item) => typeof item.status === 'string' && openStatuses.has(item.status.toLowerCase())).length;
  }

  get myApplications(): JsonMap[] {
    return this.applications.value ?? [];
  }

  get categories(): JsonMap[] {
    return this.categoryList.value ?? [];
  }

  get isLoading(): boolean {
    return this.feed.isLoading;
  }

  override onInit(): void {
    loadIfSignedIn(this);
    void this.fetchCategories();
  }

  async loadAccountData(): Promise<void> {
    await Promise.all([this.fetchOpportunities(), this.fetchMyApplications()]);
  }

  /** The next account starts with the whole feed, not with the filters someone else chose. */
  resetAccountData(): void {
    this.feed.reset();
    this.applications.reset();
    this.#resetFilters();
  }

  /** Reloads the feed under the filters that are set. A failed load leaves it empty. Never fails. */
  async fetchOpportunities(): Promise<void> {
    const query = this.#feedQuery();
    await loadReporting(this.feed, () => fetchFeed(query), (error) => {
      logger.warning(`Failed to fetch opportunities: ${describeError(error)}`);
      this.feed.set([]);
    });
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
    await loadList(this.applications, 'opportunities/my-applications', 'applications');
  }

  async fetchCategories(): Promise<void> {
    await loadList(this.categoryList, 'categories', 'categories', ['categories', 'data']);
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

  /** The filters that are set, in the backend's order of keys; an id filter is set when it is not 0. */
  #feedQuery(): Query {
    const entries: [string, string | number][] = [
      ['category', this.selectedCategory],
      ['subcategory', this.selectedSubcategory],
      ['location', this.selectedLocation],
      ['country_id', this.selectedCountryId],
      ['city_id', this.selectedCityId],
      ['experience', this.selectedExperience],
      ['type', this.selectedType],
    ];
    return Object.fromEntries(entries.filter(([, value]) => value !== '' && value !== 0));
  }
}
