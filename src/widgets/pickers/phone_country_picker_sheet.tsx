import { countryMatches, phoneCountries, type PhoneCountry } from '../../utils/phone_countries';
import { SearchablePickerSheet } from './searchable_picker_sheet';

function CountryRow({ country }: { country: PhoneCountry }) {
  return (
    <>
      <span className="picker-sheet-flag" aria-hidden="true">{country.flag}</span>
      <span className="picker-sheet-ellipsis">{country.name}</span>
      <span className="picker-sheet-muted">+{country.callingCode}</span>
    </>
  );
}

/** A searchable list of countries with flag and calling code for a bottom sheet; `onPick` receives the chosen one. */
export function PhoneCountryPickerSheet({ onPick }: { onPick: (country: PhoneCountry) => void }) {
  return (
    <SearchablePickerSheet
      searchLabel="Search country"
      items={phoneCountries()}
      matches={countryMatches}
      keyOf={(country) => country.iso}
      renderRow={(country) => <CountryRow country={country} />}
      onPick={onPick}
    />
  );
}
