// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { adStoreOf } from '../../../fake_backend/ad_store';
import { DEMO_ACCOUNTS } from '../../../fake_backend/fake_backend';
import { startServices } from '../../../test/start_services';
import { withFakeBackend } from '../../../test/with_fake_backend';
import { registry } from '../../kit/registry';
import type { MemoryPlatform } from '../../platform/memory/memory_platform';
import { AdController } from './ad_controller';
import { AuthController } from '../account/auth_controller';
import { WalletController } from '../wallet/wallet_controller';

const [amina] = DEMO_ACCOUNTS;
const backend = withFakeBackend();
/**
 * Shared by the whole file and emptied by registered(), so a test sees what was requested after
 * its controller settled.
 */
const requests: string[] = [];
let ports: MemoryPlatform;

// Subscribes once for the file, since a listener per test would record each request several times.
// An entry is the method and the path after /api/, such as "POST ads/801/complete".
beforeAll(() => {
  backend.server.events.on('request:start', ({ request }) => {
    requests.push(`${request.method} ${new URL(request.url).pathname.replace(/.*\/api\//, '')}`);
  });
});

/** amina's controller, once its start-up feed load and the wallet's loads have settled. */
async function registered(): Promise<AdController> {
  // The order matters: services first, then the sign-in, then the controller, which loads its feed
  // when put in the registry. The idle waits between them let earlier requests finish before the
  // log is cleared.
  ports = await startServices({ onboardingSeen: true });
  await backend.idle();
  await registry.find(AuthController).signIn(amina!.email, amina!.password);
  await backend.idle();
  const controller = registry.put(AdController);
  await backend.idle();
  requests.length = 0;
  return controller;
}

const adIds = (controller: AdController) => controller.ads.map((ad) => ad.id);
/**
 * Gives undefined for an ad missing from the feed, so an expectation of false also proves that the
 * ad is still listed.
 */
const watched = (controller: AdController, id: number) => controller.ads.find((ad) => ad.id === id)?.alreadyWatched;
/** The ad requests from the claim on (a sign-in's own feed load may land just before it). */
const claimPaths = () => {
  const paths = requests.filter((line) => line.includes('ads/'));
  // Cuts at the first claim: view, complete, targeted becomes complete, targeted. It needs a claim
  // in the log, because findIndex otherwise gives -1 and slice(-1) returns just the last entry.
  return paths.slice(paths.findIndex((line) => line.endsWith('/complete')));
};

async function claim(controller: AdController, adId = 801) {
  const playId = await controller.recordView(adId);
  // A view that returned no play id is claimed with 0, so the claim is still attempted.
  return controller.completeAd(adId, { playId: playId ?? 0, duration: 30, ctaClicked: false });
}

describe('AdController loads', () => {
  it('loads the feed of the four ad types, the viewer\'s own among them, when registered', async () => {
    const controller = await registered();
    expect(controller.ads.map((ad) => ad.type)).toEqual(['image', 'video', 'audio', 'text']);
    expect(controller.ads[0]?.userId).toBe(1);
    expect(controller.feed.isLoading).toBe(false);
  });

  // The third case shows that one malformed ad discards the whole answer: the feed stays at the
  // four ads held before, not an empty or partial list.
  it.each([
    ['an answer without success', 200, { success: false }],
    ['a server error', 500, { message: 'down' }],
    ['one ad whose duration is a text', 200, { success: true, campaigns: [{ id: 9, duration: '30' }] }],
    ['campaigns that are no list', 200, { success: true, campaigns: { id: 9 } }],
  ])('keeps the feed it holds after %s', async (_case, status, body) => {
    const controller = await registered();
    backend.scenario.fail('GET', 'ads/targeted', status, body);
    await controller.fetchAds();
    expect(adIds(controller)).toEqual([501, 801, 802, 803]);
    expect(controller.feed.isLoading).toBe(false);
  });

  it('never lets an older feed answer replace a newer one', async () => {
    const controller = await registered();
    let release = (): void => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let held = false;
    backend.server.use(http.get('*/api/ads/targeted', async () => {
      // The first request sets held before waiting at the gate. The second finds it set and
      // returns nothing, which makes msw pass it on to the fake backend's usual handler.
      if (held) return;
      held = true;
      await gate;
      return HttpResponse.json({ success: true, campaigns: [] });
    }));
    const older = controller.fetchAds();
    await controller.fetchAds();
    // Released after the newer load has finished, so the older answer, an empty list, arrives
    // last. Had it been applied, the feed would have 0 ads instead of 4.
    release();
    await older;
    expect(adIds(controller)).toHaveLength(4);
  });

  it.each([
    ['the seeded link', undefined, ['Boda Rides']],
    ['an answer without leads', { success: true }, []],
  ])('loads the saved links: %s', async (_case, body, titles) => {
    const controller = await registered();
    // The seeded case has no body, so the fake backend answers from its own data.
    if (body) backend.scenario.fail('GET', 'ads/saved-links', 200, body);
    await controller.fetchSavedLinks();
    expect(controller.savedLinks.value?.map((link) => link.title)).toEqual(titles);
  });
});

