/** A supported city of a supported country, as the feed's location filter offers it. */
export class City {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly countryId: number,
  ) {
    Object.freeze(this);
  }

  /** No city is supported yet: the location filter offers countries only. */
  static readonly supportedCities: readonly City[] = Object.freeze([]);

  static of(countryId: number): City[] {
    return City.supportedCities.filter((city) => city.countryId === countryId);
  }
}
