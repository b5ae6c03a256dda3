// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { withFakeBackend } from '../../../test/with_fake_backend';
import { registry } from '../../kit/registry';
import { CreatorCategory } from '../../models/creators/creator_category';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { installPlatform } from '../../platform/platform';
import type { PickedFile } from '../../platform/ports';
import { setLogSink } from '../../utils/logger';
import { ApiController, authTokenKey } from '../app/api_controller';
import { CreatorController, type ProfileSaveOutcome } from './creator_controller';

const backend = withFakeBackend();
/**
 * Counts requests to the profile endpoint across the file; beforeEach and katoWithProfile set it
 * back to zero.
 */
let profileRequests = 0;

beforeAll(() => {
  // Counts when a request starts, so one that is answered with a planned failure counts as well.
  // Tests further down remove the request:start listeners, this one included, so tests that read
  // the count have to run before them.
  backend.server.events.on('request:start', ({ request }) => {
    if (request.url.endsWith('/creators/profile/me')) profileRequests++;
  });
});

/** Kato's creator side with his profile loaded; the clock is fake from here on (the network's timers stay real). */
async function katoWithProfile(): Promise<CreatorController> {
  const ports = createMemoryPlatform();
  // The token is stored and the platform installed before the controllers are registered, so that
  // they start out as Kato.
  ports.secureStore.entries.set(authTokenKey, 'demo-token-kato');
  installPlatform(ports);
  registry.put(ApiController, { permanent: true });
  const creator = registry.put(CreatorController);
  // With Date frozen, time moves only through advanceTimersByTime, which lets the tests hit the
  // 30-second limit to the millisecond.
  vi.useFakeTimers({ toFake: ['Date'] });
  await creator.fetchMyProfile();
  expect(creator.profile?.displayName).toBe('Kato Creates');
  // Drops the setup's own requests from the count, so a test sees only those it causes.
  profileRequests = 0;
  return creator;
}

