import { runInAction } from 'mobx';
import { AppMessenger } from '../app_messenger';
import { Controller } from '../kit/controller';
import { clock, type Cancellable } from '../kit/clock';
import { makeControllerObservable } from '../kit/observable_controller';
import { registry } from '../kit/registry';
import { Portfolio } from '../models/portfolio';
import { ShareSettings } from '../models/share_settings';
import { ServerRefusal } from '../services/api_error';
import { FundingExchange } from '../services/funding_exchange';
import { decimalText, type ScreenPresence } from '../services/hosted_checkout';
import { preferredCurrency } from '../utils/currency_helper';
import { isSuccess } from '../utils/envelope';
import { isJsonMap, jsonMapOrEmpty, textForm, type JsonMap } from '../utils/json_reader';
import { describeError, Logger } from '../utils/logger';
import { ApiController } from './api_controller';
import { AuthController } from './auth_controller';
import { WalletController } from './wallet_controller';

const pollIntervalMs = 5000;

/** Shown when the provider took the money for shares and the backend has not confirmed it yet. */
export const pendingSharesMessage = 'Your payment is being confirmed. Your shares will appear in your portfolio shortly.';

/** The customer and order of a share purchase paid at the hosted checkout. */
export interface DirectPurchase {
  readonly currency: string;
  readonly email: string;
  readonly name: string;
  /** Empty when the user has none. */
  readonly phone: string;
  /** The quote's total cost. */
  readonly amount: number;
  readonly shares: number;
}

/** A refusal in the server's own words, so the messenger shows them unchanged. */
function refusal(answer: JsonMap, fallback: string): ServerRefusal {
  return new ServerRefusal(answer.message === undefined || answer.message === null ? fallback : textForm(answer.message));
}

/**
 * The Invest tab's figures (share settings, portfolio, transparency record, 12-month
 * chart) with share settings and portfolio polled every 5 seconds while it lives, and the
 * share quote and purchases. Loads never report failures: a failed load keeps what was there.
 */
export class InvestorController extends Controller {
  shareSettings: ShareSettings | null = null;
  portfolio: Portfolio | null = null;
  transparencyData: JsonMap | null = null;
  chartData: JsonMap[] | null = null;
  isLoading = false;
  isPurchasing = false;
  private refreshTimer: Cancellable | null = null;
  private readonly logger = new Logger('InvestorController');

  constructor() {
    super();
    makeControllerObservable(this, { refreshTimer: false, logger: false });
  }

  static get to(): InvestorController {
    return registry.find(InvestorController);
  }

  override onInit(): void {
    WalletController.setInvestingSource(InvestorController);
    void this.fetchData();
    this.refreshTimer = clock.every(pollIntervalMs, () => {
      void this.fetchShareSettings();
      void this.fetchPortfolio();
    });
  }

  override onClose(): void {
    this.refreshTimer?.cancel();
    this.refreshTimer = null;
  }

  private get api() {
    return registry.find(ApiController).client;
  }

  private get signedIn(): boolean {
    return registry.maybeFind(AuthController)?.isLoggedIn === true;
  }

