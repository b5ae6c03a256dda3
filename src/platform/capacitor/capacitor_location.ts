import type { PermissionState } from '@capacitor/core';
import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import { NativeGeocoder, type Address } from '@capgo/nativegeocoder';
import { AndroidSettings, NativeSettings } from 'capacitor-native-settings';
import type { GeoPosition, LocationPermission, LocationPort, Place } from '../ports';

/** The geolocation plugin's refusal while the device's location services are off. */
const servicesOffCode = 'OS-PLUG-GLOC-0007';
/** The geocoder plugin rejects with this text when it found no address (not a failure). */
const noAddressMessage = 'Cannot get an address.';
/** The plugin needs some time limit; this one (about 24 days) means none. */
const noTimeLimitMs = 2_147_483_647;

/**
 * Android's states through Capacitor: "prompt" (never asked) and
 * "prompt-with-rationale" (refused once) may still be asked; "denied" is kept
 * by Capacitor only once Android stopped showing the prompt ("Don't ask again",
 * or refused twice), so it is the permanent refusal.
 */
const androidStates: Record<PermissionState, LocationPermission> = {
  prompt: 'denied',
  'prompt-with-rationale': 'denied',
  denied: 'deniedForever',
  granted: 'granted',
};

/**
 * The phone's location: position and permission from @capacitor/geolocation,
 * places from Android's own geocoder (@capgo/nativegeocoder), settings pages
 * through capacitor-native-settings.
 */
export class CapacitorLocation implements LocationPort {
  async servicesEnabled(): Promise<boolean> {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (isServicesOff(error)) return false;
      throw error;
    }
  }

  /** The plugin cannot read the permission while location services are off: that is "undetermined". */
  checkPermission(): Promise<LocationPermission> {
    return permissionFrom(() => Geolocation.checkPermissions());
  }

  requestPermission(): Promise<LocationPermission> {
    return permissionFrom(() => Geolocation.requestPermissions({ permissions: ['location'] }));
  }

  async currentPosition(options: { readonly timeLimitMs?: number } = {}): Promise<GeoPosition> {
    const { coords } = await Geolocation.getCurrentPosition({
      enableHighAccuracy: true,
      maximumAge: 0,
      timeout: options.timeLimitMs ?? noTimeLimitMs,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }

  async placesAt(latitude: number, longitude: number): Promise<Place[]> {
    try {
      // English names, so country names read the same on every phone.
      const { addresses } = await NativeGeocoder.reverseGeocode({ latitude, longitude, useLocale: false, maxResults: 1 });
      return addresses.map(placeFrom);
    } catch (error) {
      if (error instanceof Error && error.message === noAddressMessage) return [];
      throw error;
    }
  }

  openAppSettings(): Promise<boolean> {
    return openSettings(AndroidSettings.ApplicationDetails);
  }

  openLocationSettings(): Promise<boolean> {
    return openSettings(AndroidSettings.Location);
  }
}

async function permissionFrom(read: () => Promise<PermissionStatus>): Promise<LocationPermission> {
  try {
    const status = await read();
    // "Approximate" location (coarse only) is enough to find the city.
    if (status.location === 'granted' || status.coarseLocation === 'granted') return 'granted';
    return androidStates[status.location];
  } catch (error) {
    if (isServicesOff(error)) return 'undetermined';
    throw error;
  }
}

function isServicesOff(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === servicesOffCode;
}

async function openSettings(option: AndroidSettings): Promise<boolean> {
  try {
    return (await NativeSettings.openAndroid({ option })).status;
  } catch {
    return false;
  }
}

/** The plugin leaves a list out for an address without one, whatever its type says. */
function firstOf(list: readonly string[] | undefined): string | undefined {
  return list?.at(0);
}

/** Android's Address has no "street" of its own: the number and the road make it. */
function placeFrom(address: Address): Place {
  const text = (value: string | undefined): string => value?.trim() ?? '';
  const thoroughfare = text(address.thoroughfare);
  return {
    name: text(firstOf(address.areasOfInterest)),
    street: [text(address.subThoroughfare), thoroughfare].filter(Boolean).join(' '),
    isoCountryCode: text(address.countryCode).toUpperCase(),
    country: text(address.countryName),
    locality: text(address.locality),
    administrativeArea: text(address.administrativeArea),
    subAdministrativeArea: text(address.subAdministrativeArea),
    subLocality: text(address.subLocality),
    postalCode: text(address.postalCode),
    thoroughfare,
  };
}
