/*
 * Follows a creator fee from funding through the provider's hosted page to verification. `paidFee`
 * performs the first two steps and returns the two identifiers that verification needs, and
 * `subscriptionOf` reads the result directly from the backend's db. Paying changes nothing on the
 * profile by itself; the change comes with a successful verification.
 */
import { describe, expect, it } from 'vitest';
import { withFakeBackend } from '../test/with_fake_backend';
import { initialiseCheckout, pressOnHostedPage } from './provider_client';
import { call } from './test_client';

const REDIRECT = 'http://app.rezirid.test/creator-fee/complete';
const backend = withFakeBackend();

function tokenOf(email: string): string {
  return backend.db.tokenFor(backend.db.findByEmail(email)!);
}

function fundFee(token: string, target: string, amount: number, currency = 'UGX') {
  return call('POST', 'payments/fund', {
    token, body: { amount, currency, payment_method: 'flutterwave', target_wallet: target, is_mobile_sdk: true },
  });
}

/** Funds and pays a fee at the provider; answers the reference and the provider's transaction id. */
async function paidFee(token: string, target: string, amount: number, currency: string): Promise<{ txRef: string; transactionId: string }> {
  // The backend's reference doubles as the provider's `tx_ref`, which ties the payment to the
  // funded fee. The checkout repeats the same amount and currency.
  const txRef = (await fundFee(token, target, amount, currency)).body.reference as string;
  // The transaction id exists only after the payment and comes back in the query of the redirect
  // URL.
  const redirect = new URL(await pressOnHostedPage(await initialiseCheckout(txRef, String(amount), currency, REDIRECT), 'pay'));
  return { txRef, transactionId: redirect.searchParams.get('transaction_id')! };
}

/**
 * Null stands both for a user without a creator profile and for a profile without a subscription
 * status.
 */
const subscriptionOf = (email: string) => backend.db.findByEmail(email)!.creatorProfile?.subscription_status ?? null;

describe('creator fees', () => {
  it('a paid subscription in dollars, verified by transaction id and type, makes the creator active', async () => {
    const token = tokenOf('daniel@rezirid.demo');
    // 1.5 dollars at 3700 UGX each is 5550 UGX, the subscription price that the refusals below
    // use.
    const { txRef, transactionId } = await paidFee(token, 'subscription', 1.5, 'USD');
    expect(subscriptionOf('daniel@rezirid.demo')).toBeNull();
    const answer = await call('POST', 'payments/verify', { token, body: { transaction_id: transactionId, tx_ref: txRef, type: 'subscription' } });
    expect(answer).toMatchObject({ status: 200, body: { success: true } });
    expect(subscriptionOf('daniel@rezirid.demo')).toBe('active');
  });

  // The 5550 is a valid price, but for the other fee. The last row sends the 25,000 that the
  // activation fee accepts, so what is missing is the profile, hence 404 and not 422.
  it.each([
    ['an amount below the fee', 'daniel@rezirid.demo', 'activation', 2500, 422],
    ['the subscription price for the activation fee', 'daniel@rezirid.demo', 'activation', 5550, 422],
    ['a fee from a user without a creator profile', 'amina@rezirid.demo', 'activation', 25_000, 404],
  ])('refuses to fund %s', async (_case, email, target, amount, status) => {
    expect(await fundFee(tokenOf(email), target, amount)).toMatchObject({ status, body: { success: false } });
  });

  it('refuses a verification under another type and leaves the profile as it was', async () => {
    const token = tokenOf('daniel@rezirid.demo');
    const { txRef, transactionId } = await paidFee(token, 'activation', 25_000, 'UGX');
    // The payment is genuine but was made for the activation fee, so the claimed type has to be
    // compared with the funded one.
    const answer = await call('POST', 'payments/verify', { token, body: { transaction_id: transactionId, tx_ref: txRef, type: 'subscription' } });
    expect(answer).toMatchObject({ status: 422, body: { success: false } });
    expect(subscriptionOf('daniel@rezirid.demo')).toBeNull();
  });
});
