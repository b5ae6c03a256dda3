import { Controller } from '../../kit/controller';
import { makeControllerObservable } from '../../kit/observable_controller';
import { Resource } from '../../kit/resource';
import { InterestCategoryModel } from '../../models/interests/interest_category_model';
import { backend } from '../../services/backend';
import { JsonTypeError, type JsonMap } from '../../utils/json_reader';
import { describeError, Logger } from '../../utils/logger';

const logger = new Logger('InterestsController');
const noCategories: readonly InterestCategoryModel[] = Object.freeze([]);

/**
 * The interest catalogue for the advertiser's side (campaign targeting and
 * insights). Registered by the screens that need it, never at start-up.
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
    await this.catalogue.load(loadCatalogue);
  }

  /** Waits for a load when the list is empty; returns at once otherwise. */
  async ensureData(): Promise<void> {
    if (this.categories.length === 0) await this.fetchInterests();
  }
}

async function loadCatalogue(): Promise<readonly InterestCategoryModel[]> {
  try {
    const answer = await backend.get('interests');
    logger.debug(`Interests API Response: ${JSON.stringify(answer)}`);
    const categories = Object.freeze(readCategories(answer));
    logger.info(`Loaded ${categories.length} interest categories`);
    return categories;
  } catch (error) {
    logger.error(`Error fetching interests: ${describeError(error)}`);
    throw error;
  }
}

/** The answer's "categories"; absent or null is an empty catalogue, anything else but a list fails. */
function readCategories(body: JsonMap): InterestCategoryModel[] {
  const list = body.categories ?? [];
  if (!Array.isArray(list)) throw new JsonTypeError('categories', 'a list', list);
  return list.map((entry) => InterestCategoryModel.fromJson(entry));
}
