/*
 * Lets the user choose a state or city from a searchable sheet, or says in a toast that the
 * country has none. The caller passes in the outcome of loading the places; a choice travels back
 * through the sheet's promise to the caller's callback.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import type { PlacesOutcome } from '../../controllers/location/country_places_load';
import { feedback } from '../../kit/feedback';
import type { CountryPlace } from '../../services/country_places';
import { openTallSheet, SearchablePickerSheet } from '../pickers/searchable_picker_sheet';
import './creator_pickers.css';

const noPlacesToastMs = 4000;

/** Opens the country's states and cities in a tall sheet; the chosen one, or undefined when closed. */
export function pickPlace(places: readonly CountryPlace[], current: string): Promise<CountryPlace | undefined> {
  // Picking a row closes the sheet with that place, while "Close" passes nothing, giving
  // undefined. Keys join type and code, so a state and a city with the same code stay separate
  // rows. Only the name is lowercased here: the query must arrive in lower case to match.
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

/** What a tap on a city-or-state picker shows: the places to pick from, or word that the country has none. */
export function offerPlaces(outcome: PlacesOutcome, current: string, onPick: (place: CountryPlace) => void): void {
  // An outcome of any other kind shows nothing.
  if (outcome.kind === 'none') {
    feedback.toast({ kind: 'plain', message: 'No location data found for this country', durationMs: noPlacesToastMs, position: 'bottom' });
  } else if (outcome.kind === 'places') {
    void pickPlace(outcome.places, current).then((place) => {
      // A sheet closed without a choice leaves the current place as it was.
      if (place) onPick(place);
    });
  }
}
