// @vitest-environment node
import { http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNTS } from '../../../fake_backend/fake_backend';
import { pressOnHostedPage, TEST_APP_ORIGIN } from '../../../fake_backend/provider_client';
import { startServices } from '../../../test/start_services';
import { withFakeBackend } from '../../../test/with_fake_backend';
import { registry } from '../../kit/registry';
import { checkoutRedirectAt } from '../../platform/checkout_redirect';
import type { MemoryPlatform } from '../../platform/memory/memory_platform';
import { setLogSink } from '../../utils/logger';
import { AuthController } from '../account/auth_controller';
import { WalletController } from './wallet_controller';

const [amina] = DEMO_ACCOUNTS;
const backend = withFakeBackend();

/**
 * Starts the services signed out, signs in, and waits until the loads that follow have settled.
 * Requests recorded after this returns therefore belong to the test's own calls.
 */
async function signedIn(): Promise<{ wallet: WalletController; ports: MemoryPlatform }> {
  const ports = await startServices({ onboardingSeen: true });
  await backend.idle();
  await registry.find(AuthController).signIn(amina!.email, amina!.password);
  await backend.idle();
  return { wallet: registry.find(WalletController), ports };
}

/** Method, path and query of every request from now on. */
function recordRequests(): string[] {
  // The caller gets this live array, which goes on filling while the test runs, so read it only
  // after the backend is idle or the call under test has been awaited.
  const requests: string[] = [];
  backend.server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // Cuts everything up to and including `/api/`: a GET of `/api/wallet?currency=USD` is recorded
    // as `GET wallet?currency=USD`.
    requests.push(`${request.method} ${url.pathname.replace(/.*\/api\//, '')}${url.search}`);
  });
  return requests;
}

const transactionQueries = (requests: string[]) => requests.filter((line) => line.startsWith('GET user/transactions'));

/** Holds the next transactions answer until `release` is called. */
function holdNextTransactionsAnswer(): () => void {
  // A placeholder until the promise below is built. Its executor runs at once, so the function
  // returned at the end is already the real resolver.
  let release = (): void => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let held = false;
  // The handler returns no response, so msw passes the request on to the fake backend's own
  // handler. The first request does so only after the gate opens; later ones pass straight
  // through, because `held` is set before the wait.
  backend.server.use(http.get('*/api/user/transactions', async () => {
    if (held) return;
    held = true;
    await gate;
  }));
  return release;
}

describe('signed in', () => {
  it('loads balances, statistics and the first page', async () => {
    const { wallet } = await signedIn();
    expect([wallet.earningsBalance, wallet.investmentBalance, wallet.campaignBalance]).toEqual([125_400, 80_000, 350_000]);
    // One full page; the account has 25 transactions in all, as the paging test shows.
    expect(wallet.transactions).toHaveLength(20);
    expect(wallet.stats.hasValue).toBe(true);
  });

  it('sends nothing while signed out, not even from the screens\' calls', async () => {
    await startServices({ onboardingSeen: true });
    await backend.idle();
    const wallet = registry.find(WalletController);
    // Recording starts after the signed-out start has settled, so only the three calls below could
    // add a line.
    const requests = recordRequests();
    await wallet.refreshAll();
    wallet.loadMore();
    wallet.applyFilter('deposit');
    await backend.idle();
    expect(requests).toEqual([]);
    expect([wallet.transactions, wallet.earningsBalance]).toEqual([[], 0]);
  });
});

