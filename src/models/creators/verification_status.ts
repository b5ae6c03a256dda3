import { JsonReader } from '../../utils/json_reader';

export type VerificationState = 'notApplied' | 'pending' | 'approved' | 'rejected';

const statesByWire: ReadonlyMap<string, VerificationState> = new Map([['pending', 'pending'], ['approved', 'approved'], ['rejected', 'rejected']]);

/** Where the creator's verification stands, with the four requirements it waits for. */
export class VerificationStatus {
  private constructor(
    readonly state: VerificationState,
    readonly profileComplete: boolean,
    readonly portfolioApproved: boolean,
    readonly subscriptionActive: boolean,
    readonly phoneVerified: boolean,
    readonly rejectionReason: string | null,
  ) {
    Object.freeze(this);
  }

  /** Read strictly: a flag that is no boolean, or a status or reason that is no text, refuses the record. */
  static fromJson(json: unknown): VerificationStatus {
    const reader = JsonReader.of(json, 'verification');
    return new VerificationStatus(
      statesByWire.get(reader.string('status', '').toLowerCase()) ?? 'notApplied',
      reader.bool('profile_complete', false),
      reader.bool('portfolio_approved', false),
      reader.bool('subscription_active', false),
      reader.bool('phone_verified', false),
      reader.string('rejection_reason'),
    );
  }
}
