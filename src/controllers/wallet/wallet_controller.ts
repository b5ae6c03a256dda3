import { reaction } from 'mobx';
import { loadIfSignedIn, type AccountData } from '../../kit/account_data';
import { Controller } from '../../kit/controller';
import { makeControllerObservable } from '../../kit/observable_controller';
import { registry } from '../../kit/registry';
import { PagedResource, Resource, type Page } from '../../kit/resource';
import type { UserModel } from '../../models/account/user_model';
import { UserStats } from '../../models/account/user_stats';
import { WalletBalances } from '../../models/wallet/wallet_balances';
import { WalletTransaction } from '../../models/wallet/wallet_transaction';
import type { WithdrawalLimits } from '../../models/wallet/withdrawal_limits';
import { backend } from '../../services/backend';
import { ServerRefusal } from '../../services/server_refusal';
import { CheckoutExchange, type PaymentOutcome } from '../../services/checkout_exchange';
import { decimalText } from '../../services/hosted_checkout';
import { preferredCurrency } from '../../utils/currency_helper';
import { isJsonMap, JsonReader } from '../../utils/json_reader';
import { describeError, Logger } from '../../utils/logger';
import { AuthController } from '../account/auth_controller';

/** Shown when the provider took the money and the backend has not confirmed it yet. */
export const pendingConfirmationMessage = 'Your payment is being confirmed. Your balance will update shortly.';

/** How a deposit ended; `noSession` when nobody was signed in to pay. */
export type DepositOutcome = PaymentOutcome | { readonly kind: 'noSession' };

export type DepositTarget = 'campaign' | 'investment';

export type WithdrawalSource = 'earning' | 'investment';

/** How a payout request ended: filed (with the backend's words), not filed, or failed on the way. */
export type WithdrawalOutcome =
  | { readonly kind: 'filed'; readonly message: string | null }
  | { readonly kind: 'notFiled' }
  | { readonly kind: 'failed'; readonly error: unknown };

/** What else a full refresh reloads (the investing figures), registered by its owner. */
export interface RefreshTarget {
  fetchData(): Promise<void>;
}

const pageSize = 20;
const logger = new Logger('WalletController');

/** Runs the load; a failure is logged under `what` and passed on to the resource that keeps it. */
async function logged<T>(what: string, load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (error) {
    logger.error(`${what}: ${describeError(error)}`);
    throw error;
  }
}

interface DepositCheckout {
  user: UserModel;
  amount: number;
  currency: string;
  targetWallet: DepositTarget;
  reference: string;
}

async function openCheckout({ user, amount, currency, targetWallet, reference }: DepositCheckout) {
  // The checkout code loads with the first deposit, not with the app.
  const { FlutterwaveService } = await import('../../services/flutterwave_service');
  return FlutterwaveService.makePayment({
    amount: decimalText(amount), currency, email: user.email, name: user.name,
    title: targetWallet === 'campaign' ? 'Fund Campaign Wallet' : 'Fund Investment Wallet',
    phoneNumber: user.phone || '0000000000', txRef: reference, paymentMethod: 'mobile_money',
  });
}

/** The signed-in user's wallets, viewer statistics and transactions. */
export class WalletController extends Controller implements AccountData {
  readonly balances = new Resource<WalletBalances>();
  readonly stats = new Resource<UserStats>();
  readonly history = new PagedResource<WalletTransaction>((page) => this.#fetchPage(page));
  selectedFilter = 'all';
  readonly #refreshTargets = new Set<RefreshTarget>();
  #disposeUserWorker: (() => void) | null = null;

  constructor() {
    super();
    makeControllerObservable(this);
  }

  override onInit(): void {
    this.#disposeUserWorker = reaction(() => registry.find(AuthController).user, (user, previous) => this.#userChanged(user, previous));
    loadIfSignedIn(this);
  }

  override onClose(): void {
    this.#disposeUserWorker?.();
  }

  get earningsBalance(): number {
    return this.#balances.earnings;
  }
  get pendingBalance(): number {
    return this.#balances.pending;
  }
  get campaignBalance(): number {
    return this.#balances.campaign;
  }
  get investmentBalance(): number {
    return this.#balances.investment;
  }
  /** The currency the last wallet answer named. */
  get walletCurrency(): string {
    return this.#balances.currency;
  }
  get withdrawalLimits(): WithdrawalLimits {
    return this.#balances.withdrawalLimits;
  }
  /** The statistics so far; zeros until the first answer. */
  get userStats(): UserStats {
    return this.stats.value ?? UserStats.initial;
  }
  get transactions(): readonly WalletTransaction[] {
    return this.history.items;
  }
  /** Why the last load of the balances, the statistics or the transactions failed; null when none did. */
  get loadError(): unknown {
    return this.balances.error ?? this.stats.error ?? this.history.error;
  }

  /** Loads run only while someone is signed in: the account controller's own flag decides. */
  get #signedIn(): boolean {
    return registry.maybeFind(AuthController)?.isLoggedIn === true;
  }

