import { useState } from 'react';
import { feedback } from '../../kit/feedback';
import { ConfirmationDialog } from '../dialogs/confirmation_dialog';
import { MoneyInput, parseTypedAmount } from '../forms/money_input';

/** What the typed text says: an amount to pay, or why there is none. */
export function readPaymentAmount(text: string): { readonly amount: number } | { readonly error: string } {
  const typed = text.trim();
  if (typed === '') return { error: 'Please enter an amount' };
  const amount = parseTypedAmount(typed);
  return amount === null || !(amount > 0) ? { error: 'Please enter a valid amount' } : { amount };
}

export interface PaymentAmountDialogProps {
  /** Who is paid: the applicant's display name. */
  readonly payee: string;
  readonly onConfirm: (amount: number) => void;
  readonly onCancel: () => void;
}

/** Asks for the amount to hold in escrow, in shillings; a wrong amount is told under the field and the dialog stays. */
export function PaymentAmountDialog({ payee, onConfirm, onCancel }: PaymentAmountDialogProps) {
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const confirm = () => {
    const read = readPaymentAmount(text);
    if ('error' in read) setError(read.error);
    else onConfirm(read.amount);
  };
  const edit = (typed: string) => {
    setText(typed);
    setError(null);
  };
  const field = <MoneyInput label="Amount" value={text} onChange={edit} error={error} currencySymbol="UGX " placeholder="Enter amount (e.g. 500000)" autoFocus />;
  return (
    <ConfirmationDialog
      title="Enter Payment Amount"
      message={`Paying to: ${payee}`}
      content={field}
      confirmText="Confirm Payment"
      cancelText="Cancel"
      color="var(--app-orange)"
      onConfirm={confirm}
      onCancel={onCancel}
    />
  );
}

/** The amount the advertiser confirmed, or null when they cancelled. */
export async function askPaymentAmount(payee: string): Promise<number | null> {
  const amount = await feedback.showDialog<number>((close) => (
    <PaymentAmountDialog payee={payee} onConfirm={(typed) => close(typed)} onCancel={() => close()} />
  ));
  return amount ?? null;
}
