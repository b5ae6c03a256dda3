/*
 * Plays a whole funding exchange: the backend issues a reference, a hosted page is set up for it,
 * a button is pressed there, and the backend then confirms by a verify call or by the provider's
 * delayed webhook. Balances are compared before and after, because the central rule is that one
 * payment is credited once, whichever way it is confirmed. The webhook tests replace `setTimeout`
 * so they can place its arrival exactly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withFakeBackend } from '../test/with_fake_backend';
import { DEMO_ACCOUNTS } from './fake_backend';
import { WEBHOOK_DELAY_MS } from './handlers/payment_handlers';
import { hostedPage, initialiseCheckout, pressOnHostedPage, TEST_APP_ORIGIN } from './provider_client';
import { call } from './test_client';

const REDIRECT = 'http://api.rezirid.test/api/payments/callback';
const [amina, second] = DEMO_ACCOUNTS;
const backend = withFakeBackend();

function tokenOf(email: string): string {
  return backend.db.tokenFor(backend.db.findByEmail(email)!);
}

/**
 * Opens a funding request and returns its reference. Nothing is credited yet; the amount counts
 * only once the payment is confirmed.
 */
async function fund(token: string, amount = 50_000, target = 'investment'): Promise<string> {
  const answer = await call('POST', 'payments/fund', {
    token, body: { amount, currency: 'UGX', payment_method: 'mobile_money', target_wallet: target, is_mobile_sdk: true },
  });
  expect(answer).toMatchObject({ status: 200, body: { success: true } });
  return answer.body.reference as string;
}

/**
 * Returns the body alone, so tests that need the status call the endpoint directly.
 */
async function verify(token: string, reference: string): Promise<Record<string, unknown>> {
  return (await call('POST', 'payments/verify', { token, body: { reference } })).body;
}

/**
 * Looks the account up again and returns plain numbers, so a result kept as `before` does not move
 * with the wallet.
 */
function balances(email: string): { investment: number; deposits: number } {
  const account = backend.db.findByEmail(email)!;
  return { investment: account.wallet.investment, deposits: account.transactions.filter((item) => item.type === 'deposit').length };
}

