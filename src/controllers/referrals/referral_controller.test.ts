/*
 * Runs the referral controller against the fake backend and checks what it exposes once its two
 * requests have settled. Registering the controller starts the load, so a test plants its special
 * replies first, then waits for the backend to go idle and compares one flat snapshot of the
 * getters. The recorded request paths gather in one array from the boot helper, which a test
 * empties when only later requests matter.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../../../fake_backend/fake_backend';
import { bootAccountScreens } from '../../../test/boot_account_screens';
import { registry } from '../../kit/registry';
import { setLogSink } from '../../utils/logger';
import { UserModel } from '../../models/account/user_model';
import { authTokenKey } from '../app/api_controller';
import { AuthController } from '../account/auth_controller';
import { ReferralController } from './referral_controller';

/**
 * The tests count on the first account having three referrals worth 12,500 and the second having
 * none.
 */
const [amina, brian] = DEMO_ACCOUNTS;
const { backend, requests, ports } = bootAccountScreens();

/** Registers the controller for a user with a stored token; its start hook begins the load. */
function registeredFor(token: string): ReferralController {
  // The token goes in before registration, because the requests leave as soon as the controller is
  // registered.
  ports().secureStore.entries.set(authTokenKey, token);
  return registry.put(ReferralController);
}

/**
 * Resolves once both requests have been answered, so callers see the settled state and not the
 * loading one.
 */
async function loaded(token = amina!.token): Promise<ReferralController> {
  const controller = registeredFor(token);
  await backend.idle();
  return controller;
}

/**
 * `referrals.value` is null until a list has been stored, and that counts as 0 here: `listed: 0`
 * alone does not tell an empty list from one that never arrived.
 */
function figures(controller: ReferralController) {
  const { isLoading, totalReferrals, totalEarnings, errorMessage } = controller;
  return { isLoading, totalReferrals, totalEarnings, errorMessage, listed: controller.referrals.value?.length ?? 0 };
}

/**
 * Despite its name, `scenario.fail` also plants ordinary replies: with the default status 200 the
 * body arrives as a normal answer. Call this before the load that should receive it.
 */
function answer(path: 'referrals/stats' | 'referrals', body: object, status = 200): void {
  backend.scenario.fail('GET', path, status, body);
}

describe('ReferralController loads', () => {
  it('starts loading when registered and holds both figures and the list once both answers are in', async () => {
    const controller = registeredFor(amina!.token);
    // Read before anything is awaited, so it shows that the load began during registration itself.
    expect(controller.isLoading).toBe(true);
    await backend.idle();
    // Sorted because the two requests go out together and their order of arrival is not part of
    // the rule.
    expect([...requests].sort()).toEqual(['/api/referrals', '/api/referrals/stats']);
    expect(figures(controller)).toEqual({ isLoading: false, totalReferrals: 3, totalEarnings: 12_500, errorMessage: null, listed: 3 });
  });

  it('a user with no referrals gets zeros, in the figures of their own currency', async () => {
    expect(figures(await loaded(brian!.token))).toEqual({ isLoading: false, totalReferrals: 0, totalEarnings: 0, errorMessage: null, listed: 0 });
  });

  // The last element of a row is the expected total, earnings and list length. Null or missing
  // fields inside `stats` and `referrals` read as zero or an empty list, whereas a missing outer
  // object is a failure, as the table further down shows.
  it.each([
    ['null figures and a null list', { success: true, stats: { total_referrals: null, total_earnings: null } }, { success: true, referrals: { data: null } }, [0, 0, 0]],
    ['figures written with a decimal point', { success: true, stats: { total_referrals: 3.0, total_earnings: 12.5 } }, { success: true, referrals: { data: [{ id: 1 }] } }, [3, 12.5, 1]],
    ['missing keys inside the objects', { success: true, stats: {} }, { success: true, referrals: {} }, [0, 0, 0]],
  ])('reads %s', async (_case, stats, list, [total, earned, listed]) => {
    answer('referrals/stats', stats);
    answer('referrals', list);
    expect(figures(await loaded())).toEqual({ isLoading: false, totalReferrals: total, totalEarnings: earned, errorMessage: null, listed });
  });
});

