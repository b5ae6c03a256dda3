/*
 * Drives the account controller through whole signed-in periods against the fake backend, on fake
 * time: the start-up check, the periodic profile reload, sign-in, sign-out and rejected tokens.
 * Each test starts the services, usually lets the 2-second check pass, then acts and compares the
 * navigation stack, the stored token, the controller's state and the requests made. The request
 * log is shared by the tests and emptied before each one; some empty it again midway to count from
 * that point. Time moves when a test advances it, so delayed answers can be made to arrive in a
 * chosen order.
 */
import { delay, http, HttpResponse } from 'msw';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { relativeApiPath } from '../../../fake_backend/api_path';
import { DEMO_ACCOUNTS } from '../../../fake_backend/fake_backend';
import { act, render } from '@testing-library/react';
import { createElement, type ComponentType } from 'react';
import { stackNames, startServices } from '../../../test/start_services';
import { withFakeBackend } from '../../../test/with_fake_backend';
import { settled, runOnFakeTime } from '../../../test/fake_time';
import { accountSession, type AccountData } from '../../kit/account_data';
import { Controller } from '../../kit/controller';
import { feedback, RecordingPresenter } from '../../kit/feedback';
import { appRoutes } from '../../app_routes';
import { appNavigator } from '../../kit/navigation/navigator';
import { ScreenTask } from '../../kit/navigation/screen_task';
import { RouteOutlet } from '../../kit/navigation/route_outlet';
import { lazyComponent } from '../../kit/navigation/screen_route';
import { registry } from '../../kit/registry';
import { backend as api } from '../../services/backend';
import { AuthController } from './auth_controller';
import { CreatorController } from '../creators/creator_controller';
import { MessagingController } from '../messaging/messaging_controller';
import { NavigationController } from '../app/navigation_controller';
import { WalletController } from '../wallet/wallet_controller';

const [amina, brian] = DEMO_ACCOUNTS;
const backend = withFakeBackend();
/**
 * Filled by one listener for all the tests, so it is emptied in place and never replaced.
 */
const requests: string[] = [];

beforeAll(() => {
  // Entries read like "GET wallet": the method, a space and the path relative to the API root.
  backend.server.events.on('request:start', ({ request }) => void requests.push(`${request.method} ${relativeApiPath(new URL(request.url))}`));
});
beforeEach(() => {
  requests.length = 0;
});
runOnFakeTime();

function sent(request: string): number {
  // Compares the whole entry, so a count for "GET wallet" leaves out longer paths that begin the
  // same way.
  return requests.filter((made) => made === request).length;
}

/** Lets the 2-second sign-in check run and everything it starts settle. */
async function passStartupCheck(): Promise<void> {
  // Matches the delay the controller waits before it reads the stored token. A shorter step would
  // leave isLoggedIn undefined.
  await vi.advanceTimersByTimeAsync(2000);
  await vi.waitFor(() => expect(registry.find(AuthController).isLoggedIn).not.toBeUndefined());
  // The decision itself starts routing and account loads; these 50 ms give them time to run.
  await vi.advanceTimersByTimeAsync(50);
}