/**
 * The start-up feed's answer may still be on its way into the controller on a busy machine; its
 * hand-off runs as its load lands, before the wait for the latest load ends.
 */
async function startUpFeedHandedOver(controller: AdController): Promise<void> {
  await controller.feed.settled();
}

describe('AdController video hand-off', () => {
  const ad = (id: number, type: string, media_url?: string) => ({ id, type, media_url });

  // The last column is the list expected at the hand-off, or null for none. A relative path such
  // as a.mp4 gains the storage address, while a full https address stays as it is. The type must
  // match "video" exactly, and a javascript: address is left out without losing the video after
  // it.
  it.each([
    ['no video ad', [ad(1, 'image', 'i.png')], null],
    ['video ads without media', [ad(1, 'video')], null],
    ['an image, video A and video B', [ad(1, 'image', 'i.png'), ad(2, 'video', 'a.mp4'), ad(3, 'video', 'https://cdn.example/b.m3u8')],
      ['http://api.rezirid.test/storage/a.mp4', 'https://cdn.example/b.m3u8']],
    ['a type written "Video"', [ad(1, 'Video', 'a.mp4'), ad(2, 'video', 'b.mp4')], ['http://api.rezirid.test/storage/b.mp4']],
    ['a video at no web address', [ad(1, 'video', 'javascript:alert(1)'), ad(2, 'video', 'b.mp4')], ['http://api.rezirid.test/storage/b.mp4']],
  ])('after a feed of %s, hands over the videos by the address the viewer plays, the first in view', async (_case, campaigns, handed) => {
    const controller = await registered();
    await startUpFeedHandedOver(controller);
    // Spying starts after the start-up feed's hand-off, which would otherwise be counted as an
    // extra call.
    const handOff = vi.spyOn(controller.prefetcher, 'onScrollUpdate');
    backend.scenario.fail('GET', 'ads/targeted', 200, { success: true, campaigns });
    await controller.fetchAds();
    // Compares the complete call list, so a second hand-off fails as well; the 0 is the position
    // of the video in view.
    expect(handOff.mock.calls).toEqual(handed ? [[0, handed]] : []);
  });

  it('hands nothing over after a failed load', async () => {
    const controller = await registered();
    await startUpFeedHandedOver(controller);
    const handOff = vi.spyOn(controller.prefetcher, 'onScrollUpdate');
    backend.scenario.fail('GET', 'ads/targeted', 500);
    await controller.fetchAds();
    expect(handOff).not.toHaveBeenCalled();
  });
});

