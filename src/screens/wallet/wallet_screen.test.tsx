import { act, fireEvent, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderScreen } from '../../../test/render_screen';
import { AuthController } from '../../controllers/auth_controller';
import { NavigationController } from '../../controllers/navigation_controller';
import { WalletController } from '../../controllers/wallet_controller';
import { registry } from '../../kit/registry';
import { WalletTransaction } from '../../models/wallet_transaction';
import { CurrencyHelper } from '../../utils/currency_helper';
import type { JsonMap } from '../../utils/json_reader';
import { WalletScreen } from './wallet_screen';

/** Records the list requests instead of sending them. */
class RecordingWallet extends WalletController {
  readonly requests: string[] = [];
  override onInit() {}
  override applyFilter(type: string): void {
    this.requests.push(`filter ${type}`);
  }
  override retryTransactions(): void {
    this.requests.push('retry');
  }
}

beforeEach(() => CurrencyHelper.init());

function renderWith(records: JsonMap[] = [], history: { error?: unknown } = {}) {
  const wallet = new RecordingWallet();
  registry.put(WalletController, { create: () => wallet });
  runInAction(() => {
    wallet.history.items = records.map((record) => WalletTransaction.fromJson(record));
    wallet.history.hasMore = false;
    wallet.history.error = history.error ?? null;
  });
  renderScreen(<WalletScreen />, { controllers: [[AuthController], [NavigationController]] });
  return { wallet, navigation: registry.find(NavigationController) };
}

function rowTexts(): string[] {
  return within(screen.getByRole('list', { name: 'Transactions' })).getAllByRole('listitem').map((row) => row.textContent);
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

  it('a failed page says why and asks again on "Retry"', () => {
    const { wallet } = renderWith([{ type: 'deposit', amount: 1, status: 'completed' }], { error: 'Server unreachable' });
    expect(screen.getByRole('alert').textContent).toContain('Server unreachable');
    fireEvent.click(screen.getByText('Retry'));
    expect(wallet.requests).toEqual(['retry']);
  });
});

describe('WalletScreen actions', () => {
  it('"Create Ad" opens the Home tab on ADVERTISE', () => {
    const { navigation } = renderWith();
    act(() => navigation.changeIndex(1));
    fireEvent.click(screen.getByRole('button', { name: 'Create Ad' }));
    expect([navigation.currentIndex, navigation.homeTab]).toEqual([0, 2]);
  });

  it('a filter chip restarts the list with its type', () => {
    const { wallet } = renderWith();
    fireEvent.click(screen.getByRole('button', { name: 'Share Purchase' }));
    expect(wallet.requests).toEqual(['filter share_purchase']);
  });
});
