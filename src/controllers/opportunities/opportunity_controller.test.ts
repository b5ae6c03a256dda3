// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { withFakeBackend } from '../../../test/with_fake_backend';
import { registry } from '../../kit/registry';
import { createMemoryPlatform } from '../../platform/memory/memory_platform';
import { installPlatform } from '../../platform/platform';
import { ApiController, authTokenKey } from '../app/api_controller';
import { OpportunityController } from './opportunity_controller';

const backend = withFakeBackend();
/** The query of every feed request, in the order sent. */
const feedQueries: string[] = [];

beforeAll(() => {
  backend.server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname.endsWith('/opportunities')) feedQueries.push(url.search);
  });
});

beforeEach(() => {
  feedQueries.length = 0;
  const ports = createMemoryPlatform();
  ports.secureStore.entries.set(authTokenKey, 'demo-token-kato');
  installPlatform(ports);
  registry.put(ApiController, { permanent: true });
});

function quietController(): OpportunityController {
  return registry.put(OpportunityController, {
    create: () => {
      const controller = new OpportunityController();
      controller.onInit = () => undefined;
      return controller;
    },
  });
}

async function settled(controller: OpportunityController): Promise<void> {
  await backend.idle();
  await controller.feed.settled();
}

const titles = (controller: OpportunityController) => controller.opportunities.map((item) => item.title);

describe('OpportunityController feed filters', () => {
  it.each([
    ['castingCall', ['Lead role in a Luganda drama series']],
    ['brandCollaboration', ['Instagram series for Kampala Eats']],
    ['creativeHire', ['Launch video for SunFresh Juice', 'Jingle for Nakato Juices']],
  ] as const)('the type %s narrows the feed to its kind', async (type, expected) => {
    const controller = quietController();
    controller.setFilter({ type });
    await settled(controller);
    expect(controller.selectedType).toBe(type);
    expect(titles(controller)).toEqual(expected);
    expect(feedQueries).toEqual([`?type=${type}`]);
  });

  it('keeps the filters it is not given and sends each set filter as its query key', async () => {
    const controller = quietController();
    controller.setFilter({ location: 'Kampala', countryId: 231 });
    controller.setFilter({ type: 'creativeHire' });
    await settled(controller);
    expect(feedQueries).toContain('?location=Kampala&country_id=231&type=creativeHire');
    expect(titles(controller)).toEqual(['Launch video for SunFresh Juice', 'Jingle for Nakato Juices']);
    expect([controller.selectedLocation, controller.selectedCountryId, controller.selectedCityId]).toEqual(['Kampala', 231, 0]);
  });

  it('clearFilters resets all seven and reloads the whole feed', async () => {
    const controller = quietController();
    controller.selectedCategory = 'music';
    controller.selectedSubcategory = 'vocals';
    controller.selectedExperience = 'professional';
    controller.setFilter({ location: 'Entebbe', countryId: 231, cityId: 9, type: 'castingCall' });
    controller.clearFilters();
    await settled(controller);
    expect(feedQueries.at(-1)).toBe('');
    expect([
      controller.selectedCategory, controller.selectedSubcategory, controller.selectedLocation, controller.selectedCountryId,
      controller.selectedCityId, controller.selectedExperience, controller.selectedType,
    ]).toEqual(['', '', '', 0, 0, '', '']);
    expect(controller.opportunities).toHaveLength(4);
    expect(controller.activeOpportunities).toBe(3);
  });

  it('a failed load empties the feed and its count', async () => {
    const controller = quietController();
    await controller.fetchOpportunities();
    expect(controller.activeOpportunities).toBe(3);
    backend.scenario.fail('GET', 'opportunities', 500);
    await controller.fetchOpportunities();
    expect([controller.opportunities, controller.activeOpportunities]).toEqual([[], 0]);
  });

  it('a sign-out forgets the filters with the feed', async () => {
    const controller = quietController();
    controller.setFilter({ type: 'castingCall', location: 'Entebbe' });
    await settled(controller);
    controller.resetAccountData();
    expect([controller.selectedType, controller.selectedLocation, controller.opportunities]).toEqual(['', '', []]);
  });
});
