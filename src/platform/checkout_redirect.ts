import { isJsonMap, textForm } from '../utils/json_reader';
import type { CheckoutRedirect } from './ports';

/** Origin and path of an address, repeated slashes folded and a trailing one dropped; null when it is no address. */
function addressOf(url: string, base: string): string | null {
  try {
    const parsed = new URL(url, base);
    return parsed.origin + parsed.pathname.replace(/\/{2,}/g, '/').replace(/\/$/, '');
  } catch {
    return null;
  }
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value);
}

/** The provider's other redirect form: one "response" parameter holding {"status", "txRef", "id"}. */
function fromResponseParameter(response: string): CheckoutRedirect {
  try {
    const decoded: unknown = JSON.parse(response);
    if (isJsonMap(decoded)) {
      return { status: textOf(decoded.status), txRef: textOf(decoded.txRef), transactionId: textOf(decoded.id) };
    }
  } catch {
    // An unreadable response still ends the page; it just reports nothing.
  }
  return { status: '', txRef: '', transactionId: '' };
}

/**
 * The checkout's result when `url` is the redirect address (any query), else null.
 * Relative addresses are read against `base`, the page's own address.
 */
export function checkoutRedirectAt(url: string, redirectUrl: string, base: string): CheckoutRedirect | null {
  const here = addressOf(url, base);
  if (here === null || here !== addressOf(redirectUrl, base)) return null;
  const params = new URL(url, base).searchParams;
  const response = params.get('response');
  if (response !== null && !params.has('status')) return fromResponseParameter(response);
  return {
    status: params.get('status') ?? '',
    txRef: params.get('tx_ref') ?? '',
    transactionId: params.get('transaction_id') ?? '',
  };
}
