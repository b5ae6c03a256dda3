import { CreatorPayment, type CreatorPaymentStatus } from '../../models/payments/creator_payment';
import { isJsonMap, JsonReader } from '../../utils/json_reader';
import { backend, type RawAnswer } from '../backend';
import { ServerRefusal } from '../server_refusal';
import { isSuccessStatus } from './data_record';

/**
 * An answer the escrow requests cannot take: a success status other than the one that carries
 * what was asked for, or a body of another shape.
 */
export class UnexpectedPaymentAnswer extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'UnexpectedPaymentAnswer';
  }
}

/**
 * The escrow requests are judged by their status code alone: one of `accepted` carries the
 * answer, another success status is unexpected, and any other status is the server's refusal.
 */
function accepted({ status, body, failure }: RawAnswer, statuses: readonly number[]): unknown {
  if (statuses.includes(status)) return body;
  if (isSuccessStatus(status)) throw new UnexpectedPaymentAnswer(`Unexpected status code: ${String(status)}`);
  throw new ServerRefusal(status, body, `Server error (${String(status)})`, failure);
}

function paymentIn(json: unknown): CreatorPayment {
  try {
    return CreatorPayment.fromJson(json);
  } catch (error) {
    throw new UnexpectedPaymentAnswer('The payment could not be read', { cause: error });
  }
}

/** What an advertiser asks the backend to hold in escrow for a selected applicant. */
export interface PaymentInitiation {
  readonly opportunityId: number;
  readonly creatorProfileId: number;
  /** In shillings, fraction and all. */
  readonly amount: number;
  readonly clientNotes: string;
}

/** Asks the backend to hold the amount; the new payment comes under "payment", or as the answer itself. */
export async function initiateCreatorPayment(request: PaymentInitiation): Promise<CreatorPayment> {
  const body = accepted(await backend.raw.post('payments/initiate', {
    body: {
      opportunity_id: request.opportunityId,
      creator_profile_id: request.creatorProfileId,
      amount: request.amount,
      client_notes: request.clientNotes,
    },
  }), [200, 201]);
  return paymentIn(isJsonMap(body) && isJsonMap(body.payment) ? body.payment : body);
}

/** A payment list: the answer itself when it is a list, else its "data" list; any other answer lists none. */
function paymentList(body: unknown): CreatorPayment[] {
  const list = Array.isArray(body) ? body : isJsonMap(body) && Array.isArray(body.data) ? body.data : [];
  try {
    return JsonReader.of({ list }, 'answer').records('list', (entry) => CreatorPayment.read(entry));
  } catch (error) {
    throw new UnexpectedPaymentAnswer('The payments could not be read', { cause: error });
  }
}

/** What a list read brought: the list, or a success status that changes nothing. */
export type PaymentListAnswer = { readonly kind: 'list'; readonly payments: readonly CreatorPayment[] } | { readonly kind: 'unchanged' };

async function fetchPaymentList(path: string): Promise<PaymentListAnswer> {
  const { status, body, failure } = await backend.raw.get(path);
  if (status === 200) return { kind: 'list', payments: paymentList(body) };
  if (isSuccessStatus(status)) return { kind: 'unchanged' };
  throw new ServerRefusal(status, body, `Server error (${String(status)})`, failure);
}

/** The payments made to the signed-in creator, in the backend's order. */
export function fetchCreatorPayments(): Promise<PaymentListAnswer> {
  return fetchPaymentList('payments/creator-payments');
}

/** The payments the signed-in user made. */
export function fetchMyPayments(): Promise<PaymentListAnswer> {
  return fetchPaymentList('payments/my-payments');
}

/** One payment as it stands now, under "data" or as the answer itself; only a 200 carries it. */
export async function fetchCreatorPayment(paymentId: number): Promise<CreatorPayment> {
  const body = accepted(await backend.raw.get(`payments/${String(paymentId)}`), [200]);
  if (!isJsonMap(body)) throw new UnexpectedPaymentAnswer('The payment came in no object');
  return paymentIn(isJsonMap(body.data) ? body.data : body);
}

/** The payer says the delivered work is done; any success status is a yes. */
export async function confirmPaymentDelivery(paymentId: number): Promise<void> {
  const { status, body, failure } = await backend.raw.post(`payments/${String(paymentId)}/confirm-delivery`);
  if (!isSuccessStatus(status)) throw new ServerRefusal(status, body, 'Failed to confirm delivery', failure);
}

/** The payer's stars for the creator of the application, 1 to 5. */
export async function rateCreator(applicationId: number, rating: number): Promise<void> {
  accepted(await backend.raw.post(`applications/${String(applicationId)}/rate`, { body: { client_rating: rating } }), [200, 201]);
}

/** The creator's own steps: starting the paid work, and handing it over. */
export type CreatorWorkStep = Extract<CreatorPaymentStatus, 'work_in_progress' | 'awaiting_confirmation'>;

/**
 * Moves the payment one step on the creator's side; answered in the envelope, with the payment
 * as it now stands under "payment". A refusal carries the server's words, else `fallback`.
 */
export async function moveCreatorWork(paymentId: number, status: CreatorWorkStep, fallback: string): Promise<CreatorPayment> {
  const answer = await backend.patch(`opportunities/payments/${String(paymentId)}/status`, { body: { status }, fallback });
  return CreatorPayment.read(JsonReader.of(answer, 'answer').nested('payment', answer.payment));
}
