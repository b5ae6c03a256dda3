/*
 * Shows a quote for shares and carries out the purchase, from the wallet or through the checkout.
 * `openQuoteConfirmation` fetches the quote and opens the sheet, whose summary and payment options
 * both work from that one quote. Either purchase runs on the screen's task behind the blocking
 * spinner, and its outcome is then turned into a message or the success dialog. The two differ in
 * when the sheet closes: the wallet closes it after success, the checkout before payment starts.
 */
import { IonIcon } from '@ionic/react';
import {
  cardOutline, chevronForward, flash, informationCircleOutline, layersOutline, shieldCheckmarkOutline, star,
  checkmarkCircle, walletOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { AppMessenger } from '../../app_messenger';
import { palette } from '../../app_theme';
import { AuthController } from '../../controllers/account/auth_controller';
import type { InvestorController, WalletPurchaseOutcome } from '../../controllers/invest/investor_controller';
import { WalletController } from '../../controllers/wallet/wallet_controller';
import { feedback } from '../../kit/feedback';
import { registry } from '../../kit/registry';
import type { ScreenTask } from '../../kit/navigation/screen_task';
import type { QuoteTier, ShareQuote } from '../../models/invest/share_quote';
import type { PaymentOutcome } from '../../services/checkout_exchange';
import { CurrencyHelper } from '../../utils/currency_helper';
import '@fontsource/outfit/700.css';
import './quote_confirmation_bottom_sheet.css';

const referenceLength = 12;
const startFailureToastMs = 2000;

/** Shown when the provider took the money for shares and the backend has not confirmed it yet. */
export const pendingSharesMessage = 'Your payment is being confirmed. Your shares will appear in your portfolio shortly.';

/**
 * Who buys and where: the investing controller, the currency amounts are shown in, and the
 * task of the screen that opened the sheets, which outlives them (the sheet closes before
 * the checkout opens) and drops the messages once that screen is gone.
 */
export interface PurchaseContext {
  controller: InvestorController;
  currency: string;
  task: ScreenTask;
}

/** The blocking spinner while `work` runs. */
async function behindLoader<T>(work: () => Promise<T>): Promise<T> {
  feedback.showLoader('');
  try {
    // The `await` matters: returning the bare promise would run `finally` at once and hide the
    // spinner while the work was still going.
    return await work();
  } finally {
    // Runs on failure too, and lets the error travel on to the caller. A spinner left open would
    // block the screen.
    feedback.hideLoader();
  }
}

/** A reference of more than 12 characters is cut to its first 12 and "...". */
export function shortReference(reference: string): string {
  // The dots come on top of the limit, so a reference of 13 characters is shown as 12 plus three
  // dots.
  return reference.length <= referenceLength ? reference : `${reference.slice(0, referenceLength)}...`;
}

/** The tier strip fades by 30 % per row, down to 40 %. */
export function stripOpacity(index: number): number {
  // Row 0 gives 1, row 1 gives 0.7 and row 2 gives 0.4. From there the cap of 0.6 holds, so later
  // strips stay visible instead of fading to nothing.
  return 1 - Math.min(index * 0.3, 0.6);
}

/**
 * Without a colour no inline style is set, and the stylesheet decides.
 */
function Row({ label, value, valueColor }: { label: string; value: string; valueColor?: string }) {
  return (
    <div className="quote-row">
      <span className="quote-row-label">{label}</span>
      <span className="quote-row-value" style={valueColor ? { color: valueColor } : undefined}>{value}</span>
    </div>
  );
}

/**
 * Plain values rather than the quote or the sheet's props, since the dialog outlives the sheet.
 */
interface SuccessDetails {
  reference: string;
  shareCount: number;
  amount: number;
  currency: string;
}

function SuccessDialog({ reference, shareCount, amount, currency, close }: SuccessDetails & { close: () => void }) {
  return (
    <div className="quote-success" role="alertdialog" aria-labelledby="quote-success-title">
      <span className="quote-success-icon" aria-hidden="true"><IonIcon icon={star} /></span>
      <h2 id="quote-success-title" className="quote-success-title">Purchase Successful!</h2>
      <p className="quote-success-text">{`You have successfully added ${shareCount} Vask shares to your portfolio.`}</p>
      <div className="quote-success-details">
        <Row label="Shares Bought" value={String(shareCount)} />
        <Row label="Amount Paid" value={CurrencyHelper.format(currency, amount)} valueColor={palette.slate} />
        <Row label="Transaction Ref" value={shortReference(reference)} />
      </div>
      <button type="button" className="quote-success-button" onClick={close}>Great!</button>
    </div>
  );
}

function showSuccessDialog(details: SuccessDetails): void {
  // Not dismissible, so the dialog is left through its button and the reference is not lost to a
  // stray tap outside it.
  void feedback.showDialog((close) => <SuccessDialog {...details} close={() => close()} />, { dismissible: false });
}

function TierCard({ tier, index, currency }: { tier: QuoteTier; index: number; currency: string }) {
  // Hands the opacity to the stylesheet as a custom property. The cast is needed because
  // `CSSProperties` does not know custom property names.
  return (
    <li className="quote-tier" style={{ '--quote-strip-opacity': stripOpacity(index) } as CSSProperties}>
      <span className="quote-tier-badge">{`T${tier.tier}`}</span>
      <span className="quote-tier-middle">
        <span className="quote-tier-shares">{`${tier.shares} shares`}</span>
        <span className="quote-tier-price">{`@ ${CurrencyHelper.format(currency, tier.price, { decimalDigits: 2 })} each`}</span>
      </span>
      <span className="quote-tier-cost">{CurrencyHelper.format(currency, tier.cost)}</span>
    </li>
  );
}

/**
 * The position serves as key and also sets the fade of each strip. That works because a quote's
 * tiers are drawn in the order given and are not rearranged.
 */
function TierBreakdown({ tiers, currency }: { tiers: readonly QuoteTier[]; currency: string }) {
  return (
    <section className="quote-tiers" aria-label="Price Breakdown">
      <div className="quote-tiers-header">
        <IonIcon icon={layersOutline} aria-hidden="true" />
        <span className="quote-tiers-title">Price Breakdown</span>
        <span className="quote-tiers-count">{`${tiers.length} tiers`}</span>
      </div>
      <p className="quote-tiers-info">
        <IonIcon icon={informationCircleOutline} aria-hidden="true" />
        Share prices increase every 100 shares sold. Since your order crosses a price boundary, it&apos;s split across tiers - each at its own rate.
      </p>
      <ul className="quote-tier-list">
        {tiers.map((tier, index) => <TierCard key={index} tier={tier} index={index} currency={currency} />)}
      </ul>
    </section>
  );
}

function SinglePrice({ price, currency }: { price: number; currency: string }) {
  return (
    <div className="quote-single">
      <IonIcon icon={checkmarkCircle} aria-hidden="true" className="quote-single-icon" />
      <span className="quote-single-middle">
        <span className="quote-single-label">Price per Share</span>
        <span className="quote-single-value">{CurrencyHelper.format(currency, price, { decimalDigits: 2 })}</span>
      </span>
      <span className="quote-single-badge">Current tier</span>
    </div>
  );
}

interface SheetProps extends PurchaseContext {
  quote: ShareQuote;
  close: () => void;
}

/**
 * The tier list needs both the multi-tier flag and a breakdown. In any other case, including a
 * multi-tier quote without a breakdown, the average price is shown as the single price.
 */
function SummaryCard({ quote, currency }: Pick<SheetProps, 'quote' | 'currency'>) {
  return (
    <section className="quote-summary" aria-label="Order Summary">
      <div className="quote-summary-header">
        <IonIcon icon={shieldCheckmarkOutline} aria-hidden="true" />
        <span>
          <span className="quote-summary-title">Order Summary</span>
          <span className="quote-summary-count">{`${quote.totalShares} shares`}</span>
        </span>
      </div>
      {quote.isMultiTier && quote.breakdown
        ? <TierBreakdown tiers={quote.breakdown} currency={currency} />
        : <SinglePrice price={quote.averagePrice} currency={currency} />}
      <div className="quote-total">
        <span className="quote-total-label"><IonIcon icon={cardOutline} aria-hidden="true" />Total</span>
        <span className="quote-total-value">{CurrencyHelper.format(currency, quote.totalCost)}</span>
      </div>
    </section>
  );
}

/** What the investment wallet can do for the quote. */
type WalletCover = { readonly kind: 'covers'; readonly balance: number } | { readonly kind: 'short' } | { readonly kind: 'unknown' };

/**
 * The balance is compared with the total only once it has loaded in the quote's currency:
 * shillings are never measured against dollars.
 */
function walletCover(wallet: WalletController, currency: string, total: number): WalletCover {
  // Balances that have not loaded and a different currency both end as unknown, which is kept
  // apart from short so that the user is not told the money is lacking. Letter case is ignored, so
  // "ugx" matches "UGX".
  if (wallet.balances.value === null || wallet.walletCurrency.toUpperCase() !== currency.toUpperCase()) return { kind: 'unknown' };
  const balance = wallet.investmentBalance;
  // An equal balance is enough: 80,000 covers a total of 80,000 but not 80,001. A balance that is
  // not a finite number counts as short.
  return Number.isFinite(balance) && balance >= total ? { kind: 'covers', balance } : { kind: 'short' };
}

/**
 * There is no default branch on purpose of the types: with every kind returning, a new kind added
 * to `WalletCover` fails type checking here until it has a text.
 */
function walletSubtitle(cover: WalletCover, currency: string): string {
  switch (cover.kind) {
    case 'covers':
      return `Available: ${CurrencyHelper.format(currency, cover.balance)}`;
    case 'short':
      return 'Insufficient balance';
    case 'unknown':
      return 'Balance not available yet';
  }
}

/**
 * What success means is left to the caller through `bought`, because the wallet flow still has a
 * sheet to close at that point.
 */
function showWalletOutcome(outcome: WalletPurchaseOutcome, bought: (reference: string) => void): void {
  switch (outcome.kind) {
    case 'bought':
      bought(outcome.reference);
      return;
    case 'refused':
      AppMessenger.showError(outcome.refusal);
      return;
    case 'failed':
      AppMessenger.showError(outcome.error);
      return;
  }
}

/**
 * Only a confirmed payment calls `bought`. A pending one gets a warning instead, so shares are not
 * announced before the backend confirms them, and a cancelled one ends without a message.
 */
function showCheckoutOutcome(outcome: PaymentOutcome, bought: (reference: string) => void): void {
  switch (outcome.kind) {
    case 'confirmed':
      bought(outcome.reference);
      return;
    case 'pending':
      feedback.snackbar('Processing', pendingSharesMessage, 'warning');
      return;
    case 'cancelled':
      return;
    case 'refused':
      AppMessenger.showError(outcome.refusal);
      return;
    case 'failed':
      // A checkout that could not start says why in the provider's words, briefly, at the bottom.
      if (outcome.startFailure === undefined) AppMessenger.showError(outcome.error);
      else feedback.toast({ kind: 'plain', message: outcome.startFailure, durationMs: startFailureToastMs, position: 'bottom' });
      return;
  }
}

interface PurchaseActions {
  buyFromWallet: () => void;
  payNow: () => void;
}

/** The two purchases; the order the user confirmed is the quote's, so that is what both buy. */
function purchaseActions({ controller, currency, task, quote, close }: SheetProps): PurchaseActions {
  // Shared by both purchases. The count and the amount come from the quote, and only the reference
  // comes from the outcome.
  const success = (reference: string) =>
    showSuccessDialog({ reference, shareCount: quote.totalShares, amount: quote.totalCost, currency });
  const shares = quote.totalShares;

  const buyFromWallet = () => {
    // The sheet stays open behind the spinner until the outcome is known.
    void task.run(() => behindLoader(() => controller.purchaseShares(shares)), {
      then: (outcome) => showWalletOutcome(outcome, (reference) => {
        // Reached only when the shares were bought. A refusal or failure shows its message and
        // leaves the sheet open for another try or the other way to pay.
        close();
        success(reference);
      }),
    });
  };

  const payNow = () => {
    const user = registry.find(AuthController).user;
    // Checked before closing, so without a signed-in user the sheet stays as it is and no checkout
    // starts.
    if (!user) return;
    // From here on nothing depends on the sheet: the order is built from values already at hand,
    // and the outcome is reported through the task.
    close();
    // A missing phone number becomes empty text, so the order carries text in that field either
    // way.
    const order = { currency, email: user.email, name: user.name, phone: user.phone || '', amount: quote.totalCost, shares };
    void task.run(() => behindLoader(() => controller.purchaseSharesDirect(order)), {
      // `success` is passed as it is, since the sheet has already been closed.
      then: (outcome) => showCheckoutOutcome(outcome, success),
    });
  };

  return { buyFromWallet, payNow };
}

function PayNowOption({ busy, onPay }: { busy: boolean; onPay: () => void }) {
  return (
    <button type="button" className="quote-option quote-option-now" aria-disabled={busy} onClick={() => {
      // `aria-disabled` only announces the state and does not stop clicks, so this check is what
      // prevents a second payment while one is running.
      if (!busy) onPay();
    }}>
      <span className="quote-option-icon quote-option-icon-now" aria-hidden="true"><IonIcon icon={flash} /></span>
      <span className="quote-option-text">
        <span className="quote-option-title">Pay Now</span>
        <span className="quote-option-subtitle">Instant payment via mobile money</span>
      </span>
    </button>
  );
}

interface WalletOptionProps {
  busy: boolean;
  cover: WalletCover;
  currency: string;
  onUse: () => void;
}

/** Paying from the investment wallet, offered only when it covers the total. */
function WalletOption({ busy, cover, currency, onUse }: WalletOptionProps) {
  const canUseWallet = cover.kind === 'covers';
  return (
    <button type="button" className={canUseWallet ? 'quote-option quote-option-wallet' : 'quote-option quote-option-wallet quote-option-off'}
      aria-disabled={busy || !canUseWallet} onClick={() => {
        // Both conditions are needed for the same reason: the button still receives clicks when it
        // is marked disabled.
        if (canUseWallet && !busy) onUse();
      }}>
      <span className="quote-option-icon" aria-hidden="true"><IonIcon icon={walletOutline} /></span>
      <span className="quote-option-text">
        <span className="quote-option-title">Use Wallet</span>
        <span className={canUseWallet ? 'quote-option-subtitle' : 'quote-option-subtitle quote-option-short'}>{walletSubtitle(cover, currency)}</span>
      </span>
      {canUseWallet && <IonIcon icon={chevronForward} aria-hidden="true" className="quote-option-chevron" />}
    </button>
  );
}

/**
 * An observer, so the wallet option can become usable when the balance arrives while the sheet is
 * open. The summary depends on its props alone and needs no such tracking.
 */
const PaymentOptions = observer(function PaymentOptions(props: SheetProps) {
  const { controller, currency, quote, close } = props;
  const cover = walletCover(registry.find(WalletController), currency, quote.totalCost);
  // One flag for both options, so a running purchase blocks the other way to pay as well.
  const busy = controller.isPurchasing;
  // Rebuilt on each render from the current props. The actions hold no state of their own, so
  // replacing them loses nothing.
  const { buyFromWallet, payNow } = purchaseActions(props);
  return (
    <section className="quote-options" aria-label="Choose Payment">
      <h3 className="quote-options-title">Choose Payment</h3>
      <PayNowOption busy={busy} onPay={payNow} />
      <WalletOption busy={busy} cover={cover} currency={currency} onUse={buyFromWallet} />
      <button type="button" className="quote-cancel" onClick={close}>Cancel</button>
    </section>
  );
});

/** The second step of buying shares: the backend's quote and the two ways to pay it. */
export function QuoteConfirmationBottomSheet(props: SheetProps) {
  return (
    <div className="quote-sheet">
      <h2 className="quote-sheet-title">Confirm Purchase</h2>
      <SummaryCard quote={props.quote} currency={props.currency} />
      <PaymentOptions {...props} />
    </div>
  );
}

/**
 * Fetches the quote for `shares` behind the blocking spinner and opens the sheet, or
 * reports the failure in a toast that stays until closed. Resolves once either has happened.
 */
export function openQuoteConfirmation(context: PurchaseContext, shares: number): Promise<void> {
  // The spinner covers the fetch alone and is gone before `then` opens the sheet.
  return context.task.run(() => behindLoader(() => context.controller.getShareQuote(shares, context.currency)), {
    then: (quote) => {
      // Not awaited, so the returned promise settles when the sheet has opened and does not wait
      // for the user to close it.
      void feedback.showBottomSheet((close) => <QuoteConfirmationBottomSheet {...context} quote={quote} close={() => close()} />);
    },
    onError: (error) => {
      feedback.toast({ kind: 'error', title: 'Error', message: `Failed to get quote: ${AppMessenger.messageFor(error)}`, durationMs: 0 });
    },
  });
}
