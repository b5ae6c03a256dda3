/*
 * Answers the advertiser's requests for campaigns, their analytics, industries, media uploads and
 * extended reach orders. The handler groups share one campaign store, so a campaign created by one
 * is found by the others. Campaign and order records keep their amounts in UGX, and analytics
 * split the stored totals by fixed weights instead of recording single events. A new campaign
 * starts as pending and becomes active through the activate route, after which pause and resume
 * move it between states.
 */
import type { HttpHandler } from 'msw';
import { amountOf, budgetUgxOf, estimatedAudience, pricedFields } from '../campaign_pricing';
import { campaignStoreOf, type CampaignStore } from '../campaign_store';
import type { FakeDb } from '../fake_db';
import type { AccountRecord, CampaignRecord, JsonObject, ReachDeliveryRecord, ReachOrderRecord } from '../fake_records';
import { authedRoute, failure, ok, readJsonObject, requireFields, validationFailure, type AuthedCall, type BackendContext } from './handler_kit';
import { signUpload } from './storage_handlers';

/**
 * Prices in UGX for one week on one platform; reachTotal looks them up by the platform keys the
 * app sends.
 */
const PLATFORM_WEEKLY_PRICE_UGX: Readonly<Record<string, number>> = { facebook: 100_000, instagram: 100_000, google: 100_000, youtube: 100_000, tiktok: 100_000 };
const CAMPAIGN_FIELDS = ['title', 'type', 'budget'] as const;
const MEDIA_AD_TYPES: readonly string[] = ['image', 'video', 'audio'];

/** The industry catalogue; an industry recommends interests by the slugs of the interest catalogue. */
const INDUSTRIES: readonly JsonObject[] = [
  { id: 1, name: 'Food & Drink', subcategories: [{ id: 11, name: 'Juice bars' }, { id: 12, name: 'Restaurants' }], recommended_interests: ['restaurants', 'street-food', 'healthy-eating'] },
  { id: 2, name: 'Fashion', children: [{ id: 21, name: 'Streetwear' }], recommended_interests: ['fashion', 'beauty', 'music'] },
  { id: 3, name: 'Finance', subcategories: [], recommended_interests: ['investing', 'banking', 'mobile-money'] },
];

function userIdOf(account: AccountRecord): number {
  return account.profile.id;
}

/**
 * The lookup takes the owner's id along with the campaign's, so callers answer 404 when this user
 * has no such campaign.
 */
function ownCampaign(store: CampaignStore, { account, params }: AuthedCall): CampaignRecord | undefined {
  return store.campaignOf(userIdOf(account), Number(params.id));
}

function notFound(): Response {
  return failure(404, 'Campaign not found');
}

/** Splits a whole count by the weights, the rounding left over going to the first part, so the parts add up. */
function splitCount(total: number, weights: readonly number[]): number[] {
  // The weights are relative and need not add up to 100, but their sum must not be 0, because the
  // division below would then give no usable number.
  const sum = weights.reduce((all, weight) => all + weight, 0);
  // Rounding down never hands out more than the total. Splitting 10 by 55, 40 and 5 gives 5, 4 and
  // 0, which leaves 1 over.
  const parts = weights.map((weight) => Math.floor((total * weight) / sum));
  // In that example the first part becomes 5 + 10 - 9 = 6, so the result is 6, 4 and 0. An empty
  // list of weights would still gain one part here, so callers must pass at least one.
  parts[0] = (parts[0] ?? 0) + total - parts.reduce((all, part) => all + part, 0);
  return parts;
}

/**
 * Pairs of a value and its weight. The value is left unknown because the device split mixes plain
 * text, JSON text and an object.
 */
type Shares = readonly (readonly [unknown, number])[];

/** A total split by the shares; nothing delivered yet has nothing to split, so no entries. */
function breakdown(key: string, total: number, shares: Shares, countKey = 'count'): JsonObject[] {
  if (total <= 0) return [];
  // The counts keep the order of the shares, which is why the index pairs them up again below. A
  // total of 100 over the age weights 4, 3, 2 and 1 gives 40, 30, 20 and 10.
  const counts = splitCount(total, shares.map(([, weight]) => weight));
  return shares.map(([name], index) => ({ [key]: name, [countKey]: counts[index] ?? 0 }));
}

