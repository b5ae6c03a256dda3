/*
 * Pins down how a user record is read from the backend's JSON, which inputs it refuses, and what
 * it writes back. The read cases cover defaults, the order in which alternative keys are tried,
 * and the copying of preferences. Later cases look at values derived from the record, the ad-type
 * switches and the photo URL, and the last ones check that writing and reading again gives an
 * equal record.
 */
import { describe, expect, it } from 'vitest';
import { storageUrlFor } from '../../utils/storage_url';
import { UserModel } from './user_model';

/**
 * The order matters: the cases below compare the getters' results with a list of booleans by
 * position.
 */
const adTypeGetters = ['videoAdsEnabled', 'audioAdsEnabled', 'imageAdsEnabled', 'textAdsEnabled', 'emailAdsEnabled', 'lockScreenAdsEnabled'] as const;
/**
 * Ids run from 1 to 20 in order, and each entry carries an icon that the read is expected to drop.
 */
const twentyInterests = Array.from({ length: 20 }, (_, index) => ({ id: index + 1, name: `Interest ${index + 1}`, slug: 's', icon: 'i' }));

describe('UserModel.fromJson', () => {
  it('gives every default for an empty object', () => {
    // An empty object is a valid user: here even the id falls back, to 0, while the next of kin
    // and notification records throw without theirs.
    const user = UserModel.fromJson({});
    expect(user).toMatchObject({
      id: 0, name: '', email: '', phone: null, profileImage: null, birthday: null, kycLevel: '1', latitude: null,
      preferredCurrency: 'UGX', interestsCount: 0, interests: [], preferences: {}, userType: 'regular',
      hasCreatorProfile: false, isAgency: false, agencyName: null, maxLinkedCreators: 20,
    });
    expect(user.profilePhotoUrl).toBeNull();
    // With no preferences at all, each of the six ad types counts as on.
    expect(adTypeGetters.map((getter) => user[getter])).toEqual([true, true, true, true, true, true]);
  });

  // Each row gives an input, the field to look at and its expected value. Where two keys can
  // supply one field, the first wins and the second is used when the first is null or missing. A
  // count sent by the server beats the list, so 3 stands beside 20 interests. An empty
  // creator_profile object still means a profile exists, unless has_creator_profile says
  // otherwise. The last row shows that a malformed next of kin does not fail the user.
  it.each([
    ['a numeric phone as its digits', { phone: 256700123456 }, 'phone', '256700123456'],
    ['a numeric KYC level as text', { kyc_level: 2 }, 'kycLevel', '2'],
    ['"profile_image" before "avatar"', { profile_image: 'a.jpg', avatar: 'b.jpg' }, 'profileImage', 'a.jpg'],
    ['"avatar" when "profile_image" is null', { profile_image: null, avatar: 'b.jpg' }, 'profileImage', 'b.jpg'],
    ['"preferred_currency" before "currency_preference"', { preferred_currency: 'KES', currency_preference: 'USD' }, 'preferredCurrency', 'KES'],
    ['"currency_preference" when "preferred_currency" is missing', { currency_preference: 'USD' }, 'preferredCurrency', 'USD'],
    ['"birthday" before "date_of_birth"', { birthday: '2000-01-02', date_of_birth: '1999-09-09' }, 'birthday', '2000-01-02'],
    ['"date_of_birth" when "birthday" is null', { birthday: null, date_of_birth: '1999-09-09' }, 'birthday', '1999-09-09'],
    ['the server\'s interest count over the list', { interests_count: 3, interests: twentyInterests }, 'interestsCount', 3],
    ['the list length without a count', { interests: twentyInterests }, 'interestsCount', 20],
    ['no interests for a null list', { interests: null }, 'interestsCount', 0],
    ['no interests when "interests" is not a list', { interests: { id: 1 } }, 'interests', []],
    ['a creator profile from a present "creator_profile"', { creator_profile: {} }, 'hasCreatorProfile', true],
    ['"has_creator_profile" before "creator_profile"', { has_creator_profile: false, creator_profile: { id: 1 } }, 'hasCreatorProfile', false],
    ['an integer latitude as a number', { latitude: 1 }, 'latitude', 1],
    ['empty preferences when they are not a map', { preferences: ['video_ads'] }, 'preferences', {}],
    ['the user without the next of kin', { next_of_kin: { status: 3 } }, 'id', 0],
  ])('reads %s', (_case, json, field, expected) => {
    // The table holds field names as plain strings, hence the cast to a key of the model.
    expect(UserModel.fromJson(json)[field as keyof UserModel]).toEqual(expected);
  });

  it('reads the interests in the server\'s order', () => {
    const user = UserModel.fromJson({ interests: twentyInterests });
    expect(user.interests.map((interest) => interest.id)).toEqual(twentyInterests.map((interest) => interest.id));
    // The icon from the input is gone; id, name and slug stay.
    expect(user.interests[0]).toEqual({ id: 1, name: 'Interest 1', slug: 's' });
  });

  // Messages name the full path to the bad value: the second interest is index 1, so its missing
  // name is reported as interests[1].name. One bad entry fails the read of the whole user rather
  // than being skipped.
  it.each([
    [{ id: '7' }, '"id" should be an integer, got a string'],
    [{ latitude: '0.31' }, '"latitude" should be a number'],
    [{ is_agency: 1 }, '"is_agency" should be true or false'],
    [{ has_creator_profile: 'yes', creator_profile: {} }, '"has_creator_profile" should be true or false'],
    [{ phone: null, avatar: 3 }, '"avatar" should be a text'],
    [{ interests: [{ id: 1, name: 'Music' }, { id: 2 }] }, '"interests[1].name" should be a text, got nothing'],
    [{ interests: [{ id: 1, name: 'Music' }, 'Art'] }, '"interests[1]" should be an object'],
  ])('fails the whole record on %j', (json, message) => {
    expect(() => UserModel.fromJson(json)).toThrow(message);
  });

  it('keeps its own frozen copy of the preferences', () => {
    const json = { preferences: { video_ads: false, creator_profile_setup: { step: 1 } } };
    const user = UserModel.fromJson(json);
    // Both a top-level switch and a nested value of the input are changed after the read; a
    // shallow copy would let the nested step turn into 2.
    json.preferences.video_ads = true;
    json.preferences.creator_profile_setup.step = 2;
    expect(user.preferences).toEqual({ video_ads: false, creator_profile_setup: { step: 1 } });
    // The freeze has to reach nested objects as well, since Object.freeze alone stops at the first
    // level.
    expect(Object.isFrozen(user.preferences.creator_profile_setup)).toBe(true);
  });
});

