// @vitest-environment node
import { autorun } from 'mobx';
import { http, HttpResponse } from 'msw';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNTS } from '../../../fake_backend/fake_backend';
import type { DemoAccount } from '../../../fake_backend/fake_backend';
import { STORAGE_ORIGIN } from '../../../fake_backend/handlers/storage_handlers';
import { startServices } from '../../../test/start_services';
import { withFakeBackend } from '../../../test/with_fake_backend';
import { registry } from '../../kit/registry';
import type { PickedFile } from '../../platform/ports';
import type { JsonMap } from '../../utils/json_reader';
import { CampaignPricing } from '../../utils/campaign_pricing';
import { setLogSink } from '../../utils/logger';
import { AppMessenger } from '../../app_messenger';
import { UserModel } from '../../models/account/user_model';
import { AuthController } from '../account/auth_controller';
import { CampaignController } from './campaign_controller';
import { CampaignWizardController } from './campaign_wizard_controller';

/**
 * The tests rely on what sets these accounts apart: the first holds seven campaigns and a reach
 * order for 501, the second sees amounts in dollars, and the third has no campaigns. They are
 * taken by position, so reordering DEMO_ACCOUNTS would break the expected numbers.
 */
const [amina, brian, kato] = DEMO_ACCOUNTS;
const backend = withFakeBackend();
/**
 * Shared by the whole file and filled by the listener below. `registeredFor` empties it, so a test
 * that calls it first sees just the requests sent from the controller's registration on.
 */
const requests: string[] = [];

beforeAll(() => {
  backend.server.events.on('request:start', ({ request }) => {
    // The greedy pattern cuts everything up to the last "/api/", and `pathname` leaves out the
    // query, so a GET of ".../api/campaigns/501/analytics" is logged as "GET
    // campaigns/501/analytics". A path without "/api/", such as a storage upload, stays whole.
    requests.push(`${request.method} ${new URL(request.url).pathname.replace(/.*\/api\//, '')}`);
  });
});

/** The controller of a signed-in user, once its start-up loads have settled. */
async function registeredFor(user: DemoAccount = amina!): Promise<CampaignController> {
  await startServices({ onboardingSeen: true });
  await backend.idle();
  // Signing in has to come before the controller is registered: its `onInit` loads the account's
  // data for a signed-in user, and the tests expect that data to be there.
  await registry.find(AuthController).signIn(user.email, user.password);
  await backend.idle();
  // Emptied between the sign-in and the registration, so the sign-in's own requests don't count as
  // the controller's start-up loads.
  requests.length = 0;
  const controller = registry.put(CampaignController);
  await backend.idle();
  // The totals reload an empty list first: that second request may start after the first answers.
  await vi.waitFor(() => expect([controller.isLoading, controller.isLoadingAnalytics]).toEqual([false, false]));
  return controller;
}

/** Answers `path` only once the returned release is called. */
function heldAnswer(method: typeof http.get, path: string, body: JsonMap): () => void {
  let release = (): void => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // A handler added with `use` is tried before the standing ones. With `once` it answers a single
  // matching request, and later ones reach the fake backend's usual answer again.
  backend.server.use(method(path, async () => {
    await gate;
    return HttpResponse.json(body);
  }, { once: true }));
  // A promise runs its executor at once, so by now `release` is the gate's own resolve and no
  // longer the empty function it started as.
  return release;
}

/** A text ad with this title and nothing else said. */
function draft(title: string): CampaignWizardController {
  const wizard = new CampaignWizardController();
  wizard.setField('title', title);
  wizard.setField('adType', 'text');
  return wizard;
}

/**
 * Joining id and status lets one `toContain` check that the right campaign has the right status.
 */
const statuses = (controller: CampaignController) => controller.campaigns.map((campaign) => `${String(campaign.id)} ${campaign.status}`);
/**
 * Other controllers send requests too, the wallet's for one. This keeps the lines about campaigns,
 * industries and extended reach.
 */
const campaignPaths = () => requests.filter((line) => /campaigns|industry|extended/.test(line));

