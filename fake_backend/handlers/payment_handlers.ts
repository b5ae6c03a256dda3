/*
 * Plays both sides of an outside payment: the provider's hosted checkout and the backend routes
 * that fund, verify and cancel. Funding stores a pending payment reference, and the checkout
 * opened with that reference as its tx_ref records whether the customer paid. Money moves only in
 * confirm, reached either from verify or from the delayed webhook, whichever comes first. Both
 * require a matching successful checkout, and the reference's status keeps the second from
 * crediting again. The two kinds of record are linked by the reference text alone.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import type { FakeDb } from '../fake_db';
import type { AccountRecord, JsonObject, PaymentReferenceRecord, ProviderCheckoutRecord, WalletKind } from '../fake_records';
import {
  authedRoute, bearerToken, failure, ok, readJsonObject, requireFields, validationFailure, type AuthedCall, type BackendContext,
} from './handler_kit';
import { ShareMarket } from '../share_market';
import { orderSize } from './share_handlers';
import { creatorFeeRefusal, creatorFeeTypeRefusal, settleCreatorFee } from './creator_fee_handlers';

/**
 * These are the purposes a payment may have. Activation and subscription are fees, so they are
 * missing from CREDITED_WALLETS and leave the wallet balances unchanged.
 */
const TARGETS = ['campaign', 'investment', 'activation', 'subscription'] as const;
const CREDITED_WALLETS: readonly string[] = ['campaign', 'investment'] satisfies WalletKind[];
/** The provider's page lives on the app's own origin in the demo, so the in-app overlay can follow it. */
const HOSTED_PAGE_PATH = '/fake-checkout';
/** How long after a payment the provider's webhook tells the backend, as a real provider does within seconds. */
export const WEBHOOK_DELAY_MS = 4000;

/**
 * Each random byte is reduced to its last digit, so 237 becomes "7". The result stays text, which
 * keeps leading zeros and the requested length.
 */
function randomDigits(count: number): string {
  const values = crypto.getRandomValues(new Uint8Array(count));
  return Array.from(values, (value) => String(value % 10)).join('');
}

/**
 * Missing and non-string values both become an empty string, so callers can test for absence with
 * a simple falsy check.
 */
