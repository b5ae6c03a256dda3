/*
 * Runs the currency helper through conversion, formatting, registration and the choice of display
 * currency. The registry, the rate table and the source of the preferred currency are module
 * state, filled once before the first test and carried from one test to the next. The case table
 * counts on 3700 UGX per dollar, so a test that moves that rate or installs another source puts it
 * back when it ends.
 */
import { beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { CurrencyHelper, displayCurrencyOf, preferredCurrency } from './currency_helper';

// Registrations and rates last for the whole run, so every test that adds some uses codes of its own.
beforeAll(() => CurrencyHelper.init());

/**
 * These can be called bare because they reach each other through the name CurrencyHelper, not
 * through `this`.
 */
const { convertFrom, format, formatAmount, getCurrencySymbol, getCurrencyFlag } = CurrencyHelper;

describe('CurrencyHelper', () => {
  // Conversion ignores letter case but formatting does not, so "usd" is unknown to `format`. Its
  // symbol is then the code plus a space, and giving decimals adds the layout's own gap, hence two
  // spaces in "usd  10". NaN and a count of -1 make the grouped formatting throw; the fallback has
  // neither gap nor grouping, and clamps -1 to 0, giving "USh1235".
  it.each<[string, () => string | number, string | number]>([
    ['37,000 UGX in USD', () => convertFrom('UGX', 'USD', 37000), 10],
    ['1.5 USD in UGX', () => convertFrom('USD', 'UGX', 1.5), 5550],
    ['a lower-case code', () => convertFrom('ugx', 'USD', 3700), 1],
    ['a code without a rate, as one dollar', () => convertFrom('USD', 'XAF', 3), 3],
    ['UGX rounded to whole shillings', () => format('UGX', 1234567.4), 'USh 1,234,567'],
    ['USD rounded to cents', () => format('USD', 1234.567), '$ 1,234.57'],
    ['USD without the trailing zero', () => format('USD', 1234.5), '$ 1,234.5'],
    ['USD without a point', () => format('USD', 10), '$ 10'],
    ['a half rounded away from zero', () => format('USD', 12.5, { decimalDigits: 0 }), '$ 13'],
    ['a negative half rounded away from zero', () => format('USD', -12.5, { decimalDigits: 0 }), '-$ 13'],
    ['UGX converted into USD', () => format('USD', 37000, { convert: true }), '$ 10'],
    ['USD converted from another code', () => format('UGX', 1.5, { convert: true, fromCode: 'USD' }), 'USh 5,550'],
    ['zero shillings', () => format('UGX', 0), 'USh 0'],
    ['a few cents', () => format('USD', 0.05), '$ 0.05'],
    ['an unknown code with two fixed decimals', () => format('usd', 1234), 'usd 1,234.00'],
    ['an unknown code with its own decimals', () => format('usd', 10, { decimalDigits: 1 }), 'usd  10'],
    ['a code only the platform knows', () => format('EUR', 1234.5), '€ 1,234.5'],
    ['a platform code without decimals', () => format('JPY', 1234.5), '¥ 1,235'],
    ['a platform code shown by its code', () => format('KWD', 1.2345), 'KWD 1.235'],
    ['not a number, in the fallback', () => format('USD', Number.NaN), '$NaN'],
    ['an impossible decimal count, in the fallback', () => format('UGX', 1234.5, { decimalDigits: -1 }), 'USh1235'],
    ['a USD amount', () => formatAmount('USD', 2, 1234.5), '1,234.5'],
    ['a UGX amount', () => formatAmount('UGX', 0, 1234.6), '1,235'],
    ['UGX keeps whole shillings', () => formatAmount('UGX', 2, 1234.56), '1,235'],
    ['an unknown code by the given decimals', () => formatAmount('usd', 3, 1.23456), '1.235'],
    ['an amount converted from UGX', () => formatAmount('USD', 2, 3700, { convert: true }), '1'],
    ['an amount that is not a number', () => formatAmount('USD', 2, Number.POSITIVE_INFINITY), 'Infinity'],
    ['the symbol of USD', () => getCurrencySymbol('USD'), '$'],
    ['the symbol of an unknown code', () => getCurrencySymbol('usd'), 'usd '],
    ['the flag of UGX', () => getCurrencyFlag('UGX'), '🇺🇬'],
    ['the flag of a lower-case code', () => getCurrencyFlag('kes'), '🇰🇪'],
    ['the flag of EUR', () => getCurrencyFlag('EUR'), '🇪🇺'],
    ['a money bag for an empty code', () => getCurrencyFlag(''), '💰'],
    ['a money bag for a one-letter code', () => getCurrencyFlag('U'), '💰'],
  ])('%s', (_case, run, expected) => {
    // The calls are wrapped in functions to run here, after `beforeAll`; written as plain values
    // they would be computed while the table is built, before UGX and USD are registered.
    expect(run()).toBe(expected);
  });

  it('converts through the dollar with the rates in the table at the time', () => {
    // Registered before the change, so the rate returns to 3700 even if the expectation fails.
    onTestFinished(() => CurrencyHelper.updateRates({ UGX: 3700 }));
    CurrencyHelper.updateRates({ UGX: 3800.0, KES: 129.5 });
    expect([convertFrom('UGX', 'USD', 3800), convertFrom('USD', 'KES', 1), convertFrom('KES', 'UGX', 129.5)]).toEqual([1, 129.5, 3800]);
  });

  it('knows which codes have a rate of their own, in any letter case', () => {
    CurrencyHelper.updateRates({ TZS: 2600 });
    // XAF still converts, at 1 per dollar; `hasRate` is what tells that fallback from a real rate.
    expect(['USD', 'ugx', 'TZS', 'XAF'].map((code) => CurrencyHelper.hasRate(code))).toEqual([true, true, true, false]);
  });

  it('keeps the first registration of a code, over the platform and over later ones', () => {
    CurrencyHelper.registerCurrencies({ UGX: { symbol: 'Sh', decimal: 2 }, KES: { symbol: 'KSh', name: 'Kenyan Shilling', decimal: 2 } });
    CurrencyHelper.registerCurrencies({ KES: { symbol: 'K', decimal: 0 }, RWF: { decimal: 2.0 } });
    // `init` already registered UGX, so its new symbol and two decimals are ignored. RWF has no
    // symbol and gets "RWF " plus the gap, hence two spaces.
    expect([format('UGX', 1234.5), format('KES', 1500), format('KES', 1500.25), format('RWF', 1500)]).toEqual(['USh 1,235', 'KSh 1,500', 'KSh 1,500.25', 'RWF  1,500']);
  });

  it('refuses details of the wrong type, keeping the codes handled before', () => {
    // Entries are stored one by one in order, so QQA is already in the registry when QQB throws,
    // and QQC is not reached.
    expect(() => CurrencyHelper.registerCurrencies({ QQA: { symbol: 'A' }, QQB: { decimal: 1.5 }, QQC: {} })).toThrow(/QQB.decimal/);
    expect(() => CurrencyHelper.registerCurrencies({ QQD: { symbol: 5 } })).toThrow(/QQD.symbol/);
    expect(['QQA', 'QQB', 'QQC', 'QQD'].map(getCurrencySymbol)).toEqual(['A', 'QQB ', 'QQC ', 'QQD ']);
  });

  it('formats in the signed-in user\'s currency, and in UGX while there is none', () => {
    onTestFinished(() => CurrencyHelper.followPreferredCurrency(() => null));
    const user: { currency?: string } = {};
    // The source is called again at each use, so changing `user.currency` below takes effect
    // without installing it anew.
    CurrencyHelper.followPreferredCurrency(() => user.currency);
    expect([preferredCurrency(), CurrencyHelper.formatPreferred(1234.5)]).toEqual(['UGX', 'USh 1,235']);
    user.currency = 'USD';
    // 3700 / 3700 is 1, and two decimals are only a maximum, so no ".00" follows.
    expect(CurrencyHelper.formatPreferred(3700, { convert: true, decimalDigits: 2 })).toBe('$ 1');
  });

  it.each([[null, 'UGX'], [undefined, 'UGX'], ['', 'UGX'], ['USD', 'USD']])('shows amounts of a user preferring %j in %s', (preferred, shown) => {
    expect(displayCurrencyOf(preferred)).toBe(shown);
  });
});