describe('CampaignController loads', () => {
  it('asks again for the list, the totals and the shown analytics when the user changes currency', async () => {
    const controller = await registeredFor();
    // The currency reload asks for a campaign's analytics again when an id is remembered and its
    // figures are held. Without this load the analytics request expected below would not be sent.
    await controller.fetchCampaignAnalytics(controller.campaigns[0]!.id);
    requests.length = 0;
    const auth = registry.find(AuthController);
    // The currency watcher set up in `onInit` reacts to this change of user; nothing in the test
    // calls a reload itself.
    auth.setUser(UserModel.fromJson({ ...auth.user!.toJson(), preferred_currency: 'USD' }));
    await backend.idle();
    await vi.waitFor(() => expect([controller.isLoading, controller.isLoadingAnalytics]).toEqual([false, false]));
    // The list is asked for once here, unlike at registration: the totals find the seven campaigns
    // still held and need no list request of their own. The lines are sorted because the loads run
    // side by side and may start in a varying order.
    expect(campaignPaths().filter((line) => !line.includes('extended')).sort()).toEqual([
      'GET campaigns', `GET campaigns/${String(controller.campaigns[0]!.id)}/analytics`, 'POST campaigns/analytics/bulk',
    ]);
  });

  it('loads the list, the industries, the totals of every campaign and the reach orders when registered', async () => {
    const controller = await registeredFor();
    // "GET campaigns" appears twice because the list load and the totals load start together. The
    // totals find the list still empty and ask for it themselves before they post its ids.
    expect([...campaignPaths()].sort()).toEqual([
      'GET campaigns', 'GET campaigns', 'GET extended-reach/orders', 'GET industry-categories', 'POST campaigns/analytics/bulk',
    ]);
    expect(controller.campaigns).toHaveLength(7);
    expect(controller.industryCategories.map((industry) => industry.name)).toEqual(['Food & Drink', 'Fashion', 'Finance']);
    // Four of the seven have been delivered, at 160 UGX a view and 16 a lead.
    expect(controller.totals).toMatchObject({ impressions: 120 * 13, clicks: 9 * 13, spend: 13 * (120 * 160 + 9 * 16) });
    expect(controller.hasExtendedReachOrder(501)).toBe(true);
    expect([controller.isLoading, controller.isLoadingAnalytics]).toEqual([false, false]);
  });

  it('asks again for the extended-reach figures it holds when the user changes currency', async () => {
    const controller = await registeredFor();
    // A currency change reloads the reach figures of campaigns that already hold a value, so 501
    // has to be loaded first.
    await controller.fetchExtendedReachAnalytics(501);
    // The fake backend converts by the profile it stores, while `setUser` below changes the
    // client's copy. Both must say USD, or the reload would bring shillings again.
    backend.db.findByToken(amina!.token)!.profile.preferred_currency = 'USD';
    const auth = registry.find(AuthController);
    auth.setUser(UserModel.fromJson({ ...auth.user!.toJson(), preferred_currency: 'USD' }));
    await backend.idle();
    await vi.waitFor(() => expect(controller.isLoadingReachAnalyticsFor(501)).toBe(false));
    // The budget is 200,000 UGX. At 3,700 to the dollar that is 54.054, rounded to the cent as
    // 54.05.
    expect(controller.extendedReachAnalyticsFor(501)?.totalBudget).toBe(54.05);
  });

  it('sends no bulk request for a user without campaigns', async () => {
    const controller = await registeredFor(kato);
    // The totals load asks for the list when it holds none. If the list is still empty, it returns
    // the current totals without posting, because there are no ids to send.
    expect(campaignPaths().filter((line) => line.startsWith('POST'))).toEqual([]);
    expect(controller.totals.impressions).toBe(0);
  });

  // These answers are rejected as a whole. In the first row one item has an unusable id, and the
  // good item next to it is not taken over either: a partly read list would look like deleted
  // campaigns.
  it.each([
    ['one bad item', { success: true, campaigns: { data: [{ id: 1, created_at: '2026-12-01T09:00:00Z' }, { id: 'two' }] } }, 200],
    ['an answer without success', { success: false }, 200],
    ['a server error', { message: 'down' }, 500],
    ['campaigns whose data is no list', { success: true, campaigns: { data: { id: 1 } } }, 200],
  ])('keeps the list it holds after %s', async (_case, body, status) => {
    const controller = await registeredFor();
    // Despite its name, `fail` also sets answers with status 200. That is how a well-delivered but
    // unusable body is tested.
    backend.scenario.fail('GET', 'campaigns', status, body);
    // A failed load is logged and does not reject, so this await needs no catch and the held value
    // can be checked right after it.
    await controller.fetchCampaigns();
    expect(controller.campaigns).toHaveLength(7);
  });

  it('never lets an older list answer replace a newer one', async () => {
    const controller = await registeredFor();
    let release = (): void => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let held = false;
    backend.server.use(http.get('*/api/campaigns', async () => {
      // Returning nothing passes the request on to the next matching handler. The first request
      // waits at the gate, and the second gets the usual seven campaigns.
      if (held) return;
      held = true;
      await gate;
      return HttpResponse.json({ success: true, campaigns: { data: [] } });
    }));
    const older = controller.fetchCampaigns();
    await controller.fetchCampaigns();
    // The newer answer has landed by now, so the empty list arrives last. Seven campaigns
    // afterwards show that the order of asking decides, not the order of arrival.
    release();
    // Waiting for the older load makes sure its late answer has been dealt with before the check;
    // without this the test could pass too early.
    await older;
    expect(controller.campaigns).toHaveLength(7);
  });

  // Numbers sent as text are read, so "1500.50" becomes 1500.5. Text that is no number, negative
  // amounts, a count as large as 1e300 and a fractional count such as 2.5 conversions become 0,
  // and the rest of the totals is still used.
  it.each([
    ['sent as 12.0 as whole numbers', { total_spend: '1500.50', total_impressions: 12.0, total_clicks: '3', avg_ctr: 'n/a' }, { spend: 1500.5, impressions: 12, clicks: 3, averageCtr: 0 }],
    ['that cannot be as 0', { total_spend: -20, total_impressions: '1e300', total_clicks: -3, total_conversions: 2.5, avg_ctr: '-0.4' }, { spend: 0, impressions: 0, clicks: 0, averageCtr: 0 }],
  ])('reads bulk totals %s', async (_case, data, totals) => {
    const controller = await registeredFor();
    backend.scenario.fail('POST', 'campaigns/analytics/bulk', 200, { success: true, data });
    await controller.fetchBulkAnalytics();
    // Both rows expect 0 conversions for different reasons: the first answer leaves the field out,
    // the second sends 2.5. An absent trend reads as an empty list.
    expect(controller.totals).toEqual({ conversions: 0, dailyTrend: [], ...totals });
  });

  it('keeps one campaign\'s analytics until a load for another succeeds, and clears them on request', async () => {
    const controller = await registeredFor();
    await controller.fetchCampaignAnalytics(501);
    expect(controller.campaignAnalytics?.totalViews).toBe(120);
    // The server has no campaign 999, so this load fails and the figures of 501 stay. A screen
    // that moves to another campaign must therefore clear them first.
    await controller.fetchCampaignAnalytics(999);
    expect(controller.campaignAnalytics?.totalViews).toBe(120);
    controller.clearCampaignAnalytics();
    expect(controller.campaignAnalytics).toBeNull();
  });

  it('reads a campaign\'s analytics with every breakdown, each adding up to its total', async () => {
    const controller = await registeredFor();
    await controller.fetchCampaignAnalytics(503);
    const analytics = controller.campaignAnalytics!;
    const sum = (entries: readonly { count: number }[]) => entries.reduce((total, entry) => total + entry.count, 0);
    // The spend is 360 views at 160 UGX plus 27 leads at 16, so 57,600 + 432 = 58,032.
    expect(analytics).toMatchObject({ totalViews: 360, totalEngagements: 27, totalSpent: 360 * 160 + 27 * 16, status: 'paused' });
    // Engagements add up to the 27 leads, while placements, genders, ages and devices split the
    // 360 views.
    expect([analytics.engagements, analytics.placements, analytics.genders, analytics.ages, analytics.devices].map(sum)).toEqual([27, 360, 360, 360, 360]);
    expect(analytics.engagements.map((entry) => entry.engagementType)).toContain('whatsapp_click');
    expect(analytics.devices.map((entry) => entry.device)).toEqual(['android', 'ios', 'web']);
    expect(controller.campaignAnalytics).toBe(analytics);
  });

  it('answers a dollar advertiser\'s spend in dollars, as the budget is', async () => {
    const controller = await registeredFor(brian);
    // The views and leads cost 36,800 + 224 = 37,024 UGX. At 3,700 to the dollar, dividing by 37
    // gives 1,000.6 cents, which rounds to 1,001 and so to 10.01 dollars.
    await controller.fetchCampaignAnalytics(590);
    // 230 views and 14 leads of an image ad, in shillings, then to the cent.
    expect(controller.campaignAnalytics?.totalSpent).toBe(Math.round((230 * 160 + 14 * 16) / 37) / 100);
  });

  it('keeps the campaign\'s own spinner while its answer is on the way, after the bulk totals have landed', async () => {
    const controller = await registeredFor();
    const release = heldAnswer(http.get, '*/api/campaigns/501/analytics', { success: true, summary: { total_views: 5 } });
    const own = controller.fetchCampaignAnalytics(501);
    // The bulk load starts and ends while the campaign's answer is held. A spinner tied to both
    // loads' shared end would stop here with nothing to show.
    await controller.fetchBulkAnalytics();
    expect([controller.isLoadingCampaignAnalytics, controller.campaignAnalytics]).toEqual([true, null]);
    release();
    await own;
    expect([controller.isLoadingCampaignAnalytics, controller.campaignAnalytics?.totalViews]).toEqual([false, 5]);
  });

  it('ends the campaign\'s own spinner when its load fails, while the bulk totals still load', async () => {
    const controller = await registeredFor();
    const release = heldAnswer(http.post, '*/api/campaigns/analytics/bulk', { success: true, data: {} });
    backend.scenario.fail('GET', 'campaigns/501/analytics', 500);
    const bulk = controller.fetchBulkAnalytics();
    await controller.fetchCampaignAnalytics(501);
    // `isLoadingAnalytics` covers both loads and stays true for the held totals, while the
    // campaign's own flag has ended with its failure.
    expect([controller.isLoadingAnalytics, controller.isLoadingCampaignAnalytics, controller.campaignAnalytics]).toEqual([true, false, null]);
    // The held load is let go and awaited so that it ends inside this test and cannot reach into
    // the next one.
    release();
    await bulk;
  });

  it('keeps a dollar advertiser\'s budget in both forms, so an edit shows it converted once', async () => {
    const controller = await registeredFor(brian);
    const campaign = controller.campaigns.find((held) => held.id === 590)!;
    // `amount` is in the user's currency and `base` in shillings: 100 dollars at 3,700 is 370,000.
    // The `converted` mark tells `shownAmount` to leave 100 alone; a second conversion would show
    // about 0.03.
    expect(campaign.storedBudget).toEqual({ amount: 100, converted: true, base: 370_000 });
    expect(CampaignPricing.shownAmount(campaign.storedBudget, 'USD')).toBe(100);
  });

  it('returns one campaign, or null when the server has none', async () => {
    const controller = await registeredFor();
    expect((await controller.fetchCampaign(503))?.status).toBe('paused');
    // The controller catches the failed request and answers null. The result goes to the caller
    // and is not put in the list.
    expect(await controller.fetchCampaign(999)).toBeNull();
  });
});