describe('start-up sign-in check', () => {
  // The last two rows sit on either side of the threshold of 15: 16 interests open the home shell,
  // 14 lead to the choice of more.
  it.each([
    ['a first start', '/onboarding', {}],
    ['no token once onboarding was seen', '/login', { onboardingSeen: true }],
    ['a valid token with 16 interests', '/', { token: amina!.token, onboardingSeen: true }],
    ['a valid token with 14 interests', '/interests', { token: brian!.token, onboardingSeen: true }],
  ])('%s ends on %s', async (_case, route, options) => {
    await startServices(options);
    // While isLoggedIn is undefined the controller routes nowhere, so the splash screen stays.
    expect(stackNames()).toEqual(['/splash']);
    await passStartupCheck();
    expect(stackNames()).toEqual([route]);
  });

  it('a rejected token signs out, deletes the token and lands on /login without an error snackbar', async () => {
    const recorder = new RecordingPresenter();
    // Set before the start, so that a message shown during start-up would be recorded too.
    feedback.usePresenter(recorder);
    const ports = await startServices({ token: 'expired-token', onboardingSeen: true });
    await passStartupCheck();
    expect(registry.find(AuthController).isLoggedIn).toBe(false);
    // The 401 to the profile load starts a sign-out. It goes on although nobody counts as signed
    // in yet, because a stored token is found, and it deletes that token.
    expect(ports.secureStore.entries.has('auth_token')).toBe(false);
    expect(stackNames()).toEqual(['/login']);
    expect(recorder.toasts).toEqual([]);
  });

  it('keeps the stored token when the network is down, so the next start can restore the sign-in', async () => {
    // Status 0 stands for a request that got no answer. With no 401 there is no sign-out, so the
    // check just marks the user signed out and leaves the token.
    backend.scenario.fail('GET', 'user/profile', 0);
    const ports = await startServices({ token: amina!.token, onboardingSeen: true });
    await passStartupCheck();
    expect(stackNames()).toEqual(['/login']);
    expect(ports.secureStore.entries.get('auth_token')).toBe(amina!.token);
  });

  it.each([
    ['an answer without "success" true', { success: false }],
    ['a user record that cannot be read', { success: true, user: { name: 'Amina', preferences: { video_ads: 1 } } }],
  ])('%s restores no sign-in: signed out on /login, the token kept for the next start', async (_case, answer) => {
    // Both answers arrive with status 200; the load fails on what the body says, or on a field of
    // the wrong type.
    backend.server.use(http.get('*/api/user/profile', () => HttpResponse.json(answer)));
    const ports = await startServices({ token: amina!.token, onboardingSeen: true });
    await passStartupCheck();
    const auth = registry.find(AuthController);
    expect([auth.isLoggedIn, auth.user]).toEqual([false, null]);
    expect(stackNames()).toEqual(['/login']);
    expect(ports.secureStore.entries.get('auth_token')).toBe(amina!.token);
  });

  it('never leaves a required update screen', async () => {
    backend.scenario.requireUpdate('2.0.0');
    // 1.9.9 is below the required 2.0.0. The sign-in is still restored, but its routing must not
    // replace the update screen.
    await startServices({ token: amina!.token, version: '1.9.9' });
    await passStartupCheck();
    expect(registry.find(AuthController).isLoggedIn).toBe(true);
    expect(stackNames()).toEqual(['UpdateScreen']);
  });
});

describe('signed-in period', () => {
  it('reloads the profile every 30 seconds while signed in, and stops after sign-out', async () => {
    await startServices({ token: amina!.token, onboardingSeen: true });
    await passStartupCheck();
    const auth = registry.find(AuthController);
    const first = auth.user;
    // One full refresh period. Each load builds a new user object, so a different identity shows
    // that a reload took place.
    await vi.advanceTimersByTimeAsync(30_000);
    await vi.waitFor(() => expect(auth.user).not.toBe(first));

    await auth.signOut();
    requests.length = 0;
    // Two periods pass, so a timer that had survived the sign-out would have fired twice.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sent('GET user/profile')).toBe(0);
    expect(auth.user).toBeNull();
  });

  it('a silent reload that cannot be read keeps the user it had', async () => {
    await startServices({ token: amina!.token, onboardingSeen: true });
    await passStartupCheck();
    const auth = registry.find(AuthController);
    const before = auth.user;
    backend.server.use(http.get('*/api/user/profile', () => HttpResponse.json({ success: true, user: { preferences: { video_ads: 1 } } })));
    await auth.fetchProfile({ silent: true });
    // Checks identity: the very same object is kept, not an equal one loaded again.
    expect(auth.user).toBe(before);
    // Without the silent option the same answer is thrown to the caller, naming the field that
    // could not be read.
    await expect(auth.fetchProfile()).rejects.toThrow('"preferences.video_ads" should be true or false');
  });

  it('a reload\'s answer is not replaced by an earlier load\'s answer that arrives after it', async () => {
    await startServices({ token: amina!.token, onboardingSeen: true });
    await passStartupCheck();
    const auth = registry.find(AuthController);
    let loads = 0;
    backend.server.use(http.get('*/api/user/profile', async () => {
      // The first load waits 300 ms and answers UGX, the second answers USD at once, so the
      // answers arrive in reverse order.
      const first = ++loads === 1;
      if (first) await delay(300);
      return HttpResponse.json({ success: true, user: { email: amina!.email, interests_count: 16, preferred_currency: first ? 'UGX' : 'USD' } });
    }));
    const earlier = auth.fetchProfile({ silent: true });
    // Lets the first request reach the handler before the second is sent; otherwise the two could
    // swap roles.
    await vi.advanceTimersByTimeAsync(20);
    await auth.fetchProfile({ silent: true });
    await settled(earlier);
    // Load 2 was shown first. When load 1 arrives its number is below the newest shown, so its UGX
    // is dropped.
    expect(auth.user?.preferredCurrency).toBe('USD');
  });

  it('signs out on a 401 from any non-account path, and the caller still gets the failure', async () => {
    const ports = await startServices({ token: amina!.token, onboardingSeen: true });
    await passStartupCheck();
    // Moves away from the Home tab so that the reset at sign-out can be seen below.
    registry.find(NavigationController).selectTab('settings');
    backend.scenario.fail('GET', 'wallet', 401);
    await expect(api.get('wallet')).rejects.toMatchObject({ status: 401 });
    await vi.waitFor(() => expect(registry.find(AuthController).isLoggedIn).toBe(false));
    await vi.advanceTimersByTimeAsync(50);
    expect(ports.secureStore.entries.has('auth_token')).toBe(false);
    expect(registry.find(NavigationController).currentTab).toBe('home');
    expect(stackNames()).toEqual(['/login']);
  });

  // The spelling in capitals with a trailing space must be recognised as the same account path.
  it.each(['auth/login', 'AUTH/LOGIN ', 'auth/logout', 'auth/register'])('a 401 on the account path %s only fails the call', async (path) => {
    await startServices({ token: amina!.token, onboardingSeen: true });
    await passStartupCheck();
    backend.server.use(http.post('*', () => HttpResponse.json({ success: false, message: 'Unauthenticated.' }, { status: 401 })));
    // The raw call hands back the response with its status instead of throwing, so the 401 is read
    // directly.
    expect((await api.raw.post(path)).status).toBe(401);
    await vi.advanceTimersByTimeAsync(50);
    expect(registry.find(AuthController).isLoggedIn).toBe(true);
    expect(appNavigator.currentRoute).toBe('/');
  });
});

