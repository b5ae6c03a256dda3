import { reaction, runInAction } from 'mobx';
import { Controller } from '../kit/controller';
import { feedback } from '../kit/feedback';
import { makeControllerObservable } from '../kit/observable_controller';
import { registry, type ControllerClass } from '../kit/registry';
import { isSuccess } from '../utils/envelope';
import { isJsonMap, JsonReader, jsonMapOrEmpty, textForm, type JsonMap } from '../utils/json_reader';
import { describeError, Logger } from '../utils/logger';
import { ApiController } from './api_controller';
import { AuthController } from './auth_controller';
import { FundingExchange } from '../services/funding_exchange';
import { appScreen, decimalText } from '../services/hosted_checkout';
import { preferredCurrency } from '../utils/currency_helper';

/** A balance as the wallet answer sends it: a number or numeric text; anything else is 0. */
function parseMoney(value: unknown): number {
  if (value === null || value === undefined) return 0;
  const parsed = Number.parseFloat(textForm(value));
  return Number.isFinite(parsed) ? parsed : 0;
}

/** How a deposit ended: `confirmed` only when the backend confirmed the payment; `answer` is the answer that said so, or the fund answer. */
export interface DepositOutcome {
  readonly answer: JsonMap;
  readonly confirmed: boolean;
}

/** Shown when the provider took the money and the backend has not confirmed it yet. */
export const pendingConfirmationMessage = 'Your payment is being confirmed. Your balance will update shortly.';

/** What a full refresh asks of the Invest tab's controller once it is registered. */
export interface InvestingDataSource {
  fetchData(): Promise<void>;
}

export type InvestingSourceClass = ControllerClass<Controller & InvestingDataSource>;

/** The wallets' observable state with its values at start; a reset copies a fresh one. */
class WalletState extends Controller {
  earningsBalance = 0;
  pendingBalance = 0;
  campaignBalance = 0;
  investmentBalance = 0;
  totalEarnings = 0;
  totalAdsWatched = 0;
  dailyAdsWatched = 0;
  totalDailyAvailable = 0;
  dailyEarnings = 0;
  totalDailyPotentialEarnings = 0;
  availableAdsCount = 0;
  potentialEarnings = 0;
  statsCurrency = 'UGX';
  withdrawalLimits: JsonMap = {};
  transactions: JsonMap[] = [];
  isLoading = false;
  isLoadingTransactions = false;
  hasMore = true;
  currentPage = 1;
  selectedFilter = 'all';
  walletCurrency = 'UGX';
  exchangeRate = 1.0;
  baseCurrency = 'UGX';
}

/** The signed-in user's wallets, viewer statistics and transactions. */
export class WalletController extends WalletState {
  readonly pageSize = 20;
  private readonly logger = new Logger('WalletController');
  private disposeUserWorker: (() => void) | null = null;
  /**
   * Numbers every transactions request. Only the newest request may touch the list: a page
   * that answers after a refresh or a filter change started a newer request is dropped, so
   * the list never skips a page or mixes pages of two filters or currencies.
   */
  private requestGeneration = 0;

  /**
   * The investing controller a full refresh reloads too. Its class is handed in by the
   * investing side (it lives with the Invest tab), so this file needs no import of it; until
   * then a full refresh reloads the wallets only.
   */
  private static investingSource: InvestingSourceClass | null = null;

  constructor() {
    super();
    makeControllerObservable(this, { logger: false, disposeUserWorker: false, requestGeneration: false });
  }

  /** Names the investing controller that `refreshAll` reloads after the wallets (null forgets it). */
  static setInvestingSource(Type: InvestingSourceClass | null): void {
    WalletController.investingSource = Type;
  }

  static get to(): WalletController {
    return registry.find(WalletController);
  }

  override onInit(): void {
    this.disposeUserWorker = reaction(
      () => registry.find(AuthController).user,
      (user) => {
        if (!user) return;
        void this.fetchWalletData({ silent: true });
        void this.fetchUserStats();
      },
    );
    void this.initializeData();
  }

  override onClose(): void {
    this.disposeUserWorker?.();
  }

  /** Back to the state of a fresh start, for the next account. */
  resetAccountData(): void {
    // A page still on its way belongs to the previous account: drop it when it lands.
    this.requestGeneration += 1;
    Object.assign(this, new WalletState());
  }

  private async initializeData(): Promise<void> {
    await this.fetchWalletData();
    void this.fetchUserStats();
    void this.fetchTransactions({ refresh: true });
  }

