/*
 * Builds an interest from parsed JSON, refusing a record without an id or a name.
 */
import { JsonReader } from '../utils/json_reader';

/** One interest of the user (or of the catalogue). */
export class Interest {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): Interest {
    const reader = JsonReader.of(json, 'interest');
    const id = reader.int('id');
    const name = reader.string('name');
    // Null alone is refused here, so an id of 0 or an empty name passes this check.
    if (id === null) throw new TypeError('"id" is required in an interest');
    if (name === null) throw new TypeError('"name" is required in an interest');
    return new Interest(id, name);
  }
}
