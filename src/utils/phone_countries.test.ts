/*
 * Checks how a country and typed digits become the number that is sent, how a pasted international
 * number splits back into the two, and how the country list is ordered and searched. Expected
 * values rest on the real libphonenumber-js metadata.
 */
import { describe, expect, it } from 'vitest';
import { countryMatches, fullPhoneNumber, phoneCountries, splitInternational, type CountryCode } from './phone_countries';

describe('phone countries', () => {
  // Åland shares 358 and is singled out by 18, so its digits follow 35818; Jamaica has several
  // prefixes and keeps the bare 1, like the US.
  it.each<[CountryCode, string]>([
    ['UG', '+256700123456'],
    ['KE', '+254700123456'],
    ['US', '+1700123456'],
    ['BS', '+1242700123456'],
    ['JM', '+1700123456'],
    ['AX', '+35818700123456'],
  ])('a number typed for %s is sent as %s', (iso, sent) => {
    expect(fullPhoneNumber(iso, '700123456')).toBe(sent);
  });

  it.each([
    ['+256 772 123456', { iso: 'UG', digits: '772123456' }],
    ['+1 242 357 1234', { iso: 'BS', digits: '3571234' }],
    ['+254712345678', { iso: 'KE', digits: '712345678' }],
    ['0772123456', null],
    ['+999 1', null],
  ])('pasting %j picks %j', (text, split) => {
    expect(splitInternational(text)).toEqual(split);
  });

  it('lists the countries by English name with flag and calling code, and finds them by name, code or dial code', () => {
    const countries = phoneCountries();
    const uganda = countries.find((country) => country.iso === 'UG');
    expect(uganda).toEqual({ iso: 'UG', name: 'Uganda', flag: '🇺🇬', callingCode: '256' });
    expect(countries.map((country) => country.name)).toEqual([...countries.map((country) => country.name)].sort((a, b) => a.localeCompare(b, 'en')));
    const found = (query: string) => countries.filter((country) => countryMatches(country, query)).map((country) => country.iso);
    expect(found('ugan')).toEqual(['UG']);
    // A query also matches inside names, so "ke" may find other countries too and the test asks
    // just that KE is among them.
    expect(found('ke')).toContain('KE');
    expect(found('+256')).toEqual(['UG']);
    expect(found(' ')).toHaveLength(countries.length);
  });
});