describe('a restored session turned away', () => {
  /** What a signed-in account's screens and controllers load, all at once after a restore. */
  const accountLoads = [
    'wallet', 'user/stats', 'user/transactions', 'creators/categories', 'creators/profile/me', 'opportunities/my-applications',
    'categories', 'opportunities', 'conversations', 'ranking/me', 'earnings', 'verification/status', 'agency/dashboard',
    'ads/targeted', 'campaigns', 'extended-reach/orders', 'industry-categories', 'shares/settings', 'investor/shares/portfolio',
    'investor/shares/transparency', 'investor/performance-chart', 'referrals', 'notifications/unread', 'user/profile', 'user/notification-preferences',
  ];

  it('whose loads all answer 401 at once signs out once, to the sign-in screen, with no error toast; a wrong password then still says so', async () => {
    const recorder = new RecordingPresenter();
    feedback.usePresenter(recorder);
    await startServices({ token: amina!.token, onboardingSeen: true });
    await passStartupCheck();
    // The token is revoked on the server alone; the app still believes in it and sends it with
    // every load.
    backend.db.revokeToken(amina!.token);
    requests.length = 0;
    // Each load reports its failure as a screen's work does.
    const screenWork = new ScreenTask();
    await settled(Promise.all(accountLoads.map((path) => screenWork.run(() => api.get(path)))));
    await vi.advanceTimersByTimeAsync(100);
    // The first 401 starts the sign-out. Those that follow join it, or find that their period is
    // over, so one logout request goes out and no toast appears.
    expect([sent('POST auth/logout'), stackNames(), recorder.toasts]).toEqual([1, ['/login'], []]);

    await settled(screenWork.run(() => registry.find(AuthController).signIn(amina!.email, 'wrong-password')));
    // The single message also shows that silencing the rejected loads has not silenced a failed
    // sign-in.
    expect(recorder.toasts.map((toast) => toast.message)).toEqual(['Invalid credentials']);
  });
});

