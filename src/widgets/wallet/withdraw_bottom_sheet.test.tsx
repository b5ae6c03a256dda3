/*
 * Drives the payout sheet through its fields and buttons against a wallet controller that records
 * requests instead of sending them. The helpers share one order: register the controllers, set the
 * balances, render, fill in, submit, then look at the recorded requests, the close callback and
 * the toasts. The first group covers validation, the loading states and the arguments sent; the
 * second covers what the user is told for each kind of outcome.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { putQuiet } from '../../../test/put_quiet';
import { AuthController } from '../../controllers/account/auth_controller';
import { WalletController, type WithdrawalOutcome, type WithdrawalSource } from '../../controllers/wallet/wallet_controller';
import { feedback, RecordingPresenter } from '../../kit/feedback';
import { registry } from '../../kit/registry';
import { WalletBalances } from '../../models/wallet/wallet_balances';
import { AppMessenger } from '../../app_messenger';
import { CurrencyHelper } from '../../utils/currency_helper';
import type { JsonMap } from '../../utils/json_reader';
import { WithdrawBottomSheet } from './withdraw_bottom_sheet';

/** Records the withdrawal requests instead of sending them, and ends them as a test sets. */
class RecordingWallet extends WalletController {
  /**
   * One entry per request, holding the arguments in call order, so a test can compare the whole
   * call and an empty list proves that nothing was sent.
   */
  readonly requests: unknown[][] = [];
  /**
   * Filed unless a test sets another outcome, which it must do before it submits.
   */
  outcome: WithdrawalOutcome = { kind: 'filed', message: null };
  walletLoads = 0;
  /**
   * Emptied so that the parent's start-up work does not run and the balances stay as the test set
   * them.
   */
  override onInit() {}
  /**
   * Counts the call and leaves the balances untouched, so after a retry the sheet still has no
   * figure.
   */
  override fetchWalletData(): Promise<void> {
    this.walletLoads++;
    return Promise.resolve();
  }
  override requestWithdrawal(...args: [number, string, WithdrawalSource, string, string]): Promise<WithdrawalOutcome> {
    this.requests.push(args);
    return Promise.resolve(this.outcome);
  }
}

// The expected texts contain formatted money, so the helper is set up afresh before each test.
beforeEach(() => CurrencyHelper.init());

/**
 * Goes through the model's own JSON reader, so the tests use the backend's field names. Without
 * limits an empty map is passed, which stands for an answer with no limit entry.
 */
function balancesOf(state: { balance: number; currency: string; limits?: JsonMap }): WalletBalances {
  return WalletBalances.fromJson({ consolidated_earnings: state.balance, currency: state.currency, withdrawal_limits: state.limits ?? {} });
}

/**
 * Null opens the sheet as if the wallets had not loaded. Otherwise the balances are set before
 * rendering, because the form keeps the value it finds on its first render.
 */
function open(state: { balance: number; currency: string; limits?: JsonMap } | null) {
  putQuiet(AuthController);
  const wallet = new RecordingWallet();
  registry.put(WalletController, { create: () => wallet });
  if (state) wallet.balances.set(balancesOf(state));
  const close = vi.fn();
  render(<WithdrawBottomSheet walletType="earning" close={close} />);
  return { wallet, close };
}

/**
 * Finds the destination by its mobile money label, so it works while that method, the initial one,
 * is selected.
 */
function fill(amount: string, destination: string) {
  fireEvent.change(screen.getByLabelText('Withdrawal Amount'), { target: { value: amount } });
  fireEvent.change(screen.getByLabelText('Destination Phone'), { target: { value: destination } });
}

async function submit() {
  // The async act lets the resolved request and the state changes after it settle before a test
  // checks anything.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Request Payout' }));
    await Promise.resolve();
  });
}

