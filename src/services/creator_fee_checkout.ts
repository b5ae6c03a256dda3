import { Env } from '../env';
import { decimalText, HostedCheckout, type CheckoutResult } from './hosted_checkout';

const paymentOptions = 'card, payattitude, barter, qrcode, mobilemoneyuganda';

/** One creator fee as the checkout takes it. */
export interface CreatorFee {
  /** "activation" or "subscription". */
  readonly feeType: string;
  readonly txRef: string;
  readonly amount: number;
  readonly currency: string;
  readonly customer: { readonly email: string; readonly phoneNumber: string; readonly name: string };
}

function hostName(url: string): string | null {
  try {
    return new URL(url).hostname;
  } catch {
    return null;
  }
}

/**
 * Whether the app talks to the production backend: both addresses parse and name the same
 * host. A text search would also match a test host that merely contains the production name.
 */
export function isProductionApi(apiUrl: string, productionApiUrl: string): boolean {
  const api = hostName(apiUrl);
  return api !== null && api !== '' && api === hostName(productionApiUrl);
}

/** The live key against the production backend, the provider's test key everywhere else. */
export function creatorFeePublicKey(): string {
  return isProductionApi(Env.apiUrl, Env.productionApiUrl) ? Env.flutterwavePublicKey : Env.flutterwaveTestPublicKey;
}

/**
 * Opens the checkout for the fee; rejects only when the checkout browser itself fails. A
 * redirect that names another reference is no payment of this fee, and its transaction id
 * belongs to that other payment.
 */
async function open(fee: CreatorFee): Promise<CheckoutResult> {
  const result = await HostedCheckout.run({
    publicKey: creatorFeePublicKey(),
    txRef: fee.txRef,
    amount: decimalText(fee.amount),
    currency: fee.currency,
    customer: fee.customer,
    paymentOptions,
    title: `REZIRId ${fee.feeType}`,
    description: fee.feeType === 'activation' ? 'Creator Profile Activation Fee' : 'Monthly Creator Subscription',
    logo: Env.creatorFeeLogoUrl,
    redirectUrl: Env.creatorFeeRedirectUrl,
  });
  return result.txRef === fee.txRef ? result : { ...result, success: false, transactionId: null };
}

/** The hosted checkout of the creator activation fee and the monthly subscription. */
export const CreatorFeeCheckout = { open } as const;
