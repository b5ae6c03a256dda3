import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import type { CountryPlace } from '../../services/country_places';
import { openTallSheet, SearchablePickerSheet } from '../pickers/searchable_picker_sheet';
import './creator_pickers.css';

/** Opens the country's states and cities in a tall sheet; the chosen one, or undefined when closed. */
export function pickPlace(places: readonly CountryPlace[], current: string): Promise<CountryPlace | undefined> {
  return openTallSheet<CountryPlace>((close) => (
    <SearchablePickerSheet
      fill
      searchFirst
      title="Select City or State"
      action={{ label: 'Close', onPress: () => close() }}
      searchLabel="Search..."
      items={places}
      matches={(place, query) => place.name.toLowerCase().includes(query)}
      keyOf={(place) => `${place.type}:${place.code}`}
      isChosen={(place) => place.name === current}
      emptyText="No results found"
      rowClassName="creator-picker-row"
      renderRow={(place) => (
        <>
          <span className="picker-sheet-ellipsis">{place.name}</span>
          <span className="creator-picker-tag">{place.type}</span>
          {place.name === current ? <IonIcon icon={checkmarkCircle} className="creator-picker-check" aria-hidden="true" /> : <span />}
        </>
      )}
      onPick={close}
    />
  ));
}
