/*
 * Checks that the status text is matched in any letter case, with unknown names and null ending as
 * notApplied, and that flags default to false but refuse other types.
 */
import { describe, expect, it } from 'vitest';
import { VerificationStatus } from './verification_status';

describe('VerificationStatus.fromJson', () => {
  it.each([['PENDING', 'pending'], ['approved', 'approved'], ['Rejected', 'rejected'], ['not_applied', 'notApplied'], ['constructor', 'notApplied'], [null, 'notApplied']])(
    'reads the status %j as %s',
    (status, state) => {
      // "constructor" would find an inherited member in a plain object; the Map lookup finds
      // nothing.
      expect(VerificationStatus.fromJson({ status }).state).toBe(state);
    },
  );

  it('takes missing requirements as unmet and refuses a flag that is no boolean', () => {
    expect(VerificationStatus.fromJson({ subscription_active: true })).toMatchObject({ subscriptionActive: true, profileComplete: false, rejectionReason: null });
    expect(() => VerificationStatus.fromJson({ phone_verified: 'yes' })).toThrow('phone_verified');
  });
});
