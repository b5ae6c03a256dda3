import { isJsonMap, JsonReader } from './json_reader';
import { Logger } from './logger';

export interface CurrencyDefinition {
  code: string;
  symbol: string;
  decimals: number;
}

export interface FormatOptions {
  /** Converts the amount from `fromCode` into the shown currency first. */
  convert?: boolean;
  fromCode?: string;
  /** Overrides the number of decimals of the currency. */
  decimalDigits?: number | null;
}

/** The symbol, then `gap`, then the grouped number with `minDecimals` up to `decimals` decimals. */
interface MoneyLayout {
  symbol: string;
  gap: string;
  minDecimals: number;
  decimals: number;
}

const logger = new Logger('CurrencyHelper');
const definitions = new Map<string, CurrencyDefinition>();
const ratesFromUsd = new Map<string, number>([
  ['USD', 1.0],
  ['UGX', 3700.0],
]);
const platformCurrencies = new Map<string, CurrencyDefinition | null>();
const numberFormats = new Map<string, Intl.NumberFormat>();
let isoCodes: ReadonlySet<string> | null = null;
let preferredCurrencySource: () => string | null | undefined = () => null;

/** The entries of a rates map whose values are numbers (others are skipped). */
export function numericRates(map: Record<string, unknown>): Record<string, number> {
  const rates: Record<string, number> = {};
  for (const [code, value] of Object.entries(map)) if (typeof value === 'number') rates[code] = value;
  return rates;
}

/** The ISO codes the platform's Intl knows, upper case as ISO writes them. */
function platformCodes(): ReadonlySet<string> {
  isoCodes ??= new Set(typeof Intl.supportedValuesOf === 'function' ? Intl.supportedValuesOf('currency') : []);
  return isoCodes;
}

/** Intl's usual English symbol and decimals for a code the app did not register; null when Intl does not know it. */
function platformCurrency(code: string): CurrencyDefinition | null {
  if (!platformCurrencies.has(code)) {
    const known = platformCodes().has(code) ? readPlatformCurrency(code) : null;
    platformCurrencies.set(code, known);
  }
  return platformCurrencies.get(code) ?? null;
}

function readPlatformCurrency(code: string): CurrencyDefinition {
  const money = new Intl.NumberFormat('en-US', { style: 'currency', currency: code });
  const symbol = money.formatToParts(0).find((part) => part.type === 'currency')?.value ?? code;
  return { code, symbol, decimals: money.resolvedOptions().maximumFractionDigits ?? 2 };
}

/** The app's own definition of a code, else the platform's; exact, case-sensitive match. */
function knownCurrency(code: string): CurrencyDefinition | null {
  return definitions.get(code) ?? platformCurrency(code);
}

/** "S #,###" with up to `decimals` "#" decimals: trailing zeros and a bare point are dropped. */
function spacedLayout(symbol: string, decimals: number): MoneyLayout {
  return { symbol, gap: ' ', minDecimals: 0, decimals };
}

/** "S#,##0.00" for a code nobody knows: the code and a space, then always two decimals. */
function defaultLayout(code: string): MoneyLayout {
  return { symbol: `${code} `, gap: '', minDecimals: 2, decimals: 2 };
}

function layoutFor(code: string, decimalDigits: number | null): MoneyLayout {
  const known = knownCurrency(code);
  if (decimalDigits !== null) return spacedLayout(known?.symbol ?? `${code} `, decimalDigits);
  return known ? spacedLayout(known.symbol, known.decimals) : defaultLayout(code);
}

function numberFormat(minDecimals: number, maxDecimals: number): Intl.NumberFormat {
  const key = `${minDecimals}/${maxDecimals}`;
  let format = numberFormats.get(key);
  if (!format) {
    format = new Intl.NumberFormat('en-US', {
      minimumFractionDigits: minDecimals,
      maximumFractionDigits: maxDecimals,
      roundingMode: 'halfExpand',
      signDisplay: 'negative',
    });
    numberFormats.set(key, format);
  }
  return format;
}

/** The amount rounded half away from zero and grouped with ","; throws for a non-finite amount or a bad count. */
function groupedNumber(amount: number, minDecimals: number, maxDecimals: number): string {
  if (!Number.isFinite(amount)) throw new RangeError(`Not an amount: ${amount}`);
  return numberFormat(minDecimals, maxDecimals).format(amount);
}

function roundTo(amount: number, decimals: number): number {
  return Number(groupedNumber(amount, 0, decimals).replaceAll(',', ''));
}

/** A negative amount carries its sign before the symbol: -$ 1,234.5. */
function layOut(layout: MoneyLayout, amount: number): string {
  const number = groupedNumber(amount, layout.minDecimals, layout.decimals);
  const sign = number.startsWith('-') ? '-' : '';
  return `${sign}${layout.symbol}${layout.gap}${number.slice(sign.length)}`;
}

