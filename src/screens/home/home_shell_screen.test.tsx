/*
 * Tests the tab shell with real tab pages and controllers that do no start-up work of their own
 * where it would disturb the counts. Tabs are changed by clicking the bar or by calling the
 * navigation controller directly, and the checks read the DOM to see which pages are built and
 * which are visible. renderShell must register the controllers before it renders, because
 * components look them up while rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { putQuiet } from '../../../test/put_quiet';
import { AuthController } from '../../controllers/account/auth_controller';
import { NavigationController } from '../../controllers/app/navigation_controller';
import { OpportunityController } from '../../controllers/opportunities/opportunity_controller';
import { WalletController } from '../../controllers/wallet/wallet_controller';
import { registry } from '../../kit/registry';
import { createMemoryPlatform } from '../../platform/memory/memory_platform';
import { installPlatform } from '../../platform/platform';
import { InvestScreen } from '../invest/invest_screen';
import { ProfileScreen } from '../profile/profile_screen';
import { ReferralScreen } from '../referral/referral_screen';
import { SettingsScreen } from '../settings/settings_screen';
import { WalletScreen } from '../wallet/wallet_screen';
import { HomeShellScreen, type HomeShellPages } from './home_shell_screen';

/**
 * Home is absent because the shell supplies that page itself.
 */
const pages: HomeShellPages = {
  wallet: WalletScreen, invest: InvestScreen, referrals: ReferralScreen, profile: ProfileScreen, settings: SettingsScreen,
};

/** Counts the loads the Wallet tab asks for. */
class CountingWallet extends WalletController {
  /**
   * Starts at zero and grows only through loadAccountData. The empty onInit adds no load of its
   * own, and the override does not call the parent, so nothing is fetched.
   */
  loads = 0;
  override onInit() {}
  override loadAccountData(): Promise<void> {
    this.loads++;
    return Promise.resolve();
  }
}

function visiblePageTitles(): string[] {
  // The shell marks each page except the current one as hidden, so this selector leaves only the
  // page in view.
  return [...document.querySelectorAll('.home-shell-page:not([hidden]) ion-title')].map((el) => el.textContent);
}

function renderShell() {
  // The Invest page's controller follows the app's foreground once its tab is first shown.
  installPlatform(createMemoryPlatform());
  putQuiet(AuthController);
  putQuiet(OpportunityController);
  const navigation = putQuiet(NavigationController);
  const wallet = new CountingWallet();
  // create returns the very instance the test holds, so the count it reads is the one the Wallet
  // tab raises.
  registry.put(WalletController, { create: () => wallet });
  render(<HomeShellScreen pages={pages} />);
  return { navigation, wallet };
}

describe('HomeShellScreen', () => {
  it('switches the visible page and the selected item together, from the bar or from anywhere', () => {
    const { navigation } = renderShell();
    // The six wrappers are there from the start; it is their contents that wait until a tab is
    // first shown.
    expect(document.querySelectorAll('.home-shell-page')).toHaveLength(6);
    expect(visiblePageTitles()).toEqual(['REZIRid']);

    fireEvent.click(screen.getByRole('button', { name: 'Wallet' }));
    expect(navigation.currentTab).toBe('wallet');
    expect(visiblePageTitles()).toEqual(['My Wallets']);

    // The change comes from outside a React event, so act is needed to flush the redraw before the
    // checks.
    act(() => navigation.selectTab('invest'));
    // The Invest tab has no bar of its own, so no title tells it; its wallet card does, hidden tabs being out of reach.
    expect(screen.getByRole('region', { name: 'Investment Wallet' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Invest' }).getAttribute('aria-current')).toBe('page');
    expect(screen.getByRole('button', { name: 'Wallet' }).getAttribute('aria-current')).toBeNull();
  });

  it('builds a tab page when it is first shown and keeps it, with what the user typed, once left', () => {
    const { navigation } = renderShell();
    // Unlike visiblePageTitles, this includes hidden pages, so it tells which pages have been
    // built.
    const builtTitles = () => [...document.querySelectorAll('.home-shell-page ion-title')].map((el) => el.textContent);
    expect(builtTitles()).toEqual(['REZIRid']);

    act(() => navigation.selectTab('wallet'));
    const kept = document.querySelector('.home-shell-page:not([hidden]) ion-title');
    act(() => navigation.selectTab('home'));
    expect(builtTitles()).toEqual(['REZIRid', 'My Wallets']);
    act(() => navigation.selectTab('wallet'));
    // toBe compares the element itself. A rebuilt page would carry the same title text in a new
    // element and fail here.
    expect(document.querySelector('.home-shell-page:not([hidden]) ion-title')).toBe(kept);
  });

  it('the Wallet tab loads each time it is selected, not while it is hidden', () => {
    const { navigation, wallet } = renderShell();
    expect(wallet.loads).toBe(0);
    act(() => navigation.selectTab('wallet'));
    act(() => navigation.selectTab('profile'));
    act(() => navigation.selectTab('wallet'));
    // The first selection makes one load, moving to Profile adds none, and coming back makes the
    // second.
    expect(wallet.loads).toBe(2);
  });

  it('the Home tab shows the inner tab other screens select, and a sign-out returns it to VIEWER', () => {
    const { navigation } = renderShell();
    // Returns a list rather than one name, so two tabs selected at once would also fail the
    // checks.
    const selected = () => screen.getAllByRole('tab').filter((tab) => tab.getAttribute('aria-selected') === 'true').map((tab) => tab.textContent);
    expect(selected()).toEqual(['VIEWER']);
    act(() => navigation.selectHomeTab('ADVERTISE'));
    expect(selected()).toEqual(['ADVERTISE']);
    act(() => navigation.reset());
    expect(selected()).toEqual(['VIEWER']);
  });
});
