/** The rules of the sign-up form and the record it produces, free of any view. */

import { birthdayText, type CalendarDay } from '../../utils/calendar_day';

export type Gender = 'male' | 'female';
export type AccountType = 'regular' | 'creative';

export interface SignUpFields {
  name: string;
  phoneDigits: string;
  email: string;
  password: string;
  confirm: string;
}

export type SignUpFieldErrors = Partial<Record<keyof SignUpFields, string>>;

const fieldRequired = 'Field required';
const minSixCharacters = 'Min 6 characters';
const minPasswordLength = 6;
/** One "@" between a local part and a dotted domain, no spaces: the form the server accepts. */
const emailForm = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Checked on "Continue" only, on the texts as typed (a name of spaces passes). What the server
 * would refuse once both codes are in (a malformed e-mail, a confirmation that differs) is
 * refused here, before any code is sent.
 */
export function validateSignUp(fields: SignUpFields): SignUpFieldErrors {
  const errors: SignUpFieldErrors = {};
  if (fields.name === '') errors.name = fieldRequired;
  if (fields.phoneDigits === '') errors.phoneDigits = 'Phone number required';
  if (fields.email === '') errors.email = fieldRequired;
  else if (!emailForm.test(fields.email.trim())) errors.email = 'Please enter a valid email';
  if (fields.password.length < minPasswordLength) errors.password = minSixCharacters;
  if (fields.confirm.length < minPasswordLength) errors.confirm = minSixCharacters;
  else if (fields.confirm !== fields.password) errors.confirm = 'Passwords do not match';
  return errors;
}

export function hasErrors(errors: SignUpFieldErrors): boolean {
  return Object.keys(errors).length > 0;
}

/** What "Full Name" keeps of a typed or pasted text. */
export function nameCharacters(text: string): string {
  return text.replace(/[^a-zA-Z ]/g, '');
}

/** What the referral code keeps of a typed or pasted text. */
export function referralCharacters(text: string): string {
  return text.replace(/[^a-zA-Z0-9]/g, '');
}

const currencyByCountry: Readonly<Record<string, string>> = {
  uganda: 'UGX',
  nigeria: 'NGN',
  kenya: 'KES',
  tanzania: 'TZS',
  rwanda: 'RWF',
};

/** The currency a detected country suggests: the whole name counts, in any letter case. */
export function currencyForCountry(country: string | null | undefined): string {
  return currencyByCountry[(country ?? '').toLowerCase()] ?? 'USD';
}

/** The parts of a reverse-geocoded place the form reads; any of them may be missing or empty. */
export interface PlaceParts {
  street?: string | null;
  subLocality?: string | null;
  locality?: string | null;
  subAdministrativeArea?: string | null;
  administrativeArea?: string | null;
  country?: string | null;
}

export interface DescribedPlace {
  address: string;
  city: string | null;
  country: string | null;
}

function present(value: string | null | undefined): value is string {
  return value !== undefined && value !== null && value !== '';
}

/** Address line, city and country of a place, as the location block shows them. */
export function describePlace(place: PlaceParts): DescribedPlace {
  const city = [place.locality, place.subAdministrativeArea, place.administrativeArea].find(present) ?? null;
  const country = present(place.country) ? place.country : null;
  const parts = [place.street, place.subLocality, city, country].filter(present);
  return { address: parts.length > 0 ? parts.join(', ') : 'Location detected', city, country };
}

export type LocationRemedy = 'enableLocation' | 'grantPermission' | 'retry';

/** The button a location failure gets: tested on the text, "disabled" first. */
export function locationRemedy(error: string): LocationRemedy {
  if (error.includes('disabled')) return 'enableLocation';
  if (error.includes('denied')) return 'grantPermission';
  return 'retry';
}

/** A detected place with all five values known. */
export interface CompletePlace {
  address: string;
  city: string;
  country: string;
  latitude: number;
  longitude: number;
}

/** The sign-up record: every key always present, in this order. */
export type SignupData = {
  name: string;
  email: string;
  password: string;
  password_confirmation: string;
  phone: string;
  gender: Gender;
  birthday: string;
  country: string;
  city: string;
  address: string;
  latitude: number;
  longitude: number;
  currency_preference: string;
  referral_code: string;
  device_platform: 'android';
  user_type: AccountType;
};

export interface SignupInput {
  name: string;
  email: string;
  password: string;
  confirm: string;
  fullPhone: string;
  gender: Gender;
  birthDate: CalendarDay;
  place: CompletePlace;
  currency: string;
  referral: string;
  accountType: AccountType;
}

/** Names, address and code are trimmed; the passwords go exactly as typed. */
export function buildSignupData(input: SignupInput): SignupData {
  return {
    name: input.name.trim(),
    email: input.email.trim(),
    password: input.password,
    password_confirmation: input.confirm,
    phone: input.fullPhone,
    gender: input.gender,
    birthday: birthdayText(input.birthDate),
    country: input.place.country,
    city: input.place.city,
    address: input.place.address,
    latitude: input.place.latitude,
    longitude: input.place.longitude,
    currency_preference: input.currency,
    referral_code: input.referral.trim(),
    device_platform: 'android',
    user_type: input.accountType,
  };
}
