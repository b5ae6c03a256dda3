import { accountSession, loadIfSignedIn, type AccountData } from '../../kit/account_data';
import { clock, type Cancellable } from '../../kit/clock';
import { Controller } from '../../kit/controller';
import { makeControllerObservable } from '../../kit/observable_controller';
import { registry } from '../../kit/registry';
import { Resource } from '../../kit/resource';
import { ChartPoint } from '../../models/campaigns/chart_point';
import { InvestmentTransparency } from '../../models/invest/investment_transparency';
import { Portfolio } from '../../models/invest/portfolio';
import { ShareQuote } from '../../models/invest/share_quote';
import { ShareSettings } from '../../models/invest/share_settings';
import { backend } from '../../services/backend';
import { CheckoutExchange, type PaymentOutcome } from '../../services/checkout_exchange';
import { decimalText, type CheckoutResult } from '../../services/hosted_checkout';
import { ServerRefusal } from '../../services/server_refusal';
import { preferredCurrency } from '../../utils/currency_helper';
import { isJsonMap, JsonReader, JsonTypeError, type JsonMap } from '../../utils/json_reader';
import { describeError, Logger } from '../../utils/logger';
import { onPreferredCurrencyChange } from '../account/preferred_currency_change';
import { WalletController } from '../wallet/wallet_controller';

const pollIntervalMs = 5000;
const unusableQuoteMessage = 'The quote received cannot be bought. Please try again.';
const logger = new Logger('InvestorController');

/** The customer and order of a share purchase paid at the hosted checkout. */
export interface DirectPurchase {
  readonly currency: string;
  readonly email: string;
  readonly name: string;
  /** Empty when the user has none. */
  readonly phone: string;
  /** The quote's total cost. */
  readonly amount: number;
  /** The quote's whole number of shares. */
  readonly shares: number;
}

/** How a purchase from the investment wallet ended, for the sheet to say. */
export type WalletPurchaseOutcome =
  | { readonly kind: 'bought'; readonly reference: string }
  | { readonly kind: 'refused'; readonly refusal: ServerRefusal }
  | { readonly kind: 'failed'; readonly error: unknown };

/** The object under `key` of an answer, read by `read`; anything else makes the load fail. */
function record<T>(answer: JsonMap, key: string, read: (json: JsonMap) => T): T {
  const value = answer[key];
  if (!isJsonMap(value)) throw new JsonTypeError(key, 'an object', value);
  return read(value);
}

/** "chart_data": a missing list is empty; anything but a list of objects makes the load fail. */
function chartPoints(answer: JsonMap): ChartPoint[] {
  const points = answer.chart_data ?? [];
  if (!Array.isArray(points)) throw new JsonTypeError('chart_data', 'a list', points);
  return points.map((point: unknown, index) => {
    if (!isJsonMap(point)) throw new JsonTypeError(`chart_data[${index}]`, 'an object', point);
    return ChartPoint.fromJson(point);
  });
}

/**
 * The poll keeps shown figures fresh; a first load that failed waits for "Retry" or a pull,
 * so a failing server is not asked again every 5 seconds on its own.
 */
function keepsFresh(resource: Resource<unknown>): boolean {
  return resource.hasValue || resource.error === null;
}

async function openCheckout(order: DirectPurchase, reference: string): Promise<CheckoutResult> {
  // The checkout code loads with the first payment, not with the app.
  const { FlutterwaveService } = await import('../../services/flutterwave_service');
  return FlutterwaveService.makePayment({
    amount: decimalText(order.amount), currency: order.currency, email: order.email, name: order.name,
    title: `Purchase ${order.shares} Vask Shares`, phoneNumber: order.phone, txRef: reference,
  });
}

/**
 * The Invest tab's figures (share settings, portfolio, transparency record, 12-month
 * chart) with share settings and portfolio polled every 5 seconds while it lives, and the
 * share quote and purchases. A failed load keeps what was there; its error stays on the
 * resource for the tab to show until a load succeeds.
 */
export class InvestorController extends Controller implements AccountData {
  readonly shareSettings = new Resource<ShareSettings>();
  readonly portfolio = new Resource<Portfolio>();
  readonly transparency = new Resource<InvestmentTransparency>();
  readonly chart = new Resource<readonly ChartPoint[]>();
  isPurchasing = false;
  #poll: Cancellable | null = null;
  #leaveWallet: (() => void) | null = null;
  #stopFollowingCurrency: (() => void) | null = null;

  constructor() {
    super();
    makeControllerObservable(this);
  }