describe('AdController view reports and engagements', () => {
  it('reports the view from android with the system version and returns the play id', async () => {
    const controller = await registered();
    ports.osVersion = '15';
    const bodies: unknown[] = [];
    backend.server.use(http.post('*/api/ads/:id/view', async ({ request }) => {
      // Reads a clone so the request's own body stays unread, and returns nothing so the fake
      // backend still answers with a real play id.
      bodies.push(await request.clone().json());
    }));
    // The awaited call is evaluated before the argument of toBe, so plays.at(-1) is the play this
    // report has just stored.
    expect(await controller.recordView(801)).toBe(adStoreOf(backend.db).plays.at(-1)?.playId);
    expect(bodies).toEqual([{ device_info: { platform: 'android', version: '15' } }]);
  });

  // A play id written as the text '7' is not converted to a number; like a server error, it ends
  // in null rather than an exception.
  it.each([
    ['no play id', 200, { success: true }],
    ['a play id that is no integer', 200, { success: true, PlayId: '7' }],
    ['a server error', 500, { message: 'down' }],
  ])('returns no play id for %s', async (_case, status, body) => {
    const controller = await registered();
    backend.scenario.fail('POST', 'ads/801/view', status, body);
    expect(await controller.recordView(801)).toBeNull();
  });

  it('saves a "learn more" link and refuses an unknown engagement', async () => {
    const controller = await registered();
    expect(await controller.submitEngagement(803, 'learn_more')).toBe(true);
    expect(await controller.submitEngagement(803, 'carrier_pigeon')).toBe(false);
    await controller.fetchSavedLinks();
    // One new title after two engagements: the refused one left no link behind.
    expect(controller.savedLinks.value?.map((link) => link.title)).toEqual(['Boda Rides', 'Savings tip']);
  });
});

