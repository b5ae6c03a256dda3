import { JsonReader } from '../../utils/json_reader';

/** The account behind a linked creator. */
export interface LinkedCreatorUser {
  readonly id: string;
  readonly name: string;
}

/** A creator linked to the agency. */
export interface LinkedCreator {
  readonly id: string;
  readonly displayName: string;
  readonly profilePhoto: string | null;
  readonly rankScore: number;
  /** A free text the screens show upper-cased. */
  readonly rankTier: string;
  readonly isVerified: boolean;
  readonly user: LinkedCreatorUser | null;
}

/** A whole number sent as one or as its text; anything else gives the fallback. */
function wholeOf(reader: JsonReader, key: string, fallback = 0): number {
  const text = reader.text(key, '').trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : fallback;
}

/** The value under `key` read by `parse` when it is present; present and no object, it refuses the record. */
function nestedOrNull<T>(reader: JsonReader, key: string, parse: (nested: JsonReader) => T): T | null {
  return reader.has(key) ? parse(reader.nested(key, reader.raw(key))) : null;
}

function linkedUserOf(reader: JsonReader): LinkedCreatorUser {
  return Object.freeze({ id: reader.text('id', ''), name: reader.text('name', '') });
}

function linkedCreatorOf(reader: JsonReader): LinkedCreator {
  return Object.freeze({
    id: reader.text('id', ''),
    displayName: reader.text('display_name', ''),
    profilePhoto: reader.text('profile_photo'),
    rankScore: wholeOf(reader, 'rank_score'),
    rankTier: reader.text('rank_tier', 'new'),
    isVerified: reader.raw('is_verified') === true,
    user: nestedOrNull(reader, 'user', linkedUserOf),
  });
}

/** The signed-in agency's dashboard, read leniently: texts and counts in any JSON form. */
export class Agency {
  private constructor(
    readonly agencyName: string,
    readonly email: string | null,
    readonly phone: string | null,
    readonly description: string | null,
    readonly maxCreators: number,
    readonly currentCreators: number,
    readonly remainingSlots: number,
    readonly linkedCreators: readonly LinkedCreator[],
    readonly verifiedCreators: number,
    readonly activeCreators: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): Agency {
    const reader = JsonReader.of(json, 'agency');
    const stats = nestedOrNull(reader, 'stats', (nested) => nested);
    return new Agency(
      reader.text('agency_name', ''),
      reader.text('email'),
      reader.text('phone'),
      reader.text('description'),
      wholeOf(reader, 'max_creators', 20),
      wholeOf(reader, 'current_creators'),
      wholeOf(reader, 'remaining_slots'),
      Object.freeze(reader.records('linked_creators', linkedCreatorOf, { dropUnreadable: true })),
      stats === null ? 0 : wholeOf(stats, 'verified_creators'),
      stats === null ? 0 : wholeOf(stats, 'active_creators'),
    );
  }
}
