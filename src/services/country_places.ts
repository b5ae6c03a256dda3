/** A state or a city of a country, as the location sheet lists it. */
export interface CountryPlace {
  readonly name: string;
  readonly type: 'State' | 'City';
  /** A state's code in the table; a city's name. */
  readonly code: string;
}

/**
 * The states of the country of that two-letter code, then its cities, from the offline table;
 * the table's code is fetched with the first call. Empty for a country the table does not know.
 */
export async function placesOfCountry(countryCode: string): Promise<CountryPlace[]> {
  const { countryPlaces } = await import('virtual:places-table');
  const load = countryPlaces[countryCode.toUpperCase()];
  if (load === undefined) return [];
  const { states, cities } = (await load()).default;
  return [
    ...states.map(([name, code]): CountryPlace => ({ name, type: 'State', code })),
    ...cities.map((name): CountryPlace => ({ name, type: 'City', code: name })),
  ];
}
