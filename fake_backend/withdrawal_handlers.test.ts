/*
 * Drives the fake backend's payments/withdraw endpoint through the test client and checks both its
 * answer and the stored account. The helpers look the demo account up by email on each call, so
 * assertions read the backend's present state. Accepted requests must move money between wallet
 * fields; refused ones must change nothing.
 */
import { describe, expect, it } from 'vitest';
import { withFakeBackend } from '../test/with_fake_backend';
import { DEMO_ACCOUNTS } from './fake_backend';
import { call } from './test_client';

const [amina] = DEMO_ACCOUNTS;
const backend = withFakeBackend();

function account() {
  return backend.db.findByEmail(amina!.email)!;
}

function withdraw(body: Record<string, unknown>) {
  // The defaults form a request that is accepted, and body is spread last, so each case overrides
  // only the field it is about.
  const request = { amount: 20_000, currency: 'UGX', source_wallet: 'earning', account_number: '+256772123456', bank_code: 'MPS', ...body };
  return call('POST', 'payments/withdraw', { token: backend.db.tokenFor(account()), body: request });
}

describe('payments/withdraw', () => {
  it('files a valid request as a pending withdrawal and holds the amount out of the wallet', async () => {
    // Copied so that a handler changing the wallet in place cannot also change the figures
    // compared against.
    const before = { ...account().wallet };
    expect(await withdraw({})).toEqual({ status: 200, body: { success: true, message: 'Withdrawal request submitted! Pending admin approval.' } });
    expect(account().wallet.earning).toBe(before.earning - 20_000);
    expect(account().wallet.pending).toBe(before.pending + 20_000);
    const listed = await call('GET', 'user/transactions?type=withdrawal', { token: backend.db.tokenFor(account()) });
    // Takes the first row, so this also relies on the list putting the new withdrawal first.
    const [newest] = (listed.body.transactions as { data: Record<string, unknown>[] }).data;
    expect(newest).toMatchObject({ type: 'withdrawal', status: 'pending', wallet_type: 'earning', amount: 20_000 });
  });

  // Limits follow the currency sent: UGX 5000000 shown as USD 1351.35 implies about 3700 UGX per
  // dollar, so USD 1400 is roughly UGX 5180000 and too much. The 200000 case stays under that
  // limit, so the balance check is what refuses it.
  it.each([
    ['above the limit', { amount: 6_000_000 }, 'The maximum withdrawal is UGX 5000000.'],
    ['above the limit in the currency sent', { amount: 1_400, currency: 'USD' }, 'The maximum withdrawal is USD 1351.35.'],
    ['above the balance', { amount: 200_000 }, 'Insufficient balance in the selected wallet.'],
    ['below the minimum', { amount: 1_000 }, 'The minimum withdrawal is UGX 5000.'],
    ['from the campaign wallet', { source_wallet: 'campaign' }, 'Withdrawals are only allowed from the earnings or investment wallet.'],
    ['a phone without country code', { account_number: '0772123456' }, 'The phone number must include the country code.'],
  ])('refuses a request %s with its message and moves no money', async (_case, body, message) => {
    const before = { ...account().wallet };
    const count = account().transactions.length;
    const answer = await withdraw(body);
    expect(answer.status).toBe(422);
    expect(answer.body).toMatchObject({ success: false, message });
    expect(account().wallet).toEqual(before);
    expect(account().transactions).toHaveLength(count);
  });

  it('reads the amount in the currency sent', async () => {
    const before = account().wallet.earning;
    expect((await withdraw({ amount: 10, currency: 'USD', account_number: '0123456789', bank_code: 'Stanbic' })).body.success).toBe(true);
    // Converted with the backend's own rate, and compared to two decimals because the conversion
    // may leave a fraction.
    expect(account().wallet.earning).toBeCloseTo(before - backend.db.toUgx(10, 'USD'), 2);
  });
});
