/*
 * Drives `FlutterwaveService.makePayment` from a funded reference through the provider's request
 * and the hosted page to the result the app reads, and checks two pure helpers that build the
 * callback address and the payment options. The fake backend plays both the API and the provider,
 * while a script on the in-memory platform stands for the user in the browser. A test funds a
 * reference first, sets the script or the provider's answer, and only then pays. The results
 * separate three cases: paid, left without paying, and never started.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../../fake_backend/fake_backend';
import { pressOnHostedPage, TEST_APP_ORIGIN, TEST_PROVIDER_URL } from '../../fake_backend/provider_client';
import { call } from '../../fake_backend/test_client';
import { withFakeBackend } from '../../test/with_fake_backend';
import { feedback, RecordingPresenter } from '../kit/feedback';
import { checkoutRedirectAt } from '../platform/checkout_redirect';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/memory_platform';
import { installPlatform } from '../platform/platform';
import { setLogSink } from '../utils/logger';
import { FlutterwaveService, paymentCallbackUrl, paymentOptionsFor } from './flutterwave_service';
import type { CheckoutResult } from './hosted_checkout';

const backend = withFakeBackend();
const [amina] = DEMO_ACCOUNTS;
let ports: MemoryPlatform;
let presenter: RecordingPresenter;

// A new platform and presenter for each test, so that recorded visits and toasts start empty and
// no script or failure carries over.
beforeEach(() => {
  ports = createMemoryPlatform();
  installPlatform(ports);
  presenter = new RecordingPresenter();
  feedback.usePresenter(presenter);
});

function token(): string {
  return backend.db.tokenFor(backend.db.findByEmail(amina!.email)!);
}

/**
 * Goes through the real fund request, so the reference is known to the backend and can be verified
 * later. The default of 50,000 agrees with the "50000.0" that `pay` sends.
 */
async function fundedReference(amount = 50_000): Promise<string> {
  const answer = await call('POST', 'payments/fund', {
    token: token(), body: { amount, currency: 'UGX', payment_method: 'mobile_money', target_wallet: 'investment', is_mobile_sdk: true },
  });
  return answer.body.reference as string;
}

function pay(reference: string, phone = '0700000000'): Promise<CheckoutResult> {
  return FlutterwaveService.makePayment({
    amount: '50000.0', currency: 'UGX', email: amina!.email, name: 'Amina', title: 'Fund Investment Wallet', phoneNumber: phone,
    txRef: reference, paymentMethod: 'mobile_money',
  });
}

/** The user presses a button on the provider's page; the browser follows it to the redirect address. */
function userPresses(button: 'pay' | 'cancel'): void {
  // The press happens on the provider's side first; the address it leads to is then read as the
  // redirect, just as a browser would arrive there.
  ports.checkout.script = async ({ url, redirectUrl }) =>
    checkoutRedirectAt(await pressOnHostedPage(url, button), redirectUrl, TEST_APP_ORIGIN);
}

