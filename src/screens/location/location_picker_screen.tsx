/*
 * Lets the user choose a place and sends the choice to the caller through answerLocationPick. A
 * LocationPickerSession holds the typed text, the found places and the last failed selection, and
 * the observer components redraw as it changes. Typing and the search button go to the session; a
 * tapped row goes through usePlaceSelection, which fetches the details, answers the caller and
 * then goes back. The button for the current location skips the session and answers with the kind
 * alone.
 */
import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { business, locate, location, search } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { AppMessenger } from '../../app_messenger';
import { palette } from '../../app_theme';
import { LocationPickerSession } from '../../controllers/location/location_picker_session';
import { appNavigator } from '../../kit/navigation/navigator';
import { usePut, useRouteArgs } from '../../kit/navigation/route_scope';
import { useScreenTask } from '../../kit/navigation/screen_task';
import type { AddressComponent, PlaceDetails } from '../../models/places/place_details';
import type { Prediction } from '../../models/places/prediction';
import { BackTitleBar } from '../../widgets/common/back_title_bar';
import { ErrorState } from '../../widgets/common/error_state';
import { IonInput } from '../../widgets/ionic/ion_input';
import { answerLocationPick } from '../../widgets/location/location_pick';
import './location_picker_screen.css';

/**
 * HTML folds a line break into a space by default, so the second line shows as one only where the
 * styles keep white space.
 */
const noMatchText = 'No match found.\nTry entering the full city name.';

/**
 * The town of an address: a locality, the last one named; failing that the first sublocality.
 * Its country is the last part that is one.
 */
function cityAndCountry(parts: readonly AddressComponent[]): { city: string; country: string } {
  let city: string | null = null;
  let country: string | null = null;
  for (const part of parts) {
    // A locality overwrites what is held, while a sublocality only fills a gap. The parts
    // sublocality "Kawempe", locality "Kampala", country "Uganda" give Kampala and Uganda in
    // either order of the first two; without the locality the city is Kawempe.
    if (part.typeNames.includes('locality')) city = part.longText;
    else if (part.typeNames.includes('sublocality')) city ??= part.longText;
    if (part.typeNames.includes('country')) country = part.longText;
  }
  // An address that names no town or no country gives an empty string, so the caller gets text in
  // both fields.
  return { city: city ?? '', country: country ?? '' };
}

/**
 * Builds the answer from the details, with the description of the tapped row as the address when
 * the details have none. The ?? operator replaces only null or undefined, so an empty fullAddress
 * would be kept as it is.
 */
function handOver(prediction: Prediction, details: PlaceDetails): void {
  const { city, country } = cityAndCountry(details.addressParts);
  const place = { address: details.fullAddress ?? prediction.description, city, country, latitude: details.latitude ?? 0, longitude: details.longitude ?? 0 };
  answerLocationPick({ kind: 'place', place });
}

/** What a tap on a place does. A selection reaches the caller even when the user left meanwhile; only closing needs the picker shown. */
function usePlaceSelection(picker: LocationPickerSession): (prediction: Prediction) => void {
  const task = useScreenTask();
  return (prediction) => {
    // The answer is given in the task's body and the navigation in "then". Moving handOver into
    // "then" would tie the answer to the picker still being shown.
    void task.run(async () => {
      const details = await picker.select(prediction);
      // Without details there is nothing to hand over. Returning false keeps the page open, where
      // SelectionFailure shows the failure if the session holds one.
      if (details === null) return false;
      handOver(prediction, details);
      return true;
    }, {
      then: (handedOver) => {
        if (handedOver) appNavigator.back();
      },
    });
  };
}