  async fetchData(): Promise<void> {
    this.isLoading = true;
    try {
      await Promise.all([this.fetchShareSettings(), this.fetchPortfolio(), this.fetchTransparencyData(), this.fetchPerformanceChartData()]);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  async fetchShareSettings(): Promise<void> {
    await this.load('shares/settings', '/shares/settings', { currency: preferredCurrency() }, (body) => {
      if (!isJsonMap(body.settings)) return false;
      this.shareSettings = ShareSettings.fromJson(body.settings);
      return true;
    });
  }

  async fetchPortfolio(): Promise<void> {
    if (!this.signedIn) return;
    await this.load('portfolio', '/investor/shares/portfolio', { currency: preferredCurrency() }, (body) => {
      if (!isJsonMap(body.portfolio)) return false;
      this.portfolio = Portfolio.fromJson(body.portfolio);
      return true;
    });
  }

  async fetchTransparencyData(): Promise<void> {
    if (!this.signedIn) return;
    await this.load('transparency', '/investor/shares/transparency', { currency: preferredCurrency() }, (body) => {
      if (!isJsonMap(body.transparency)) return false;
      this.transparencyData = body.transparency;
      return true;
    });
  }

  async fetchPerformanceChartData(): Promise<void> {
    if (!this.signedIn) return;
    await this.load('performance chart', '/investor/performance-chart', { months: 12 }, (body) => {
      const points = body.chart_data ?? [];
      if (!Array.isArray(points) || !points.every(isJsonMap)) return false;
      this.chartData = points;
      return true;
    });
  }

  /** One GET whose successful answer `apply` takes in one step; `apply` answers false for an unusable payload. */
  private async load(name: string, path: string, query: Record<string, string | number>, apply: (body: JsonMap) => boolean): Promise<void> {
    try {
      const { data } = await this.api.get(path, { query });
      if (isSuccess(data) && !runInAction(() => apply(data))) this.logger.warning(`Unreadable ${name} answer`);
    } catch (error) {
      this.logger.warning(`Error fetching ${name}: ${describeError(error)}`);
    }
  }

  /**
   * The backend's price of `shares` in `currency`: the answer's "quote" object. Rejects
   * when there is none: with the client's error, or the answer's "message".
   */
  async getShareQuote(shares: number, currency: string): Promise<JsonMap> {
    const { status, data } = await this.api.post('/investor/shares/quote', { body: { shares, currency } });
    const answer = jsonMapOrEmpty(data);
    if (status !== 200) throw refusal(answer, 'Failed to get quote');
    if (!isJsonMap(answer.quote)) throw new TypeError('The quote answer has no "quote" object');
    return answer.quote;
  }

  /**
   * Buys `shares` with the investment wallet's money. The answer when the purchase went
   * through (after the wallets were reloaded), null when it did not; never rejects and
   * reports its own failures.
   */
  async purchaseShares(shares: number): Promise<JsonMap | null> {
    this.isPurchasing = true;
    try {
      const answer = jsonMapOrEmpty((await this.api.post('/investor/shares/purchase', { body: { shares } })).data);
      if (answer.success !== true) throw refusal(answer, 'Purchase failed');
      await registry.find(WalletController).refreshAll();
      return answer;
    } catch (error) {
      AppMessenger.showError(error);
      return null;
    } finally {
      runInAction(() => (this.isPurchasing = false));
    }
  }

  /**
   * Buys shares by paying at the hosted checkout: a reference with the order attached,
   * the checkout, then the backend's confirmation (or a cancellation when nothing was
   * paid). The reference once the backend confirmed the payment, else null. The wallets
   * reload on every path; never rejects.
   */
  async purchaseSharesDirect(screen: ScreenPresence, order: DirectPurchase): Promise<string | null> {
    this.isPurchasing = true;
    let reference: string | null = null;
    try {
      reference = await this.payForShares(screen, order);
    } catch (error) {
      this.logger.error(`purchaseSharesDirect: ${describeError(error)}`);
      if (screen.current) AppMessenger.showError(error);
    }
    runInAction(() => (this.isPurchasing = false));
    await registry.find(WalletController).refreshAll();
    return reference;
  }

  private async payForShares(screen: ScreenPresence, order: DirectPurchase): Promise<string | null> {
    const body = {
      amount: order.amount, currency: order.currency, payment_method: 'flutterwave', target_wallet: 'investment',
      is_mobile_sdk: true, auto_purchase_shares: true, shares_count: order.shares,
    };
    const funded = jsonMapOrEmpty((await this.api.post('/payments/fund', { body })).data);
    if (funded.success !== true) throw refusal(funded, 'Initialization failed');
    const reference = funded.reference;
    if (typeof reference !== 'string') throw new TypeError('"reference" is not text');
    // The checkout code loads with the first payment, not with the app.
    const { FlutterwaveService } = await import('../services/flutterwave_service');
    const title = `Purchase ${Math.trunc(order.shares)} Vask Shares`;
    const paid = await FlutterwaveService.makePayment(screen, decimalText(order.amount), order.currency, order.email, order.name, title,
      order.phone, reference);
    const exchange = new FundingExchange(this.api, this.logger, 'purchaseSharesDirect');
    const confirmed = paid ? await exchange.confirmPaid(reference, pendingSharesMessage) : await exchange.settleUnpaid(reference);
    return confirmed ? reference : null;
  }
}