describe('FlutterwaveService.makePayment', () => {
  it('reports a payment once the user paid on the hosted page, and the backend can then confirm it', async () => {
    const reference = await fundedReference();
    userPresses('pay');
    expect(await pay(reference)).toMatchObject({ success: true, txRef: reference });
    expect(ports.checkout.visits).toEqual([
      { url: `/fake-checkout/${reference}`, redirectUrl: 'http://api.rezirid.test/api/payments/callback' },
    ]);
    expect(backend.db.providerCheckout(reference)).toMatchObject({ amount: '50000.0', currency: 'UGX', status: 'successful' });
    // Verified only after the payment, with the same reference: the app's result and the backend's
    // verdict have to agree.
    expect((await call('POST', 'payments/verify', { token: token(), body: { reference } })).body.success).toBe(true);
  });

  it.each([
    ['closes the page', () => { ports.checkout.script = () => Promise.resolve(null); }],
    ['presses Cancel', () => userPresses('cancel')],
  ])('reports no payment when the user %s, and nothing was paid', async (_case, act) => {
    const reference = await fundedReference();
    act();
    const result = await pay(reference);
    // An undefined `startFailure` is what tells a user who left from a checkout that never opened.
    expect([result.success, result.startFailure]).toEqual([false, undefined]);
    expect(ports.checkout.visits).toHaveLength(1);
    // `toBeNull` does not accept undefined, so the provider must know this checkout and still have
    // no transaction for it.
    expect(backend.db.providerCheckout(reference)?.transactionId).toBeNull();
  });

  // The status is matched whatever its case, as "COMPLETED" shows, but a good status is not
  // enough: with "success" for "RZF-other" the redirect belongs to another payment and counts as
  // unpaid.
  it.each([
    ['COMPLETED', 'own', true],
    ['success', 'another', false],
    ['failed', 'own', false],
  ])('reads a redirect with status %s for the %s reference as paid: %s', async (status, whose, paid) => {
    const reference = await fundedReference();
    // Skips the hosted page and hands over a ready redirect, which allows combinations the page
    // itself might not produce.
    ports.checkout.script = () => Promise.resolve({ status, txRef: whose === 'own' ? reference : 'RZF-other', transactionId: '42' });
    expect((await pay(reference)).success).toBe(paid);
  });

  // The second row is a 200 whose data holds no link: the declared success does not help when
  // there is no page to open, so a fixed message is reported.
  it.each([
    ['a refusal', HttpResponse.json({ status: 'error', message: 'Invalid currency' }, { status: 400 }), 'Invalid currency'],
    ['no link', HttpResponse.json({ status: 'success', message: 'Hosted Link', data: {} }),
      'Unable to process this transaction. Please check that you generated a new tx_ref'],
  ])('on %s from the provider, says why it could not start, opens no page and shows nothing', async (_case, answer, message) => {
    const sent: unknown[] = [];
    backend.server.use(http.post(TEST_PROVIDER_URL, async ({ request }) => {
      sent.push(await request.json());
      // A response body can be read only once, so the handler gives out a copy and keeps the
      // table's instance unread.
      return answer.clone();
    }));
    expect(await pay(await fundedReference(), '')).toMatchObject({ success: false, startFailure: message });
    // The words travel in `startFailure` alone; showing them is left to the caller, hence no
    // toast.
    expect(presenter.toasts).toEqual([]);
    expect(ports.checkout.visits).toEqual([]);
    // The empty phone number is left out of `customer` instead of being sent as an empty string.
    // The exact array also proves that the provider was asked just once.
    expect(sent).toEqual([expect.objectContaining({ customer: { email: amina!.email, name: 'Amina' }, payment_options: 'mobilemoneyuganda' })]);
  });

  it('a network failure on the way to the provider is a checkout that could not start', async () => {
    backend.server.use(http.post(TEST_PROVIDER_URL, () => HttpResponse.error()));
    const result = await pay(await fundedReference());
    // The wording of a network error is not fixed here, so only its type is checked.
    expect([result.success, typeof result.startFailure, presenter.toasts, ports.checkout.visits]).toEqual([false, 'string', [], []]);
  });

  it('logs a checkout browser that cannot open and reports it as a start failure', async () => {
    const logs: string[] = [];
    setLogSink((_level, line) => logs.push(line));
    // The provider has already given its link at this point; it is the browser that fails, and
    // `makePayment` still resolves instead of rejecting.
    ports.checkout.failure = new Error('no web view');
    expect(await pay(await fundedReference())).toMatchObject({ success: false, startFailure: 'no web view' });
    expect(logs).toContain('[FlutterwaveService] Flutterwave Payment Error: no web view');
  });
});

describe('paymentCallbackUrl', () => {
  // However many slashes end the base address, none, one or two, the result has a single one
  // before "payments".
  it.each([
    ['https://api.rezirid.com/api', 'https://api.rezirid.com/api/payments/callback'],
    ['https://api.rezirid.com/api/', 'https://api.rezirid.com/api/payments/callback'],
    ['http://localhost:8000/api//', 'http://localhost:8000/api/payments/callback'],
  ])('under %s is %s, with one slash before "payments"', (apiUrl, callback) => {
    expect(paymentCallbackUrl(apiUrl)).toBe(callback);
  });
});

describe('paymentOptionsFor', () => {
  // "ugx" in lower case shows that the currency's case does not matter. A currency without its own
  // entry, such as NGN, gets the whole mobile money list, and a missing method gets every option.
  it.each([
    ['card', 'UGX', 'card'],
    ['mobile_money', 'ugx', 'mobilemoneyuganda'],
    ['mobile_money', 'KES', 'mpesa'],
    ['mobile_money', 'ZAR', 'mobilemoneyzambia,mpesa'],
    ['mobile_money', 'EUR', 'card,mpesa'],
    ['mobile_money', 'NGN', 'mobilemoneyuganda,mobilemoneyghana,mobilemoneyrwanda,mobilemoneyzambia,mpesa'],
    [undefined, 'UGX', 'card,mobilemoneyuganda,mobilemoneyghana,mobilemoneyrwanda,mobilemoneyzambia,mpesa,ussd,banktransfer'],
  ])('%s in %s offers %s', (method, currency, options) => {
    expect(paymentOptionsFor(method, currency)).toBe(options);
  });
});