describe('AdController claims', () => {
  it('credits an earned reward, marks the ad watched, updates the wallet and reloads the feed', async () => {
    const controller = await registered();
    const wallet = registry.find(WalletController);
    const before = wallet.earningsBalance;
    expect(await claim(controller)).toEqual({ kind: 'earned', amount: 500 });
    expect(watched(controller, 801)).toBe(true);
    expect(wallet.earningsBalance).toBe(before + 500);
    // Exactly one claim and one feed reload; requests outside ads/ are filtered out, so this says
    // nothing about wallet traffic.
    expect(claimPaths()).toEqual(['POST ads/801/complete', 'GET ads/targeted']);
  });

  it('tells an ad that paid nothing from one that was refused or lost', async () => {
    const controller = await registered();
    // An amount of 0 is still kind "earned", which keeps a free ad apart from a failed claim.
    expect(await claim(controller, 803)).toEqual({ kind: 'earned', amount: 0 });
    backend.scenario.fail('POST', 'ads/802/complete', 500);
    expect(await claim(controller, 802)).toMatchObject({ kind: 'failed' });
  });

  it('ends a credited claim whose answer was lost in what the server holds: the ad earned, the new balance', async () => {
    const controller = await registered();
    const wallet = registry.find(WalletController);
    const before = wallet.earningsBalance;
    backend.scenario.setClaims('lost');
    expect(await claim(controller)).toEqual({ kind: 'earned', amount: 500 });
    expect(watched(controller, 801)).toBe(true);
    expect(wallet.earningsBalance).toBe(before + 500);
    // With no answer to read, the outcome comes from asking for the feed and the wallet again.
    // arrayContaining accepts any order and further requests.
    expect(requests).toEqual(expect.arrayContaining(['GET ads/targeted', 'GET wallet']));
  });

  it('counts a retry answered "already claimed" as earned once the feed can be asked again', async () => {
    const controller = await registered();
    const wallet = registry.find(WalletController);
    const before = wallet.earningsBalance;
    backend.scenario.setClaims('lost');
    // With the feed failing too, nothing can confirm the credit, so the first claim ends as failed
    // and the ad stays unwatched.
    backend.scenario.fail('GET', 'ads/targeted', 0);
    expect(await claim(controller)).toMatchObject({ kind: 'failed' });
    expect(watched(controller, 801)).toBe(false);
    backend.scenario.load({});
    expect(await claim(controller)).toEqual({ kind: 'earned', amount: 500 });
    // The balance rises by 500 and not 1000 over the two claims, so the retry reports the earlier
    // credit without adding it again.
    expect([watched(controller, 801), wallet.earningsBalance]).toEqual([true, before + 500]);
  });

  it.each([
    ['refused', { kind: 'refused', message: 'This ad has reached its daily limit. Try again tomorrow.' }],
    ['failed', { kind: 'failed' }],
  ] as const)('follows the backend\'s claim switch when claims are %s', async (mode, outcome) => {
    const controller = await registered();
    backend.scenario.setClaims(mode);
    expect(await claim(controller)).toMatchObject(outcome);
    backend.scenario.setClaims('normal');
    // The same ad can be claimed once the switch is back to normal, so the earlier outcome did not
    // use it up.
    expect(await claim(controller)).toEqual({ kind: 'earned', amount: expect.any(Number) as unknown });
  });

  // "Already claimed" stays a refusal here because the reloaded feed still shows the ad unwatched;
  // the retry after a lost answer counts as earned because its feed shows it watched.
  it.each([
    ['a repeated claim', 422, { success: false, message: 'Already claimed' }, { kind: 'refused', message: 'Already claimed' }],
    ['an answer without success', 200, { success: false }, { kind: 'refused', message: 'Failed to complete ad view.' }],
    ['a server error', 500, { message: 'down' }, { kind: 'failed' }],
  ])('leaves the ad unwatched after %s, as the feed asked again says', async (_case, status, body, outcome) => {
    const controller = await registered();
    backend.scenario.fail('POST', 'ads/801/complete', status, body);
    expect(await claim(controller)).toMatchObject(outcome);
    expect(watched(controller, 801)).toBe(false);
    expect(claimPaths()).toContain('GET ads/targeted');
  });

  // The last column is the balance expected afterwards, null meaning unchanged. The balance is
  // applied before the statistics: a bad balance also stops the 99 watched ads from being taken
  // over, while bad statistics leave the new 250 in place.
  it.each([
    ['an unreadable balance, skipping it, the statistics and the wallet reload', { new_balance: 'lots', stats: { total_ads_watched: 99 } }, null],
    ['statistics that are no record, keeping the balance before them', { new_balance: '250', stats: 'many' }, 250],
    ['a balance that cannot be, skipping it like an unreadable one', { new_balance: '-1', stats: { total_ads_watched: 99 } }, null],
  ])('still counts a claim with %s', async (_case, fields, balance) => {
    const controller = await registered();
    const wallet = registry.find(WalletController);
    const [balanceBefore, watchedBefore] = [wallet.earningsBalance, wallet.userStats.totalAdsWatched];
    // A full wallet refresh reloads every refresh target, so one stands in as its witness.
    const fullRefresh = vi.fn(() => Promise.resolve());
    wallet.addRefreshTarget({ fetchData: fullRefresh });
    backend.scenario.fail('POST', 'ads/801/complete', 200, { success: true, earnings: '40', ...fields });
    expect(await claim(controller)).toEqual({ kind: 'earned', amount: 40 });
    expect(claimPaths()).toContain('GET ads/targeted');
    expect([wallet.earningsBalance, wallet.userStats.totalAdsWatched]).toEqual([balance ?? balanceBefore, watchedBefore]);
    // Waits for outstanding requests first, since a refresh started late would otherwise slip past
    // the next check.
    await backend.idle();
    expect(fullRefresh).not.toHaveBeenCalled();
  });

  // Missing and negative earnings both read as 0, and the claim still counts as earned.
  it.each([
    ['without earnings', { success: true }, 0],
    ['with earnings of 12.0', { success: true, earnings: 12.0 }, 12],
    ['with earnings that cannot be', { success: true, earnings: -500 }, 0],
  ])('reads a successful claim %s', async (_case, body, amount) => {
    const controller = await registered();
    backend.scenario.fail('POST', 'ads/801/complete', 200, body);
    expect(await claim(controller)).toEqual({ kind: 'earned', amount });
  });

  it('returns the earnings when no wallet is registered', async () => {
    const controller = await registered();
    // Removed after the controller has settled, so the claim itself must cope with finding no
    // wallet.
    registry.delete(WalletController, true);
    expect(await claim(controller)).toEqual({ kind: 'earned', amount: 500 });
  });
});

describe('AdController sign-out', () => {
  it('forgets the feed and the saved links, and drops a feed load still on its way', async () => {
    const controller = await registered();
    await controller.fetchSavedLinks();
    // Left unawaited so that the sign-out happens while this load is under way. Awaiting it
    // afterwards proves that its answer neither refills the feed nor leaves it marked as loading.
    const late = controller.fetchAds();
    await registry.find(AuthController).signOut();
    await late;
    expect([controller.feed.value, controller.savedLinks.value, controller.feed.isLoading]).toEqual([null, null, false]);
  });
});