const GENDER_SHARES: Shares = [['female', 55], ['male', 40], ['other', 5]];
const AGE_SHARES: Shares = [['18-24', 4], ['25-34', 3], ['35-44', 2], ['45+', 1]];

/** The account's currency, which every amount of an analytics answer is given in. */
function currencyOf(account: AccountRecord): string {
  return account.profile.preferred_currency;
}

/**
 * A campaign's analytics as the backend reports them, from the campaign's own delivery: the
 * views and leads split by action, placement, gender, age and device, the spend in the
 * advertiser's currency. Views come as a numeric text and one device as the JSON text of the
 * device, as older app versions reported it.
 */
function campaignAnalytics(db: FakeDb, account: AccountRecord, { record }: CampaignRecord): JsonObject {
  const { id, impressions, clicks, status } = record;
  const views = amountOf(impressions);
  const leads = amountOf(clicks);
  const spent = db.fromUgx(amountOf(record.spent), currencyOf(account));
  // The click rate is a percentage: 5 leads on 200 views give 2.5, and no views give 0 instead of
  // a division by zero. An estimated audience stored on the record takes precedence over one
  // worked out from budget and type.
  return {
    campaign_id: id, impressions: views, clicks: leads, spend: spent, ctr: views > 0 ? (leads / views) * 100 : 0, daily: [],
    status,
    estimated_audience: record.estimated_audience ?? estimatedAudience(budgetUgxOf(record), record.type),
    summary: { total_spent: spent, total_views: String(views) },
    engagements: {
      total: leads,
      breakdown: breakdown('engagement_type', leads, [['whatsapp_click', 5], ['link_click', 3], ['learn_more', 1], ['call_back', 1]]),
    },
    placements: breakdown('placement', views, [['home_feed', 6], ['reels', 3], ['search_results', 1]]),
    demographics: {
      gender: breakdown('gender', views, GENDER_SHARES),
      age: breakdown('age_range', views, AGE_SHARES),
      device: breakdown('device', views, [['android', 7], [JSON.stringify({ platform: 'ios', model: 'iPhone 15' }), 2], [{ type: 'web' }, 1]]),
    },
  };
}

function bulkTotals(campaigns: readonly CampaignRecord[]): JsonObject {
  // Adds up one record field over the chosen campaigns; starting from 0 means an empty choice
  // gives 0.
  const sum = (key: string) => campaigns.reduce((total, campaign) => total + amountOf(campaign.record[key]), 0);
  const impressions = sum('impressions');
  // The average click rate is total clicks over total impressions, so large campaigns weigh more.
  // With 10 clicks on 100 impressions and none on 900, it is 1 percent, not the 5 percent a mean
  // of the two rates would give.
  return {
    total_spend: sum('spent').toFixed(2), total_impressions: impressions, total_clicks: sum('clicks'), total_conversions: 0,
    avg_ctr: impressions > 0 ? (sum('clicks') / impressions) * 100 : 0, daily_trend: [],
  };
}

/** Accepted statuses per action, and the status the campaign then takes. */
const TRANSITIONS: Readonly<Record<'pause' | 'resume', { from: readonly string[]; to: string; done: string; refused: string }>> = {
  pause: { from: ['active'], to: 'paused', done: 'Campaign paused successfully', refused: 'Only an active campaign can be paused' },
  resume: { from: ['paused', 'inactive', 'exhausted'], to: 'active', done: 'Campaign resumed successfully', refused: 'This campaign cannot be resumed' },
};

const MEDIA_TYPES = ['image/jpeg', 'image/png', 'image/gif', 'video/mp4', 'video/quicktime', 'audio/mpeg', 'audio/wav', 'audio/ogg'];
/**
 * Images get a far smaller limit than video and audio, which share the 100 MiB below, or
 * 104,857,600 bytes.
 */
const MAX_IMAGE_BYTES = 256_000;
const MAX_MEDIA_BYTES = 100 * 1024 * 1024;

