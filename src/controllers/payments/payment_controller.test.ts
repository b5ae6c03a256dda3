// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../../../fake_backend/fake_backend';
import { pressOnHostedPage, TEST_APP_ORIGIN, TEST_PROVIDER_URL } from '../../../fake_backend/provider_client';
import { stackNames, startServices } from '../../../test/start_services';
import { withFakeBackend } from '../../../test/with_fake_backend';
import { Env } from '../../env';
import { appNavigator } from '../../kit/navigation/navigator';
import { registry } from '../../kit/registry';
import { checkoutRedirectAt } from '../../platform/checkout_redirect';
import type { CheckoutRedirect } from '../../platform/ports';
import type { MemoryPlatform } from '../../platform/memory/memory_platform';
import { UserModel } from '../../models/account/user_model';
import { isProductionApi } from '../../services/creator_fee_checkout';
import type { JsonMap } from '../../utils/json_reader';
import { AuthController } from '../account/auth_controller';
import { CreatorController } from '../creators/creator_controller';
import { PaymentController, type FeePaymentOutcome } from './payment_controller';

/**
 * Drives creator fee payments from the controller through a fake backend and a simulated provider
 * page, checking the outcome, the requests sent and the state left behind. A listener writes the
 * relevant requests into the shared `sent` list, which is emptied before each test and again once
 * the subscription screen is set up, so positions in it count from the payment itself. The
 * checkout script on the returned ports decides how the hosted page ends, and has to be set before
 * the payment starts. Further groups cover pricing in other currencies and the comparison of API
 * addresses.
 */
const daniel = DEMO_ACCOUNTS.find((account) => account.email === 'daniel@rezirid.demo')!;
const backend = withFakeBackend();

interface Sent {
  path: string;
  body: JsonMap;
  authorization: string | null;
}

/**
 * The listener and the tests hold this same array, so it is emptied in place and never replaced.
 */
const sent: Sent[] = [];

