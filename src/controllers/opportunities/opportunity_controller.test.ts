// @vitest-environment node
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { putQuiet } from '../../../test/put_quiet';
import { withFakeBackend } from '../../../test/with_fake_backend';
import { registry } from '../../kit/registry';
import { CreatorProfile } from '../../models/creators/creator_profile';
import { CreatorApplication } from '../../models/opportunities/creator_application';
import { createMemoryPlatform } from '../../platform/memory/memory_platform';
import { installPlatform } from '../../platform/platform';
import { setLogSink } from '../../utils/logger';
import { ApiController, authTokenKey } from '../app/api_controller';
import { CreatorController } from '../creators/creator_controller';
import { applyStateOf, isApplyingTo, OpportunityController, type ApplyOutcome } from './opportunity_controller';

const backend = withFakeBackend();
/** The query of every feed request, in the order sent. */
const feedQueries: string[] = [];
/**
 * The path of every apply request. An empty list shows that a gate stopped the application before
 * anything was sent.
 */
const applied: string[] = [];
const zone = process.env.TZ;

beforeAll(() => {
  // Registered once for the whole run; a listener added before each test would record the same
  // request several times.
  backend.server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // Matching the end of the path keeps out longer ones such as `/opportunities/3/apply`.
    if (url.pathname.endsWith('/opportunities')) feedQueries.push(url.search);
    if (url.pathname.endsWith('/apply')) applied.push(url.pathname);
  });
});

beforeEach(() => {
  // Emptied in place, because the listener keeps pushing into this same array.
  feedQueries.length = 0;
  applied.length = 0;
  const ports = createMemoryPlatform();
  ports.secureStore.entries.set(authTokenKey, 'demo-token-kato');
  installPlatform(ports);
  registry.put(ApiController, { permanent: true });
});

afterEach(() => {
  // One test below fakes `Date`. Without this, its fixed moment would carry over into tests that
  // count today's applications.
  vi.useRealTimers();
  process.env.TZ = zone;
});

function quietController(): OpportunityController {
  return putQuiet(OpportunityController);
}

/** The creator side with a profile of this subscription status already loaded, or (undefined) without a profile. */
function creatorWith(subscription: string | null | undefined): CreatorController {
  const creator = putQuiet(CreatorController);
  // Undefined gives no profile at all, while null gives a profile whose status is null. The gate's
  // optional chaining treats both as not "active".
  const profile = subscription === undefined ? null : CreatorProfile.fromJson({ id: 501, user_id: 3, subscription_status: subscription });
  runInAction(() => creator.profileLoad.set(profile));
  return creator;
}

/** `count` applications sent at `createdAt`, to postings the feed does not hold. */
function sentAt(controller: OpportunityController, createdAt: string, count: number): void {
  // Posting ids start at 500, so these applications count towards the day's limit without marking
  // posting 3 as applied to.
  const list = Array.from({ length: count }, (_, index) =>
    CreatorApplication.fromJson({ id: 100 + index, opportunity_id: 500 + index, creator_profile_id: 501, created_at: createdAt }));
  // `set` replaces the whole list, so a second call starts the count afresh instead of adding to
  // it.
  runInAction(() => controller.applications.set(list));
}

async function settled(controller: OpportunityController): Promise<void> {
  // `setFilter` and `clearFilters` start their reload without returning its promise, so a test has
  // to wait for the backend and then for the feed.
  await backend.idle();
  await controller.feed.settled();
}

const titles = (controller: OpportunityController) => controller.opportunities.map((item) => item.title);