describe('WithdrawBottomSheet', () => {
  it('sends the amount in the currency of the balance it was checked against, also without a limit entry', async () => {
    const { wallet, close } = open({ balance: 250, currency: 'USD' });
    expect(screen.getByText('USD')).toBeTruthy();
    fill('120.5', '+256700000000');
    await submit();
    // MPS is the bank code of the mobile money method, which the form starts with.
    expect(wallet.requests).toEqual([[120.5, 'USD', 'earning', '+256700000000', 'MPS']]);
    expect(close).toHaveBeenCalled();
  });

  // The default balance of 2,000,000 lies above the 1,000,000 limit, so 1,000,001 passes the
  // balance check and meets the limit. The row with its own balance of 1234.5 is refused earlier,
  // as 1,234.51 is 0.01 too much.
  it.each([
    ['', '+256700000000', 'Enter an amount'],
    ['.', '+256700000000', 'Enter a valid amount'],
    ['0', '+256700000000', 'Enter a valid amount'],
    ['1,234.51', '+256700000000', 'Exceeds available balance', 1234.5],
    ['1,000,001', '+256700000000', 'Limit: USh 1,000,000'],
    ['100', '', 'Phone number is required'],
    ['100', '0700000000', 'Include country code (e.g., +256)'],
  ])('amount %j to %j is refused with "%s" and nothing is sent', async (amount, destination, message, balance = 2_000_000) => {
    const { wallet } = open({ balance, currency: 'UGX', limits: { earning: { max: 1_000_000 } } });
    fill(amount, destination);
    await submit();
    expect(screen.getByText(message)).toBeTruthy();
    expect(wallet.requests).toEqual([]);
  });

  it('opens with the amount field focused on its hint "0.00"', () => {
    open({ balance: 10, currency: 'UGX' });
    const field = screen.getByLabelText<HTMLInputElement>('Withdrawal Amount');
    expect([field.placeholder, document.activeElement === field]).toEqual(['0.00', true]);
  });

  it('opened before the wallets loaded: no figure and no "ALL" until the balance arrives', () => {
    const { wallet } = open(null);
    expect(screen.getByLabelText('Loading balance')).toBeTruthy();
    const all = screen.getByRole<HTMLButtonElement>('button', { name: 'Withdraw all' });
    expect(all.disabled).toBe(true);
    // The sheet opened without balances, so it takes the ones that arrive now, their currency
    // included.
    act(() => wallet.balances.set(balancesOf({ balance: 1234.5, currency: 'USD' })));
    expect(screen.getByText('Available for Withdrawal').parentElement?.textContent).toContain('$ 1,234.5');
    fireEvent.click(all);
    expect(screen.getByLabelText<HTMLInputElement>('Withdrawal Amount').value).toBe('1234.50');
  });

  it('opened after the wallets failed to load: says why and asks again on "Retry"', () => {
    const { wallet } = open(null);
    // The error is set while the value is still null, which is what turns the spinner into an
    // alert with "Retry".
    act(() => { wallet.balances.error = 'Server unreachable'; });
    expect(screen.getByRole('alert').textContent).toContain('Server unreachable');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(wallet.walletLoads).toBe(1);
  });

  it('"ALL" fills the balance with two decimals, and a bank account takes digits without a plus', async () => {
    const { wallet } = open({ balance: 1234.5, currency: 'UGX' });
    fireEvent.click(screen.getByRole('button', { name: 'Withdraw all' }));
    expect(screen.getByLabelText<HTMLInputElement>('Withdrawal Amount').value).toBe('1234.50');
    // The method is switched before the number is typed, because the field's label changes with
    // it. The same 0700000000 is refused for mobile money in the table above.
    fireEvent.click(screen.getByRole('button', { name: /Bank Account/ }));
    fireEvent.change(screen.getByLabelText('Bank Account Number'), { target: { value: '0700000000' } });
    await submit();
    expect(wallet.requests).toEqual([[1234.5, 'UGX', 'earning', '0700000000', 'Stanbic']]);
  });
});

/** The toast the messenger shows for the failure. */
function messengerToast(error: unknown) {
  // A presenter of its own keeps this toast apart from those of the sheet under test.
  const presenter = new RecordingPresenter();
  feedback.usePresenter(presenter);
  AppMessenger.showError(error);
  return presenter.toasts;
}

/** Sends a valid request that ends with `outcome`; the toasts shown and whether the sheet closed. */
async function requestEndingWith(outcome: WithdrawalOutcome) {
  const presenter = new RecordingPresenter();
  feedback.usePresenter(presenter);
  const { wallet, close } = open({ balance: 50_000, currency: 'UGX' });
  // Set after opening and before submitting: the recording wallet reads it when the request is
  // made.
  wallet.outcome = outcome;
  fill('10000', '+256700000000');
  await submit();
  return { toasts: presenter.toasts, closed: close.mock.calls.length > 0 };
}

describe('what a payout request says', () => {
  it.each([
    ['not filed', { kind: 'notFiled' }, 'Withdrawal request failed'],
    ['failed', { kind: 'failed', error: 'Amount above your limit' }, 'Amount above your limit'],
  ] as const)('%s: the messenger\'s error toast, and the sheet stays', async (_case, outcome, error) => {
    // The expected toast comes from the messenger itself, so the test stays right if the wording
    // or title of error toasts changes. It is taken first, as the next call installs a new
    // presenter.
    const expected = messengerToast(error);
    expect(await requestEndingWith(outcome)).toEqual({ toasts: expected, closed: false });
  });

  it.each([
    ['with the backend\'s words', 'Queued for review', 'Queued for review'],
    ['without words', null, 'Withdrawal request submitted! Pending admin approval.'],
  ])('filed %s: the success toast, and the sheet closes', async (_case, message, shown) => {
    const { toasts, closed } = await requestEndingWith({ kind: 'filed', message });
    // Comparing the whole list also proves that exactly one toast was shown.
    expect([toasts.map((toast) => [toast.title, toast.message]), closed]).toEqual([[['Success', shown]], true]);
  });
});
