/*
 * Answers the viewer's ad requests from the fake database and the ad store that belongs to it. A
 * view report starts a play and hands back its id; a reward claim must quote that id and is
 * refused once the play or the ad has been claimed by the viewer. A successful claim changes the
 * account's wallet and statistics in place, so later answers show it. Amounts are kept in UGX and
 * converted into the viewer's preferred currency while an answer is built.
 */
import { HttpResponse, type HttpHandler } from 'msw';
import { adStoreOf, type AdStore } from '../ad_store';
import { leadingVideoAd } from '../demo_seed';
import type { FakeDb } from '../fake_db';
import type { AccountRecord, AdRecord, JsonObject } from '../fake_records';
import { authedRoute, failure, ok, readJsonObject, requireFields, validationFailure, type BackendContext } from './handler_kit';

const ENGAGEMENT_TYPES = ['whatsapp', 'callback', 'email', 'learn_more'];

function adPayload(db: FakeDb, store: AdStore, ad: AdRecord, viewer: AccountRecord): JsonObject {
  const currency = viewer.profile.preferred_currency;
  // The deep clone keeps the answer from sharing nested objects with the stored record, and the
  // fields after it override fields of the same name.
  return {
    ...structuredClone(ad.record),
    earnings_local: db.fromUgx(ad.rewardUgx, currency),
    currency,
    already_watched: store.hasClaimed(viewer.profile.id, Number(ad.record.id)),
  };
}

function statsPayload(db: FakeDb, account: AccountRecord): JsonObject {
  const currency = account.profile.preferred_currency;
  // Separates the UGX amounts from the plain counts, because counts must not go through the
  // currency conversion.
  const { amountsUgx, ...counts } = account.stats;
  const amounts = Object.fromEntries(Object.entries(amountsUgx).map(([key, ugx]) => [key, db.fromUgx(ugx, currency)]));
  return { ...counts, ...amounts, currency };
}

/** Credits a reward to the viewer's earnings wallet and statistics. */
function credit(account: AccountRecord, rewardUgx: number): void {
  // Nothing here detects a repeat, so the caller must rule out a second claim first. A reward of
  // 50 turns an earnings wallet of 200 into 250 and adds 50 to both earnings figures.
  account.wallet.earning += rewardUgx;
  account.stats.total_ads_watched++;
  account.stats.daily_ads_watched++;
  account.stats.amountsUgx.daily_earnings += rewardUgx;
  account.stats.amountsUgx.total_earnings += rewardUgx;
}

/** The viewer's side of the ads: the targeted feed, view reports, reward claims, engagements and saved links. */
export function adHandlers(ctx: BackendContext): HttpHandler[] {
  const { db } = ctx;
  const store = adStoreOf(db);
  const adAt = (id: string | undefined) => store.ad(Number(id));
  return [
    authedRoute(ctx, 'GET', 'ads/targeted', ({ account }) =>
      ok({ campaigns: (ctx.scenario.leadingVideoAd ? [leadingVideoAd(), ...store.ads] : store.ads).map((ad) => adPayload(db, store, ad, account)) })),
    authedRoute(ctx, 'POST', 'ads/:id/view', ({ account, params }) => {
      const ad = adAt(params.id);
      if (!ad) return failure(404, 'Ad not found');
      return ok({ PlayId: store.startPlay(account.profile.id, Number(ad.record.id)).playId });
    }),
    authedRoute(ctx, 'POST', 'ads/:id/complete', async ({ account, params, request }) => {
      const ad = adAt(params.id);
      if (!ad) return failure(404, 'Ad not found');
      const body = await readJsonObject(request);
      const missing = requireFields(body, ['play_id', 'duration']);
      if (missing) return validationFailure(missing);
      if (ad.userId === account.profile.id) return failure(403, 'You cannot earn from your own ad.');
      const play = store.play(account.profile.id, Number(ad.record.id), body.play_id);
      if (!play) return failure(422, 'This view was not recorded.');
      // The scripted refusals come before the play is marked, so the same play can still be
      // claimed once the scenario changes.
      if (ctx.scenario.claims === 'refused') return failure(422, 'This ad has reached its daily limit. Try again tomorrow.');
      if (ctx.scenario.claims === 'failed') return failure(500, 'Server Error');
      // The flag covers a second claim on the same play, the store check a new play of an ad
      // already rewarded.
      if (play.claimed || store.hasClaimed(account.profile.id, play.adId)) return failure(422, 'You have already claimed the reward for this ad.');
      // No await stands between the check above and this mark, so two claims handled at the same
      // time cannot both get through.
      play.claimed = true;
      credit(account, ad.rewardUgx);
      // The reward is already booked when this network error is returned, so a retry with the same
      // play_id gets the already-claimed refusal.
      if (ctx.scenario.claims === 'lost') return HttpResponse.error();
      const currency = account.profile.preferred_currency;
      return ok({
        message: 'Reward credited',
        earnings: db.fromUgx(ad.rewardUgx, currency),
        new_balance: String(db.fromUgx(account.wallet.earning, currency)),
        stats: statsPayload(db, account),
      });
    }),
    authedRoute(ctx, 'POST', 'ads/engagement', async ({ account, request }) => {
      const body = await readJsonObject(request);
      const ad = store.ad(Number(body.campaign_id));
      if (!ad) return failure(404, 'Ad not found');
      const type = typeof body.engagement_type === 'string' ? body.engagement_type : '';
      if (!ENGAGEMENT_TYPES.includes(type)) return validationFailure({ engagement_type: ['The selected engagement type is invalid.'] });
      // A "learn_more" engagement is kept as a lead for the saved links; the other accepted types
      // are acknowledged without being stored here.
      if (type === 'learn_more') store.saveLead(account.profile.id, ad, type, new Date().toISOString());
      return ok({ message: 'Engagement recorded' });
    }),
    authedRoute(ctx, 'GET', 'ads/saved-links', ({ account }) => {
      const leads = store.leadsOf(account.profile.id);
      return ok({ leads: { data: leads, total: leads.length } });
    }),
  ];
}
