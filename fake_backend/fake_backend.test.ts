/*
 * These tests pin down the behaviour that the endpoints share: authentication, sign-in and
 * sign-out, currency conversion, paging and scripted failures. Requests go through the test
 * client, while the scenario object changes how the backend answers them. Tokens and scenario
 * settings are state that the tests alter, so the expectations hold only if each test begins with
 * a fresh backend.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from './fake_backend';
import { withFakeBackend } from '../test/with_fake_backend';
import { call, type Answer } from './test_client';

/**
 * Taken by position, so reordering the demo accounts changes whom these tests use; the ids,
 * balances and counts below belong to these two.
 */
const [amina, brian] = DEMO_ACCOUNTS;


async function login(email: string, password: string): Promise<Answer> {
  return call('POST', 'auth/login', { body: { email, password } });
}

const backend = withFakeBackend();

describe('fake backend', () => {
  it('answers 401 without a known token, but serves public endpoints to anyone', async () => {
    expect(await call('GET', 'user/profile')).toEqual({ status: 401, body: { success: false, message: 'Unauthenticated.' } });
    // A token that no account holds is treated like a missing one.
    expect((await call('GET', 'wallet?currency=UGX', { token: 'no-such-token' })).status).toBe(401);
    expect((await call('GET', 'opportunities')).status).toBe(401);
    const config = await call('GET', 'app/config');
    expect(config.body).toEqual({
      success: true,
      config: { min_app_version: '1.0.0', app_download_url: 'https://play.google.com/store/apps/details?id=com.vaskafrica.rezirid' },
    });
    expect((await call('GET', 'common/currencies')).body).toMatchObject({ success: true, default: 'UGX', rates: { UGX: 3700, USD: 1 } });
  });

  it('signs in with a new token that then loads the profile; a wrong password gets 401', async () => {
    expect(await login(amina!.email, 'wrong')).toEqual({ status: 401, body: { success: false, message: 'Invalid credentials' } });
    // Empty fields fail validation with 422 before credentials matter, unlike the wrong password
    // above, which gets 401.
    expect((await login('', '')).status).toBe(422);

    // The upper-case address must still find the account, because findByEmail trims and
    // lower-cases what it is given.
    const signedIn = await login(amina!.email.toUpperCase(), amina!.password);
    expect(signedIn.status).toBe(200);
    const token = signedIn.body.token as string;
    expect(token).toEqual(expect.any(String));
    // Each sign-in adds a token to the account instead of handing out the seeded one, which is
    // what lets a single session be revoked later.
    expect(token).not.toBe(amina!.token);

    const profile = await call('GET', 'user/profile', { token });
    expect(profile.status).toBe(200);
    expect(profile.body.user).toMatchObject({
      email: amina!.email, preferred_currency: 'UGX', interests_count: 16, has_creator_profile: false, user_type: 'regular',
    });
    expect((profile.body.user as { interests: unknown[] }).interests).toHaveLength(16);
    const preferences = (await call('GET', 'user/notification-preferences', { token })).body;
    expect(preferences).toMatchObject({ success: true, id: 101, user_id: 1, push_enabled: true, frequency: 'immediate' });
  });

  it('converts balances to the requested currency and pages the transactions', async () => {
    const wallet = await call('GET', 'wallet?currency=USD', { token: brian!.token });
    // At 3700 shillings to the dollar, these 5 and 10 dollars correspond to 18,500 and 37,000
    // shillings in the base currency.
    expect(wallet.body).toMatchObject({ success: true, consolidated_earnings: 5, consolidated_investments: 10, currency: 'USD', base_currency: 'UGX' });
    expect((await call('GET', 'wallet?currency=XYZ', { token: brian!.token })).status).toBe(422);

    const first = await call('GET', 'user/transactions?page=1&limit=20&currency=UGX', { token: amina!.token });
    const second = await call('GET', 'user/transactions?page=2&limit=20&currency=UGX', { token: amina!.token });
    const pageOf = (answer: Answer) => (answer.body.transactions as { data: { id: number; type: string }[] }).data;
    expect(pageOf(first)).toHaveLength(20);
    expect(pageOf(second)).toHaveLength(5);
    // The lengths 20 and 5 alone would not reveal overlapping pages; 25 distinct ids show that no
    // transaction appears twice.
    expect(new Set([...pageOf(first), ...pageOf(second)].map((item) => item.id)).size).toBe(25);

    const deposits = pageOf(await call('GET', 'user/transactions?page=1&limit=20&currency=UGX&type=deposit', { token: amina!.token }));
    // Needed because every() is true for an empty list, so a filter that dropped everything would
    // otherwise pass the next check.
    expect(deposits.length).toBeGreaterThan(0);
    expect(deposits.every((item) => item.type === 'deposit')).toBe(true);
  });

  it('publishes the minimum version that the scenario requires, or a failed config', async () => {
    backend.scenario.requireUpdate('2.5.0', 'https://example.test/app');
    expect((await call('GET', 'app/config')).body).toEqual({
      success: true, config: { min_app_version: '2.5.0', app_download_url: 'https://example.test/app' },
    });
    // The failure takes precedence over the update requirement set above. It is reported in the
    // body with status 200, so a client has to look at success and not just the status.
    backend.scenario.configFails();
    expect(await call('GET', 'app/config')).toEqual({ status: 200, body: { success: false } });
  });

  it('answers a failing endpoint with the scenario status and leaves the others alone', async () => {
    // One path is given with a leading slash and the next without, and both have to match. The
    // wallet failure also applies to a request that carries a query string.
    backend.scenario.fail('GET', '/user/profile', 500);
    backend.scenario.fail('GET', 'wallet', 503, { success: false, message: 'Down for maintenance' });
    const failed = await call('GET', 'user/profile', { token: amina!.token });
    expect(failed.status).toBe(500);
    expect(failed.body.success).toBe(false);
    expect(await call('GET', 'wallet?currency=UGX', { token: amina!.token })).toEqual({
      status: 503, body: { success: false, message: 'Down for maintenance' },
    });
    // Same token as the failing calls, which shows that the failures are tied to their endpoints
    // and not to the session.
    expect((await call('POST', 'auth/logout', { token: amina!.token })).status).toBe(200);
  });

  it('revokes the token used to sign out and only that one', async () => {
    const token = (await login(amina!.email, amina!.password)).body.token as string;
    expect((await call('POST', 'auth/logout', { token })).body).toMatchObject({ success: true });
    expect((await call('GET', 'user/profile', { token })).status).toBe(401);
    // The token is already gone, so a repeated sign-out is refused as unauthenticated.
    expect((await call('POST', 'auth/logout', { token })).status).toBe(401);
    // The seeded token belongs to the same account and must survive, since revokeToken removes
    // only the matching string.
    expect((await call('GET', 'user/profile', { token: amina!.token })).status).toBe(200);
  });
});
