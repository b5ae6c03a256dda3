import { render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { AuthController } from '../../controllers/auth_controller';
import { WalletController } from '../../controllers/wallet_controller';
import { registry } from '../../kit/registry';
import { UserModel } from '../../models/user_model';
import { CurrencyHelper } from '../../utils/currency_helper';
import { EarningsCard } from './earnings_card';

class QuietAuth extends AuthController {
  override onInit() {}
}

function cardText(): string {
  return screen.getByRole('region', { name: 'Wallet balance' }).textContent ?? '';
}

describe('EarningsCard', () => {
  it('before any load shows a zero balance in UGX and 0 / 0', () => {
    CurrencyHelper.init();
    registry.put(AuthController, { create: () => new QuietAuth() });
    registry.put(WalletController);
    render(<EarningsCard />);
    expect(cardText()).toContain('USh 0');
    expect(cardText()).toContain('0 / 0');
    expect(cardText()).toContain('DAILY REWARDS (USh)');
  });

  it('formats the balance in the wallet currency and the rewards in the preferred one, whose code stands in for an unknown symbol', () => {
    CurrencyHelper.init();
    const auth = registry.put(AuthController, { create: () => new QuietAuth() });
    const wallet = registry.put(WalletController);
    auth.setUser(UserModel.fromJson({ id: 1, name: 'A', email: 'a@b.c', preferred_currency: 'XQZ' }));
    runInAction(() => {
      Object.assign(wallet, { walletCurrency: 'USD', earningsBalance: 12.5, dailyAdsWatched: 3, totalDailyAvailable: 10, dailyEarnings: 1.5, totalDailyPotentialEarnings: 20 });
    });
    render(<EarningsCard />);
    expect(cardText()).toContain('$ 12.5');
    expect(cardText()).toContain('3 / 10');
    expect(cardText()).toContain('DAILY REWARDS (XQZ)');
    expect(cardText()).toContain('1.5 of 20');
  });
});
