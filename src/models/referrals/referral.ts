import { JsonReader } from '../../utils/json_reader';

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
  static fromReader(reader: JsonReader): Referral {
    return new Referral(JsonReader.decimal(reader.raw('id')), reader.text('name', ''), reader.raw('has_invested') === true, reader.lenientDouble('commission_earned', 0));
  }
}
