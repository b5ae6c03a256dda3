import type { JsonReader } from '../../utils/json_reader';
import { objectOrNothing, wholeNumber } from './agency_reads';

/** The account behind a linked creator. */
export class LinkedCreatorUser {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(reader: JsonReader): LinkedCreatorUser {
    return new LinkedCreatorUser(reader.text('id', ''), reader.text('name', ''));
  }
}

/** A creator linked to the agency; the creator's own profile stays theirs. */
export class LinkedCreator {
  constructor(
    readonly id: string,
    readonly displayName: string,
    readonly profilePhoto: string | null,
    readonly rankScore: number,
    /** A free text ("gold", "top-rated") that the screens show upper-cased. */
    readonly rankTier: string,
    readonly isVerified: boolean,
    readonly user: LinkedCreatorUser | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(reader: JsonReader): LinkedCreator {
    return new LinkedCreator(
      reader.text('id', ''),
      reader.text('display_name', ''),
      reader.text('profile_photo'),
      wholeNumber(reader, 'rank_score'),
      reader.text('rank_tier', 'new'),
      reader.raw('is_verified') === true,
      objectOrNothing(reader, 'user', (user) => LinkedCreatorUser.fromJson(user)),
    );
  }
}
