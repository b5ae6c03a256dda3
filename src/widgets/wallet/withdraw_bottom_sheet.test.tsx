import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../controllers/auth_controller';
import { WalletController } from '../../controllers/wallet_controller';
import { registry } from '../../kit/registry';
import { CurrencyHelper } from '../../utils/currency_helper';
import type { JsonMap } from '../../utils/json_reader';
import { WithdrawBottomSheet } from './withdraw_bottom_sheet';

class QuietAuth extends AuthController {
  override onInit() {}
}

/** Records the withdrawal requests instead of sending them. */
class RecordingWallet extends WalletController {
  readonly requests: unknown[][] = [];
  override onInit() {}
  override requestWithdrawal(...args: [number, string, string, string, string]): Promise<JsonMap | null> {
    this.requests.push(args);
    return Promise.resolve({ success: true });
  }
  override refreshAll(): Promise<void> {
    return Promise.resolve();
  }
}

beforeEach(() => CurrencyHelper.init());

function open(state: { balance: number; currency: string; limits?: JsonMap }) {
  registry.put(AuthController, { create: () => new QuietAuth() });
  const wallet = registry.put(WalletController, { create: () => new RecordingWallet() }) as RecordingWallet;
  runInAction(() => {
    wallet.earningsBalance = state.balance;
    wallet.walletCurrency = state.currency;
    wallet.withdrawalLimits = state.limits ?? {};
  });
  const close = vi.fn();
  render(<WithdrawBottomSheet walletType="earning" close={close} />);
  return { wallet, close };
}

function fill(amount: string, destination: string) {
  fireEvent.change(screen.getByLabelText('Withdrawal Amount'), { target: { value: amount } });
  fireEvent.change(screen.getByLabelText('Destination Phone'), { target: { value: destination } });
}

async function submit() {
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
    expect(wallet.requests).toEqual([[120.5, 'USD', 'earning', '+256700000000', 'MPS']]);
    expect(close).toHaveBeenCalled();
  });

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

  it('"ALL" fills the balance with two decimals, and a bank account takes digits without a plus', async () => {
    const { wallet } = open({ balance: 1234.5, currency: 'UGX' });
    fireEvent.click(screen.getByRole('button', { name: 'Withdraw all' }));
    expect(screen.getByLabelText<HTMLInputElement>('Withdrawal Amount').value).toBe('1234.50');
    fireEvent.click(screen.getByRole('button', { name: /Bank Account/ }));
    fireEvent.change(screen.getByLabelText('Bank Account Number'), { target: { value: '0700000000' } });
    await submit();
    expect(wallet.requests).toEqual([[1234.5, 'UGX', 'earning', '0700000000', 'Stanbic']]);
  });
});
