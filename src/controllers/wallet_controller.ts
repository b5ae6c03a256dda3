import { reaction, runInAction } from 'mobx';
import { Controller } from '../kit/controller';
import { makeControllerObservable } from '../kit/observable_controller';
import { registry } from '../kit/registry';
import { isSuccess } from '../utils/envelope';
import { isJsonMap, JsonReader, textForm, type JsonMap } from '../utils/json_reader';
import { describeError, Logger } from '../utils/logger';
import { ApiController } from './api_controller';
import { AuthController } from './auth_controller';

/** A balance as the wallet answer sends it: a number or numeric text; anything else is 0. */
function parseMoney(value: unknown): number {
  if (value === null || value === undefined) return 0;
  const parsed = Number.parseFloat(textForm(value));
  return Number.isFinite(parsed) ? parsed : 0;
}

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

  constructor() {
    super();
    makeControllerObservable(this, { logger: false, disposeUserWorker: false });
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
    Object.assign(this, new WalletState());
  }

  private async initializeData(): Promise<void> {
    await this.fetchWalletData();
    void this.fetchUserStats();
    void this.fetchTransactions({ refresh: true });
  }

  private get signedIn(): boolean {
    return registry.find(AuthController).isLoggedIn === true;
  }

  private get api() {
    return registry.find(ApiController).client;
  }

  async fetchWalletData({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (!this.signedIn) return;
    if (!silent) this.isLoading = true;
    const currency = registry.find(AuthController).user?.preferredCurrency || 'UGX';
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
    if (!silent) this.isLoadingTransactions = true;
    try {
      const query = {
        page: this.currentPage,
        limit: this.pageSize,
        currency: this.walletCurrency,
        type: this.selectedFilter === 'all' ? undefined : this.selectedFilter,
      };
      const { data } = await this.api.get('/user/transactions', { query });
      if (isSuccess(data)) this.applyTransactionsPage(data, refresh);
    } catch (error) {
      this.logger.error(`Error fetching transactions: ${describeError(error)}`);
    } finally {
      runInAction(() => (this.isLoadingTransactions = false));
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
}
