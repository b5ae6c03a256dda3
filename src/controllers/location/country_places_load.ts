import { makeAutoObservable } from 'mobx';
import { placesOfCountry, type CountryPlace } from '../../services/country_places';
import { describeError, type Logger } from '../../utils/logger';

/** What a tap on a city-or-state picker comes to: nothing yet to ask, the places to pick from, or none known. */
export type PlacesOutcome = { kind: 'unavailable' } | { kind: 'places'; places: readonly CountryPlace[] } | { kind: 'none' };

/**
 * Reading a country's states and cities from the offline table for a city-or-state picker,
 * one reading at a time. A failed reading is logged by its owner and offers nothing.
 */
export class CountryPlacesLoad {
  isLoading = false;

  constructor(private readonly logger: Logger) {
    makeAutoObservable<CountryPlacesLoad, 'logger'>(this, { logger: false });
  }

  /** The states, then the cities, of the country of that two-letter code; none asked while no country is chosen. */
  async load(countryCode: string | null): Promise<PlacesOutcome> {
    if (countryCode === null || this.isLoading) return { kind: 'unavailable' };
    this.isLoading = true;
    let places: readonly CountryPlace[] = [];
    try {
      places = await placesOfCountry(countryCode);
    } catch (error) {
      this.logger.warning(`Error loading location data: ${describeError(error)}`);
    } finally {
      this.setLoading(false);
    }
    return places.length > 0 ? { kind: 'places', places } : { kind: 'none' };
  }

  private setLoading(loading: boolean): void {
    this.isLoading = loading;
  }
}