function mediaUploadHandler(ctx: BackendContext): HttpHandler {
  return authedRoute(ctx, 'POST', 'campaigns/media/signed-url', async ({ account, request }) => {
    const body = await readJsonObject(request);
    // A missing content type becomes the text "undefined", which is not in MEDIA_TYPES and is
    // therefore refused below.
    const contentType = String(body.content_type);
    if (typeof body.filename !== 'string' || body.filename === '') return validationFailure({ filename: ['The filename field is required.'] });
    if (!MEDIA_TYPES.includes(contentType)) return validationFailure({ content_type: ['Upload an image, a video or an audio file.'] });
    const maxBytes = contentType.startsWith('image/') ? MAX_IMAGE_BYTES : MAX_MEDIA_BYTES;
    return ok(signUpload(ctx.db, { userId: userIdOf(account), filename: body.filename, contentType, folder: 'campaign_media', maxBytes }));
  });
}

/** What the backend refuses in a new campaign: missing fields, media for a media ad, a title the advertiser already uses. */
function campaignErrors(body: JsonObject, own: readonly CampaignRecord[]): Record<string, string[]> | null {
  const missing = requireFields(body, CAMPAIGN_FIELDS);
  if (missing) return missing;
  // Reached once the required fields are present. Types outside MEDIA_AD_TYPES pass without a
  // media_url.
  if (MEDIA_AD_TYPES.includes(String(body.type)) && !(typeof body.media_url === 'string' && body.media_url !== '')) {
    return { media_url: ['The media url field is required for this ad type.'] };
  }
  // Titles are compared without regard to case or surrounding spaces, so " Juice Week " clashes
  // with "juice week". The stored title keeps the form in which it was sent.
  const title = String(body.title).trim().toLowerCase();
  if (own.some((campaign) => String(campaign.record.title).trim().toLowerCase() === title)) return { title: ['The title has already been taken.'] };
  return null;
}

function changeHandlers(ctx: BackendContext, store: CampaignStore): HttpHandler[] {
  return [
    mediaUploadHandler(ctx),
    authedRoute(ctx, 'POST', 'campaigns', async ({ account, request }) => {
      const body = await readJsonObject(request);
      const refused = campaignErrors(body, store.campaigns.filter((campaign) => campaign.userId === userIdOf(account)));
      if (refused) return validationFailure(refused);
      // The budget arrives in UGX and is kept as the campaign's total, priced by the campaign's type.
      const record = {
        ...body, ...pricedFields(body.type, body.budget), id: store.nextId(), status: 'pending', spent: '0.00', impressions: 0, clicks: 0,
        created_at: new Date().toISOString(),
      };
      // The owner's id is kept beside the record, not added to it. In the record, the fields set
      // by the server follow the spread of the body, so an id, status or spend sent by the app is
      // overridden.
      const campaign: CampaignRecord = { userId: userIdOf(account), record };
      store.campaigns.push(campaign);
      return ok({ message: 'Campaign created successfully', campaign: campaign.record }, 201);
    }),
    authedRoute(ctx, 'PUT', 'campaigns/:id', async (call) => {
      const campaign = ownCampaign(store, call);
      if (!campaign) return notFound();
      const body = await readJsonObject(call.request);
      const missing = requireFields(body, CAMPAIGN_FIELDS);
      if (missing) return validationFailure(missing);
      // Fields the request leaves out keep their stored values, and those it sends replace them.
      const edited = { ...campaign.record, ...body };
      // Pricing is worked out again from the merged type and budget, so a change to either reaches
      // the priced fields. The id comes last so that the body cannot change it.
      campaign.record = { ...edited, ...pricedFields(edited.type, edited.budget), id: campaign.record.id };
      return ok({ message: 'Campaign updated successfully', campaign: campaign.record });
    }),
    authedRoute(ctx, 'DELETE', 'campaigns/:id', (call) => {
      const campaign = ownCampaign(store, call);
      if (!campaign) return notFound();
      store.remove(campaign);
      return ok({ message: 'Campaign deleted successfully' });
    }),
    ...(['pause', 'resume'] as const).map((action) => authedRoute(ctx, 'POST', `campaigns/:id/${action}`, (call) => {
      const campaign = ownCampaign(store, call);
      if (!campaign) return notFound();
      const rule = TRANSITIONS[action];
      // "pending" is in neither list of accepted statuses, so a new campaign can be neither paused
      // nor resumed before it has been activated.
      if (!rule.from.includes(String(campaign.record.status))) return failure(422, rule.refused);
      campaign.record = { ...campaign.record, status: rule.to };
      return ok({ message: rule.done, campaign: campaign.record });
    })),
    authedRoute(ctx, 'POST', 'campaigns/:id/activate', (call) => {
      const campaign = ownCampaign(store, call);
      if (!campaign) return notFound();
      // What is still to be spent, in UGX: a budget of 300,000 with 120,000 spent leaves 180,000
      // for the wallet to cover.
      const remaining = budgetUgxOf(campaign.record) - amountOf(campaign.record.spent);
      // A balance equal to the remainder is enough. The wallet is compared here but not debited.
      if (call.account.wallet.campaign < remaining) return failure(422, 'Insufficient campaign wallet balance to activate this campaign');
      campaign.record = { ...campaign.record, status: 'active' };
      return ok({ message: 'Campaign activated successfully', campaign: campaign.record });
    }),
  ];
}

