import { isJsonMap, JsonReader } from '../../utils/json_reader';

export type RankTier = 'newUser' | 'active' | 'verified' | 'topRated';

/** One factor of the score: its points and its weight in per cent, as the backend sends them. */
export interface RankFactor {
  readonly value: number;
  readonly weight: number;
}

/** The factors the rank screen shows, in its order. */
export type RankFactorKey = 'completions' | 'ratings' | 'response_time' | 'profile_completeness' | 'subscription';

const noFactor: RankFactor = Object.freeze({ value: 0, weight: 0 });

const tiersByWire: ReadonlyMap<string, RankTier> = new Map([['top-rated', 'topRated'], ['verified', 'verified'], ['active', 'active']]);

/** "TOP_RATED", "Top-Rated" and "top_rated" alike; any other text is a new user's tier. */
function rankTierOf(text: string): RankTier {
  return tiersByWire.get(text.toLowerCase().replaceAll('_', '-')) ?? 'newUser';
}

/** A number truncated toward zero; anything else is 0. */
function wholeOf(value: unknown): number {
  return typeof value === 'number' ? Math.trunc(value) : 0;
}

/** A factor sent as an object keeps its numbers; a bare number is its points without weight; anything else counts nothing. */
function factorOf(value: unknown): RankFactor {
  if (typeof value === 'number') return Object.freeze({ value: Math.trunc(value), weight: 0 });
  return isJsonMap(value) ? Object.freeze({ value: wholeOf(value.value), weight: wholeOf(value.weight) }) : noFactor;
}

/** The signed-in creator's rank: a score out of 100 that the backend works out, with its tier. */
export class RankModel {
  private constructor(
    readonly tier: RankTier,
    /** Whole points, not clamped to 100. */
    readonly score: number,
    /** Every factor the backend sent, by its key, the ones the screen does not show included. */
    readonly breakdown: Readonly<Record<string, RankFactor>>,
    /** As the backend wrote it. */
    readonly lastCalculatedAt: string | null,
  ) {
    Object.freeze(this);
  }

  /** A factor's points and weight; one the backend did not send counts nothing. */
  factor(key: RankFactorKey): RankFactor {
    return Object.hasOwn(this.breakdown, key) ? (this.breakdown[key] ?? noFactor) : noFactor;
  }

  /** Read strictly: a tier, its label or colour, or the time that is present but no text, or a score that is no number, refuses the record. */
  static fromJson(json: unknown): RankModel {
    const reader = JsonReader.of(json, 'rank');
    const tier = reader.string('tier');
    const label = reader.string('tier_label');
    // The tier's colour is the app's own; it is read only to refuse a record that sends it wrongly.
    reader.string('tier_color');
    const breakdown = reader.mapOrNull('breakdown') ?? {};
    return new RankModel(
      rankTierOf(tier ?? label ?? 'new'),
      Math.trunc(reader.double('score', 0)),
      Object.freeze(Object.fromEntries(Object.entries(breakdown).map(([key, value]) => [key, factorOf(value)]))),
      reader.string('last_calculated_at'),
    );
  }
}
