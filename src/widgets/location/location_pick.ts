import { appNavigator } from '../../kit/navigation/navigator';

/** A place picked from the search or the nearby list; city and country are empty texts when the place names none. */
export interface PickedPlace {
  readonly address: string;
  readonly city: string;
  readonly country: string;
  readonly latitude: number;
  readonly longitude: number;
}

/** How a visit to the location picker ended. */
export type LocationPick =
  | { kind: 'place'; place: PickedPlace }
  | { kind: 'currentLocation' }
  /** Left without a choice: known once the picker is opened again. */
  | { kind: 'none' };

/** What the location picker's route takes. */
export interface LocationPickerArgs {
  /** The address the device's location last gave, shown under "Use Current Location". */
  readonly initialGpsAddress?: string | null;
  /** Tints the icons, the spinner and the focused field; the accent colour by default. */
  readonly primaryColor?: string;
}

let waiting: ((pick: LocationPick) => void) | null = null;

/**
 * Opens the picker over the current page; resolves with what was picked. A visit left without a
 * choice is answered when the next one opens, not when its page unmounts: React's strict mode
 * unmounts every page once on the way in, and a place whose details are still loading when
 * the user leaves still reaches the caller.
 */
export function pickLocation(args: LocationPickerArgs = {}): Promise<LocationPick> {
  answerLocationPick({ kind: 'none' });
  return new Promise((resolve) => {
    waiting = resolve;
    appNavigator.toNamed('/location-picker', args);
  });
}

/** The picker's answer to the visit that opened it; later answers of the same visit are dropped. */
export function answerLocationPick(pick: LocationPick): void {
  const resolve = waiting;
  waiting = null;
  resolve?.(pick);
}
