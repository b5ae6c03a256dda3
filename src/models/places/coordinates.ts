/** A point on the earth in decimal degrees. */
export interface Coordinates {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * The point of a latitude and a longitude; null when either is missing or outside its range
 * (±90 and ±180 degrees), which is no place at all.
 */
export function coordinatesOf(latitude: number | null, longitude: number | null): Coordinates | null {
  if (latitude === null || longitude === null) return null;
  return Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180 ? { latitude, longitude } : null;
}