  override onInit(): void {
    this.#leaveWallet = registry.find(WalletController).addRefreshTarget(this);
    this.#stopFollowingCurrency = onPreferredCurrencyChange(() => void this.fetchData());
    void this.loadShareSettings();
    loadIfSignedIn(this);
    this.#poll = clock.every(pollIntervalMs, () => {
      if (keepsFresh(this.shareSettings)) void this.loadShareSettings();
      if (accountSession.signedIn && keepsFresh(this.portfolio)) void this.loadPortfolio();
    });
  }

  override onClose(): void {
    this.#poll?.cancel();
    this.#poll = null;
    this.#leaveWallet?.();
    this.#leaveWallet = null;
    this.#stopFollowingCurrency?.();
    this.#stopFollowingCurrency = null;
  }

  /** The signed-in user's portfolio, record and chart. */
  async loadAccountData(): Promise<void> {
    await Promise.all([this.loadPortfolio(), this.loadTransparency(), this.loadChart()]);
  }

  resetAccountData(): void {
    this.portfolio.reset();
    this.transparency.reset();
    this.chart.reset();
  }

  /** Everything the tab shows, the account's figures only while signed in. Never rejects. */
  async fetchData(): Promise<void> {
    await Promise.all([this.loadShareSettings(), accountSession.signedIn ? this.loadAccountData() : undefined]);
  }

  /** The platform's share figures; "Retry" of a failed first load. Never rejects. */
  loadShareSettings(): Promise<void> {
    return this.loadInto(this.shareSettings, 'share settings', async () =>
      record(await backend.get('shares/settings', { query: { currency: preferredCurrency() } }), 'settings', (json) => ShareSettings.fromJson(json)));
  }

  private loadPortfolio(): Promise<void> {
    return this.loadInto(this.portfolio, 'portfolio', async () =>
      record(await backend.get('investor/shares/portfolio', { query: { currency: preferredCurrency() } }), 'portfolio', (json) => Portfolio.fromJson(json)));
  }

  private loadTransparency(): Promise<void> {
    return this.loadInto(this.transparency, 'transparency', async () =>
      record(await backend.get('investor/shares/transparency', { query: { currency: preferredCurrency() } }), 'transparency',
        (json) => InvestmentTransparency.fromJson(json)));
  }

  private loadChart(): Promise<void> {
    return this.loadInto(this.chart, 'performance chart', async () => chartPoints(await backend.get('investor/performance-chart', { query: { months: 12 } })));
  }

  private async loadInto<T>(resource: Resource<T>, name: string, fetcher: () => Promise<T>): Promise<void> {
    if (!(await resource.load(fetcher)) && resource.error !== null) logger.warning(`Error fetching ${name}: ${describeError(resource.error)}`);
  }

  /**
   * The backend's price of `shares` in `currency`. Rejects when there is none: with the
   * answer's refusal when it was not a 200, or with a refusal in the app's words when the
   * quote cannot be read or bought (a fraction of a share, a negative sum).
   */
  async getShareQuote(shares: number, currency: string): Promise<ShareQuote> {
    const { status, body } = await backend.raw.post('investor/shares/quote', { body: { shares, currency } });
    if (status !== 200) throw new ServerRefusal(status, body, 'Failed to get quote');
    try {
      if (!isJsonMap(body) || !isJsonMap(body.quote)) throw new JsonTypeError('quote', 'an object', isJsonMap(body) ? body.quote : body);
      return ShareQuote.fromJson(body.quote);
    } catch (error) {
      logger.warning(`Unusable quote: ${describeError(error)}`);
      throw ServerRefusal.local(unusableQuoteMessage);
    }
  }

  /** Buys `shares` with the investment wallet's money; the wallets are reloaded before a purchase that went through is told. */
  async purchaseShares(shares: number): Promise<WalletPurchaseOutcome> {
    this.isPurchasing = true;
    try {
      const answer = await backend.post('investor/shares/purchase', { body: { shares }, fallback: 'Purchase failed' });
      await registry.find(WalletController).refreshAll();
      return { kind: 'bought', reference: new JsonReader(answer).string('reference', 'Wallet Purchase') };
    } catch (error) {
      logger.error(`purchaseShares: ${describeError(error)}`);
      return error instanceof ServerRefusal ? { kind: 'refused', refusal: error } : { kind: 'failed', error };
    } finally {
      this.endPurchase();
    }
  }

  /**
   * Buys shares by paying at the hosted checkout: a reference with the order attached,
   * the checkout, then the backend's confirmation (or a cancellation when nothing was
   * paid). The wallets reload on every path; never rejects.
   */
  async purchaseSharesDirect(order: DirectPurchase): Promise<PaymentOutcome> {
    this.isPurchasing = true;
    const outcome = await CheckoutExchange.run({
      flow: 'purchaseSharesDirect',
      fundBody: {
        amount: order.amount, currency: order.currency, payment_method: 'flutterwave', target_wallet: 'investment',
        is_mobile_sdk: true, auto_purchase_shares: true, shares_count: order.shares,
      },
      fundFallback: 'Initialization failed',
      checkout: (reference) => openCheckout(order, reference),
      verifyBody: (reference) => ({ reference }),
      refusalAfterPaid: 'pending',
      unpaid: 'verifyThenCancel',
    });
    this.endPurchase();
    await registry.find(WalletController).refreshAll();
    return outcome;
  }

  private endPurchase(): void {
    this.isPurchasing = false;
  }
}