/**
 * A campaign kept with a UGX "budget_total" is answered with its budget and spend converted into
 * the advertiser's currency as well, as the backend does; older records carry "budget" alone.
 */
function campaignPayload(db: FakeDb, account: AccountRecord, campaign: CampaignRecord): JsonObject {
  const { record } = campaign;
  if (record.budget_total === undefined) return record;
  const currency = account.profile.preferred_currency;
  // The result is text with two decimals and goes into an extra field, so the UGX amounts remain
  // in the answer beside it.
  const converted = (key: string) => db.fromUgx(amountOf(record[key]), currency).toFixed(2);
  return { ...record, budget_total_converted: converted('budget_total'), spent_converted: converted('spent') };
}

function loadHandlers(ctx: BackendContext, store: CampaignStore): HttpHandler[] {
  const payload = (account: AccountRecord, campaign: CampaignRecord) => campaignPayload(ctx.db, account, campaign);
  return [
    authedRoute(ctx, 'GET', 'campaigns', ({ account }) => ok({ campaigns: { data: store.campaignsOf(userIdOf(account)).map((campaign) => payload(account, campaign)) } })),
    authedRoute(ctx, 'POST', 'campaigns/analytics/bulk', async ({ account, request }) => {
      const ids = (await readJsonObject(request)).campaign_ids;
      if (!Array.isArray(ids)) return validationFailure({ campaign_ids: ['The campaign ids field is required.'] });
      // Starting from the user's own campaigns means that ids belonging to others are dropped
      // without an error. The comparison is strict, so an id sent as the text "7" does not match a
      // stored 7.
      const chosen = store.campaignsOf(userIdOf(account)).filter((campaign) => ids.includes(campaign.record.id));
      return ok({ data: bulkTotals(chosen) });
    }),
    authedRoute(ctx, 'GET', 'campaigns/:id', (call) => {
      const campaign = ownCampaign(store, call);
      return campaign ? ok({ campaign: payload(call.account, campaign) }) : notFound();
    }),
    authedRoute(ctx, 'GET', 'campaigns/:id/analytics', (call) => {
      const campaign = ownCampaign(store, call);
      if (!campaign) return notFound();
      return ok(campaignAnalytics(ctx.db, call.account, campaign));
    }),
    authedRoute(ctx, 'GET', 'industry-categories', () => ok({ industries: INDUSTRIES.map((industry) => ({ ...industry })) })),
  ];
}

/**
 * Used for an order without delivery figures, so its rates read "0.00" and its breakdowns are
 * empty.
 */
const NOTHING_DELIVERED: ReachDeliveryRecord = { impressions: 0, reach: 0, clicks: 0, conversions: 0, spentUgx: 0 };

/** A cost per unit, as the platforms report it; nothing to divide by reads as 0. */
function perUnit(amount: number, units: number): string {
  return (units > 0 ? amount / units : 0).toFixed(2);
}

function platformBreakdown(platforms: unknown, impressions: number, clicks: number): JsonObject[] {
  const names: readonly unknown[] = Array.isArray(platforms) ? platforms : [];
  // Returning early for an empty list also keeps splitCount from being called without weights.
  if (impressions <= 0 || names.length === 0) return [];
  const even = names.map(() => 1);
  // Equal weights give equal parts, with the remainder on the first platform: 10 clicks over three
  // platforms become 4, 3 and 3.
  const [shown, clicked] = [splitCount(impressions, even), splitCount(clicks, even)];
  return names.map((platform, index) => ({ platform, impressions: shown[index] ?? 0, clicks: clicked[index] ?? 0 }));
}

/**
 * An order's results on the outside platforms, from what it has delivered so far (nothing while
 * it waits to go live), the amounts in the advertiser's currency.
 */
