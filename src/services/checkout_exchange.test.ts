/*
 * Runs whole payments through `CheckoutExchange` with the fake backend and a scripted checkout
 * browser, and checks the outcome together with the "payments/..." requests that led to it. A test
 * first chooses how the user leaves the checkout and, where it matters, what verification answers,
 * then runs a plan that differs from the default only in the fields under test. The request list
 * is shared by the tests and cleared during setup, so they must not run concurrently.
 */
import { http, HttpResponse } from 'msw';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../../fake_backend/fake_backend';
import { pressOnHostedPage, TEST_APP_ORIGIN, TEST_PROVIDER_URL } from '../../fake_backend/provider_client';
import { startServices } from '../../test/start_services';
import { withFakeBackend } from '../../test/with_fake_backend';
import { AuthController } from '../controllers/account/auth_controller';
import { registry } from '../kit/registry';
import { checkoutRedirectAt } from '../platform/checkout_redirect';
import type { MemoryPlatform } from '../platform/memory/memory_platform';
import { CheckoutExchange, type CheckoutPlan, type PaymentOutcome } from './checkout_exchange';
import { FlutterwaveService } from './flutterwave_service';

const [amina] = DEMO_ACCOUNTS;
const backend = withFakeBackend();
/** The "payments/..." requests of the running test, in order. */
const payments: string[] = [];
let ports: MemoryPlatform;

