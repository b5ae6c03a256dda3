/*
 * Runs the sign-up rules on literal inputs, with no screen, service or backend involved. The first
 * group patches single changes onto one valid set of fields and compares the complete error
 * object, then tries the character filters. The second covers what is derived from other data:
 * currency, place text, failure remedy and day formats. It ends by building a whole record, where
 * the order of the keys is checked as well as their values.
 */
import { describe, expect, it } from 'vitest';
import { birthdayText, longDate, parseDay } from '../../utils/calendar_day';
import {
  buildSignupData, currencyForCountry, describePlace, locationRemedy, nameCharacters, referralCharacters, validateSignUp,
  type SignUpFields,
} from './sign_up_rules';

/**
 * Must pass validation by itself, since each row spreads its change over it. The password has
 * exactly the minimum of 6 characters, and a row that changes only one of the two passwords also
 * brings in the mismatch check.
 */
const valid: SignUpFields = { name: 'Amina', phoneDigits: '700123456', email: 'a@b.c', password: 'secret', confirm: 'secret' };

describe('sign-up form rules', () => {
  // The whole error object is compared, so an unexpected extra error fails a row too. Length is
  // taken untrimmed: 'abcde ' counts 6 and passes. An empty confirmation reports its length, not a
  // mismatch, because the comparison runs only once the length is sufficient.
  it.each<[string, Partial<SignUpFields>, Record<string, string>]>([
    ['all filled', {}, {}],
    ['a name of spaces, an e-mail with spaces around it', { name: '  ', email: ' a@b.co ' }, {}],
    ['an e-mail without "@"', { email: 'x' }, { email: 'Please enter a valid email' }],
    ['an e-mail without a dotted domain', { email: 'grace@rezirid' }, { email: 'Please enter a valid email' }],
    ['a confirmation that differs only by a trailing space', { confirm: 'secret ' }, { confirm: 'Passwords do not match' }],
    ['a trailing space counts towards the six', { password: 'abcde ', confirm: 'abcde ' }, {}],
    ['empty name', { name: '' }, { name: 'Field required' }],
    ['empty number part', { phoneDigits: '' }, { phoneDigits: 'Phone number required' }],
    ['empty e-mail', { email: '' }, { email: 'Field required' }],
    ['short passwords', { password: '12345', confirm: '' }, { password: 'Min 6 characters', confirm: 'Min 6 characters' }],
  ])('%s', (_case, change, errors) => {
    expect(validateSignUp({ ...valid, ...change })).toEqual(errors);
  });

  // Characters are dropped, not replaced: 'Amina N4kato_!' loses the 4, the underscore and the
  // exclamation mark. Only unaccented Latin letters count, hence 'Zo'.
  it.each([
    [nameCharacters, 'Amina N4kato_!', 'Amina Nkato'],
    [nameCharacters, 'Zoë', 'Zo'],
    [referralCharacters, 'ab-12_C d', 'ab12Cd'],
  ])('%o keeps what may be typed of %j', (filter, typed, kept) => {
    expect(filter(typed)).toBe(kept);
  });
});