/** A full page for picking a place: the device's own location, places near it, or a search by name. */
export const LocationPickerScreen = observer(function LocationPickerScreen() {
  // The page can be opened without arguments; the empty object then lets both defaults apply.
  const { initialGpsAddress = null, primaryColor = palette.amber } = useRouteArgs('/location-picker') ?? {};
  const picker = usePut(LocationPickerSession);
  const selectPlace = usePlaceSelection(picker);
  const isLoading = picker.places.isLoading;

  // Closes the page before answering, the reverse of a place selection. The answer carries no
  // address: initialGpsAddress is only shown on the button.
  function takeCurrentLocation(): void {
    appNavigator.back();
    answerLocationPick({ kind: 'currentLocation' });
  }

  // The chosen colour travels to the stylesheet as a custom property. While places load, the
  // spinner takes the place of the search button, so a search cannot be started from there until
  // loading ends.
  return (
    <IonPage className="location-picker" style={{ '--picker-colour': primaryColor }}>
      <BackTitleBar title="Select Location" toolbarClassName="location-picker-toolbar" titleClassName="location-picker-title" />
      <IonContent>
        <div className="location-picker-body">
          <button type="button" className="location-picker-current" onClick={takeCurrentLocation}>
            <span className="location-picker-badge" aria-hidden="true">
              <IonIcon icon={locate} />
            </span>
            <span className="location-picker-current-text">
              <span className="location-picker-current-title">Use Current Location</span>
              {initialGpsAddress && <span className="location-picker-current-address">{initialGpsAddress}</span>}
            </span>
          </button>
          <hr className="location-picker-divider" />
          <p className="location-picker-caption">Or Search Manually</p>
          <IonInput
            className="location-picker-field"
            aria-label="Search for a place"
            placeholder="Enter full city name..."
            fill="outline"
            value={picker.text}
            onIonInput={(event) => picker.changeText(event.detail.value ?? '')}
          >
            <IonIcon slot="start" icon={business} className="location-picker-field-icon" aria-hidden="true" />
            {isLoading
              ? <IonSpinner slot="end" name="circular" className="location-picker-spinner" aria-label="Loading places" />
              : (
                <button type="button" slot="end" aria-label="Search" className="location-picker-search" onClick={() => picker.searchNow()}>
                  <IonIcon icon={search} aria-hidden="true" />
                </button>
              )}
          </IonInput>
        </div>
        <SelectionFailure picker={picker} onRetry={selectPlace} />
        <Results picker={picker} onSelect={selectPlace} />
      </IonContent>
    </IonPage>
  );
});

interface PickerPartProps {
  readonly picker: LocationPickerSession;
  readonly onSelect: (prediction: Prediction) => void;
}

/** Why the tapped place could not be picked, with "Retry" for that place; the list stays below. */
const SelectionFailure = observer(function SelectionFailure({ picker, onRetry }: { picker: LocationPickerSession; onRetry: (prediction: Prediction) => void }) {
  // Reading the failure from the session inside an observer makes the message appear and vanish
  // with it. Its retry is the same selectPlace as a row tap, so a retry that succeeds also answers
  // the caller and closes the page.
  const failed = picker.failedSelection;
  if (failed === null) return null;
  return <ErrorState message={AppMessenger.messageFor(failed.error)} onRetry={() => onRetry(failed.prediction)} />;
});

/** The list, or why the latest request for it failed: a failure never reads as "nothing found". */
const Results = observer(function Results({ picker, onSelect }: PickerPartProps) {
  const { places, searched } = picker;
  const results = places.value ?? [];
  // The error is tested before the list, since earlier results would otherwise hide it. While a
  // new request runs, the old error is held back.
  if (places.error !== null && !places.isLoading) {
    return <ErrorState message={AppMessenger.messageFor(places.error)} onRetry={() => picker.retry()} />;
  }
  // Testing for results before loading keeps the earlier places on screen during a new search. The
  // index in the key keeps rows apart when a placeId is absent or repeated: two rows without one
  // get "#0" and "#1".
  if (results.length > 0) {
    return (
      <ul className="location-picker-results" aria-label="Places">
        {results.map((prediction, index) => (
          <li key={`${prediction.placeId ?? ''}#${String(index)}`}>
            <ResultRow prediction={prediction} onSelect={onSelect} />
          </li>
        ))}
      </ul>
    );
  }
  // Reached only with no places to show, so this note never replaces a list.
  if (places.isLoading) return <p className="location-picker-note">Searching...</p>;
  // An empty list alone does not mean a failed search; before anything was searched the page stays
  // blank here.
  if (searched) return <p className="location-picker-note">{noMatchText}</p>;
  return null;
});

function ResultRow({ prediction, onSelect }: { prediction: Prediction; onSelect: (prediction: Prediction) => void }) {
  // With structured formatting a row may read "Kampala" above "Uganda". Without a main text the
  // whole description becomes the title, and the second line is left out when it has no text.
  const title = prediction.structuredFormatting?.mainText ?? prediction.description;
  const subtitle = prediction.structuredFormatting?.secondaryText;
  return (
    <button type="button" className="location-picker-row" onClick={() => onSelect(prediction)}>
      <span className="location-picker-badge" aria-hidden="true">
        <IonIcon icon={location} />
      </span>
      <span className="location-picker-row-text">
        <span className="location-picker-row-title">{title}</span>
        {subtitle && <span className="location-picker-row-subtitle">{subtitle}</span>}
      </span>
    </button>
  );
}
