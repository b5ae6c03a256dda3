/*
 * Three lists come from the backend, each held in its own resource and read through getters that
 * give an empty array while nothing is loaded. The feed and the applications go with the account:
 * they are loaded together and reset together. The categories load on init without a sign-in check
 * and are left in place by a reset.
 */
import { loadIfSignedIn, type AccountData } from '../kit/account_data';
import { Controller } from '../kit/controller';
import { makeControllerObservable } from '../kit/observable_controller';
import { Resource } from '../kit/resource';
import type { JsonMap } from '../utils/json_reader';
import { describeError, Logger } from '../utils/logger';
import { fetchListedRecords } from './listed_records';
import { loadReporting } from './load_reporting';

const logger = new Logger('OpportunityController');

/** The listed records of a GET answer under the first of `keys` it has; a failure is only logged, as `what`. */
function loadList(resource: Resource<JsonMap[]>, path: string, what: string, keys?: readonly string[]): Promise<boolean> {
  return loadReporting(resource, () => fetchListedRecords(path, keys), (error) => logger.warning(`Error loading ${what}: ${describeError(error)}`));
}

const openStatuses = new Set(['active', 'open']);

/** The opportunity feed, the creator's applications and the categories. */
export class OpportunityController extends Controller implements AccountData {
  readonly feed = new Resource<JsonMap[]>();
  readonly applications = new Resource<JsonMap[]>();
  readonly categoryList = new Resource<JsonMap[]>();

  constructor() {
    super();
    makeControllerObservable(this);
  }

  get opportunities(): JsonMap[] {
    return this.feed.value ?? [];
  }

  /** How many feed items are open for applications ("active" or "open" in any case). */
  get activeOpportunities(): number {
    // The records are raw JSON, so the type check comes before `toLowerCase()`. "OPEN" counts,
    // while a missing or numeric status does not.
    return this.opportunities.filter((item) => typeof item.status === 'string' && openStatuses.has(item.status.toLowerCase())).length;
  }

  get myApplications(): JsonMap[] {
    return this.applications.value ?? [];
  }

  get categories(): JsonMap[] {
    return this.categoryList.value ?? [];
  }

  /**
   * Follows the feed alone; a running load of applications or categories does not show here.
   */
  get isLoading(): boolean {
    return this.feed.isLoading;
  }

  override onInit(): void {
    loadIfSignedIn(this);
    void this.fetchCategories();
  }

  async loadAccountData(): Promise<void> {
    // Both requests start at once, and the promise settles on the two together.
    await Promise.all([this.fetchOpportunities(), this.fetchMyApplications()]);
  }

  resetAccountData(): void {
    this.feed.reset();
    this.applications.reset();
  }

  async fetchOpportunities(): Promise<void> {
    await loadList(this.feed, 'opportunities', 'opportunities', ['opportunities', 'data']);
  }

  async fetchMyApplications(): Promise<void> {
    // No keys are passed, so the choice of where the list sits is left to `fetchListedRecords`.
    await loadList(this.applications, 'opportunities/my-applications', 'applications');
  }

  async fetchCategories(): Promise<void> {
    await loadList(this.categoryList, 'categories', 'categories', ['categories', 'data']);
  }
}
