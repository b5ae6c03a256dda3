import { reaction } from 'mobx';
import { Controller } from '../../kit/controller';
import { feedback } from '../../kit/feedback';
import { makeControllerObservable } from '../../kit/observable_controller';
import { registry } from '../../kit/registry';
import { Resource } from '../../kit/resource';
import type { CampaignModel } from '../../models/campaigns/campaign_model';
import { identityErrors } from '../../models/campaigns/campaign_identity';
import type { IndustryModel, IndustrySubcategory } from '../../models/campaigns/industry_model';
import type { InterestCategoryModel } from '../../models/interests/interest_category_model';
import type { PickedFile } from '../../platform/ports';
import { websiteAddress, type CampaignDraft } from '../../services/api/campaigns';
import { CampaignPricing } from '../../utils/campaign_pricing';
import type { WrittenTime } from '../../utils/date_time_text';
import { displayCurrencyOf } from '../../utils/currency_helper';
import { AuthController } from '../account/auth_controller';
import { CampaignController } from './campaign_controller';

export const wizardStepCount = 5;
export const lastStep = wizardStepCount - 1;

const phoneKinds = new Set(['call_now', 'whatsapp']);

/** What the wizard needs of the interest catalogue. */
export interface InterestCatalogue {
  ensureData(): Promise<void>;
  readonly categories: readonly InterestCategoryModel[];
}

/** What a step's gate found: whether the user may leave the step, and the toasts to show. */
export interface GateResult {
  readonly passed: boolean;
  readonly messages: readonly string[];
}

/** For each slug in order, the id of the first interest of the catalogue with that slug; unknown slugs are skipped. */
export function interestIdsForSlugs(slugs: readonly string[], categories: readonly InterestCategoryModel[]): number[] {
  const ids: number[] = [];
  for (const slug of slugs) {
    const match = categories.flatMap((category) => category.interests).find((interest) => interest.slug === slug);
    if (match) ids.push(match.id);
  }
  return ids;
}

function isWebsite(value: string): boolean {
  if (!value.trim().includes('.')) return false;
  try {
    const url = new URL(websiteAddress(value));
    return url.protocol !== '' && url.hostname !== '';
  } catch {
    return false;
  }
}

function withId<T extends IndustrySubcategory>(records: readonly T[], id: number): T | undefined {
  return records.find((record) => record.id === String(id));
}

/** A stored id as the industry list writes its ids. */
function idText(id: number | null): string | null {
  return id === null ? null : String(id);
}

/** How a launch or an update ended, for the wizard to act on. */
export type SubmissionOutcome =
  | { kind: 'saved'; campaignId: number | null }
  | { kind: 'uploadFailed' }
  | { kind: 'refused'; message: string }
  | { kind: 'failed'; error: unknown };

/**
 * One opening of the campaign wizard: every value the five steps show and change, the rules of
 * their callbacks, each step's readiness (for the button's look) and gate (for leaving the
 * step), the reload of an edited campaign and the launch.
 */
export class CampaignWizardController extends Controller implements CampaignDraft {
  currentStep = 0;
  title = '';
  businessName = '';
  budget = '0';
  adType = 'video';
  selectedMedia: PickedFile | null = null;
  mediaUrl = '';
  description = '';
  callToAction = 'visit_website';
  ctaValue = '';
  backgroundColor: string | null = null;
  selectedIndustry: IndustryModel | null = null;
  selectedSubcategory: IndustrySubcategory | null = null;
  selectedInterests: readonly number[] = [];
  ageRange: readonly [number, number] = [18, 65];
  targetGender = 'all';
  targetCountry = 'Uganda';
  targetLocations: readonly string[] = [];
  nationwide = false;
  locationRadius = 10;
  latitude: number | null = null;
  longitude: number | null = null;
  deviceTypes: readonly string[] = ['ios', 'android'];
  isContinuous = true;
  startDate: Date | null = null;
  endDate: Date | null = null;
  estimatedAudience: number | null = null;
  isEditMode = false;
  editingCampaign: CampaignModel | null = null;
  /** The edited campaign as the server has it now, loaded once the wizard opens on it. */
  readonly editedCampaign = new Resource<CampaignModel | null>();
  /** The identity step's gate failed once: its fields show their errors from then on. */
  showIdentityErrors = false;

  #open = true;
  #stopWatching: (() => void)[] = [];
  /** The entries the wizard opened with: a new campaign's blanks, or the edited campaign's values. */
  #openingEntries: string;

  constructor() {
    super();
    makeControllerObservable(this);
    this.#openingEntries = this.#entries();
  }

