// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../../fake_backend/fake_backend';
import { pressOnHostedPage, TEST_APP_ORIGIN, TEST_PROVIDER_URL } from '../../fake_backend/provider_client';
import { stackNames, startServices } from '../../test/start_services';
import { withFakeBackend } from '../../test/with_fake_backend';
import { Env } from '../env';
import { appNavigator } from '../kit/navigator';
import { registry } from '../kit/registry';
import { checkoutRedirectAt } from '../platform/checkout_redirect';
import type { CheckoutRedirect } from '../platform/ports';
import type { MemoryPlatform } from '../platform/memory/memory_platform';
import { isProductionApi } from '../services/creator_fee_checkout';
import type { JsonMap } from '../utils/json_reader';
import { AuthController } from './auth_controller';
import { CreatorController } from './creator_controller';
import { PaymentController, type FeePaymentOutcome } from './payment_controller';

/**
 * These credentials sign in below, and the email is expected again in the customer data sent to
 * the provider.
 */
const daniel = DEMO_ACCOUNTS.find((account) => account.email === 'daniel@rezirid.demo')!;
const backend = withFakeBackend();

interface Sent {
  path: string;
  body: JsonMap;
  authorization: string | null;
}

/**
 * Shared by all tests and filled by the listener below, in the order in which the request bodies
 * finish parsing.
 */
const sent: Sent[] = [];

