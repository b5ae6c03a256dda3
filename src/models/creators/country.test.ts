/*
 * Checks the country list's size, ids, order and lookup by name, and that cities are still empty.
 * The ids are pinned separately from the sorted order, since the two differ.
 */
import { describe, expect, it } from 'vitest';
import { City } from './city';
import { Country } from './country';

describe('Country.supportedCountries', () => {
  it('lists 246 countries by plain character codes, ids fixed by the picker\'s own order', () => {
    const countries = Country.supportedCountries;
    expect(countries).toHaveLength(246);
    // With 246 entries, equal sets mean that no id is missing or repeated.
    expect(new Set(countries.map((country) => country.id))).toEqual(new Set(Array.from({ length: 246 }, (_, index) => index + 1)));
    // "Å" has a higher code than "Z", so the country with id 2 comes last.
    expect([countries[0], countries.at(-1)].map((country) => [country?.id, country?.name])).toEqual([[1, 'Afghanistan'], [2, 'Åland Islands']]);
    const names = countries.map((country) => country.name);
    expect(names.indexOf("Côte d'Ivoire")).toBe(names.indexOf('Czech Republic') + 1);
    expect(names.indexOf('Réunion')).toBe(names.indexOf('Rwanda') + 1);
  });

  it.each([
    ['Uganda', 231, 'UG', '🇺🇬'],
    ['Kenya', 116, 'KE', '🇰🇪'],
    ['Kosovo', 118, 'XK', '🇽🇰'],
  ])('knows %s by its id, code and flag', (name, id, code, flag) => {
    expect(Country.named(name)).toMatchObject({ id, code, flag });
  });

  it('is a fresh list on every call, and no country has cities', () => {
    // Removing an entry from one returned array must not shorten the next.
    Country.supportedCountries.pop();
    expect(Country.supportedCountries).toHaveLength(246);
    expect(City.of(231)).toEqual([]);
  });
});