describe('answers of an earlier session', () => {
  it('a 401 to a request sent with the previous token does not sign out the next account', async () => {
    const ports = await startServices({ token: amina!.token, onboardingSeen: true });
    await passStartupCheck();
    // Answers 401 after 300 ms, long enough for a sign-out and a new sign-in to fit in between.
    backend.server.use(http.get('*/api/test/slow-rejection', async () => {
      await delay(300);
      return HttpResponse.json({ success: false, message: 'Unauthenticated.' }, { status: 401 });
    }));
    const stale = api.get('test/slow-rejection').catch(() => undefined);
    // The request has to leave while the first account is still signed in, so that it belongs to
    // that period.
    await vi.advanceTimersByTimeAsync(20);
    const auth = registry.find(AuthController);
    await auth.signOut();
    await auth.signIn(brian!.email, brian!.password);
    await settled(stale);
    await vi.advanceTimersByTimeAsync(50);
    // The request was sent in period 0. The sign-out moves the period to 1 and the sign-in to 2,
    // so the late 401 matches nothing and is ignored.
    expect(auth.isLoggedIn).toBe(true);
    expect(auth.user?.email).toBe(brian!.email);
    expect(ports.secureStore.entries.has('auth_token')).toBe(true);
    // The one logout is the test's own; acting on the late 401 would have added a second.
    expect(sent('POST auth/logout')).toBe(1);
  });

  it('a profile answer that started before a sign-out and another sign-in is dropped', async () => {
    await startServices({ token: amina!.token, onboardingSeen: true });
    await passStartupCheck();
    const auth = registry.find(AuthController);
    backend.server.use(http.get('*/api/user/profile', async () => {
      await delay(300);
      // Names the first account whenever it is asked, so a late answer that was accepted would
      // show up as the wrong e-mail.
      return HttpResponse.json({ success: true, user: { email: amina!.email, interests_count: 16 } });
    }));
    const stale = auth.fetchProfile({ silent: true });
    await vi.advanceTimersByTimeAsync(20);
    await auth.signOut();
    // The login answer carries the user, so this sign-in does not depend on the profile handler
    // above.
    await auth.signIn(brian!.email, brian!.password);
    await settled(stale);
    expect(auth.user?.email).toBe(brian!.email);
  });

  it('20 concurrent 401s run one sign-out', async () => {
    await startServices({ token: amina!.token, onboardingSeen: true });
    await passStartupCheck();
    backend.scenario.fail('GET', 'wallet', 401);
    // Start-up has loaded the wallet already; emptying the log makes the count below exactly the
    // 20 calls.
    requests.length = 0;
    // Each failure is caught on its own, since a single rejection would end Promise.all before the
    // other calls were done.
    await settled(Promise.all(Array.from({ length: 20 }, () => api.get('wallet').catch(() => undefined))));
    await vi.advanceTimersByTimeAsync(100);
    expect(sent('GET wallet')).toBe(20);
    expect(sent('POST auth/logout')).toBe(1);
    expect(registry.find(AuthController).isLoggedIn).toBe(false);
  });
});

