import type { GeoPosition, LocationPermission, LocationPort, Place } from '../ports';

/** Where the demo build stands, so it finds a place without a real GPS: Kampala. */
export const DEMO_POSITION: GeoPosition = { latitude: 0.347596, longitude: 32.58252 };

/** What a Nominatim-style reverse geocoder answers (only the parts read here). */
interface ReverseAnswer {
  error?: unknown;
  name?: string;
  display_name?: string;
  address?: Partial<Record<string, string>>;
}

/** A geocoder that has not answered by then is taken as unreachable. */
const geocoderTimeoutMs = 20_000;

const browserStates: Record<PermissionState, LocationPermission> = {
  prompt: 'denied',
  denied: 'deniedForever',
  granted: 'granted',
};

/**
 * The browser's geolocation, with places from an HTTP reverse geocoder. A
 * browser has no settings page an app could open, so those calls answer false.
 *
 * With a `demoPosition` (the demo build) the browser is not consulted at all:
 * the permission is granted and the position is that one, so the demo and its
 * browser tests always find the same place.
 */
export class WebLocation implements LocationPort {
  constructor(
    private readonly geocoderUrl: string,
    private readonly demoPosition: GeoPosition | null = null,
  ) {}

  servicesEnabled(): Promise<boolean> {
    return Promise.resolve(this.demoPosition !== null || hasGeolocation());
  }

  async checkPermission(): Promise<LocationPermission> {
    if (this.demoPosition) return 'granted';
    const state = await browserPermission();
    // Without the Permissions API the state is unknown; asking is the way to learn it.
    return state ? browserStates[state] : 'denied';
  }

  /** A browser prompts only when the position is asked for, so asking is reading it once. */
  async requestPermission(): Promise<LocationPermission> {
    const before = await this.checkPermission();
    if (before !== 'denied') return before;
    try {
      await this.readPosition();
      return 'granted';
    } catch (error) {
      if (!isRefusal(error)) return 'granted';
      const after = await browserPermission();
      return after === 'denied' ? 'deniedForever' : 'denied';
    }
  }

  async currentPosition(options: { readonly timeLimitMs?: number } = {}): Promise<GeoPosition> {
    if (this.demoPosition) return this.demoPosition;
    try {
      const { coords } = await this.readPosition(options.timeLimitMs);
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch (error) {
      throw asError(error);
    }
  }

  async placesAt(latitude: number, longitude: number): Promise<Place[]> {
    if (!this.geocoderUrl) throw new Error('No geocoder is configured.');
    const url = new URL(this.geocoderUrl);
    url.search = new URLSearchParams({
      lat: String(latitude),
      lon: String(longitude),
      format: 'json',
      'accept-language': 'en',
    }).toString();
    const response = await fetch(url, { headers: { Accept: 'application/json' }, signal: AbortSignal.timeout(geocoderTimeoutMs) });
    if (!response.ok) throw new Error(`The geocoder answered ${response.status}.`);
    const answer = (await response.json()) as ReverseAnswer | null;
    return answer && answer.address && answer.error === undefined ? [placeFrom(answer)] : [];
  }

  openAppSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }

  openLocationSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }

  /** Best accuracy, a fresh fix, and the browser's own default of no time limit. */
  private readPosition(timeLimitMs?: number): Promise<GeolocationPosition> {
    return new Promise((resolve, reject) => {
      if (!hasGeolocation()) {
        reject(new Error('This browser has no geolocation.'));
        return;
      }
      navigator.geolocation.getCurrentPosition(resolve, reject, { enableHighAccuracy: true, maximumAge: 0, timeout: timeLimitMs });
    });
  }
}

function hasGeolocation(): boolean {
  return typeof navigator !== 'undefined' && 'geolocation' in navigator && Boolean(navigator.geolocation);
}

/** Older web views have no Permissions API. */
function hasPermissionsApi(): boolean {
  return typeof navigator !== 'undefined' && 'permissions' in navigator && typeof navigator.permissions.query === 'function';
}

async function browserPermission(): Promise<PermissionState | null> {
  if (!hasPermissionsApi()) return null;
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return null;
  }
}

function isRefusal(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 1;
}

/** A GeolocationPositionError is no Error; callers get one with its message. */
function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  const message = (error as { message?: unknown } | null)?.message;
  return new Error(typeof message === 'string' && message ? message : 'The position could not be read.', { cause: error });
}

function placeFrom(answer: ReverseAnswer): Place {
  const part = (...keys: string[]): string => keys.map((key) => answer.address?.[key]?.trim() ?? '').find(Boolean) ?? '';
  const road = part('road', 'pedestrian', 'footway');
  const street = [part('house_number'), road].filter(Boolean).join(' ');
  return {
    name: answer.name?.trim() || (answer.display_name?.split(',')[0]?.trim() ?? ''),
    street,
    isoCountryCode: part('country_code').toUpperCase(),
    country: part('country'),
    locality: part('city', 'town', 'village', 'municipality', 'hamlet'),
    administrativeArea: part('state', 'region'),
    subAdministrativeArea: part('county', 'state_district'),
    subLocality: part('suburb', 'neighbourhood', 'quarter', 'city_district'),
    postalCode: part('postcode'),
    thoroughfare: road,
  };
}
