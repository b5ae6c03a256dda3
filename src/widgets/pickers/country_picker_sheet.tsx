import { feedback } from '../../kit/feedback';
import { countryMatches, phoneCountries, type PhoneCountry } from '../../utils/phone_countries';
import { SearchablePickerSheet } from './searchable_picker_sheet';

function CountryRow({ country, withCallingCode }: { country: PhoneCountry; withCallingCode: boolean }) {
  return (
    <>
      <span className="picker-sheet-flag" aria-hidden="true">{country.flag}</span>
      <span className="picker-sheet-ellipsis">{country.name}</span>
      {withCallingCode && <span className="picker-sheet-muted">+{country.callingCode}</span>}
    </>
  );
}

export interface CountryPickerSheetProps {
  readonly onPick: (country: PhoneCountry) => void;
  readonly title?: string;
  /** Phone fields show each country's calling code beside its name. */
  readonly withCallingCode?: boolean;
}

/** A searchable list of countries by flag and name for a bottom sheet; `onPick` receives the chosen one. */
export function CountryPickerSheet({ onPick, title, withCallingCode = false }: CountryPickerSheetProps) {
  return (
    <SearchablePickerSheet
      title={title}
      searchLabel="Search country"
      items={phoneCountries()}
      matches={countryMatches}
      keyOf={(country) => country.iso}
      renderRow={(country) => <CountryRow country={country} withCallingCode={withCallingCode} />}
      onPick={onPick}
    />
  );
}

/** Opens the country list in a bottom sheet; the chosen country's English name, or undefined when closed. */
export async function pickCountryName(): Promise<string | undefined> {
  const picked = await feedback.showBottomSheet<PhoneCountry>((close) => <CountryPickerSheet title="Select Country" onPick={close} />);
  return picked?.name;
}
