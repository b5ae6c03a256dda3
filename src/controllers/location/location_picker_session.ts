import { runInAction } from 'mobx';
import { clock, type Cancellable } from '../../kit/clock';
import { Controller } from '../../kit/controller';
import { makeControllerObservable } from '../../kit/observable_controller';
import { Resource } from '../../kit/resource';
import type { PlaceDetails } from '../../models/places/place_details';
import type { Prediction } from '../../models/places/prediction';
import { platform } from '../../platform/platform';
import type { GeoPosition } from '../../platform/ports';
import { PlacesService } from '../../services/api/places';

const debounceMs = 500;
const positionTimeLimitMs = 5000;

/** The device's position, or null without one. It asks for no permission and shows no dialog. */
async function devicePosition(): Promise<GeoPosition | null> {
  const device = platform().location;
  try {
    if ((await device.checkPermission()) !== 'granted') return null;
    return await device.currentPosition({ timeLimitMs: positionTimeLimitMs });
  } catch {
    return null;
  }
}

/** A tapped place whose details did not load, and why. */
export interface FailedSelection {
  readonly prediction: Prediction;
  readonly error: unknown;
}

/**
 * One opening of the place picker. The list is one resource, so the answer of the latest
 * search (or nearby load) is the one shown, whatever order the answers come back in; one
 * token groups the opening's autocomplete and details requests at the service. A failed
 * request keeps its error for the picker to show with "Retry".
 */
export class LocationPickerSession extends Controller {
  readonly places = new Resource<readonly Prediction[]>();
  text = '';
  /** A search by name has run: an empty list then means nothing matched. */
  searched = false;
  /** A place's details are loading or a place was picked: further taps are ignored. */
  isSelecting = false;
  /** The last tap whose details failed, until the next tap. */
  failedSelection: FailedSelection | null = null;
  readonly #token = crypto.randomUUID();
  #debounce: Cancellable | null = null;
  /** The text of the list's latest request ("" for the places nearby), which "Retry" asks again. */
  #lastQuery = '';

  constructor() {
    super();
    makeControllerObservable(this);
  }

  override onInit(): void {
    this.#search('');
  }

  override onClose(): void {
    this.#cancelDebounce();
    // Answers still on their way land nowhere once the picker is gone.
    this.places.reset();
  }

  /** Searches once typing pauses. */
  changeText(typed: string): void {
    this.text = typed;
    this.#cancelDebounce();
    this.#debounce = clock.after(debounceMs, () => {
      this.#debounce = null;
      this.#search(typed);
    });
  }

  /** The search button: at once, and instead of the pending debounce rather than besides it. */
  searchNow(): void {
    this.#cancelDebounce();
    this.#search(this.text);
  }

  /** Asks again for the list whose request failed. */
  retry(): void {
    this.#search(this.#lastQuery);
  }

  /**
   * The details of a tapped place, one selection per opening: null for a tap while another
   * place's details load or after a place was picked, and for a place whose details failed
   * (which frees the picker for another tap and keeps the failure for the picker to show).
   */
  async select(prediction: Prediction): Promise<PlaceDetails | null> {
    const placeId = prediction.placeId;
    if (placeId === null || this.isSelecting) return null;
    this.isSelecting = true;
    this.failedSelection = null;
    try {
      return await new PlacesService().getDetails(placeId, this.#token);
    } catch (error) {
      runInAction(() => {
        this.isSelecting = false;
        this.failedSelection = { prediction, error };
      });
      return null;
    }
  }

  #search(query: string): void {
    this.#lastQuery = query;
    if (query === '') {
      void this.places.load(() => this.#nearbyPlaces());
      return;
    }
    runInAction(() => (this.searched = true));
    void this.places.load(() => new PlacesService().search(query, this.#token));
  }

  /** Places near the device; without a position the list stays as it was, with nothing to say. */
  async #nearbyPlaces(): Promise<readonly Prediction[]> {
    const position = await devicePosition();
    if (position === null) return this.places.value ?? [];
    return new PlacesService().getNearbyPlaces(position.latitude, position.longitude);
  }

  #cancelDebounce(): void {
    this.#debounce?.cancel();
    this.#debounce = null;
  }
}
