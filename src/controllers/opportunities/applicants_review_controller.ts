import { runInAction } from 'mobx';
import { Controller } from '../../kit/controller';
import { makeControllerObservable } from '../../kit/observable_controller';
import { registry } from '../../kit/registry';
import type { Resource } from '../../kit/resource';
import type { ApplicationStatus } from '../../models/opportunities/application_status';
import type { CreatorApplication } from '../../models/opportunities/creator_application';
import type { Opportunity } from '../../models/opportunities/opportunity';
import type { CreatorPayment } from '../../models/payments/creator_payment';
import { MessagingController, type ConversationStart } from '../messaging/messaging_controller';
import {
  initiatedPaymentFor, isInitiatingFor, isRatingFor, NewCreatorPaymentController, type InitiationOutcome, type PaymentParty, type RatingOutcome,
} from '../payments/new_creator_payment_controller';
import { OpportunityController, type StatusChange } from './opportunity_controller';

/** The three ways the applicants are filtered, in the order of their tabs. */
export type ApplicantsTab = 'all' | 'selected' | 'shortlisted';

export const applicantsTabs: readonly ApplicantsTab[] = ['all', 'selected', 'shortlisted'];

const emptyTexts: Readonly<Record<ApplicantsTab, string>> = {
  all: 'No applications yet',
  selected: 'No selected applicants yet',
  shortlisted: 'No shortlisted applicants yet',
};

/** What the list shows: the tab's applicants once loaded, with the load's own flag and failure. */
export interface ApplicantsView {
  readonly value: readonly CreatorApplication[] | null;
  readonly isLoading: boolean;
  readonly error: unknown;
}

/** Whether the applicant's card is opened; a plain function, so a view that calls it follows the change. */
export function isApplicantExpanded(review: ApplicantsReviewController, applicationId: number): boolean {
  return review.expandedIds.has(applicationId);
}

/** Whether an action of the applicant is on its way; a plain function, for views to follow. */
export function isApplicantBusy(review: ApplicantsReviewController, applicationId: number): boolean {
  return review.busyIds.has(applicationId);
}

/**
 * The review of one posting's applicants: the tab, the cards opened, and what the advertiser
 * does with an applicant (a status change, a conversation). Each applicant has one action on
 * its way at most, and only that applicant's buttons wait for it.
 */
export class ApplicantsReviewController extends Controller {
  tab: ApplicantsTab = 'all';
  /** The applicants whose card is opened. */
  expandedIds: ReadonlySet<number> = new Set();
  /** The applicants with a status change or a conversation start on its way. */
  busyIds: ReadonlySet<number> = new Set();
  #opportunityId = 0;

  constructor() {
    super();
    makeControllerObservable(this);
  }

  static of(opportunityId: number): ApplicantsReviewController {
    const review = new ApplicantsReviewController();
    review.#opportunityId = opportunityId;
    return review;
  }

  override onInit(): void {
    void this.reload();
  }

  get applicants(): Resource<readonly CreatorApplication[]> {
    return registry.find(OpportunityController).applicantsOf(this.#opportunityId);
  }

  /** The posting under review, from the advertiser's postings, else as its applications carry it. */
  get opportunity(): Opportunity | null {
    const posted = registry.find(OpportunityController).myPostedOpportunities.find((item) => item.id === this.#opportunityId);
    return posted ?? this.applicants.value?.find((application) => application.opportunity !== null)?.opportunity ?? null;
  }

  get view(): ApplicantsView {
    const { value, isLoading, error } = this.applicants;
    return { value: value === null ? null : value.filter((application) => this.#onTab(application)), isLoading, error };
  }

  get emptyText(): string {
    return emptyTexts[this.tab];
  }

  /** Changes the filter only: nothing is read again. */
  setTab(tab: ApplicantsTab): void {
    this.tab = tab;
  }

  toggle(applicationId: number): void {
    this.expandedIds = toggled(this.expandedIds, applicationId, !this.expandedIds.has(applicationId));
  }

  reload(): Promise<boolean> {
    return registry.find(OpportunityController).fetchApplicationsForOpportunity(this.#opportunityId);
  }

  /** Moves the applicant to the status; null when an action of theirs is already on its way. */
  changeStatus(application: CreatorApplication, status: ApplicationStatus): Promise<StatusChange | null> {
    return this.#busyWith(application, () => registry.find(OpportunityController).updateApplicationStatus(application, status));
  }

  /** Starts (or finds) the conversation with the applicant; null when an action of theirs is already on its way. */
  startConversation(application: CreatorApplication): Promise<ConversationStart | null> {
    return this.#busyWith(application, () => registry.find(MessagingController).startConversation(application.creatorProfileId));
  }

  /**
   * Asks the backend to hold the amount for the selected applicant, then reads the applicants
   * again; null while a payment for them is on its way or already made.
   */
  async pay(application: CreatorApplication, amount: number): Promise<InitiationOutcome | null> {
    if (applicantPayment(application) !== null) return null;
    const outcome = await registry.find(NewCreatorPaymentController).initiatePayment({
      ...partyOf(application), amount, clientNotes: `Payment for ${this.opportunity?.title ?? application.opportunity?.title ?? ''}`,
    });
    if (outcome?.kind === 'initiated') await this.reload();
    return outcome;
  }

  rate(application: CreatorApplication, rating: number): Promise<RatingOutcome | null> {
    return registry.find(NewCreatorPaymentController).submitCreatorRating(application.id, rating);
  }

  async #busyWith<T>(application: CreatorApplication, work: () => Promise<T>): Promise<T | null> {
    if (this.busyIds.has(application.id)) return null;
    this.busyIds = toggled(this.busyIds, application.id, true);
    try {
      return await work();
    } finally {
      runInAction(() => (this.busyIds = toggled(this.busyIds, application.id, false)));
    }
  }

  #onTab(application: CreatorApplication): boolean {
    return this.tab === 'all' || application.status === this.tab;
  }
}

function partyOf(application: CreatorApplication): PaymentParty {
  return { opportunityId: application.opportunityId, creatorProfileId: application.creatorProfileId };
}

/** The applicant's payment: as the list carries it, else the one initiated since the list was read. */
export function applicantPayment(application: CreatorApplication): CreatorPayment | null {
  return application.payment ?? initiatedPaymentFor(registry.find(NewCreatorPaymentController), partyOf(application));
}

export function isPayingApplicant(application: CreatorApplication): boolean {
  return isInitiatingFor(registry.find(NewCreatorPaymentController), partyOf(application));
}

/** The stars given to the applicant's creator, by the list or in this run; null before a rating. */
export function applicantRating(application: CreatorApplication): number | null {
  return application.clientRating ?? registry.find(NewCreatorPaymentController).ratings.get(application.id) ?? null;
}

/** A creator is rated once, when the payment has been approved for release. */
export function canRateApplicant(application: CreatorApplication): boolean {
  return applicantRating(application) === null && (applicantPayment(application)?.reached('approved_for_release') ?? false);
}

export function isRatingApplicant(application: CreatorApplication): boolean {
  return isRatingFor(registry.find(NewCreatorPaymentController), application.id);
}

function toggled(ids: ReadonlySet<number>, id: number, on: boolean): ReadonlySet<number> {
  const next = new Set(ids);
  if (on) next.add(id);
  else next.delete(id);
  return next;
}