function textField(body: JsonObject, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Arrays and null also have typeof "object", so both are ruled out explicitly.
 */
function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The characters are replaced in a single pass, so the ampersands that the replacements introduce
 * are not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

function html(markup: string, status = 200): Response {
  return new HttpResponse(`<!doctype html><html><head><meta charset="utf-8">`
    + `<meta name="viewport" content="width=device-width, initial-scale=1"><title>Checkout</title></head>`
    + `<body style="font-family:sans-serif;padding:24px">${markup}</body></html>`,
  { status, headers: { 'Content-Type': 'text/html; charset=utf-8' } });
}

/** The redirect address with the provider's final parameters added to its query. */
function redirectWith(checkout: ProviderCheckoutRecord): string {
  // Any status other than successful is reported as cancelled, so call this after the checkout has
  // ended. The transaction id is added only for a paid checkout, since it is null otherwise.
  const params = new URLSearchParams({ status: checkout.status === 'successful' ? 'success' : 'cancelled', tx_ref: checkout.txRef });
  if (checkout.transactionId) params.set('transaction_id', checkout.transactionId);
  // The address may already have a query of its own; in that case the parameters are joined with
  // an ampersand so that the existing ones survive.
  return `${checkout.redirectUrl}${checkout.redirectUrl.includes('?') ? '&' : '?'}${params.toString()}`;
}

/**
 * Status 303 makes the browser fetch the target with GET, although the button sent a POST.
 */
function seeOther(location: string): Response {
  return new HttpResponse(null, { status: 303, headers: { Location: location } });
}

// ---- the payment provider ---------------------------------------------------------------

function initialiseCheckout(db: FakeDb, body: JsonObject, publicKey: string | null): Response {
  if (!publicKey?.startsWith('FLWPUBK')) return HttpResponse.json({ status: 'error', message: 'Invalid public key' }, { status: 401 });
  const customer: JsonObject = isJsonObject(body.customer) ? body.customer : {};
  const txRef = textField(body, 'tx_ref');
  // The amount may arrive as text or as a number: 5000 is not a string, so textField gives an
  // empty string and the number is turned into "5000".
  const amount = textField(body, 'amount') || (typeof body.amount === 'number' ? String(body.amount) : '');
  const redirectUrl = textField(body, 'redirect_url');
  const customerEmail = textField(customer, 'email');
  // Writing the test as "not greater than 0" also catches text that is not a number, since NaN
  // fails every comparison.
  if (!txRef || !(Number(amount) > 0) || !textField(body, 'currency') || !redirectUrl || !customerEmail) {
    return HttpResponse.json({ status: 'error', message: 'tx_ref, amount, currency, redirect_url and customer.email are required' }, { status: 400 });
  }
  const earlier = db.providerCheckout(txRef);
  // A reference whose checkout was paid or cancelled cannot be opened again. One that is still
  // open may be, which lets the app restart an unfinished checkout.
  if (earlier && earlier.status !== 'initialised') {
    return HttpResponse.json({ status: 'error', message: 'Duplicate transaction reference' }, { status: 400 });
  }
  const checkout: ProviderCheckoutRecord = {
    txRef, amount, currency: textField(body, 'currency').toUpperCase(), redirectUrl, customerEmail, status: 'initialised', transactionId: null,
  };
  // The new checkout replaces an open one with the same reference, so a reference has one checkout
  // and lookups by it stay unambiguous.
  db.state.providerCheckouts = [...db.providerCheckouts.filter((held) => held.txRef !== txRef), checkout];
  return HttpResponse.json({ status: 'success', message: 'Hosted Link', data: { link: `${HOSTED_PAGE_PATH}/${encodeURIComponent(txRef)}` } });
}

function hostedPage(checkout: ProviderCheckoutRecord): Response {
  // Going back to the page after paying or cancelling shows that it has ended instead of offering
  // the buttons again.
  if (checkout.status !== 'initialised') return html('<h1>This checkout has ended</h1>', 410);
  const base = `${HOSTED_PAGE_PATH}/${encodeURIComponent(checkout.txRef)}`;
  const button = 'style="display:block;width:100%;min-height:48px;margin-top:12px;font-size:16px"';
  return html(`<h1>Pay ${escapeHtml(checkout.currency)} ${escapeHtml(checkout.amount)}</h1>`
    + `<p>${escapeHtml(checkout.customerEmail)}</p>`
    + `<form method="post" action="${base}/pay"><button type="submit" ${button}>Pay</button></form>`
    + `<form method="post" action="${base}/cancel"><button type="submit" ${button}>Cancel</button></form>`);
}

/**
 * The hosted page's two buttons: each ends the checkout and sends the page on to the redirect
 * address the set-up named, wherever it is. A payment also reaches the backend by the webhook.
 */
function endCheckout(db: FakeDb, txRef: string, paid: boolean): Response {
  const checkout = db.providerCheckout(txRef);
  if (!checkout) return html('<h1>Unknown checkout</h1>', 404);
  // Only the first button press changes anything. A repeated or later press skips this block and
  // is redirected with the outcome already recorded, so pressing Pay after Cancel does not pay and
  // no second webhook is scheduled.
  if (checkout.status === 'initialised') {
    checkout.status = paid ? 'successful' : 'cancelled';
    checkout.transactionId = paid ? randomDigits(9) : null;
    // The delay gives the app's own verify call time to arrive first; the webhook then finds the
    // reference no longer pending and does nothing.
    if (paid) setTimeout(() => confirmByWebhook(db, txRef), WEBHOOK_DELAY_MS);
  }
  return seeOther(redirectWith(checkout));
}

function providerHandlers(db: FakeDb): HttpHandler[] {
  return [
    http.post('*/v3/sdkcheckout/payments', async ({ request }) =>
      initialiseCheckout(db, await readJsonObject(request), bearerToken(request))),
    http.get(`*${HOSTED_PAGE_PATH}/:ref`, ({ params }) => {
      const checkout = db.providerCheckout(String(params.ref));
      return checkout ? hostedPage(checkout) : html('<h1>Unknown checkout</h1>', 404);
    }),
    http.post(`*${HOSTED_PAGE_PATH}/:ref/pay`, ({ params }) => endCheckout(db, String(params.ref), true)),
    http.post(`*${HOSTED_PAGE_PATH}/:ref/cancel`, ({ params }) => endCheckout(db, String(params.ref), false)),
    // The backend's return page, where the phone's checkout ends (the web one ends on the app's own page).
    http.get(/\/api\/+payments\/callback\/?$/, () => html('<p>Payment finished. You can return to the app.</p>')),
  ];
}

// ---- the backend's funding exchange -------------------------------------------------------

function fund(db: FakeDb, account: AccountRecord, body: JsonObject): Response {
  // The checks run before the reference is stored, so a refused request leaves no pending payment
  // behind. No money moves here; the answer hands back the reference that the checkout must carry
  // as its tx_ref.
  const missing = requireFields(body, ['amount', 'currency', 'payment_method', 'target_wallet']);
  if (missing) return validationFailure(missing);
  const amount = body.amount;
  // The amount must be a JSON number; "5000" as text is refused. Storing a number lets
  // providerConfirms compare it directly later.
  if (typeof amount !== 'number' || !(amount > 0)) return validationFailure({ amount: ['The amount must be greater than 0.'] });
  const currency = textField(body, 'currency').toUpperCase();
  if (!db.supportsCurrency(currency)) return validationFailure({ currency: ['The selected currency is invalid.'] });
  const targetWallet = textField(body, 'target_wallet');
  if (!(TARGETS as readonly string[]).includes(targetWallet)) {
    return validationFailure({ target_wallet: ['The selected target wallet is invalid.'] });
  }
  const feeRefusal = creatorFeeRefusal(db, account, targetWallet, amount, currency);
  if (feeRefusal) return feeRefusal;
  // Only a literal true asks for the share purchase. In every other case shares_count is ignored
  // and stored as null.
  const autoPurchaseShares = body.auto_purchase_shares === true;
  const sharesCount = autoPurchaseShares ? orderSize(body.shares_count) : null;
  if (autoPurchaseShares) {
    const refusal = shareOrderRefusal(db, sharesCount, amount, currency, targetWallet);
    if (refusal) return refusal;
  }
  // The account id, the time in milliseconds and six random digits together make a clash between
  // two references very unlikely.
  const record: PaymentReferenceRecord = {
    reference: `RZF-${account.profile.id}-${Date.now()}-${randomDigits(6)}`,
    userId: account.profile.id, amount, currency, paymentMethod: textField(body, 'payment_method'), targetWallet,
    autoPurchaseShares, sharesCount,
    status: 'pending', created_at: new Date().toISOString(),
  };
  db.paymentReferences.push(record);
  return ok({ reference: record.reference, message: 'Payment initialized' });
}

/** A direct share purchase pays into the investment wallet at least what the shares cost now. */
function shareOrderRefusal(db: FakeDb, shares: number | null, amount: number, currency: string, targetWallet: string): Response | null {
  if (shares === null) return validationFailure({ shares_count: ['The shares count must be a whole number of at least 1.'] });
  if (targetWallet !== 'investment') return validationFailure({ target_wallet: ['Shares are bought through the investment wallet.'] });
  const cost = Number(new ShareMarket(db).quote(shares, currency).total_cost);
  // The allowance of 0.01 absorbs rounding in the quoted cost: for a cost of 100, an amount of
  // 99.995 passes and 99.98 is refused.
  if (amount + 0.01 < cost) return failure(422, `The amount does not cover ${shares} shares at the current price.`);
  return null;
}

/** Only a checkout the provider recorded as paid, for this reference and this amount, confirms a payment. */
function providerConfirms(db: FakeDb, record: PaymentReferenceRecord, transactionId: string | null): boolean {
  const checkout = db.providerCheckout(record.reference);
  if (checkout?.status !== 'successful') return false;
  // A null id means that the caller named none, as the webhook does, and the comparison is
  // skipped. An id that was given must match exactly.
  if (transactionId !== null && checkout.transactionId !== transactionId) return false;
  // The checkout holds its amount as text, so "5000.00" and 5000 count as equal once converted.
  // Both currencies were put in upper case when stored.
  return Number(checkout.amount) === record.amount && checkout.currency === record.currency;
}

/**
 * Balances and transactions are kept in UGX, so the amount is converted first. A fee has no
 * wallet: it is still entered in the transactions, as creator_fee with a null wallet_type, but no
 * balance changes.
 */
function credit(db: FakeDb, account: AccountRecord, record: PaymentReferenceRecord): void {
  const amountUgx = db.toUgx(record.amount, record.currency);
  const wallet = CREDITED_WALLETS.includes(record.targetWallet) ? (record.targetWallet as WalletKind) : null;
  if (wallet) account.wallet[wallet] += amountUgx;
  account.transactions.push({
    id: db.nextId(), type: wallet ? 'deposit' : 'creator_fee', amountUgx, status: 'completed', wallet_type: wallet,
    description: wallet ? `${wallet === 'campaign' ? 'Campaign' : 'Investment'} wallet top-up` : `Creator ${record.targetWallet} fee`,
    reference: record.reference, created_at: new Date().toISOString(),
    metadata: { target_wallet: record.targetWallet, payment_method: record.paymentMethod },
  });
}

/**
 * Settles a payment at the app's request and may be called repeatedly: once confirmed, it answers
 * that the payment is already verified, without crediting again. A checkout not yet paid leaves
 * the reference pending, so a later call can still succeed.
 */
function verify({ ctx: { db }, account }: AuthedCall, body: JsonObject): Response {
  const reference = textField(body, 'reference') || textField(body, 'tx_ref');
  if (!reference) return validationFailure({ reference: ['The reference field is required.'] });
  const record = db.paymentReference(reference);
  // Another account's reference gets the same answer as an unknown one, so the reply does not
  // reveal that it exists.
  if (!record || record.userId !== account.profile.id) return failure(404, 'Transaction not found');
  if (record.status === 'confirmed') return ok({ message: 'Payment already verified' });
  if (record.status === 'cancelled') return ok({ success: false, message: 'This transaction was cancelled' });
  const typeRefusal = creatorFeeTypeRefusal(record, body);
  if (typeRefusal) return typeRefusal;
  // Absent and unusable ids are kept apart. Without the key the value is null and the id is not
  // compared; an empty or non-string value becomes an empty string, which matches no recorded
  // transaction id.
  const transactionId = 'transaction_id' in body ? textField(body, 'transaction_id') : null;
  if (!providerConfirms(db, record, transactionId)) return ok({ success: false, message: 'Payment has not been completed yet' });
  confirm(db, account, record);
  return ok({ message: 'Payment verified successfully' });
}

/**
 * Callers must have checked that the reference is pending and that the provider confirms it,
 * because nothing is checked here. The steps run without awaiting, and the status is set first so
 * that a later verify or webhook sees the payment as done.
 */
function confirm(db: FakeDb, account: AccountRecord, record: PaymentReferenceRecord): void {
  record.status = 'confirmed';
  credit(db, account, record);
  settleCreatorFee(account, record);
  // The purchase comes after credit because it is paid from the wallet that was just topped up.
  // The share reference is derived from the payment's, which ties the two together.
  if (record.autoPurchaseShares && record.sharesCount !== null) {
    new ShareMarket(db).buyFromWallet(account, record.sharesCount, `SHR-${record.reference}`);
  }
}

/** The provider's word on a paid checkout, for a payment whose verify never came (the app was closed, the network dropped). */
function confirmByWebhook(db: FakeDb, txRef: string): void {
  const record = db.paymentReference(txRef);
  const account = record ? db.findById(record.userId) : undefined;
  // Pending is the only status the webhook acts on, so a payment already verified is not credited
  // twice and a cancelled one stays cancelled. There is no request to answer, so it returns
  // silently.
  if (record?.status !== 'pending' || !account || !providerConfirms(db, record, null)) return;
  confirm(db, account, record);
}

function cancel({ ctx: { db }, account }: AuthedCall, body: JsonObject): Response {
  const reference = textField(body, 'reference');
  if (!reference) return validationFailure({ reference: ['The reference field is required.'] });
  const record = db.paymentReference(reference);
  if (!record || record.userId !== account.profile.id) return failure(404, 'Transaction not found');
  // A confirmed payment has already been credited, and nothing here reverses that. Cancelling a
  // reference that is already cancelled simply succeeds again.
  if (record.status === 'confirmed') return failure(422, 'A completed transaction cannot be cancelled');
  record.status = 'cancelled';
  return ok({ message: 'Transaction cancelled' });
}

/** Money paid in from outside: the payment provider's hosted checkout and the backend's fund, verify and cancel. */
export function paymentHandlers(ctx: BackendContext): HttpHandler[] {
  const { db } = ctx;
  return [
    ...providerHandlers(db),
    authedRoute(ctx, 'POST', 'payments/fund', async ({ account, request }) => fund(db, account, await readJsonObject(request))),
    authedRoute(ctx, 'POST', 'payments/verify', async (call) => verify(call, await readJsonObject(call.request))),
    authedRoute(ctx, 'POST', 'payments/cancel', async (call) => cancel(call, await readJsonObject(call.request))),
  ];
}
