import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { putQuiet } from '../../../test/put_quiet';
import { AuthController } from '../../controllers/auth_controller';
import { WalletController } from '../../controllers/wallet_controller';
import { UserModel } from '../../models/user_model';
import { UserStats } from '../../models/user_stats';
import { WalletBalances } from '../../models/wallet_balances';
import { CurrencyHelper } from '../../utils/currency_helper';
import { EarningsCard } from './earnings_card';

function cardText(): string {
  return screen.getByRole('region', { name: 'Wallet balance' }).textContent;
}

describe('EarningsCard', () => {
  it('before any load shows a zero balance in UGX and 0 / 0', () => {
    CurrencyHelper.init();
    putQuiet(AuthController);
    putQuiet(WalletController);
    render(<EarningsCard />);
    expect(cardText()).toContain('USh 0');
    expect(cardText()).toContain('0 / 0');
    expect(cardText()).toContain('DAILY REWARDS (USh)');
  });

  it('formats the balance in the wallet currency and the rewards in the preferred one, whose code stands in for an unknown symbol', () => {
    CurrencyHelper.init();
    putQuiet(AuthController, { user: UserModel.fromJson({ id: 1, name: 'A', email: 'a@b.c', preferred_currency: 'XQZ' }) });
    const wallet = putQuiet(WalletController);
    wallet.balances.set(WalletBalances.fromJson({ currency: 'USD', consolidated_earnings: 12.5 }));
    wallet.stats.set(UserStats.fromJson({ daily_ads_watched: 3, total_daily_available: 10, daily_earnings: 1.5, total_daily_potential_earnings: 20 }));
    render(<EarningsCard />);
    expect(cardText()).toContain('$ 12.5');
    expect(cardText()).toContain('3 / 10');
    expect(cardText()).toContain('DAILY REWARDS (XQZ)');
    expect(cardText()).toContain('1.5 of 20');
  });
});