describe('OpportunityController feed filters', () => {
  it.each([
    ['castingCall', ['Dancers for a Nairobi music video', 'Lead role in a Luganda drama series']],
    ['brandCollaboration', ['TikTok challenge for Zest Cola', 'Instagram series for Kampala Eats']],
    ['creativeHire', ['Launch video for SunFresh Juice', 'Product photos for a Zanzibar spice brand', 'Jingle for Nakato Juices']],
  ] as const)('the type %s narrows the feed to its kind', async (type, expected) => {
    const controller = quietController();
    controller.setFilter({ type });
    await settled(controller);
    expect(controller.selectedType).toBe(type);
    expect(titles(controller)).toEqual(expected);
    // The exact list proves two things: filters left at '' or 0 stay out of the query, and
    // registering the controller quietly sends no feed request of its own.
    expect(feedQueries).toEqual([`?type=${type}`]);
  });

  it('keeps the filters it is not given and sends each set filter as its query key', async () => {
    const controller = quietController();
    controller.setFilter({ location: 'Kampala', countryId: 231 });
    // This second change starts another load while the first may still be running. Its query has
    // to carry the location and country set before, and its answer is the one the feed must end up
    // with.
    controller.setFilter({ type: 'creativeHire' });
    await settled(controller);
    // Only the presence of the combined query is checked, since the first change may have sent one
    // of its own. The city is still 0 and so does not appear.
    expect(feedQueries).toContain('?location=Kampala&country_id=231&type=creativeHire');
    expect(titles(controller)).toEqual(['Launch video for SunFresh Juice', 'Jingle for Nakato Juices']);
    expect([controller.selectedLocation, controller.selectedCountryId, controller.selectedCityId]).toEqual(['Kampala', 231, 0]);
  });

  it('clearFilters resets all seven and reloads the whole feed with its counters', async () => {
    const controller = quietController();
    // Category, subcategory and experience are not part of `FeedFilterChange`, so they are set as
    // fields, which starts no reload.
    controller.selectedCategory = 'music';
    controller.selectedSubcategory = 'vocals';
    controller.selectedExperience = 'professional';
    controller.setFilter({ location: 'Entebbe', countryId: 231, cityId: 9, type: 'castingCall' });
    controller.clearFilters();
    await settled(controller);
    // Only the last query counts, because `setFilter` asked for a reload just before. An empty
    // search string means that no filter was sent.
    expect(feedQueries.at(-1)).toBe('');
    expect([
      controller.selectedCategory, controller.selectedSubcategory, controller.selectedLocation, controller.selectedCountryId,
      controller.selectedCityId, controller.selectedExperience, controller.selectedType,
    ]).toEqual(['', '', '', 0, 0, '', '']);
    // The unfiltered feed has seven postings, one of which is not active.
    expect([controller.totalOpportunities, controller.activeOpportunities]).toEqual([7, 6]);
  });

  it('a failed load empties the feed and its counters', async () => {
    const controller = quietController();
    await controller.fetchOpportunities();
    // A successful load comes first, so that the zeros below show a feed being emptied rather than
    // one that was never filled.
    expect(controller.activeOpportunities).toBe(6);
    backend.scenario.fail('GET', 'opportunities', 500);
    // The failure does not reject the promise: `fetchOpportunities` catches up by setting an empty
    // list once the load has left an error.
    await controller.fetchOpportunities();
    expect([controller.opportunities, controller.totalOpportunities, controller.activeOpportunities]).toEqual([[], 0, 0]);
  });

  it('leaves out a posting it cannot read, keeps the others and logs how many it left out', async () => {
    const lines: string[] = [];
    setLogSink((_level, line) => lines.push(line));
    backend.scenario.setUnreadableOpportunity(true);
    const controller = quietController();
    await controller.fetchOpportunities();
    // Seven postings are kept and one is unreadable, so the log line gives the total as 7 + 1 = 8.
    // It describes only the first unreadable posting.
    expect(controller.totalOpportunities).toBe(7);
    expect(lines.filter((line) => line.includes('Left out'))).toEqual([
      '[OpportunityController] Left out 1 of 8 opportunities that could not be read: "opportunities[0].deadline" should be a text, got nothing',
    ]);
  });

  it('a sign-out forgets the filters with the feed', async () => {
    const controller = quietController();
    controller.setFilter({ type: 'castingCall', location: 'Entebbe' });
    await settled(controller);
    // The reset is synchronous and starts no load, so the cleared state can be read at once.
    controller.resetAccountData();
    expect([controller.selectedType, controller.selectedLocation, controller.opportunities]).toEqual(['', '', []]);
  });
});

