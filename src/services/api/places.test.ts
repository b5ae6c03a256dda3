/*
 * Checks `PlacesService` from both sides: the exact address and parameters its calls send, and
 * what the caller gets for good, empty, malformed or lost answers. A listener registered once
 * records the requests the mock server sees in `requests`; the list is emptied and a new in-memory
 * platform installed before each test, so `only()` can insist on a single request. Tests that need
 * a special answer set it with `serviceAnswers` before calling the service.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FAKE_PLACES_URL, PLACES_PATHS } from '../../../fake_backend/handlers/places_handlers';
import { withFakeBackend } from '../../../test/with_fake_backend';
import { Env } from '../../env';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { installPlatform } from '../../platform/platform';
import { setLogSink } from '../../utils/logger';
import { ApiError } from '../api_error';
import { ServerRefusal } from '../server_refusal';
import { PlacesService, placesUnavailableText } from './places';

const backend = withFakeBackend();
const requests: URL[] = [];
const token = 'b3c1f0e2-6a3d-4c47-9a52-0f3e9d1c7a10';

beforeAll(() => {
  backend.server.events.on('request:start', ({ request }) => void requests.push(new URL(request.url)));
});
/**
 * Kept outside `beforeEach` so that a test can inspect or break the web service client of the
 * platform now installed.
 */
let ports: MemoryPlatform;
beforeEach(() => {
  // Empties the array in place, because the listener registered in `beforeAll` keeps pushing to
  // this same one.
  requests.length = 0;
  ports = createMemoryPlatform();
  installPlatform(ports);
});

function only(): URL {
  // The count is asserted first, so a repeated or additional request fails the test here and the
  // index below is sure to hold a value.
  expect(requests).toHaveLength(1);
  return requests[0]!;
}

/** The request's parameters in the order they were sent. */
function query(url: URL): [string, string][] {
  return [...url.searchParams.entries()];
}

/** The service answers `body` (with `status` as the HTTP status, 0 for no answer) on every path. */
function serviceAnswers(body: JsonBodyType, status = 200): void {
  // One handler for each known path, so a test need not say which request it is about. Handlers
  // added with `use` take precedence over those already there.
  backend.server.use(
    ...Object.values(PLACES_PATHS).map((path) =>
      http.get(`${FAKE_PLACES_URL}/${path}`, () => (status === 0 ? HttpResponse.error() : HttpResponse.json(body, { status })))),
  );
}

