import { Env } from '../env';
import { platform } from '../platform/platform';
import type { CheckoutRedirect } from '../platform/ports';
import { isJsonMap, type JsonMap, textForm } from '../utils/json_reader';
import { describeError } from '../utils/logger';

/** An amount as the checkout takes it: the shortest decimal text with at least one decimal place (5000 is "5000.0"). */
export function decimalText(amount: number): string {
  return Number.isInteger(amount) ? amount.toFixed(1) : String(amount);
}

/** What the hosted checkout is given. Empty customer and customization entries are left out of the request. */
export interface CheckoutRequest {
  readonly publicKey: string;
  readonly txRef: string;
  /** Decimal text, such as "5000.0". */
  readonly amount: string;
  readonly currency: string;
  readonly customer: { readonly email: string; readonly phoneNumber: string; readonly name: string };
  readonly paymentOptions: string;
  readonly title: string;
  readonly description: string;
  readonly logo: string;
  readonly redirectUrl: string;
}

/** How the checkout ended: "cancelled" for a closed page, "error" when it could not start, else the provider's status. */
export interface CheckoutResult {
  readonly status: string;
  readonly success: boolean;
  readonly transactionId: string | null;
  readonly txRef: string;
  /** Why the checkout could not start (status "error"): the provider's words or the network's. */
  readonly startFailure?: string;
}

const noLinkMessage = 'Unable to process this transaction. Please check that you generated a new tx_ref';
/** The provider's set-up answers as fast as our backend does; past this the user is told it failed. */
const initialisationTimeoutMs = 60_000;
const paidStatus = /^(success|completed)$/i;

/** The entries whose value is not empty. */
function filled(entries: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(entries).filter(([, value]) => value !== ''));
}

function initialisationBody(request: CheckoutRequest): JsonMap {
  const { customer } = request;
  return {
    tx_ref: request.txRef,
    amount: request.amount,
    currency: request.currency,
    payment_options: request.paymentOptions,
    redirect_url: request.redirectUrl,
    customer: filled({ email: customer.email, phonenumber: customer.phoneNumber, name: customer.name }),
    customizations: filled({ title: request.title, description: request.description, logo: request.logo }),
  };
}

function initialisationUrl(): string {
  return `${Env.flutterwaveApiUrl.replace(/\/+$/, '')}/v3/sdkcheckout/payments`;
}

/** The provider's answer, or the words to show when it gave no checkout link. */
type Initialisation = { readonly link: string } | { readonly refusal: string };

function readInitialisation(ok: boolean, answer: unknown): Initialisation {
  const body = isJsonMap(answer) ? answer : {};
  const message = body.message === undefined || body.message === null ? '' : textForm(body.message);
  if (!ok || body.status !== 'success') return { refusal: message || noLinkMessage };
  const link = isJsonMap(body.data) ? body.data.link : undefined;
  return typeof link === 'string' && link !== '' ? { link } : { refusal: noLinkMessage };
}

async function initialise(request: CheckoutRequest): Promise<Initialisation> {
  try {
    const response = await fetch(initialisationUrl(), {
      method: 'POST',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: `Bearer ${request.publicKey}`,
      },
      body: JSON.stringify(initialisationBody(request)),
      signal: AbortSignal.timeout(initialisationTimeoutMs),
    });
    return readInitialisation(response.ok, await response.json());
  } catch (error) {
    return { refusal: describeError(error) };
  }
}

function redirected(redirect: CheckoutRedirect): CheckoutResult {
  return {
    status: redirect.status,
    success: paidStatus.test(redirect.status),
    transactionId: redirect.transactionId === '' ? null : redirect.transactionId,
    txRef: redirect.txRef,
  };
}

/** Never rejects for the provider's or the network's sake; an error of the checkout browser itself is passed on. */
async function run(request: CheckoutRequest): Promise<CheckoutResult> {
  const unpaid: CheckoutResult = { status: 'cancelled', success: false, transactionId: null, txRef: request.txRef };
  // The web build has the provider come back to a page of its own origin, which it can read.
  const redirectUrl = platform().checkout.returnAddress(request.redirectUrl);
  const started = await initialise({ ...request, redirectUrl });
  if ('refusal' in started) return { ...unpaid, status: 'error', startFailure: started.refusal };
  const redirect = await platform().checkout.open(started.link, redirectUrl);
  return redirect ? redirected(redirect) : unpaid;
}

/**
 * The payment provider's Standard checkout: the initialisation request with the public
 * key, then the hosted page in the platform's checkout browser until it reaches the
 * redirect address or is closed. Used by the deposit, share-purchase and creator-fee flows.
 */
export const HostedCheckout = { run } as const;
