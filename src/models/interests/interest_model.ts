import { JsonReader } from '../../utils/json_reader';

/** One interest of the catalogue or of the user; the campaign wizard matches on `slug`. */
export class InterestModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly slug: string,
  ) {
    Object.freeze(this);
  }

  /** "id" and "name" are required; a missing "slug" reads as "". The "icon" is not kept. */
  static fromJson(json: unknown): InterestModel {
    return InterestModel.fromReader(JsonReader.of(json, 'interest'));
  }

  /** Same as `fromJson`, for an entry nested in another record (errors then name its path). */
  static fromReader(reader: JsonReader): InterestModel {
    return new InterestModel(reader.requiredInt('id'), reader.requiredString('name'), reader.string('slug', ''));
  }
}