beforeEach(() => {
  profileRequests = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('CreatorController.fetchMyProfile', () => {
  it.each<[string, number, object]>([
    ['a 404', 404, { success: false, message: 'Creator profile not found' }],
    ['a 410', 410, { success: false, message: 'Gone' }],
    ['a 200 without success', 200, { success: false, message: 'No profile' }],
  ])('takes %s as "no creator": the profile is cleared', async (_case, status, body) => {
    const creator = await katoWithProfile();
    backend.scenario.fail('GET', 'creators/profile/me', status, body);
    // Without force the call would send nothing, because the setup loaded the profile at this same
    // frozen moment.
    await creator.fetchMyProfile({ force: true });
    expect([creator.profile, creator.isLoading]).toEqual([null, false]);
  });

  it.each<[string, number, object | undefined]>([
    ['a server error', 500, { message: 'Server Error' }],
    ['a refusal of another kind', 403, { success: false, message: 'Forbidden' }],
    ['no answer at all', 0, undefined],
  ])('keeps the profile after %s', async (_case, status, body) => {
    const creator = await katoWithProfile();
    backend.scenario.fail('GET', 'creators/profile/me', status, body);
    await creator.fetchMyProfile({ force: true });
    // A failure that says nothing about whether the profile exists must leave the loaded one in
    // place, yet still end the loading state.
    expect([creator.profile?.displayName, creator.isLoading]).toEqual(['Kato Creates', false]);
  });

  it('asks again only 30 seconds after the last fetch ended, unless forced', async () => {
    const creator = await katoWithProfile();
    // One millisecond short of the limit: the setup's fetch still counts as fresh, so no request
    // goes out.
    vi.advanceTimersByTime(29_999);
    await creator.fetchMyProfile();
    expect(profileRequests).toBe(0);

    // The forced fetch also restarts the window. After another 29,999 ms, 59,998 ms have passed
    // since the setup's fetch but only 29,999 since this one, so the next call is still held back;
    // one more millisecond lets it through.
    await creator.fetchMyProfile({ force: true });
    expect(profileRequests).toBe(1);

    vi.advanceTimersByTime(29_999);
    await creator.fetchMyProfile();
    expect(profileRequests).toBe(1);
    vi.advanceTimersByTime(1);
    await creator.fetchMyProfile();
    expect(profileRequests).toBe(2);
  });

  it('a failed fetch counts as a fetch; a sign-out forgets it, so the next account fetches its own', async () => {
    const creator = await katoWithProfile();
    backend.scenario.fail('GET', 'creators/profile/me', 500, { message: 'Server Error' });
    await creator.fetchMyProfile({ force: true });
    // The clock has not moved since the failure, so this unforced call sends nothing and the count
    // stays at 1.
    await creator.fetchMyProfile();
    expect(profileRequests).toBe(1);

    // Still at the same frozen time, so only the reset can explain the second request.
    creator.resetAccountData();
    await creator.fetchMyProfile();
    expect(profileRequests).toBe(2);
  });

  it('a fetch still on its way at a sign-out neither lands nor counts for the next account', async () => {
    const creator = await katoWithProfile();
    backend.scenario.slow('creators/profile/me', 40);
    // Left unawaited so that the reset happens while the answer, delayed by 40 ms, is still on its
    // way.
    const late = creator.fetchMyProfile({ force: true });
    creator.resetAccountData();
    await late;
    expect(creator.profile).toBeNull();
    // The count of 2 is the late request plus this one. Had the late fetch left its timestamp
    // behind, this unforced call would have been skipped and the count would be 1.
    await creator.fetchMyProfile();
    expect(profileRequests).toBe(2);
  });
});

/** A signed-in user's creator side, with the profile and catalogue loaded as the backend has them. */
async function creatorOf(token: string): Promise<{ creator: CreatorController; ports: MemoryPlatform }> {
  const ports = createMemoryPlatform();
  ports.secureStore.entries.set(authTokenKey, token);
  installPlatform(ports);
  registry.put(ApiController, { permanent: true });
  const creator = registry.put(CreatorController);
  // Force sends the profile request however recently one ended, and waiting for both loads means
  // tests start with profile and catalogue in place.
  await Promise.all([creator.fetchMyProfile({ force: true }), creator.fetchCategories()]);
  return { creator, ports };
}

/**
 * Looks up the built-in catalogue, whose ids are words such as 'music'; the backend's catalogue
 * uses numbers such as '1'. The non-null assertion holds only for ids that exist there.
 */
const category = (id: string) => CreatorCategory.phase1Categories.find((entry) => entry.id === id)!;
const talent = (categoryId: string, index: number) => category(categoryId).subCategories[index]!;

describe('CreatorController: the catalogue and the chosen categories', () => {
  it('offers the backend\'s catalogue, the built-in one while none loads, and a later loaded one in its place', async () => {
    const { creator } = await creatorOf('demo-token-amina');
    expect(creator.availableCategories[0]?.id).toBe('1');
    // Drops the catalogue loaded during setup; otherwise the failed load below would leave it in
    // place and the built-in one would never show.
    creator.talentCategories.reset();
    backend.scenario.fail('GET', 'creators/categories', 200, { success: false });
    await creator.fetchCategories();
    expect(creator.availableCategories.map((entry) => entry.id)).toEqual(CreatorCategory.phase1Categories.map((entry) => entry.id));
    backend.scenario.reset();
    await creator.fetchCategories();
    expect(creator.availableCategories).toHaveLength(7);
    expect(creator.availableCategories[0]?.id).toBe('1');
  });

  it('groups a loaded profile\'s talents under their categories, and empties them with a 404', async () => {
    const { creator } = await creatorOf('demo-token-kato');
    // Spreading the map into pairs checks the order of the categories along with their talents.
    expect([...creator.selectedSubCategories].map(([id, talents]) => [id, talents.map((entry) => entry.name)]))
      .toEqual([['2', ['Vocalist', 'Songwriter']], ['3', ['YouTube Creator']]]);
    expect(creator.portfolioItems.map((item) => item.id)).toEqual([9001]);
    backend.scenario.fail('GET', 'creators/profile/me', 404);
    await creator.refreshProfile();
    // The choices and the portfolio come from the profile, so losing it has to empty all three.
    expect([creator.selectedCategories, [...creator.selectedSubCategories], creator.portfolioItems]).toEqual([[], [], []]);
  });

  // Each row gives a name, the steps to run, the outcome of the last step and the ids chosen
  // afterwards. The limits are two categories and three talents: in the fourth-talent row the list
  // holds 'music' plus three talent ids, and the refused fourth is absent.
  it.each<[string, (creator: CreatorController) => unknown, unknown, string[]]>([
    ['a third category is refused', (c) => {
      c.toggleCategory(category('music'));
      c.toggleCategory(category('film_tv'));
      return c.toggleCategory(category('content_creation'));
    }, 'limitReached', ['music', 'film_tv']],
    ['a chosen category leaves with its talents', (c) => {
      c.toggleCategory(category('music'));
      // A talent is chosen first so that the empty list at the end proves it left together with
      // its category.
      c.toggleSubCategory('music', talent('music', 0));
      return c.toggleCategory(category('music'));
    }, 'removed', []],
    ['a fourth talent is refused', (c) => {
      c.toggleCategory(category('music'));
      [0, 1, 2].forEach((index) => c.toggleSubCategory('music', talent('music', index)));
      return c.toggleSubCategory('music', talent('music', 3));
    }, 'limitReached', ['music', 'music_artist', 'vocalist', 'rapper']],
    ['a chosen talent is unchosen', (c) => {
      c.toggleCategory(category('music'));
      c.toggleSubCategory('music', talent('music', 0));
      return c.toggleSubCategory('music', talent('music', 0));
    }, 'removed', ['music']],
    ['a talent of a category not chosen is refused', (c) => c.toggleSubCategory('music', talent('music', 0)), 'categoryRequired', []],
  ])('%s', async (_case, act, outcome, ids) => {
    const { creator } = await creatorOf('demo-token-amina');
    expect(act(creator)).toBe(outcome);
    expect(creator.chosenCategoryIds).toEqual(ids);
  });
});

const longBio = 'Filmmaker and vocalist from Kampala: I write, shoot and score short films, and sing on the jingles of three radio brands. Available for shoots across East Africa.';
const details = { displayName: 'Amina Films', city: 'Kampala', country: 'Uganda', experienceLevel: 'professional', bio: longBio, languages: ['English'] } as const;

async function savedBody(creator: CreatorController): Promise<{ outcome: ProfileSaveOutcome; body: unknown }> {
  // Stays null if no save request is sent, which a test comparing the body would notice.
  let body: unknown = null;
  backend.server.events.on('request:start', ({ request }) => {
    // Reads a clone because a request body can be consumed only once, and the fake backend needs
    // the original.
    if (request.method === 'POST' && request.url.endsWith('/creators/profile')) void request.clone().json().then((json: unknown) => (body = json));
  });
  const outcome = await creator.createOrUpdateProfile(details);
  // Removes every request:start listener, not just the one added above, so profile requests are no
  // longer counted after this.
  backend.server.events.removeAllListeners('request:start');
  return { outcome, body };
}

describe('CreatorController.createOrUpdateProfile', () => {
  it('sends the ten keys with the chosen ids, categories first, and holds the saved profile', async () => {
    const { creator } = await creatorOf('demo-token-amina');
    const [film, music] = creator.availableCategories;
    creator.toggleCategory(film!);
    creator.toggleCategory(music!);
    // Music's talent is picked before film's, yet the body lists 102 before 201: the ids follow
    // the order of the categories, not the order of picking.
    creator.toggleSubCategory(music!.id, music!.subCategories[0]!);
    creator.toggleSubCategory(film!.id, film!.subCategories[1]!);
    const { outcome, body } = await savedBody(creator);
    expect(outcome).toEqual({ kind: 'saved' });
    // Comparing the JSON text makes the order of the keys count too, which toEqual would ignore.
    expect(JSON.stringify(body)).toBe(JSON.stringify({
      display_name: 'Amina Films', city: 'Kampala', country: 'Uganda', city_id: null, country_id: null, experience_level: 'professional',
      bio: longBio, languages: ['English'], availability_status: true, categories: ['1', '2', '102', '201'],
    }));
    expect([creator.profile?.displayName, creator.isSavingProfile, creator.chosenCategoryIds]).toEqual(['Amina Films', false, ['1', '2', '102', '201']]);
  });

  it.each<[string, number, object]>([
    ['an answer without success', 200, { success: false, message: 'Profile locked for review' }],
    ['a validation refusal', 422, { success: false, message: 'The given data was invalid.', errors: { bio: ['The bio is too short.'] } }],
    ['a server error', 500, { message: 'Server Error' }],
  ])('reports %s as a failure and keeps the choices', async (_case, status, answer) => {
    const { creator } = await creatorOf('demo-token-amina');
    creator.toggleCategory(creator.availableCategories[0]!);
    backend.scenario.fail('POST', 'creators/profile', status, answer);
    const { outcome } = await savedBody(creator);
    expect(outcome.kind).toBe('failed');
    // Amina has no profile before the save, so null shows that nothing was stored, while her
    // chosen category survives for another try.
    expect([creator.profile, creator.chosenCategoryIds, creator.isSavingProfile]).toEqual([null, ['1'], false]);
  });
});

/**
 * A function, so each test gets its own file. Its six bytes and its type are what the upload test
 * expects to find in the length and content-type headers.
 */
const photo = (): PickedFile => ({ kind: 'browser', file: new File([new Uint8Array([255, 216, 255, 1, 2, 3])], 'photo.JPG', { type: 'image/jpeg' }) });

describe('CreatorController.uploadPortfolioItem', () => {
  it('picks at quality 70, streams the file with the storage\'s headers and adds the item; no profile load holds it up', async () => {
    const { creator, ports } = await creatorOf('demo-token-kato');
    const sent: Record<string, string | null>[] = [];
    backend.server.events.on('request:start', ({ request }) => {
      // PUT singles out the transfer to storage; asking for the upload address and recording the
      // item are POST requests.
      if (request.method === 'PUT') sent.push({ type: request.headers.get('content-type'), owner: request.headers.get('x-amz-meta-owner'), length: request.headers.get('content-length') });
    });
    // The fake picker hands out queued answers; with none queued it behaves like a picker the user
    // closed.
    ports.mediaPicker.answers.push(photo());
    backend.scenario.slow('creators/profile/me', 50);
    // Started but not awaited, so the upload runs while the profile answer is held back for 50 ms.
    // It is awaited before the items are counted, so the counts hold with both finished.
    const reload = creator.refreshProfile();
    expect(await creator.uploadPortfolioItem()).toEqual({ kind: 'added' });
    await reload;
    backend.server.events.removeAllListeners('request:start');
    expect(ports.mediaPicker.askedOptions).toEqual([{ quality: 70 }]);
    expect(sent).toEqual([{ type: 'image/jpeg', owner: '3', length: '6' }]);
    expect(creator.portfolioItems).toHaveLength(2);
    expect(creator.profile?.portfolioItems).toHaveLength(2);
  });

  it('refuses an eleventh item before the picker opens, and does nothing for a closed picker', async () => {
    const { creator, ports } = await creatorOf('demo-token-kato');
    expect(await creator.uploadPortfolioItem()).toEqual({ kind: 'cancelled' });
    const kato = backend.db.findByEmail('kato@rezirid.demo')!.creatorProfile!;
    // Writes ten items with ids 1 to 10 straight into the backend's data; the refresh then brings
    // the controller to its limit.
    kato.portfolio_items = Array.from({ length: 10 }, (_, index) => ({ ...kato.portfolio_items[0]!, id: index + 1 }));
    await creator.refreshProfile();
    expect(await creator.uploadPortfolioItem()).toEqual({ kind: 'limitReached' });
    // A single entry, from the cancelled call, proves that the refused call never opened the
    // picker.
    expect(ports.mediaPicker.asked).toEqual(['image']);
  });

  // The rows follow the upload's order: getting an address, sending the file, recording the item.
  // In the storage row the upload ticket is never stored, so the storage answers 403. The patterns
  // are anchored at both ends, so extra text in a message fails the test.
  it.each<[string, () => void, RegExp]>([
    ['no upload address', () => backend.scenario.fail('POST', 'creators/portfolio/signed-url', 500), /^Failed to get upload authorization \(Error: .+\)$/],
    ['an address refused without success', () => backend.scenario.fail('POST', 'creators/portfolio/signed-url', 200, { success: false }), /^Failed to get upload URL$/],
    ['the storage refusing the file', () => vi.spyOn(backend.db, 'addUploadTicket').mockImplementation(() => undefined), /^Cloud storage upload failed \(Error: The storage refused the upload with status 403\)$/],
    ['the record refused in the server\'s words', () => backend.scenario.fail('POST', 'creators/portfolio', 200, { success: false, message: 'Portfolio full' }), /^Portfolio full$/],
  ])('tells %s by its step, and never names the upload address', async (_case, breakIt, message) => {
    const { creator, ports } = await creatorOf('demo-token-kato');
    const lines: string[] = [];
    // Collects the log lines, because the address must stay out of the log as well as out of the
    // message.
    setLogSink((_level, line) => lines.push(line));
    breakIt();
    ports.mediaPicker.answers.push(photo());
    const outcome = await creator.uploadPortfolioItem();
    expect(outcome).toEqual({ kind: 'failed', message: expect.stringMatching(message) as unknown });
    // The one item is Kato's existing one: whichever step fails, nothing is added and the
    // uploading flag is lowered.
    expect([creator.portfolioItems.length, creator.isUploadingPortfolio]).toEqual([1, false]);
    expect(lines.join('\n')).not.toMatch(/signature=|\/uploads\//);
  });
});

describe('CreatorController.deletePortfolioItem', () => {
  it('removes the item from the portfolio and the profile, and keeps it when the backend refuses', async () => {
    const { creator } = await creatorOf('demo-token-kato');
    // The refusal comes first, while the item still exists; after the scenario is reset, the same
    // call can succeed.
    backend.scenario.fail('DELETE', 'creators/portfolio/9001', 500);
    expect((await creator.deletePortfolioItem(9001)).kind).toBe('failed');
    expect(creator.portfolioItems).toHaveLength(1);
    backend.scenario.reset();
    expect(await creator.deletePortfolioItem(9001)).toEqual({ kind: 'deleted' });
    // The item is held in two places, the portfolio list and the profile, and both must lose it.
    expect([creator.portfolioItems, creator.profile?.portfolioItems, creator.isDeletingPortfolio]).toEqual([[], [], false]);
  });
});