beforeAll(() => {
  // Registered once for the whole file. The event fires before a handler answers, so requests that
  // a test makes fail are recorded too.
  backend.server.events.on('request:start', ({ request }) => {
    const { pathname } = new URL(request.url);
    // Only POSTs to the backend or to the provider's payment path count. Reads, such as the
    // profile reloads after a payment, stay out of the expected lists.
    if (request.method !== 'POST' || !(pathname.startsWith('/api/') || pathname === '/v3/sdkcheckout/payments')) return;
    // "/api/payments/fund" becomes "payments/fund", while the provider's path keeps its leading
    // slash, which tells the two apart in the assertions.
    const path = pathname.replace(/^\/api\//, '');
    const authorization = request.headers.get('Authorization');
    // A body can be read only once and the handler still needs it, hence the clone. A request
    // without a JSON body is recorded with an empty object rather than lost.
    void request.clone().json().catch(() => ({})).then((body: JsonMap) => sent.push({ path, body, authorization }));
  });
});

beforeEach(() => {
  sent.length = 0;
});

/** Daniel signed in on the subscription screen, with his creator profile loaded just now. */
async function onSubscriptionScreen(): Promise<{ ports: MemoryPlatform; payment: PaymentController; creator: CreatorController }> {
  const ports = await startServices({ onboardingSeen: true });
  await backend.idle();
  await registry.find(AuthController).signIn(daniel.email, daniel.password);
  await backend.idle();
  const creator = registry.find(CreatorController);
  // Leaves a fresh profile behind on purpose: a reload after the payment that was not forced could
  // then be skipped and still show the old subscription.
  await creator.fetchMyProfile({ force: true });
  appNavigator.toNamed('/creator-subscription');
  // Drops what was posted during start-up and sign-in, so that `sent[0]` is the fund request and
  // `sent[1]` the provider's.
  sent.length = 0;
  return { ports, payment: registry.find(PaymentController), creator };
}

/** The user pays on the provider's page; the redirect then reports `status` (the provider's own when not given). */
function userPays(ports: MemoryPlatform, status?: string): void {
  ports.checkout.script = async ({ url, redirectUrl }) => {
    const redirect = checkoutRedirectAt(await pressOnHostedPage(url, 'pay'), redirectUrl, TEST_APP_ORIGIN);
    // Only the status word is replaced. The reference and transaction id stay those of the real
    // payment, so the backend can still find it.
    return redirect && status !== undefined ? { ...redirect, status } : redirect;
  };
}

/** The page ends with this redirect without anything paid at the provider. */
function checkoutEndsWith(ports: MemoryPlatform, redirect: Partial<CheckoutRedirect> | null): void {
  // A null redirect stands for a closed page and is passed on as it is. Otherwise the reference is
  // taken from the last segment of the page's address, so it matches the running payment unless
  // overridden; the overrides are spread last and win, as with `{ status: 'failed', transactionId:
  // '' }`.
  ports.checkout.script = ({ url }) => Promise.resolve(redirect && {
    status: 'success', txRef: decodeURIComponent(url.split('/').pop() ?? ''), transactionId: '424242', ...redirect,
  });
}

/** The outcome's kind with the words a refusal carries. */
function told(outcome: FeePaymentOutcome): string {
  return outcome.kind === 'refused' ? `refused: ${outcome.refusal.message}` : outcome.kind;
}
const paths = () => sent.map((request) => request.path);
/**
 * Null covers both a creator without a profile and a profile without a subscription.
 */
const subscriptionStatus = (creator: CreatorController) => creator.profile?.subscriptionStatus ?? null;

describe('PaymentController.processPayment', () => {
  it('paid and verified: the fee exchange and both profiles reloaded though fresh', async () => {
    const { ports, payment, creator } = await onSubscriptionScreen();
    let busyOnCheckout = false;
    ports.checkout.script = async ({ url, redirectUrl }) => {
      // The script runs while `processPayment` is still waiting for the checkout, which makes it
      // the place to observe the busy flag in mid-payment.
      busyOnCheckout = payment.isLoading;
      return checkoutRedirectAt(await pressOnHostedPage(url, 'pay'), redirectUrl, TEST_APP_ORIGIN);
    };
    // The starting point: without it, the "active" at the end would not prove that this payment
    // changed anything.
    expect(subscriptionStatus(creator)).toBeNull();

    expect((await payment.processPayment('UGX', 'activation', 25_000)).kind).toBe('confirmed');

    expect(busyOnCheckout).toBe(true);
    expect(payment.isLoading).toBe(false);
    const [fund, provider, verify] = sent;
    expect(paths()).toEqual(['payments/fund', '/v3/sdkcheckout/payments', 'payments/verify']);
    // The backend gets the amount as a number, while the provider below gets the same fee as the
    // string "25000.0".
    expect(fund!.body).toStrictEqual({
      amount: 25_000, currency: 'UGX', payment_method: 'flutterwave', target_wallet: 'activation', is_mobile_sdk: true,
    });
    expect(provider).toMatchObject({
      authorization: `Bearer ${Env.flutterwavePublicKey}`,
      body: {
        tx_ref: expect.any(String) as unknown, amount: '25000.0', currency: 'UGX', redirect_url: Env.creatorFeeRedirectUrl,
        payment_options: 'card, payattitude, barter, qrcode, mobilemoneyuganda',
        customer: { email: daniel.email, name: 'Daniel Mugisha', phonenumber: '+256752334455' },
        customizations: { title: 'REZIRId activation', description: 'Creator Profile Activation Fee' },
      },
    });
    // The transaction id comes from the redirect, and the reference must be the one the provider
    // was given, which ties the verification to this very payment.
    expect(verify!.body).toEqual({ transaction_id: expect.stringMatching(/^\d+$/) as unknown, tx_ref: provider!.body.tx_ref, type: 'activation' });
    expect(subscriptionStatus(creator)).toBe('active');
  });

  it.each<[string, (ports: MemoryPlatform) => void]>([
    ['the user closes the page', (ports) => checkoutEndsWith(ports, null)],
    ['the user presses Cancel', (ports) => {
      // Unlike the closed page above, this goes through the provider's page and may come back with
      // a redirect, which must still not count as paid.
      ports.checkout.script = async ({ url, redirectUrl }) =>
        checkoutRedirectAt(await pressOnHostedPage(url, 'cancel'), redirectUrl, TEST_APP_ORIGIN);
    }],
    ['the provider reports a failure', (ports) => checkoutEndsWith(ports, { status: 'failed', transactionId: '' })],
  ])('%s: the backend is asked by the reference alone, finds nothing paid, and nothing is cancelled', async (_case, arrange) => {
    const { ports, payment, creator } = await onSubscriptionScreen();
    arrange(ports);
    // The exchange runs with `unpaid: 'verify'`, so the backend has the last word even here; its
    // finding that nothing was paid gives "cancelled".
    expect((await payment.processPayment('UGX', 'subscription', 5550)).kind).toBe('cancelled');
    const [fund, provider, verify] = sent;
    expect([fund?.path, provider?.path, verify?.path, sent.length]).toEqual(['payments/fund', '/v3/sdkcheckout/payments', 'payments/verify', 3]);
    // There must be no `transaction_id` key at all, not even an empty one, although the failed
    // case reports an empty id.
    expect(verify?.body).toEqual({ tx_ref: provider?.body.tx_ref, type: 'subscription' });
    expect([payment.isLoading, subscriptionStatus(creator), stackNames()]).toEqual([false, null, ['/', '/creator-subscription']]);
  });

  it('a checkout that cannot start ends "failed" with the provider\'s words, without verify or cancel', async () => {
    const { payment } = await onSubscriptionScreen();
    // A handler added with `use` takes precedence over the standing ones, so just the provider's
    // answer changes and the fund request before it still succeeds.
    backend.server.use(http.post(TEST_PROVIDER_URL, () => HttpResponse.json({ status: 'error', message: 'Invalid currency' }, { status: 400 })));
    expect(await payment.processPayment('UGX', 'subscription', 5550)).toMatchObject({ kind: 'failed', startFailure: 'Invalid currency' });
    // The reference had already been fetched, but no page opened on which anything could have been
    // paid, so there is nothing to verify.
    expect(paths()).toEqual(['payments/fund', '/v3/sdkcheckout/payments']);
  });

  it('a user who paid and closed the page before the redirect is verified and activated, not told "Cancelled"', async () => {
    const { ports, payment, creator } = await onSubscriptionScreen();
    // The payment is real at the provider, yet the app gets null, exactly what it gets from a page
    // closed without paying. Only the backend can tell the two apart.
    ports.checkout.script = async ({ url }) => {
      await pressOnHostedPage(url, 'pay');
      return null;
    };
    expect((await payment.processPayment('UGX', 'activation', 25_000)).kind).toBe('confirmed');
    // The filter drops the provider's request, whose path starts with a slash.
    expect(paths().filter((path) => path.startsWith('payments/'))).toEqual(['payments/fund', 'payments/verify']);
    expect(subscriptionStatus(creator)).toBe('active');
  });

  it('a redirect naming another reference is no payment of this fee: its transaction id is not sent', async () => {
    const { ports, payment, creator } = await onSubscriptionScreen();
    // The status is the default "success", so the foreign reference is the one thing that
    // disqualifies this redirect.
    checkoutEndsWith(ports, { txRef: 'RZF-someone-else', transactionId: '777' });
    expect((await payment.processPayment('UGX', 'activation', 25_000)).kind).toBe('cancelled');
    const verify = sent.find((request) => request.path === 'payments/verify');
    // `sent[1]` is the provider request, so the backend is asked about the fee's own reference and
    // never about 777.
    expect(verify?.body).toEqual({ tx_ref: sent[1]?.body.tx_ref, type: 'activation' });
    expect(subscriptionStatus(creator)).toBeNull();
  });

  // Letter case does not matter, and "completed" is accepted alongside "success". The payment
  // itself is made each time.
  it.each(['success', 'SUCCESS', 'Completed', 'completed'])('a checkout status of "%s" counts as paid and is verified', async (status) => {
    const { ports, payment, creator } = await onSubscriptionScreen();
    userPays(ports, status);
    expect((await payment.processPayment('UGX', 'subscription', 5550)).kind).toBe('confirmed');
    expect(paths()).toContain('payments/verify');
    expect(subscriptionStatus(creator)).toBe('active');
  });

  // A null answer leaves the fake backend to reply itself, and it finds nothing paid because the
  // script never presses pay. A clear no, by `success: false` or a 404, is a refusal. A server
  // error, a lost connection or a 200 without a readable object settles nothing about the money,
  // so the fee stays pending.
  it.each<[string, (() => Response) | null, string]>([
    ['an answer without success', null, 'refused: Payment has not been completed yet'],
    ['a refusal with status 404', () => HttpResponse.json({ success: false, message: 'Transaction not found' }, { status: 404 }),
      'refused: Transaction not found'],
    ['a server error', () => HttpResponse.json({ success: false, message: 'Server Error' }, { status: 500 }), 'pending'],
    ['no answer at all', () => HttpResponse.error(), 'pending'],
    ['a 200 HTML page', () => new HttpResponse('<html><body>OK</body></html>', { headers: { 'Content-Type': 'text/html' } }), 'pending'],
    ['an empty 200', () => new HttpResponse(null, { status: 200 }), 'pending'],
    ['a 200 list', () => HttpResponse.json([{ success: false }]), 'pending'],
  ])('a reported payment met by %s on verify ends as told, and the user stays put', async (_case, answer, outcome) => {
    const { ports, payment, creator } = await onSubscriptionScreen();
    // With no overrides the redirect reports success under the right reference with id 424242, so
    // the outcome depends on the verify answer alone.
    checkoutEndsWith(ports, {});
    if (answer) backend.server.use(http.post('*/api/payments/verify', answer));
    expect(told(await payment.processPayment('UGX', 'activation', 25_000))).toBe(outcome);
    expect([payment.isLoading, subscriptionStatus(creator), stackNames()]).toEqual([false, null, ['/', '/creator-subscription']]);
  });

  it('a verified fee whose account reload fails is pending, without leaving the screen', async () => {
    const { ports, payment } = await onSubscriptionScreen();
    userPays(ports);
    // Added after the screen is set up, so it hits the reload that follows verification. The fee
    // is paid by then, but the app cannot show it, which is why this is neither "confirmed" nor a
    // failure.
    backend.server.use(http.get('*/api/user/profile', () => HttpResponse.json({ message: 'Server Error' }, { status: 500 })));
    expect((await payment.processPayment('UGX', 'activation', 25_000)).kind).toBe('pending');
    expect(stackNames()).toEqual(['/', '/creator-subscription']);
  });

  it('a fund request the backend refuses fails before any checkout opens', async () => {
    const { ports, payment } = await onSubscriptionScreen();
    // The answer carries no message, so the refusal falls back to the controller's `fundFallback`
    // words.
    backend.server.use(http.post('*/api/payments/fund', () => HttpResponse.json({ success: false })));
    expect(told(await payment.processPayment('UGX', 'activation', 25_000))).toBe('refused: Failed to initialize transaction');
    expect(ports.checkout.visits).toEqual([]);
    expect(payment.isLoading).toBe(false);
  });

  it('sends the fee rounded to the currency\'s decimals, to the backend and the checkout', async () => {
    const { ports, payment } = await onSubscriptionScreen();
    userPays(ports);
    // 25,000 / 3,700 is 6.7567…; times 100 and rounded gives 676, so 6.76 is sent. Both requests
    // must use that same rounded value, or the backend would expect another sum than the provider
    // charges.
    await payment.processPayment('USD', 'activation', 25_000 / 3700);
    expect([sent[0]?.body.amount, sent[1]?.body.amount]).toEqual([6.76, '6.76']);
  });

  it('without a signed-in user ends "signed out" and sends nothing', async () => {
    // Starts the app directly, since the shared set-up would sign Daniel in.
    await startServices({ onboardingSeen: true });
    await backend.idle();
    sent.length = 0;
    expect((await registry.find(PaymentController).processPayment('UGX', 'activation', 25_000)).kind).toBe('signedOut');
    expect(paths().filter((path) => path.startsWith('payments/'))).toEqual([]);
  });
});

/** Daniel's record with another preferred currency. */
function preferring(currency: string): void {
  const auth = registry.find(AuthController);
  // Rebuilds the user from its own JSON with one field replaced, so somebody must already be
  // signed in.
  auth.setUser(UserModel.fromJson({ ...auth.user!.toJson(), preferred_currency: currency }));
}

describe('PaymentController fees in the user\'s currency', () => {
  // A fee in its own currency is only rounded; any other is converted first. The 1.5 USD
  // subscription at 3,700 shillings to the dollar is 5,550 UGX, and the 25,000 UGX activation is
  // 6.76 USD.
  it.each([
    ['activation', 'UGX', 25_000],
    ['subscription', 'UGX', 5550],
    ['activation', 'USD', 6.76],
    ['subscription', 'USD', 1.5],
    ['activation', 'TZS', 17_568],
    ['subscription', 'KES', 194.25],
  ] as const)('the %s fee in %s is %d', async (type, currency, amount) => {
    const { payment } = await onSubscriptionScreen();
    expect(payment.feeIn(type, currency)).toBe(amount);
  });

  it('a currency without a rate yet starts no payment and asks for the rates again; once they came it pays', async () => {
    // Set before the app starts, so that the rates are missing from the beginning. Dollars and
    // Ugandan shillings would still have their built-in rates, which is why the test uses TZS.
    backend.scenario.fail('GET', 'exchange-rates', 500, { message: 'Server Error' });
    const { ports, payment } = await onSubscriptionScreen();
    preferring('TZS');
    expect(payment.feeIn('activation', 'TZS')).toBeNull();
    const requested: string[] = [];
    // A second listener is needed because `sent` leaves out GET requests. It is added after
    // start-up, so the first failed fetch is not counted.
    backend.server.events.on('request:start', ({ request }) => void requested.push(new URL(request.url).pathname));
    // Lifts the failure before paying, so the fetch that `payFee` triggers can succeed.
    backend.scenario.reset();
    expect(await payment.payFee('activation')).toEqual({ kind: 'noRate', currency: 'TZS' });
    // `payFee` returns without waiting for the rates it asked for, so they have to arrive before
    // the second attempt.
    await backend.idle();
    expect([paths(), requested.filter((path) => path.endsWith('/exchange-rates'))]).toEqual([[], ['/api/exchange-rates']]);
    userPays(ports);
    expect((await payment.payFee('activation')).kind).toBe('confirmed');
    expect(sent[0]?.body).toMatchObject({ amount: 17_568, currency: 'TZS', target_wallet: 'activation' });
  });

  it('an active creator is told so', async () => {
    const { ports, payment } = await onSubscriptionScreen();
    expect(payment.creatorIsActive).toBe(false);
    userPays(ports);
    // The getter reads the loaded creator profile, so it turns true through the reload that
    // follows a confirmed payment.
    await payment.payFee('activation');
    expect(payment.creatorIsActive).toBe(true);
  });
});

describe('isProductionApi', () => {
  // Only the host decides: scheme, port, path and letter case are ignored. A subdomain, a longer
  // host or a mention in the query does not match, and a relative, empty or unreadable address
  // gives false, even when both sides are the same text.
  it.each([
    ['https://api.rezirid.com/api', 'https://api.rezirid.com/api/', true],
    ['http://API.rezirid.com:8080/v2', 'https://api.rezirid.com/api', true],
    ['https://staging.api.rezirid.com/api', 'https://api.rezirid.com/api', false],
    ['https://api.rezirid.com.test/api', 'https://api.rezirid.com/api', false],
    ['https://test.example/?next=api.rezirid.com', 'https://api.rezirid.com/api', false],
    ['/api/', 'https://api.rezirid.com/api', false],
    ['https://api.rezirid.com/api', '', false],
    ['not a url', 'not a url', false],
  ])('%s against %s: %s', (apiUrl, productionApiUrl, production) => {
    expect(isProductionApi(apiUrl, productionApiUrl)).toBe(production);
  });
});
