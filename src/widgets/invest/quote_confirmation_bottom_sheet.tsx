import { IonIcon } from '@ionic/react';
import {
  cardOutline, chevronForward, flash, informationCircleOutline, layersOutline, shieldCheckmarkOutline, star,
  checkmarkCircle, walletOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { AppMessenger } from '../../app_messenger';
import { AuthController } from '../../controllers/auth_controller';
import type { InvestorController } from '../../controllers/investor_controller';
import { WalletController } from '../../controllers/wallet_controller';
import { feedback } from '../../kit/feedback';
import { registry } from '../../kit/registry';
import { ShareQuote, type QuoteTier } from '../../models/share_quote';
import { isApiError, ServerRefusal } from '../../services/api_error';
import { appScreen } from '../../services/hosted_checkout';
import { CurrencyHelper } from '../../utils/currency_helper';
import { textForm } from '../../utils/json_reader';
import '@fontsource/outfit/700.css';
import './quote_confirmation_bottom_sheet.css';

const referenceLength = 12;

/** The words of a failure for the toasts of this flow. */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (isApiError(error)) return AppMessenger.messageFor(error);
  if (error instanceof ServerRefusal || error instanceof Error) return error.message;
  return textForm(error);
}

/** A failure toast that stays until the user closes it. */
function persistentError(title: string, error: unknown): void {
  feedback.toast({ kind: 'error', title, message: errorText(error), durationMs: 0 });
}

/** A reference of more than 12 characters is cut to its first 12 and "...". */
export function shortReference(reference: string): string {
  return reference.length <= referenceLength ? reference : `${reference.slice(0, referenceLength)}...`;
}

/** The tier strip fades by 30 % per row, down to 40 %. */
export function stripOpacity(index: number): number {
  return 1 - Math.min(index * 0.3, 0.6);
}

function Row({ label, value, valueColor }: { label: string; value: string; valueColor?: string }) {
  return (
    <div className="quote-row">
      <span className="quote-row-label">{label}</span>
      <span className="quote-row-value" style={valueColor ? { color: valueColor } : undefined}>{value}</span>
    </div>
  );
}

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
        <Row label="Amount Paid" value={CurrencyHelper.format(currency, amount)} valueColor="#354B5E" />
        <Row label="Transaction Ref" value={shortReference(reference)} />
      </div>
      <button type="button" className="quote-success-button" onClick={close}>Great!</button>
    </div>
  );
}

function showSuccessDialog(details: SuccessDetails): void {
  void feedback.showDialog((close) => <SuccessDialog {...details} close={() => close()} />, { dismissible: false });
}

function TierCard({ tier, index, currency }: { tier: QuoteTier; index: number; currency: string }) {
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

interface SheetProps {
  controller: InvestorController;
  currency: string;
  quote: ShareQuote;
  close: () => void;
}

function SummaryCard({ quote, currency }: Pick<SheetProps, 'quote' | 'currency'>) {
  return (
    <section className="quote-summary" aria-label="Order Summary">
      <div className="quote-summary-header">
        <IonIcon icon={shieldCheckmarkOutline} aria-hidden="true" />
        <span>
          <span className="quote-summary-title">Order Summary</span>
          <span className="quote-summary-count">{`${Math.trunc(quote.totalShares)} shares`}</span>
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

/** Affordable when the balance, as the backend sent it in the user's currency, covers the total. */
function affordable(balance: unknown, total: number): boolean {
  return typeof balance === 'number' && Number.isFinite(balance) && balance >= total;
}

const PaymentOptions = observer(function PaymentOptions({ controller, currency, quote, close }: SheetProps) {
  const balance = registry.find(WalletController).investmentBalance;
  const busy = controller.isPurchasing;
  const canUseWallet = affordable(balance, quote.totalCost);
  const success = (reference: string) =>
    showSuccessDialog({ reference, shareCount: Math.trunc(quote.totalShares), amount: quote.totalCost, currency });
  // The order the user confirmed is the quote's, so that is what both purchases buy.
  const shares = quote.totalShares;

  const buyFromWallet = async () => {
    feedback.showLoader('');
    try {
      const result = await controller.purchaseShares(shares);
      feedback.hideLoader();
      if (result?.success !== true) return;
      const reference = result.reference ?? 'Wallet Purchase';
      if (typeof reference !== 'string') throw new TypeError('The purchase reference is not text');
      close();
      success(reference);
    } catch (error) {
      feedback.hideLoader();
      persistentError('Purchase Failed', error);
    }
  };

  const payNow = async () => {
    const user = registry.find(AuthController).user;
    if (!user) return;
    close();
    feedback.showLoader('');
    try {
      const reference = await controller.purchaseSharesDirect(appScreen, {
        currency, email: user.email, name: user.name, phone: user.phone || '', amount: quote.totalCost, shares,
      });
      feedback.hideLoader();
      if (reference !== null) success(reference);
    } catch (error) {
      feedback.hideLoader();
      persistentError('Payment Failed', error);
    }
  };

  return (
    <section className="quote-options" aria-label="Choose Payment">
      <h3 className="quote-options-title">Choose Payment</h3>
      <button type="button" className="quote-option quote-option-now" aria-disabled={busy} onClick={() => !busy && void payNow()}>
        <span className="quote-option-icon quote-option-icon-now" aria-hidden="true"><IonIcon icon={flash} /></span>
        <span className="quote-option-text">
          <span className="quote-option-title">Pay Now</span>
          <span className="quote-option-subtitle">Instant payment via mobile money</span>
        </span>
      </button>
      <button type="button" className={canUseWallet ? 'quote-option quote-option-wallet' : 'quote-option quote-option-wallet quote-option-off'}
        aria-disabled={busy || !canUseWallet} onClick={() => canUseWallet && !busy && void buyFromWallet()}>
        <span className="quote-option-icon" aria-hidden="true"><IonIcon icon={walletOutline} /></span>
        <span className="quote-option-text">
          <span className="quote-option-title">Use Wallet</span>
          {canUseWallet
            ? <span className="quote-option-subtitle">{`Available: ${CurrencyHelper.format(currency, balance)}`}</span>
            : <span className="quote-option-subtitle quote-option-short">Insufficient balance</span>}
        </span>
        {canUseWallet && <IonIcon icon={chevronForward} aria-hidden="true" className="quote-option-chevron" />}
      </button>
      <button type="button" className="quote-cancel" onClick={close}>Cancel</button>
    </section>
  );
});

/** The second step of buying shares: the backend's quote and the two ways to pay it. */
export const QuoteConfirmationBottomSheet = Object.assign(
  function QuoteConfirmationBottomSheet(props: SheetProps) {
    return (
      <div className="quote-sheet">
        <div className="quote-sheet-handle" aria-hidden="true" />
        <h2 className="quote-sheet-title">Confirm Purchase</h2>
        <SummaryCard quote={props.quote} currency={props.currency} />
        <PaymentOptions {...props} />
      </div>
    );
  },
  {
    /**
     * Fetches the quote for `shares` behind the blocking spinner and opens the sheet, or
     * reports the failure. Resolves once either has happened.
     */
    async show(controller: InvestorController, currency: string, shares: number): Promise<void> {
      feedback.showLoader('');
      try {
        const quote = ShareQuote.fromJson(await controller.getShareQuote(shares, currency));
        feedback.hideLoader();
        void feedback.showBottomSheet((close) => (
          <QuoteConfirmationBottomSheet controller={controller} currency={currency} quote={quote} close={() => close()} />
        ));
      } catch (error) {
        feedback.hideLoader();
        persistentError('Error', `Failed to get quote: ${errorText(error)}`);
      }
    },
  },
);