describe('transactions', () => {
  it('pages of 20 until a shorter page ends the list; then nothing more is asked', async () => {
    const { wallet } = await signedIn();
    const requests = recordRequests();
    // The second call comes while page 2 is still loading and must not send a request of its own.
    // Page 2 then brings 5 entries, fewer than the limit of 20, so the third call finds the list
    // ended: 20 + 5 = 25.
    wallet.loadMore();
    wallet.loadMore();
    await backend.idle();
    wallet.loadMore();
    await backend.idle();
    expect(transactionQueries(requests)).toEqual(['GET user/transactions?page=2&limit=20&currency=UGX']);
    expect([wallet.transactions.length, wallet.history.hasMore]).toEqual([25, false]);
    // Distinct ids show that no page was added twice.
    expect(new Set(wallet.transactions.map((t) => t.id)).size).toBe(25);
  });

  it('a filter restarts the list at page 1 with its type; the same filter again sends nothing', async () => {
    const { wallet } = await signedIn();
    const requests = recordRequests();
    wallet.applyFilter('deposit');
    await backend.idle();
    wallet.applyFilter('deposit');
    await backend.idle();
    // One entry covers both calls: the first asks for page 1 with the type, the repeated filter
    // adds nothing.
    expect(transactionQueries(requests)).toEqual(['GET user/transactions?page=1&limit=20&currency=UGX&type=deposit']);
    // Needed because `every` is true for an empty list, which would let the next check pass with
    // nothing loaded.
    expect(wallet.transactions.length).toBeGreaterThan(0);
    expect(wallet.transactions.every((t) => t.type === 'deposit')).toBe(true);
  });

  it('a new preferred currency reloads the wallets and restarts the list in that currency', async () => {
    const { wallet } = await signedIn();
    const requests = recordRequests();
    await registry.find(AuthController).updatePreferences({ preferred_currency: 'USD' });
    await backend.idle();
    expect(requests).toContain('GET wallet?currency=USD');
    // The list starts over at page 1, since entries in the old currency cannot be continued with
    // pages in the new one.
    expect(transactionQueries(requests)).toEqual(['GET user/transactions?page=1&limit=20&currency=USD']);
    expect(wallet.walletCurrency).toBe('USD');
    expect(wallet.transactions.every((t) => t.currency === 'USD')).toBe(true);
  });

  it('a page that answers after a filter change is dropped', async () => {
    const { wallet } = await signedIn();
    const release = holdNextTransactionsAnswer();
    // This request for page 2 of the unfiltered list is the one held back; the filter's own
    // request comes second and is answered normally.
    wallet.loadMore();
    wallet.applyFilter('withdrawal');
    // Waits on the list and not on an idle backend, because one request is still held open at this
    // point.
    await vi.waitFor(() => expect(wallet.transactions.every((t) => t.type === 'withdrawal')).toBe(true));
    release();
    await backend.idle();
    expect(wallet.transactions.every((t) => t.type === 'withdrawal')).toBe(true);
    // The dropped page must not leave the loading flag on.
    expect([wallet.history.hasMore, wallet.history.isLoading]).toEqual([false, false]);
  });

  it('after a reset, an answer for the previous account is dropped', async () => {
    const { wallet } = await signedIn();
    const release = holdNextTransactionsAnswer();
    // Kept without awaiting it, so that the reset below falls while the refresh is still under
    // way.
    const request = wallet.refreshAll();
    wallet.resetAccountData();
    release();
    await request;
    // Balances and statistics are checked too: nothing the old refresh brought back may refill the
    // state that the reset cleared.
    expect([wallet.transactions, wallet.earningsBalance, wallet.stats.value]).toEqual([[], 0, null]);
  });
});

describe('refreshAll', () => {
  it('reloads the wallets, then every refresh target; a target\'s failure is only logged, a removed one is left alone', async () => {
    const { wallet } = await signedIn();
    const lines: string[] = [];
    setLogSink((_level, line) => lines.push(line));
    const calls: string[] = [];
    // This target fails in the first refresh and is removed before the second, which is why its
    // error is expected once and not twice.
    const remove = wallet.addRefreshTarget({ fetchData: () => Promise.reject(new Error('investing down')) });
    wallet.addRefreshTarget({ fetchData: () => Promise.resolve(void calls.push('kept')) });
    // Puts a wrong balance in place, so that 125,400 at the end can only come from reloading the
    // wallets.
    wallet.updateBalance(1);
    await wallet.refreshAll();
    remove();
    await wallet.refreshAll();
    expect(wallet.earningsBalance).toBe(125_400);
    // Two calls show that a target registered after the failing one still runs, and that removing
    // one target leaves the other registered.
    expect(calls).toEqual(['kept', 'kept']);
    expect(lines.filter((line) => line.includes('Error refreshing investor data: ') && line.includes('investing down'))).toHaveLength(1);
  });
});