describe('signIn', () => {
  it('before the start-up check has run, leaves that check nothing to restore', async () => {
    await startServices({ onboardingSeen: true });
    const auth = registry.find(AuthController);
    // Signing in opens a new period. When the 2 seconds are over, the check finds its own period
    // gone and returns before it reads the token.
    await auth.signIn(amina!.email, amina!.password);
    await passStartupCheck();
    await backend.idle();
    expect(auth.isLoggedIn).toBe(true);
    expect(sent('GET user/profile')).toBe(0);
    // A second wallet load would mean that both the sign-in and the check had loaded the account
    // data.
    expect(sent('GET wallet')).toBe(1);
  });

  it('stores the token, takes the user from the answer and opens the shell on its Home tab', async () => {
    const ports = await startServices({ onboardingSeen: true });
    await passStartupCheck();
    // Leaves the Home tab first; without this the check of the tab below would pass even if
    // nothing reset it.
    registry.find(NavigationController).selectTab('profile');
    const auth = registry.find(AuthController);
    await auth.signIn(amina!.email, amina!.password);
    expect(ports.secureStore.entries.get('auth_token')).toEqual(expect.any(String));
    expect(auth.user?.email).toBe(amina!.email);
    // The settings are loaded before the signed-in state opens, so the first screen finds them
    // there.
    expect(auth.notificationPreferences).not.toBeNull();
    expect(auth.isLoading).toBe(false);
    expect(registry.find(NavigationController).currentTab).toBe('home');
    await vi.advanceTimersByTimeAsync(10);
    expect(stackNames()).toEqual(['/']);
  });

  it('keeps the sign-in screen, busy, until the home shell\'s code has loaded, then replaces it', async () => {
    await startServices({ onboardingSeen: true });
    await passStartupCheck();
    // Keeps the promise's resolve function, so the test decides when the shell's code counts as
    // loaded.
    let loadShell: (shell: ComponentType) => void = () => undefined;
    const shellCode = new Promise<ComponentType>((resolve) => (loadShell = resolve));
    const screens: Partial<Record<string, ComponentType>> = { '/': lazyComponent(() => shellCode), '/login': () => createElement('p', null, 'sign-in page') };
    // Swaps the screens of "/" and "/login" and leaves the other routes as they are.
    appNavigator.setRoutes(appRoutes.map((route) => ({ ...route, screen: screens[route.name] ?? route.screen })));
    act(() => appNavigator.offAllNamed('/login'));
    render(createElement(RouteOutlet));
    const auth = registry.find(AuthController);
    const signingIn = auth.signIn(amina!.email, amina!.password);
    // This is the last request before the controller prepares the next screen; once it is out, the
    // pending shell code is what remains to wait for.
    await vi.waitFor(() => expect(sent('GET user/notification-preferences')).toBe(1));
    await vi.advanceTimersByTimeAsync(500);
    // Half a second later the sign-in is still open: isLoggedIn turns true after the code has
    // loaded, and it is that change which replaces the stack.
    expect([stackNames(), auth.isLoading, auth.isLoggedIn]).toEqual([['/login'], true, false]);

    // An empty component is enough, since the test looks at the stack and not at the page.
    loadShell(() => null);
    await signingIn;
    expect([stackNames(), auth.isLoading, auth.isLoggedIn]).toEqual([['/'], false, true]);
  });

  it('fails without storing anything when the answer has no token', async () => {
    const ports = await startServices({ onboardingSeen: true });
    await passStartupCheck();
    // The answer claims success, so the missing token itself must be what fails the call, before
    // anything is written to the store.
    backend.server.use(http.post('*/api/auth/login', () => HttpResponse.json({ success: true, user: {} })));
    const auth = registry.find(AuthController);
    await expect(auth.signIn(amina!.email, amina!.password)).rejects.toThrow(/token/);
    expect(ports.secureStore.entries.has('auth_token')).toBe(false);
    expect(auth.isLoading).toBe(false);
    expect(auth.isLoggedIn).toBe(false);
  });

  it('a wrong password fails the call but signs nobody out', async () => {
    await startServices({ onboardingSeen: true });
    await passStartupCheck();
    const auth = registry.find(AuthController);
    // The 401 comes from an account path, so it reaches the caller without starting a sign-out.
    await expect(auth.signIn(amina!.email, 'wrong')).rejects.toMatchObject({ status: 401 });
    expect(auth.isLoading).toBe(false);
    expect(stackNames()).toEqual(['/login']);
  });
});

describe('signOut', () => {
  it('leaves none of the account data in the other controllers for the next user', async () => {
    await startServices({ token: amina!.token, onboardingSeen: true });
    await passStartupCheck();
    // The same controller object lives on after the sign-out, so the next user would see whatever
    // it still held.
    const wallet = registry.find(WalletController);
    await wallet.fetchWalletData();
    await wallet.refreshTransactions();
    // Makes sure there is something to clear; zeros and empty lists after the sign-out would
    // otherwise prove nothing.
    expect(wallet.earningsBalance).toBeGreaterThan(0);
    expect(wallet.transactions.length).toBeGreaterThan(0);

    await registry.find(AuthController).signOut();
    expect(wallet.earningsBalance).toBe(0);
    expect(wallet.campaignBalance).toBe(0);
    expect(wallet.transactions).toEqual([]);
    expect(registry.find(MessagingController).conversations).toEqual([]);
    expect(registry.find(CreatorController).profile).toBeNull();
    expect(registry.find(AuthController).notificationPreferences).toBeNull();
  });
});