describe('ReferralController and the preferred currency', () => {
  it('loads the figures again when the user changes currency', async () => {
    const auth = registry.find(AuthController);
    const user = (currency: string) => UserModel.fromJson({ id: 1, name: 'Amina', email: amina!.email, preferred_currency: currency });
    // A first currency is set before the controller exists, so that the later switch to USD is a
    // real change and not the first value.
    auth.setUser(user('UGX'));
    await loaded();
    // Emptied in place because the helper keeps adding to this same array; the first load's two
    // paths would otherwise be counted below.
    requests.length = 0;
    auth.setUser(user('USD'));
    await backend.idle();
    // Other requests that the new user may set off are filtered out; exactly one reload of each
    // referral path has to remain.
    expect(requests.filter((path) => path.startsWith('/api/referrals')).sort()).toEqual(['/api/referrals', '/api/referrals/stats']);
  });
});

describe('ReferralController failures', () => {
  it.each([
    ['a count sent as text', 'referrals/stats', { success: true, stats: { total_referrals: '3', total_earnings: 0 } }, 200],
    ['a count that is not whole', 'referrals/stats', { success: true, stats: { total_referrals: 2.5 } }, 200],
    ['earnings sent as text', 'referrals/stats', { success: true, stats: { total_earnings: '12500' } }, 200],
    ['no "stats" object', 'referrals/stats', { success: true }, 200],
    ['no "referrals" object', 'referrals', { success: true, data: [] }, 200],
    ['a list entry that is not an object', 'referrals', { success: true, referrals: { data: [{ id: 1 }, 'x'] } }, 200],
    ['"data" that is not a list', 'referrals', { success: true, referrals: { data: { id: 1 } } }, 200],
    ['a server error', 'referrals/stats', { success: false, message: 'Server Error' }, 500],
    ['a first stats answer without success', 'referrals/stats', { success: false, stats: { total_referrals: 9, total_earnings: 1 } }, 200],
  ] as const)('%s shows the load-failed text and logs why', async (_case, path, body, status) => {
    const logged: string[] = [];
    // The sink is set before the load starts, or the failure's line would be missed.
    setLogSink((level, line) => void logged.push(`${level} ${line}`));
    answer(path, body, status);
    const controller = await loaded();
    expect([controller.isLoading, controller.errorMessage]).toEqual([false, 'Failed to load referral data']);
    // Both resource labels, "referral stats" and "referrals", begin with the text searched for, so
    // a count of one also shows that the other request logged no failure.
    expect(logged.filter((line) => line.includes('[ReferralController] Failed to load referral'))).toHaveLength(1);
  });

  it('keeps what the other request stored: the figures update while the failed list leaves the message', async () => {
    backend.scenario.fail('GET', 'referrals', 0);
    const controller = await loaded();
    expect(figures(controller)).toEqual({
      isLoading: false, totalReferrals: 3, totalEarnings: 12_500, errorMessage: 'Failed to load referral data', listed: 0,
    });
  });

  it('an answer without "success" true changes nothing and says nothing; a later good load clears the message', async () => {
    backend.scenario.fail('GET', 'referrals', 0);
    const controller = await loaded();
    // Removes the planted list failure, so the second load meets only the two answers planted
    // next.
    backend.scenario.reset();
    answer('referrals/stats', { success: false, stats: { total_referrals: 9, total_earnings: 1 } });
    answer('referrals', { message: 'Maintenance' });
    await controller.fetchReferralData();
    // The stats of the first load, 3 and 12,500, are kept and the 9 and 1 sent without success are
    // ignored. No list was ever stored, but a withheld list falls back to an empty one instead of
    // failing, so the message clears.
    expect(figures(controller)).toEqual({ isLoading: false, totalReferrals: 3, totalEarnings: 12_500, errorMessage: null, listed: 0 });
  });
});
