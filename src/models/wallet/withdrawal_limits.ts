import { isJsonMap, JsonReader, JsonTypeError } from '../../utils/json_reader';

/** The largest payout of each wallet kind, as the wallet answer's "withdrawal_limits" sets them. */
export class WithdrawalLimits {
  private constructor(private readonly maxima: ReadonlyMap<string, number | null>) {}

  static readonly none = new WithdrawalLimits(new Map());

  /** Each kind's "max" is read through its text form; a kind without a readable one has no limit. */
  static fromJson(value: unknown): WithdrawalLimits {
    if (!isJsonMap(value)) throw new JsonTypeError('withdrawal_limits', 'an object', value);
    const maxima = new Map<string, number | null>();
    for (const [kind, entry] of Object.entries(value)) maxima.set(kind, WithdrawalLimits.maxOf(entry));
    return new WithdrawalLimits(maxima);
  }

  private static maxOf(entry: unknown): number | null {
    return isJsonMap(entry) ? JsonReader.decimal(entry.max) : null;
  }

  /** The limit of the wallet kind, or null when it has none. */
  maxFor(kind: string): number | null {
    return this.maxima.get(kind) ?? null;
  }
}