beforeAll(() => {
  backend.server.events.on('request:start', ({ request }) => {
    const { pathname } = new URL(request.url);
    // Only POSTs to the backend or to the provider's payment path are kept, so the profile
    // reloads, being GETs, never show up in `paths()`.
    if (request.method !== 'POST' || !(pathname.startsWith('/api/') || pathname === '/v3/sdkcheckout/payments')) return;
    // "/api/payments/fund" is stored as "payments/fund", while the provider's path keeps its
    // leading slash; that tells the two apart in the expectations.
    const path = pathname.replace(/^\/api\//, '');
    const authorization = request.headers.get('Authorization');
    // The clone leaves the original body unread for the request handler. A body that is not JSON
    // is recorded as an empty object, so the request still counts.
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
  // The profile must be fresh at this point: a later payment can then show the new subscription
  // only if its own reload is forced.
  await creator.fetchMyProfile({ force: true });
  appNavigator.toNamed('/creator-subscription');
  // Drops the POSTs of start-up and sign-in, so that the first entry a test sees is the payment's
  // own.
  sent.length = 0;
  return { ports, payment: registry.find(PaymentController), creator };
}

/** The user pays on the provider's page; the redirect then reports `status` (the provider's own when not given). */
function userPays(ports: MemoryPlatform, status?: string): void {
  // The press on "pay" really settles the payment at the fake provider, so a later verify can
  // succeed. Only the reported status is replaced, and a null redirect stays null.
  ports.checkout.script = async ({ url, redirectUrl }) => {
    const redirect = checkoutRedirectAt(await pressOnHostedPage(url, 'pay'), redirectUrl, TEST_APP_ORIGIN);
    return redirect && status !== undefined ? { ...redirect, status } : redirect;
  };
}

/** The page ends with this redirect without anything paid at the provider. */
function checkoutEndsWith(ports: MemoryPlatform, redirect: Partial<CheckoutRedirect> | null): void {
  // The reference is taken from the last segment of the checkout URL, as no page is pressed. The
  // spread comes last, so given fields win over the defaults: `{}` reports a success, and null
  // passes through as a closed page.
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
 * Null stands both for no loaded profile and for a profile without a status.
 */
const subscriptionStatus = (creator: CreatorController) => creator.creatorProfile?.subscription_status ?? null;

describe('PaymentController.processPayment', () => {
  it('paid and verified: the fee exchange and both profiles reloaded though fresh', async () => {
    const { ports, payment, creator } = await onSubscriptionScreen();
    let busyOnCheckout = false;
    ports.checkout.script = async ({ url, redirectUrl }) => {
      // Read while the checkout is open, since the flag is already down again once
      // `processPayment` has resolved.
      busyOnCheckout = payment.isLoading;
      return checkoutRedirectAt(await pressOnHostedPage(url, 'pay'), redirectUrl, TEST_APP_ORIGIN);
    };
    // The starting point: without it, "active" at the end would not prove that the payment changed
    // anything.
    expect(subscriptionStatus(creator)).toBeNull();

    expect((await payment.processPayment('UGX', 'activation', 25_000)).kind).toBe('confirmed');

    expect(busyOnCheckout).toBe(true);
    expect(payment.isLoading).toBe(false);
    const [fund, provider, verify] = sent;
    expect(paths()).toEqual(['payments/fund', '/v3/sdkcheckout/payments', 'payments/verify']);
    // Comparing entries rather than the object also pins the order of the fields, which `toEqual`
    // ignores on plain objects.
    expect(Object.entries(fund!.body)).toEqual([
      ['amount', 25_000], ['currency', 'UGX'], ['payment_method', 'flutterwave'], ['target_wallet', 'activation'], ['is_mobile_sdk', true],
    ]);
    // The provider gets the amount as the text "25000.0", while the fund request above carries the
    // number 25000. It is also authorized with the public key instead of the user's token.
    expect(provider).toMatchObject({
      authorization: `Bearer ${Env.flutterwavePublicKey}`,
      body: {
        tx_ref: expect.any(String) as unknown, amount: '25000.0', currency: 'UGX', redirect_url: Env.creatorFeeRedirectUrl,
        payment_options: 'card, payattitude, barter, qrcode, mobilemoneyuganda',
        customer: { email: daniel.email, name: 'Daniel Mugisha', phonenumber: '+256752334455' },
        customizations: { title: 'REZIRId activation', description: 'Creator Profile Activation Fee' },
      },
    });
    // The reference must be the one the provider was given, which ties the verification to this
    // very checkout.
    expect(verify!.body).toEqual({ transaction_id: expect.stringMatching(/^\d+$/) as unknown, tx_ref: provider!.body.tx_ref, type: 'activation' });
    // Turns active only because the profile is fetched again after the verification, although it
    // was loaded moments before.
    expect(subscriptionStatus(creator)).toBe('active');
  });

  // Each row gives the case, a step that sets it up once the user is on the screen, and the
  // expected kind. The first three reach the checkout and end unpaid; in the last the provider
  // answers 400, so no page opens.
  it.each<[string, (ports: MemoryPlatform) => void, string]>([
    ['the user closes the page', (ports) => checkoutEndsWith(ports, null), 'cancelled'],
    ['the user presses Cancel', (ports) => {
      ports.checkout.script = async ({ url, redirectUrl }) =>
        checkoutRedirectAt(await pressOnHostedPage(url, 'cancel'), redirectUrl, TEST_APP_ORIGIN);
    }, 'cancelled'],
    ['the provider reports a failure', (ports) => checkoutEndsWith(ports, { status: 'failed' }), 'cancelled'],
    ['the checkout cannot start', () => backend.server.use(http.post(TEST_PROVIDER_URL, () =>
      HttpResponse.json({ status: 'error', message: 'Invalid currency' }, { status: 400 }))), 'failed'],
  ])('%s: nothing paid (%s), and neither verify nor cancel is sent', async (_case, arrange, outcome) => {
    const { ports, payment, creator } = await onSubscriptionScreen();
    arrange(ports);
    expect((await payment.processPayment('UGX', 'subscription', 5550)).kind).toBe(outcome);
    // Requests are recorded as they start, so the provider's path is listed even in the row where
    // it refuses.
    expect(paths()).toEqual(['payments/fund', '/v3/sdkcheckout/payments']);
    // The loading flag is down, no subscription appeared and the screen stack is as it was before
    // the payment.
    expect([payment.isLoading, subscriptionStatus(creator), stackNames()]).toEqual([false, null, ['/', '/creator-subscription']]);
  });

  // The spellings differ in word and in case, so the match has to ignore case.
  it.each(['success', 'SUCCESS', 'Completed', 'completed'])('a checkout status of "%s" counts as paid and is verified', async (status) => {
    const { ports, payment, creator } = await onSubscriptionScreen();
    userPays(ports, status);
    expect((await payment.processPayment('UGX', 'subscription', 5550)).kind).toBe('confirmed');
    expect(paths()).toContain('payments/verify');
    expect(subscriptionStatus(creator)).toBe('active');
  });

  // A null answer leaves verify to the fake backend, which finds nothing paid and refuses. A 404
  // is a definite no and keeps the server's words, whereas a 500 or a lost connection leaves the
  // result unknown and so ends pending.
  it.each<[string, (() => Response) | null, string]>([
    ['an answer without success', null, 'refused: Payment has not been completed yet'],
    ['a refusal with status 404', () => HttpResponse.json({ success: false, message: 'Transaction not found' }, { status: 404 }),
      'refused: Transaction not found'],
    ['a server error', () => HttpResponse.json({ success: false, message: 'Server Error' }, { status: 500 }), 'pending'],
    ['no answer at all', () => HttpResponse.error(), 'pending'],
  ])('a reported payment met by %s on verify ends %s, and the user stays put', async (_case, answer, outcome) => {
    const { ports, payment, creator } = await onSubscriptionScreen();
    // The redirect claims success although nothing was paid, so the outcome hangs on the verify
    // answer alone.
    checkoutEndsWith(ports, {});
    if (answer) backend.server.use(http.post('*/api/payments/verify', answer));
    expect(told(await payment.processPayment('UGX', 'activation', 25_000))).toBe(outcome);
    expect([payment.isLoading, subscriptionStatus(creator), stackNames()]).toEqual([false, null, ['/', '/creator-subscription']]);
  });

  it('a verified fee whose account reload fails is pending, without leaving the screen', async () => {
    const { ports, payment } = await onSubscriptionScreen();
    userPays(ports);
    // Installed after sign-in, so only the reload that follows the verification meets the error.
    // The money is already confirmed by then, hence pending and not failed.
    backend.server.use(http.get('*/api/user/profile', () => HttpResponse.json({ message: 'Server Error' }, { status: 500 })));
    expect((await payment.processPayment('UGX', 'activation', 25_000)).kind).toBe('pending');
    expect(stackNames()).toEqual(['/', '/creator-subscription']);
  });

  it('a fund request the backend refuses fails before any checkout opens', async () => {
    const { ports, payment } = await onSubscriptionScreen();
    // The status is 200, so the refusal lies in `success: false` alone. No message comes with it,
    // and the expected text is the controller's `fundFallback`.
    backend.server.use(http.post('*/api/payments/fund', () => HttpResponse.json({ success: false })));
    expect(told(await payment.processPayment('UGX', 'activation', 25_000))).toBe('refused: Failed to initialize transaction');
    // The checkout needs the reference from the fund answer, so none may have been opened.
    expect(ports.checkout.visits).toEqual([]);
    expect(payment.isLoading).toBe(false);
  });

  it('without a signed-in user ends "signed out" and sends nothing', async () => {
    await startServices({ onboardingSeen: true });
    await backend.idle();
    sent.length = 0;
    expect((await registry.find(PaymentController).processPayment('UGX', 'activation', 25_000)).kind).toBe('signedOut');
    // Filtered to payment paths, so a POST that start-up might send does not break the test.
    expect(paths().filter((path) => path.startsWith('payments/'))).toEqual([]);
  });
});

describe('isProductionApi', () => {
  // What counts is the host: letter case, scheme, port and path may differ. A subdomain, a longer
  // host ending in ".test" or the name inside a query does not match, nor does a relative, empty
  // or unreadable address, even when both sides are the same text.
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
