/*
 * Renders the review step with a wallet controller and the project's own pricing and currency
 * helpers, then reads the result back through visible labels and region names. Each test overrides
 * only the props it is about on top of shared defaults. The wallet balance is set on the
 * controller before rendering, because the step reads it there and not from its props. The
 * expected texts therefore pin the rounding and formatting of the helpers as well as the layout.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { putQuiet } from '../../../test/put_quiet';
import { WalletController } from '../../controllers/wallet/wallet_controller';
import { WalletBalances } from '../../models/wallet/wallet_balances';
import { CurrencyHelper } from '../../utils/currency_helper';
import { PricingReviewStep, type PricingReviewStepProps } from './pricing_review_step';

/**
 * Shared by all the tests, so it is spread into new props and not changed in place. It describes a
 * continuous campaign with no dates, no places and no radius.
 */
const defaults: PricingReviewStepProps = {
  budget: 50_000,
  displayCurrency: 'UGX',
  adType: 'video',
  nationwide: false,
  targetCountry: 'Uganda',
  targetLocations: [],
  locationRadius: 0,
  ageRange: [18, 65],
  targetGender: 'all',
  deviceTypes: ['ios', 'android'],
  title: 'Grand opening',
  businessName: 'Mama Rose Bakery',
  isContinuous: true,
  startDate: null,
  endDate: null,
  onPreview: () => undefined,
};

/**
 * A null balance skips the set call and leaves the wallet in its not-loaded state, which differs
 * from a balance of 0. The controller has to be in place before render, because the wallet card
 * looks it up while drawing.
 */
function renderStep(props: Partial<PricingReviewStepProps> = {}, campaignBalance: number | null = 5_000) {
  const wallet = putQuiet(WalletController);
  if (campaignBalance !== null) wallet.balances.set(WalletBalances.fromJson({ consolidated_campaigns: campaignBalance, currency: 'UGX' }));
  return render(<PricingReviewStep {...defaults} {...props} />);
}

/**
 * Relies on each dt being followed directly by its dd. A missing row makes getByText throw, so a
 * null result does not mean that the row is absent.
 */
function rowValue(label: string): string | null {
  return screen.getByText(label, { selector: 'dt' }).nextElementSibling?.textContent ?? null;
}

/** The reach card's large figure and its three prices, by abbreviation. */
function reachCard() {
  // Every figure sits directly before its unit or abbreviation, so the previous sibling is the
  // value. Searching inside the region keeps the same text elsewhere on the page from matching.
  const card = within(screen.getByRole('region', { name: 'Total estimated reach' }));
  const metric = (abbreviation: string) => card.getByText(abbreviation).previousElementSibling?.textContent;
  return { views: card.getByText('VIEWS').previousElementSibling?.textContent, cpv: metric('CPV'), cpc: metric('CPC'), cpm: metric('CPM') };
}

// The rates live in CurrencyHelper, outside the component, so they are set up before each test.
beforeEach(() => CurrencyHelper.init());

