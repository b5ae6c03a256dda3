import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthController } from '../../controllers/auth_controller';
import { NavigationController } from '../../controllers/navigation_controller';
import { WalletController } from '../../controllers/wallet_controller';
import { registry } from '../../kit/registry';
import { CurrencyHelper } from '../../utils/currency_helper';
import type { JsonMap } from '../../utils/json_reader';
import { HomeTabScreen } from '../home/home_tab_screen';
import { WalletScreen } from './wallet_screen';

class QuietAuth extends AuthController {
  override onInit() {}
}

/** Records the list requests and filters instead of sending them. */
class RecordingWallet extends WalletController {
  readonly calls: unknown[][] = [];
  override fetchTransactions(options: { refresh?: boolean; silent?: boolean } = {}): Promise<void> {
    this.calls.push(['fetchTransactions', options]);
    return Promise.resolve();
  }
  override applyFilter(type: string): void {
    this.calls.push(['applyFilter', type]);
  }
}

beforeEach(() => CurrencyHelper.init());

function renderWith(transactions: JsonMap[] = []) {
  registry.put(AuthController, { create: () => new QuietAuth() });
  const navigation = registry.put(NavigationController, { permanent: true });
  const wallet = registry.put(WalletController, { create: () => new RecordingWallet() }) as RecordingWallet;
  runInAction(() => {
    wallet.transactions = transactions;
    wallet.hasMore = false;
  });
  render(<WalletScreen />);
  return { navigation, wallet };
}

function rowTexts(): string[] {
  return within(screen.getByRole('list', { name: 'Transactions' })).getAllByRole('listitem').map((row) => row.textContent ?? '');
}

describe('WalletScreen transaction rows', () => {
  it.each([
    ['a completed dividend is money received in the investment wallet',
      { type: 'dividend_payout', amount: '3500', status: 'completed', created_at: new Date().toISOString() },
      ['Dividend Payout', 'Investment Wallet', '+USh 3,500', 'Done']],
    ['a rejected withdrawal in capitals shows no sign, Failed and the reason',
      { type: 'withdrawal', amount: 15000, status: 'REJECTED', wallet_type: 'earning', metadata: { rejection_reason: 'Name mismatch' } },
      ['Withdrawal', 'Earnings Wallet', 'USh 15,000', 'Failed', 'Reason: Name mismatch']],
    ['a deposit naming no wallet and no date',
      { type: 'deposit', amount: 100, status: 'pending' },
      ['Top Up', 'Wallet', '0m ago', '+USh 100', 'Pending']],
    ['a record without type or status',
      { amount: 'x', metadata: { target_wallet: 'campaign' } },
      ['Unknown', 'Campaign Wallet', '-USh 0', 'Unknown']],
  ])('%s', (_case, record, parts) => {
    renderWith([record]);
    const [text] = rowTexts();
    for (const part of parts) expect(text).toContain(part);
    if (!parts.some((part) => part.startsWith('Reason'))) expect(text).not.toContain('Reason');
    if ((record as JsonMap).status === 'REJECTED') expect(text).not.toMatch(/[+-]USh/);
  });

  it('an old transaction shows its UTC month and day', () => {
    renderWith([{ type: 'withdrawal', amount: 1, status: 'completed', created_at: '2020-03-07T23:30:00Z' }]);
    expect(rowTexts()[0]).toContain('Mar 07');
  });

  it('without transactions and without a load under way says so', () => {
    renderWith();
    expect(screen.getByText('No transactions found')).toBeTruthy();
  });
});

describe('WalletScreen actions', () => {
  it('"Create Ad" opens the Home tab on ADVERTISE, and a filter chip restarts the list', () => {
    const { navigation, wallet } = renderWith();
    render(<HomeTabScreen />);
    act(() => navigation.changeIndex(1));
    fireEvent.click(screen.getByRole('button', { name: 'Create Ad' }));
    expect(navigation.currentIndex).toBe(0);
    expect(screen.getByRole('tab', { name: 'ADVERTISE' }).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Share Purchase' }));
    expect(wallet.calls).toContainEqual(['applyFilter', 'share_purchase']);
  });

  it('selecting the Wallet tab reloads silently', () => {
    const { navigation, wallet } = renderWith();
    expect(wallet.calls).toEqual([['fetchTransactions', { refresh: true }]]);
    act(() => navigation.changeIndex(4));
    act(() => navigation.changeIndex(1));
    expect(wallet.calls).toEqual([['fetchTransactions', { refresh: true }], ['fetchTransactions', { refresh: true, silent: true }]]);
  });
});
