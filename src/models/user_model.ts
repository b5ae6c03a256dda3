/*
 * Turns the backend's user object into a read-only record, filling defaults for absent keys and
 * reading the interests first because their number can stand in for a missing count.
 */
import { JsonReader, type JsonMap } from '../utils/json_reader';
import { Interest } from './interest';

/** The signed-in user as the backend sends it under "user". */
export class UserModel {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string,
    readonly preferredCurrency: string,
    readonly interestsCount: number,
    readonly interests: readonly Interest[],
    readonly preferences: Readonly<JsonMap>,
  ) {}

  static fromJson(json: unknown): UserModel {
    const reader = JsonReader.of(json, 'user');
    const interestList = reader.listOrNull('interests');
    const interests = (interestList ?? []).map((entry, index) => {
      try {
        return Interest.fromJson(entry);
      } catch (error) {
        // One bad entry fails the whole user; the index tells which, as in "interests[2]: ...".
        throw new TypeError(`interests[${index}]: ${(error as Error).message}`, { cause: error });
      }
    });
    // A sent count wins over the list's length: 5 sent with two interests stays 5.
    return new UserModel(
      reader.int('id', 0),
      reader.string('name', ''),
      reader.string('email', ''),
      reader.string('preferred_currency') ?? reader.string('currency_preference', 'UGX'),
      reader.int('interests_count') ?? interestList?.length ?? 0,
      interests,
      { ...(reader.mapOrNull('preferences') ?? {}) },
    );
  }
}