// Subscribed once for the whole file, since a listener added before each test could pile up and
// record one request several times.
beforeAll(() => {
  backend.server.events.on('request:start', ({ request }) => {
    // "/api/payments/fund" is recorded as "fund"; requests outside "payments/" are left out.
    const path = new URL(request.url).pathname.replace(/^\/api\//, '');
    if (path.startsWith('payments/')) payments.push(path.replace('payments/', ''));
  });
});

beforeEach(async () => {
  ports = await startServices({ onboardingSeen: true });
  await backend.idle();
  await registry.find(AuthController).signIn(amina!.email, amina!.password);
  await backend.idle();
  // Cleared last, so that nothing sent during start-up or sign-in counts towards the requests of
  // the test.
  payments.length = 0;
});

/** How the user leaves the provider's page. */
type Ending = 'paid' | 'paid, page closed' | 'closed' | 'could not start';

/**
 * Prepares the ending before the run. A checkout that cannot start is made at the provider's
 * endpoint, because no page opens then and a browser script would not be reached.
 */
function checkoutEnds(ending: Ending): void {
  if (ending === 'could not start') {
    backend.server.use(http.post(TEST_PROVIDER_URL, () => HttpResponse.json({ status: 'error', message: 'Invalid currency' }, { status: 400 })));
    return;
  }
  ports.checkout.script = async ({ url, redirectUrl }) => {
    // Closed before any button was pressed, so the provider has no payment for verification to
    // find.
    if (ending === 'closed') return null;
    // The payment is made for both remaining endings. With "paid, page closed" the redirect is
    // then withheld, so the app sees no payment and only the backend can tell that there was one.
    const location = await pressOnHostedPage(url, 'pay');
    return ending === 'paid' ? checkoutRedirectAt(location, redirectUrl, TEST_APP_ORIGIN) : null;
  };
}

/** What "payments/verify" answers: the backend's own verdict, a forced no, or a server error. */
type Verify = 'backend' | 'no' | '5xx';

/**
 * "backend" forces nothing and leaves the verdict to the fake. The forced no is a 200 without
 * success, which is a definite refusal, whereas a 500 settles nothing.
 */
function verifyAnswers(verify: Verify): void {
  if (verify === 'no') backend.scenario.fail('POST', 'payments/verify', 200, { success: false, message: 'Payment has not been completed yet' });
  if (verify === '5xx') backend.scenario.fail('POST', 'payments/verify', 500, { message: 'Server Error' });
}

/**
 * The overrides are spread last, so each replaces its default: a refusal after a paid checkout
 * stays pending, and an unpaid reference is cancelled after a definite no.
 */
function plan(overrides: Partial<CheckoutPlan> = {}): CheckoutPlan {
  return {
    flow: 'test',
    fundBody: { amount: 5000, currency: 'UGX', payment_method: 'flutterwave', target_wallet: 'investment', is_mobile_sdk: true },
    fundFallback: 'Initialization failed',
    checkout: (txRef) => FlutterwaveService.makePayment({
      amount: '5000.0', currency: 'UGX', email: amina!.email, name: 'Amina', title: 'Top up', phoneNumber: '', txRef,
    }),
    verifyBody: (reference) => ({ reference }),
    refusalAfterPaid: 'pending',
    unpaid: 'verifyThenCancel',
    ...overrides,
  };
}

/** The outcome's kind with the words a refusal or a failure carries. */
function told(outcome: PaymentOutcome): string {
  if (outcome.kind === 'refused') return `refused: ${outcome.refusal.message}`;
  // A start failure is told apart from other failures, so a row cannot pass because of an
  // unexpected error.
  if (outcome.kind === 'failed') return outcome.startFailure === undefined ? `failed: ${String(outcome.error)}` : `could not start: ${outcome.startFailure}`;
  return outcome.kind;
}

describe('CheckoutExchange.run', () => {
  // The request lists matter as much as the outcomes. A closed page with a definite no gives fund,
  // verify, cancel; with a 5xx the cancel must be missing, because the money may have been taken.
  // A checkout that could not start skips verify and goes straight to cancel, or stops after fund
  // when the plan is "verify".
  it.each<[Ending, Verify, Partial<CheckoutPlan>, string, string[]]>([
    ['paid', 'backend', {}, 'confirmed', ['fund', 'verify']],
    ['paid', 'no', {}, 'pending', ['fund', 'verify']],
    ['paid', 'no', { refusalAfterPaid: 'refused' }, 'refused: Payment has not been completed yet', ['fund', 'verify']],
    ['paid', '5xx', {}, 'pending', ['fund', 'verify']],
    ['paid, page closed', 'backend', {}, 'confirmed', ['fund', 'verify']],
    ['closed', 'backend', {}, 'cancelled', ['fund', 'verify', 'cancel']],
    ['closed', '5xx', {}, 'pending', ['fund', 'verify']],
    ['could not start', 'backend', {}, 'could not start: Invalid currency', ['fund', 'cancel']],
    ['closed', 'backend', { unpaid: 'verify' }, 'cancelled', ['fund', 'verify']],
    ['paid, page closed', 'backend', { unpaid: 'verify' }, 'confirmed', ['fund', 'verify']],
    ['closed', '5xx', { unpaid: 'verify' }, 'pending', ['fund', 'verify']],
    ['could not start', 'backend', { unpaid: 'verify' }, 'could not start: Invalid currency', ['fund']],
  ])('checkout %s, verify %s %o: %s after %j', async (ending, verify, overrides, outcome, sent) => {
    checkoutEnds(ending);
    verifyAnswers(verify);
    expect(told(await CheckoutExchange.run(plan(overrides)))).toBe(outcome);
    await backend.idle();
    expect(payments).toEqual(sent);
  });

  it('a confirmed payment carries its reference, and the money is in the wallet', async () => {
    checkoutEnds('paid');
    const outcome = await CheckoutExchange.run(plan());
    expect(outcome).toMatchObject({ kind: 'confirmed', reference: expect.stringMatching(/^RZF-/) as unknown });
    // The check above has already failed for any other kind; the condition only narrows the type
    // so that `reference` can be read.
    const reference = outcome.kind === 'confirmed' ? outcome.reference : '';
    expect(backend.db.paymentReference(reference)?.status).toBe('confirmed');
  });

  it.each([
    ['with its words', { success: false, message: 'Payments are paused' }, 'refused: Payments are paused'],
    ['without words', { success: false }, 'refused: Initialization failed'],
  ])('a fund request the backend refuses %s opens no checkout', async (_case, body, outcome) => {
    // A refused fund request yields no reference, so the run ends before the checkout is called:
    // no visit, no verify and no cancel. The row without a message shows `fundFallback` taking its
    // place.
    backend.scenario.fail('POST', 'payments/fund', 422, body);
    expect(told(await CheckoutExchange.run(plan()))).toBe(outcome);
    expect([payments, ports.checkout.visits]).toEqual([['fund'], []]);
  });

  it('a confirmed payment whose follow-up fails stays pending', async () => {
    checkoutEnds('paid');
    // The backend has already said yes when this rejects, so the outcome must not read as a failed
    // payment.
    const outcome = await CheckoutExchange.run(plan({ afterConfirmed: () => Promise.reject(new Error('profile reload failed')) }));
    expect(outcome.kind).toBe('pending');
  });
});
