/** The offline table of states and cities, built by scripts/places_table.ts. */
declare module 'virtual:places-table' {
  /** A country's states as name and code, and its cities' names, each list by name. */
  export interface CountryPlaces {
    readonly states: readonly (readonly [string, string])[];
    readonly cities: readonly string[];
  }
  /** Per two-letter country code, the loader of that country's places. */
  export const countryPlaces: Readonly<Record<string, () => Promise<{ default: CountryPlaces }>>>;
}
