import { format } from 'date-fns';
import { Controller } from '../../kit/controller';
import { makeControllerObservable } from '../../kit/observable_controller';
import { registry } from '../../kit/registry';
import type { Country } from '../../models/creators/country';
import { CreatorCategory, type CreatorSubCategory } from '../../models/creators/creator_category';
import { OpportunityType } from '../../models/opportunities/opportunity_type';
import type { PostingAnswer } from '../../services/api/opportunities';
import type { JsonMap } from '../../utils/json_reader';
import { Logger } from '../../utils/logger';
import { limitWords, wordCount } from '../../utils/word_limit';
import { CountryPlacesLoad, type PlacesOutcome } from '../location/country_places_load';
import { OpportunityController } from './opportunity_controller';

const logger = new Logger('PostOpportunity');

export const postingSteps = 3;
export const lastPostingStep = postingSteps - 1;
/** The description and the deliverables hold at most this many words. */
export const postingWordLimit = 200;
export const anyChoice = 'Any';
export const ageRanges = [anyChoice, 'Kids (0-12)', 'Teens (13-17)', 'Young Adults (18-25)', 'Adults (26-45)', 'Seniors (46+)'] as const;
export const genders = [anyChoice, 'Male', 'Female'] as const;
export const contactMethods = ['WhatsApp', 'Email', 'Call'] as const;
export type ContactMethod = (typeof contactMethods)[number];

/** The first and last shooting day, each at local midnight. */
export interface DayRange {
  readonly start: Date;
  readonly end: Date;
}

/** One fact of the review: what will be posted, as it reads. */
export interface ReviewRow {
  readonly label: string;
  readonly value: string;
}

/** What the main button came to: the next step, the first rule the shown step breaks, or a posting ready to send. */
export type StepOutcome = { readonly kind: 'moved' } | { readonly kind: 'invalid'; readonly message: string } | { readonly kind: 'ready' };

