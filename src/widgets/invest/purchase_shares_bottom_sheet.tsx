/*
 * Collects a share count in a bottom sheet and hands it to the quote step. The field's text and
 * the count are separate state: a quick amount sets both, while typing sets the text and changes
 * the count only when the text can be read as one. The highlighted chip and the button follow the
 * count. Continuing closes this sheet and then asks for the quote with the opening screen's
 * context. The current price is for display and enters no calculation here.
 */
import { IonIcon } from '@ionic/react';
import { analytics, receiptOutline, trendingUp, keypadOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useId, useState } from 'react';
import { feedback } from '../../kit/feedback';
import { CurrencyHelper } from '../../utils/currency_helper';
import { notLoaded } from '../../utils/invest_format';
import { openQuoteConfirmation, type PurchaseContext } from './quote_confirmation_bottom_sheet';
import '@fontsource/outfit/700.css';
import './purchase_shares_bottom_sheet.css';

const quickAmounts = [5, 10, 25, 50, 100] as const;
/**
 * Allows a sign and leading zeros, so "+5" gives 5 and "007" gives 7. Spaces, separators and
 * decimal points do not match.
 */
const wholeNumber = /^[+-]?\d+$/;

/** The count a typed text sets: a whole number, 0 for an empty field, else null (the count stays). */
export function typedShareCount(text: string): number | null {
  // The pattern needs at least one digit, so without this line clearing the field would leave the
  // previous count in force.
  if (text === '') return 0;
  if (!wholeNumber.test(text)) return null;
  const value = Number(text);
  // Above 2^53 - 1 a number can be rounded to a neighbour, and the count would differ from the
  // digits typed.
  return Number.isSafeInteger(value) ? value : null;
}

export interface PurchaseSharesBottomSheetProps extends PurchaseContext {
  close: () => void;
}

/**
 * An observer of its own, because the sheet around it is not one. The price can appear once the
 * settings load without the sheet rendering again.
 */
const CurrentPrice = observer(function CurrentPrice({ controller, currency }: Pick<PurchaseContext, 'controller' | 'currency'>) {
  const settings = controller.shareSettings.value;
  return (
    <div className="purchase-sheet-price">
      <span className="purchase-sheet-price-label"><IonIcon icon={trendingUp} aria-hidden="true" />Current Price</span>
      <span className="purchase-sheet-price-value">
        {settings ? CurrencyHelper.format(currency, settings.currentPrice, { decimalDigits: 2 }) : notLoaded}
      </span>
    </div>
  );
});

/**
 * Keeps no state: a chip is pressed when its amount equals the count, so typing 25 highlights the
 * 25 chip and typing 26 highlights none.
 */
function QuickSelect({ selected, onSelect }: { selected: number; onSelect: (amount: number) => void }) {
  return (
    <div className="purchase-sheet-chips" role="group" aria-label="Quick Select">
      {quickAmounts.map((amount) => (
        <button key={amount} type="button" aria-pressed={amount === selected} aria-label={`${amount} shares`}
          className={amount === selected ? 'purchase-sheet-chip purchase-sheet-chip-selected' : 'purchase-sheet-chip'}
          onClick={() => onSelect(amount)}>
          <span className="purchase-sheet-chip-amount">{amount}</span>
          <span className="purchase-sheet-chip-word">shares</span>
        </button>
      ))}
    </div>
  );
}

/** The first step of buying shares: how many, by a quick amount or typed; the price comes from the quote. */
export function PurchaseSharesBottomSheet({ close, ...context }: PurchaseSharesBottomSheetProps) {
  // 0 means nothing is chosen: it matches no chip and keeps the button disabled.
  const [selectedShares, setSelectedShares] = useState(0);
  // Held as text because a half-typed "5." has no count. A field bound to the number would drop
  // the point as it was typed.
  const [text, setText] = useState('');
  const fieldId = useId();

  const selectQuickAmount = (amount: number) => {
    setSelectedShares(amount);
    setText(String(amount));
  };
  const edit = (next: string) => {
    setText(next);
    const count = typedShareCount(next);
    // The text is stored either way, but a null leaves the count alone: "12" followed by "12."
    // still asks for 12 shares. The empty text gives 0 and does reset it.
    if (count !== null) setSelectedShares(count);
  };
  const onContinue = () => {
    // Repeats the button's condition, so the handler does not depend on the disabled attribute.
    // Zero and negative counts stop here.
    if (selectedShares <= 0) return;
    // Closed first so that the spinner and the next sheet do not open on top of this one. The
    // quote runs on the screen's task, which this close does not end.
    close();
    void openQuoteConfirmation(context, selectedShares);
  };
  const canContinue = selectedShares >= 1;

  return (
    <div className="purchase-sheet">
      <div className="purchase-sheet-header">
        <div className="purchase-sheet-heading">
          <span className="purchase-sheet-badge" aria-hidden="true"><IonIcon icon={analytics} /></span>
          <div>
            <h2 className="purchase-sheet-title">Purchase Shares</h2>
            <p className="purchase-sheet-subtitle">Become a part-owner of REZIRid</p>
          </div>
        </div>
        <CurrentPrice controller={context.controller} currency={context.currency} />
      </div>
      <p className="purchase-sheet-label">Quick Select</p>
      <QuickSelect selected={selectedShares} onSelect={selectQuickAmount} />
      <div className="purchase-sheet-or" aria-hidden="true"><span>OR</span></div>
      <label className="purchase-sheet-field" htmlFor={fieldId}>
        <IonIcon icon={keypadOutline} aria-hidden="true" />
        <input id={fieldId} aria-label="Number of shares" inputMode="numeric" placeholder="0" value={text}
          onChange={(event) => edit(event.target.value)} />
        <span className="purchase-sheet-suffix">shares</span>
      </label>
      <div className="purchase-sheet-actions">
        <button type="button" className="purchase-sheet-cancel" onClick={close}>Cancel</button>
        <button type="button" className="purchase-sheet-continue" disabled={!canContinue} onClick={onContinue}>
          {canContinue && <IonIcon icon={receiptOutline} aria-hidden="true" />}
          Get Quote
        </button>
      </div>
    </div>
  );
}

/** Opens the sheet over the current screen; amounts are shown in the context's currency as the backend sends them. */
export function openPurchaseSharesSheet(context: PurchaseContext): void {
  // The wrapper drops the click event that the Cancel button would otherwise pass to `close` as an
  // argument.
  void feedback.showBottomSheet((close) => <PurchaseSharesBottomSheet {...context} close={() => close()} />);
}
