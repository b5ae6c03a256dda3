import { Controller } from '../../kit/controller';
import { makeControllerObservable } from '../../kit/observable_controller';
import { registry } from '../../kit/registry';
import { Country } from '../../models/creators/country';
import type { CreatorProfile } from '../../models/creators/creator_profile';
import type { ExperienceLevel } from '../../models/creators/experience_level';
import { Logger } from '../../utils/logger';
import { CountryPlacesLoad, type PlacesOutcome } from '../location/country_places_load';
import { CreatorController, maxCategories, maxSubCategoriesEach, talentsUnder, type ProfileSaveOutcome } from './creator_controller';

const logger = new Logger('CreatorRegistration');
export const registrationSteps = 3;
export const lastRegistrationStep = registrationSteps - 1;
export const minBioLength = 150;

function stepIsValid(step: number, wizard: CreatorRegistrationSession, creator: CreatorController): boolean {
  switch (step) {
    case 0:
      return wizard.displayName.trim() !== '' && wizard.country !== null && wizard.location.trim() !== '';
    case 1: {
      const chosen = creator.selectedCategories;
      return chosen.length > 0 && chosen.length <= maxCategories
        && chosen.every((category) => talentsUnder(creator.selectedSubCategories, category.id).length === maxSubCategoriesEach);
    }
    case 2:
      return wizard.bioLength >= minBioLength;
    default:
      return false;
  }
}

/**
 * One opening of the creator registration: personal details, talent categories, then bio,
 * languages and portfolio. It opens with what the stored profile holds, so a save never drops
 * what the user did not touch; categories, talents and the portfolio are the creator
 * controller's, which the save sends.
 */
export class CreatorRegistrationSession extends Controller {
  currentStep = 0;
  displayName = '';
  country: Country | null = null;
  /** The chosen city or state, by name. */
  location = '';
  experienceLevel: ExperienceLevel = 'beginner';
  bio = '';
  /** In the order chosen. */
  languages: readonly string[] = [];
  readonly places = new CountryPlacesLoad(logger);
  /** The category cards opened or closed by hand; the others stand open while their category is chosen. */
  openedCards: ReadonlyMap<string, boolean> = new Map();
  readonly #creator: CreatorController;

  constructor(creator: CreatorController = registry.find(CreatorController)) {
    super();
    this.#creator = creator;
    makeControllerObservable(this);
  }

  /** The registration of the signed-in user: a new creator's empty, an existing one's filled from the stored profile. */
  static opening(profile: CreatorProfile | null, creator: CreatorController = registry.find(CreatorController)): CreatorRegistrationSession {
    const session = new CreatorRegistrationSession(creator);
    creator.syncSelectionsFromProfile();
    if (profile !== null) session.fillFrom(profile);
    return session;
  }

  private fillFrom(profile: CreatorProfile): void {
    this.displayName = profile.displayName;
    this.country = Country.named(profile.country);
    this.location = profile.city;
    this.experienceLevel = profile.experienceLevel;
    this.bio = profile.bio ?? '';
    this.languages = [...profile.languages];
  }

  setDisplayName(name: string): void {
    this.displayName = name;
  }

  setBio(bio: string): void {
    this.bio = bio;
  }

  setExperienceLevel(level: ExperienceLevel): void {
    this.experienceLevel = level;
  }

  /** Another country's places differ: the city or state chosen before is dropped. */
  chooseCountry(country: Country): void {
    if (country.id !== this.country?.id) this.location = '';
    this.country = country;
  }

  chooseLocation(name: string): void {
    this.location = name;
  }

  toggleCard(categoryId: string, open: boolean): void {
    this.openedCards = new Map([...this.openedCards, [categoryId, !open]]);
  }

  /** Counted as "Finish" counts it, without the blanks around it. */
  get bioLength(): number {
    return this.bio.trim().length;
  }

  toggleLanguage(name: string): void {
    this.languages = this.languages.includes(name) ? this.languages.filter((held) => held !== name) : [...this.languages, name];
  }

  /** Whether the shown step lets the user go on; a getter, so the button follows every field it depends on. */
  get stepIsValid(): boolean {
    return stepIsValid(this.currentStep, this, this.#creator);
  }

  /** The save sends the portfolio's state, so it waits for a picture on its way or being removed. */
  get isBusy(): boolean {
    return this.#creator.isSavingProfile || this.#creator.isUploadingPortfolio || this.#creator.isDeletingPortfolio;
  }

  get canGoOn(): boolean {
    return this.stepIsValid && !this.isBusy;
  }

  next(): void {
    if (this.currentStep < lastRegistrationStep && this.canGoOn) this.currentStep += 1;
  }

  back(): void {
    if (this.currentStep > 0) this.currentStep -= 1;
  }

  get isLoadingLocations(): boolean {
    return this.places.isLoading;
  }

  /** The chosen country's states and cities, read from the offline table. */
  loadPlaces(): Promise<PlacesOutcome> {
    return this.places.load(this.country?.code ?? null);
  }

  /** Saves the profile as entered, texts trimmed; a failed save keeps every entry. */
  finish(): Promise<ProfileSaveOutcome> {
    return this.#creator.createOrUpdateProfile({
      displayName: this.displayName.trim(),
      city: this.location.trim(),
      country: this.country?.name ?? '',
      experienceLevel: this.experienceLevel,
      bio: this.bio.trim(),
      languages: this.languages,
    });
  }
}
