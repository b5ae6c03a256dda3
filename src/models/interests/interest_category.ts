import { JsonReader } from '../../utils/json_reader';
import { Interest } from './interest';
import { readRequiredList } from './interest_category_model';

/** A category of the interest catalogue as the interests screen shows it. */
export class InterestCategory {
  readonly interests: readonly Interest[];

  constructor(
    readonly name: string,
    interests: readonly Interest[],
  ) {
    this.interests = Object.freeze([...interests]);
    Object.freeze(this);
  }

  /** "name" and the list "interests" are required; the category's "id", "slug" and "icon" are not kept. */
  static fromJson(json: unknown): InterestCategory {
    const reader = JsonReader.of(json, 'interest category');
    return new InterestCategory(reader.requiredString('name'), readRequiredList(reader, 'interests', (entry) => Interest.fromReader(entry)));
  }
}
