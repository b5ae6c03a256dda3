/*
 * Runs the real ReferralScreen against the fake backend and fake platform ports. shownFor signs a
 * user in, renders and waits until the backend is idle; tap presses a button and waits the same
 * way, so assertions see settled state. Outcomes are read from what the clipboard and share sheet
 * ports recorded, from the toasts and from the stats card's text. Failures are arranged on the
 * backend before rendering, or on the ports before tapping.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../../../fake_backend/fake_backend';
import { bootAccountScreens } from '../../../test/boot_account_screens';
import { authTokenKey } from '../../controllers/app/api_controller';
import { AuthController } from '../../controllers/account/auth_controller';
import { registry } from '../../kit/registry';
import { UserModel } from '../../models/account/user_model';
import { CurrencyHelper } from '../../utils/currency_helper';
import { ReferralScreen } from './referral_screen';

/**
 * Only the token of the first demo account is used; the user record on screen comes from each
 * test.
 */
const [amina] = DEMO_ACCOUNTS;
const { backend, shownToasts, ports } = bootAccountScreens();

beforeEach(() => CurrencyHelper.init());

/** Shows the tab for a signed-in user with this record, once the referral data has loaded. */
async function shownFor(user: Record<string, unknown> | null): Promise<void> {
  // The token has to be stored before render, because rendering is what starts the referral
  // requests.
  ports().secureStore.entries.set(authTokenKey, amina!.token);
  registry.find(AuthController).setUser(user === null ? null : UserModel.fromJson(user));
  render(<ReferralScreen />);
  await act(() => backend.idle());
}

/**
 * The name is the accessible one. The icons are hidden from it, so the code box is found by the
 * code itself, or by LOADING when there is none.
 */
async function tap(name: string | RegExp): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name }));
  await act(() => backend.idle());
}

/**
 * Null means that the card is not on screen, which is how the failure tests tell it from a card
 * with empty figures.
 */
function statsCard(): string | null {
  return screen.queryByRole('region', { name: 'Your Stats' })?.textContent ?? null;
}

describe('ReferralScreen code card', () => {
  it('copies the code through the clipboard and says so', async () => {
    await shownFor({ referral_code: 'AMINA2026' });
    await tap('AMINA2026');
    expect(ports().clipboard.written).toEqual(['AMINA2026']);
    expect(shownToasts()).toEqual(['success Copied: Referral code copied to clipboard']);
  });

  it('hands the invitation and its subject to the share sheet', async () => {
    await shownFor({ referral_code: 'AMINA2026' });
    await tap('Share');
    expect(ports().shareSheet.shared).toEqual([
      { text: 'Join ReziRid and start earning! Use my referral code: AMINA2026', subject: 'Join ReziRid' },
    ]);
    // A completed share raises no toast.
    expect(shownToasts()).toEqual([]);
  });

  // The placeholder is for display only: the word LOADING must never reach the clipboard or the
  // invitation.
  it('without a code shows "LOADING", copies an empty text and shares the invitation with nothing after the colon', async () => {
    await shownFor({});
    await tap('LOADING');
    await tap('Share');
    expect(ports().clipboard.written).toEqual(['']);
    expect(ports().shareSheet.shared.map((shared) => shared.text)).toEqual(['Join ReziRid and start earning! Use my referral code: ']);
  });

  // Each arrange function changes a port after the screen has loaded and just before the tap, so
  // only the action under test meets the changed outcome. Closing the share sheet is a choice, not
  // an error, hence the empty toast list.
  it.each([
    ['no share sheet, so the invitation was copied', () => (ports().shareSheet.outcome = 'copied'), 'Share', ['success Copied: Invitation copied to clipboard']],
    ['the user closed the share sheet', () => (ports().shareSheet.outcome = 'dismissed'), 'Share', []],
    ['the share sheet failed', () => (ports().shareSheet.failure = new Error('No activity')), 'Share', ['error Error: Could not open sharing']],
    ['the clipboard refused the code', () => (ports().clipboard.failure = new Error('Denied')), 'AMINA2026', ['error Error: Could not copy the referral code']],
  ])('when %s it tells the user so', async (_case, arrange, button, toasts) => {
    await shownFor({ referral_code: 'AMINA2026' });
    arrange();
    await tap(button);
    expect(shownToasts()).toEqual(toasts);
  });
});

// The amount stays 12,500 under both currencies and only the symbol changes.
describe('ReferralScreen stats', () => {
  it.each([
    ['UGX', 'USh 12,500'],
    ['USD', '$ 12,500'],
  ])('shows the figures as sent, in the preferred currency %s without conversion, and never the referred users', async (currency, earned) => {
    await shownFor({ referral_code: 'AMINA2026', preferred_currency: currency });
    // The text runs together in document order: heading, then value before label for each figure,
    // so 3 precedes Total Referrals.
    expect(statsCard()).toBe(`Your Stats3Total Referrals${earned}Total Earned`);
    expect(document.body.textContent).not.toMatch(/Grace Achieng|Peter Okello|Sarah Nabirye/);
  });

  // The second case answers with HTTP 200, yet success: false must count as a failure and its
  // figure of 9 must not appear. In the first only the list fails, which is enough to hide the
  // figures.
  it.each([
    ['a failed list', 'referrals', 500, { message: 'Server Error' }],
    ['a first stats answer without success', 'referrals/stats', 200, { success: false, stats: { total_referrals: 9 } }],
  ] as const)('%s replaces only the stats card with the message and "Retry", which loads again', async (_case, path, status, body) => {
    // Has to come before shownFor, since the load starts with the render.
    backend.scenario.fail('GET', path, status, body);
    await shownFor({ referral_code: 'AMINA2026' });
    expect(statsCard()).toBeNull();
    expect(screen.getByRole('alert').textContent).toContain('Failed to load referral data');
    expect(screen.getByRole('region', { name: 'Your Referral Code' })).toBeTruthy();
    expect(screen.getByRole('region', { name: 'How It Works' }).textContent).toContain('Get 10% of their monthly dividend payouts');
    // Lifts the arranged failure; without this the retry would meet the same answer again.
    backend.scenario.reset();
    fireEvent.click(screen.getByText('Retry'));
    await act(() => backend.idle());
    expect(statsCard()).toContain('3');
  });

  it('without a signed-in user shows only a spinner', async () => {
    await shownFor(null);
    expect(screen.queryByRole('region', { name: 'Your Referral Code' })).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });
});
