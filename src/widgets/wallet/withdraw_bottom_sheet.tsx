/*
 * Builds the payout sheet and the function that opens it. A single hook holds the typed values,
 * the chosen method, the errors and the sending state, and the components below it receive those
 * values and setters. Balance, limit and currency come from the wallet controller as one set, so
 * the amount is checked and sent in the same currency. On submit both fields are validated, then
 * the request goes to the controller, and its outcome decides whether the sheet closes or stays
 * open with what was typed.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { businessOutline, callOutline, phonePortraitOutline, walletOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { AppMessenger } from '../../app_messenger';
import { AuthController } from '../../controllers/account/auth_controller';
import { WalletController, type WithdrawalOutcome, type WithdrawalSource } from '../../controllers/wallet/wallet_controller';
import { feedback } from '../../kit/feedback';
import { useController } from '../../kit/navigation/route_scope';
import { useScreenTask } from '../../kit/navigation/screen_task';
import type { WalletBalances } from '../../models/wallet/wallet_balances';
import { CurrencyHelper, preferredCurrency } from '../../utils/currency_helper';
import { MoneyInput, parseTypedAmount } from '../forms/money_input';
import './withdraw_bottom_sheet.css';

/**
 * These names are the keys of the table below; the request carries the table's bank code, not the
 * name.
 */
type Method = 'mobile_money' | 'bank_account';

/**
 * Everything that differs by method in one place, apart from the input type and the field's icon.
 * The record type makes the compiler demand an entry for a new method, and the order of entries is
 * the order of the cards on screen.
 */
const methods: Record<Method, { title: string; subtitle: string; bankCode: string; label: string; hint: string; icon: string }> = {
  mobile_money: { title: 'Mobile Money', subtitle: 'Instant payout', bankCode: 'MPS', label: 'Destination Phone', hint: '+256700000000', icon: phonePortraitOutline },
  bank_account: { title: 'Bank Account', subtitle: '1-3 days', bankCode: 'Stanbic', label: 'Bank Account Number', hint: 'Enter account number', icon: businessOutline },
};
/**
 * Completes the heading and the dialog's accessible name, as in "Withdraw Earnings".
 */
const walletNames: Record<WithdrawalSource, string> = { earning: 'Earnings', investment: 'Investment' };

interface Limits {
  /** Null until the wallets have loaded. */
  availableBalance: number | null;
  /**
   * Null when no balances have arrived; a null limit also means that no maximum is checked.
   */
  maxWithdrawal: number | null;
  currency: string;
}

/** The balance, limit and currency of the wallet answer, or only the user's currency before one arrived. */
function limitsOf(balances: WalletBalances | null, walletType: WithdrawalSource): Limits {
  // The amount is checked against this balance, which is in the wallet answer's currency: the
  // request goes out in that same currency, or the backend would read the number in another one.
  if (balances === null) return { availableBalance: null, maxWithdrawal: null, currency: preferredCurrency() };
  // All three values are taken from the same answer. Mixing in the preferred currency here would
  // let a balance of 250 USD be checked and then requested as 250 of another currency.
  return {
    availableBalance: walletType === 'earning' ? balances.earnings : balances.investment,
    maxWithdrawal: balances.withdrawalLimits.maxFor(walletType),
    currency: balances.currency,
  };
}

/**
 * Returns the first problem found, or null. The order matters: emptiness comes before parsing so
 * that an untouched field gets its own message, and the balance comes before the limit, so an
 * amount above both is reported as exceeding the balance.
 */
function amountError(text: string, limits: Limits): string | null {
  if (text.trim() === '') return 'Enter an amount';
  const amount = parseTypedAmount(text.replace(/,/g, ''));
  if (amount === null || amount <= 0) return 'Enter a valid amount';
  // An amount equal to the balance passes, as does one equal to the limit below: with 1234.5
  // available, 1234.5 is accepted and 1234.51 refused.
  if (limits.availableBalance !== null && amount > limits.availableBalance) return 'Exceeds available balance';
  if (limits.maxWithdrawal !== null && amount > limits.maxWithdrawal) {
    return `Limit: ${CurrencyHelper.format(limits.currency, limits.maxWithdrawal)}`;
  }
  return null;
}

/**
 * The leading plus is demanded for mobile money alone: 0700000000 is refused there and accepted as
 * an account number.
 */
function destinationError(text: string, method: Method): string | null {
  if (text === '') return method === 'mobile_money' ? 'Phone number is required' : 'Account number is required';
  if (method === 'mobile_money' && !text.startsWith('+')) return 'Include country code (e.g., +256)';
  return null;
}

/**
 * A toggle button: aria-pressed tells assistive technology what the selected class shows by style.
 */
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

/**
 * The caption is a plain span, not tied to the input, so the control passed in has to carry its
 * own accessible name.
 */
