/*
 * Reports wallet balances, viewer statistics and transaction history without changing the account.
 * Amounts are kept in UGX and converted as each answer is built. The wallet and the history accept
 * a currency in the address and refuse an unsupported one, while the statistics use the preferred
 * currency.
 */
import type { HttpHandler } from 'msw';
import { DEFAULT_CURRENCY } from '../catalogues';
import type { FakeDb } from '../fake_db';
import type { AccountRecord, JsonObject, TransactionRecord } from '../fake_records';
import { authedRoute, intQuery, ok, validationFailure, type BackendContext } from './handler_kit';

const MAX_PAGE_SIZE = 100;
/** Withdrawal limits per withdrawable wallet, in UGX. */
const WITHDRAWAL_LIMITS_UGX = { earning: { min: 5_000, max: 5_000_000 }, investment: { min: 10_000, max: 10_000_000 } };

/** The requested currency (the user's own when none is named), or null when it is unknown. */
function requestedCurrency(db: FakeDb, account: AccountRecord, url: URL): string | null {
  // Trimmed and upper-cased before the lookup, so " usd" is found as "USD".
  const code = (url.searchParams.get('currency') ?? account.profile.preferred_currency).trim().toUpperCase();
  return db.supportsCurrency(code) ? code : null;
}

function unknownCurrency(): Response {
  return validationFailure({ currency: ['The selected currency is invalid.'] });
}

function walletPayload(db: FakeDb, account: AccountRecord, currency: string): JsonObject {
  const { wallet } = account;
  // The limits are converted like the balances, so the client can compare the two directly. The
  // keys of the limits table become the keys of the answer.
  const limits = Object.fromEntries(Object.entries(WITHDRAWAL_LIMITS_UGX).map(([kind, limit]) =>
    [kind, { min: db.fromUgx(limit.min, currency), max: db.fromUgx(limit.max, currency) }]));
  return {
    consolidated_earnings: db.fromUgx(wallet.earning, currency),
    consolidated_campaigns: db.fromUgx(wallet.campaign, currency),
    consolidated_investments: db.fromUgx(wallet.investment, currency),
    consolidated_pending: db.fromUgx(wallet.pending, currency),
    currency,
    exchange_rate: db.rateFromUgx(currency),
    base_currency: DEFAULT_CURRENCY,
    withdrawal_limits: limits,
  };
}

function statsPayload(db: FakeDb, account: AccountRecord): JsonObject {
  const currency = account.profile.preferred_currency;
  // Amounts are split off because only they need converting. Both groups end up in one flat
  // object, where an amount would replace a count of the same name.
  const { amountsUgx, ...counts } = account.stats;
  const amounts = Object.fromEntries(Object.entries(amountsUgx).map(([key, ugx]) => [key, db.fromUgx(ugx, currency)]));
  return { ...counts, ...amounts, currency };
}

function transactionPayload(db: FakeDb, record: TransactionRecord, currency: string): JsonObject {
  const { amountUgx, ...wire } = record;
  // The clone keeps nested values of the answer apart from the stored record; "amountUgx" gives
  // way to the converted "amount".
  return { ...structuredClone(wire), amount: db.fromUgx(amountUgx, currency), currency };
}

function newestFirst(a: TransactionRecord, b: TransactionRecord): number {
  // Compares dates as text, which needs one sortable format throughout; the id settles ties so
  // that a record keeps its place between pages.
  return b.created_at.localeCompare(a.created_at) || b.id - a.id;
}

/** Balances, viewer statistics and the paged transaction history. */
export function walletHandlers(ctx: BackendContext): HttpHandler[] {
  const { db } = ctx;
  return [
    authedRoute(ctx, 'GET', 'wallet', ({ account, url }) => {
      const currency = requestedCurrency(db, account, url);
      return currency ? ok(walletPayload(db, account, currency)) : unknownCurrency();
    }),

    authedRoute(ctx, 'GET', 'user/stats', ({ account }) => ok({ stats: statsPayload(db, account) })),

    authedRoute(ctx, 'GET', 'user/transactions', ({ account, url }) => {
      const currency = requestedCurrency(db, account, url);
      if (!currency) return unknownCurrency();
      const page = intQuery(url, 'page', 1);
      const limit = Math.min(intQuery(url, 'limit', 20), MAX_PAGE_SIZE);
      const type = url.searchParams.get('type');
      // No type, or "all", keeps everything, and a type that no record has gives an empty list,
      // not an error. The filter returns a new array, so sorting it leaves the account's list as
      // it was.
      const matching = account.transactions.filter((item) => !type || type === 'all' || item.type === type).sort(newestFirst);
      // Pages count from 1: page 2 with a limit of 20 takes positions 20 to 39, and a page past
      // the end is empty.
      const data = matching.slice((page - 1) * limit, page * limit).map((item) => transactionPayload(db, item, currency));
      // The total counts the records left after the type filter: 45 matches at 20 per page make 3
      // pages, and no matches still make 1.
      return ok({
        transactions: {
          data, current_page: page, per_page: limit, total: matching.length,
          last_page: Math.max(1, Math.ceil(matching.length / limit)),
        },
      });
    }),
  ];
}
