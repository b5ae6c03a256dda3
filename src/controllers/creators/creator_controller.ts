import { loadIfSignedIn, type AccountData } from '../../kit/account_data';
import { clock } from '../../kit/clock';
import { Controller } from '../../kit/controller';
import { feedback } from '../../kit/feedback';
import { makeControllerObservable } from '../../kit/observable_controller';
import { Resource } from '../../kit/resource';
import { City } from '../../models/creators/city';
import { Country } from '../../models/creators/country';
import { CreatorCategory, type CreatorSubCategory } from '../../models/creators/creator_category';
import type { CreatorProfile } from '../../models/creators/creator_profile';
import type { PortfolioItem } from '../../models/creators/portfolio_item';
import type { CreatorApplication } from '../../models/opportunities/creator_application';
import type { CreatorPayment } from '../../models/payments/creator_payment';
import { platform } from '../../platform/platform';
import {
  deletePortfolioItem, fetchMyCreatorProfile, fetchTalentCategories, PortfolioUploadFailure, saveCreatorProfile, uploadPortfolioImage,
  type CreatorProfileDraft,
} from '../../services/api/creators';
import { moveCreatorWork, type CreatorWorkStep } from '../../services/api/creator_payments';
import { fetchMyApplications } from '../../services/api/opportunities';
import { isApiError } from '../../services/api_error';
import { isSuccessStatus } from '../../services/api/data_record';
import { isServerRefusal } from '../../services/server_refusal';
import { isSessionRejection } from '../../services/session_rejection';
import { isJsonMap } from '../../utils/json_reader';
import { describeError, Logger } from '../../utils/logger';
import { isOwnFailure } from './own_failure';

const logger = new Logger('CreatorController');
const profileFreshForMs = 30_000;
export const maxCategories = 2;
export const maxSubCategoriesEach = 3;
export const maxPortfolioItems = 10;
/** Portfolio pictures are re-encoded at this JPEG quality, at their full size. */
const portfolioPickQuality = 70;

export type CategoryToggle = 'chosen' | 'removed' | 'limitReached';
export type SubCategoryToggle = CategoryToggle | 'categoryRequired';

/** Whether the category is among the chosen; a plain function, so a view that calls it follows the choice. */
export function isChosenIn(categories: readonly CreatorCategory[], categoryId: string): boolean {
  return categories.some((chosen) => chosen.id === categoryId);
}

/** Whether a work step of the payment is on its way; a plain function, so a view that calls it follows the step. */
export function isMovingWork(creator: CreatorController, paymentId: number): boolean {
  return creator.movingPaymentIds.includes(paymentId);
}

/** The talents chosen under a category; none for a category not chosen. */
export function talentsUnder(talents: ReadonlyMap<string, readonly CreatorSubCategory[]>, categoryId: string): readonly CreatorSubCategory[] {
  return talents.get(categoryId) ?? [];
}

/** The personal details of a save; the controller adds the chosen categories and talents. */
export type ProfileDetails = Omit<CreatorProfileDraft, 'categoryIds'>;

export type ProfileSaveOutcome = { kind: 'saved' } | { kind: 'failed'; error: unknown };

export type PortfolioUploadOutcome =
  | { kind: 'added' }
  /** The user closed the picker, or an upload is already on its way. */
  | { kind: 'cancelled' }
  | { kind: 'limitReached' }
  /** The text says which step failed and why. */
  | { kind: 'failed'; message: string };

/** A work step's end: the payment as it now stands, or the words of its failure. */
export type WorkStepOutcome =
  | { readonly kind: 'moved'; readonly payment: CreatorPayment }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'sessionRejected' };

const workStepFallbacks: Readonly<Record<CreatorWorkStep, string>> = {
  work_in_progress: 'Failed to start work. Please try again.',
  awaiting_confirmation: 'Failed to deliver work. Please try again.',
};

function serverMessageIn(body: unknown): string | null {
  return isJsonMap(body) && typeof body.message === 'string' && body.message.trim() !== '' ? body.message : null;
}

/**
 * A refusal or a lost request in the server's words, else the step's own; an answer that did
 * not say success, or one the app cannot read, is something that went wrong.
 */
function workStepFailure(error: unknown, step: CreatorWorkStep): WorkStepOutcome {
  if (isSessionRejection(error)) return { kind: 'sessionRejected' };
  const fallback = workStepFallbacks[step];
  if (isServerRefusal(error) && !isSuccessStatus(error.status)) return { kind: 'failed', message: error.serverMessage ?? fallback };
  if (isApiError(error)) return { kind: 'failed', message: serverMessageIn(error.response?.data) ?? fallback };
  return { kind: 'failed', message: 'Something went wrong. Please try again.' };
}

export type PortfolioDeleteOutcome = { kind: 'deleted' } | { kind: 'failed'; error: unknown };

