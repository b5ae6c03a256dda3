import { isJsonMap, JsonReader } from './json_reader';
import { Logger } from './logger';

export interface CurrencyDefinition {
  code: string;
  symbol: string;
  decimals: number;
}

const logger = new Logger('CurrencyHelper');
const definitions = new Map<string, CurrencyDefinition>();
const ratesFromUsd = new Map<string, number>([
  ['USD', 1.0],
  ['UGX', 3700.0],
]);

/** The entries of a rates map whose values are numbers (others are skipped). */
export function numericRates(map: Record<string, unknown>): Record<string, number> {
  const rates: Record<string, number> = {};
  for (const [code, value] of Object.entries(map)) if (typeof value === 'number') rates[code] = value;
  return rates;
}

/** The currency registry and the per-dollar rate table, shared by the whole run. */
export const CurrencyHelper = {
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

  definition(code: string): CurrencyDefinition | undefined {
    return definitions.get(code);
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
};
