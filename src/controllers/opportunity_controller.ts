import { runInAction } from 'mobx';
import { Controller } from '../kit/controller';
import { makeControllerObservable } from '../kit/observable_controller';
import { registry } from '../kit/registry';
import type { JsonMap } from '../utils/json_reader';
import { describeError, Logger } from '../utils/logger';
import { getSuccessful, listIn } from './backend_load';


/** The opportunity feed, the creator's applications and the categories. */
export class OpportunityController extends Controller {
  opportunities: JsonMap[] = [];
  myApplications: JsonMap[] = [];
  categories: JsonMap[] = [];
  isLoading = false;
  private readonly logger = new Logger('OpportunityController');

  constructor() {
    super();
    makeControllerObservable(this, { logger: false });
  }

  static get to(): OpportunityController {
    return registry.find(OpportunityController);
  }

  override onInit(): void {
    void this.fetchOpportunities();
    void this.fetchMyApplications();
    void this.fetchCategories();
  }

  resetAccountData(): void {
    this.opportunities = [];
    this.myApplications = [];
  }

  async fetchOpportunities(): Promise<void> {
    this.isLoading = true;
    try {
      const body = await getSuccessful('opportunities');
      runInAction(() => (this.opportunities = listIn(body, 'data')));
    } catch (error) {
      this.logger.warning(`Error loading opportunities: ${describeError(error)}`);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  async fetchMyApplications(): Promise<void> {
    try {
      const body = await getSuccessful('opportunities/my-applications');
      runInAction(() => (this.myApplications = listIn(body, 'data')));
    } catch (error) {
      this.logger.warning(`Error loading applications: ${describeError(error)}`);
    }
  }

  async fetchCategories(): Promise<void> {
    try {
      const body = await getSuccessful('categories');
      runInAction(() => (this.categories = listIn(body, 'data')));
    } catch (error) {
      this.logger.warning(`Error loading categories: ${describeError(error)}`);
    }
  }
}
