import { isJsonMap, JsonReader, type JsonMap } from '../../utils/json_reader';
import { backend } from '../backend';
import { ServerRefusal } from '../server_refusal';

/** The body of "payments/fund": what is paid, and the wallet or fee it is paid for. */
export interface FundRequest {
  readonly amount: number;
  readonly currency: string;
  readonly payment_method: 'flutterwave' | 'mobile_money';
  readonly target_wallet: string;
  readonly is_mobile_sdk: boolean;
  readonly auto_purchase_shares?: boolean;
  readonly shares_count?: number;
}

/** The body of "payments/verify": the reference, or for a creator fee the provider's ids of it. */
export type VerifyRequest =
  | { readonly reference: string }
  | { readonly tx_ref: string; readonly type: string; readonly transaction_id?: string };

/** The backend's word on a reference: yes (with its confirming answer), a definite no (with its words), or nothing to go on. */
export type PaymentVerdict = { readonly kind: 'yes'; readonly answer: JsonMap } | { readonly kind: 'no'; readonly refusal: ServerRefusal } | { readonly kind: 'unknown' };

/** The funding of a creator fee ("activation" or "subscription"), paid through the provider's checkout. */
export function creatorFeeFunding(amount: number, currency: string, feeType: string): FundRequest {
  return { amount, currency, payment_method: 'flutterwave', target_wallet: feeType, is_mobile_sdk: true };
}

/** The provider's transaction id when the checkout reported one; a closed page is verified by the reference alone. */
export function creatorFeeVerification(txRef: string, transactionId: string | null, feeType: string): VerifyRequest {
  return transactionId === null ? { tx_ref: txRef, type: feeType } : { transaction_id: transactionId, tx_ref: txRef, type: feeType };
}

/** Asks the backend for the payment's reference; a refusal comes in its words, else in `fallback`. */
export async function fundPayment(body: FundRequest, fallback: string): Promise<string> {
  const answer = await backend.post('payments/fund', { body, fallback });
  return JsonReader.of(answer, 'answer').requiredString('reference');
}

/**
 * Judged by status and body: "success" true in a 2xx is a yes; another readable 2xx or a 4xx
 * is a no. A 5xx or an unreadable answer proves nothing either way; no answer at all throws.
 */
export async function verifyPayment(body: VerifyRequest): Promise<PaymentVerdict> {
  const { status, body: answer } = await backend.raw.post('payments/verify', { body });
  const readable = isJsonMap(answer);
  const succeeded = status >= 200 && status < 300;
  if (succeeded && readable && answer.success === true) return { kind: 'yes', answer };
  if ((succeeded && readable) || (status >= 400 && status < 500)) return { kind: 'no', refusal: new ServerRefusal(status, answer, 'Verification failed') };
  return { kind: 'unknown' };
}

/** Cancels a reference nothing was paid for; the backend's answer is not judged. */
export async function cancelPayment(reference: string): Promise<void> {
  await backend.raw.post('payments/cancel', { body: { reference } });
}
