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

/** A category of the interest catalogue as the campaign side reads it. */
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
    const reader = JsonReader.of(json, 'interest category');
    return new InterestCategoryModel(reader.requiredString('name'), readRequiredList(reader, 'interests', (entry) => InterestModel.fromReader(entry)));
  }
}