  /** The wizard of an edit of the listed campaign with this id, else of a new campaign. */
  static opening(campaignId: number | null): CampaignWizardController {
    const wizard = new CampaignWizardController();
    const campaign = campaignId === null ? null : registry.find(CampaignController).campaignById(campaignId);
    if (campaign !== null) wizard.startEditing(campaign, displayCurrencyOf(registry.find(AuthController).user?.preferredCurrency));
    return wizard;
  }

  override onInit(): void {
    const campaigns = this.#campaigns;
    void campaigns.fetchIndustryCategories();
    const auth = registry.find(AuthController);
    this.#stopWatching = [
      reaction(() => campaigns.industryCategories, () => {
        if (this.isEditMode && this.selectedIndustry === null) this.resolveIndustry();
      }),
      // The typed budget keeps its value, not its digits, when the currency it is read in changes.
      reaction(() => displayCurrencyOf(auth.user?.preferredCurrency), (to, from) => this.setField('budget', CampaignPricing.convertTypedBudget(this.budget, from, to))),
    ];
    const campaign = this.editingCampaign;
    if (this.isEditMode && campaign !== null) void this.#reloadEdited(campaign.id, () => displayCurrencyOf(auth.user?.preferredCurrency));
  }

  override onClose(): void {
    this.#open = false;
    this.#stopWatching.forEach((stop) => stop());
  }

  get industries(): readonly IndustryModel[] {
    return this.#campaigns.industryCategories;
  }

  get isLoadingIndustries(): boolean {
    return this.#campaigns.isLoadingIndustries;
  }

  get storedStartTime(): WrittenTime | null {
    return this.isEditMode ? this.editingCampaign?.startTime ?? null : null;
  }

  get storedEndTime(): WrittenTime | null {
    return this.isEditMode ? this.editingCampaign?.endTime ?? null : null;
  }

  /** Whether leaving now would discard something the advertiser entered. */
  get hasEntries(): boolean {
    return this.#entries() !== this.#openingEntries;
  }

  /** While the edited campaign reloads no step is on screen. */
  get isLoadingCampaign(): boolean {
    return this.editedCampaign.isLoading;
  }

  get #campaigns(): CampaignController {
    return registry.find(CampaignController);
  }

  async #reloadEdited(id: number, display: () => string): Promise<void> {
    const campaigns = this.#campaigns;
    if (await this.editedCampaign.load(() => campaigns.fetchCampaign(id))) {
      const fresh = this.editedCampaign.value;
      if (fresh !== null) this.populate(fresh, display());
    }
  }

  /**
   * Uploads a newly chosen file, then creates or updates the campaign. The blocking loader stays up
   * for the whole of it, so a second launch cannot start; it is down again on every path.
   */
  async submit(display: string): Promise<SubmissionOutcome> {
    feedback.showLoader('Launching your campaign...');
    try {
      return await this.#save(display);
    } finally {
      feedback.hideLoader();
    }
  }

  async #save(display: string): Promise<SubmissionOutcome> {
    const campaigns = this.#campaigns;
    let mediaUrl = this.mediaUrl;
    if (this.selectedMedia !== null) {
      const upload = await campaigns.uploadMedia(this.selectedMedia);
      switch (upload.kind) {
        case 'uploaded':
          mediaUrl = upload.path;
          break;
        case 'refused':
          return { kind: 'refused', message: upload.message };
        case 'failed':
          return { kind: 'uploadFailed' };
      }
    }
    const editing = this.isEditMode ? this.editingCampaign : null;
    const saved = await campaigns.saveCampaign(this, mediaUrl, this.#budgetInShillings(display), editing?.id ?? null);
    switch (saved.kind) {
      case 'saved':
        return { kind: 'saved', campaignId: editing !== null ? null : saved.campaignId };
      case 'refused':
        return { kind: 'refused', message: saved.message ?? `Failed to ${editing !== null ? 'update' : 'create'} campaign. Check your balance.` };
      case 'failed':
        return { kind: 'failed', error: saved.error };
    }
  }

  /**
   * The budget to send, in shillings. An edited budget left as it was shown goes back as it is
   * stored: converting the rounded dollar figure back would move it by a few shillings each save.
   */
  #budgetInShillings(display: string): number {
    const stored = this.isEditMode ? this.editingCampaign?.storedBudget ?? null : null;
    const untouched = stored !== null && CampaignPricing.editBudgetText(stored, display) === this.budget;
    if (untouched && typeof stored.base === 'number' && Number.isFinite(stored.base)) return stored.base;
    return CampaignPricing.submittedBudget(this.budget, display);
  }

  /** The budget text as a number: every "," removed, 0 when it is no amount. */
  get budgetAmount(): number {
    return CampaignPricing.readAmount(this.budget) ?? 0;
  }

  setField<K extends EditableField>(key: K, value: CampaignWizardController[K]): void {
    (this as CampaignWizardController)[key] = value;
  }

  goTo(step: number): void {
    this.currentStep = Math.min(Math.max(step, 0), lastStep);
  }

  changeCallToAction(kind: string): void {
    // A phone number stays a phone number: only switching between the two phone kinds keeps it.
    if (!(phoneKinds.has(this.callToAction) && phoneKinds.has(kind))) this.ctaValue = '';
    this.callToAction = kind;
  }

  changeIndustry(industry: IndustryModel): void {
    this.selectedIndustry = industry;
    this.selectedSubcategory = null;
    this.selectedInterests = [];
  }

  /**
   * A new industry, then the interests it recommends once the catalogue is there. They are added
   * only while the wizard is open and the industry is still the chosen one, so a slow catalogue
   * never brings a previous industry's interests.
   */
  async chooseIndustry(industry: IndustryModel, catalogue: InterestCatalogue): Promise<void> {
    this.changeIndustry(industry);
    const slugs = industry.recommendedInterests;
    if (slugs === null) return;
    await catalogue.ensureData();
    if (!this.#open || this.selectedIndustry !== industry) return;
    const ids = interestIdsForSlugs(slugs, catalogue.categories);
    if (ids.length > 0) this.addInterests(ids);
  }

  addInterests(ids: readonly number[]): void {
    this.selectedInterests = [...this.selectedInterests, ...ids];
  }

  toggleInterest(id: number, selected: boolean): void {
    const listed = this.selectedInterests.includes(id);
    if (selected && !listed) this.selectedInterests = [...this.selectedInterests, id];
    else if (!selected) this.selectedInterests = this.selectedInterests.filter((item) => item !== id);
  }

  addLocation(name: string, latitude: number, longitude: number): void {
    if (this.locationRadius > 0) this.targetLocations = [name];
    else if (this.targetLocations.includes(name)) return;
    else this.targetLocations = [...this.targetLocations, name];
    this.latitude = latitude;
    this.longitude = longitude;
  }

  removeLocation(name: string): void {
    this.targetLocations = this.targetLocations.filter((place) => place !== name);
  }

  changeRadius(km: number): void {
    this.locationRadius = km;
    // A radius has one centre.
    if (km > 0 && this.targetLocations.length > 1) this.targetLocations = this.targetLocations.slice(0, 1);
  }

  startEditing(campaign: CampaignModel, display: string): void {
    this.isEditMode = true;
    this.populate(campaign, display);
  }

  /** Fills every field from the campaign; the budget is taken in the display currency once, as stored. */
  populate(campaign: CampaignModel, display: string): void {
    this.editingCampaign = campaign;
    this.title = campaign.title;
    this.businessName = campaign.businessName ?? '';
    this.budget = CampaignPricing.editBudgetText(campaign.storedBudget, display);
    this.adType = campaign.type;
    this.mediaUrl = campaign.mediaUrl ?? '';
    this.description = campaign.textContent ?? '';
    this.backgroundColor = campaign.backgroundColor;
    this.callToAction = campaign.callToAction ?? 'visit_website';
    this.ctaValue = storedCtaValue(campaign, this.callToAction);
    this.deviceTypes = [...campaign.deviceTypes];
    const radius = campaign.locationRadius ?? 0;
    this.nationwide = campaign.targetLocations.length === 0 && radius <= 0;
    this.targetCountry = campaign.targetCountry ?? 'Uganda';
    this.targetLocations = [...campaign.targetLocations];
    this.latitude = campaign.latitude;
    this.longitude = campaign.longitude;
    this.locationRadius = radius;
    this.ageRange = [campaign.targetAgeMin ?? 18, campaign.targetAgeMax ?? 65];
    this.targetGender = campaign.targetGender ?? 'all';
    this.isContinuous = campaign.scheduleType === 'always';
    this.startDate = campaign.startDate;
    this.endDate = campaign.endDate;
    this.estimatedAudience = campaign.estimatedAudience;
    this.selectedInterests = campaign.interestIds;
    this.resolveIndustry();
    this.#openingEntries = this.#entries();
  }

  /** Finds the edited campaign's industry and subcategory by id in the industry list. */
  resolveIndustry(list: readonly IndustryModel[] = this.industries): void {
    const campaign = this.editingCampaign;
    const industryId = campaign?.industryCategoryId ?? null;
    if (campaign === null || industryId === null) return;
    const industry = withId(list, industryId);
    if (!industry) return;
    this.selectedIndustry = industry;
    const subcategoryId = campaign.industrySubcategoryId;
    if (subcategoryId !== null) this.selectedSubcategory = withId(industry.subcategories, subcategoryId) ?? null;
  }

  /** Every value the steps take, in one comparable text. */
  #entries(): string {
    return JSON.stringify([
      this.title, this.businessName, this.budget, this.adType, this.selectedMedia !== null, this.mediaUrl, this.description,
      this.callToAction, this.ctaValue, this.backgroundColor, this.#industryEntry(), this.selectedInterests, this.ageRange,
      this.targetGender, this.targetCountry, this.targetLocations, this.nationwide, this.locationRadius, this.latitude,
      this.longitude, this.deviceTypes, this.isContinuous, this.startDate?.getTime() ?? null, this.endDate?.getTime() ?? null,
    ]);
  }

  /** The chosen industry and subcategory; an edited campaign's own count as chosen until the list that names them is in. */
  #industryEntry(): readonly (string | null)[] {
    const campaign = this.isEditMode ? this.editingCampaign : null;
    if (this.selectedIndustry === null && campaign !== null) return [idText(campaign.industryCategoryId), idText(campaign.industrySubcategoryId)];
    return [this.selectedIndustry?.id ?? null, this.selectedSubcategory?.id ?? null];
  }

  /** The gate of a step: what keeps the user on it. Step 0's messages stand under its fields, not in toasts. */
  check(step: number, display: string): GateResult {
    if (step === 0) return { passed: Object.keys(this.identityErrors(display)).length === 0, messages: [] };
    const messages = step === 1 ? this.creativeProblems() : step === 2 ? this.targetingProblems().slice(0, 1) : step === 3 ? this.scheduleProblems() : [];
    return { passed: messages.length === 0, messages };
  }

  /** Whether the primary button shows its ready look: the gates' rules, silently; step 0 asks only for texts and a budget above 0. */
  isReady(step: number, display: string): boolean {
    if (step === 0) return this.title !== '' && this.businessName !== '' && this.budget !== '' && this.budgetAmount > 0;
    return this.check(step, display).passed;
  }

  identityErrors(display: string): ReturnType<typeof identityErrors> {
    return identityErrors({ title: this.title, businessName: this.businessName, budget: this.budget, adType: this.adType }, display);
  }

  private creativeProblems(): string[] {
    const problems: string[] = [];
    const noMedia = this.mediaUrl === '' && this.selectedMedia === null;
    if ((this.adType === 'image' || this.adType === 'video') && noMedia) problems.push(`Please upload or provide an image/video for your ${this.adType} ad.`);
    if (this.adType === 'audio' && noMedia) problems.push('Please upload or provide an audio file for your ad.');
    if (this.adType !== 'audio' && this.description === '') problems.push('Please provide a description for your ad.');
    if (this.callToAction === 'none') return problems;
    if (this.ctaValue.trim() === '') problems.push('Please provide a value for your Call to Action.');
    else if (this.callToAction === 'visit_website' && !isWebsite(this.ctaValue)) problems.push('Please provide a valid website URL (e.g., example.com).');
    return problems;
  }

  private targetingProblems(): string[] {
    const problems: string[] = [];
    if (this.selectedIndustry === null) problems.push('Please select an industry category.');
    if (this.selectedSubcategory === null) problems.push('Please select a business subcategory.');
    if (!this.nationwide && this.targetLocations.length === 0) problems.push('Please select at least one target location.');
    if (!this.nationwide && this.locationRadius > 0 && (this.latitude === null || this.longitude === null)) {
      problems.push('Please select your central point from the search results to capture coordinates.');
    }
    return problems;
  }

  private scheduleProblems(): string[] {
    if (this.isContinuous) return [];
    if (this.startDate === null || this.endDate === null) return ['Please select both start and end dates.'];
    return this.endDate.getTime() < this.startDate.getTime() ? ['End date must be after the start date.'] : [];
  }
}

/** The fields a step view sets directly, without a rule of the form's own. */
export type EditableField =
  | 'title' | 'businessName' | 'budget' | 'adType' | 'selectedMedia' | 'mediaUrl' | 'description' | 'ctaValue'
  | 'backgroundColor' | 'selectedSubcategory' | 'ageRange' | 'targetGender' | 'targetCountry' | 'nationwide'
  | 'deviceTypes' | 'isContinuous' | 'startDate' | 'endDate' | 'showIdentityErrors';

/** The call-to-action value a stored campaign brings; a phone number always starts with "+". */
function storedCtaValue(campaign: CampaignModel, kind: string): string {
  const number = kind === 'call_now' ? campaign.callbackNumber : kind === 'whatsapp' ? campaign.whatsappNumber : null;
  const value = number ?? campaign.learnMoreUrl ?? '';
  if (phoneKinds.has(kind) && value !== '' && !value.startsWith('+')) return `+${value.trim()}`;
  return value;
}
