import { JsonReader } from '../../utils/json_reader';

/** One interest of the user (or of the catalogue). */
export class Interest {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  /** Reads "id" and "name", both required; the backend's "slug" and "icon" are not kept. */
  static fromJson(json: unknown): Interest {
    return Interest.fromReader(JsonReader.of(json, 'interest'));
  }

  /** Same as `fromJson`, for an entry nested in another record (errors then name its path). */
  static fromReader(reader: JsonReader): Interest {
    return new Interest(reader.requiredInt('id'), reader.requiredString('name'));
  }
}
