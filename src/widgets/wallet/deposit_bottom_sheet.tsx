/*
 * Takes an amount in the user's preferred currency and pays it into the campaign or investment
 * wallet through the wallet controller. A press first parses and checks the text: a refusal shows
 * an error and leaves the sheet open, otherwise the sheet closes and a blocking loader covers the
 * exchange. The controller's outcome then becomes a toast, the caller's follow-up or silence.
 */
import { IonIcon } from '@ionic/react';
import { megaphoneOutline, trendingUp } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties } from 'react';
import { AppMessenger } from '../../app_messenger';
import { palette } from '../../app_theme';
import { pendingConfirmationMessage, WalletController, type DepositOutcome, type DepositTarget } from '../../controllers/wallet/wallet_controller';
import { feedback } from '../../kit/feedback';
import { useController } from '../../kit/navigation/route_scope';
import { CurrencyHelper, preferredCurrency } from '../../utils/currency_helper';
import { MoneyInput, parseTypedAmount } from '../forms/money_input';
import './deposit_bottom_sheet.css';

/** The smallest deposit, in UGX; amounts a rounding below it (499) still pass. */
const minimumDepositUgx = 500;
/**
 * The check compares with this value while the message quotes the minimum: 499 passes, 498 is
 * refused with "Minimum deposit is USh 500".
 */
const acceptedFloorUgx = 499;

interface Presentation {
  label: string;
  subtitle: string;
  accent: string;
  icon: string;
}

/**
 * Keyed by the deposit target, so a new target does not compile until it has its words, accent and
 * icon here.
 */
const presentations: Record<DepositTarget, Presentation> = {
  campaign: { label: 'Campaign Wallet', subtitle: 'Add funds for running advertisements', accent: palette.amber, icon: megaphoneOutline },
  investment: { label: 'Investment Wallet', subtitle: 'Add funds for purchasing shares', accent: palette.slate, icon: trendingUp },
};
const failureToastMs = 5000;

export interface DepositOptions {
  /** Runs instead of the success toast once the backend confirmed the deposit. */
  onSuccess?: () => void;
}

export interface DepositBottomSheetProps extends DepositOptions {
  walletType: DepositTarget;
  close: () => void;
}

/** The words that refuse a typed amount, or null when it may be deposited. */
function refusalFor(amount: number | null, currency: string): string | null {
  // Written as a negated comparison so that NaN is refused too; "amount <= 0" would let it
  // through.
  if (amount === null || !(amount > 0)) return 'Please enter a valid amount';
  // Compared in UGX, so one floor serves every currency the user may type in.
  if (CurrencyHelper.convertFrom(currency, 'UGX', amount) >= acceptedFloorUgx) return null;
  // The minimum is converted the other way, so the message names it in the currency the user
  // typed.
  const minimum = CurrencyHelper.convertFrom('UGX', currency, minimumDepositUgx);
  return `Minimum deposit is ${CurrencyHelper.format(currency, minimum, { decimalDigits: 2 })}`;
}

/**
 * Takes a server's refusal as well as an error: a refusal saying "Wallet frozen" reads "Failed to
 * fund wallet: Wallet frozen".
 */
function showFailure(error: unknown): void {
  feedback.toast({ kind: 'error', title: 'Error', message: `Failed to fund wallet: ${AppMessenger.messageFor(error)}`, durationMs: failureToastMs, position: 'bottom' });
}

/** Money is announced only once the backend confirmed it; a cancelled deposit needs no words. */
function reportDeposit(outcome: DepositOutcome, amount: number, currency: string, onSuccess: (() => void) | undefined): void {
  switch (outcome.kind) {
    case 'confirmed':
      if (onSuccess) onSuccess();
      else AppMessenger.showSuccess(`Added ${CurrencyHelper.format(currency, amount, { decimalDigits: 2 })} to your wallet.`, 'Deposit Initialized');
      return;
    // Names no amount and does not run the follow-up, since the money is not confirmed yet.
    case 'pending':
      feedback.snackbar('Processing', pendingConfirmationMessage, 'warning');
      return;
    case 'cancelled':
      return;
    case 'refused':
      showFailure(outcome.refusal);
      return;
    case 'failed':
      showFailure(outcome.error);
      return;
    case 'noSession':
      feedback.snackbar('Error', 'User session invalid');
      return;
  }
}

/** The sheet is already closed: the loader blocks the screen until the exchange ends. */
async function runDeposit(wallet: WalletController, amount: number, currency: string, { walletType, onSuccess }: Omit<DepositBottomSheetProps, 'close'>): Promise<void> {
  // Runs before the first await, so the loader is up in the same turn in which the sheet closes.
  feedback.showLoader('');
  try {
    const outcome = await wallet.fundWallet(amount, currency, walletType);
    // Hidden before the report, so that the loader does not cover the toast or whatever the
    // follow-up opens.
    feedback.hideLoader();
    reportDeposit(outcome, amount, currency, onSuccess);
  } catch (error) {
    // Reached when the wallet call rejects, and also when the follow-up throws, by which time the
    // loader is already hidden.
    feedback.hideLoader();
    AppMessenger.showError(error);
  }
}

/** The deposit form of a bottom sheet: the amount in the user's currency, then the hosted checkout. */
export const DepositBottomSheet = observer(function DepositBottomSheet({ walletType, onSuccess, close }: DepositBottomSheetProps) {
  const wallet = useController(WalletController);
  // Holds the text as typed and is parsed only on the press, so half-typed input such as "." can
  // stand in the field.
  const [text, setText] = useState('');
  const look = presentations[walletType];
  const currency = preferredCurrency();

  const handleDeposit = () => {
    const amount = parseTypedAmount(text);
    const refusal = refusalFor(amount, currency);
    // The null test on the amount is for the type checker: a null amount has already been refused
    // above.
    if (refusal !== null || amount === null) {
      AppMessenger.showError(refusal);
      return;
    }
    // The deposit outlives the sheet, so it gets everything it needs as arguments and touches none
    // of the sheet's state.
    close();
    // Not awaited: failures of the deposit are caught and shown inside it.
    void runDeposit(wallet, amount, currency, { walletType, onSuccess });
  };

  return (
    <div className="deposit-sheet" style={{ '--deposit-accent': look.accent } as CSSProperties}>
      <div className="deposit-sheet-header">
        <span className="deposit-sheet-icon" aria-hidden="true"><IonIcon icon={look.icon} /></span>
        <div>
          <h2 className="deposit-sheet-title">Deposit to {look.label}</h2>
          <p className="deposit-sheet-subtitle">{look.subtitle}</p>
        </div>
      </div>
      <div className="deposit-sheet-amount">
        <MoneyInput label="Amount" value={text} onChange={setText} currencySymbol={`${CurrencyHelper.getCurrencySymbol(currency)} `} placeholder="0" autoFocus />
      </div>
      <button type="button" className="deposit-sheet-pay" onClick={handleDeposit}>Continue to Pay</button>
    </div>
  );
});

/** Opens the form over the current screen for the campaign or investment wallet; resolves once it closed. */
export function openDepositSheet(walletType: DepositTarget, options: DepositOptions = {}): Promise<void> {
  // The sheet closes without a result, hence "never". The promise settles when the sheet closes,
  // which for an accepted amount is before the deposit has ended; use the follow-up to learn of a
  // confirmed one.
  return feedback.showBottomSheet<never>((close) => <DepositBottomSheet walletType={walletType} onSuccess={options.onSuccess} close={() => close()} />)
    .then(() => undefined);
}