describe('OpportunityController.applyForOpportunity', () => {
  // The cases follow the order of the gates. With no subscription and ten sent, the answer is
  // "subscriptionRequired", because the subscription is judged before the limit. The status has to
  // match "active" exactly, capitals included.
  it.each<[string, string | null | undefined, number, ApplyOutcome['kind']]>([
    ['a user without a creator profile', undefined, 0, 'subscriptionRequired'],
    ['a subscription that is not "active"', 'expired', 0, 'subscriptionRequired'],
    ['a subscription of "Active"', 'Active', 0, 'subscriptionRequired'],
    ['no subscription, even with ten sent today', null, 10, 'subscriptionRequired'],
    ['ten applications sent today', 'active', 10, 'limitReached'],
    ['nine applications sent today', 'active', 9, 'submitted'],
  ])('with %s (subscription %s, %i sent today): %s', async (_case, subscription, today, kind) => {
    creatorWith(subscription);
    const controller = quietController();
    // The limit asks for fewer than ten: nine sent today leaves room for one more, ten does not.
    sentAt(controller, new Date().toISOString(), today);
    const outcome = await controller.applyForOpportunity(3, 'Reels are my thing.');
    expect(outcome.kind).toBe(kind);
    // A refused application must not reach the server, and a submitted one must reach it exactly
    // once.
    expect(applied).toEqual(kind === 'submitted' ? ['/api/opportunities/3/apply'] : []);
  });

  it('counts the day by the phone\'s calendar, also for a time sent in UTC just after its midnight', () => {
    // `sameLocalDay` compares local year, month and date, so the result depends on the time zone.
    // Kampala is three hours ahead of UTC.
    process.env.TZ = 'Africa/Kampala';
    // Only `Date` is faked; timers keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 00:30 in Kampala, while it is still the evening before in UTC.
    vi.setSystemTime(new Date('2026-12-26T21:30:00Z'));
    const controller = quietController();
    // 21:10 UTC is 00:10 on the 27th in Kampala, the same local day as the phone's 00:30. All ten
    // count and the limit is reached, although in UTC it is still the 26th.
    sentAt(controller, '2026-12-26T21:10:00Z', 10);
    expect(controller.canApplyToday).toBe(false);
    // 20:50 UTC is 23:50 on the 26th in Kampala, so none of the ten counts for the 27th. A
    // comparison of UTC dates would have counted them all.
    sentAt(controller, '2026-12-26T20:50:00Z', 10);
    expect(controller.canApplyToday).toBe(true);
  });

  it('marks the posting as being applied to, never the feed as loading, and reads as applied once it returns', async () => {
    creatorWith('active');
    const controller = quietController();
    // Loads the application to posting 2 first, so the final check shows 3 joining it.
    await controller.fetchMyApplications();
    // Not awaited, so that the state in between can be read: the posting joins `applyingIds`
    // before the first gate is waited for.
    const sending = controller.applyForOpportunity(3, '');
    expect([isApplyingTo(controller, 3), controller.isLoading]).toEqual([true, false]);
    expect(await sending).toEqual({ kind: 'submitted' });
    // The applications are reloaded before the promise resolves, so posting 3 already counts as
    // applied to, with no further wait.
    expect([isApplyingTo(controller, 3), [...controller.appliedOpportunityIds]]).toEqual([false, [2, 3]]);
  });

  it('passes on a refusal with the server\'s words, and leaves the applications as they were', async () => {
    creatorWith('active');
    const controller = quietController();
    await controller.fetchMyApplications();
    // Posting 2 is already in the list, but `applyForOpportunity` has no check for that. The
    // request goes out and the refusal is the server's.
    const outcome = await controller.applyForOpportunity(2, 'Again');
    expect(outcome).toMatchObject({ kind: 'failed', error: { message: 'You have already applied for this opportunity.' } });
    expect(controller.myApplications.map((item) => item.opportunityId)).toEqual([2]);
  });

  it('waits for a creator profile on its way before it judges the subscription', async () => {
    // Started but not awaited, so the gate meets a profile that is still loading. Judging it at
    // once would find no profile and answer "subscriptionRequired".
    void putQuiet(CreatorController).fetchMyProfile();
    const controller = quietController();
    expect((await controller.applyForOpportunity(3, '')).kind).toBe('submitted');
  });

  it('loads again a creator profile that failed to load, and says so when it fails again', async () => {
    const creator = putQuiet(CreatorController);
    backend.scenario.fail('GET', 'creators/profile/me', 0);
    // Leaves an error on `profileLoad`, which is what makes the gate load the profile again.
    await creator.fetchMyProfile();
    const controller = quietController();
    // The second load fails too, so the gate returns that error. Answering "subscriptionRequired"
    // would blame the subscription for a profile that could not be read.
    expect(await controller.applyForOpportunity(3, '')).toMatchObject({ kind: 'failed', error: { kind: 'connectionError' } });
    expect(applied).toEqual([]);
  });

  it('the applied state wins over a passed deadline', async () => {
    const controller = quietController();
    await Promise.all([controller.fetchOpportunities(), controller.fetchMyApplications()]);
    // `applyStateOf` looks at the applied ids before the deadline. Posting 2 is among the
    // creator's applications, 7 is past its deadline, and 3 is neither.
    const states = [2, 7, 3].map((id) => applyStateOf(controller, controller.opportunities.find((item) => item.id === id)!, Date.now()));
    expect(states).toEqual(['applied', 'expired', 'open']);
  });
});

