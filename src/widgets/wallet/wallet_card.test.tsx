/*
 * Renders the wallet card with plain props and checks what a user can see or press: the formatted
 * balance, which buttons appear and what they run, and the contrast of the small print. The shared
 * props hold everything required except the action callback, which each test passes itself.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { palette } from '../../app_theme';
import { contrastRatio } from '../../utils/contrast';
import { CurrencyHelper } from '../../utils/currency_helper';
import { WalletCard } from './wallet_card';

/**
 * A single gradient colour is enough: the card then uses it for both ends.
 */
const base = { title: 'Campaign Wallet', subtitle: 'Ad Budget', balance: 1234.5, gradientColors: [palette.amber], actionLabel: 'Top Up' };

describe('WalletCard', () => {
  it('shows the balance in the preferred currency (UGX when nobody is signed in) and runs its two actions', () => {
    // Run before rendering, since the expected "USh" depends on the currency helper's state.
    CurrencyHelper.init();
    const taps: string[] = [];
    render(<WalletCard {...base} onAction={() => taps.push('top up')} secondaryActionLabel="Create Ad" onSecondaryAction={() => taps.push('create')}
      footerNote="For ads only." />);
    expect(screen.getByRole('region', { name: 'Campaign Wallet' }).textContent).toContain('Balance: USh 1,234.5');
    fireEvent.click(screen.getByRole('button', { name: 'Top Up' }));
    fireEvent.click(screen.getByRole('button', { name: 'Create Ad' }));
    expect(taps).toEqual(['top up', 'create']);
    expect(screen.getByText('For ads only.')).toBeTruthy();
  });

  it('custom actions replace both buttons; without a second label there is one button', () => {
    // A secondary label is passed as well, to prove that custom actions win over both standard
    // buttons.
    const { unmount } = render(<WalletCard {...base} onAction={() => undefined} secondaryActionLabel="Create Ad" customActions={<button type="button">Buy Shares</button>} />);
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Buy Shares']);
    unmount();
    render(<WalletCard {...base} onAction={() => undefined} />);
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Top Up']);
  });

  it.each([palette.amber, palette.green, palette.slate])('on %s its subtitle, balance label and note read at 4.5:1 or more', (colour) => {
    render(<WalletCard {...base} gradientColors={[colour, colour]} onAction={() => undefined} footerNote="For ads only." />);
    // The chosen ink is read from the custom property on the section, so the check needs no
    // stylesheet.
    const smallPrint = screen.getByRole('region', { name: 'Campaign Wallet' }).style.getPropertyValue('--wallet-card-small-print');
    expect(contrastRatio(smallPrint, colour)).toBeGreaterThanOrEqual(4.5);
  });
});