describe('derived values', () => {
  // The lower-cased name is looked up whole, so 'TANZANIA' matches while 'United Republic of
  // Tanzania' falls through to USD.
  it.each([
    ['Uganda', 'UGX'],
    ['Nigeria', 'NGN'],
    ['Kenya', 'KES'],
    ['TANZANIA', 'TZS'],
    ['rwanda', 'RWF'],
    ['United Republic of Tanzania', 'USD'],
    ['Ouganda', 'USD'],
    ['Unknown Country', 'USD'],
    ['', 'USD'],
    [null, 'USD'],
  ])('the country %j gives the currency %s', (country, currency) => {
    expect(currencyForCountry(country)).toBe(currency);
  });

  // The city is the first non-empty of locality, sub-administrative area and administrative area,
  // which is why 'Wakiso' wins over 'Central'. Empty strings count as missing, so an empty country
  // comes back as null.
  it.each([
    [
      { street: 'Kampala Road', subLocality: 'Nakasero', locality: 'Kampala', administrativeArea: 'Central', country: 'Uganda' },
      { address: 'Kampala Road, Nakasero, Kampala, Uganda', city: 'Kampala', country: 'Uganda' },
    ],
    [
      { street: '', locality: '', subAdministrativeArea: 'Wakiso', administrativeArea: 'Central', country: 'Uganda' },
      { address: 'Wakiso, Uganda', city: 'Wakiso', country: 'Uganda' },
    ],
    [{ locality: null, administrativeArea: 'Nairobi', country: 'Kenya' }, { address: 'Nairobi, Kenya', city: 'Nairobi', country: 'Kenya' }],
    [{ street: 'Main St', locality: 'Gulu', country: '' }, { address: 'Main St, Gulu', city: 'Gulu', country: null }],
    [{ street: '', subLocality: '', locality: '', country: '' }, { address: 'Location detected', city: null, country: null }],
  ])('the place %j reads %j', (place, described) => {
    expect(describePlace(place)).toEqual(described);
  });

  // Matching is case-sensitive and 'disabled' is tested first: 'Access Denied by the disabled GPS'
  // gives enableLocation, and 'Permission Denied' with its capital D matches nothing.
  it.each([
    ['Location services are disabled.', 'enableLocation'],
    ['Location permissions are denied', 'grantPermission'],
    ['Location permissions are permanently denied, we cannot request permissions.', 'grantPermission'],
    ['Location permission is required.', 'retry'],
    ['Could not determine address', 'retry'],
    ['Could not determine your exact address automatically.', 'retry'],
    ['Access Denied by the disabled GPS', 'enableLocation'],
    ['Permission Denied', 'retry'],
  ])('the failure %j offers %s', (error, remedy) => {
    expect(locationRemedy(error)).toBe(remedy);
  });

  it.each([
    ['2000-03-05', '2000-03-05', 'March 5, 2000'],
    ['1900-01-01', '1900-01-01', 'January 1, 1900'],
    ['1996-12-31', '1996-12-31', 'December 31, 1996'],
  ])('the picked day %s is sent as %s and shown as %s', (picked, sent, shown) => {
    const day = parseDay(picked)!;
    expect(birthdayText(day)).toBe(sent);
    expect(longDate(day)).toBe(shown);
  });

  // 2001 is no leap year, there is no month 13, and the slashed form is not accepted.
  it.each(['', '2001-02-29', '2000-13-01', '5/3/2000'])('%j is no day', (value) => {
    expect(parseDay(value)).toBeNull();
  });

  // The confirmation differs from the password on purpose: the builder copies both and leaves
  // comparing them to validateSignUp.
  it('builds the 16 values of the sign-up record in their order, trimming all but the passwords', () => {
    const record = buildSignupData({
      name: ' Amina Nakato ', email: '  amina@new.demo ', password: 'secret ', confirm: 'other-secret', fullPhone: '+256700123456',
      gender: 'female', birthDate: { year: 2000, month: 3, day: 5 },
      place: { address: 'Kampala Road, Kampala, Uganda', city: 'Kampala', country: 'Uganda', latitude: 0.347596, longitude: 32.58252 },
      currency: 'UGX', referral: '', accountType: 'creative',
    });
    // Compared as a list of entries, because toEqual on plain objects ignores the order of keys.
    expect(Object.entries(record)).toEqual([
      ['name', 'Amina Nakato'],
      ['email', 'amina@new.demo'],
      ['password', 'secret '],
      ['password_confirmation', 'other-secret'],
      ['phone', '+256700123456'],
      ['gender', 'female'],
      ['birthday', '2000-03-05'],
      ['country', 'Uganda'],
      ['city', 'Kampala'],
      ['address', 'Kampala Road, Kampala, Uganda'],
      ['latitude', 0.347596],
      ['longitude', 32.58252],
      ['currency_preference', 'UGX'],
      ['referral_code', ''],
      ['device_platform', 'android'],
      ['user_type', 'creative'],
    ]);
  });
});