describe('PlacesService requests', () => {
  it('asks for the places within 5 km of a position, with the key and no token', async () => {
    const places = await new PlacesService().getNearbyPlaces(0.347596, 32.58252);
    const url = only();
    expect(`${url.origin}${url.pathname}`).toBe(`${FAKE_PLACES_URL}/maps/api/place/nearbysearch/json`);
    // The whole list is compared, so a session token or any other additional parameter would fail
    // the test, as would a changed order.
    expect(query(url)).toEqual([['location', '0.347596,32.58252'], ['radius', '5000'], ['key', Env.placesApiKey]]);
    expect(places.map((place) => place.description)).toEqual(['Kampala', 'Kololo', 'Nakasero', 'Ntinda']);
    expect(places[3]).toMatchObject({ placeId: 'fake-place-ntinda', structuredFormatting: { mainText: 'Ntinda', secondaryText: 'Kampala' } });
  });

  // Whole numbers are written with a decimal part, so 32 becomes '32.0' and 0 becomes '0.0'. Other
  // values keep JavaScript's own form, unrounded: 0.1 + 0.2 keeps all its digits and 1e-7 its
  // exponent.
  it.each([
    [32, 0.347596, '32.0,0.347596'],
    [-1, 0, '-1.0,0.0'],
    [0.1 + 0.2, 1e-7, '0.30000000000000004,1e-7'],
  ])('writes the position %d, %d as "%s"', async (latitude, longitude, location) => {
    await new PlacesService().getNearbyPlaces(latitude, longitude);
    expect(only().searchParams.get('location')).toBe(location);
  });

  it('searches with the text, the key and the session token, in that order', async () => {
    const predictions = await new PlacesService().search('ntin', token);
    const url = only();
    expect(url.pathname).toBe('/maps/api/place/autocomplete/json');
    expect(query(url)).toEqual([['input', 'ntin'], ['key', Env.placesApiKey], ['sessiontoken', token]]);
    expect(predictions).toEqual([
      expect.objectContaining({
        description: 'Ntinda, Kampala, Uganda',
        placeId: 'fake-place-ntinda',
        structuredFormatting: expect.objectContaining({ mainText: 'Ntinda', secondaryText: 'Kampala, Uganda' }) as unknown,
      }),
    ]);
  });

  it('goes through the platform\'s web service client, which on the phone is native HTTP', async () => {
    await new PlacesService().search('ntin', token);
    // The client's own record must equal the address the server saw, which shows that the request
    // passed through the platform and did not go around it.
    expect(ports.webServices.requested).toEqual([only().href]);
  });

  it('leaves the key to a proxy when the build has none', async () => {
    serviceAnswers({ status: 'OK', predictions: [] });
    await new PlacesService({ url: `${FAKE_PLACES_URL}/`, key: '' }).search('ntin', token);
    expect(query(only())).toEqual([['input', 'ntin'], ['sessiontoken', token]]);
  });

  it.each(['', '   '])('sends no request for the text "%s"', async (input) => {
    expect(await new PlacesService().search(input, token)).toEqual([]);
    expect(requests).toEqual([]);
  });

  it('asks for the four fields of a place with the session token', async () => {
    const details = await new PlacesService().getDetails('fake-place-ntinda', token);
    const url = only();
    expect(url.pathname).toBe('/maps/api/place/details/json');
    expect(query(url)).toEqual([
      ['place_id', 'fake-place-ntinda'], ['key', Env.placesApiKey], ['sessiontoken', token], ['fields', 'name,formatted_address,address_components,geometry'],
    ]);
    expect(details).toMatchObject({ fullAddress: 'Ntinda, Kampala, Uganda', latitude: 0.354, longitude: 32.612 });
    // Each part is reduced to its name and two flags: Ntinda is the sublocality, Kampala the
    // locality, and the region and country are neither.
    expect(details.addressParts.map((part) => [part.longText, part.typeNames.includes('sublocality'), part.typeNames.includes('locality')])).toEqual([
      ['Ntinda', true, false], ['Kampala', false, true], ['Central Region', false, false], ['Uganda', false, false],
    ]);
  });
});

/** The three requests, each settled: its answer, or the error it rejected with. */
async function allThree(service = new PlacesService()): Promise<unknown[]> {
  // Turns a rejection into a plain value. Otherwise `Promise.all` would reject with the first
  // failure and the other two outcomes could not be compared.
  const settle = (request: Promise<unknown>) => request.catch((error: unknown) => error);
  return Promise.all([
    settle(service.getNearbyPlaces(0.347596, 32.58252)),
    settle(service.search('Kampala', token)),
    settle(service.getDetails('fake-place-kampala', token)),
  ]);
}

const unusableAnswer = expect.objectContaining({ message: placesUnavailableText }) as unknown;

