import { JsonReader } from '../../utils/json_reader';

/** The signed-in user's creator profile, as far as the home tab and the fee pages read it. */
export class CreatorProfile {
  private constructor(
    readonly displayName: string | null,
    readonly isVerified: boolean,
    /** "active" means a paid monthly subscription. */
    readonly subscriptionStatus: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): CreatorProfile {
    const reader = JsonReader.of(json, 'creator profile');
    return new CreatorProfile(reader.string('display_name'), reader.bool('is_verified', false), reader.string('subscription_status'));
  }
}
