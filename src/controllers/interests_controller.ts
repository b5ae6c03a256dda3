import { Controller } from '../kit/controller';
import { makeControllerObservable } from '../kit/observable_controller';
import { registry } from '../kit/registry';
import { InterestCategoryModel } from '../models/interest_category_model';
import { isSuccess } from '../utils/envelope';
import { JsonTypeError, type JsonMap } from '../utils/json_reader';
import { describeError, Logger } from '../utils/logger';
import { ApiController } from './api_controller';

/**
 * The interest catalogue for the advertiser's side (campaign targeting and
 * insights). Registered by the screens that need it, never at start-up.
 */
export class InterestsController extends Controller {
  categories: readonly InterestCategoryModel[] = [];
  isLoading = false;
  private readonly logger = new Logger('InterestsController');

  constructor() {
    super();
    makeControllerObservable(this, { logger: false });
  }

  static get to(): InterestsController {
    return registry.find(InterestsController);
  }

  override onInit(): void {
    super.onInit();
    void this.fetchInterests();
  }

  /** Loads the catalogue while none is held. Never fails: a failure is logged and the list kept. */
  async fetchInterests(): Promise<void> {
    if (this.categories.length > 0) return;
    this.setLoading(true);
    try {
      const { data } = await registry.find(ApiController).client.get('/interests');
      this.logger.debug(`Interests API Response: ${JSON.stringify(data)}`);
      if (isSuccess(data)) this.setCategories(readCategories(data));
    } catch (error) {
      this.logger.error(`Error fetching interests: ${describeError(error)}`);
    } finally {
      this.setLoading(false);
    }
  }

  /** Waits for a load when the list is empty; returns at once otherwise. */
  async ensureData(): Promise<void> {
    if (this.categories.length === 0) await this.fetchInterests();
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }

  private setCategories(categories: readonly InterestCategoryModel[]): void {
    this.categories = Object.freeze([...categories]);
    this.logger.info(`Loaded ${categories.length} interest categories`);
  }
}

/** The answer's "categories"; absent or null is an empty catalogue, anything else but a list fails. */
function readCategories(body: JsonMap): InterestCategoryModel[] {
  const list = body.categories ?? [];
  if (!Array.isArray(list)) throw new JsonTypeError('categories', 'a list', list);
  return list.map((entry) => InterestCategoryModel.fromJson(entry));
}
