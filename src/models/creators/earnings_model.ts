import { JsonReader } from '../../utils/json_reader';

/** One month of the earnings chart, in shillings. */
export interface MonthlyEarnings {
  readonly month: string;
  readonly earnings: number;
}

/** A month the chart can draw: its name a text and its earnings a number; any other month is left out. */
function monthOf(reader: JsonReader): MonthlyEarnings {
  return Object.freeze({ month: reader.requiredString('month'), earnings: reader.requiredDouble('earnings') });
}

/**
 * The creator's earnings dashboard, read leniently: counters and money sent as numbers or as
 * their text. A counter is a whole number however it was written (7, 7.0 and "7" alike); one
 * with a fraction reads 0.
 */
export class EarningsModel {
  private constructor(
    readonly applicationsSent: number,
    readonly shortlistsReceived: number,
    readonly jobsCompleted: number,
    /** In shillings, as the creator declared them. */
    readonly selfDeclaredEarnings: number,
    /** In per cent. */
    readonly successRate: number,
    readonly monthlyStats: readonly MonthlyEarnings[],
    readonly motivationalMessage: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): EarningsModel {
    const reader = JsonReader.of(json, 'earnings');
    return new EarningsModel(
      reader.lenientInt('applications_sent', 0),
      reader.lenientInt('shortlists_received', 0),
      reader.lenientInt('jobs_completed', 0),
      reader.lenientDouble('self_declared_earnings', 0),
      reader.lenientDouble('success_rate', 0),
      Object.freeze(reader.records('monthly_stats', monthOf, { dropUnreadable: true })),
      reader.text('motivational_message', 'Keep going! 💪'),
    );
  }
}