describe('fundWallet', () => {
  type Checkout = (ports: MemoryPlatform) => void;
  /** The user pays (or not) on the provider's page, then the page reports back or is closed. */
  const checkout = (pay: boolean, reportBack: boolean): Checkout => (ports) => {
    // `pay` decides whether the hosted page is paid, `reportBack` whether the app hears of it. A
    // null result stands for a page that was closed, so paying without reporting back looks the
    // same to the app as not paying.
    ports.checkout.script = async ({ url, redirectUrl }) => {
      const landing = pay ? await pressOnHostedPage(url, 'pay') : null;
      return reportBack && landing !== null ? checkoutRedirectAt(landing, redirectUrl, TEST_APP_ORIGIN) : null;
    };
  };
  /** The provider's page says paid although nobody paid there. */
  const claimsPaid: Checkout = (ports) => {
    // The transaction reference is the last segment of the page's address, percent-decoded, so the
    // claim names the payment that was just started.
    ports.checkout.script = ({ url }) => Promise.resolve({ status: 'success', txRef: decodeURIComponent(url.split('/').at(-1)!), transactionId: '1' });
  };

  // The last column lists the payment calls in order. Verification is asked for even when the page
  // was just closed, which is how a payment made before closing still ends confirmed. Only the
  // closed and unpaid case goes on to cancel; a payment reported but not confirmed stays pending
  // and is not cancelled.
  it.each([
    ['paid and confirmed', 'confirmed', checkout(true, true), ['fund', 'verify']],
    ['reported paid, not confirmed', 'pending', claimsPaid, ['fund', 'verify']],
    ['closed after paying, confirmed', 'confirmed', checkout(true, false), ['fund', 'verify']],
    ['closed unpaid, refused', 'cancelled', checkout(false, false), ['fund', 'verify', 'cancel']],
  ] as const)('%s ends %s', async (_case, kind, userOnCheckout, payments) => {
    const { wallet, ports } = await signedIn();
    // The script has to be in place before `fundWallet` opens the checkout.
    userOnCheckout(ports);
    const requests = recordRequests();
    const outcome = await wallet.fundWallet(5000, 'UGX', 'campaign');
    expect(outcome.kind).toBe(kind);
    expect(requests.filter((line) => line.startsWith('POST payments/')).map((line) => line.slice('POST payments/'.length))).toEqual(payments);
    // The wallets are read again in all four cases, the cancelled one included.
    expect(requests).toContain('GET wallet?currency=UGX');
  });

  it('a fund answer without success is refused in the server\'s words', async () => {
    const { wallet } = await signedIn();
    backend.scenario.fail('POST', 'payments/fund', 200, { success: false, message: 'Wallet frozen' });
    const outcome = await wallet.fundWallet(5000, 'UGX', 'investment');
    // The kind test narrows the union so that `refusal` can be read; with another kind the
    // expression is false and the comparison fails.
    expect(outcome.kind === 'refused' && outcome.refusal.message).toBe('Wallet frozen');
  });
});

describe('requestWithdrawal', () => {
  // A null in the last column leaves the fake backend's normal answer in place. An answer with
  // status 200 but no success ends `notFiled`, while a 422 ends `failed`; both resolve with an
  // outcome and do not reject.
  it.each([
    ['filed', 'filed', null],
    ['an answer without success', 'notFiled', { status: 200, body: { success: false } }],
    ['a refusal', 'failed', { status: 422, body: { success: false, message: 'Too much' } }],
  ] as const)('%s ends %s', async (_case, kind, failure) => {
    const { wallet } = await signedIn();
    if (failure) backend.scenario.fail('POST', 'payments/withdraw', failure.status, failure.body);
    const outcome = await wallet.requestWithdrawal(10_000, 'UGX', 'earning', '+256700000000', 'MPS');
    expect(outcome.kind).toBe(kind);
  });
});
