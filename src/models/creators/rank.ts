import { isJsonMap, JsonReader } from '../../utils/json_reader';

export type RankTier = 'newUser' | 'active' | 'verified' | 'topRated';

/** One factor of the score: its points and its weight in per cent, as the backend sends them. */
export interface RankFactor {
  readonly value: number;
  readonly weight: number;
}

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
  if (typeof value === 'number') return { value: Math.trunc(value), weight: 0 };
  return isJsonMap(value) ? { value: wholeOf(value.value), weight: wholeOf(value.weight) } : { value: 0, weight: 0 };
}

/** The signed-in creator's rank. */
export class Rank {
  private constructor(
    readonly tier: RankTier,
    readonly score: number,
    /** Every factor the backend sent, by its key ("completions", "ratings", "response_time", ...). */
    readonly breakdown: Readonly<Record<string, RankFactor>>,
    /** As the backend wrote it. */
    readonly lastCalculatedAt: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): Rank {
    const reader = JsonReader.of(json, 'rank');
    const breakdown = reader.mapOrNull('breakdown') ?? {};
    return new Rank(
      rankTierOf(reader.string('tier') ?? reader.string('tier_label') ?? 'new'),
      Math.trunc(reader.double('score', 0)),
      Object.freeze(Object.fromEntries(Object.entries(breakdown).map(([key, value]) => [key, factorOf(value)]))),
      reader.string('last_calculated_at'),
    );
  }
}