function Field({ label, error, children }: { label: string; error: string | null; children: ReactNode }) {
  return (
    <div className={error ? 'withdraw-field withdraw-field--invalid' : 'withdraw-field'}>
      <span className="withdraw-section-label">{label}</span>
      {children}
      {error ? <p className="withdraw-field__error">{error}</p> : null}
    </div>
  );
}

/**
 * What one request needs, gathered at the moment of submitting; the amount is still the typed
 * text.
 */
interface Payout {
  walletType: WithdrawalSource;
  amountText: string;
  currency: string;
  destination: string;
  bankCode: string;
}

function requestPayout(wallet: WalletController, payout: Payout): Promise<WithdrawalOutcome> {
  const amount = parseTypedAmount(payout.amountText) ?? 0;
  // The controller takes these by position, and four of the five are strings or string-like, so
  // the compiler would not catch a swapped currency, destination and bank code.
  return wallet.requestWithdrawal(amount, payout.currency, payout.walletType, payout.destination, payout.bankCode);
}

/**
 * Each outcome ends in one toast. Only a filed request closes the sheet; after the other two it
 * stays, so the user can correct the values and send again.
 */
function reportPayout(outcome: WithdrawalOutcome, close: () => void): void {
  switch (outcome.kind) {
    case 'filed':
      close();
      // An empty message falls back to the standard words just as null does, because of || instead
      // of ??.
      AppMessenger.showSuccess(outcome.message || 'Withdrawal request submitted! Pending admin approval.');
      return;
    case 'notFiled':
      AppMessenger.showError('Withdrawal request failed');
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

/** The balance to withdraw from; while the wallets load or after they failed, what stands in for it. */
const AvailableBalance = observer(function AvailableBalance({ limits }: { limits: Limits }) {
  const wallet = useController(WalletController);
  const { availableBalance, currency } = limits;
  // Read from the controller and not from the limits, so this observer redraws when a load fails.
  const { error } = wallet.balances;
  // A known balance wins over an error: if a later refresh fails, the figure stays and no alert is
  // shown.
  if (availableBalance !== null) {
    return (
      <div className="withdraw-available">
        <span>Available for Withdrawal</span>
        <strong>{CurrencyHelper.format(currency, availableBalance, { decimalDigits: 2 })}</strong>
      </div>
    );
  }
  // Waiting is announced as a status, a failure as an alert, and the same condition swaps the
  // spinner for "Retry".
  return (
    <div className="withdraw-available" role={error === null ? 'status' : 'alert'}>
      <span>{error === null ? 'Available for Withdrawal' : AppMessenger.messageFor(error)}</span>
      {error === null
        ? <IonSpinner name="dots" aria-label="Loading balance" />
        : <button type="button" className="withdraw-available__retry" onClick={() => void wallet.fetchWalletData()}>Retry</button>}
    </div>
  );
});

/**
 * Null means that the field passed its last check or has not been checked yet.
 */
interface FieldErrors {
  amount: string | null;
  destination: string | null;
}

/**
 * The hook's result, handed to the parts of the sheet as a plain object, so they need not be
 * observers themselves.
 */
interface WithdrawForm {
  limits: Limits;
  amountText: string;
  setAmountText: (text: string) => void;
  destination: string;
  setDestination: (text: string) => void;
  method: Method;
  setMethod: (method: Method) => void;
  errors: FieldErrors;
  isSubmitting: boolean;
  submit: () => Promise<void>;
}

/**
 * The form's values and its sending. The balance, limit and currency are those the sheet
 * opened with; a sheet opened before the wallets loaded takes them when they arrive.
 */
function useWithdrawForm({ walletType, close }: SheetProps): WithdrawForm {
  const wallet = useController(WalletController);
  const auth = useController(AuthController);
  // The setter is left out on purpose of this state: the value found on the first render is kept,
  // so a refresh of the wallets cannot change the balance or currency under an amount already
  // typed.
  const [openedWith] = useState(() => wallet.balances.value);
  // With nothing kept, the live value is read on each render. That read happens while the
  // observing sheet renders, so the arrival of the balances redraws it.
  const limits = limitsOf(openedWith ?? wallet.balances.value, walletType);
  const [amountText, setAmountText] = useState('');
  // Starts with the signed-in user's phone number, or empty. It is one text for both methods, and
  // switching between them does not clear it.
  const [destination, setDestination] = useState(() => auth.user?.phone ?? '');
  const [method, setMethod] = useState<Method>('mobile_money');
  const [errors, setErrors] = useState<FieldErrors>({ amount: null, destination: null });
  const [isSubmitting, setSubmitting] = useState(false);
  const task = useScreenTask();

  const submit = async () => {
    // Both fields are checked before either can stop the sending, so two mistakes show two
    // messages at once.
    const found = { amount: amountError(amountText, limits), destination: destinationError(destination, method) };
    // Stored even when both are null, which clears the messages of an earlier attempt. Typing does
    // not clear them; the next submit does.
    setErrors(found);
    if (found.amount || found.destination) return;
    // Disables the submit button while the request runs, so a second tap does not file a second
    // payout.
    setSubmitting(true);
    const payout = { walletType, amountText, currency: limits.currency, destination, bankCode: methods[method].bankCode };
    await task.run(() => requestPayout(wallet, payout), {
      then: (outcome) => {
        // Reset before reporting, because a filed outcome closes the sheet, and after the others
        // the button has to work again.
        setSubmitting(false);
        reportPayout(outcome, close);
      },
    });
  };

  return { limits, amountText, setAmountText, destination, setDestination, method, setMethod, errors, isSubmitting, submit };
}

function AmountRow({ form }: { form: WithdrawForm }) {
  // "ALL" stays disabled until a balance is known, then writes it with two decimals: 1234.5
  // becomes "1234.50". It goes through the same setter as typing and is validated like any typed
  // amount.
  const { amountText, setAmountText, errors, limits: { currency, availableBalance } } = form;
  return (
    <div className="withdraw-amount">
      <MoneyInput label="Withdrawal Amount" value={amountText} onChange={setAmountText} error={errors.amount} currencySymbol={`${currency} `}
        placeholder="0.00" autoFocus />
      <button type="button" className="withdraw-all" aria-label="Withdraw all" disabled={availableBalance === null}
        onClick={() => { if (availableBalance !== null) setAmountText(availableBalance.toFixed(2)); }}>ALL</button>
    </div>
  );
}

/**
 * The cards come from the keys of the method table, so a new entry there appears here without a
 * change. Object.keys returns plain strings, hence the cast.
 */
function MethodPicker({ method, onSelect }: { method: Method; onSelect: (method: Method) => void }) {
  return (
    <>
      <span className="withdraw-section-label">Withdrawal Method</span>
      <div className="withdraw-methods" role="group" aria-label="Withdrawal Method">
        {(Object.keys(methods) as Method[]).map((key) => (
          <MethodCard key={key} method={key} selected={key === method} onTap={() => onSelect(key)} />
        ))}
      </div>
    </>
  );
}

/** The phone number or account number the payout goes to, by the method chosen. */
function DestinationField({ form }: { form: WithdrawForm }) {
  // The same input serves both methods; its label, hint, icon and keyboard follow the selected
  // one, a telephone pad for a phone number and a numeric one for an account.
  const { method, destination, setDestination, errors } = form;
  const selected = methods[method];
  return (
    <Field label={selected.label} error={errors.destination}>
      <label className="withdraw-destination">
        <IonIcon icon={method === 'mobile_money' ? callOutline : businessOutline} aria-hidden="true" />
        <input type={method === 'mobile_money' ? 'tel' : 'text'} inputMode={method === 'mobile_money' ? 'tel' : 'numeric'}
          aria-label={selected.label} placeholder={selected.hint} value={destination}
          aria-invalid={errors.destination ? true : undefined} onChange={(event) => setDestination(event.target.value)} />
      </label>
    </Field>
  );
}

/**
 * While sending, a spinner hidden from assistive technology replaces the submit text, so the
 * aria-label keeps the button's name. Cancel remains usable during that time.
 */
function SheetActions({ isSubmitting, onCancel, onSubmit }: { isSubmitting: boolean; onCancel: () => void; onSubmit: () => void }) {
  return (
    <div className="withdraw-actions">
      <button type="button" className="withdraw-cancel" onClick={onCancel}>Cancel</button>
      <button type="button" className="withdraw-submit" disabled={isSubmitting} aria-label="Request Payout" onClick={onSubmit}>
        {isSubmitting ? <IonSpinner name="circular" aria-hidden="true" /> : 'Request Payout'}
      </button>
    </div>
  );
}

/** The payout form: amount, method and destination, validated when the request is sent. */
export const WithdrawBottomSheet = observer(function WithdrawBottomSheet(props: SheetProps) {
  const { walletType, close } = props;
  // The hook has to be called inside this observer: its reads of the wallet are tracked as part of
  // this render.
  const form = useWithdrawForm(props);
  return (
    <div className="withdraw-sheet" role="dialog" aria-label={`Withdraw ${walletNames[walletType]}`}>
      <Header walletType={walletType} />
      <AvailableBalance limits={form.limits} />
      <AmountRow form={form} />
      <MethodPicker method={form.method} onSelect={form.setMethod} />
      <DestinationField form={form} />
      <SheetActions isSubmitting={form.isSubmitting} onCancel={close} onSubmit={() => void form.submit()} />
    </div>
  );
});

/** Opens the sheet for the earnings or investment wallet; the campaign wallet has no withdrawals. */
export function openWithdrawSheet(walletType: WithdrawalSource): Promise<void> {
  // The sheet yields no result, so close is called without a value, and the last step reduces
  // whatever the promise resolves with to undefined.
  return feedback.showBottomSheet<never>((close) => <WithdrawBottomSheet walletType={walletType} close={() => close()} />).then(() => undefined);
}
