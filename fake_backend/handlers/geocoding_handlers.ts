import { http, HttpResponse, type HttpHandler } from 'msw';
import type { JsonObject } from '../fake_records';

/** The reverse geocoder the demo and the tests are built against (VITE_GEOCODER_URL). */
export const FAKE_GEOCODER_URL = 'https://geocoder.rezirid.test/reverse';

/** The demo's own position; anything within about 10 km of it is Kampala. */
const KAMPALA = { latitude: 0.347596, longitude: 32.58252 };
const nearDegrees = 0.1;

function kampalaAnswer(lat: number, lon: number): JsonObject {
  return {
    place_id: 1001,
    lat: String(lat),
    lon: String(lon),
    name: 'Kampala Road',
    display_name: 'Kampala Road, Nakasero, Kampala, Kampala Capital City, Central Region, Uganda',
    address: {
      road: 'Kampala Road',
      suburb: 'Nakasero',
      city: 'Kampala',
      county: 'Kampala Capital City',
      state: 'Central Region',
      country: 'Uganda',
      country_code: 'ug',
    },
  };
}

function genericAnswer(lat: number, lon: number): JsonObject {
  return {
    place_id: 1002,
    lat: String(lat),
    lon: String(lon),
    name: '',
    display_name: '1 Main Street, Springfield, Sangamon County, Illinois, 62701, United States',
    address: {
      house_number: '1',
      road: 'Main Street',
      city: 'Springfield',
      county: 'Sangamon County',
      state: 'Illinois',
      postcode: '62701',
      country: 'United States',
      country_code: 'us',
    },
  };
}

function coordinate(url: URL, name: string, limit: number): number | null {
  const raw = url.searchParams.get(name);
  const value = raw === null || raw.trim() === '' ? Number.NaN : Number(raw);
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : null;
}

/**
 * A Nominatim-style reverse geocoder: GET ?lat=&lon=&format=json. Kampala
 * around the demo position; the open sea at 0,0 ("Unable to geocode", as the
 * real service answers where nothing is); a generic town anywhere else. It
 * holds no state and follows no scenario switch; a test that needs it offline
 * overrides it with `server.use`.
 */
export function geocodingHandlers(): HttpHandler[] {
  return [
    http.get(FAKE_GEOCODER_URL, ({ request }) => {
      const url = new URL(request.url);
      const lat = coordinate(url, 'lat', 90);
      const lon = coordinate(url, 'lon', 180);
      if (lat === null || lon === null) {
        return HttpResponse.json({ error: { code: 400, message: 'Parameter \'lat\' / \'lon\' must be a valid coordinate.' } }, { status: 400 });
      }
      if (lat === 0 && lon === 0) return HttpResponse.json({ error: 'Unable to geocode' });
      const nearKampala = Math.abs(lat - KAMPALA.latitude) <= nearDegrees && Math.abs(lon - KAMPALA.longitude) <= nearDegrees;
      return HttpResponse.json(nearKampala ? kampalaAnswer(lat, lon) : genericAnswer(lat, lon));
    }),
  ];
}