describe('CampaignController changes', () => {
  // The row with `done` false is turned down by the server: 503 is already paused, so it keeps its
  // status, and the reason comes from the error's message.
  it.each([
    ['pause an active one', 'pause', 501, true, 'Campaign paused successfully', '501 paused'],
    ['pause a paused one', 'pause', 503, false, 'Only an active campaign can be paused', '503 paused'],
    ['resume a paused one', 'resume', 503, true, 'Campaign resumed successfully', '503 active'],
    ['activate an inactive one', 'activate', 504, true, 'Campaign activated successfully', '504 active'],
  ] as const)('%s', async (_case, action, id, done, message, status) => {
    const controller = await registeredFor();
    const outcome = await controller.runAction(id, action);
    expect(outcome.kind === 'done').toBe(done);
    expect(outcome.kind === 'failed' ? AppMessenger.messageFor(outcome.error) : outcome.message).toBe(message);
    // A pause or resume answers after the list has reloaded, so the new status must already show
    // here. An activation doesn't wait for its reload and is checked after `idle` instead.
    if (done && action !== 'activate') expect(statuses(controller)).toContain(status);
    await backend.idle();
    expect(statuses(controller)).toContain(status);
    expect(controller.isActionLoading).toBe(false);
  });

  // Three outcomes are kept apart. Success without words is done with a null message, a 200 answer
  // without success is refused, and an error status such as 403 is failed and carries the error.
  it.each([
    ['a pause answered with success alone', 200, { success: true }, { kind: 'done', message: null }, 'pause'],
    ['a pause answered without success or words', 200, { success: false }, { kind: 'refused', message: null }, 'pause'],
    ['a pause refused with a reason', 403, { success: false, message: 'Not yours' }, { kind: 'failed' }, 'pause'],
    ['an activation answered with success alone', 200, { success: true }, { kind: 'done', message: null }, 'activate'],
    ['an activation answered without success or words', 200, { success: false }, { kind: 'refused', message: null }, 'activate'],
  ] as const)('%s', async (_case, status, body, expected, action) => {
    const controller = await registeredFor();
    const id = action === 'pause' ? 501 : 504;
    backend.scenario.fail('POST', `campaigns/${String(id)}/${action}`, status, body);
    const outcome = await controller.runAction(id, action);
    expect(outcome).toMatchObject(expected);
    if (outcome.kind === 'failed') expect(AppMessenger.messageFor(outcome.error)).toBe('Not yours');
  });

  it('refuses to activate a campaign the campaign wallet cannot cover', async () => {
    const controller = await registeredFor();
    // The wallet is emptied on the server's side alone. The refusal comes from the server, because
    // `runAction` sends the activation without checking the balance first.
    backend.db.findByToken(amina!.token)!.wallet.campaign = 0;
    const outcome = await controller.runAction(504, 'activate');
    // For any other outcome the expression is false, which `toMatch` rejects, so an unexpected
    // success fails the test too.
    expect(outcome.kind === 'failed' && AppMessenger.messageFor(outcome.error)).toMatch(/Insufficient campaign wallet/);
  });

  it('creates a campaign, then reloads the list, the totals and the wallet', async () => {
    const controller = await registeredFor();
    const outcome = await controller.saveCampaign(draft('New juice'), '', 50_000, null);
    expect(outcome).toEqual({ kind: 'saved', campaignId: 600, message: 'Campaign created successfully' });
    // `saveCampaign` answers before its reloads have finished, so the list is checked after they
    // settle.
    await backend.idle();
    expect(requests.filter((line) => !line.startsWith('POST campaigns '))).toEqual(expect.arrayContaining(['GET campaigns', 'POST campaigns/analytics/bulk', 'GET wallet']));
    expect(controller.campaigns).toHaveLength(8);
  });

  it.each(['text', 'image', 'audio', 'video'])('keeps a new %s campaign at the price the review quoted, its insights starting from nothing', async (type) => {
    const controller = await registeredFor();
    const wizard = draft('Fresh pick');
    wizard.setField('adType', type);
    const outcome = await controller.saveCampaign(wizard, 'campaigns/fresh.jpg', 50_000, null);
    // If the save did not go through, id 0 matches no listed campaign and the price check below
    // fails.
    const id = outcome.kind === 'saved' ? outcome.campaignId! : 0;
    // The save has started a list reload of its own. `fetchCampaigns` waits until the newest load
    // has settled, so the new campaign is in the list afterwards.
    await controller.fetchCampaigns();
    expect(controller.campaignById(id)?.bidAmount).toBe(CampaignPricing.reviewPrices(type, 'UGX').costPerView);

    await controller.fetchCampaignAnalytics(id);
    const analytics = controller.campaignAnalytics!;
    expect([analytics.totalSpent, analytics.totalViews, analytics.totalEngagements, analytics.placements]).toEqual([0, 0, 0, []]);
    // The banner's potential viewers are the views the review estimated for the budget.
    expect(analytics.reachAudience(null)).toBe(Math.trunc(CampaignPricing.estimatedViews(50_000, type, 'UGX')));
  });

  it('shows a dollar advertiser\'s edited budget once the update is saved', async () => {
    const controller = await registeredFor(brian);
    const wizard = draft('Nairobi Sneaker Drop');
    wizard.setField('adType', 'image');
    // The budget is passed in shillings whatever the user's currency is: 555,000 at 3,700 to the
    // dollar comes back as 150 in the list.
    expect((await controller.saveCampaign(wizard, 'campaigns/501.jpg', 555_000, 590)).kind).toBe('saved');
    await backend.idle();
    await controller.fetchCampaigns();
    expect(controller.campaignById(590)?.budget).toBe(150);
  });

  it('reloads the ad feed after a save, not after a delete', async () => {
    const controller = await registeredFor();
    const reloads: string[] = [];
    controller.followAdFeed(() => reloads.push('ads'));
    // The feed's reload is called before `saveCampaign` answers, so the test needs no further
    // waiting. The delete refreshes the list, totals and wallet but leaves the feed out.
    await controller.saveCampaign(draft('Juice'), '', 1, 501);
    await controller.deleteCampaign(502);
    expect(reloads).toEqual(['ads']);
  });

  it.each([
    ['a refusal with field errors', undefined, { kind: 'refused', message: 'The title field is required.', errors: { title: ['The title field is required.'] } }],
    ['no network', 0, { kind: 'failed' }],
  ])('tells the wizard of %s', async (_case, status, expected) => {
    const controller = await registeredFor();
    // The first row sets no answer, so the fake backend itself checks the empty title and names
    // the field. The second row uses status 0 to stand for a lost connection.
    if (status !== undefined) backend.scenario.fail('PUT', 'campaigns/501', status);
    expect(await controller.saveCampaign(draft(''), '', 1, 501)).toMatchObject(expected);
  });

  it('deletes a campaign and drops it from the list', async () => {
    const controller = await registeredFor();
    expect(await controller.deleteCampaign(507)).toEqual({ kind: 'deleted' });
    await backend.idle();
    expect(controller.campaigns.map((campaign) => campaign.id)).not.toContain(507);
    // The campaign is already gone from the server, so a repeated delete counts as failed, not as
    // deleted a second time.
    expect((await controller.deleteCampaign(507)).kind).toBe('failed');
  });
});