describe('PlacesService failures', () => {
  // The bodies with a wrong status still carry "results", "predictions" and "result", the
  // containers for all three requests, so it is the status that makes them fail. The 201 case
  // shows that another success code is not accepted, even with "OK" in the body.
  it.each([
    ['a status other than "OK"', () => serviceAnswers({ status: 'OVER_QUERY_LIMIT', results: [], predictions: [], result: {} })],
    ['a status code other than 200', () => serviceAnswers({ status: 'OK', results: [], predictions: [], result: {} }, 201)],
    ['a server error', () => serviceAnswers({ status: 'OK' }, 500)],
    ['a body that is no object', () => serviceAnswers(['OK'])],
  ])('reject on %s with the picker\'s text, and log nothing', async (_case, arrange) => {
    const lines: string[] = [];
    // Collects lines of whatever level, and is set before the requests start so that nothing they
    // log is missed.
    setLogSink((_level, line) => lines.push(line));
    arrange();
    const failures = await allThree();
    expect(failures).toEqual([unusableAnswer, unusableAnswer, unusableAnswer]);
    expect(failures.every((failure) => failure instanceof ServerRefusal)).toBe(true);
    expect(lines).toEqual([]);
  });

  // The causes are functions because this table is built before `beforeEach` has assigned `ports`.
  // The first loses the answer at the server, the second fails inside the platform's client.
  it.each([
    ['no answer at all', () => serviceAnswers({}, 0)],
    ['a client that gets no reply', () => (ports.webServices.failure = new Error('timeout'))],
  ])('reject on %s as a connection that failed, never naming the address', async (_case, arrange) => {
    arrange();
    const failures = await allThree();
    expect(failures.map((failure) => failure instanceof ApiError && failure.kind)).toEqual(['connectionError', 'connectionError', 'connectionError']);
    // The key is part of the address, so an error text that quoted the address would show it.
    expect(failures.map((failure) => String(failure))).not.toContainEqual(expect.stringContaining(Env.placesApiKey));
  });

  it('finds nothing on the zero-results status', async () => {
    expect(await new PlacesService().search('Zanzibar', token)).toEqual([]);
    // One request was sent, so the empty list comes from the answer and not from the shortcut for
    // blank text.
    expect(requests).toHaveLength(1);
  });

  it('fails the details of an unknown place', async () => {
    await expect(new PlacesService().getDetails('fake-place-atlantis', token)).rejects.toThrow(placesUnavailableText);
  });

  // In the first case Kampala is readable and the second result has only a place id; the call
  // still rejects and returns no partial list.
  it.each([
    ['a nearby result without name and vicinity', { status: 'OK', results: [{ name: 'Kampala', place_id: 'a' }, { place_id: 'b' }] }],
    ['a nearby result list that is no list', { status: 'OK', results: { name: 'Kampala' } }],
    ['a nearby name that is no text', { status: 'OK', results: [{ name: 7 }] }],
  ])('fails the whole nearby list for %s', async (_case, body) => {
    serviceAnswers(body);
    await expect(new PlacesService().getNearbyPlaces(0.347596, 32.58252)).rejects.toThrow(placesUnavailableText);
  });

  it.each([
    ['formatting that is no object', { description: 'Kampala, Uganda', structured_formatting: 'Kampala' }],
    ['a place id that is no text', { description: 'Kampala, Uganda', place_id: 12 }],
    ['a main text that is no text', { structured_formatting: { main_text: ['Kampala'] } }],
  ])('fails the whole suggestion list for %s', async (_case, prediction) => {
    // A good suggestion comes first, so the rejection shows that one bad entry costs the whole
    // list.
    serviceAnswers({ status: 'OK', predictions: [{ description: 'Jinja, Uganda' }, prediction] });
    await expect(new PlacesService().search('Kampala', token)).rejects.toThrow(placesUnavailableText);
  });

  // An empty entry gets '' as its description and null for the rest. Formatting that is present
  // but empty stays an object with two null texts, so it differs from formatting that is missing.
  it('reads bare suggestions with their defaults', async () => {
    serviceAnswers({ status: 'OK', predictions: [{}, { description: 'Gulu, Uganda', structured_formatting: {} }] });
    expect(await new PlacesService().search('Gulu', token)).toEqual([
      { description: '', placeId: null, structuredFormatting: null },
      { description: 'Gulu, Uganda', placeId: null, structuredFormatting: { mainText: null, secondaryText: null } },
    ]);
  });

  // A value of the wrong type is a failure and is not converted: the latitude '0.3' is rejected
  // although it looks like a number.
  it.each([
    ['no result', {}],
    ['a latitude that is no number', { result: { geometry: { location: { lat: '0.3', lng: 32.5 } } } }],
    ['components that are no list', { result: { address_components: { long_name: 'Kampala' } } }],
    ['a component type that is no text', { result: { address_components: [{ long_name: 'Kampala', types: [1] }] } }],
    ['a geometry that is no object', { result: { geometry: [0.3, 32.5] } }],
  ])('fails the details for %s', async (_case, body) => {
    serviceAnswers({ status: 'OK', ...body });
    await expect(new PlacesService().getDetails('fake-place-kampala', token)).rejects.toThrow(placesUnavailableText);
  });

  // Absent geometry or location reads as null coordinates, in contrast to the malformed ones
  // above, which fail the call. An empty result is still a result, with a null address and no
  // parts.
  it.each([
    ['no geometry', {}, null, null],
    ['a geometry without location', { geometry: {} }, null, null],
    ['whole-number coordinates', { geometry: { location: { lat: 1, lng: 32 } } }, 1, 32],
  ])('reads details with %s', async (_case, result, latitude, longitude) => {
    serviceAnswers({ status: 'OK', result });
    expect(await new PlacesService().getDetails('fake-place-kampala', token)).toEqual({ fullAddress: null, addressParts: [], latitude, longitude });
  });
});