describe('PricingReviewStep', () => {
  // In the first row 50,000 / 120 is 416.67: the large figure rounds it to 417, while the row cuts
  // it to 416. CPC is a tenth of the view price, 12, and CPM is a thousand views, 120,000. In the
  // second row 100 / 0.05946 is about 1,681.8, shown as 1.7K and 1,681. The third shows that an
  // unlisted ad type still gets a price, and that a zero budget gives 0 views, not a dash.
  it.each([
    { display: 'UGX', adType: 'text', budget: 50_000, views: '417', cpv: 'USh 120', cpc: 'USh 12', cpm: 'USh 120,000', row: '416 views', cap: 'USh 50,000', effective: 'USh 120,000' },
    { display: 'USD', adType: 'video', budget: 100, views: '1.7K', cpv: '$ 0.0595', cpc: '$ 0.0059', cpm: '$ 59.46', row: '1,681 views', cap: '$ 100', effective: '$ 59.46' },
    { display: 'UGX', adType: 'Email', budget: 0, views: '0', cpv: 'USh 20', cpc: 'USh 2', cpm: 'USh 20,000', row: '0 views', cap: 'USh 0', effective: 'USh 20,000' },
  ])('prices a $adType ad with a budget of $budget $display', ({ display, adType, budget, views, cpv, cpc, cpm, row, cap, effective }) => {
    renderStep({ displayCurrency: display, adType, budget });
    expect(reachCard()).toEqual({ views, cpv, cpc, cpm });
    expect(rowValue('Budget Cap (Spending Limit)')).toBe(cap);
    expect(rowValue('Estimated Reach')).toBe(row);
    expect(rowValue('Effective CPM')).toBe(effective);
  });

  it('with a zero conversion rate shows the prices and the reach as unavailable, never as free views', () => {
    // A zero rate leaves no usable price, so everything derived from one becomes a dash. The
    // budget is already in the display currency, so its cap can still be shown.
    CurrencyHelper.updateRates({ XZR: 0 });
    renderStep({ displayCurrency: 'XZR', budget: 1_000 });
    expect(reachCard()).toEqual({ views: '—', cpv: '—', cpc: '—', cpm: '—' });
    expect(rowValue('Estimated Reach')).toBe('—');
    expect(rowValue('Effective CPM')).toBe('—');
    // The pattern accepts one or more spaces between the code and the amount.
    expect(rowValue('Budget Cap (Spending Limit)')).toMatch(/^XZR +1,000$/);
  });

  // The budget stays at 50,000 in all the rows, so the 5,000 case shows that a balance below the
  // budget does not warn. Only a balance of zero or less does.
  it.each([
    { balance: 5_000, look: 'review-wallet-funded', text: 'USh 5,000', warns: false },
    { balance: 0, look: 'review-wallet-empty', text: 'USh 0', warns: true },
    { balance: -250.5, look: 'review-wallet-empty', text: '-USh 250.5', warns: true },
  ])('a campaign wallet holding $balance warns: $warns, whatever the budget', ({ balance, look, text, warns }) => {
    renderStep({ budget: 50_000 }, balance);
    const card = screen.getByRole('region', { name: 'Campaign Wallet Balance' });
    expect(card.classList).toContain(look);
    expect(card.textContent).toContain(text);
    expect(card.textContent.includes('Your wallet is empty. This campaign will remain "Inactive" until you top up.')).toBe(warns);
  });

  it('before the wallet has loaded shows a placeholder balance and no empty-wallet warning', () => {
    renderStep({}, null);
    const card = screen.getByRole('region', { name: 'Campaign Wallet Balance' });
    expect(within(card).getByLabelText('Balance not loaded').textContent).toBe('—');
    expect(card.textContent).not.toContain('Your wallet is empty');
  });

  // Nationwide wins over a place and a radius that are still set, and hides the Radius row. A
  // radius of 12.7 is cut to 12, not rounded to 13. Without a place the location falls back to the
  // count, but the Radius row stays.
  it.each([
    { mode: 'nationwide', props: { nationwide: true, targetCountry: 'Kenya', targetLocations: ['Nairobi'], locationRadius: 5 }, location: 'Nationwide (Kenya)', radius: null },
    { mode: 'specific areas', props: { targetLocations: ['Kampala', 'Entebbe', 'Jinja'], locationRadius: 0 }, location: '3 Targeted Areas', radius: null },
    { mode: 'a radius', props: { targetLocations: ['Kampala'], locationRadius: 12.7 }, location: 'Radius around Kampala', radius: '12 km' },
    { mode: 'a radius without a place', props: { targetLocations: [], locationRadius: 10 }, location: '0 Targeted Areas', radius: '10 km' },
  ])('sums up $mode targeting', ({ props, location, radius }) => {
    renderStep(props);
    expect(rowValue('Location')).toBe(location);
    // For a missing row queryByText gives null and && passes it on, where rowValue alone would
    // throw.
    expect(screen.queryByText('Radius', { selector: 'dt' }) && rowValue('Radius')).toBe(radius);
  });

  // Months count from zero, so 2 is March and 11 is December. The continuous row has a start date
  // to prove that it is ignored, and half past midnight must read 12:30 AM.
  it.each([
    { when: 'continuous', props: { isContinuous: true, startDate: new Date(2026, 2, 10, 18, 0) }, schedule: 'Continues until budget exhausted' },
    { when: 'scheduled', props: { isContinuous: false, startDate: new Date(2026, 2, 10, 18, 0), endDate: new Date(2026, 3, 2, 9, 5) }, schedule: 'Mar 10, 06:00 PM - Apr 2, 09:05 AM' },
    { when: 'scheduled with only a start', props: { isContinuous: false, startDate: new Date(2026, 11, 1, 0, 30) }, schedule: 'Dec 1, 12:30 AM - ?' },
  ])('reads a $when schedule', ({ props, schedule }) => {
    renderStep(props);
    expect(rowValue('Schedule')).toBe(schedule);
  });

  it('sums up the identity, the audience and the devices as the earlier steps left them', () => {
    // The fractional ages are cut, so 21.9 reads 21 where rounding would give 22.
    renderStep({ adType: 'image', ageRange: [21.9, 40.2], targetGender: 'female', deviceTypes: ['ios', 'android'] });
    expect(rowValue('Title')).toBe('Grand opening');
    expect(rowValue('Business')).toBe('Mama Rose Bakery');
    expect(rowValue('Format')).toBe('IMAGE');
    expect(rowValue('Placements')).toBe('Dashboard');
    expect(rowValue('Demographics')).toBe('21-40 years, Female');
    expect(rowValue('Devices')).toBe('IOS, ANDROID');
  });

  // "ALL" shows that the match ignores case. An empty gender leaves the comma and the space after
  // the years, and an empty device list gives an empty value, not a missing row.
  it.each([
    { gender: 'ALL', devices: [], demographics: '18-65 years, All Genders', shown: '' },
    { gender: '', devices: ['android'], demographics: '18-65 years, ', shown: 'ANDROID' },
  ])('reads the gender "$gender" and the devices $devices', ({ gender, devices, demographics, shown }) => {
    renderStep({ targetGender: gender, deviceTypes: devices });
    expect(rowValue('Demographics')).toBe(demographics);
    expect(rowValue('Devices')).toBe(shown);
  });

  it('opens the preview from "PREVIEW YOUR AD"', () => {
    const onPreview = vi.fn();
    renderStep({ onPreview });
    fireEvent.click(screen.getByRole('button', { name: 'PREVIEW YOUR AD' }));
    expect(onPreview).toHaveBeenCalledOnce();
  });
});
