import { Env } from '../../env';
import { PlaceDetails } from '../../models/places/place_details';
import { Prediction } from '../../models/places/prediction';
import { platform } from '../../platform/platform';
import type { WebServiceReply } from '../../platform/ports';
import { JsonReader, JsonTypeError } from '../../utils/json_reader';
import { ApiError } from '../api_error';
import { ServerRefusal } from '../server_refusal';

/** How far around a position the nearby search looks, in metres. */
const nearbyRadiusMetres = '5000';
/** The details a selection needs, and no more (the service bills by field). */
const detailFields = 'name,formatted_address,address_components,geometry';
const timeLimitMs = 15_000;
/** The service found nothing: an answer like any other, with an empty list. */
const zeroResults = 'ZERO_RESULTS';

/** What the picker says when the service answered, but not with places it can show. */
export const placesUnavailableText = 'Places could not be loaded. Please try again.';

type Query = [string, string][];

/** Where the places requests go, and the key they carry; without a key, a proxy there adds its own. */
export interface PlacesSettings {
  readonly url: string;
  readonly key: string;
}

/**
 * The places web service: places near a position, suggestions for a typed text and the
 * details of one place. It talks to that service (or a proxy in front of it) through the
 * platform's web service client, never with the backend's address or token. A failed request
 * rejects with the error the picker shows; the service's "nothing found" is an empty list.
 * Nothing is logged and no error names the address: it carries the key.
 */
export class PlacesService {
  private readonly client: PlacesClient;

  constructor(settings: PlacesSettings = { url: Env.placesApiUrl, key: Env.placesApiKey }) {
    this.client = new PlacesClient(settings);
  }

  /** Places within 5 km of the position. */
  async getNearbyPlaces(latitude: number, longitude: number): Promise<Prediction[]> {
    const location = `${decimalText(latitude)},${decimalText(longitude)}`;
    const answer = await this.client.get('/maps/api/place/nearbysearch/json', [['location', location], ['radius', nearbyRadiusMetres]]);
    return answer ? listOf(answer, 'results', (entry) => Prediction.fromNearbyResult(entry)) : [];
  }

  /**
   * Suggestions for the text, grouped with the opening's other requests by `token`. A text of
   * blanks matches nothing, so it is not sent: the service would refuse it as no text at all.
   */
  async search(input: string, token: string): Promise<Prediction[]> {
    if (input.trim() === '') return [];
    const answer = await this.client.get('/maps/api/place/autocomplete/json', [['input', input]], [['sessiontoken', token]]);
    return answer ? listOf(answer, 'predictions', (entry) => Prediction.fromJson(entry)) : [];
  }

  /** The details of one place; a place the service does not know fails like any other answer without them. */
  async getDetails(placeId: string, token: string): Promise<PlaceDetails> {
    const answer = await this.client.get('/maps/api/place/details/json', [['place_id', placeId]], [['sessiontoken', token], ['fields', detailFields]]);
    if (answer === null) throw unusable(200);
    return parsed(() => PlaceDetails.fromJson(answer.raw('result')));
  }
}

/** Absolute addresses under the service's, asked for through the platform: no token, no interceptor. */
class PlacesClient {
  constructor(private readonly settings: PlacesSettings) {}

  /**
   * The answer of a GET whose status code is 200 and whose "status" is "OK", or null for the
   * service's "nothing found"; any other answer, or none, rejects. The key goes between the
   * request's own parameters and the trailing ones.
   */
  async get(path: string, query: Query, trailing: Query = []): Promise<JsonReader | null> {
    const key: Query = this.settings.key === '' ? [] : [['key', this.settings.key]];
    const parameters = new URLSearchParams([...query, ...key, ...trailing]);
    const address = `${this.settings.url.replace(/\/+$/, '')}${path}?${parameters.toString()}`;
    const reply = await send(address, path);
    if (reply.status !== 200) throw unusable(reply.status);
    const reader = parsed(() => JsonReader.of(reply.body, 'answer'));
    const status = reader.raw('status');
    if (status === zeroResults) return null;
    if (status !== 'OK') throw unusable(reply.status);
    return reader;
  }
}

async function send(address: string, path: string): Promise<WebServiceReply> {
  try {
    return await platform().webServices.get(address, { timeLimitMs });
  } catch (error) {
    const message = error instanceof Error ? error.message : 'No reply';
    throw new ApiError('connectionError', message, 'GET', path);
  }
}

function unusable(status: number): ServerRefusal {
  return new ServerRefusal(status, null, placesUnavailableText);
}

/** The list under `key`, each entry read by `read`; an unreadable list or entry fails the whole answer. */
function listOf<T>(answer: JsonReader, key: string, read: (entry: unknown) => T): T[] {
  return parsed(() => {
    const list = answer.listOrNull(key);
    if (list === null) throw new JsonTypeError(key, 'a list', answer.raw(key));
    return list.map(read);
  });
}

/** What `read` makes of the answer; an answer it cannot read is one the picker cannot show. */
function parsed<T>(read: () => T): T {
  try {
    return read();
  } catch {
    throw unusable(200);
  }
}

/** The shortest decimal that reads back as the same number; a whole number keeps ".0" (32 is "32.0"). */
function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