/** A picked day as it is sent: local midnight, without a zone. */
function sentDay(day: Date): string {
  return format(day, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/** A day as the form shows it ("Dec 23, 2026"). */
export function shownDay(day: Date): string {
  return format(day, 'MMM d, yyyy');
}

/** A category of the catalogue goes by its number when it has one, else by its slug or its id. */
function categoryEntry(category: CreatorCategory): JsonMap {
  if (category.numericId !== null) return { required_categories: [category.numericId] };
  return { required_category_slug: category.slug === '' ? category.id : category.slug };
}

/**
 * One opening of the posting form: type, title, description and talent (step one), budget,
 * place, audience, deadline and each type's own fields (step two), deliverables and contact
 * (step three), then the posting. The fields of a type stay set while another type is shown,
 * so they come back with it, but only the shown type's are posted.
 */
export class PostOpportunityController extends Controller {
  currentStep = 0;
  title = '';
  description = '';
  type: OpportunityType = 'creativeHire';
  category: CreatorCategory | null = null;
  subCategory: CreatorSubCategory | null = null;
  chosenBudgetRange: string | null = null;
  country: Country | null = null;
  city: string | null = null;
  ageRange: string = anyChoice;
  gender: string = anyChoice;
  deadline: Date | null = null;
  shootingDates: DayRange | null = null;
  isPaid = false;
  paymentAmount = '';
  deliverables = '';
  contactMethod: ContactMethod = 'WhatsApp';
  contactValue = '';
  readonly places = new CountryPlacesLoad(logger);
  readonly #opportunities: OpportunityController;

  constructor(opportunities: OpportunityController = registry.find(OpportunityController)) {
    super();
    this.#opportunities = opportunities;
    makeControllerObservable(this);
  }

  override onInit(): void {
    void this.#opportunities.fetchBudgetRanges();
    if (this.#opportunities.categories.length === 0) void this.#opportunities.fetchCategories();
  }

  /** The backend's categories, or the built-in ones while it has none to offer. */
  get offeredCategories(): readonly CreatorCategory[] {
    const loaded = this.#opportunities.categories;
    return loaded.length > 0 ? loaded : CreatorCategory.phase1Categories;
  }

  /** The chosen range while it is still offered; a reload that drops it drops the choice. */
  get budgetRange(): string | null {
    const offered = this.#opportunities.budgetRanges;
    const chosen = this.chosenBudgetRange;
    return chosen !== null && offered.length > 0 && !offered.includes(chosen) ? null : chosen;
  }

  get isPosting(): boolean {
    return this.#opportunities.isPosting;
  }

  get isLoadingLocations(): boolean {
    return this.places.isLoading;
  }

  get descriptionWords(): number {
    return wordCount(this.description);
  }

  get deliverablesWords(): number {
    return wordCount(this.deliverables);
  }

  /** "Kampala, Uganda" with a city, the country alone without; null before a country is chosen. */
  get location(): string | null {
    if (this.country === null) return null;
    return this.city === null ? this.country.name : `${this.city}, ${this.country.name}`;
  }

  setTitle(title: string): void {
    this.title = title;
  }

  setDescription(text: string): void {
    this.description = limitWords(text, postingWordLimit);
  }

  chooseType(type: OpportunityType): void {
    this.type = type;
  }

  /** A category of the offered list, by its id; its talents differ, so the talent chosen before is dropped. */
  chooseCategory(id: string): void {
    const category = this.offeredCategories.find((item) => item.id === id);
    if (category === undefined) return;
    this.category = category;
    this.subCategory = null;
  }

  chooseSubCategory(id: string): void {
    this.subCategory = this.category?.subCategories.find((item) => item.id === id) ?? null;
  }

  chooseBudgetRange(range: string): void {
    this.chosenBudgetRange = range;
  }

  /** Another country's cities differ: the city chosen before is dropped. */
  chooseCountry(country: Country): void {
    this.country = country;
    this.city = null;
  }

  chooseCity(name: string): void {
    this.city = name;
  }

  /** The chosen country's states and cities, read from the offline table. */
  loadPlaces(): Promise<PlacesOutcome> {
    return this.places.load(this.country?.code ?? null);
  }

  setAgeRange(range: string): void {
    this.ageRange = range;
  }

  setGender(gender: string): void {
    this.gender = gender;
  }

  setDeadline(day: Date): void {
    this.deadline = day;
  }

  setShootingDates(range: DayRange): void {
    this.shootingDates = range;
  }

  setPaid(paid: boolean): void {
    this.isPaid = paid;
  }

  setPaymentAmount(amount: string): void {
    this.paymentAmount = amount;
  }

  setDeliverables(text: string): void {
    this.deliverables = limitWords(text, postingWordLimit);
  }

  /** A number and an address are not alike: another method starts from an empty value. */
  chooseContactMethod(method: ContactMethod): void {
    this.contactMethod = method;
    this.contactValue = '';
  }

  setContactValue(value: string): void {
    this.contactValue = value;
  }

  /** The message of the first rule the shown step breaks; null when it keeps them all. */
  get stepProblem(): string | null {
    if (this.currentStep === 0) {
      if (this.title.trim() === '') return 'Please enter a title.';
      if (this.description.trim() === '') return 'Please enter a description.';
      if (this.category === null) return 'Please select a talent category.';
    }
    if (this.currentStep === 1 && this.country === null) return 'Please select a country.';
    return null;
  }

  /** On to the next step when the shown one keeps its rules; past the last one lies the posting. */
  next(): StepOutcome {
    const problem = this.stepProblem;
    if (problem !== null) return { kind: 'invalid', message: problem };
    if (this.currentStep === lastPostingStep) return { kind: 'ready' };
    this.currentStep += 1;
    return { kind: 'moved' };
  }

  back(): void {
    if (this.currentStep > 0) this.currentStep -= 1;
  }

  /** Sends the posting; a refused one leaves every entry as it was, to correct and send again. */
  post(): Promise<PostingAnswer> {
    return this.#opportunities.postOpportunity(this.body);
  }

  /** The posting as the backend is sent it, its keys in the backend's order. */
  get body(): JsonMap {
    const body: JsonMap = {
      title: this.title.trim(),
      description: this.description.trim(),
      type: OpportunityType.postedAs(this.type),
      ...(this.category && categoryEntry(this.category)),
      ...(this.subCategory && { required_subcategory_slug: this.subCategory.id }),
      ...(this.budgetRange !== null && { budget_range: this.budgetRange }),
      ...this.#placeEntries(),
      ...(this.deadline && { deadline: sentDay(this.deadline) }),
      ...(this.gender !== anyChoice && { gender: this.gender.toLowerCase() }),
      ...(this.ageRange !== anyChoice && { age_range: this.ageRange }),
      ...(this.deliverables.trim() !== '' && { deliverables: this.deliverables.trim() }),
      contact_method: this.#contactText(),
      ...this.#typeEntries(),
    };
    const amount = this.paymentAmount.trim();
    // Typed, the amount takes the range's place, or comes last when no range was chosen.
    if (this.type === 'brandCollaboration' && amount !== '') body.budget_range = amount;
    return body;
  }

  #placeEntries(): JsonMap {
    if (this.country === null) return {};
    return { location: this.location, country: this.country.name, ...(this.city !== null && { city: this.city }) };
  }

  #contactText(): string {
    const value = this.contactValue.trim();
    return value === '' ? this.contactMethod : `${this.contactMethod}: ${value}`;
  }

  #typeEntries(): JsonMap {
    if (this.type !== 'castingCall') return {};
    const dates = this.shootingDates;
    return { ...(dates && { shooting_dates: [sentDay(dates.start), sentDay(dates.end)] }), is_paid: this.isPaid };
  }

  /** What will be posted, as the review lists it; an empty value reads "N/A". */
  get reviewRows(): readonly ReviewRow[] {
    const amount = this.paymentAmount.trim();
    const rows: ReviewRow[] = [
      { label: 'Title', value: this.title },
      { label: 'Type', value: OpportunityType.displayName(this.type) },
      { label: 'Category', value: this.category?.name ?? 'Not set' },
      { label: 'Subcategory', value: this.subCategory?.name ?? 'Not set' },
      { label: 'Budget', value: this.budgetRange ?? 'Not set' },
      { label: 'Deadline', value: this.deadline ? shownDay(this.deadline) : 'Not set' },
      { label: 'Location', value: this.location ?? 'Not set' },
      { label: 'Gender', value: this.gender },
    ];
    if (this.type === 'castingCall') rows.push({ label: 'Payment', value: this.isPaid ? 'Paid' : 'Unpaid' });
    if (this.type === 'brandCollaboration' && amount !== '') rows.push({ label: 'Payment Amount', value: amount });
    return rows.map((row) => (row.value === '' ? { ...row, value: 'N/A' } : row));
  }
}