function reachAnalytics(db: FakeDb, account: AccountRecord, order: ReachOrderRecord): JsonObject {
  const { impressions, reach, clicks, conversions, spentUgx } = order.delivered ?? NOTHING_DELIVERED;
  const currency = currencyOf(account);
  const spend = db.fromUgx(spentUgx, currency);
  // The factors belong to the units: ctr is a percentage and cpm the cost of a thousand
  // impressions. A spend of 50 on 20,000 impressions gives a cpm of 50 * 1000 / 20,000 = "2.50".
  return {
    impressions, reach, clicks, conversions,
    ctr: perUnit(clicks * 100, impressions), cpm: perUnit(spend * 1000, impressions), cpc: perUnit(spend, clicks),
    spend: spend.toFixed(2), total_budget: db.fromUgx(amountOf(order.record.total_amount), currency).toFixed(2),
    platform_breakdown: platformBreakdown(order.record.platforms, impressions, clicks),
    age_breakdown: breakdown('age_range', impressions, AGE_SHARES, 'impressions'),
    gender_breakdown: breakdown('gender', impressions, GENDER_SHARES, 'impressions'),
  };
}

function reachTotal(platforms: readonly unknown[], weeks: number): number {
  // Two weeks on facebook and tiktok cost 2 * (100,000 + 100,000) = 400,000 UGX. An unknown key or
  // a non-text entry adds 0, and a platform listed twice is counted twice.
  return weeks * platforms.reduce<number>((total, key) => total + (typeof key === 'string' ? PLATFORM_WEEKLY_PRICE_UGX[key] ?? 0 : 0), 0);
}

function reachHandlers(ctx: BackendContext, store: CampaignStore): HttpHandler[] {
  return [
    authedRoute(ctx, 'GET', 'extended-reach/orders', ({ account }) => ok({ orders: store.ordersOf(userIdOf(account)).map((order) => order.record) })),
    authedRoute(ctx, 'POST', 'extended-reach/queue', async ({ account, request }) => {
      const body = await readJsonObject(request);
      const { platforms, duration_weeks: weeks } = body;
      const campaign = store.campaignOf(userIdOf(account), Number(body.original_campaign_id));
      if (!campaign) return notFound();
      // The typeof test narrows the value for the checks after it, and also refuses a number of
      // weeks sent as text, such as "2".
      if (!Array.isArray(platforms) || platforms.length === 0 || typeof weeks !== 'number' || !Number.isInteger(weeks) || weeks < 1) {
        return validationFailure({ platforms: ['Choose at least one platform and a whole number of weeks.'] });
      }
      // The server prices the order itself; a total the app computed differently is not trusted.
      const total = reachTotal(platforms, weeks);
      // Orders draw their ids from the same store.nextId() as campaigns. The campaign id is taken
      // from the campaign that was found, not from the request.
      const record = { id: store.nextId(), campaign_id: campaign.record.id, platforms, duration_weeks: weeks, total_amount: total.toFixed(2), status: 'pending' };
      store.orders.push({ userId: userIdOf(account), record });
      // A wallet that is too small does not stop the order: it is already stored as pending, and
      // the answer merely carries a warning in place of the message. No amount is deducted here.
      const short = account.wallet.campaign < total;
      return ok(short ? { order: record, warning: 'Order queued. It starts once your campaign wallet covers the total.' } : { order: record, message: 'Extended reach order queued.' });
    }),
    authedRoute(ctx, 'GET', 'extended-reach/analytics/:id', ({ account, params }) => {
      // The id in the path is the campaign's, not the order's. If a campaign has several orders,
      // the first one in the list is reported.
      const order = store.ordersOf(userIdOf(account)).find((held) => held.record.campaign_id === Number(params.id));
      if (!order) return failure(404, 'No extended reach order for this campaign');
      return ok({ analytics: reachAnalytics(ctx.db, account, order) });
    }),
  ];
}

/** The advertiser's campaigns, their analytics, the industries and extended reach. */
export function campaignHandlers(ctx: BackendContext): HttpHandler[] {
  // The store is fetched once and passed to the three groups, so they work on the same campaigns
  // and orders.
  const store = campaignStoreOf(ctx.db);
  return [...loadHandlers(ctx, store), ...changeHandlers(ctx, store), ...reachHandlers(ctx, store)];
}