/**
 * The signed-in user's creator side: the profile, the talent catalogue with the categories and
 * talents chosen for the profile, its portfolio, the supported countries and the applications.
 * Each change has a flag of its own, so one running never holds up another.
 */
export class CreatorController extends Controller implements AccountData {
  /** The profile's load; null once loaded means the user is no creator. */
  readonly profileLoad = new Resource<CreatorProfile | null>();
  readonly talentCategories = new Resource<readonly CreatorCategory[]>();
  readonly applications = new Resource<readonly CreatorApplication[]>();
  /** The chosen main categories, in the order chosen. */
  selectedCategories: readonly CreatorCategory[] = [];
  /** The chosen talents under each chosen category's id, in the order the categories were chosen. */
  selectedSubCategories: ReadonlyMap<string, readonly CreatorSubCategory[]> = new Map();
  /** The portfolio as it is being edited: the profile's, and the uploads of a user who has none yet. */
  portfolioItems: readonly PortfolioItem[] = [];
  readonly countries: readonly Country[] = Country.supportedCountries;
  cities: readonly City[] = [];
  isSavingProfile = false;
  isUploadingPortfolio = false;
  /** The payments whose work step is on its way. */
  movingPaymentIds: readonly number[] = [];
  /** The portfolio items whose deletion is on its way. */
  deletingPortfolioIds: readonly number[] = [];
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

  /** The backend's catalogue once one loaded; the built-in one while none could be loaded; empty while the first load runs. */
  get availableCategories(): readonly CreatorCategory[] {
    const { value, error } = this.talentCategories;
    if (value !== null) return value;
    return error === null ? [] : CreatorCategory.phase1Categories;
  }

  get myApplications(): readonly CreatorApplication[] {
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
    this.clearSelections();
  }

  async fetchCategories(): Promise<void> {
    await this.talentCategories.load(fetchTalentCategories, { label: 'talent categories', logger });
  }

