// @vitest-environment node
import { http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNTS } from '../../fake_backend/fake_backend';
import { startServices } from '../../test/start_services';
import { withFakeBackend } from '../../test/with_fake_backend';
import { Controller } from '../kit/controller';
import { registry } from '../kit/registry';
import { setLogSink } from '../utils/logger';
import { AuthController } from './auth_controller';
import { WalletController } from './wallet_controller';

const [amina] = DEMO_ACCOUNTS;
const backend = withFakeBackend();

/**
 * Signs in through the real AuthController and waits for the backend to go idle again, because the
 * new user record makes the wallet controller load balances and statistics by itself. Without that
 * wait, those requests could overlap with what a test records or holds.
 */
async function signedIn(): Promise<WalletController> {
  await startServices({ onboardingSeen: true });
  await backend.idle();
  await registry.find(AuthController).signIn(amina!.email, amina!.password);
  await backend.idle();
  return registry.find(WalletController);
}

/** The query of every transactions request from now on. */
function recordTransactionQueries(): URLSearchParams[] {
  // The caller gets this array while it is still empty, and the listener fills it later, so read
  // it after `backend.idle()`.
  const queries: URLSearchParams[] = [];
  backend.server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname.endsWith('/user/transactions')) queries.push(url.searchParams);
  });
  return queries;
}

/** Holds the next transactions answer until `release` is called. */
function holdNextTransactionsAnswer(): () => void {
  // A promise executor runs synchronously, so this placeholder has been replaced by the real
  // resolver before the function returns.
  let release = (): void => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let held = false;
  backend.server.use(http.get('*/api/user/transactions', async () => {
    // A handler that returns nothing lets msw fall through to the next matching one. Later
    // requests therefore get the ordinary answer at once, and the held one gets it after the gate
    // opens.
    if (held) return;
    held = true;
    await gate;
  }));
  return release;
}

describe('paging', () => {
  it('pages of 20 until a shorter page ends the list; then nothing more is asked', async () => {
    const wallet = await signedIn();
    const queries = recordTransactionQueries();
    await wallet.fetchTransactions({ refresh: true });
    expect([wallet.transactions.length, wallet.hasMore, wallet.currentPage]).toEqual([20, true, 2]);
    wallet.loadMore();
    // The first call raised `isLoadingTransactions` before its first await, so this one returns
    // without asking for page 2 twice.
    wallet.loadMore();
    await backend.idle();
    // Page 2 brings 5 rows, fewer than the page size of 20, which clears `hasMore`; `currentPage`
    // still moves on to 3.
    expect([wallet.transactions.length, wallet.hasMore, wallet.currentPage]).toEqual([25, false, 3]);
    wallet.loadMore();
    await backend.idle();
    expect(queries.map((q) => [q.get('page'), q.get('limit'), q.get('currency'), q.get('type')])).toEqual([
      ['1', '20', 'UGX', null],
      ['2', '20', 'UGX', null],
    ]);
    // 25 distinct ids for 25 rows show that the two pages do not overlap.
    expect(new Set(wallet.transactions.map((t) => t.id)).size).toBe(25);
  });

  it('a filter restarts the list at page 1 with its type; the same filter again sends nothing', async () => {
    const wallet = await signedIn();
    await wallet.fetchTransactions({ refresh: true });
    const queries = recordTransactionQueries();
    wallet.applyFilter('deposit');
    // The refresh empties the list before the request is awaited, so rows of the old type are gone
    // immediately.
    expect(wallet.transactions).toEqual([]);
    await backend.idle();
    wallet.applyFilter('deposit');
    await backend.idle();
    expect(queries.map((q) => [q.get('page'), q.get('type')])).toEqual([['1', 'deposit']]);
    expect(wallet.transactions.length).toBeGreaterThan(0);
    expect(wallet.transactions.every((t) => t.type === 'deposit')).toBe(true);
    expect(wallet.hasMore).toBe(false);
  });
});

describe('late answers', () => {
  it('a page that answers after a filter change is dropped, and the flag follows the newest request', async () => {
    const wallet = await signedIn();
    await wallet.fetchTransactions({ refresh: true });
    const release = holdNextTransactionsAnswer();
    wallet.loadMore();
    // The filter change does not wait for the held page 2: it takes a newer generation number,
    // which makes the held answer stale.
    wallet.applyFilter('withdrawal');
    await vi.waitFor(() => expect(wallet.transactions.length).toBeGreaterThan(0));
    release();
    await backend.idle();
    expect(wallet.transactions.every((t) => t.type === 'withdrawal')).toBe(true);
    // One applied page moves `currentPage` from 1 to 2; had the late page been applied as well, it
    // would be 3.
    expect([wallet.currentPage, wallet.hasMore, wallet.isLoadingTransactions]).toEqual([2, false, false]);
  });

  it('a page of the previous account is dropped after the reset', async () => {
    const wallet = await signedIn();
    const release = holdNextTransactionsAnswer();
    const request = wallet.fetchTransactions({ refresh: true });
    // The reset raises the request generation while the page is still held, so the answer no
    // longer matches and the fresh values stay.
    wallet.resetAccountData();
    release();
    await request;
    expect([wallet.transactions, wallet.currentPage, wallet.hasMore]).toEqual([[], 1, true]);
  });
});

describe('signed-out gate', () => {
  it('sends nothing and changes nothing, not even the list on a refresh', async () => {
    await startServices({ onboardingSeen: true });
    await backend.idle();
    const wallet = registry.find(WalletController);
    // A row put in by hand makes the check meaningful: a refresh that cleared the list before
    // testing for a session would lose it.
    wallet.transactions = [{ id: 1 }];
    let requests = 0;
    backend.server.events.on('request:start', () => requests++);
    await Promise.all([wallet.refreshAll(), wallet.fetchTransactions({ refresh: true })]);
    wallet.loadMore();
    wallet.applyFilter('deposit');
    await backend.idle();
    expect(requests).toBe(0);
    expect([wallet.transactions, wallet.currentPage]).toEqual([[{ id: 1 }], 1]);
  });
});

describe('refreshAll', () => {
  class FakeInvesting extends Controller {
    calls = 0;
    fail = false;
    async fetchData(): Promise<void> {
      this.calls += 1;
      await Promise.resolve();
      if (this.fail) throw new Error('investing down');
    }
  }

  it('reloads the wallets, then the investing figures; an investing failure is only logged', async () => {
    const wallet = await signedIn();
    const lines: string[] = [];
    setLogSink((_level, line) => lines.push(line));
    WalletController.setInvestingSource(FakeInvesting);
    try {
      // The class is named but no instance is registered yet, so this refresh reloads the wallets
      // and skips the investing step.
      await wallet.refreshAll();
      expect([wallet.transactions.length, wallet.earningsBalance]).toEqual([20, 125_400]);
      const investing = registry.put(FakeInvesting);
      investing.fail = true;
      await wallet.refreshAll();
      // The count rises before the throw, so the failed call is included; `refreshAll` still
      // resolves because it catches the error and logs it.
      expect(investing.calls).toBe(1);
      expect(lines.some((line) => line.includes('Error refreshing investor data: ') && line.includes('investing down'))).toBe(true);
    } finally {
      // The source is a static field shared by every WalletController, so it would carry over into
      // later tests if left set.
      WalletController.setInvestingSource(null);
    }
  });

  it('updateBalance sets the earnings balance', async () => {
    const wallet = await signedIn();
    wallet.updateBalance(900.5);
    expect(wallet.earningsBalance).toBe(900.5);
  });
});
