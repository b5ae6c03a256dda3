/*
 * Answers two public routes from the fixed currency table and the rates in the db state. Rates are
 * copied at each request, so a changed rate shows in the next answer of both.
 */
import type { HttpHandler } from 'msw';
import { CURRENCY_TABLE, DEFAULT_CURRENCY } from '../catalogues';
import { ok, publicRoute, type BackendContext } from './handler_kit';

/** The currency list and the per-dollar rates; both public. */
export function currencyHandlers(ctx: BackendContext): HttpHandler[] {
  const { db } = ctx;
  return [
    publicRoute(ctx, 'GET', 'common/currencies', () => {
      // A code without a name stands for itself.
      const codes = Object.keys(CURRENCY_TABLE);
      return ok({
        supported: Object.fromEntries(codes.map((code) => [code, CURRENCY_TABLE[code]?.name ?? code])),
        available: structuredClone(CURRENCY_TABLE),
        rates: { ...db.state.rates },
        default: DEFAULT_CURRENCY,
      });
    }),

    publicRoute(ctx, 'GET', 'exchange-rates', () => ok({ base: 'USD', rates: { ...db.state.rates } })),
  ];
}