  /** Reloads the creator profile unless it was fetched in the last 30 seconds (or `force`). */
  async fetchMyProfile({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (!force && this.#profileIsFresh()) return;
    const taken = await this.profileLoad.load(fetchMyCreatorProfile, { label: 'the creator profile', logger });
    if (taken) this.syncSelectionsFromProfile();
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

  /** Starts the paid work; the payment id is all the backend needs, wherever the payment was opened from. */
  startWork(paymentId: number): Promise<WorkStepOutcome | null> {
    return this.moveWork(paymentId, 'work_in_progress');
  }

  /** Hands the work over for the payer's confirmation. */
  deliverWork(paymentId: number): Promise<WorkStepOutcome | null> {
    return this.moveWork(paymentId, 'awaiting_confirmation');
  }

  /** One step at a time per payment; the applications that carry the payment show it as it now stands. */
  private async moveWork(paymentId: number, step: CreatorWorkStep): Promise<WorkStepOutcome | null> {
    if (isMovingWork(this, paymentId)) return null;
    this.movingPaymentIds = [...this.movingPaymentIds, paymentId];
    try {
      const payment = await moveCreatorWork(paymentId, step, workStepFallbacks[step]);
      this.showPayment(payment);
      return { kind: 'moved', payment };
    } catch (error) {
      logger.warning(`Work step ${step} failed: ${describeError(error)}`);
      return workStepFailure(error, step);
    } finally {
      this.setMoved(paymentId);
    }
  }

  private showPayment(payment: CreatorPayment): void {
    const applications = this.applications.value;
    if (applications === null) return;
    this.applications.set(applications.map((application) => (application.payment?.id === payment.id ? application.withPayment(payment) : application)));
  }

  private setMoved(paymentId: number): void {
    this.movingPaymentIds = this.movingPaymentIds.filter((held) => held !== paymentId);
  }

  /** The chosen categories, talents and portfolio as the loaded profile has them (none without a profile). */
  syncSelectionsFromProfile(): void {
    const profile = this.profile;
    if (profile === null) {
      this.clearSelections();
      return;
    }
    this.selectedCategories = [...profile.categories];
    this.portfolioItems = [...profile.portfolioItems];
    // The profile sends its talents in one flat list: each goes under the category that lists it.
    this.selectedSubCategories = new Map(profile.categories.map((category) => [
      category.id,
      profile.subCategories.filter((chosen) => category.subCategories.some((own) => own.id === chosen.id)),
    ]));
  }

  private clearSelections(): void {
    this.selectedCategories = [];
    this.selectedSubCategories = new Map();
    this.portfolioItems = [];
  }

  canAddCategory(category: CreatorCategory): boolean {
    return this.selectedCategories.length < maxCategories || isChosenIn(this.selectedCategories, category.id);
  }

  /** Chooses the category, or unchooses it with its talents; a third is refused. */
  toggleCategory(category: CreatorCategory): CategoryToggle {
    if (isChosenIn(this.selectedCategories, category.id)) {
      this.selectedCategories = this.selectedCategories.filter((chosen) => chosen.id !== category.id);
      const talents = new Map(this.selectedSubCategories);
      talents.delete(category.id);
      this.selectedSubCategories = talents;
      return 'removed';
    }
    if (!this.canAddCategory(category)) return 'limitReached';
    this.selectedCategories = [...this.selectedCategories, category];
    this.selectedSubCategories = new Map([...this.selectedSubCategories, [category.id, []]]);
    return 'chosen';
  }

  canAddSubCategory(categoryId: string): boolean {
    return talentsUnder(this.selectedSubCategories, categoryId).length < maxSubCategoriesEach;
  }

  /** Chooses or unchooses a talent of a chosen category; a fourth is refused. */
  toggleSubCategory(categoryId: string, subCategory: CreatorSubCategory): SubCategoryToggle {
    if (!isChosenIn(this.selectedCategories, categoryId)) return 'categoryRequired';
    const talents = talentsUnder(this.selectedSubCategories, categoryId);
    const chosen = talents.some((talent) => talent.id === subCategory.id);
    if (!chosen && !this.canAddSubCategory(categoryId)) return 'limitReached';
    const next = chosen ? talents.filter((talent) => talent.id !== subCategory.id) : [...talents, subCategory];
    this.selectedSubCategories = new Map([...this.selectedSubCategories, [categoryId, next]]);
    return chosen ? 'removed' : 'chosen';
  }

  /** The chosen categories' ids, then every chosen talent's, category by category. */
  get chosenCategoryIds(): string[] {
    const talents = [...this.selectedSubCategories.values()].flat().map((talent) => talent.id);
    return [...this.selectedCategories.map((category) => category.id), ...talents];
  }

  /** Saves the profile with the chosen categories and talents; a refusal in any form is a failure. */
  async createOrUpdateProfile(details: ProfileDetails): Promise<ProfileSaveOutcome> {
    this.isSavingProfile = true;
    try {
      const saved = await saveCreatorProfile({ ...details, categoryIds: this.chosenCategoryIds });
      this.profileLoad.set(saved);
      this.syncSelectionsFromProfile();
      return { kind: 'saved' };
    } catch (error) {
      logger.warning(`Profile update failed: ${describeError(error)}`);
      return { kind: 'failed', error };
    } finally {
      this.setSavingProfile(false);
    }
  }

  /** Lets the user pick a picture and adds it to the portfolio; at most 10, and one upload at a time. */
  async uploadPortfolioItem(): Promise<PortfolioUploadOutcome> {
    if (this.isUploadingPortfolio) return { kind: 'cancelled' };
    if (this.portfolioItems.length >= maxPortfolioItems) return { kind: 'limitReached' };
    this.isUploadingPortfolio = true;
    try {
      const file = await platform().mediaPicker.pick('image', { quality: portfolioPickQuality });
      if (file === null) return { kind: 'cancelled' };
      this.showPortfolio([...this.portfolioItems, await uploadPortfolioImage(file)]);
      return { kind: 'added' };
    } catch (error) {
      logger.warning(`Portfolio upload process failed: ${describeError(error)}`);
      return { kind: 'failed', message: error instanceof PortfolioUploadFailure ? error.message : describeError(error) };
    } finally {
      this.setUploadingPortfolio(false);
    }
  }

  async deletePortfolioItem(id: number): Promise<PortfolioDeleteOutcome> {
    this.deletingPortfolioIds = [...this.deletingPortfolioIds, id];
    try {
      await deletePortfolioItem(id);
      this.showPortfolio(this.portfolioItems.filter((item) => item.id !== id));
      return { kind: 'deleted' };
    } catch (error) {
      logger.warning(`Portfolio delete failed: ${describeError(error)}`);
      return { kind: 'failed', error };
    } finally {
      this.setDeleted(id);
    }
  }

  get isDeletingPortfolio(): boolean {
    return this.deletingPortfolioIds.length > 0;
  }

  /** The supported cities of the country, as the feed's location filter offers them. */
  fetchCities(countryId: number): void {
    this.cities = City.of(countryId);
  }

  private showPortfolio(items: readonly PortfolioItem[]): void {
    this.portfolioItems = items;
    const profile = this.profile;
    if (profile !== null) this.profileLoad.set(profile.copyWith({ portfolioItems: items }));
  }

  private setSavingProfile(saving: boolean): void {
    this.isSavingProfile = saving;
  }

  private setUploadingPortfolio(uploading: boolean): void {
    this.isUploadingPortfolio = uploading;
  }

  private setDeleted(id: number): void {
    this.deletingPortfolioIds = this.deletingPortfolioIds.filter((held) => held !== id);
  }

  #profileIsFresh(): boolean {
    return this.#lastProfileFetch !== null && clock.now() - this.#lastProfileFetch < profileFreshForMs;
  }
}
