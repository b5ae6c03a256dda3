import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AuthController } from '../../controllers/auth_controller';
import { NavigationController } from '../../controllers/navigation_controller';
import { WalletController } from '../../controllers/wallet_controller';
import { registry } from '../../kit/registry';
import { HomeShellScreen } from './home_shell_screen';
import { HomeTabScreen } from './home_tab_screen';

function visiblePageTitles(): string[] {
  return [...document.querySelectorAll('.home-shell-page:not([hidden]) ion-title')].map((el) => el.textContent ?? '');
}

describe('HomeShellScreen', () => {
  it('switches the visible page and the selected item together, from the bar or from anywhere', () => {
    class QuietAuth extends AuthController {
      override onInit() {}
    }
    registry.put(AuthController, { create: () => new QuietAuth() });
    const navigation = registry.put(NavigationController, { permanent: true });
    registry.put(WalletController);
    render(<HomeShellScreen />);
    expect(document.querySelectorAll('.home-shell-page')).toHaveLength(6);
    expect(visiblePageTitles()).toEqual(['ReziRid']);

    fireEvent.click(screen.getByRole('button', { name: 'Wallet' }));
    expect(navigation.currentIndex).toBe(1);
    expect(visiblePageTitles()).toEqual(['My Wallets']);

    act(() => navigation.changeIndex(2));
    // The Invest tab has no bar of its own, so no title tells it.
    expect(document.querySelector('.home-shell-page:not([hidden]) .invest-screen')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Invest' }).getAttribute('aria-current')).toBe('page');
    expect(screen.getByRole('button', { name: 'Wallet' }).getAttribute('aria-current')).toBeNull();
  });
});

describe('HomeTabScreen', () => {
  it('lets other screens select and read its inner tab', () => {
    HomeTabScreen.selectTab(2);
    expect(HomeTabScreen.selectedTab).toBe(2);
    HomeTabScreen.selectTab(0);
    expect(HomeTabScreen.selectedTab).toBe(0);
  });
});
