/*
 * Answers share requests by checking the currency or order size taken from the request, then
 * handing the work to one ShareMarket built over the same database. A value that fails its check
 * ends in a validation failure before the market is called. A purchase is also given the account
 * and a reference, and the market's answer decides whether it went through.
 */
import type { HttpHandler } from 'msw';
import { DEFAULT_CURRENCY } from '../catalogues';
import type { FakeDb } from '../fake_db';
import type { JsonObject } from '../fake_records';
import { MAX_ORDER, ShareMarket } from '../share_market';
import { authedRoute, failure, ok, publicRoute, readJsonObject, validationFailure, type BackendContext } from './handler_kit';

function currencyOf(db: FakeDb, value: unknown): string | null {
  // A missing, non-text or blank value takes the default currency, and " usd " is read as "USD". A
  // code that is named but unsupported gives null instead of the default, so the caller can refuse
  // it.
  const code = (typeof value === 'string' && value.trim() !== '' ? value : DEFAULT_CURRENCY).trim().toUpperCase();
  return db.supportsCurrency(code) ? code : null;
}

/** A whole number of shares within one order's limit (5 and 5.0 alike), or null. */
export function orderSize(value: unknown): number | null {
  // The text "5" is refused because nothing is converted here; the integer test also rules out NaN
  // and infinities.
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= MAX_ORDER ? value : null;
}

function invalidShares(): Response {
  return validationFailure({ shares: [`The shares must be a whole number between 1 and ${MAX_ORDER}.`] });
}

function invalidCurrency(): Response {
  return validationFailure({ currency: ['The selected currency is invalid.'] });
}

function reference(userId: number): string {
  return `SHR-${userId}-${Date.now()}`;
}

/** The operator's shares: settings, the investor's figures, quotes and purchases from the investment wallet. */
export function shareHandlers(ctx: BackendContext): HttpHandler[] {
  const { db } = ctx;
  const market = new ShareMarket(db);
  return [
    publicRoute(ctx, 'GET', 'shares/settings', ({ url }) => {
      const currency = currencyOf(db, url.searchParams.get('currency'));
      return currency ? ok({ settings: market.settings(currency) }) : invalidCurrency();
    }),
    authedRoute(ctx, 'GET', 'investor/shares/portfolio', ({ account, url }) => {
      // The preferred currency steps in only when the parameter is absent. A blank one gets past
      // "??" and ends up as the default currency in currencyOf.
      const currency = currencyOf(db, url.searchParams.get('currency') ?? account.profile.preferred_currency);
      return currency ? ok({ portfolio: market.portfolio(account, currency) }) : invalidCurrency();
    }),
    authedRoute(ctx, 'GET', 'investor/shares/transparency', ({ account, url }) => {
      const currency = currencyOf(db, url.searchParams.get('currency') ?? account.profile.preferred_currency);
      return currency ? ok({ transparency: market.transparency(account, currency) }) : invalidCurrency();
    }),
    authedRoute(ctx, 'GET', 'investor/performance-chart', ({ account, url }) => {
      // Held between 1 and 24 months: "60" gives 24 and "-3" gives 1. Text that is no number, and
      // "0", both count as falsy and give 12.
      const months = Math.min(24, Math.max(1, Number.parseInt(url.searchParams.get('months') ?? '12', 10) || 12));
      return ok({ chart_data: market.chart(account, months) });
    }),
    authedRoute(ctx, 'POST', 'investor/shares/quote', async ({ request }) => {
      const body: JsonObject = await readJsonObject(request);
      const shares = orderSize(body.shares);
      // The size is checked first, so a body with a bad size and a bad currency reports the shares
      // alone.
      if (shares === null) return invalidShares();
      const currency = currencyOf(db, body.currency);
      return currency ? ok({ quote: market.quote(shares, currency) }) : invalidCurrency();
    }),
    authedRoute(ctx, 'POST', 'investor/shares/purchase', async ({ account, request }) => {
      const shares = orderSize((await readJsonObject(request)).shares);
      if (shares === null) return invalidShares();
      const lot = market.buyFromWallet(account, shares, reference(account.profile.id));
      // An empty result from the market means nothing was bought, and it is reported as a lack of
      // funds. A purchase reads no currency from the body, so its cost is answered in UGX.
      if (!lot) return failure(422, 'Insufficient balance in your investment wallet.');
      return ok({ message: `You bought ${shares} shares.`, reference: lot.reference, shares, total_cost_ugx: lot.costUgx });
    }),
  ];
}
