import { loadIfSignedIn, type AccountData } from '../../kit/account_data';
import { clock } from '../../kit/clock';
import { Controller } from '../../kit/controller';
import { feedback } from '../../kit/feedback';
import { makeControllerObservable } from '../../kit/observable_controller';
import { Resource } from '../../kit/resource';
import { CreatorProfile } from '../../models/creators/creator_profile';
import { backend } from '../../services/backend';
import { isServerRefusal } from '../../services/server_refusal';
import { isJsonMap, type JsonMap } from '../../utils/json_reader';
import { describeError, Logger } from '../../utils/logger';
import { fetchListedRecords } from '../listed_records';
import { isBackendFailure, loadReporting } from '../load_reporting';

const logger = new Logger('CreatorController');
const profileFreshForMs = 30_000;

/** The signed-in user's creator side: profile, talent categories and applications. */
export class CreatorController extends Controller implements AccountData {
  /** The profile's load; null once loaded means the user is no creator. */
  readonly profileLoad = new Resource<CreatorProfile | null>();
  readonly talentCategories = new Resource<JsonMap[]>();
  readonly applications = new Resource<JsonMap[]>();
  countries: JsonMap[] = [];
  countriesLoaded = false;
  #lastProfileFetch: number | null = null;

  constructor() {
    super();
    makeControllerObservable(this);
  }

  /** The signed-in user's creator profile; null when they have none or it is not loaded yet. */
  get profile(): CreatorProfile | null {
    return this.profileLoad.value;
  }

  get categories(): JsonMap[] {
    return this.talentCategories.value ?? [];
  }

  get myApplications(): JsonMap[] {
    return this.applications.value ?? [];
  }

  get isLoading(): boolean {
    return this.profileLoad.isLoading;
  }

  override onInit(): void {
    void this.fetchCategories();
    this.countriesLoaded = true;
    loadIfSignedIn(this);
  }

  async loadAccountData(): Promise<void> {
    await Promise.all([this.fetchMyProfile(), this.fetchMyApplications()]);
  }

  resetAccountData(): void {
    this.profileLoad.reset();
    this.applications.reset();
    this.#lastProfileFetch = null;
  }

  async fetchCategories(): Promise<void> {
    const fetch = () => fetchListedRecords('creators/categories');
    await loadReporting(this.talentCategories, fetch, (error) => logger.warning(`Error loading talent categories: ${describeError(error)}`));
  }

  /** Reloads the creator profile unless it was fetched in the last 30 seconds (or `force`). */
  async fetchMyProfile({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (!force && this.#profileIsFresh()) return;
    const taken = await loadReporting(this.profileLoad, fetchCreatorProfile, (error) => {
      logger.warning(`Error loading the creator profile: ${describeError(error)}`);
    });
    // A fetch that a sign-out superseded counts for nobody: the next account must fetch its own.
    if (taken || this.profileLoad.error !== null) this.#lastProfileFetch = clock.now();
  }

  /** Reloads the creator profile now, however recent the last load. */
  refreshProfile(): Promise<void> {
    return this.fetchMyProfile({ force: true });
  }

  async fetchMyApplications(): Promise<void> {
    const fetch = () => fetchListedRecords('opportunities/my-applications');
    await loadReporting(this.applications, fetch, (error) => {
      logger.warning(`Error loading applications: ${describeError(error)}`);
      if (!isBackendFailure(error)) feedback.snackbar('Error', 'Something went wrong while loading applications');
    });
  }

  #profileIsFresh(): boolean {
    return this.#lastProfileFetch !== null && clock.now() - this.#lastProfileFetch < profileFreshForMs;
  }
}

/** The profile, or null when the backend says the user is no creator (404, 410, or an answer without success). */
async function fetchCreatorProfile(): Promise<CreatorProfile | null> {
  try {
    const body = await backend.get('creators/profile/me');
    return isJsonMap(body.data) ? CreatorProfile.fromJson(body.data) : null;
  } catch (error) {
    if (isServerRefusal(error) && meansNoCreator(error.status)) return null;
    throw error;
  }
}

function meansNoCreator(status: number): boolean {
  return (status >= 200 && status < 300) || status === 404 || status === 410;
}