  private get signedIn(): boolean {
    return registry.maybeFind(AuthController)?.isLoggedIn === true;
  }

  private get api() {
    return registry.find(ApiController).client;
  }

  async fetchWalletData({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (!this.signedIn) return;
    if (!silent) this.isLoading = true;
    const currency = preferredCurrency();
    try {
      const { data } = await this.api.get(`/wallet?currency=${encodeURIComponent(currency)}`);
      if (isSuccess(data)) this.applyWallet(data);
    } catch (error) {
      this.logger.error(`Error fetching wallet: ${describeError(error)}`);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  private applyWallet(data: JsonMap): void {
    this.earningsBalance = parseMoney(data.consolidated_earnings);
    this.campaignBalance = parseMoney(data.consolidated_campaigns);
    this.investmentBalance = parseMoney(data.consolidated_investments);
    this.pendingBalance = parseMoney(data.consolidated_pending);
    if (data.currency != null) this.walletCurrency = textForm(data.currency);
    if (data.exchange_rate != null) this.exchangeRate = Number.parseFloat(textForm(data.exchange_rate)) || 1.0;
    if (data.base_currency != null) this.baseCurrency = textForm(data.base_currency);
    if (data.withdrawal_limits != null) {
      if (!isJsonMap(data.withdrawal_limits)) throw new TypeError('"withdrawal_limits" is not an object');
      this.withdrawalLimits = { ...data.withdrawal_limits };
    }
  }

  async fetchUserStats(): Promise<void> {
    if (!this.signedIn) return;
    try {
      const { data } = await this.api.get('/user/stats');
      if (!isSuccess(data)) return;
      const stats = data.stats ?? data.data;
      if (stats !== null && stats !== undefined) this.updateFromStats(JsonReader.of(stats, 'stats'));
    } catch (error) {
      this.logger.error(`Error fetching user stats: ${describeError(error)}`);
    }
  }

  /** Applies a statistics record key by key; a count of the wrong type stops it there. */
  updateFromStats(stats: JsonReader | JsonMap): void {
    const reader = stats instanceof JsonReader ? stats : JsonReader.of(stats, 'stats');
    runInAction(() => {
      this.totalAdsWatched = reader.int('total_ads_watched', this.totalAdsWatched);
      this.dailyAdsWatched = reader.int('daily_ads_watched', this.dailyAdsWatched);
      this.totalDailyAvailable = reader.int('total_daily_available', this.totalDailyAvailable);
      this.dailyEarnings = this.statsMoney(reader, 'daily_earnings', this.dailyEarnings);
      this.totalDailyPotentialEarnings = this.statsMoney(reader, 'total_daily_potential_earnings', this.totalDailyPotentialEarnings);
      this.availableAdsCount = reader.int('available_ads_count', this.availableAdsCount);
      this.totalEarnings = this.statsMoney(reader, 'total_earnings', this.totalEarnings);
      this.potentialEarnings = this.statsMoney(reader, 'potential_earnings', this.potentialEarnings);
      this.statsCurrency = reader.text('currency', this.statsCurrency);
    });
  }

  private statsMoney(reader: JsonReader, key: string, previous: number): number {
    const value = reader.raw(key);
    if (value === null || value === undefined) return 0;
    const parsed = Number.parseFloat(textForm(value));
    return Number.isFinite(parsed) ? parsed : previous;
  }

  async fetchTransactions({ refresh = false, silent = false }: { refresh?: boolean; silent?: boolean } = {}): Promise<void> {
    if (!this.signedIn) return;
    if (refresh) {
      this.currentPage = 1;
      this.hasMore = true;
      this.transactions = [];
    } else if (!this.hasMore) {
      return;
    }
    const generation = ++this.requestGeneration;
    if (!silent) this.isLoadingTransactions = true;
    try {
      const query = {
        page: this.currentPage,
        limit: this.pageSize,
        currency: this.walletCurrency,
        type: this.selectedFilter === 'all' ? undefined : this.selectedFilter,
      };
      const { data } = await this.api.get('/user/transactions', { query });
      if (generation === this.requestGeneration && isSuccess(data)) this.applyTransactionsPage(data, refresh);
    } catch (error) {
      this.logger.error(`Error fetching transactions: ${describeError(error)}`);
    } finally {
      // The newest request lowers the flag; a dropped one leaves it to that request.
      if (generation === this.requestGeneration) runInAction(() => (this.isLoadingTransactions = false));
    }
  }

  private applyTransactionsPage(data: JsonMap, refresh: boolean): void {
    const page = isJsonMap(data.transactions) ? data.transactions.data : undefined;
    if (!Array.isArray(page)) throw new TypeError('"transactions"."data" is not a list');
    const items = page.filter(isJsonMap);
    if (items.length < this.pageSize) this.hasMore = false;
    this.transactions = refresh ? items : [...this.transactions, ...items];
    this.currentPage += 1;
  }

  /** The next page, unless one is already on its way or the list has ended. */
  loadMore(): void {
    if (this.isLoadingTransactions || !this.hasMore) return;
    void this.fetchTransactions();
  }

  /** Restarts the list with another transaction type ("all" for every type). */
  applyFilter(type: string): void {
    if (this.selectedFilter === type) return;
    this.selectedFilter = type;
    void this.fetchTransactions({ refresh: true });
  }

  /** Balances, statistics and the first page together, then the investing figures. */
  async refreshAll(): Promise<void> {
    await Promise.all([this.fetchWalletData(), this.fetchUserStats(), this.fetchTransactions({ refresh: true })]);
    const source = WalletController.investingSource;
    const investing = source ? registry.maybeFind(source) : null;
    if (!investing) return;
    try {
      await investing.fetchData();
    } catch (error) {
      this.logger.error(`Error refreshing investor data: ${describeError(error)}`);
    }
  }

  /** The earnings balance an ad reward answer reports. */
  updateBalance(amount: number): void {
    this.earningsBalance = amount;
  }

  /**
   * Files a payout request from the earnings or investment wallet. Returns the answer when the
   * backend filed it, null when it did not; a failed request is logged and passed on.
   */
  async requestWithdrawal(amount: number, currency: string, sourceWallet: string, accountNumber: string, bankCode: string): Promise<JsonMap | null> {
    try {
      const body = { amount, currency, source_wallet: sourceWallet, account_number: accountNumber, bank_code: bankCode };
      const { data } = await this.api.post('/payments/withdraw', { body });
      return isJsonMap(data) && data.success === true ? data : null;
    } catch (error) {
      this.logger.error(`Error requesting withdrawal: ${describeError(error)}`);
      throw error;
    }
  }

  /**
   * Tops up the campaign or investment wallet: a reference from the backend, the hosted
   * checkout, then the backend's confirmation (or the reference cancelled when nothing was
   * paid), and the wallets reloaded on every path. Never rejects; reports with snackbars.
   * Only a payment the backend confirmed counts as `confirmed`: what the checkout says
   * decides the next request, never whether money arrived.
   */
  async fundWallet(amount: number, currency: string, targetWallet: string): Promise<DepositOutcome | null> {
    try {
      return await this.runDeposit(amount, currency, targetWallet);
    } catch (error) {
      this.logger.error(`Error funding wallet: ${describeError(error)}`);
      feedback.toast({ kind: 'error', title: 'Error', message: `Failed to fund wallet: ${describeError(error)}`, durationMs: 5000 });
      return null;
    } finally {
      await this.refreshAll();
    }
  }

  private async runDeposit(amount: number, currency: string, targetWallet: string): Promise<DepositOutcome | null> {
    const body = { amount, currency, payment_method: 'mobile_money', target_wallet: targetWallet, is_mobile_sdk: true };
    const funded = jsonMapOrEmpty((await this.api.post('/payments/fund', { body })).data);
    if (funded.success !== true) return null;
    const reference = funded.reference;
    if (typeof reference !== 'string') throw new TypeError('"reference" is not text');
    const user = registry.find(AuthController).user;
    if (!user) {
      feedback.snackbar('Error', 'User session invalid');
      return null;
    }
    const title = targetWallet === 'campaign' ? 'Fund Campaign Wallet' : 'Fund Investment Wallet';
    // The checkout code loads with the first deposit, not with the app.
    const { FlutterwaveService } = await import('../services/flutterwave_service');
    const paid = await FlutterwaveService.makePayment(appScreen, decimalText(amount), currency, user.email, user.name, title,
      user.phone || '0000000000', reference, { paymentMethod: 'mobile_money' });
    const exchange = new FundingExchange(this.api, this.logger, 'fundWallet');
    if (paid) {
      const confirmed = await exchange.confirmPaid(reference, pendingConfirmationMessage);
      return confirmed ? { answer: confirmed, confirmed: true } : { answer: funded, confirmed: false };
    }
    const confirmed = await exchange.settleUnpaid(reference);
    return confirmed ? { answer: confirmed, confirmed: true } : null;
  }
}
