import { JsonReader, JsonTypeError } from '../../utils/json_reader';
import { InterestModel } from './interest_model';

/**
 * A list that must be present under `key` of a top-level record, each entry read
 * through its own nested reader (so an entry's error names "key[i].field").
 */
export function readRequiredList<T>(reader: JsonReader, key: string, read: (entry: JsonReader) => T): T[] {
  const list = reader.listOrNull(key);
  if (!list) throw new JsonTypeError(key, 'a list', reader.raw(key));
  return list.map((entry, index) => read(reader.nested(`${key}[${index}]`, entry)));
}

/** A category of the interest catalogue: the interests screen lists it, the campaign side targets by it. */
export class InterestCategoryModel {
  readonly interests: readonly InterestModel[];

  constructor(
    readonly name: string,
    interests: readonly InterestModel[],
  ) {
    this.interests = Object.freeze([...interests]);
    Object.freeze(this);
  }

  /** "name" and the list "interests" are required; the category's "id" and "slug" are not kept. */
  static fromJson(json: unknown): InterestCategoryModel {
    return InterestCategoryModel.fromReader(JsonReader.of(json, 'interest category'));
  }

  /** Same as `fromJson`, for an entry nested in an answer (errors then name its path). */
  static fromReader(reader: JsonReader): InterestCategoryModel {
    return new InterestCategoryModel(reader.requiredString('name'), readRequiredList(reader, 'interests', (entry) => InterestModel.fromReader(entry)));
  }
}
