/*
 * Checks how account data is loaded and reset across the registered holders, using fake holders
 * that write each call to the shared `events` list. A `Holder` answers its load with a promise the
 * test settles by hand, so a test can look at `events` while a load is still under way. The tests
 * register holders, run the load or reset over the registry and compare the order of calls.
 * `events` and the sign-in state live at module level, so both are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { accountSession, laterLoadWaitMs, loadAllAccountData, loadIfSignedIn, resetAllAccountData, type AccountData } from './account_data';
import { Controller } from './controller';
import { registry } from './registry';
import { setLogSink } from '../utils/logger';

const events: string[] = [];

abstract class Holder extends Controller implements AccountData {
  abstract readonly label: string;
  answer = Promise.withResolvers<undefined>();

  loadAccountData(): Promise<void> {
    events.push(`load ${this.label}`);
    return this.answer.promise;
  }

  resetAccountData(): void {
    events.push(`reset ${this.label}`);
  }
}

class WalletHolder extends Holder {
  readonly label = 'wallet';
}

class InboxHolder extends Holder {
  readonly label = 'inbox';

  /**
   * Records the call before throwing, so a test can see that the reset was tried as well as that
   * it failed.
   */
  override resetAccountData(): void {
    super.resetAccountData();
    throw new Error('inbox reset broke');
  }
}

class BrokenHolder extends Controller implements AccountData {
  /**
   * Throws before there is a promise to return. `loadOne` makes the call inside its `try`, so this
   * is caught and logged just like a rejected load.
   */
  loadAccountData(): Promise<void> {
    events.push('load broken');
    throw new Error('not even a promise');
  }

  resetAccountData(): void {
    events.push('reset broken');
  }
}

/** A long list under the first screen: loads after the others. */
class FeedHolder extends Holder {
  readonly label = 'feed';
  readonly loadsAfterOthers = true;
}

/** Lets every promise chain already under way run to its next wait. */
async function settle(): Promise<void> {
  // Goes through microtasks only, so no real timer can fire meanwhile: the one-second wait for
  // late holders cannot end during these hops.
  for (let hop = 0; hop < 20; hop++) await Promise.resolve();
}

/** Holds no account data: left alone. */
class CategoriesController extends Controller {}

afterEach(() => {
  events.length = 0;
  if (accountSession.signedIn) accountSession.end();
});

describe('loadAllAccountData', () => {
  it('starts every holder\'s load at once and settles when all have', async () => {
    const wallet = registry.put(WalletHolder);
    const inbox = registry.put(InboxHolder);
    registry.put(CategoriesController);
    let settled = false;
    const loading = loadAllAccountData(registry).then(() => (settled = true));
    // Checked before any await: both loads must have started inside the call itself, while neither
    // answer has come.
    expect(events).toEqual(['load wallet', 'load inbox']);
    wallet.answer.resolve(undefined);
    await Promise.resolve();
    expect(settled).toBe(false);
    inbox.answer.resolve(undefined);
    await loading;
    expect(settled).toBe(true);
  });

  it('goes on with the others when one holder fails, and logs that one', async () => {
    const logged: string[] = [];
    setLogSink((level, line) => logged.push(`${level} ${line}`));
    registry.put(BrokenHolder);
    const wallet = registry.put(WalletHolder);
    const inbox = registry.put(InboxHolder);
    const loading = loadAllAccountData(registry);
    wallet.answer.resolve(undefined);
    inbox.answer.reject(new Error('offline'));
    await loading;
    expect(events).toEqual(['load broken', 'load wallet', 'load inbox']);
    // BrokenHolder comes first because its throw is logged while the loads are being started;
    // InboxHolder is logged only after its rejection.
    expect(logged).toEqual([
      expect.stringMatching(/^error \[AccountData\] Loading the account data of BrokenHolder failed/),
      expect.stringMatching(/^error \[AccountData\] Loading the account data of InboxHolder failed/),
    ]);
  });
});

describe('holders that load after the others', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('start once the others have settled, also one registered meanwhile', async () => {
    accountSession.begin();
    const wallet = registry.put(WalletHolder);
    registry.put(FeedHolder);
    void loadAllAccountData(registry);
    // Must follow `loadAllAccountData`, which sets the promise that late holders wait for. This
    // holder is not in the registry, so the second 'load feed' can only come from here.
    loadIfSignedIn(new FeedHolder());
    await settle();
    expect(events).toEqual(['load wallet']);

    wallet.answer.resolve(undefined);
    await settle();
    expect(events).toEqual(['load wallet', 'load feed', 'load feed']);
  });

  it('start when the wait is over if another holder is still loading', async () => {
    // Has to come before the load, since the clock looks up `setTimeout` when the wait begins. The
    // wallet never answers, so the feed starts on the timer alone: not at 999 ms, but at 1000.
    vi.useFakeTimers();
    accountSession.begin();
    registry.put(WalletHolder);
    registry.put(FeedHolder);
    void loadAllAccountData(registry);

    await vi.advanceTimersByTimeAsync(laterLoadWaitMs - 1);
    expect(events).toEqual(['load wallet']);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['load wallet', 'load feed']);
  });

  it('do not load for a sign-in that ended while they waited', async () => {
    accountSession.begin();
    const wallet = registry.put(WalletHolder);
    registry.put(FeedHolder);
    void loadAllAccountData(registry);
    // Raises `generation` past the value the feed noted when it began to wait, so the feed skips
    // its load once the wallet settles.
    accountSession.end();
    wallet.answer.resolve(undefined);
    await settle();
    expect(events).toEqual(['load wallet']);
  });
});

describe('resetAllAccountData', () => {
  it('resets every holder, also past one whose reset fails', () => {
    // Registered first so that its failure comes before the wallet's turn; 'reset wallet' then
    // shows that the loop went on.
    registry.put(InboxHolder);
    registry.put(CategoriesController);
    registry.put(WalletHolder);
    resetAllAccountData(registry);
    expect(events).toEqual(['reset inbox', 'reset wallet']);
  });
});

describe('loadIfSignedIn', () => {
  it.each([
    [true, ['load wallet']],
    [false, []],
  ])('with someone signed in %s, loads %j', (signedIn, expected) => {
    if (signedIn) accountSession.begin();
    loadIfSignedIn(new WalletHolder());
    expect(events).toEqual(expected);
  });
});
