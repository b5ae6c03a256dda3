import { IonIcon } from '@ionic/react';
import { megaphoneOutline, trendingUp } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { AppMessenger } from '../../app_messenger';
import { WalletController } from '../../controllers/wallet_controller';
import { feedback } from '../../kit/feedback';
import { registry } from '../../kit/registry';
import { CurrencyHelper, preferredCurrency } from '../../utils/currency_helper';
import { MoneyInput, parseTypedAmount } from '../forms/money_input';
import './deposit_bottom_sheet.css';

/** The smallest deposit, in UGX; amounts a rounding below it (499) still pass. */
const minimumDepositUgx = 500;
const acceptedFloorUgx = 499;

interface Presentation {
  label: string;
  subtitle: string;
  accent: string;
  icon: string;
}

const campaign: Presentation = { label: 'Campaign Wallet', subtitle: 'Add funds for running advertisements', accent: '#F8A227', icon: megaphoneOutline };
const investment: Presentation = { label: 'Investment Wallet', subtitle: 'Add funds for purchasing shares', accent: '#354B5E', icon: trendingUp };

export interface DepositOptions {
  /** Runs instead of the success toast once the backend confirmed the deposit. */
  onSuccess?: () => void;
}

export interface DepositBottomSheetProps extends DepositOptions {
  walletType: string;
  close: () => void;
}

/** The words that refuse a typed amount, or null when it may be deposited. */
function refusalFor(amount: number | null, currency: string): string | null {
  if (amount === null || !(amount > 0)) return 'Please enter a valid amount';
  if (CurrencyHelper.convertFrom(currency, 'UGX', amount) >= acceptedFloorUgx) return null;
  const minimum = CurrencyHelper.convertFrom('UGX', currency, minimumDepositUgx);
  return `Minimum deposit is ${CurrencyHelper.format(currency, minimum, { decimalDigits: 2 })}`;
}

/** The sheet is already closed: the loader blocks the screen until the exchange ends. */
async function runDeposit(amount: number, currency: string, { walletType, onSuccess }: Omit<DepositBottomSheetProps, 'close'>): Promise<void> {
  feedback.showLoader('');
  try {
    const outcome = await registry.find(WalletController).fundWallet(amount, currency, walletType);
    feedback.hideLoader();
    // Money is announced only once the backend confirmed it; an unconfirmed payment was already
    // reported as being confirmed, and a cancelled one needs no words.
    if (!outcome?.confirmed) return;
    if (onSuccess) onSuccess();
    else AppMessenger.showSuccess(`Added ${CurrencyHelper.format(currency, amount, { decimalDigits: 2 })} to your wallet.`, 'Deposit Initialized');
  } catch (error) {
    feedback.hideLoader();
    AppMessenger.showError(error);
  }
}

/** The deposit form of a bottom sheet: the amount in the user's currency, then the hosted checkout. */
export const DepositBottomSheet = Object.assign(
  observer(function DepositBottomSheet({ walletType, onSuccess, close }: DepositBottomSheetProps) {
    const [text, setText] = useState('');
    const field = useRef<HTMLDivElement>(null);
    const look = walletType === 'campaign' ? campaign : investment;
    const currency = preferredCurrency();

    useEffect(() => field.current?.querySelector('input')?.focus(), []);

    const handleDeposit = () => {
      const amount = parseTypedAmount(text);
      const refusal = refusalFor(amount, currency);
      if (refusal !== null || amount === null) {
        AppMessenger.showError(refusal);
        return;
      }
      close();
      void runDeposit(amount, currency, { walletType, onSuccess });
    };

    return (
      <div className="deposit-sheet" style={{ '--deposit-accent': look.accent } as CSSProperties}>
        <div className="deposit-sheet-handle" aria-hidden="true" />
        <div className="deposit-sheet-header">
          <span className="deposit-sheet-icon" aria-hidden="true"><IonIcon icon={look.icon} /></span>
          <div>
            <h2 className="deposit-sheet-title">Deposit to {look.label}</h2>
            <p className="deposit-sheet-subtitle">{look.subtitle}</p>
          </div>
        </div>
        <div className="deposit-sheet-amount" ref={field}>
          <MoneyInput label="Amount" value={text} onChange={setText} currencySymbol={`${CurrencyHelper.getCurrencySymbol(currency)} `} />
        </div>
        <button type="button" className="deposit-sheet-pay" onClick={handleDeposit}>Continue to Pay</button>
      </div>
    );
  }),
  {
    /** Opens the form over the current screen for the "campaign" or "investment" wallet. */
    show(walletType: string, options: DepositOptions = {}): void {
      void feedback.showBottomSheet((close) => <DepositBottomSheet walletType={walletType} onSuccess={options.onSuccess} close={() => close()} />);
    },
  },
);