describe('UserModel ad-type getters', () => {
  it('turns off only the type switched off; null counts as on', () => {
    const user = UserModel.fromJson({ preferences: { video_ads: false, text_ads: null } });
    // Video is first in the getter list and false; text is fourth and stays true, because null is
    // not treated as switched off.
    expect(adTypeGetters.map((getter) => user[getter])).toEqual([false, true, true, true, true, true]);
  });

  // The getters have no chance to meet a wrong type: fromJson itself throws, and names the key
  // with its "preferences." prefix.
  it.each([['video_ads', 1], ['lock_screen_ads', 'off']])('fails the read, not a later look, when "%s" is %j', (key, value) => {
    expect(() => UserModel.fromJson({ preferences: { [key]: value } })).toThrow(`"preferences.${key}" should be true or false`);
  });
});

describe('profile photo URL', () => {
  // Columns are the stored image, the API base and the expected URL. A full http or https address,
  // in either case of letters, is returned as it is, but a name that merely starts with those
  // letters is a relative path. Relative paths go under /storage/ and ones with a leading slash
  // directly under the host. A closing /api, with or without a slash after it, is cut from the
  // base; in /api/v1 it is not at the end, so the base stays whole.
  it.each([
    [null, 'https://h.test/api', null],
    ['', 'https://h.test/api', null],
    ['https://cdn.test/a.jpg', 'https://h.test/api', 'https://cdn.test/a.jpg'],
    ['http://cdn.test/a.jpg', 'https://h.test/api', 'http://cdn.test/a.jpg'],
    ['HTTPS://cdn.test/a.jpg', 'https://h.test/api', 'HTTPS://cdn.test/a.jpg'],
    ['https_banner.jpg', 'https://h.test/api', 'https://h.test/storage/https_banner.jpg'],
    ['httpdocs/a.jpg', 'https://h.test/api', 'https://h.test/storage/httpdocs/a.jpg'],
    ['avatars/a.jpg', 'https://h.test/api', 'https://h.test/storage/avatars/a.jpg'],
    ['a.jpg', 'https://h.test/api/', 'https://h.test/storage/a.jpg'],
    ['/uploads/a.jpg', 'https://h.test/api', 'https://h.test/uploads/a.jpg'],
    ['a.jpg', 'https://h.test/api/v1', 'https://h.test/api/v1/storage/a.jpg'],
  ])('%j with %s gives %j', (image, apiUrl, expected) => {
    expect(storageUrlFor(image, apiUrl)).toBe(expected);
  });

  it('uses the build setting', () => {
    // No base is passed here, so the expected host has to come from the configuration the tests
    // run with.
    expect(UserModel.fromJson({ avatar: 'a.jpg' }).profilePhotoUrl).toBe('http://api.rezirid.test/storage/a.jpg');
  });
});

