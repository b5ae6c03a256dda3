/*
 * Loads three sets of creator data from the backend into observable fields that views can watch.
 * The loads start side by side, and each catches its own failure, so one that fails leaves the
 * others running. Results are stored inside runInAction because a MobX action does not reach past
 * an await. Only the profile load is throttled, by a timestamp that the account reset clears.
 */
import { runInAction } from 'mobx';
import { clock } from '../kit/clock';
import { Controller } from '../kit/controller';
import { makeControllerObservable } from '../kit/observable_controller';
import { feedback } from '../kit/feedback';
import { registry } from '../kit/registry';
import { isApiError } from '../services/api_error';
import { isJsonMap, type JsonMap } from '../utils/json_reader';
import { describeError, Logger } from '../utils/logger';
import { getSuccessful, isTransportOrServerError, listIn, UnsuccessfulAnswer } from './backend_load';

const profileFreshForMs = 30_000;


/** The signed-in user's creator side: profile, talent categories and applications. */
export class CreatorController extends Controller {
  creatorProfile: JsonMap | null = null;
  categories: JsonMap[] = [];
  myApplications: JsonMap[] = [];
  countries: JsonMap[] = [];
  countriesLoaded = false;
  isLoading = false;
  private lastProfileFetch: number | null = null;
  private readonly logger = new Logger('CreatorController');

  constructor() {
    super();
    makeControllerObservable(this, { lastProfileFetch: false, logger: false });
  }

  static get to(): CreatorController {
    return registry.find(CreatorController);
  }

  override onInit(): void {
    void this.fetchCategories();
    void this.fetchMyProfile();
    void this.fetchMyApplications();
    this.countriesLoaded = true;
  }

  /**
   * Categories stay, since they are not tied to an account; clearing the timestamp lets the next
   * profile load through at once.
   */
  resetAccountData(): void {
    this.creatorProfile = null;
    this.myApplications = [];
    this.lastProfileFetch = null;
  }

  async fetchCategories(): Promise<void> {
    try {
      const body = await getSuccessful('creators/categories');
      runInAction(() => (this.categories = listIn(body, 'data')));
    } catch (error) {
      this.logger.warning(`Error loading talent categories: ${describeError(error)}`);
    }
  }

  /** Reloads the creator profile unless it was fetched in the last 30 seconds (or `force`). */
  async fetchMyProfile({ force = false }: { force?: boolean } = {}): Promise<void> {
    // With a fetch that ended at 100,000, a call at 129,999 returns here and one at 130,000 goes
    // out.
    if (!force && this.lastProfileFetch !== null && clock.now() - this.lastProfileFetch < profileFreshForMs) return;
    this.isLoading = true;
    try {
      const body = await getSuccessful('creators/profile/me');
      runInAction(() => (this.creatorProfile = isJsonMap(body.data) ? body.data : null));
    } catch (error) {
      this.onProfileFailure(error);
    } finally {
      // Runs after a failure too, so a failed load also holds off unforced calls for 30 seconds,
      // counted from its end.
      runInAction(() => {
        this.lastProfileFetch = clock.now();
        this.isLoading = false;
      });
    }
  }

  private onProfileFailure(error: unknown): void {
    // These answers mean there is no profile, so the old one goes; after other errors the last
    // loaded profile stays.
    const notACreator = error instanceof UnsuccessfulAnswer || (isApiError(error) && (error.status === 404 || error.status === 410));
    if (notACreator) this.creatorProfile = null;
    else this.logger.warning(`Error loading the creator profile: ${describeError(error)}`);
  }

  async fetchMyApplications(): Promise<void> {
    try {
      const body = await getSuccessful('opportunities/my-applications');
      runInAction(() => (this.myApplications = listIn(body, 'data')));
    } catch (error) {
      this.logger.warning(`Error loading applications: ${describeError(error)}`);
      // Transport and server errors are only logged; the user is told about the rest.
      if (!isTransportOrServerError(error)) feedback.snackbar('Error', 'Something went wrong while loading applications');
    }
  }
}
