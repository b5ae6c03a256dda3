/*
 * Feeds small JSON objects to `AgencyModel.fromJson` and checks what single fields come out as.
 * Most cases sit in one table whose rows pair an input with a reader function and an expected
 * value, so agency fields and fields of a nested creator share one assertion. The remaining tests
 * cover which entries of the creator list survive and which malformed shapes throw instead of
 * falling back.
 */
import { describe, expect, it } from 'vitest';
import { AgencyModel } from './agency_model';
import { LinkedCreator, LinkedCreatorUser } from './linked_creator';

type Read = (agency: AgencyModel) => unknown;
/**
 * Gives undefined when the entry was dropped. No row expects undefined, so a creator that wrongly
 * disappears fails its case instead of passing as an empty value.
 */
const firstCreator = (agency: AgencyModel): LinkedCreator | undefined => agency.linkedCreators[0];
const creatorWith = (fields: Record<string, unknown>) => ({ linked_creators: [fields] });

describe('AgencyModel.fromJson', () => {
  // A row holds the label, the JSON, the reader and the expected value. Rank score 72.5 gives 0,
  // not 72 or 73: its text fails the digits-only pattern in `wholeNumber`, so the fallback is used
  // and nothing is rounded.
  it.each<[string, Record<string, unknown>, Read, unknown]>([
    // As text: any value in its text form, the default only when missing or null.
    ['a numeric id as its digits', creatorWith({ id: 42 }), (a) => firstCreator(a)?.id, '42'],
    ['a missing id as empty', creatorWith({}), (a) => firstCreator(a)?.id, ''],
    ['a flag given as a name as its text', { agency_name: true }, (a) => a.agencyName, 'true'],
    ['a missing name as empty', {}, (a) => a.agencyName, ''],
    ['a missing e-mail as none', {}, (a) => a.email, null],
    ['a missing tier as "new"', creatorWith({}), (a) => firstCreator(a)?.rankTier, 'new'],
    // Whole number: an integer or its text; anything else the default.
    ['a cap given as text', { max_creators: '35' }, (a) => a.maxCreators, 35],
    // JSON cannot tell 35.0 from 35: both arrive as the same number.
    ['a cap written 35.0', JSON.parse('{"max_creators": 35.0}') as Record<string, unknown>, (a) => a.maxCreators, 35],
    ['a fractional cap as the default', { max_creators: 20.5 }, (a) => a.maxCreators, 20],
    ['a worded cap as the default', { max_creators: 'twenty' }, (a) => a.maxCreators, 20],
    ['a missing cap as the default', {}, (a) => a.maxCreators, 20],
    ['null remaining slots as 0', { remaining_slots: null }, (a) => a.remainingSlots, 0],
    ['a fractional score as 0', creatorWith({ rank_score: 72.5 }), (a) => firstCreator(a)?.rankScore, 0],
    ['a whole score', creatorWith({ rank_score: 72 }), (a) => firstCreator(a)?.rankScore, 72],
    // Object or nothing.
    ['missing stats as none verified and none active', {}, (a) => [a.stats.verifiedCreators, a.stats.activeCreators], [0, 0]],
    ['stats counted as text', { stats: { verified_creators: '2', active_creators: 3 } }, (a) => [a.stats.verifiedCreators, a.stats.activeCreators], [2, 3]],
    ['a user', creatorWith({ user: { id: 7, name: 'Kato M.' } }), (a) => firstCreator(a)?.user, new LinkedCreatorUser('7', 'Kato M.')],
    ['no user as none', creatorWith({ user: null }), (a) => firstCreator(a)?.user, null],
    // Verified only for JSON true.
    ['is_verified 1 as not verified', creatorWith({ is_verified: 1 }), (a) => firstCreator(a)?.isVerified, false],
    ['is_verified "true" as not verified', creatorWith({ is_verified: 'true' }), (a) => firstCreator(a)?.isVerified, false],
    ['is_verified true', creatorWith({ is_verified: true }), (a) => firstCreator(a)?.isVerified, true],
  ])('reads %s', (_case, json, read, expected) => {
    // `toEqual` compares by structure, which lets the user row match a separately built
    // `LinkedCreatorUser` and the stats rows match plain arrays.
    expect(read(AgencyModel.fromJson(json))).toEqual(expected);
  });

  it('reads the objects of the creator list in order and skips other entries', () => {
    // `null` and 3 cannot be read as records, and `dropUnreadable` leaves them out, so Ada moves
    // from index 2 to index 0.
    const agency = AgencyModel.fromJson({ linked_creators: [null, 3, { id: 1, display_name: 'Ada' }, { id: 2, display_name: 'Bo' }] });
    expect(agency.linkedCreators.map((creator) => creator.displayName)).toEqual(['Ada', 'Bo']);
    expect(agency.linkedCreators[0]).toBeInstanceOf(LinkedCreator);
  });

  // Leniency ends at the container. Missing stats become zeros, but a present value of the wrong
  // shape throws, and `dropUnreadable` covers the entries of a list, not a value that is no list.
  it.each<[string, Record<string, unknown>]>([
    ['stats that are no object', { stats: [1, 2] }],
    ['a creator list that is no list', { linked_creators: 'none' }],
  ])('refuses %s', (_case, json) => {
    expect(() => AgencyModel.fromJson(json)).toThrow();
  });
});
