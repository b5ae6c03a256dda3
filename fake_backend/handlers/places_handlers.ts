import { delay, http, HttpResponse, type HttpHandler } from 'msw';
import type { JsonObject } from '../fake_records';
import type { BackendContext } from './handler_kit';

/** The places web service the demo and the tests are built against (VITE_PLACES_API_URL). */
export const FAKE_PLACES_URL = 'https://places.rezirid.test';
/** The only key the fake service accepts (VITE_PLACES_API_KEY of the demo and the tests). */
export const FAKE_PLACES_KEY = 'demo-places-key';

/** The service's paths, also the names a scenario switch takes ("maps/api/place/details/json"). */
export const PLACES_PATHS = {
  nearby: 'maps/api/place/nearbysearch/json',
  autocomplete: 'maps/api/place/autocomplete/json',
  details: 'maps/api/place/details/json',
} as const;

interface Part {
  readonly name: string;
  readonly short?: string;
  readonly types: readonly string[];
}

interface FakePlace {
  readonly placeId: string;
  readonly name: string;
  /** What the nearby search names as its surroundings. */
  readonly vicinity: string;
  readonly parts: readonly Part[];
  readonly lat: number;
  readonly lng: number;
}

const uganda: Part = { name: 'Uganda', short: 'UG', types: ['country', 'political'] };
const region = (name: string): Part => ({ name, types: ['administrative_area_level_1', 'political'] });
const district = (name: string): Part => ({ name, types: ['administrative_area_level_2', 'political'] });
const town = (name: string): Part => ({ name, types: ['locality', 'political'] });
const quarter = (name: string): Part => ({ name, types: ['sublocality_level_1', 'sublocality', 'political'] });

const central = region('Central Region');

/** A few Ugandan towns and Kampala neighbourhoods; the demo position lies in central Kampala. */
const PLACES: readonly FakePlace[] = [
  { placeId: 'fake-place-kampala', name: 'Kampala', vicinity: 'Kampala', parts: [town('Kampala'), central, uganda], lat: 0.3475964, lng: 32.5825197 },
  { placeId: 'fake-place-kololo', name: 'Kololo', vicinity: 'Kampala', parts: [quarter('Kololo'), town('Kampala'), central, uganda], lat: 0.3333, lng: 32.595 },
  { placeId: 'fake-place-nakasero', name: 'Nakasero', vicinity: 'Kampala', parts: [quarter('Nakasero'), town('Kampala'), central, uganda], lat: 0.325, lng: 32.579 },
  { placeId: 'fake-place-ntinda', name: 'Ntinda', vicinity: 'Kampala', parts: [quarter('Ntinda'), town('Kampala'), central, uganda], lat: 0.354, lng: 32.612 },
  { placeId: 'fake-place-entebbe', name: 'Entebbe', vicinity: 'Wakiso', parts: [town('Entebbe'), district('Wakiso'), central, uganda], lat: 0.0512, lng: 32.4637 },
  { placeId: 'fake-place-jinja', name: 'Jinja', vicinity: 'Jinja', parts: [town('Jinja'), region('Eastern Region'), uganda], lat: 0.4244, lng: 33.2042 },
  { placeId: 'fake-place-mbarara', name: 'Mbarara', vicinity: 'Mbarara', parts: [town('Mbarara'), region('Western Region'), uganda], lat: -0.6072, lng: 30.6545 },
  { placeId: 'fake-place-gulu', name: 'Gulu', vicinity: 'Gulu', parts: [town('Gulu'), region('Northern Region'), uganda], lat: 2.7724, lng: 32.2881 },
];

/** "Ntinda, Kampala, Uganda": the place's name, then the parts above it, each once. */
function formattedAddress(place: FakePlace): string {
  const names = [place.name, ...place.parts.filter((part) => part.types.includes('locality') || part.types.includes('country')).map((part) => part.name)];
  return [...new Set(names)].join(', ');
}

function geometry(place: FakePlace): JsonObject {
  return { location: { lat: place.lat, lng: place.lng } };
}

function nearbyResult(place: FakePlace): JsonObject {
  return { place_id: place.placeId, name: place.name, vicinity: place.vicinity, geometry: geometry(place), types: ['locality', 'political'] };
}

function prediction(place: FakePlace): JsonObject {
  const address = formattedAddress(place);
  return {
    description: address,
    place_id: place.placeId,
    structured_formatting: { main_text: place.name, secondary_text: address.slice(place.name.length + 2) },
    types: place.parts[0]?.types ?? [],
  };
}

