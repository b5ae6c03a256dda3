/*
 * Checks the lenient reading of an agency's dashboard, and the place where leniency ends: stats of
 * the wrong shape refuse the record, while an unreadable creator is dropped from the list.
 */
import { describe, expect, it } from 'vitest';
import { Agency } from './agency';

describe('Agency.fromJson', () => {
  // 20.5 gives 20 because it is not whole and takes the fallback, not because it is rounded down.
  it.each([[20, 20], ['35', 35], [20.5, 20], ['twenty', 20], [null, 20]])('reads a max_creators of %j as %i', (max, read) => {
    expect(Agency.fromJson({ max_creators: max }).maxCreators).toBe(read);
  });

  it('reads linked creators leniently, leaving out entries that are no objects', () => {
    const agency = Agency.fromJson({
      agency_name: 'Kampala Talent', stats: { verified_creators: '2' },
      linked_creators: [{ id: 42, display_name: 'Kato', rank_score: '88', is_verified: 'true', user: { id: 7, name: 'Kato M.' } }, 'nobody'],
    });
    expect([agency.agencyName, agency.verifiedCreators, agency.activeCreators]).toEqual(['Kampala Talent', 2, 0]);
    // The text 'true' does not verify a creator, since isVerified needs the boolean itself.
    expect(agency.linkedCreators).toEqual([
      { id: '42', displayName: 'Kato', profilePhoto: null, rankScore: 88, rankTier: 'new', isVerified: false, user: { id: '7', name: 'Kato M.' } },
    ]);
  });

  it('refuses stats that are no object', () => {
    expect(() => Agency.fromJson({ stats: [1, 2] })).toThrow('stats');
  });
});
