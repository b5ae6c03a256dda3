/*
 * Serves a user's referral totals and a paged list of referred friends, both read from the
 * account's own referral records. The two routes share one commission calculation, which works in
 * UGX, and amounts are converted to the user's preferred currency only as the answer is built.
 * Neither route changes the account.
 */
import type { HttpHandler } from 'msw';
import type { FakeDb } from '../fake_db';
import type { AccountRecord, JsonObject, ReferralRecord } from '../fake_records';
import { authedRoute, intQuery, ok, type BackendContext } from './handler_kit';

/** The referrer's share of a referred investor's dividend payouts. */
const COMMISSION_RATE = 0.1;
const MAX_PAGE_SIZE = 100;

function referralsOf(account: AccountRecord): ReferralRecord[] {
  // An account without a referral list counts as having no friends, so the totals come out over an
  // empty list.
  return account.referrals ?? [];
}

/** What the referrer earned from one friend, in UGX: nothing until the friend invests. */
function commissionUgx(referral: ReferralRecord): number {
  // Rounded per friend to whole UGX: dividends of 12,344 give 1,234.4, which becomes 1,234.
  return referral.has_invested ? Math.round(referral.dividendsPaidUgx * COMMISSION_RATE) : 0;
}

function referralPayload(db: FakeDb, referral: ReferralRecord, currency: string): JsonObject {
  // The raw dividend figure stays out of the answer; every other field of the record is passed on,
  // including one added later.
  const { dividendsPaidUgx: _paid, ...wire } = referral;
  return { ...wire, commission_earned: db.fromUgx(commissionUgx(referral), currency), currency };
}

function newestFirst(a: ReferralRecord, b: ReferralRecord): number {
  // Dates are compared as text, so they must share one sortable format; equal dates fall back to
  // the higher id, which keeps pages stable.
  return b.joined_at.localeCompare(a.joined_at) || b.id - a.id;
}

/** The referral programme: the friends who joined with the user's code and what their dividends earned the user. */
export function referralHandlers(ctx: BackendContext): HttpHandler[] {
  const { db } = ctx;
  return [
    authedRoute(ctx, 'GET', 'referrals/stats', ({ account }) => {
      const referrals = referralsOf(account);
      const earnedUgx = referrals.reduce((sum, referral) => sum + commissionUgx(referral), 0);
      const currency = account.profile.preferred_currency;
      return ok({ stats: { total_referrals: referrals.length, total_earnings: db.fromUgx(earnedUgx, currency), currency } });
    }),

    authedRoute(ctx, 'GET', 'referrals', ({ account, url }) => {
      const currency = account.profile.preferred_currency;
      const page = intQuery(url, 'page', 1);
      const perPage = Math.min(intQuery(url, 'per_page', 20), MAX_PAGE_SIZE);
      // Sorting works in place, so a copy is sorted to leave the account's stored order alone.
      const all = [...referralsOf(account)].sort(newestFirst);
      const data = all.slice((page - 1) * perPage, page * perPage).map((referral) => referralPayload(db, referral, currency));
      return ok({
        referrals: {
          data, current_page: page, per_page: perPage, total: all.length,
          last_page: Math.max(1, Math.ceil(all.length / perPage)),
        },
      });
    }),
  ];
}
