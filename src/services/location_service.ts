import type { GeoPosition, LocationPermission, LocationPort, Place } from '../platform/ports';
import { platform } from '../platform/platform';

/** The refusals of `getCurrentLocation`, word for word. */
export const LocationRefusal = {
  servicesDisabled: 'Location services are disabled.',
  denied: 'Location permissions are denied',
  deniedForever: 'Location permissions are permanently denied, we cannot request permissions.',
} as const;

export type LocationRefusalText = (typeof LocationRefusal)[keyof typeof LocationRefusal];

/** Where the device is and the first place found there. */
export interface CurrentLocation {
  position: GeoPosition;
  placemark: Place;
  /** False for the stand-by place of an unreachable geocoder, whose words name no real place. */
  geocoded: boolean;
}

/**
 * The device's position and its address, over the platform's location port.
 * It keeps nothing: every call reads the platform afresh, so callers make one
 * where they need it and drop it afterwards.
 */
export class LocationService {
  private get port(): LocationPort {
    return platform().location;
  }

  /**
   * The position with the first place found for it, or null when the geocoder
   * knows no place there. When the geocoder cannot be reached, a stand-by place
   * carrying the coordinates is returned instead.
   *
   * Rejects with the bare refusal text (a `LocationRefusalText` string, not an
   * Error wrapping it), so `AppMessenger.showError` shows it as it is. A failure
   * of the position request itself rejects with the platform's error.
   */
  async getCurrentLocation(): Promise<CurrentLocation | null> {
    const port = this.port;
    if (!(await port.servicesEnabled())) refuse(LocationRefusal.servicesDisabled);
    let permission = await port.checkPermission();
    if (permission === 'denied') {
      permission = await port.requestPermission();
      if (permission === 'denied') refuse(LocationRefusal.denied);
    }
    if (permission === 'deniedForever') refuse(LocationRefusal.deniedForever);
    const position = await port.currentPosition();
    try {
      const places = await port.placesAt(position.latitude, position.longitude);
      return places[0] ? { position, placemark: places[0], geocoded: true } : null;
    } catch {
      return { position, placemark: standByPlace(position), geocoded: false };
    }
  }

  /** The permission as it stands, without asking the user. */
  checkPermission(): Promise<LocationPermission> {
    return this.port.checkPermission();
  }

  /** Opens the app's page in the system settings; true when it could be opened. */
  openAppSettings(): Promise<boolean> {
    return this.port.openAppSettings();
  }

  /** Opens the device's location settings; true when they could be opened. */
  openLocationSettings(): Promise<boolean> {
    return this.port.openLocationSettings();
  }
}

function refuse(text: LocationRefusalText): never {
  // The text itself is the failure, as its callers expect.
  // eslint-disable-next-line @typescript-eslint/only-throw-error
  throw text;
}

/** What a place reads when the geocoder could not be asked: the coordinates, and nothing known. */
function standByPlace({ latitude, longitude }: GeoPosition): Place {
  return {
    name: 'Unknown Location',
    street: `Lat: ${latitude.toFixed(4)}, Lng: ${longitude.toFixed(4)}`,
    isoCountryCode: 'XX',
    country: 'Unknown Country',
    locality: 'Unknown City',
    administrativeArea: '',
    subAdministrativeArea: '',
    subLocality: '',
    postalCode: '',
    thoroughfare: '',
  };
}
