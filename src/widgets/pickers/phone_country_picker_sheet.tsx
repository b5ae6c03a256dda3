import { useState } from 'react';
import { countryMatches, phoneCountries, type PhoneCountry } from '../../utils/phone_countries';
import './phone_country_picker_sheet.css';

/** A searchable list of countries with flag and calling code for a bottom sheet; `onPick` receives the chosen one. */
export function PhoneCountryPickerSheet({ onPick }: { onPick: (country: PhoneCountry) => void }) {
  const [query, setQuery] = useState('');
  const shown = phoneCountries().filter((country) => countryMatches(country, query));
  return (
    <div className="phone-country-picker">
      <input
        className="phone-country-picker-search"
        type="search"
        placeholder="Search country"
        aria-label="Search country"
        value={query}
        onChange={(event) => setQuery(event.target.value)}
      />
      <ul className="phone-country-picker-list">
        {shown.map((country) => (
          <li key={country.iso}>
            <button type="button" className="phone-country-picker-row" onClick={() => onPick(country)}>
              <span className="phone-country-picker-flag" aria-hidden="true">{country.flag}</span>
              <span className="phone-country-picker-name">{country.name}</span>
              <span className="phone-country-picker-code">+{country.callingCode}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
