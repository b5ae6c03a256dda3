/*
 * Renders the wallet screen over a controller whose loads are recorded or do nothing, and checks
 * rows, balances and buttons. Tests put state straight into the controller's history and balances,
 * then read the page by role and text or compare the recorded requests. State changed after the
 * first render goes through act, so the observers have rendered again before the next assertion.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../../test/render_screen';
import { AuthController } from '../../controllers/account/auth_controller';
import { NavigationController } from '../../controllers/app/navigation_controller';
import { WalletController } from '../../controllers/wallet/wallet_controller';
import { feedback, RecordingPresenter } from '../../kit/feedback';
import { registry } from '../../kit/registry';
import { UserModel } from '../../models/account/user_model';
import { WalletBalances } from '../../models/wallet/wallet_balances';
import { WalletTransaction } from '../../models/wallet/wallet_transaction';
import { ApiError } from '../../services/api_error';
import { CurrencyHelper } from '../../utils/currency_helper';
import type { JsonMap } from '../../utils/json_reader';
import { WalletScreen } from './wallet_screen';

/** Records the list requests instead of sending them. */
class RecordingWallet extends WalletController {
  readonly requests: string[] = [];
  /**
   * Left empty so that the base class does nothing at init that could replace the records a test
   * puts in.
   */
  override onInit() {}
  override applyFilter(type: string): void {
    this.requests.push(`filter ${type}`);
  }
  override retryTransactions(): void {
    this.requests.push('retry');
  }
  override loadAccountData(): Promise<void> {
    return Promise.resolve();
  }
  /**
   * Recorded as "wallet" because the balances' "Retry" calls this method, while the history's
   * "Retry" calls retryTransactions; the two names tell the buttons apart.
   */
  override fetchWalletData(): Promise<void> {
    this.requests.push('wallet');
    return Promise.resolve();
  }
}

beforeEach(() => CurrencyHelper.init());
afterEach(() => vi.unstubAllGlobals());

/**
 * The history is filled before the first render, and the registry is given this very instance, so
 * the screen and the test look at the same object. With hasMore false the footer shows no spinner.
 * UGX is the fallback currency handed to the model for records that name none.
 */
function renderWith(records: JsonMap[] = [], history: { error?: unknown } = {}) {
  const wallet = new RecordingWallet();
  registry.put(WalletController, { create: () => wallet });
  runInAction(() => {
    wallet.history.items = records.map((record) => WalletTransaction.fromJson(record, 'UGX'));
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
  // Each case lists fragments that must appear somewhere in the row. The screen compares statuses
  // in lower case, so "REJECTED" ending as "Failed" also relies on the model's parsing. In the
  // last case the amount "x" reads as 0, and the missing type is not a credit, which gives "-USh
  // 0".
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
    // A failed record moved no money, so neither sign may stand before the amount.
    if ((record as JsonMap).status === 'REJECTED') expect(text).not.toMatch(/[+-]USh/);
  });

  // 23:30 UTC on 7 March is 18:30 the same day in New York but 08:30 on 8 March in Tokyo, so one
  // instant must show two different days. The dates are years old, which takes formatDate past its
  // "ago" forms.
  describe.each([
    ['America/New_York', 'Mar 07'],
    ['Asia/Tokyo', 'Mar 08'],
  ])('on a phone in %s', (zone, zonedDay) => {
    const phoneZone = process.env.TZ;
    beforeEach(() => void (process.env.TZ = zone));
    afterEach(() => void (process.env.TZ = phoneZone));

    // Parsed by the plain Date constructor, "2020-03-07" would be midnight UTC, which is still 6
    // March in New York. The second case therefore holds only while the model reads a bare date as
    // a local day.
    it.each([
      ['a time with a zone shows the day of the phone\'s calendar', '2020-03-07T23:30:00Z', zonedDay],
      ['a date alone shows its own day', '2020-03-07', 'Mar 07'],
    ])('%s', (_case, createdAt, day) => {
      renderWith([{ type: 'withdrawal', amount: 1, status: 'completed', created_at: createdAt }]);
      expect(rowTexts()[0]).toContain(day);
    });
  });

  it('a row keeps the currency its page was loaded in while the display currency changes', () => {
    renderWith([{ type: 'deposit', amount: 3500, status: 'completed', currency: 'UGX' }]);
    // Changes the user's preferred currency after the row is on screen; the row formats with
    // record.currency and must not follow.
    act(() => registry.find(AuthController).setUser(UserModel.fromJson({ id: 1, name: 'A', email: 'a@b.c', preferred_currency: 'USD' })));
    expect(rowTexts()[0]).toContain('+USh 3,500');
  });

  it('without transactions and without a load under way says so', () => {
    renderWith();
    expect(screen.getByText('No transactions found')).toBeTruthy();
  });

  it('a long history keeps only the rows near the screen in the page', async () => {
    // The virtual list needs sizes, and the test DOM does no layout. With rows of 80 and a
    // viewport of 900, about 12 rows fit, so the limit of 40 leaves room for extra rows around the
    // view but fails if all 300 are rendered.
    vi.stubGlobal('ResizeObserver', class { observe() {} unobserve() {} disconnect() {} });
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(80);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(900);
    renderWith(Array.from({ length: 300 }, (_, index) => ({ id: index + 1, type: 'deposit', amount: index + 1, status: 'completed' })));
    await screen.findAllByRole('listitem');
    const rows = rowTexts();
    expect(rows[0]).toContain('+USh 1');
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThan(40);
  });

  // One row is present, so the failure appears in the footer under the list and not in place of
  // it.
  it('a failed page says why and asks again on "Retry"', () => {
    const { wallet } = renderWith([{ type: 'deposit', amount: 1, status: 'completed' }], { error: 'Server unreachable' });
    expect(screen.getByRole('alert').textContent).toContain('Server unreachable');
    fireEvent.click(screen.getByText('Retry'));
    expect(wallet.requests).toEqual(['retry']);
  });
});

