/*
 * Checks the order, the codes and the empty result of the place list against the offline table.
 */
import { describe, expect, it } from 'vitest';
import { placesOfCountry } from './country_places';

describe('placesOfCountry', () => {
  it('lists a country\'s states, then its cities, each by name', async () => {
    // Lower case on purpose: the lookup converts the code to upper case.
    const places = await placesOfCountry('ug');
    // Splitting at the first city proves that no state follows a city.
    const firstCity = places.findIndex((place) => place.type === 'City');
    expect(places.slice(0, firstCity).every((place) => place.type === 'State')).toBe(true);
    expect(places.slice(firstCity).every((place) => place.type === 'City')).toBe(true);
    expect(places).toContainEqual({ name: 'Kampala', type: 'City', code: 'Kampala' });
    expect(places.find((place) => place.type === 'State')).toMatchObject({ name: 'Abim', code: '314' });
  });

  it('has nothing for a code the table does not know', async () => {
    // An unknown code resolves to an empty list instead of rejecting.
    expect(await placesOfCountry('AC')).toEqual([]);
  });
});