describe('sign-outs merge', () => {
  it('a second call while one runs joins it: one logout request', async () => {
    await startServices({ token: amina!.token, onboardingSeen: true });
    await passStartupCheck();
    // Holds the logout request for 100 ms, so the second call finds the first one still running.
    backend.scenario.slow('auth/logout', 100);
    const auth = registry.find(AuthController);
    const first = auth.signOut();
    const second = auth.signOut();
    // The second call gets the stored promise itself, so both callers finish together.
    expect(second).toBe(first);
    await settled(first);
    expect(sent('POST auth/logout')).toBe(1);
    expect(auth.isLoggedIn).toBe(false);
  });

  it('a call while signed out with no token stored sends nothing', async () => {
    await startServices({ onboardingSeen: true });
    await passStartupCheck();
    // Drops the start-up requests, so the empty list below speaks for the sign-out alone.
    requests.length = 0;
    await registry.find(AuthController).signOut();
    expect(requests).toEqual([]);
  });

  // A stored token is enough for a logout request even before anyone counts as signed in, which
  // gives 1 in the first case; with neither a token nor a sign-in it stays 0.
  it.each([
    ['an expired stored token sends one logout, however many loads answer 401', 'expired-token', 1],
    ['no stored token sends none', undefined, 0],
  ])('a start with %s', async (_case, token, logouts) => {
    await startServices({ token, onboardingSeen: true });
    await passStartupCheck();
    // Extra time in which a repeated sign-out would show up in the count.
    await vi.advanceTimersByTimeAsync(500);
    if (token) expect(requests.filter((made) => made.startsWith('GET ')).length).toBeGreaterThan(1);
    expect(sent('POST auth/logout')).toBe(logouts);
    expect(stackNames()).toEqual(['/login']);
  });
});

/** A controller holding account data, recording what the account controller asks of it. */
class AccountRecord extends Controller implements AccountData {
  loads = 0;
  resets = 0;

  /**
   * Counts the moment a load is asked for and resolves at once, so no test has to wait for data.
   */
  loadAccountData(): Promise<void> {
    this.loads++;
    return Promise.resolve();
  }

  resetAccountData(): void {
    this.resets++;
  }
}

describe('account data of the other controllers', () => {
  it('a sign-in has every holder load its data and opens the account session', async () => {
    await startServices({ onboardingSeen: true });
    await passStartupCheck();
    // Registered after the start-up check, so the one load counted belongs to the sign-in.
    const record = registry.put(AccountRecord, { permanent: true });
    await registry.find(AuthController).signIn(amina!.email, amina!.password);
    // signIn does not wait for the loads to finish, but the counter rises as soon as a load
    // begins.
    expect(record.loads).toBe(1);
    expect(accountSession.signedIn).toBe(true);
  });

  it('a restored sign-in at start-up has every holder load its data', async () => {
    await startServices({ token: amina!.token, onboardingSeen: true });
    // Must be registered before the check runs, because the holders are asked to load once, when
    // the sign-in is restored.
    const record = registry.put(AccountRecord, { permanent: true });
    await passStartupCheck();
    expect(record.loads).toBe(1);
  });

  // Both ways out finish in the same step of the controller, which ends the period, clears the
  // user and resets the holders.
  it.each<[string, (auth: AuthController) => Promise<void>]>([
    ['a sign-out', (auth) => auth.signOut()],
    ['an account deletion', (auth) => auth.deleteAccount('')],
  ])('%s resets every holder and ends the account session', async (_case, end) => {
    await startServices({ token: amina!.token, onboardingSeen: true });
    await passStartupCheck();
    const record = registry.put(AccountRecord, { permanent: true });
    const auth = registry.find(AuthController);
    await end(auth);
    // Exactly one reset: the record was added while signed in and the session ended once.
    expect(record.resets).toBe(1);
    expect(accountSession.signedIn).toBe(false);
    expect(auth.notificationPreferences).toBeNull();
  });
});

describe('a sign-out still under way when the user signs in again', () => {
  it('does not remove the new sign-in', async () => {
    const ports = await startServices({ onboardingSeen: true });
    await passStartupCheck();
    backend.scenario.slow('auth/logout', 200);
    const auth = registry.find(AuthController);
    const staleSignOut = auth.signOut();
    await vi.advanceTimersByTimeAsync(10);
    await auth.signIn(amina!.email, amina!.password);
    await vi.advanceTimersByTimeAsync(250);
    await staleSignOut;
    expect(auth.isLoggedIn).toBe(true);
    // The token that signIn wrote must still be there after the 250 ms have passed.
    expect(ports.secureStore.entries.has('auth_token')).toBe(true);
    expect(auth.user?.email).toBe(amina!.email);
  });
});