describe('OpportunityController categories and budget ranges', () => {
  it('falls back to the built-in categories when they cannot be loaded, and offers no budget range then', async () => {
    backend.scenario.fail('GET', 'categories', 0);
    backend.scenario.fail('GET', 'opportunities/budget-ranges', 500);
    const controller = quietController();
    // Neither call rejects when its request fails, so `Promise.all` resolves and the fallbacks can
    // be read.
    await Promise.all([controller.fetchCategories(), controller.fetchBudgetRanges()]);
    // The two fall back differently: the category load keeps its error, which makes the getter
    // offer the seven built-in ones, while the budget ranges are set to an empty list.
    expect([controller.categories.length, controller.budgetRanges]).toEqual([7, []]);
  });

  it('loads the budget ranges once at a time', async () => {
    const controller = quietController();
    // The second call comes while the first is loading, so its `isLoading` guard returns at once.
    // `Promise.all` still waits for the first call, which fills the list.
    await Promise.all([controller.fetchBudgetRanges(), controller.fetchBudgetRanges()]);
    expect(controller.budgetRanges).toHaveLength(6);
  });
});

describe("OpportunityController on the advertiser's side", () => {
  beforeEach(() => {
    // The outer hook runs first, so this platform replaces the one holding kato's token. The tests
    // in this block act as the advertiser.
    const ports = createMemoryPlatform();
    ports.secureStore.entries.set(authTokenKey, 'demo-token-amina');
    installPlatform(ports);
  });

  // Reduces the applicants to pairs of id and status, read afresh from the controller on each
  // call, so a reload in between shows up.
  const standing = (controller: OpportunityController, opportunityId: number) =>
    (controller.applicantsOf(opportunityId).value ?? []).map((application) => [application.id, application.status]);

  it("loads the advertiser's postings with the sum of their applications, and forgets them at sign-out", async () => {
    const controller = quietController();
    expect(await controller.fetchMyPostedOpportunities()).toBe(true);
    expect(controller.myPostedOpportunities.map((item) => item.id)).toEqual([3, 1, 2, 4]);
    expect(controller.totalApplications).toBe(16);
    controller.resetAccountData();
    // `myPostedOpportunities` is empty both after a reset and for an advertiser without postings.
    // Only `hasValue` tells that the list was really forgotten.
    expect([controller.myPostedOpportunities, controller.totalApplications, controller.postings.hasValue]).toEqual([[], 0, false]);
  });

  it("keeps each posting's applicants apart, so one opened while another's load runs never shows the other's", async () => {
    const controller = quietController();
    await controller.fetchApplicationsForOpportunity(2);
    // Posting 3 is left without applicants, so its loaded answer is an empty list, distinct from
    // the null it has while loading.
    for (const account of backend.db.accounts) account.applications = account.applications.filter((item) => item.opportunity_id !== 3);
    // The delay keeps the load of posting 3 running while the next lines look at both lists.
    backend.scenario.slow('advertisers/opportunities/3/applications', 200);
    const loading = controller.fetchApplicationsForOpportunity(3);
    // `applicantsOf` makes a separate resource for each posting, so 3 starts at null instead of
    // showing the four applicants of 2.
    expect([controller.applicantsOf(3).value, controller.applicantsOf(3).isLoading]).toEqual([null, true]);
    expect(standing(controller, 2)).toHaveLength(4);
    await loading;
    expect(controller.applicantsOf(3).value).toEqual([]);
  });

  it('moves an applicant on and reads the applicants again before it says so', async () => {
    const controller = quietController();
    await controller.fetchApplicationsForOpportunity(2);
    const esther = controller.applicantsOf(2).value!.find((application) => application.id === 7002)!;
    expect(await controller.updateApplicationStatus(esther, 'shortlisted')).toEqual({ kind: 'updated', status: 'shortlisted' });
    // Read without waiting again, because `updateApplicationStatus` returns only after the
    // applicants have been reloaded.
    expect(standing(controller, 2)).toContainEqual([7002, 'shortlisted']);
  });

  // The first case answers with status 200, so the refusal comes from the body alone. It carries
  // no message, and the error then has a text of its own.
  it.each([
    ['an answer without "success" true', 200, { success: false }, 'Failed to update status'],
    ['a refusal in the server\'s words', 403, { success: false, message: 'This action is unauthorized.' }, 'This action is unauthorized.'],
  ])('tells %s as a refusal and leaves the applicants as they were', async (_case, status, body, text) => {
    const controller = quietController();
    await controller.fetchApplicationsForOpportunity(2);
    const esther = controller.applicantsOf(2).value!.find((application) => application.id === 7002)!;
    // Only the status change is made to fail, after the applicants have loaded normally.
    backend.scenario.fail('PUT', 'advertisers/applications/7002/status', status, body);
    const change = await controller.updateApplicationStatus(esther, 'selected');
    expect(change).toMatchObject({ kind: 'refused', error: { message: text } });
    // A refusal returns before the reload, so the list is still the one loaded at the start and
    // 7002 keeps its old status.
    expect(standing(controller, 2)).toContainEqual([7002, 'applied']);
  });
});