describe('CampaignController extended reach', () => {
  it.each([
    ['within the wallet', ['facebook', 'tiktok'], 1, { kind: 'queued', message: 'Extended reach order queued.' }],
    ['beyond the wallet', ['facebook', 'tiktok'], 3, { kind: 'queued', message: 'Order queued. It starts once your campaign wallet covers the total.' }],
  ])('queues an order %s and then knows the campaign has one', async (_case, platforms, weeks, outcome) => {
    const controller = await registeredFor();
    expect(controller.hasExtendedReachOrder(502)).toBe(false);
    // Two platforms at 100,000 UGX a week make 200,000 a week, so the rows order for 200,000 and
    // 600,000. An order beyond the wallet is queued as well; just its message differs.
    expect(await controller.queueExtendedReachOrder({ campaignId: 502, durationWeeks: weeks, platforms, totalAmount: weeks * 200_000 })).toEqual(outcome);
    // This needs no extra waiting, because a queued order answers after the order list has been
    // reloaded.
    expect(controller.hasExtendedReachOrder(502)).toBe(true);
  });

  it.each([
    ['a refusal with a message', 200, { success: false, message: 'Campaign not eligible' }, { kind: 'refused', message: 'Campaign not eligible' }],
    ['a refusal without one', 200, { success: false }, { kind: 'refused', message: null }],
    ['no network', 0, undefined, { kind: 'failed' }],
  ])('does not queue after %s', async (_case, status, body, expected) => {
    const controller = await registeredFor();
    backend.scenario.fail('POST', 'extended-reach/queue', status, body);
    expect(await controller.queueExtendedReachOrder({ campaignId: 502, durationWeeks: 1, platforms: ['google'], totalAmount: 100_000 })).toMatchObject(expected);
    // An outcome other than queued returns before the reload, so the held order list stays as it
    // was.
    expect(controller.hasExtendedReachOrder(502)).toBe(false);
  });

  it('keeps the order list when one order lacks its campaign', async () => {
    const controller = await registeredFor();
    // The order names no campaign, so the whole answer is rejected and the list from the start-up
    // load remains.
    backend.scenario.fail('GET', 'extended-reach/orders', 200, { success: true, orders: [{ id: 9, platforms: [] }] });
    await controller.fetchExtendedReachOrders();
    expect(controller.extendedReachOrders.map((order) => order.campaignId)).toEqual([501]);
  });

  it('holds each campaign\'s reach analytics and keeps them when a reload fails', async () => {
    const controller = await registeredFor();
    await controller.fetchExtendedReachAnalytics(501);
    expect(controller.extendedReachAnalyticsFor(501)).toMatchObject({ impressions: 5400, totalBudget: 200_000 });
    backend.scenario.fail('GET', 'extended-reach/analytics/501', 500);
    // A failed reload leaves the held figures in place and still ends the campaign's loading flag.
    await controller.fetchExtendedReachAnalytics(501);
    expect(controller.extendedReachAnalyticsFor(501)).toMatchObject({ impressions: 5400 });
    expect(controller.isLoadingReachAnalyticsFor(501)).toBe(false);
  });

  it('reads the reach analytics of a campaign with an order, and has none for one without', async () => {
    const controller = await registeredFor();
    // The two loads run side by side in separate resources, one per campaign, so neither overtakes
    // the other as two loads of one resource would.
    await Promise.all([controller.fetchExtendedReachAnalytics(501), controller.fetchExtendedReachAnalytics(502)]);
    // The budget share is spend over total budget, 50,000 / 200,000 = 0.25. The gender counts
    // 2,970, 2,160 and 270 add up to the 5,400 impressions.
    expect(controller.extendedReachAnalyticsFor(501)).toMatchObject({
      impressions: 5400, ctr: 2.41, spend: 50_000, totalBudget: 200_000, budgetShare: 0.25,
      platforms: [{ platform: 'facebook', impressions: 5400, clicksText: '130' }], genders: [{ gender: 'female', count: 2970 }, { gender: 'male', count: 2160 }, { gender: 'other', count: 270 }],
    });
    expect(controller.extendedReachAnalyticsFor(502)).toBeNull();
  });
});

