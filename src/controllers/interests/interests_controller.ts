import { Controller } from '../../kit/controller';
import { makeControllerObservable } from '../../kit/observable_controller';
import { Resource } from '../../kit/resource';
import type { InterestCategoryModel } from '../../models/interests/interest_category_model';
import { fetchInterestCatalogue } from '../../services/api/interests';
import { Logger } from '../../utils/logger';

const logger = new Logger('InterestsController');
const noCategories: readonly InterestCategoryModel[] = Object.freeze([]);

/**
 * The interest catalogue: the interests screen lists it, the advertiser's side (campaign
 * targeting and insights) names and matches interests by it. Registered by the screens that
 * need it, never at start-up.
 */
export class InterestsController extends Controller {
  readonly catalogue = new Resource<readonly InterestCategoryModel[]>();

  constructor() {
    super();
    makeControllerObservable(this);
  }

  get categories(): readonly InterestCategoryModel[] {
    return this.catalogue.value ?? noCategories;
  }

  get isLoading(): boolean {
    return this.catalogue.isLoading;
  }

  override onInit(): void {
    super.onInit();
    void this.fetchInterests();
  }

  /** Loads the catalogue while none is held. Never fails: a failure is logged and the list kept. */
  async fetchInterests(): Promise<void> {
    if (this.categories.length > 0) return;
    if (await this.catalogue.load(fetchInterestCatalogue, { label: 'interests', logger })) {
      logger.info(`Loaded ${this.categories.length} interest categories`);
    }
  }

  /** Waits for a load when the list is empty; returns at once otherwise. */
  async ensureData(): Promise<void> {
    if (this.categories.length === 0) await this.fetchInterests();
  }
}
