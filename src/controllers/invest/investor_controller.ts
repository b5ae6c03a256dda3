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
import { platform } from '../../platform/platform';
import * as shares from '../../services/api/shares';
import { CheckoutExchange, type PaymentOutcome } from '../../services/checkout_exchange';
import { decimalText, type CheckoutResult } from '../../services/hosted_checkout';
import { ServerRefusal } from '../../services/server_refusal';
import { preferredCurrency } from '../../utils/currency_helper';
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
 * chart) and the share quote and purchases. Share settings and portfolio are polled every
 * 5 seconds while the tab is shown and the app is in the foreground; a poll comes 5 seconds
 * after the latest load of the figures, whatever started it, so a full refresh (after a
 * claim or a payment) is not followed at once by the same requests again. A failed load
 * keeps what was there; its error stays on the resource for the tab to show until a load succeeds.
 */
export class InvestorController extends Controller implements AccountData {
  readonly shareSettings = new Resource<ShareSettings>();
  readonly portfolio = new Resource<Portfolio>();
  readonly transparency = new Resource<InvestmentTransparency>();
  readonly chart = new Resource<readonly ChartPoint[]>();
  isPurchasing = false;
  #poll: Cancellable | null = null;
  #shown = false;
  #foreground = true;
  /** When the figures were last asked for: the poll counts its 5 seconds from there. */
  #askedAt = clock.now();
  #leaveForeground: (() => void) | null = null;
  #leaveWallet: (() => void) | null = null;
  #stopFollowingCurrency: (() => void) | null = null;

  constructor() {
    super();
    makeControllerObservable(this);
  }

  override onInit(): void {
    this.#leaveWallet = registry.find(WalletController).addRefreshTarget(this);
    this.#stopFollowingCurrency = onPreferredCurrencyChange(() => void this.fetchData());
    this.#followForeground();
    void this.loadShareSettings();
    loadIfSignedIn(this);
  }

  override onClose(): void {
    this.#shown = false;
    this.#schedulePoll();
    this.#leaveForeground?.();
    this.#leaveForeground = null;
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

  /** The tab tells whether it is the one on screen: the poll runs only while it is. */
  setShown(shown: boolean): void {
    this.#shown = shown;
    this.#schedulePoll();
  }

  /** The platform's share figures; "Retry" of a failed first load. Never rejects. */
  async loadShareSettings(): Promise<void> {
    this.#askedAt = clock.now();
    await this.shareSettings.load(() => shares.fetchShareSettings(preferredCurrency()), { label: 'share settings', logger });
  }

  private async loadPortfolio(): Promise<void> {
    await this.portfolio.load(() => shares.fetchPortfolio(preferredCurrency()), { label: 'portfolio', logger });
  }

  private async loadTransparency(): Promise<void> {
    await this.transparency.load(() => shares.fetchTransparency(preferredCurrency()), { label: 'transparency', logger });
  }

  private async loadChart(): Promise<void> {
    await this.chart.load(shares.fetchPerformanceChart, { label: 'performance chart', logger });
  }

  /**
   * The backend's price of `shares` in `currency`. Rejects when there is none: with the
   * answer's refusal when it was not a 200, or with a refusal in the app's words when the
   * quote cannot be read or bought (a fraction of a share, a negative sum).
   */
  async getShareQuote(count: number, currency: string): Promise<ShareQuote> {
    const answer = await shares.fetchShareQuote(count, currency);
    switch (answer.kind) {
      case 'quoted':
        return answer.quote;
      case 'unusable':
        logger.warning(`Unusable quote: ${describeError(answer.error)}`);
        throw ServerRefusal.local(unusableQuoteMessage);
    }
  }

  /** Buys `shares` with the investment wallet's money; the wallets are reloaded before a purchase that went through is told. */
  async purchaseShares(count: number): Promise<WalletPurchaseOutcome> {
    this.isPurchasing = true;
    try {
      const reference = await shares.purchaseShares(count);
      await registry.find(WalletController).refreshAll();
      return { kind: 'bought', reference };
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

  #followForeground(): void {
    const foreground = platform().foreground;
    this.#foreground = foreground.isForeground();
    this.#leaveForeground = foreground.listen((now) => {
      this.#foreground = now;
      this.#schedulePoll();
    });
  }

  /** Starts the poll when the tab is shown in the foreground, due 5 seconds after the figures were last asked for; stops it otherwise. */
  #schedulePoll(): void {
    this.#poll?.cancel();
    this.#poll = null;
    if (!this.#shown || !this.#foreground) return;
    const due = Math.max(0, this.#askedAt + pollIntervalMs - clock.now());
    this.#poll = clock.after(due, () => {
      // A load that ran meanwhile (a pull, a full refresh) moved the next poll on.
      if (clock.now() >= this.#askedAt + pollIntervalMs) this.#pollOnce();
      this.#schedulePoll();
    });
  }

  #pollOnce(): void {
    if (keepsFresh(this.shareSettings)) void this.loadShareSettings();
    else this.#askedAt = clock.now();
    if (accountSession.signedIn && keepsFresh(this.portfolio)) void this.loadPortfolio();
  }
}
