import { IonIcon, IonSpinner } from '@ionic/react';
import { businessOutline, callOutline, phonePortraitOutline, walletOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { AppMessenger } from '../../app_messenger';
import { AuthController } from '../../controllers/auth_controller';
import { WalletController, type WithdrawalOutcome, type WithdrawalSource } from '../../controllers/wallet_controller';
import { feedback } from '../../kit/feedback';
import { useController } from '../../kit/route_scope';
import { useScreenTask } from '../../kit/screen_task';
import { CurrencyHelper } from '../../utils/currency_helper';
import { MoneyInput, parseTypedAmount } from '../forms/money_input';
import './withdraw_bottom_sheet.css';

type Method = 'mobile_money' | 'bank_account';

const methods: Record<Method, { title: string; subtitle: string; bankCode: string; label: string; hint: string; icon: string }> = {
  mobile_money: { title: 'Mobile Money', subtitle: 'Instant payout', bankCode: 'MPS', label: 'Destination Phone', hint: '+256700000000', icon: phonePortraitOutline },
  bank_account: { title: 'Bank Account', subtitle: '1-3 days', bankCode: 'Stanbic', label: 'Bank Account Number', hint: 'Enter account number', icon: businessOutline },
};
const toastMs = 3000;
const walletNames: Record<WithdrawalSource, string> = { earning: 'Earnings', investment: 'Investment' };

interface Limits {
  availableBalance: number;
  maxWithdrawal: number | null;
  currency: string;
  phone: string;
}

/** The balance, limit and currency as they are when the sheet opens. */
function limitsOf(wallet: WalletController, auth: AuthController, walletType: WithdrawalSource): Limits {
  // The amount is checked against this balance, which is in the wallet answer's currency: the
  // request goes out in that same currency, or the backend would read the number in another one.
  return {
    availableBalance: walletType === 'earning' ? wallet.earningsBalance : wallet.investmentBalance,
    maxWithdrawal: wallet.withdrawalLimits.maxFor(walletType),
    currency: wallet.walletCurrency,
    phone: auth.user?.phone ?? '',
  };
}

function amountError(text: string, limits: Limits): string | null {
  if (text.trim() === '') return 'Enter an amount';
  const amount = parseTypedAmount(text.replace(/,/g, ''));
  if (amount === null || amount <= 0) return 'Enter a valid amount';
  if (amount > limits.availableBalance) return 'Exceeds available balance';
  if (limits.maxWithdrawal !== null && amount > limits.maxWithdrawal) {
    return `Limit: ${CurrencyHelper.format(limits.currency, limits.maxWithdrawal)}`;
  }
  return null;
}

function destinationError(text: string, method: Method): string | null {
  if (text === '') return method === 'mobile_money' ? 'Phone number is required' : 'Account number is required';
  if (method === 'mobile_money' && !text.startsWith('+')) return 'Include country code (e.g., +256)';
  return null;
}

function MethodCard({ method, selected, onTap }: { method: Method; selected: boolean; onTap: () => void }) {
  const { title, subtitle, icon } = methods[method];
  return (
    <button type="button" aria-pressed={selected} onClick={onTap}
      className={selected ? 'withdraw-method withdraw-method--selected' : 'withdraw-method'}>
      <IonIcon icon={icon} aria-hidden="true" className="withdraw-method__icon" />
      <span className="withdraw-method__title">{title}</span>
      <span className="withdraw-method__subtitle">{subtitle}</span>
    </button>
  );
}

function Header({ walletType }: { walletType: WithdrawalSource }) {
  return (
    <div className="withdraw-header">
      <span className="withdraw-header__icon"><IonIcon icon={walletOutline} aria-hidden="true" /></span>
      <div>
        <h2 className="withdraw-header__title">{`Withdraw ${walletNames[walletType]}`}</h2>
        <p className="withdraw-header__subtitle">Request a payout to your preferred method</p>
      </div>
    </div>
  );
}

function Field({ label, error, children }: { label: string; error: string | null; children: ReactNode }) {
  return (
    <div className={error ? 'withdraw-field withdraw-field--invalid' : 'withdraw-field'}>
      <span className="withdraw-section-label">{label}</span>
      {children}
      {error ? <p className="withdraw-field__error">{error}</p> : null}
    </div>
  );
}

interface Payout {
  walletType: WithdrawalSource;
  amountText: string;
  currency: string;
  destination: string;
  bankCode: string;
}

function requestPayout(wallet: WalletController, payout: Payout): Promise<WithdrawalOutcome> {
  const amount = parseTypedAmount(payout.amountText) ?? 0;
  return wallet.requestWithdrawal(amount, payout.currency, payout.walletType, payout.destination, payout.bankCode);
}

function reportPayout(outcome: WithdrawalOutcome, close: () => void): void {
  switch (outcome.kind) {
    case 'filed':
      close();
      AppMessenger.showSuccess(outcome.message || 'Withdrawal request submitted! Pending admin approval.');
      return;
    case 'notFiled':
      feedback.toast({ kind: 'error', title: 'Error', message: 'Withdrawal request failed', durationMs: toastMs });
      return;
    case 'failed':
      AppMessenger.showError(outcome.error);
      return;
  }
}

interface SheetProps {
  walletType: WithdrawalSource;
  close: () => void;
}

/** The payout form: amount, method and destination, validated when the request is sent. */
export function WithdrawBottomSheet({ walletType, close }: SheetProps) {
  const wallet = useController(WalletController);
  const auth = useController(AuthController);
  const [limits] = useState(() => limitsOf(wallet, auth, walletType));
  const [amountText, setAmountText] = useState('');
  const [destination, setDestination] = useState(limits.phone);
  const [method, setMethod] = useState<Method>('mobile_money');
  const [errors, setErrors] = useState<{ amount: string | null; destination: string | null }>({ amount: null, destination: null });
  const [isSubmitting, setSubmitting] = useState(false);
  const task = useScreenTask();
  const { currency, availableBalance } = limits;
  const selected = methods[method];

  const submit = async () => {
    const found = { amount: amountError(amountText, limits), destination: destinationError(destination, method) };
    setErrors(found);
    if (found.amount || found.destination) return;
    setSubmitting(true);
    await task.run(() => requestPayout(wallet, { walletType, amountText, currency, destination, bankCode: selected.bankCode }), {
      then: (outcome) => {
        setSubmitting(false);
        reportPayout(outcome, close);
      },
    });
  };

  return (
    <div className="withdraw-sheet" role="dialog" aria-label={`Withdraw ${walletNames[walletType]}`}>
      <span className="withdraw-handle" aria-hidden="true" />
      <Header walletType={walletType} />
      <div className="withdraw-available">
        <span>Available for Withdrawal</span>
        <strong>{CurrencyHelper.format(currency, availableBalance, { decimalDigits: 2 })}</strong>
      </div>
      <div className="withdraw-amount">
        <MoneyInput label="Withdrawal Amount" value={amountText} onChange={setAmountText} error={errors.amount} currencySymbol={`${currency} `} />
        <button type="button" className="withdraw-all" aria-label="Withdraw all"
          onClick={() => setAmountText(availableBalance.toFixed(2))}>ALL</button>
      </div>
      <span className="withdraw-section-label">Withdrawal Method</span>
      <div className="withdraw-methods" role="group" aria-label="Withdrawal Method">
        {(Object.keys(methods) as Method[]).map((key) => (
          <MethodCard key={key} method={key} selected={key === method} onTap={() => setMethod(key)} />
        ))}
      </div>
      <Field label={selected.label} error={errors.destination}>
        <label className="withdraw-destination">
          <IonIcon icon={method === 'mobile_money' ? callOutline : businessOutline} aria-hidden="true" />
          <input type={method === 'mobile_money' ? 'tel' : 'text'} inputMode={method === 'mobile_money' ? 'tel' : 'numeric'}
            aria-label={selected.label} placeholder={selected.hint} value={destination}
            aria-invalid={errors.destination ? true : undefined} onChange={(event) => setDestination(event.target.value)} />
        </label>
      </Field>
      <div className="withdraw-actions">
        <button type="button" className="withdraw-cancel" onClick={close}>Cancel</button>
        <button type="button" className="withdraw-submit" disabled={isSubmitting} aria-label="Request Payout" onClick={() => void submit()}>
          {isSubmitting ? <IonSpinner name="circular" aria-hidden="true" /> : 'Request Payout'}
        </button>
      </div>
    </div>
  );
}

/** Opens the sheet for the earnings or investment wallet; the campaign wallet has no withdrawals. */
export function openWithdrawSheet(walletType: WithdrawalSource): Promise<void> {
  return feedback.showBottomSheet<never>((close) => <WithdrawBottomSheet walletType={walletType} close={() => close()} />).then(() => undefined);
}
