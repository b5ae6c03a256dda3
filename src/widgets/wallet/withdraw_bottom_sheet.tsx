import { IonIcon, IonSpinner } from '@ionic/react';
import { businessOutline, callOutline, phonePortraitOutline, walletOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { AppMessenger } from '../../app_messenger';
import { AuthController } from '../../controllers/auth_controller';
import { WalletController } from '../../controllers/wallet_controller';
import { feedback } from '../../kit/feedback';
import { registry } from '../../kit/registry';
import { CurrencyHelper } from '../../utils/currency_helper';
import { isJsonMap, textForm } from '../../utils/json_reader';
import { MoneyInput, parseTypedAmount } from '../forms/money_input';
import './withdraw_bottom_sheet.css';
import { useStillShown } from '../common/use_mounted';

export type WithdrawWallet = 'earning' | 'investment';
type Method = 'mobile_money' | 'bank_account';

const methods: Record<Method, { title: string; subtitle: string; bankCode: string; label: string; hint: string; icon: string }> = {
  mobile_money: { title: 'Mobile Money', subtitle: 'Instant payout', bankCode: 'MPS', label: 'Destination Phone', hint: '+256700000000', icon: phonePortraitOutline },
  bank_account: { title: 'Bank Account', subtitle: '1-3 days', bankCode: 'Stanbic', label: 'Bank Account Number', hint: 'Enter account number', icon: businessOutline },
};
const toastMs = 3000;
const walletNames: Record<WithdrawWallet, string> = { earning: 'Earnings', investment: 'Investment' };

interface Limits {
  availableBalance: number | null;
  maxWithdrawal: number | null;
  currency: string;
  phone: string;
}

function maxOf(entry: unknown): number | null {
  if (!isJsonMap(entry) || entry.max === null || entry.max === undefined) return null;
  const max = Number.parseFloat(textForm(entry.max));
  if (!Number.isFinite(max)) throw new TypeError('"max" is not a number');
  return max;
}

/** The balance, limit and currency as they are when the sheet opens; a broken limit keeps what came before it. */
function loadLimits(walletType: WithdrawWallet): Limits {
  const wallet = registry.find(WalletController);
  // The amount is checked against this balance, which is in the wallet answer's currency: the
  // request goes out in that same currency, or the backend would read the number in another one.
  const limits: Limits = {
    availableBalance: walletType === 'earning' ? wallet.earningsBalance : wallet.investmentBalance,
    maxWithdrawal: null,
    currency: wallet.walletCurrency,
    phone: '',
  };
  try {
    if (walletType in wallet.withdrawalLimits) limits.maxWithdrawal = maxOf(wallet.withdrawalLimits[walletType]);
    limits.phone = registry.maybeFind(AuthController)?.user?.phone ?? '';
  } catch {
    // A limit that is not a number leaves the sheet without one.
  }
  return limits;
}

function amountError(text: string, limits: Limits): string | null {
  if (text.trim() === '') return 'Enter an amount';
  const amount = parseTypedAmount(text.replace(/,/g, ''));
  if (amount === null || amount <= 0) return 'Enter a valid amount';
  if (limits.availableBalance !== null && amount > limits.availableBalance) return 'Exceeds available balance';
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

function Header({ walletType }: { walletType: WithdrawWallet }) {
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

interface SubmitArgs {
  walletType: string;
  amountText: string;
  currency: string;
  destination: string;
  bankCode: string;
  isShown: () => boolean;
  close: () => void;
}

/** Files the request; the outcome is shown only while the sheet is still open. */
async function submitWithdrawal(args: SubmitArgs): Promise<void> {
  if (args.walletType !== 'earning' && args.walletType !== 'investment') {
    feedback.toast({ kind: 'error', title: 'Error', message: 'Invalid wallet type', durationMs: toastMs });
    return;
  }
  const wallet = registry.find(WalletController);
  try {
    const amount = parseTypedAmount(args.amountText) ?? 0;
    const answer = await wallet.requestWithdrawal(amount, args.currency, args.walletType, args.destination, args.bankCode);
    if (answer) {
      void wallet.refreshAll();
      if (!args.isShown()) return;
      args.close();
      const message = answer.message === null || answer.message === undefined ? '' : textForm(answer.message);
      AppMessenger.showSuccess(message || 'Withdrawal request submitted! Pending admin approval.');
    } else if (args.isShown()) {
      feedback.toast({ kind: 'error', title: 'Error', message: 'Withdrawal request failed', durationMs: toastMs });
    }
  } catch (error) {
    if (args.isShown()) AppMessenger.showError(error);
  }
}


interface SheetProps {
  walletType: WithdrawWallet;
  close: () => void;
}

/** The payout form: amount, method and destination, validated when the request is sent. */
export function WithdrawBottomSheet({ walletType, close }: SheetProps) {
  const [limits] = useState(() => loadLimits(walletType));
  const [amountText, setAmountText] = useState('');
  const [destination, setDestination] = useState(limits.phone);
  const [method, setMethod] = useState<Method>('mobile_money');
  const [errors, setErrors] = useState<{ amount: string | null; destination: string | null }>({ amount: null, destination: null });
  const [isSubmitting, setSubmitting] = useState(false);
  const isShown = useStillShown();
  const { currency, availableBalance } = limits;
  const selected = methods[method];

  const submit = async () => {
    const found = { amount: amountError(amountText, limits), destination: destinationError(destination, method) };
    setErrors(found);
    if (found.amount || found.destination) return;
    setSubmitting(true);
    await submitWithdrawal({ walletType, amountText, currency, destination, bankCode: selected.bankCode, isShown, close });
    if (isShown()) setSubmitting(false);
  };

  return (
    <div className="withdraw-sheet" role="dialog" aria-label={`Withdraw ${walletNames[walletType]}`}>
      <span className="withdraw-handle" aria-hidden="true" />
      <Header walletType={walletType} />
      {availableBalance !== null && (
        <div className="withdraw-available">
          <span>Available for Withdrawal</span>
          <strong>{CurrencyHelper.format(currency, availableBalance, { decimalDigits: 2 })}</strong>
        </div>
      )}
      <div className="withdraw-amount">
        <MoneyInput label="Withdrawal Amount" value={amountText} onChange={setAmountText} error={errors.amount} currencySymbol={`${currency} `} />
        <button type="button" className="withdraw-all" aria-label="Withdraw all"
          onClick={() => availableBalance !== null && setAmountText(availableBalance.toFixed(2))}>ALL</button>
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
WithdrawBottomSheet.show = function show(walletType: string): Promise<void> {
  if (walletType !== 'earning' && walletType !== 'investment') return Promise.resolve();
  return feedback.showBottomSheet<never>((close) => <WithdrawBottomSheet walletType={walletType} close={() => close()} />).then(() => undefined);
};
