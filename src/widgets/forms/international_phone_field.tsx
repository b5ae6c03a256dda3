import { IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { feedback } from '../../kit/feedback';
import { countryFlag } from '../../utils/country_flag';
import { fullCallingCode, phoneCountries, splitInternational, type CountryCode, type PhoneCountry } from '../../utils/phone_countries';
import { IonInput } from '../ionic/ion_input';
import { CountryPickerSheet } from '../pickers/country_picker_sheet';
import './international_phone_field.css';

export interface InternationalPhoneFieldProps {
  country: CountryCode;
  /** The national part, digits only. */
  digits: string;
  errorText?: string;
  onChange: (country: CountryCode, digits: string) => void;
}

function countryName(iso: CountryCode): string {
  return phoneCountries().find((country) => country.iso === iso)?.name ?? iso;
}

/**
 * A phone number as a country (flag and calling code, picked from a searchable list)
 * and the digits typed after it. A pasted "+<code> ..." number picks its country.
 */
export function InternationalPhoneField({ country, digits, errorText, onChange }: InternationalPhoneFieldProps) {
  const code = fullCallingCode(country);

  async function pickCountry(): Promise<void> {
    const picked = await feedback.showBottomSheet<PhoneCountry>((close) => <CountryPickerSheet withCallingCode onPick={close} />);
    if (picked) onChange(picked.iso, digits);
  }

  function typed(input: HTMLIonInputElement, text: string): void {
    const international = splitInternational(text);
    const next = international ?? { iso: country, digits: text.replace(/\D/g, '') };
    // The element keeps what was typed unless told otherwise, also when the kept digits did not change.
    if (next.digits !== text) input.value = next.digits;
    onChange(next.iso, next.digits);
  }

  return (
    <IonInput
      className={errorText ? 'phone-field ion-invalid ion-touched' : 'phone-field'}
      aria-label="Phone number"
      placeholder="700000000"
      fill="outline"
      type="tel"
      inputmode="numeric"
      autocomplete="tel-national"
      value={digits}
      errorText={errorText}
      onIonInput={(event) => typed(event.target, event.detail.value ?? '')}
    >
      <button
        slot="start"
        type="button"
        className="phone-field-country"
        aria-label={`Country: ${countryName(country)}, +${code}`}
        onClick={() => void pickCountry()}
      >
        <IonIcon icon={caretDown} aria-hidden="true" />
        <span className="phone-field-flag" aria-hidden="true">{countryFlag(country)}</span>
        <span aria-hidden="true">+{code}</span>
      </button>
    </IonInput>
  );
}
