/*
 * Renders the earnings card over controllers whose figures the tests set by hand, and reads its
 * text back. The cases cover nothing loaded yet, a failed load with its retry, a figure too wide
 * for its place, and a wallet currency that differs from the preferred one. Currencies and
 * controllers are set up before each render, because the card needs them from its first paint.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { putQuiet } from '../../../test/put_quiet';
import { AuthController } from '../../controllers/account/auth_controller';
import { WalletController } from '../../controllers/wallet/wallet_controller';
import { registry } from '../../kit/registry';
import { UserModel } from '../../models/account/user_model';
import { UserStats } from '../../models/account/user_stats';
import { WalletBalances } from '../../models/wallet/wallet_balances';
import { CurrencyHelper } from '../../utils/currency_helper';
import { EarningsCard } from './earnings_card';

/** Records which figures "Retry" asks for again. */
class RetryCountingWallet extends WalletController {
  readonly loads: string[] = [];
  /**
   * Left empty so that the start does no work of its own and the list holds only what the test
   * caused.
   */
  override onInit() {}
  override fetchWalletData(): Promise<void> {
    this.loads.push('wallet');
    return Promise.resolve();
  }
  override fetchUserStats(): Promise<void> {
    this.loads.push('stats');
    return Promise.resolve();
  }
}

// The width spies sit on the prototype shared by all elements, so they are undone even when a test
// fails halfway.
afterEach(() => vi.restoreAllMocks());

/**
 * Caption and figure run together without a space, hence expectations such as "WALLET BALANCE—".
 */
function cardText(): string {
  return screen.getByRole('region', { name: 'Wallet balance' }).textContent;
}

describe('EarningsCard', () => {
  it('before any load shows placeholders, never a zero balance, under captions in UGX', () => {
    CurrencyHelper.init();
    putQuiet(AuthController);
    putQuiet(WalletController);
    render(<EarningsCard />);
    // The word boundaries catch a zero standing alone, not one inside a number such as 10.
    expect(cardText()).not.toMatch(/\b0\b/);
    expect(cardText()).toContain('WALLET BALANCE—');
    expect(cardText()).toContain('DAILY REWARDS (USh)—');
  });

  it('a failed load says why and asks again for what failed on "Retry"', () => {
    CurrencyHelper.init();
    putQuiet(AuthController);
    const wallet = new RetryCountingWallet();
    registry.put(WalletController, { create: () => wallet });
    // The stats count as loaded, so the balances are the only failure and "Retry" must ask for the
    // wallet alone.
    wallet.stats.set(UserStats.initial);
    runInAction(() => wallet.balances.error = 'Server unreachable');
    render(<EarningsCard />);
    expect(screen.getByRole('alert').textContent).toContain('Server unreachable');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(wallet.loads).toEqual(['wallet']);
  });

  it('a caption or figure wider than its half shrinks to fit instead of being cut', () => {
    CurrencyHelper.init();
    putQuiet(AuthController);
    const wallet = putQuiet(WalletController);
    wallet.balances.set(WalletBalances.fromJson({ consolidated_earnings: 123_456_789 }));
    // The test DOM lays nothing out, so the widths are faked before the render: 300 of content in
    // a box of 200.
    const widths = vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(300);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(200);
    render(<EarningsCard />);
    const balance = screen.getByText('USh 123,456,789');
    // The text shrinks by the ratio of the two widths, 200 / 300, about 0.67; parseFloat drops the
    // unit.
    expect(parseFloat(balance.style.fontSize)).toBeCloseTo(200 / 300);
    widths.mockRestore();
  });

  it('formats the balance in the wallet currency and the rewards in the preferred one, whose code stands in for an unknown symbol', () => {
    CurrencyHelper.init();
    // This code is not a registered currency, so it has no symbol and appears itself in the
    // caption.
    putQuiet(AuthController, { user: UserModel.fromJson({ id: 1, name: 'A', email: 'a@b.c', preferred_currency: 'XQZ' }) });
    const wallet = putQuiet(WalletController);
    // Deliberately not the preferred currency: a card that mixed up the two would show the wrong
    // symbol on the balance.
    wallet.balances.set(WalletBalances.fromJson({ currency: 'USD', consolidated_earnings: 12.5 }));
    wallet.stats.set(UserStats.fromJson({ daily_ads_watched: 3, total_daily_available: 10, daily_earnings: 1.5, total_daily_potential_earnings: 20 }));
    render(<EarningsCard />);
    expect(cardText()).toContain('$ 12.5');
    expect(cardText()).toContain('3 / 10');
    expect(cardText()).toContain('DAILY REWARDS (XQZ)');
    // The rewards carry no symbol of their own, as the caption already names the currency.
    expect(cardText()).toContain('1.5 of 20');
  });
});