describe('CampaignController media upload', () => {
  // The file gets a name and a size but no type, so the content types expected below have to come
  // from the name's ending.
  const picked = (name: string, bytes: number): PickedFile => ({ kind: 'browser', file: new File([new Uint8Array(bytes)], name) });

  /** The bodies of the address requests sent from now on. */
  function signedUrlRequests(): () => Promise<JsonMap[]> {
    const bodies: Promise<JsonMap>[] = [];
    backend.server.events.on('request:start', ({ request }) => {
      // A request body can be read once. The clone is read here, so the original still reaches the
      // handler with its body.
      if (request.url.endsWith('/campaigns/media/signed-url')) bodies.push(request.clone().json() as Promise<JsonMap>);
    });
    return () => Promise.all(bodies);
  }

  it.each([
    ['poster.JPG', 256_000, 'image/jpeg'],
    ['clip.mov', 2_000, 'video/quicktime'],
    ['jingle.ogg', 2_000, 'audio/ogg'],
  ])('uploads %s (%i bytes) as %s, without the token, and answers the stored path', async (name, bytes, contentType) => {
    const controller = await registeredFor();
    // The starting text tells "no PUT was sent" apart from "a PUT without the header". The null
    // expected below can come only from a request that was seen.
    let authorization: string | null = 'unset';
    backend.server.events.on('request:start', ({ request }) => {
      if (request.method === 'PUT') authorization = request.headers.get('authorization');
    });
    const outcome = await controller.uploadMedia(picked(name, bytes));
    const path = outcome.kind === 'uploaded' ? outcome.path : '';
    expect(path).toMatch(/^campaign_media\//);
    expect(backend.db.storedFile(path)).toMatchObject({ contentType, size: bytes });
    expect(authorization).toBeNull();
  });

  it('reports the share sent while it uploads, and clears the flag and the share at the end', async () => {
    const controller = await registeredFor();
    const seen: [boolean, number][] = [];
    // Only the states the screen would draw: another load's flags may wake the observer meanwhile.
    const stop = autorun(() => {
      // Reading both getters inside the observer is what makes it run again when either changes.
      const state: [boolean, number] = [controller.isLoading, controller.uploadProgress];
      const last = seen.at(-1);
      if (!last || last[0] !== state[0] || last[1] !== state[1]) seen.push(state);
    });
    await controller.uploadMedia(picked('poster.png', 1_000));
    stop();
    // The last state drops to 0 although the stored share is still 1: `uploadProgress` gives the
    // share while an upload runs and 0 otherwise, so the flag and the share fall together.
    expect(seen).toEqual([[false, 0], [true, 0], [true, 1], [false, 0]]);
  });

  it('asks for an address with the file\'s name as it is and its type', async () => {
    const controller = await registeredFor();
    // The listener has to be in place before the upload starts, since it records requests from
    // this moment on.
    const sent = signedUrlRequests();
    await controller.uploadMedia(picked('Clip Final.MP4', 300_000));
    expect(await sent()).toEqual([{ filename: 'Clip Final.MP4', content_type: 'video/mp4' }]);
  });

  const unsupported = 'Unsupported file type. Please choose a JPG, PNG, GIF, MP4, MOV, MP3, WAV or OGG file.';

  // The image limit is 250 × 1,024 = 256,000 bytes, which the upload test above accepts, so
  // 256,001 is the first size refused. The unsupported names carry 300,000 bytes, over that limit,
  // and still get the message about the type: the type is judged before the size.
  it.each<[string, string, number, string]>([
    ['an image one byte over 250 KB', 'poster.png', 256_001, 'Image size exceeds 250KB limit. Please choose a smaller image.'],
    ['a video over 100 MB', 'clip.mp4', 104_857_601, 'Media size exceeds 100MB limit. Please choose a smaller file.'],
    ...['poster.webp', 'photo.heic', 'clip.webm', 'voice.m4a', 'logo.svg', 'page.html', 'README', 'archive.', ''].map(
      (name): [string, string, number, string] => [`a file named ${JSON.stringify(name)}`, name, 300_000, unsupported]),
  ])('refuses %s before any request', async (_case, name, bytes, message) => {
    const controller = await registeredFor();
    // The start-up loads are in the log by now. Emptying it lets the check below prove that the
    // refusal itself sent nothing.
    requests.length = 0;
    expect(await controller.uploadMedia(picked(name, bytes))).toEqual({ kind: 'refused', message });
    expect(requests).toEqual([]);
    expect([controller.isLoading, controller.uploadProgress]).toEqual([false, 0]);
  });

  // The reason is the server's message if there is one, else its field error, else a fixed
  // sentence.
  it.each([
    ['with its message', 200, { success: false, message: 'Storage is busy' }, 'Storage is busy'],
    ['with a field error', 422, { success: false, errors: { content_type: ['Upload an image, a video or an audio file.'] } }, 'Upload an image, a video or an audio file.'],
    ['without a word', 200, { success: false }, 'Failed to get upload URL'],
  ])('refuses with the server\'s reason when it declines to sign, %s', async (_case, status, answer, message) => {
    const controller = await registeredFor();
    backend.scenario.fail('POST', 'campaigns/media/signed-url', status, answer);
    expect(await controller.uploadMedia(picked('poster.png', 10))).toEqual({ kind: 'refused', message });
  });

  it.each([
    ['a storage that refuses the signature', { success: true, upload_url: `${STORAGE_ORIGIN}/uploads/k/poster.png?expires=1&signature=feedface99`, path: 'p' }, 'Response: 403'],
    ['an answer without an address', { success: true, path: 'p' }, 'no "upload_url"'],
  ])('fails after %s, and logs it without the signature', async (_case, answer, logged) => {
    const controller = await registeredFor();
    const lines: string[] = [];
    // The sink collects the line and its extra data, so the checks below cover both.
    setLogSink((_level, line, extra) => lines.push(line, JSON.stringify(extra)));
    backend.scenario.fail('POST', 'campaigns/media/signed-url', 200, answer);
    expect((await controller.uploadMedia(picked('poster.png', 10))).kind).toBe('failed');
    expect(lines.join('\n')).toContain('Error uploading media: ');
    expect(lines.join('\n')).toContain(logged);
    expect(lines.join('\n')).not.toContain('feedface99');
  });

  it.each([
    ['named as Tencent does', '?q-sign-algorithm=sha1&q-ak=AKIDfake0001&q-signature=0c05ec7e70c0'],
    ['named as Aliyun does', '?x-oss-credential=LTAIfake0001&x-oss-signature=a11baba11bab'],
    ['named as Volcengine does', '?X-Tos-Credential=AKLTfake0001&X-Tos-Signature=70570570570'],
    ['as an access token', '?access_token=ya29.fake-token-0001'],
    ['as a key', '?key=AIzaFakeKey0001'],
    ['under names of the storage\'s own', '?t=8f3e2d1c0b9a7f6e&e=1700000000'],
  ])('keeps a signed address %s out of the log and the error, when the storage quotes it back', async (_case, query) => {
    const controller = await registeredFor();
    const address = `${STORAGE_ORIGIN}/uploads/Zk9xQm1hV3R5c2VjcmV0/poster.png${query}`;
    backend.scenario.fail('POST', 'campaigns/media/signed-url', 200, { success: true, upload_url: address, path: 'p' });
    // This storage repeats the address in three forms: whole, the query alone and the path alone.
    // Removing just the complete address from the text would leave the other two.
    backend.server.use(http.put(`${STORAGE_ORIGIN}/uploads/*`, ({ request }) => {
      const url = new URL(request.url);
      return HttpResponse.text(`<Error><Url>${request.url}</Url><Query>${url.search}</Query><Key>${url.pathname}</Key></Error>`, { status: 403 });
    }));
    const lines: string[] = [];
    setLogSink((_level, line, extra) => lines.push(line, JSON.stringify(extra)));
    const outcome = await controller.uploadMedia(picked('poster.png', 10));
    const error = outcome.kind === 'failed' ? outcome.error as Error & { body?: unknown } : null;
    // Everything that could show the address is joined: the log lines, the error's message and
    // body, and the text meant for the user.
    const seen = [...lines, error?.message, JSON.stringify(error?.body), AppMessenger.messageFor(error)].join('\n');
    // This shows that the upload reached the storage and its refusal was reported. Without it, the
    // checks for absent text would also pass if nothing had been logged.
    expect(seen).toContain('Response: 403');
    // Values under eight characters, such as "sha1", are left out, as they could turn up in
    // ordinary text. The long path segment is not a query value, so it is added by hand.
    const secrets = [...new URL(address).searchParams.values()].filter((value) => value.length >= 8);
    for (const secret of [...secrets, 'Zk9xQm1hV3R5c2VjcmV0']) expect(seen).not.toContain(secret);
  });
});

describe('CampaignController sign-out', () => {
  it('forgets every account figure, keeps the industries, and drops an answer still on its way', async () => {
    const controller = await registeredFor();
    await Promise.all([controller.fetchCampaignAnalytics(501), controller.fetchExtendedReachAnalytics(501)]);
    // The held answer carries one campaign, so a list that wrongly took it would have one entry
    // instead of none.
    const release = heldAnswer(http.get, '*/api/campaigns', { success: true, campaigns: { data: [{ id: 1, created_at: '2026-12-01T09:00:00Z' }] } });
    const late = controller.fetchCampaigns();
    // The reset comes while the list request is still open. It has to cancel that load as well as
    // clear the values, or the previous user's campaigns would appear after sign-out.
    controller.resetAccountData();
    release();
    await late;
    // The three industries stay because they belong to no account and `resetAccountData` leaves
    // their resource alone.
    expect({
      campaigns: controller.campaigns,
      totals: controller.totals.impressions,
      analytics: controller.campaignAnalytics,
      orders: controller.extendedReachOrders,
      reach: controller.extendedReachAnalyticsFor(501),
      industries: controller.industryCategories.length,
    }).toEqual({ campaigns: [], totals: 0, analytics: null, orders: [], reach: null, industries: 3 });
  });
});
