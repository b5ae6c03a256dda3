import { getCountries, getCountryCallingCode, Metadata, parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js';
import { countryFlag } from './country_flag';

export type { CountryCode };

/** A country of the phone field: ISO code, English name, flag and the full calling code without "+". */
export interface PhoneCountry {
  iso: CountryCode;
  name: string;
  flag: string;
  callingCode: string;
}

let known: PhoneCountry[] | null = null;
const areaDigits = new Map<CountryCode, string>();

/**
 * The digits that follow a calling code shared by several countries and single out
 * one of them (Bahamas: 1 and 242). Only a plain run of digits counts; a country
 * told apart by several prefixes (Jamaica: 658 or 876) keeps the shared code alone.
 */
function areaDigitsOf(iso: CountryCode): string {
  let digits = areaDigits.get(iso);
  if (digits === undefined) {
    const metadata = new Metadata();
    metadata.selectNumberingPlan(iso);
    // The compact metadata writes an absent entry as 0, so only a text counts.
    const leading: unknown = metadata.numberingPlan?.leadingDigits();
    digits = typeof leading === 'string' && /^\d+$/.test(leading) ? leading : '';
    areaDigits.set(iso, digits);
  }
  return digits;
}

/** "+" is not part of it: 256 for Uganda, 1242 for the Bahamas. */
export function fullCallingCode(iso: CountryCode): string {
  return getCountryCallingCode(iso) + areaDigitsOf(iso);
}

/** The number as it is sent: "+", the country's full calling code, the digits. */
export function fullPhoneNumber(iso: CountryCode, digits: string): string {
  return `+${fullCallingCode(iso)}${digits}`;
}

/** Every country of the phone field, by English name. */
export function phoneCountries(): PhoneCountry[] {
  known ??= listCountries();
  return known;
}

function listCountries(): PhoneCountry[] {
  const names = new Intl.DisplayNames(['en'], { type: 'region' });
  return getCountries()
    .map((iso) => ({ iso, name: names.of(iso) ?? iso, flag: countryFlag(iso), callingCode: fullCallingCode(iso) }))
    .sort((a, b) => a.name.localeCompare(b.name, 'en'));
}

/** Whether a country matches the picker's search text (name, ISO code or calling code). */
export function countryMatches(country: PhoneCountry, query: string): boolean {
  const needle = query.trim().toLowerCase().replace(/^\+/, '');
  if (needle === '') return true;
  return country.name.toLowerCase().includes(needle) || country.iso.toLowerCase() === needle || country.callingCode.startsWith(needle);
}

/**
 * A number written with "+" and its calling code ("+256 772 123456") as the field's
 * country and the digits after the full calling code; null when it is not one.
 */
export function splitInternational(text: string): { iso: CountryCode; digits: string } | null {
  if (!text.trim().startsWith('+')) return null;
  const parsed = parsePhoneNumberFromString(text);
  if (!parsed?.country) return null;
  const area = areaDigitsOf(parsed.country);
  const national = parsed.nationalNumber;
  return { iso: parsed.country, digits: national.startsWith(area) ? national.slice(area.length) : national };
}