/** The last resort when formatting fails: fixed decimals, no grouping; a count out of range is clamped. */
function fixedText(amount: number, decimals: number): string {
  return amount.toFixed(Math.min(100, Math.max(0, Math.trunc(decimals) || 0)));
}

/**
 * The one decision of the currency amounts are shown and asked for in: the one the user
 * prefers, else UGX (nobody signed in, or a record that names none).
 */
export function displayCurrencyOf(preferred: string | null | undefined): string {
  return preferred || 'UGX';
}

/** The signed-in user's display currency (`displayCurrencyOf`). */
export function preferredCurrency(): string {
  return displayCurrencyOf(preferredCurrencySource());
}

/** The currency registry and the per-dollar rate table, shared by the whole run. */
export const CurrencyHelper = {
  /** Where the signed-in user's currency is read from; the account controller installs it. */
  followPreferredCurrency(source: () => string | null | undefined): void {
    preferredCurrencySource = source;
  },

  init(): void {
    CurrencyHelper.registerCurrencies({
      UGX: { symbol: 'USh', decimal: 0 },
      USD: { symbol: '$', decimal: 2 },
    });
  },

  /** Registers codes not seen before; the first definition of a code wins for the run. */
  registerCurrencies(map: Record<string, unknown>): void {
    let added = 0;
    for (const [code, details] of Object.entries(map)) {
      if (definitions.has(code)) continue;
      const reader = new JsonReader(isJsonMap(details) ? details : {}, code);
      const symbol = reader.string('symbol') ?? `${code} `;
      const decimals = reader.int('decimal') ?? (code === 'UGX' ? 0 : 2);
      definitions.set(code, { code, symbol, decimals });
      added++;
    }
    if (added > 0) logger.info(`CurrencyHelper: Registered ${added} new currencies`);
  },

  updateRates(rates: Record<string, number>): void {
    for (const [code, rate] of Object.entries(rates)) ratesFromUsd.set(code, rate);
    logger.info(`CurrencyHelper: Rates updated. UGX: ${ratesFromUsd.get('UGX')}`);
  },

  /** The app's own registration of a code, if any. */
  definition(code: string): CurrencyDefinition | undefined {
    return definitions.get(code);
  },

  /** The currency's own number of decimals: the app's registration, else the platform's, else 2. */
  decimalsOf(code: string): number {
    return knownCurrency(code)?.decimals ?? 2;
  },

  /** Whether the rate table holds a rate of its own for the code, so amounts need not fall back to 1 per US dollar. */
  hasRate(code: string): boolean {
    return ratesFromUsd.has(code.toUpperCase());
  },

  rateOf(code: string): number {
    const upper = code.toUpperCase();
    return ratesFromUsd.get(upper) ?? (upper === 'UGX' ? 3700 : 1);
  },

  convertFrom(fromCode: string, toCode: string, amount: number): number {
    const from = fromCode.toUpperCase();
    const to = toCode.toUpperCase();
    if (from === to) return amount;
    return (amount / CurrencyHelper.rateOf(from)) * CurrencyHelper.rateOf(to);
  },

  /** The display text of an amount in `code`, symbol first: "$ 1,234.5", "USh 1,234,567". */
  format(code: string, amount: number, { convert = false, fromCode = 'UGX', decimalDigits = null }: FormatOptions = {}): string {
    const value = convert ? CurrencyHelper.convertFrom(fromCode, code, amount) : amount;
    try {
      return layOut(layoutFor(code, decimalDigits), value);
    } catch {
      const decimals = decimalDigits ?? (code === 'UGX' ? 0 : 2);
      return `${CurrencyHelper.getCurrencySymbol(code)}${fixedText(value, decimals)}`;
    }
  },

  /** `format` in the signed-in user's preferred currency, "UGX" when nobody is signed in. */
  formatPreferred(amount: number, options: FormatOptions = {}): string {
    return CurrencyHelper.format(preferredCurrency(), amount, options);
  },

  /** The grouped number without a symbol, first rounded to the currency's own decimals. */
  formatAmount(code: string, decimals: number, amount: number, { convert = false }: { convert?: boolean } = {}): string {
    const value = convert ? CurrencyHelper.convertFrom('UGX', code, amount) : amount;
    try {
      const ownDecimals = knownCurrency(code)?.decimals ?? decimals;
      return groupedNumber(roundTo(value, ownDecimals), 0, decimals);
    } catch {
      return fixedText(value, decimals);
    }
  },

  /** The known symbol of `code` (exact match), else the code and a space. */
  getCurrencySymbol(code: string): string {
    return knownCurrency(code)?.symbol ?? `${code} `;
  },

  /** The flag of the code's first two letters as regional indicators ("EUR" gives the EU's); a money bag for shorter codes. */
  getCurrencyFlag(code: string): string {
    if (code.length < 2) return '\u{1F4B0}';
    const letters = code.slice(0, 2).toUpperCase();
    return String.fromCodePoint(letters.charCodeAt(0) + 127397, letters.charCodeAt(1) + 127397);
  },
};
