// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { withFakeBackend } from '../../../test/with_fake_backend';
import { ApiController, authTokenKey } from '../../controllers/app/api_controller';
import { registry } from '../../kit/registry';
import { createMemoryPlatform } from '../../platform/memory/memory_platform';
import { installPlatform } from '../../platform/platform';
import { fetchTalentCategories } from './creators';
import {
  applyForOpportunity, applyRefusedText, fetchBudgetRanges, fetchMyApplications, fetchOpportunityCategories, fetchOpportunityFeed, type FeedFilters,
} from './opportunities';

const backend = withFakeBackend();
/**
 * Each filter holds its unset value ("" or 0), so `feedQuery` drops all seven and the feed is
 * asked for without parameters.
 */
const noFilters: FeedFilters = { category: '', subcategory: '', location: '', countryId: 0, cityId: 0, experience: '', type: '' };

// A new platform for each test. The token goes into the store before the platform is installed and
// the controller registered, so it is already there for whatever reads it afterwards.
beforeEach(() => {
  const ports = createMemoryPlatform();
  ports.secureStore.entries.set(authTokenKey, 'demo-token-kato');
  installPlatform(ports);
  registry.put(ApiController, { permanent: true });
});

/**
 * With these two dates beside its id a posting can be read; the bare `{ id: 2 }` below is expected
 * among the unreadable ones.
 */
const posting = (id: number) => ({ id, deadline: '2027-01-31T17:00:00Z', created_at: '2026-12-01T09:00:00Z' });
const application = (id: number) => ({ id, opportunity_id: 1, creator_profile_id: 501, created_at: '2026-12-01T09:00:00Z' });

describe('the opportunity feed', () => {
  // In the first case "opportunities" is an object, so "data" with posting 9 is ignored; of the
  // three entries, 1 is read while 'junk' and `{ id: 2 }` are counted, giving 2. In the last case
  // "opportunities" is a list, which `mapOrNull` does not take as a map, so "data" is read and
  // gives 4.
  it.each([
    ['a page under "opportunities"', { success: true, opportunities: { data: [posting(1), 'junk', { id: 2 }] }, data: [posting(9)] }, [1], 2],
    ['a list under "data"', { success: true, data: [posting(2), 7] }, [2], 1],
    ['a list under "opportunities", which is no page', { success: true, opportunities: [posting(3)], data: [posting(4)] }, [4], 0],
  ])('reads %s, leaving out and counting what cannot be read', async (_case, answer, ids, leftOut) => {
    // Despite its name, `fail` is given status 200 here, so the body arrives as an ordinary
    // successful answer in the shape under test.
    backend.scenario.fail('GET', 'opportunities', 200, answer);
    const { opportunities, unreadable } = await fetchOpportunityFeed(noFilters);
    expect([opportunities.map((item) => item.id), unreadable.length]).toEqual([ids, leftOut]);
  });

  it.each([
    ['"data"', { success: true, data: [application(5), { id: 6 }] }, [5]],
    ['"applications"', { success: true, applications: [application(7)] }, [7]],
    ['"applications" before "data"', { success: true, applications: [application(8)], data: [application(9)] }, [8]],
    ['neither', { success: true }, []],
  ])('takes the applications from %s, leaving out one that cannot be read', async (_case, answer, ids) => {
    backend.scenario.fail('GET', 'opportunities/my-applications', 200, answer);
    expect((await fetchMyApplications()).map((item) => item.id)).toEqual(ids);
  });
});

describe('applying', () => {
  it('sends the message as typed', async () => {
    const bodies: unknown[] = [];
    backend.server.events.on('request:start', ({ request }) => {
      // Reads a clone, because a request's body can be consumed once and the handler may still
      // need the original.
      if (request.url.endsWith('/apply')) void request.clone().json().then((body) => bodies.push(body));
    });
    await applyForOpportunity(3, '  hello ');
    // Nothing awaits the listener's parsing of the body, so the test waits here; checking at once
    // could find `bodies` still empty.
    await backend.idle();
    expect(bodies).toEqual([{ message: '  hello ' }]);
  });

  it.each([
    ['the server\'s words', { success: false, message: 'Closed for now' }, 'Closed for now'],
    ['a fixed text when it says nothing', { success: false }, applyRefusedText],
  ])('is refused with %s', async (_case, answer, text) => {
    backend.scenario.fail('POST', 'opportunities/3/apply', 200, answer);
    await expect(applyForOpportunity(3, '')).rejects.toThrow(text);
  });
});

describe('the budget ranges', () => {
  // A null "data" does not count as present, so "budget_ranges" is read and 500 becomes '500'. An
  // object under "data" does count, is no list, and gives [] without trying the other key.
  it.each([
    ['a list under "data"', { success: true, data: ['Low', 'High'] }, ['Low', 'High']],
    ['"budget_ranges" when "data" is null, numbers as text', { success: true, data: null, budget_ranges: ['Low', 500] }, ['Low', '500']],
    ['no list', { success: true, data: { low: 1 } }, []],
  ])('reads %s', async (_case, answer, ranges) => {
    backend.scenario.fail('GET', 'opportunities/budget-ranges', 200, answer);
    expect(await fetchBudgetRanges()).toEqual(ranges);
  });
});

describe('the talent catalogue', () => {
  it('is read under "categories" from both of its addresses', async () => {
    const [talents, required] = await Promise.all([fetchTalentCategories(), fetchOpportunityCategories()]);
    expect([talents.length, required.length, talents[0]?.name, talents[0]?.subCategories[0]]).toEqual([7, 7, 'FILM & TV', { id: '101', name: 'Actor' }]);
  });

  it('falls back to "data" when the answer has no "categories"', async () => {
    backend.scenario.fail('GET', 'categories', 200, { success: true, data: [{ id: 1, name: 'MUSIC' }] });
    expect((await fetchOpportunityCategories()).map((category) => category.name)).toEqual(['MUSIC']);
  });
});
