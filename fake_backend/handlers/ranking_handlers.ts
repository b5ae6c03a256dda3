import type { HttpHandler } from 'msw';
import { HttpResponse } from 'msw';
import type { RankRecord } from '../fake_records';
import type { RankAnswer } from '../scenario';
import { authedRoute, ok, type BackendContext } from './handler_kit';

const tierLooks: Readonly<Record<Exclude<RankAnswer, 'none'>, { tier_label: string; tier_color: string }>> = {
  'new': { tier_label: 'New', tier_color: '#9E9E9E' },
  'active': { tier_label: 'Active', tier_color: '#2196F3' },
  'verified': { tier_label: 'Verified', tier_color: '#4CAF50' },
  'top-rated': { tier_label: 'Top Rated', tier_color: '#9C27B0' },
};

/** A rank of the given tier, on the account's own figures when it has any. */
function rankOfTier(tier: Exclude<RankAnswer, 'none'>, own: RankRecord | null): RankRecord {
  return {
    score: 0, breakdown: {}, last_calculated_at: new Date().toISOString(),
    ...structuredClone(own ?? {}),
    tier, ...tierLooks[tier],
  };
}

/** The signed-in creator's rank; "data" null while the backend has worked out none. */
export function rankingHandlers(ctx: BackendContext): HttpHandler[] {
  return [
    authedRoute(ctx, 'GET', 'ranking/me', ({ account }) => {
      const forced = ctx.scenario.rankAnswer;
      const rank = forced === null ? account.rank : forced === 'none' ? null : rankOfTier(forced, account.rank);
      return rank ? ok({ data: structuredClone(rank) }) : HttpResponse.json({ success: true, data: null, message: 'No ranking available yet' });
    }),
  ];
}