describe('WalletScreen balances', () => {
  // Reads the three figures in a fixed order. A missing card makes getByRole throw; a card without
  // a balance element gives undefined.
  const cardBalances = () => ['Earnings Wallet', 'Investment Wallet', 'Campaign Wallet']
    .map((name) => screen.getByRole('region', { name }).querySelector('.wallet-card-balance')?.textContent);

  it('shows placeholders, never a zero, until the wallet answer arrives, then its figures in its currency', () => {
    const { wallet } = renderWith();
    expect(cardBalances()).toEqual(['—', '—', '—']);
    // The campaign figure is a real 0 and must read "$ 0", which keeps it distinct from the dash
    // of a balance not yet known.
    act(() => wallet.balances.set(WalletBalances.fromJson({ currency: 'USD', consolidated_earnings: 12.5, consolidated_investments: 3, consolidated_campaigns: 0 })));
    expect(cardBalances()).toEqual(['$ 12.5', '$ 3', '$ 0']);
  });

  it('a wallet answer that failed says why and asks again on "Retry"', () => {
    const { wallet } = renderWith();
    // Only the error is set and the value stays null, the one combination in which the balances'
    // failure message is shown.
    act(() => { wallet.balances.error = new ApiError('badResponse', 'Server error', 'GET', 'wallet', { status: 500, data: { message: 'Wallet service down' } }); });
    expect(screen.getByRole('alert').textContent).toContain('Wallet service down');
    expect(cardBalances()).toEqual(['—', '—', '—']);
    fireEvent.click(screen.getByText('Retry'));
    expect(wallet.requests).toEqual(['wallet']);
  });
});

describe('WalletScreen actions', () => {
  it('"Create Ad" opens the Home tab on ADVERTISE', () => {
    const { navigation } = renderWith();
    // Starts from the wallet tab, so that ending on "home" proves the button moved it.
    act(() => navigation.selectTab('wallet'));
    fireEvent.click(screen.getByRole('button', { name: 'Create Ad' }));
    expect([navigation.currentTab, navigation.homeTab]).toEqual(['home', 'ADVERTISE']);
  });

  it.each([
    ['every figure reloaded', null, ['Updated', 'Wallet data refreshed successfully']],
    ['a figure failed to reload', 'Server unreachable', ['Error', 'Server unreachable']],
  ])('"Refresh Data" when %s', async (_case, failure, toast) => {
    const presenter = new RecordingPresenter();
    feedback.usePresenter(presenter);
    const { wallet } = renderWith();
    // The error is planted before the tap; the screen picks the toast from loadError once the
    // refresh has resolved.
    act(() => { wallet.history.error = failure; });
    await act(async () => {
      fireEvent.click(screen.getByLabelText('Refresh Data'));
      await Promise.resolve();
    });
    // The toast comes several promise steps after the click, so the check is repeated until it
    // appears.
    await vi.waitFor(() => expect(presenter.toasts.map((shown) => [shown.title, shown.message])).toEqual([toast]));
  });

  it('a filter chip restarts the list with its type', () => {
    const { wallet } = renderWith();
    // The chip's label is built from the type, "share_purchase" becoming "Share Purchase", while
    // the controller must receive the raw type.
    fireEvent.click(screen.getByRole('button', { name: 'Share Purchase' }));
    expect(wallet.requests).toEqual(['filter share_purchase']);
  });
});
