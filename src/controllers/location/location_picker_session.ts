import { runInAction } from 'mobx';
import { clock, type Cancellable } from '../../kit/clock';
import { Controller } from '../../kit/controller';
import { makeControllerObservable } from '../../kit/observable_controller';
import { Resource } from '../../kit/resource';
import type { PlaceDetails } from '../../models/places/place_details';
import type { Prediction } from '../../models/places/prediction';
import { platform } from '../../platform/platform';
import { PlacesService } from '../../services/api/places';

const debounceMs = 500;
const positionTimeLimitMs = 5000;

/** Places near the device. It asks for no permission and shows no dialog: without one, it fails. */
async function nearbyPlaces(): Promise<readonly Prediction[]> {
  const device = platform().location;
  if ((await device.checkPermission()) !== 'granted') throw new Error('The location permission is not granted');
  const position = await device.currentPosition({ timeLimitMs: positionTimeLimitMs });
  return new PlacesService().getNearbyPlaces(position.latitude, position.longitude);
}

/**
 * One opening of the place picker. The list is one resource, so the answer of the latest
 * search (or nearby load) is the one shown, whatever order the answers come back in; one
 * token groups the opening's autocomplete and details requests at the service.
 */
export class LocationPickerSession extends Controller {
  readonly places = new Resource<readonly Prediction[]>();
  text = '';
  /** A search by name has run: an empty list then means nothing matched. */
  searched = false;
  /** A place's details are loading or a place was picked: further taps are ignored. */
  isSelecting = false;
  readonly #token = crypto.randomUUID();
  #debounce: Cancellable | null = null;

  constructor() {
    super();
    makeControllerObservable(this);
  }

  override onInit(): void {
    this.#loadNearbyPlaces();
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

  /**
   * The details of a tapped place, one selection per opening: null for a tap while another
   * place's details load or after a place was picked, and for a place without details (which
   * frees the picker for another tap).
   */
  async select(prediction: Prediction): Promise<PlaceDetails | null> {
    const placeId = prediction.placeId;
    if (placeId === null || this.isSelecting) return null;
    this.isSelecting = true;
    const details = await new PlacesService().getDetails(placeId, this.#token);
    if (details === null) runInAction(() => (this.isSelecting = false));
    return details;
  }

  #search(query: string): void {
    if (query === '') {
      this.#loadNearbyPlaces();
      return;
    }
    runInAction(() => (this.searched = true));
    void this.places.load(() => new PlacesService().search(query, this.#token));
  }

  #loadNearbyPlaces(): void {
    void this.places.load(nearbyPlaces);
  }

  #cancelDebounce(): void {
    this.#debounce?.cancel();
    this.#debounce = null;
  }
}
