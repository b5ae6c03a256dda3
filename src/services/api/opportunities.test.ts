// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { withFakeBackend } from '../../../test/with_fake_backend';
import { ApiController, authTokenKey } from '../../controllers/app/api_controller';
import { registry } from '../../kit/registry';
import { createMemoryPlatform } from '../../platform/memory/memory_platform';
import { installPlatform } from '../../platform/platform';
import { fetchTalentCategories } from './creators';
import { fetchMyApplications, fetchOpportunityCategories, fetchOpportunityFeed, type FeedFilters } from './opportunities';

const backend = withFakeBackend();
const noFilters: FeedFilters = { category: '', subcategory: '', location: '', countryId: 0, cityId: 0, experience: '', type: '' };

beforeEach(() => {
  const ports = createMemoryPlatform();
  ports.secureStore.entries.set(authTokenKey, 'demo-token-kato');
  installPlatform(ports);
  registry.put(ApiController, { permanent: true });
});

describe('the opportunity feed', () => {
  it.each([
    ['a page under "opportunities"', { success: true, opportunities: { data: [{ id: 1, title: 'Jingle' }, 'junk'] }, data: [{ id: 9 }] }, [1]],
    ['a list under "data"', { success: true, data: [{ id: 2, title: 'Reel' }, 7] }, [2]],
    ['a list under "opportunities", which is no page', { success: true, opportunities: [{ id: 3 }], data: [{ id: 4 }] }, [4]],
  ])('reads %s, leaving out what is no record', async (_case, answer, ids) => {
    backend.scenario.fail('GET', 'opportunities', 200, answer);
    expect((await fetchOpportunityFeed(noFilters)).map((item) => item.id)).toEqual(ids);
  });

  it.each([
    ['"data"', { success: true, data: [{ id: 5, opportunity_id: 1 }, { id: '6' }] }, [5]],
    ['"applications"', { success: true, applications: [{ id: 7, opportunity_id: 1 }] }, [7]],
    ['"applications" before "data"', { success: true, applications: [{ id: 8, opportunity_id: 1 }], data: [{ id: 9, opportunity_id: 1 }] }, [8]],
    ['neither', { success: true }, []],
  ])('takes the applications from %s, leaving out one that cannot be read', async (_case, answer, ids) => {
    backend.scenario.fail('GET', 'opportunities/my-applications', 200, answer);
    expect((await fetchMyApplications()).map((application) => application.id)).toEqual(ids);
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
