import { JsonReader } from '../../utils/json_reader';

export type VerificationStatus = 'notApplied' | 'pending' | 'approved' | 'rejected';

const statusesByWire: ReadonlyMap<string, VerificationStatus> = new Map([['pending', 'pending'], ['approved', 'approved'], ['rejected', 'rejected']]);

/** How many requirements there are to meet. */
export const verificationRequirementCount = 4;

/** Where the creator's verification stands, with the four requirements it waits for. */
export class VerificationModel {
  private constructor(
    readonly status: VerificationStatus,
    readonly profileComplete: boolean,
    readonly portfolioApproved: boolean,
    readonly subscriptionActive: boolean,
    readonly phoneVerified: boolean,
    readonly rejectionReason: string | null,
  ) {
    Object.freeze(this);
  }

  /** How many of the four requirements are met. */
  get metCount(): number {
    return [this.profileComplete, this.portfolioApproved, this.subscriptionActive, this.phoneVerified].filter(Boolean).length;
  }

  /** The met requirements in whole per cent: 0, 25, 50, 75 or 100. */
  get progressPercent(): number {
    return Math.trunc((this.metCount / verificationRequirementCount) * 100);
  }

  get meetsAllRequirements(): boolean {
    return this.metCount === verificationRequirementCount;
  }

  /** Read strictly: a flag that is no boolean, or a status or reason that is no text, refuses the record. */
  static fromJson(json: unknown): VerificationModel {
    const reader = JsonReader.of(json, 'verification');
    return new VerificationModel(
      statusesByWire.get(reader.string('status', '').toLowerCase()) ?? 'notApplied',
      reader.bool('profile_complete', false),
      reader.bool('portfolio_approved', false),
      reader.bool('subscription_active', false),
      reader.bool('phone_verified', false),
      reader.string('rejection_reason'),
    );
  }
}
