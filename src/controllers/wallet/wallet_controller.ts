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
import * as walletApi from '../../services/api/wallet';
import type { WithdrawalOutcome, WithdrawalSource } from '../../services/api/wallet';
import { CheckoutExchange, type PaymentOutcome } from '../../services/checkout_exchange';
import { decimalText } from '../../services/hosted_checkout';
import { preferredCurrency } from '../../utils/currency_helper';
import { describeError, Logger } from '../../utils/logger';
import { AuthController } from '../account/auth_controller';

/** Shown when the provider took the money and the backend has not confirmed it yet. */
export const pendingConfirmationMessage = 'Your payment is being confirmed. Your balance will update shortly.';

/** How a deposit ended; `noSession` when nobody was signed in to pay. */
export type DepositOutcome = PaymentOutcome | { readonly kind: 'noSession' };

export type DepositTarget = 'campaign' | 'investment';

export type { WithdrawalOutcome, WithdrawalSource };

/** What else a full refresh reloads (the investing figures), registered by its owner. */
export interface RefreshTarget {
  fetchData(): Promise<void>;
}

const logger = new Logger('WalletController');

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
  readonly history = new PagedResource<WalletTransaction>((page) => this.#fetchPage(page), { label: 'transactions', logger });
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
    await this.balances.load(() => walletApi.fetchWalletBalances(preferredCurrency(), this.#balances), { label: 'the wallet', logger });
  }

  async fetchUserStats(): Promise<void> {
    if (!this.#signedIn) return;
    await this.stats.load(() => walletApi.fetchUserStats(this.userStats), { label: 'user stats', logger });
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
    const outcome = await walletApi.requestWithdrawal({ amount, currency, sourceWallet, accountNumber, bankCode });
    switch (outcome.kind) {
      case 'filed':
        void this.refreshAll();
        return outcome;
      case 'notFiled':
        logger.error('Error requesting withdrawal: the answer did not report success');
        return outcome;
      case 'failed':
        logger.error(`Error requesting withdrawal: ${describeError(outcome.error)}`);
        return outcome;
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
    return walletApi.fetchTransactions(page, preferredCurrency(), this.selectedFilter === 'all' ? undefined : this.selectedFilter);
  }

  async #refreshTarget(target: RefreshTarget): Promise<void> {
    try {
      await target.fetchData();
    } catch (error) {
      logger.error(`Error refreshing investor data: ${describeError(error)}`);
    }
  }
}
