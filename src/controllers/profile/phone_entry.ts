import { makeAutoObservable } from 'mobx';
import { fullPhoneNumber, phoneCountries, splitInternational, type CountryCode } from '../../utils/phone_countries';

const homeCountry: CountryCode = 'UG';

/** The phone field's country for a country name, when the phone list knows it; Uganda otherwise. */
export function phoneCountryFor(countryName: string | null): CountryCode {
  const name = countryName?.trim().toLowerCase();
  return phoneCountries().find((country) => country.name.toLowerCase() === name)?.iso ?? homeCountry;
}

/**
 * A phone number under edit. A stored international number shows under its own country; a
 * stored number without "+" shows under `fallbackCountry`, and is sent back exactly as stored
 * while the field is left alone, so no country's code is put before it unasked.
 */
export class PhoneEntry {
  country: CountryCode;
  digits: string;
  touched = false;

  constructor(private readonly stored: string | null, fallbackCountry: CountryCode) {
    const international = stored === null ? null : splitInternational(stored);
    this.country = international?.iso ?? fallbackCountry;
    this.digits = international?.digits ?? (stored ?? '').replace(/\D/g, '');
    makeAutoObservable<PhoneEntry, 'stored'>(this, { stored: false }, { autoBind: true });
  }

  set(country: CountryCode, digits: string): void {
    this.country = country;
    this.digits = digits;
    this.touched = true;
  }

  /** What is sent: the stored number while untouched; an emptied field as empty, never a dial code alone. */
  get value(): string | null {
    if (!this.touched) return this.stored;
    return this.digits === '' ? '' : fullPhoneNumber(this.country, this.digits);
  }
}
