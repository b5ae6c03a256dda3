import { Env } from '../../env';
import { PlaceDetails } from '../../models/places/place_details';
import { Prediction } from '../../models/places/prediction';
import { JsonReader, JsonTypeError } from '../../utils/json_reader';

/** How far around a position the nearby search looks, in metres. */
const nearbyRadiusMetres = '5000';
/** The details a selection needs, and no more (the service bills by field). */
const detailFields = 'name,formatted_address,address_components,geometry';

type Query = [string, string][];

/**
 * The places web service: places near a position, suggestions for a typed text and the
 * details of one place. It talks to that service directly, with the places key and never
 * the backend's address or token. Every call settles with an empty answer on any failure,
 * and nothing is logged: the address carries the key.
 */
export class PlacesService {
  private readonly client = new PlacesClient(Env.placesApiUrl, Env.placesApiKey);

  /** Places within 5 km of the position; none when anything fails. */
  async getNearbyPlaces(latitude: number, longitude: number): Promise<Prediction[]> {
    const location = `${decimalText(latitude)},${decimalText(longitude)}`;
    const answer = await this.client.get('/maps/api/place/nearbysearch/json', [['location', location], ['radius', nearbyRadiusMetres]]);
    return answer ? listOf(answer, 'results', (entry) => Prediction.fromNearbyResult(entry)) : [];
  }

  /** Suggestions for the text, grouped with the opening's other requests by `token`; none for an empty text. */
  async search(input: string, token: string): Promise<Prediction[]> {
    if (input === '') return [];
    const answer = await this.client.get('/maps/api/place/autocomplete/json', [['input', input]], [['sessiontoken', token]]);
    return answer ? listOf(answer, 'predictions', (entry) => Prediction.fromJson(entry)) : [];
  }

  /** The details of one place; null when anything fails. */
  async getDetails(placeId: string, token: string): Promise<PlaceDetails | null> {
    const answer = await this.client.get('/maps/api/place/details/json', [['place_id', placeId]], [['sessiontoken', token], ['fields', detailFields]]);
    return answer ? parsed(() => PlaceDetails.fromJson(answer.raw('result'))) : null;
  }
}

/** A plain fetch client for the service's absolute address: no token, no interceptor. */
class PlacesClient {
  constructor(
    private readonly baseUrl: string,
    private readonly key: string,
  ) {}

  /**
   * The answer of a GET whose status code is 200 and whose "status" is "OK"; null for any
   * other answer or a failed request. The key goes between the request's own parameters
   * and the trailing ones.
   */
  async get(path: string, query: Query, trailing: Query = []): Promise<JsonReader | null> {
    const parameters = new URLSearchParams([...query, ['key', this.key], ...trailing]);
    try {
      const response = await globalThis.fetch(`${this.baseUrl.replace(/\/+$/, '')}${path}?${parameters.toString()}`);
      if (response.status !== 200) return null;
      const reader = JsonReader.of(await response.json(), 'answer');
      return reader.raw('status') === 'OK' ? reader : null;
    } catch {
      return null;
    }
  }
}

/** The list under `key`, each entry read by `read`; an empty list when the list or any entry is unreadable. */
function listOf<T>(answer: JsonReader, key: string, read: (entry: unknown) => T): T[] {
  return parsed(() => {
    const list = answer.listOrNull(key);
    if (list === null) throw new JsonTypeError(key, 'a list', answer.raw(key));
    return list.map(read);
  }) ?? [];
}

function parsed<T>(read: () => T): T | null {
  try {
    return read();
  } catch {
    return null;
  }
}

/** The shortest decimal that reads back as the same number; a whole number keeps ".0" (32 is "32.0"). */
function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
