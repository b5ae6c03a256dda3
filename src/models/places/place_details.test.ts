/*
 * Checks that a place's coordinates are kept as a pair or dropped as a pair, while its address is
 * read either way.
 */
import { describe, expect, it } from 'vitest';
import { PlaceDetails } from './place_details';

const at = (lat: unknown, lng: unknown) => ({ formatted_address: 'Kampala', geometry: { location: { lat, lng } } });

describe('PlaceDetails coordinates', () => {
  // The limits are inclusive, so -90 and 180 pass; a longitude of -180.5 also drops the valid
  // latitude 0.3476.
  it.each<[string, unknown, unknown, number | null, number | null]>([
    ['within their ranges', 0.3476, 32.5825, 0.3476, 32.5825],
    ['at the edges of their ranges', -90, 180, -90, 180],
    ['a latitude past the pole', 90.01, 32.5825, null, null],
    ['a longitude past the date line', 0.3476, -180.5, null, null],
    ['one of the two missing', 0.3476, null, null, null],
  ])('reads coordinates %s (%j, %j)', (_case, lat, lng, latitude, longitude) => {
    expect(PlaceDetails.fromJson(at(lat, lng))).toMatchObject({ fullAddress: 'Kampala', latitude, longitude });
  });
});
