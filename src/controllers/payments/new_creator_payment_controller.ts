import type { AccountData } from '../../kit/account_data';
import { Controller } from '../../kit/controller';
import { makeControllerObservable } from '../../kit/observable_controller';
import { Resource } from '../../kit/resource';
import type { CreatorPayment } from '../../models/payments/creator_payment';
import {
  confirmPaymentDelivery, fetchCreatorPayment, fetchCreatorPayments, fetchMyPayments, initiateCreatorPayment, rateCreator,
  type PaymentInitiation, type PaymentListAnswer,
} from '../../services/api/creator_payments';
import { describeError, Logger } from '../../utils/logger';
import { paymentChangeFailure, paymentFailure, type PaymentChangeFailure } from './payment_failure';

const logger = new Logger('NewCreatorPaymentController');

export type InitiationOutcome = { readonly kind: 'initiated'; readonly payment: CreatorPayment } | PaymentChangeFailure;
export type ConfirmationOutcome = { readonly kind: 'confirmed' } | PaymentChangeFailure;
export type RatingOutcome = { readonly kind: 'rated'; readonly rating: number } | PaymentChangeFailure;

/** The applicant a payment is for: one creator profile on one opportunity. */
export interface PaymentParty {
  readonly opportunityId: number;
  readonly creatorProfileId: number;
}

function partyKey({ opportunityId, creatorProfileId }: PaymentParty): string {
  return `${String(opportunityId)}:${String(creatorProfileId)}`;
}

/** The payment initiated in this run for the applicant, if any; plain functions, so a view that calls them follows the change. */
export function initiatedPaymentFor(payments: NewCreatorPaymentController, party: PaymentParty): CreatorPayment | null {
  return payments.initiated.get(partyKey(party)) ?? null;
}

export function isInitiatingFor(payments: NewCreatorPaymentController, party: PaymentParty): boolean {
  return payments.initiating.includes(partyKey(party));
}

export function isRatingFor(payments: NewCreatorPaymentController, applicationId: number): boolean {
  return payments.ratingIds.includes(applicationId);
}

/**
 * Creator payments: initiated by advertisers, followed by both sides. The creator's list of
 * payments made to them and the payer's own list are held apart, so neither ever shows as the
 * other. Nothing is loaded before a payments screen asks.
 */
export class NewCreatorPaymentController extends Controller implements AccountData {
  /** The payments made to the signed-in creator, as the payments list shows them. */
  readonly creatorPayments = new Resource<readonly CreatorPayment[]>();
  /** The payments the signed-in user made. */
  readonly myPayments = new Resource<readonly CreatorPayment[]>();
  /** The payments this run initiated, by applicant, for an applicant list that has not been reloaded since. */
  initiated: ReadonlyMap<string, CreatorPayment> = new Map();
  /** The applicants whose payment is on its way. */
  initiating: readonly string[] = [];
  /** The stars given in this run, by application, for a list that has not been reloaded since. */
  ratings: ReadonlyMap<number, number> = new Map();
  /** The applications whose rating is on its way. */
  ratingIds: readonly number[] = [];

  constructor() {
    super();
    makeControllerObservable(this);
  }

  loadAccountData(): Promise<void> {
    return Promise.resolve();
  }

  resetAccountData(): void {
    this.creatorPayments.reset();
    this.myPayments.reset();
    this.initiated = new Map();
    this.ratings = new Map();
  }

  /** Asks the backend to hold the amount in escrow; one initiation per applicant at a time. */
  async initiatePayment(request: PaymentInitiation): Promise<InitiationOutcome | null> {
    const key = partyKey(request);
    if (this.initiating.includes(key)) return null;
    this.initiating = [...this.initiating, key];
    try {
      const payment = await initiateCreatorPayment(request);
      this.initiated = new Map([...this.initiated, [key, payment]]);
      return { kind: 'initiated', payment };
    } catch (error) {
      logger.warning(`Payment initiation failed: ${describeError(error)}`);
      return paymentChangeFailure('initiate', error);
    } finally {
      this.setInitiated(key);
    }
  }

  /** The payments made to the signed-in creator; a failure keeps the list shown and is the resource's. */
  async fetchCreatorPayments(): Promise<void> {
    await this.loadList(this.creatorPayments, fetchCreatorPayments, 'creator payments');
  }

  async fetchMyPayments(): Promise<void> {
    await this.loadList(this.myPayments, fetchMyPayments, 'payments');
  }

  /** One payment as it stands now; throws what the failure text of `paymentFailure('detail', ...)` is made from. */
  getPaymentDetail(paymentId: number): Promise<CreatorPayment> {
    return fetchCreatorPayment(paymentId);
  }

  /** The payer says the work was delivered; the payer's own list follows. */
  async confirmDelivery(paymentId: number): Promise<ConfirmationOutcome> {
    try {
      await confirmPaymentDelivery(paymentId);
    } catch (error) {
      logger.warning(`Delivery confirmation failed: ${describeError(error)}`);
      return paymentChangeFailure('confirm', error);
    }
    await this.fetchMyPayments();
    return { kind: 'confirmed' };
  }

  /** The payer's stars for the creator; an application is rated once. */
  async submitCreatorRating(applicationId: number, rating: number): Promise<RatingOutcome | null> {
    if (this.ratingIds.includes(applicationId) || this.ratings.has(applicationId)) return null;
    this.ratingIds = [...this.ratingIds, applicationId];
    try {
      await rateCreator(applicationId, rating);
      this.ratings = new Map([...this.ratings, [applicationId, rating]]);
      return { kind: 'rated', rating };
    } catch (error) {
      logger.warning(`Rating failed: ${describeError(error)}`);
      return paymentChangeFailure('rate', error);
    } finally {
      this.setRated(applicationId);
    }
  }

  private async loadList(list: Resource<readonly CreatorPayment[]>, fetch: () => Promise<PaymentListAnswer>, label: string): Promise<void> {
    await list.load(async () => {
      const answer = await fetch();
      return answer.kind === 'list' ? answer.payments : (list.value ?? []);
    }, { label, logger });
  }

  private setInitiated(key: string): void {
    this.initiating = this.initiating.filter((held) => held !== key);
  }

  private setRated(applicationId: number): void {
    this.ratingIds = this.ratingIds.filter((held) => held !== applicationId);
  }
}

/** The words for a failed list load, as its resource holds the failure. */
export function paymentListFailureText(error: unknown): string {
  return paymentFailure('creatorPayments', error).message;
}
