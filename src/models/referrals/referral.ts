import { isJsonMap, JsonReader, JsonTypeError, type JsonMap } from '../../utils/json_reader';

/** A user who joined with the signed-in user's code, as the backend lists them. */
export class Referral {
  private constructor(
    readonly id: number | null,
    readonly name: string,
    readonly hasInvested: boolean,
    /** What the user earned from this friend, in the user's preferred currency. */
    readonly commissionEarned: number,
  ) {}

  /** Only the entry's shape is checked: the list is shown nowhere, so its keys are read leniently. */
  static fromJson(json: JsonMap): Referral {
    const reader = new JsonReader(json, 'referral');
    return new Referral(JsonReader.decimal(json.id), reader.text('name', ''), json.has_invested === true, reader.lenientDouble('commission_earned', 0));
  }

  /** "referrals"."data": a missing object fails, a null list is empty, an entry that is no object fails. */
  static listFromAnswer(answer: JsonMap): Referral[] {
    const page = JsonReader.of(answer.referrals, 'referrals');
    const entries = page.raw('data');
    if (entries === null || entries === undefined) return [];
    if (!Array.isArray(entries)) throw new JsonTypeError('referrals.data', 'a list', entries);
    return entries.map((entry: unknown, index) => {
      if (!isJsonMap(entry)) throw new JsonTypeError(`referrals.data[${index}]`, 'an object', entry);
      return Referral.fromJson(entry);
    });
  }
}
