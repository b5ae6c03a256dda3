import { feedback } from '../../kit/feedback';
import { Country } from '../../models/creators/country';
import { countryMatches, phoneCountries, type PhoneCountry } from '../../utils/phone_countries';
import { openTallSheet, SearchablePickerSheet } from './searchable_picker_sheet';

function CountryRow({ country, callingCode }: { country: { readonly flag: string; readonly name: string }; callingCode?: string }) {
  return (
    <>
      <span className="picker-sheet-flag" aria-hidden="true">{country.flag}</span>
      <span className="picker-sheet-ellipsis">{country.name}</span>
      {callingCode !== undefined && <span className="picker-sheet-muted">+{callingCode}</span>}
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
      renderRow={(country) => <CountryRow country={country} callingCode={withCallingCode ? country.callingCode : undefined} />}
      onPick={onPick}
    />
  );
}

/** Opens the country list in a bottom sheet; the chosen country's English name, or undefined when closed. */
export async function pickCountryName(): Promise<string | undefined> {
  const picked = await feedback.showBottomSheet<PhoneCountry>((close) => <CountryPickerSheet title="Select Country" onPick={close} />);
  return picked?.name;
}

/**
 * Opens the supported countries, the one list of the creator pickers, in a tall sheet; the
 * chosen one, or undefined when closed. `current` is marked.
 */
export function pickSupportedCountry(current: Country | null): Promise<Country | undefined> {
  return openTallSheet<Country>((close) => (
    <SearchablePickerSheet
      fill
      title="Select Country"
      action={{ label: 'Close', onPress: () => close() }}
      searchLabel="Search country..."
      items={Country.supportedCountries}
      matches={(country, query) => country.name.toLowerCase().includes(query) || country.code.toLowerCase() === query}
      keyOf={(country) => country.id}
      isChosen={(country) => country.id === current?.id}
      emptyText="No results found"
      renderRow={(country) => <CountryRow country={country} />}
      onPick={close}
    />
  ));
}