  get #balances(): WalletBalances {
    return this.balances.value ?? WalletBalances.initial;
  }

  async loadAccountData(): Promise<void> {
    await Promise.all([this.fetchWalletData(), this.fetchUserStats(), this.refreshTransactions()]);
  }

  /** Back to a fresh start for the next account; answers still on their way are dropped. */
  resetAccountData(): void {
    this.balances.reset();
    this.stats.reset();
    this.history.reset();
    this.selectedFilter = 'all';
  }

  async fetchWalletData(): Promise<void> {
    if (!this.#signedIn) return;
    await this.balances.load(() => logged('Error fetching wallet', async () => {
      const answer = await backend.get('wallet', { query: { currency: preferredCurrency() } });
      return WalletBalances.fromJson(answer, this.#balances);
    }));
  }

  async fetchUserStats(): Promise<void> {
    if (!this.#signedIn) return;
    await this.stats.load(() => logged('Error fetching user stats', async () => {
      const answer = new JsonReader(await backend.get('user/stats'));
      const record = answer.has('stats') ? answer.raw('stats') : answer.raw('data');
      return record === null || record === undefined ? this.userStats : UserStats.fromJson(record, this.userStats);
    }));
  }

  /**
   * Applies a statistics record at once (an ad reward carries one). Fails when a count is
   * not a whole number; nothing is applied then.
   */
  updateFromStats(record: unknown): void {
    this.stats.set(UserStats.fromJson(record, this.userStats));
  }

  /** The first page again, in the user's currency and the selected type. */
  async refreshTransactions(): Promise<void> {
    if (!this.#signedIn) return;
    await this.history.refresh();
  }

  /** The next page, unless one is on its way, the list has ended or the last page failed. */
  loadMore(): void {
    if (!this.#signedIn) return;
    void this.history.loadMore();
  }

  /** Asks again for the page that failed. */
  retryTransactions(): void {
    if (!this.#signedIn) return;
    void this.history.retry();
  }

  /** Restarts the list with another transaction type ("all" for every type). */
  applyFilter(type: string): void {
    if (this.selectedFilter === type || !this.#signedIn) return;
    this.selectedFilter = type;
    void this.history.refresh();
  }

  /** Another figure a full refresh reloads after the wallets; the returned function removes it. */
  addRefreshTarget(target: RefreshTarget): () => void {
    this.#refreshTargets.add(target);
    return () => this.#refreshTargets.delete(target);
  }

  /** Balances, statistics and the first page together, then every refresh target; never fails. */
  async refreshAll(): Promise<void> {
    await this.loadAccountData();
    await Promise.all([...this.#refreshTargets].map((target) => this.#refreshTarget(target)));
  }

  /** The earnings balance an ad reward answer reports. */
  updateBalance(amount: number): void {
    this.balances.set(this.#balances.withEarnings(amount));
  }

  /** Files a payout request from the earnings or investment wallet; a filed one reloads the wallets. Never fails. */
  async requestWithdrawal(amount: number, currency: string, sourceWallet: WithdrawalSource, accountNumber: string, bankCode: string): Promise<WithdrawalOutcome> {
    const body = { amount, currency, source_wallet: sourceWallet, account_number: accountNumber, bank_code: bankCode };
    try {
      const answer = new JsonReader(await backend.post('payments/withdraw', { body }));
      void this.refreshAll();
      return { kind: 'filed', message: answer.text('message') };
    } catch (error) {
      logger.error(`Error requesting withdrawal: ${describeError(error)}`);
      // An answer that only withheld its "success" says nothing the user could act on.
      const unexplained = error instanceof ServerRefusal && error.status >= 200 && error.status < 300;
      return unexplained ? { kind: 'notFiled' } : { kind: 'failed', error };
    }
  }

  /**
   * Tops up the campaign or investment wallet through the hosted checkout. Only a payment
   * the backend confirmed counts as confirmed; the wallets reload on every path. Never fails.
   */
  async fundWallet(amount: number, currency: string, targetWallet: DepositTarget): Promise<DepositOutcome> {
    const user = registry.find(AuthController).user;
    const outcome: DepositOutcome = user ? await CheckoutExchange.run({
      flow: 'fundWallet',
      fundBody: { amount, currency, payment_method: 'mobile_money', target_wallet: targetWallet, is_mobile_sdk: true },
      fundFallback: 'Failed to initialize payment',
      checkout: (reference) => openCheckout({ user, amount, currency, targetWallet, reference }),
      verifyBody: (reference) => ({ reference }),
      refusalAfterPaid: 'pending',
      unpaid: 'verifyThenCancel',
    }) : { kind: 'noSession' };
    await this.refreshAll();
    return outcome;
  }

  /**
   * Every new user record reloads the balances and statistics; a new preferred currency
   * also restarts the transactions, which are asked for in it.
   */
  #userChanged(user: UserModel | null, previous: UserModel | null): void {
    if (!user || !this.#signedIn) return;
    const currencyChanged = previous !== null && previous.preferredCurrency !== user.preferredCurrency;
    void this.fetchWalletData();
    void this.fetchUserStats();
    if (currencyChanged) void this.refreshTransactions();
  }

  #fetchPage(page: number): Promise<Page<WalletTransaction>> {
    return logged('Error fetching transactions', async () => {
      const type = this.selectedFilter === 'all' ? undefined : this.selectedFilter;
      const currency = preferredCurrency();
      const answer = await backend.get('user/transactions', { query: { page, limit: pageSize, currency, type } });
      const records = new JsonReader(answer).mapOrNull('transactions')?.data;
      if (!Array.isArray(records)) throw new TypeError('"transactions"."data" is not a list');
      const items = records.filter(isJsonMap).map((record) => WalletTransaction.fromJson(record, currency));
      return { items, hasMore: items.length >= pageSize };
    });
  }

  async #refreshTarget(target: RefreshTarget): Promise<void> {
    try {
      await target.fetchData();
    } catch (error) {
      logger.error(`Error refreshing investor data: ${describeError(error)}`);
    }
  }
}