describe('UserModel.toJson', () => {
  it('writes every field the backend takes back under its own key, the currency as "currency_preference", no interests list', () => {
    // Three inputs change on the way out: kyc_level 2 becomes the text "2", preferred_currency
    // moves to currency_preference, and the 20 interests are reduced to interests_count 20.
    const json = UserModel.fromJson({
      id: 9, name: 'Ann', email: 'a@b.test', phone: null, profile_image: 'a.jpg', gender: 'female', birthday: '2000-01-02',
      country: 'UG', city: 'Kampala', referral_code: 'R1', bio: 'Hi', kyc_level: 2, address: 'Plot 1', latitude: 0.3, longitude: 32,
      preferred_currency: 'KES', interests: twentyInterests, preferences: { video_ads: false }, user_type: 'creative',
      is_agency: true, agency_name: 'Ann & Co', max_linked_creators: 5, has_creator_profile: true,
    }).toJson();
    // Strict equality also demands that the null phone is written and that no interests key
    // appears, even an undefined one.
    expect(json).toStrictEqual({
      id: 9, name: 'Ann', email: 'a@b.test', phone: null, profile_image: 'a.jpg', gender: 'female', birthday: '2000-01-02',
      country: 'UG', city: 'Kampala', referral_code: 'R1', bio: 'Hi', kyc_level: '2', address: 'Plot 1', latitude: 0.3, longitude: 32,
      currency_preference: 'KES', interests_count: 20, preferences: { video_ads: false }, user_type: 'creative',
      is_agency: true, agency_name: 'Ann & Co', max_linked_creators: 5, has_creator_profile: true,
    });
  });

  it('reads back to the same record', () => {
    // Uses the alternative keys avatar, date_of_birth and creator_profile, which are written back
    // under the main names. It gives a count of 16 and no interests list, because toJson leaves
    // the list out and a filled one would not come back.
    const user = UserModel.fromJson({
      id: 9, name: 'Ann', email: 'a@b.test', phone: '0700', avatar: 'a.jpg', gender: 'female', date_of_birth: '2000-01-02',
      country: 'UG', city: 'Kampala', referral_code: 'R1', bio: 'Hi', kyc_level: 2, address: 'Plot 1', latitude: 0.3, longitude: 32,
      currency_preference: 'USD', interests_count: 16, preferences: { image_ads: false }, user_type: 'creative', is_agency: true,
      agency_name: 'Ann & Co', max_linked_creators: 5, creator_profile: {},
    });
    expect(UserModel.fromJson(user.toJson())).toEqual(user);
  });
});
