import type { JsonMap } from '../utils/json_reader';
import { describeError, Logger } from '../utils/logger';
import { isApiError } from './api_error';
import { cancelPayment, fundPayment, verifyPayment, type FundRequest, type PaymentVerdict, type VerifyRequest } from './api/payments';
import type { CheckoutResult } from './hosted_checkout';
import { ServerRefusal } from './server_refusal';

/** How a payment at the hosted checkout ended, for the screen that started it to say. */
export type PaymentOutcome =
  /** The backend confirmed the payment; `answer` is its confirming answer. */
  | { readonly kind: 'confirmed'; readonly reference: string; readonly answer: JsonMap }
  /** Money may have been taken but the backend has not confirmed it (yet): never "failed". */
  | { readonly kind: 'pending'; readonly reference: string }
  /** Nothing was paid; the reference was cancelled where the flow cancels. */
  | { readonly kind: 'cancelled'; readonly reference: string }
  /** The backend said no, in its own words. */
  | { readonly kind: 'refused'; readonly refusal: ServerRefusal }
  /**
   * The payment could not start or an unexpected error ended it. A checkout that could not
   * start carries the provider's or the network's words in `startFailure` (and as `error`).
   */
  | { readonly kind: 'failed'; readonly error: unknown; readonly startFailure?: string };

export type PaymentOutcomeKind = PaymentOutcome['kind'];

/** What one kind of payment needs of the exchange. */
export interface CheckoutPlan {
  /** Names the flow in log lines. */
  readonly flow: string;
  /** The body of "payments/fund", which answers the reference. */
  readonly fundBody: FundRequest;
  /** The refusal's words when the fund answer has none. */
  readonly fundFallback: string;
  /** Opens the hosted checkout for the reference. */
  readonly checkout: (reference: string) => Promise<CheckoutResult>;
  /** The body of "payments/verify" for the reference and the checkout's ending. */
  readonly verifyBody: (reference: string, result: CheckoutResult) => VerifyRequest;
  /**
   * A paid checkout the backend refuses to confirm: "pending" when the provider's word is
   * trusted (the money was taken and the backend will settle it), "refused" to report the
   * backend's words as a failed payment.
   */
  readonly refusalAfterPaid: 'pending' | 'refused';
  /**
   * A checkout that ended without a payment is verified all the same, so money paid before
   * the page closed is kept. "verifyThenCancel" then cancels the reference on a definite no;
   * "verify" never cancels (the backend settles such a reference with the provider itself).
   */
  readonly unpaid: 'verifyThenCancel' | 'verify';
  /** Runs once the backend confirmed; its failure leaves the payment pending. */
  readonly afterConfirmed?: () => Promise<void>;
}

const logger = new Logger('CheckoutExchange');

async function exchange(plan: CheckoutPlan): Promise<PaymentOutcome> {
  const reference = await fundPayment(plan.fundBody, plan.fundFallback);
  const result = await plan.checkout(reference);
  if (result.startFailure !== undefined) {
    if (plan.unpaid === 'verifyThenCancel') await cancel(plan, reference);
    return { kind: 'failed', error: result.startFailure, startFailure: result.startFailure };
  }
  const verdict = await verify(plan, reference, result);
  if (result.success) return afterPaid(plan, reference, verdict);
  return afterUnpaid(plan, reference, verdict);
}

async function afterPaid(plan: CheckoutPlan, reference: string, verdict: PaymentVerdict): Promise<PaymentOutcome> {
  switch (verdict.kind) {
    case 'yes':
      return confirmed(plan, reference, verdict.answer);
    case 'no':
      logger.debug(`${plan.flow}: Verification message: ${verdict.refusal.message}`);
      return plan.refusalAfterPaid === 'refused' ? { kind: 'refused', refusal: verdict.refusal } : { kind: 'pending', reference };
    case 'unknown':
      return { kind: 'pending', reference };
  }
}

/** The checkout reported no payment: money paid before the page closed is still kept. */
async function afterUnpaid(plan: CheckoutPlan, reference: string, verdict: PaymentVerdict): Promise<PaymentOutcome> {
  switch (verdict.kind) {
    case 'yes':
      return confirmed(plan, reference, verdict.answer);
    case 'no':
      if (plan.unpaid === 'verifyThenCancel') await cancel(plan, reference);
      return { kind: 'cancelled', reference };
    case 'unknown':
      return { kind: 'pending', reference };
  }
}

async function confirmed(plan: CheckoutPlan, reference: string, answer: JsonMap): Promise<PaymentOutcome> {
  try {
    await plan.afterConfirmed?.();
  } catch (error) {
    logger.error(`${plan.flow}: Sync error: ${describeError(error)}`);
    return { kind: 'pending', reference };
  }
  return { kind: 'confirmed', reference, answer };
}

/** No answer at all proves nothing either way. */
async function verify(plan: CheckoutPlan, reference: string, result: CheckoutResult): Promise<PaymentVerdict> {
  logger.debug(`${plan.flow}: Verifying with payments/verify`);
  try {
    return await verifyPayment(plan.verifyBody(reference, result));
  } catch (error) {
    logger.error(`${plan.flow}: Verify error: ${describeError(error)}`);
    return { kind: 'unknown' };
  }
}

async function cancel(plan: CheckoutPlan, reference: string): Promise<void> {
  try {
    await cancelPayment(reference);
  } catch (error) {
    if (!isApiError(error)) throw error;
    logger.warning(`${plan.flow}: Error cancelling transaction (ignored): ${describeError(error)}`);
  }
}

async function run(plan: CheckoutPlan): Promise<PaymentOutcome> {
  try {
    return await exchange(plan);
  } catch (error) {
    logger.error(`${plan.flow}: ${describeError(error)}`);
    return error instanceof ServerRefusal ? { kind: 'refused', refusal: error } : { kind: 'failed', error };
  }
}

/**
 * The backend's side of a payment at the hosted checkout, shared by deposits, direct share
 * purchases and creator fees: a reference from "payments/fund", the checkout, then
 * "payments/verify"; a reference nothing was paid for is cancelled only when the backend
 * definitely did not confirm it. What the checkout says decides the next request, never
 * whether money arrived. Never rejects.
 */
export const CheckoutExchange = { run } as const;
