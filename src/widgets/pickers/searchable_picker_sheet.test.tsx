/*
 * Renders the currency and country pickers with a spy as the pick callback and drives them as a
 * user would: type a search, read the rows left, press one. Both sheets share one table of cases,
 * because each is wrapped as a function from the callback to an element. The last group replaces
 * the browser's intersection observer to check that the country list grows in batches.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EndWatcher } from '../../../test/end_watcher';
import { phoneCountries } from '../../utils/phone_countries';
import { CurrencyPickerSheet } from './currency_picker_sheet';
import { CountryPickerSheet } from './country_picker_sheet';

/**
 * The item is unknown here so that sheets with different item types fit the same table.
 */
type Sheet = (onPick: (item: unknown) => void) => ReactElement;

/**
 * Two of the names contain "shilling", so the row to press has to be found by its text, not by its
 * position.
 */
const currencies = [
  { code: 'UGX', name: 'Ugandan Shilling', symbol: 'USh', decimal: 0 },
  { code: 'USD', name: 'US Dollar', symbol: '$', decimal: 2 },
  { code: 'KES', name: 'Kenyan Shilling', symbol: 'KSh', decimal: 2 },
];
const currencySheet: Sheet = (onPick) => <CurrencyPickerSheet currencies={currencies} onPick={onPick} />;
const countrySheet: Sheet = (onPick) => <CountryPickerSheet withCallingCode onPick={onPick} />;

/**
 * The texts of a row's cells run together without spaces, hence patterns such as "USDUS Dollar$".
 * A missing list or a list without buttons throws instead of giving an empty array.
 */
function rowTexts(): string[] {
  return within(screen.getByRole('list')).getAllByRole('button').map((row) => row.textContent);
}

describe('the searchable picker sheets', () => {
  // The query " usd " carries spaces and lower case on purpose: it matches only if the sheet trims
  // it and ignores case.
  it.each<[string, string, Sheet, string, RegExp, object]>([
    ['currency', ' usd ', currencySheet, 'Search currency', /USDUS Dollar\$$/, { code: 'USD', name: 'US Dollar', decimal: 2 }],
    ['currency', 'shilling', currencySheet, 'Search currency', /UGXUgandan Shilling/, { code: 'UGX', decimal: 0 }],
    ['country', '+256', countrySheet, 'Search country', /Uganda\+256$/, { iso: 'UG', callingCode: '256' }],
    ['country', 'kenya', countrySheet, 'Search country', /Kenya\+254$/, { iso: 'KE' }],
  ])('the %s sheet narrows its rows to %j and picks the row pressed', (_sheet, query, sheet, label, row, picked) => {
    const onPick = vi.fn();
    render(sheet(onPick));
    const everything = rowTexts().length;

    fireEvent.change(screen.getByRole('searchbox', { name: label }), { target: { value: query } });
    const shown = rowTexts();
    expect(shown.length).toBeLessThan(everything);
    const index = shown.findIndex((text) => row.test(text));
    expect(index).toBeGreaterThanOrEqual(0);

    fireEvent.click(within(screen.getByRole('list')).getAllByRole('button')[index]!);
    expect(onPick).toHaveBeenCalledExactlyOnceWith(expect.objectContaining(picked));
  });

  it('shows the currency sheet\'s title; the country sheet has none', () => {
    const { unmount } = render(currencySheet(vi.fn()));
    screen.getByRole('heading', { name: 'Select Currency' });
    // Without this the currency sheet's heading would still be in the document when the next query
    // expects none.
    unmount();
    render(countrySheet(vi.fn()));
    expect(screen.queryByRole('heading')).toBeNull();
  });
});

describe('a long list', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('opens on a screenful of countries and lays out more as the end of the list comes near', () => {
    // Has to be in place before the render, so that the list finds the fake when it sets up its
    // observer.
    vi.stubGlobal('IntersectionObserver', EndWatcher);
    render(countrySheet(vi.fn()));
    const list = screen.getByRole('list');
    expect(within(list).getAllByRole('button')).toHaveLength(30);
    // Nearness to the end is measured against the list's own scroll box, not the window.
    expect(EndWatcher.current?.options?.root).toBe(list);
    // One batch of 30 is already shown, so one report fewer than the number of batches is needed:
    // 95 countries would make 4 batches and take 3 reports. Each report has its own act, so a
    // batch is rendered before the next is asked for.
    for (let batch = 1; batch < Math.ceil(phoneCountries().length / 30); batch++) act(() => EndWatcher.current?.near());
    expect(within(list).getAllByRole('button')).toHaveLength(phoneCountries().length);
    expect(list.querySelectorAll('li')).toHaveLength(phoneCountries().length);
  });
});