function details(place: FakePlace): JsonObject {
  return {
    name: place.name,
    formatted_address: formattedAddress(place),
    address_components: place.parts.map((part) => ({ long_name: part.name, short_name: part.short ?? part.name, types: part.types })),
    geometry: geometry(place),
  };
}

/** Only the fields asked for, as the real service bills and answers; all of them when none are named. */
function onlyFields(record: JsonObject, fields: string | null): JsonObject {
  if (fields === null) return record;
  const wanted = new Set(fields.split(',').map((field) => field.trim()));
  return Object.fromEntries(Object.entries(record).filter(([key]) => wanted.has(key)));
}

const earthRadiusMetres = 6_371_000;

function metresBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = rad(lat2 - lat1);
  const dLng = rad(lng2 - lng1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * earthRadiusMetres * Math.asin(Math.sqrt(a));
}

/** "0.35,32.58" as a point; null for anything else. */
function point(text: string | null): { lat: number; lng: number } | null {
  const [lat, lng, ...rest] = (text ?? '').split(',').map((part) => (part.trim() === '' ? Number.NaN : Number(part)));
  if (lat === undefined || lng === undefined || rest.length > 0 || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null;
}

function answer(status: string, body: JsonObject = {}): Response {
  return HttpResponse.json({ ...body, status });
}

function invalid(message: string): Response {
  return answer('INVALID_REQUEST', { error_message: message });
}

type Resolve = (url: URL) => Response;

/**
 * One GET of the service: a scenario's delay and forced answer for its path first (status 0:
 * no answer at all), then the key check every request of the real service makes.
 */
function placesRoute(ctx: BackendContext, path: string, resolve: Resolve): HttpHandler {
  return http.get(`${FAKE_PLACES_URL}/${path}`, async ({ request }) => {
    const wait = ctx.scenario.delayFor([path]);
    if (wait > 0) await delay(wait);
    const forced = ctx.scenario.failureFor('GET', [path]);
    if (forced) return forced.status === 0 ? HttpResponse.error() : HttpResponse.json(forced.body ?? { status: 'UNKNOWN_ERROR' }, { status: forced.status });
    const url = new URL(request.url);
    if (url.searchParams.get('key') !== FAKE_PLACES_KEY) return answer('REQUEST_DENIED', { error_message: 'The provided API key is invalid.' });
    return resolve(url);
  });
}

function nearbySearch(url: URL): Response {
  const at = point(url.searchParams.get('location'));
  const radius = Number(url.searchParams.get('radius') ?? Number.NaN);
  if (at === null) return invalid('Invalid \'location\' parameter.');
  if (!Number.isFinite(radius) || radius <= 0) return invalid('Invalid \'radius\' parameter.');
  const near = PLACES
    .map((place) => ({ place, metres: metresBetween(at.lat, at.lng, place.lat, place.lng) }))
    .filter(({ metres }) => metres <= radius)
    .sort((a, b) => a.metres - b.metres)
    .map(({ place }) => nearbyResult(place));
  return answer(near.length > 0 ? 'OK' : 'ZERO_RESULTS', { html_attributions: [], results: near });
}

function autocomplete(url: URL): Response {
  const input = (url.searchParams.get('input') ?? '').trim().toLowerCase();
  if (input === '') return invalid('Missing the \'input\' parameter.');
  const found = PLACES.filter((place) => place.name.toLowerCase().startsWith(input)).map(prediction);
  return answer(found.length > 0 ? 'OK' : 'ZERO_RESULTS', { predictions: found });
}

function placeDetails(url: URL): Response {
  const placeId = url.searchParams.get('place_id');
  if (!placeId) return invalid('Missing the \'place_id\' parameter.');
  const place = PLACES.find((candidate) => candidate.placeId === placeId);
  if (!place) return answer('NOT_FOUND', { html_attributions: [] });
  return answer('OK', { html_attributions: [], result: onlyFields(details(place), url.searchParams.get('fields')) });
}

/**
 * The places web service: nearby search, autocomplete and place details over a fixed set of
 * Ugandan places, on its own origin. It keeps no state; a test slows or fails one of its
 * paths with the scenario's `slow` and `fail` under the names in `PLACES_PATHS`.
 */
export function placesHandlers(ctx: BackendContext): HttpHandler[] {
  return [
    placesRoute(ctx, PLACES_PATHS.nearby, nearbySearch),
    placesRoute(ctx, PLACES_PATHS.autocomplete, autocomplete),
    placesRoute(ctx, PLACES_PATHS.details, placeDetails),
  ];
}
