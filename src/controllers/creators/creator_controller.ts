import { loadIfSignedIn, type AccountData } from '../../kit/account_data';
import { clock } from '../../kit/clock';
import { Controller } from '../../kit/controller';
import { feedback } from '../../kit/feedback';
import { makeControllerObservable } from '../../kit/observable_controller';
import { Resource } from '../../kit/resource';
import type { CreatorCategory } from '../../models/creators/creator_category';
import type { CreatorProfile } from '../../models/creators/creator_profile';
import type { OpportunityApplication } from '../../models/opportunities/opportunity_application';
import { fetchMyCreatorProfile, fetchTalentCategories } from '../../services/api/creators';
import { fetchMyApplications } from '../../services/api/opportunities';
import { Logger } from '../../utils/logger';
import { isOwnFailure } from './own_failure';

const logger = new Logger('CreatorController');
const profileFreshForMs = 30_000;

/** The signed-in user's creator side: profile, talent categories and applications. */
export class CreatorController extends Controller implements AccountData {
  /** The profile's load; null once loaded means the user is no creator. */
  readonly profileLoad = new Resource<CreatorProfile | null>();
  readonly talentCategories = new Resource<readonly CreatorCategory[]>();
  readonly applications = new Resource<readonly OpportunityApplication[]>();
  #lastProfileFetch: number | null = null;

  constructor() {
    super();
    makeControllerObservable(this);
  }

  /** The signed-in user's creator profile; null when they have none or it is not loaded yet. */
  get profile(): CreatorProfile | null {
    return this.profileLoad.value;
  }

  /**
   * The profile's load as a view shows it: known once a profile is held or a load settled on
   * none, and unknown while the first load runs or after it failed, so neither reads as "no creator".
   */
  get knownProfile(): { readonly value: { readonly profile: CreatorProfile | null } | null; readonly isLoading: boolean; readonly error: unknown } {
    const { value, isLoading, error } = this.profileLoad;
    const known = value !== null || (!isLoading && error === null);
    return { value: known ? { profile: value } : null, isLoading, error };
  }

  get categories(): readonly CreatorCategory[] {
    return this.talentCategories.value ?? [];
  }

  get myApplications(): readonly OpportunityApplication[] {
    return this.applications.value ?? [];
  }

  get isLoading(): boolean {
    return this.profileLoad.isLoading;
  }

  override onInit(): void {
    loadIfSignedIn(this);
  }

  /** The talent catalogue is the same for everyone, but the backend serves it to signed-in users only. */
  async loadAccountData(): Promise<void> {
    await Promise.all([this.fetchCategories(), this.fetchMyProfile(), this.fetchMyApplications()]);
  }

  resetAccountData(): void {
    this.profileLoad.reset();
    this.applications.reset();
    this.#lastProfileFetch = null;
  }

  async fetchCategories(): Promise<void> {
    await this.talentCategories.load(fetchTalentCategories, { label: 'talent categories', logger });
  }

  /** Reloads the creator profile unless it was fetched in the last 30 seconds (or `force`). */
  async fetchMyProfile({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (!force && this.#profileIsFresh()) return;
    const taken = await this.profileLoad.load(fetchMyCreatorProfile, { label: 'the creator profile', logger });
    // A fetch that a sign-out superseded counts for nobody: the next account must fetch its own.
    if (taken || this.profileLoad.error !== null) this.#lastProfileFetch = clock.now();
  }

  /** Reloads the creator profile now, however recent the last load. */
  refreshProfile(): Promise<void> {
    return this.fetchMyProfile({ force: true });
  }

  async fetchMyApplications(): Promise<void> {
    const taken = await this.applications.load(fetchMyApplications, { label: 'applications', logger });
    if (!taken && isOwnFailure(this.applications.error)) feedback.snackbar('Error', 'Something went wrong while loading applications');
  }

  #profileIsFresh(): boolean {
    return this.#lastProfileFetch !== null && clock.now() - this.#lastProfileFetch < profileFreshForMs;
  }
}