describe('the payment provider and the funding exchange', () => {
  // Runs after a failed test too, so a faked `setTimeout` does not leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('credits a paid reference once: not before the payment, once after it, never again', async () => {
    const token = tokenOf(amina!.email);
    const before = balances(amina!.email);
    const reference = await fund(token);
    // Asking too early does no harm: the same reference is paid and confirmed further down.
    expect(await verify(token, reference)).toMatchObject({ success: false });

    // The provider takes the amount as text with a decimal part; "50000.0" matches the 50,000 of
    // the funding request.
    const link = await initialiseCheckout(reference, '50000.0', 'UGX', REDIRECT);
    expect(link).toMatch(/^\/fake-checkout\//);
    const page = await hostedPage(link);
    expect(page.html).toContain('>Pay</button>');
    expect(page.html).toContain('>Cancel</button>');
    const redirect = new URL(await pressOnHostedPage(link, 'pay'));
    expect(redirect.origin + redirect.pathname).toBe(REDIRECT);
    expect(Object.fromEntries(redirect.searchParams)).toEqual({
      status: 'success', tx_ref: reference, transaction_id: expect.stringMatching(/^\d+$/) as unknown,
    });

    expect(await verify(token, reference)).toMatchObject({ success: true });
    expect(await verify(token, reference)).toMatchObject({ success: true });
    // Two successful verifies, but 50,000 added once and a single new deposit.
    expect(balances(amina!.email)).toEqual({ investment: before.investment + 50_000, deposits: before.deposits + 1 });
    // A confirmed reference cannot be set up for payment again. The `catch` turns the rejection
    // into a value that can be compared.
    expect(await initialiseCheckout(reference, '50000.0', 'UGX', REDIRECT).catch(() => 'refused')).toBe('refused');
  });

  it('confirms only what the provider recorded for that reference, amount and account', async () => {
    const token = tokenOf(amina!.email);
    const before = balances(amina!.email);
    const underpaid = await fund(token, 50_000);
    // The page is set up for 500 against a request for 50,000. The payment itself goes through,
    // yet verify refuses it because the amounts differ.
    await pressOnHostedPage(await initialiseCheckout(underpaid, '500.0', 'UGX', REDIRECT), 'pay');
    expect(await verify(token, underpaid)).toMatchObject({ success: false });

    const paid = await fund(token, 20_000);
    await pressOnHostedPage(await initialiseCheckout(paid, '20000.0', 'UGX', REDIRECT), 'pay');
    // The payment is real but belongs to Amina, so for another account the reference does not
    // exist.
    expect((await call('POST', 'payments/verify', { token: tokenOf(second!.email), body: { reference: paid } })).status).toBe(404);
    expect((await call('POST', 'payments/verify', { token, body: { reference: 'RZF-made-up' } })).status).toBe(404);
    // Nothing was credited, not even the paid 20,000, as its owner did not verify it. Timers are
    // real here, so this also relies on the webhook delay not having passed yet.
    expect(balances(amina!.email)).toEqual(before);
  });

  it('cancels an unconfirmed reference for good, and refuses to cancel a confirmed one', async () => {
    const token = tokenOf(amina!.email);
    const abandoned = await fund(token);
    const link = await initialiseCheckout(abandoned, '50000.0', 'UGX', REDIRECT);
    // Pressing Cancel only leads back with a status and no transaction id. The backend learns of
    // it through the separate cancel call below.
    const redirect = new URL(await pressOnHostedPage(link, 'cancel'));
    expect(Object.fromEntries(redirect.searchParams)).toEqual({ status: 'cancelled', tx_ref: abandoned });
    expect(await call('POST', 'payments/cancel', { token, body: { reference: abandoned } }))
      .toMatchObject({ status: 200, body: { success: true } });
    expect(await verify(token, abandoned)).toMatchObject({ success: false });

    const confirmed = await fund(token);
    await pressOnHostedPage(await initialiseCheckout(confirmed, '50000.0', 'UGX', REDIRECT), 'pay');
    await verify(token, confirmed);
    expect((await call('POST', 'payments/cancel', { token, body: { reference: confirmed } })).status).toBe(422);
    expect(await verify(token, confirmed)).toMatchObject({ success: true });
  });

  it('asks for a known wallet, a positive amount and a token', async () => {
    const token = tokenOf(amina!.email);
    // In turn: an amount of zero, a wallet that cannot be funded, and no wallet at all.
    const bodies = [
      { amount: 0, currency: 'UGX', payment_method: 'mobile_money', target_wallet: 'investment' },
      { amount: 500, currency: 'UGX', payment_method: 'mobile_money', target_wallet: 'earning' },
      { amount: 500, currency: 'UGX', payment_method: 'mobile_money' },
    ];
    for (const body of bodies) expect((await call('POST', 'payments/fund', { token, body })).status).toBe(422);
    // This body is invalid as well, yet the answer is 401 and not 422, so the token is checked
    // before the fields.
    expect((await call('POST', 'payments/fund', { body: bodies[0] })).status).toBe(401);
  });

  it.each([
    ['the backend\'s own callback', REDIRECT],
    ['the web app\'s return page', `${TEST_APP_ORIGIN}/checkout-return.html`],
  ])('sends the paid page on to the redirect the set-up named: %s', async (_case, redirectUrl) => {
    const reference = await fund(tokenOf(amina!.email));
    const redirect = new URL(await pressOnHostedPage(await initialiseCheckout(reference, '50000.0', 'UGX', redirectUrl), 'pay'));
    // The provider adds its own query parameters, so only origin and path are compared with the
    // requested address.
    expect(redirect.origin + redirect.pathname).toBe(redirectUrl);
    expect(redirect.searchParams.get('tx_ref')).toBe(reference);
  });

  it('confirms a paid payment by the provider\'s webhook when no verify came, once', async () => {
    const token = tokenOf(amina!.email);
    const before = balances(amina!.email);
    const paid = await fund(token, 30_000);
    // This one gets a page too, but no button is pressed on it, so the webhook must leave it
    // alone.
    const closed = await fund(token, 10_000);
    const link = await initialiseCheckout(paid, '30000.0', 'UGX', REDIRECT);
    await initialiseCheckout(closed, '10000.0', 'UGX', REDIRECT);
    // Faked after the set-up and before the press, since pressing Pay is what schedules the
    // webhook. Only `setTimeout` is replaced, so the other timer functions and the clock stay real
    // while the requests run.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await pressOnHostedPage(link, 'pay');

    // One millisecond short of the delay nothing has changed; the next millisecond delivers the
    // webhook. The balance is read straight after, so the credit has to happen within the timer
    // callback itself.
    vi.advanceTimersByTime(WEBHOOK_DELAY_MS - 1);
    expect(balances(amina!.email)).toEqual(before);
    vi.advanceTimersByTime(1);
    expect(balances(amina!.email)).toEqual({ investment: before.investment + 30_000, deposits: before.deposits + 1 });

    // The message shows that the webhook had already confirmed it, and the deposit count below
    // shows that this verify added nothing.
    expect(await verify(token, paid)).toMatchObject({ success: true, message: 'Payment already verified' });
    expect(await verify(token, closed)).toMatchObject({ success: false });
    expect(balances(amina!.email).deposits).toBe(before.deposits + 1);
  });

  it('leaves a payment verified before the webhook as it was', async () => {
    const token = tokenOf(amina!.email);
    const before = balances(amina!.email);
    const reference = await fund(token, 20_000);
    const link = await initialiseCheckout(reference, '20000.0', 'UGX', REDIRECT);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await pressOnHostedPage(link, 'pay');
    // Here verify comes first, while the webhook is still waiting on the faked timer.
    expect(await verify(token, reference)).toMatchObject({ success: true });
    // The webhook now arrives for a payment already confirmed and must not credit it again: 20,000
    // and one deposit in total.
    vi.advanceTimersByTime(WEBHOOK_DELAY_MS);
    expect(balances(amina!.email)).toEqual({ investment: before.investment + 20_000, deposits: before.deposits + 1 });
  });
});
