/*
 * Drives `getCurrentLocation` from the permission checks to the place lookup, first on an
 * in-memory device and then through the web location port with a faked geocoder. The service reads
 * the installed platform on every call, so each test installs one before calling it. The first
 * suite steers the device by assigning onto the installed object, and reads its prompts and
 * lookups back to see which steps ran. The endings told apart are a found place, a stand-by place,
 * null and a rejection.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { withFakeBackend } from '../../test/with_fake_backend';
import { AppMessenger } from '../app_messenger';
import { Env } from '../env';
import { feedback, RecordingPresenter } from '../kit/feedback';
import { createMemoryPlatform, memoryPlace, type MemoryLocation } from '../platform/memory/memory_platform';
import { installPlatform } from '../platform/platform';
import type { GeoPosition } from '../platform/ports';
import { DEMO_POSITION, WebLocation } from '../platform/web/web_location';
import { setLogSink } from '../utils/logger';
import { LocationRefusal, LocationService } from './location_service';

const kampala = { latitude: 0.347596, longitude: 32.58252 };
const nakasero = memoryPlace({ name: 'Nakasero', street: 'Plot 12 Kampala Road', isoCountryCode: 'UG', country: 'Uganda', locality: 'Kampala' });
const wandegeya = memoryPlace({ name: 'Wandegeya', country: 'Uganda', locality: 'Kampala' });

/**
 * The coordinates are `kampala` rounded to four decimals: 0.347596 becomes 0.3476 and 32.58252
 * becomes 32.5825.
 */
const standBy = memoryPlace({
  name: 'Unknown Location',
  street: 'Lat: 0.3476, Lng: 32.5825',
  isoCountryCode: 'XX',
  country: 'Unknown Country',
  locality: 'Unknown City',
});

/**
 * Returns the very object the installed platform holds, so what a test assigns to it afterwards is
 * what the service sees. Two places are set so that taking the first one can be checked.
 */
function memoryDevice(): MemoryLocation {
  const ports = createMemoryPlatform();
  installPlatform(ports);
  Object.assign(ports.location, { position: kampala, places: [nakasero, wandegeya] });
  return ports.location;
}

describe('LocationService.getCurrentLocation', () => {
  // The last column is the number of permission prompts expected. The first case also has the
  // permission denied, yet expects no prompt, which pins the services check ahead of the
  // permission check.
  it.each<[string, Partial<MemoryLocation>, string, number]>([
    ['location services are off', { servicesOn: false, permission: 'denied' }, LocationRefusal.servicesDisabled, 0],
    ['the permission is refused again at the prompt', { permission: 'denied', promptAnswer: 'denied' }, LocationRefusal.denied, 1],
    ['the prompt is answered with "don\'t ask again"', { permission: 'denied', promptAnswer: 'deniedForever' }, LocationRefusal.deniedForever, 1],
    ['the permission is permanently denied', { permission: 'deniedForever' }, LocationRefusal.deniedForever, 0],
  ])('refuses with the bare text when %s', async (_case, state, text, prompts) => {
    const device = Object.assign(memoryDevice(), state);

    // `toBe` holds only for the bare string; an Error carrying the same text would fail here.
    await expect(new LocationService().getCurrentLocation()).rejects.toBe(text);
    expect([device.prompts, device.lookups.length]).toEqual([prompts, 0]);
  });

  // Only "denied" leads to a prompt. "undetermined" goes straight on to the position request,
  // hence its count of 0.
  it.each<[string, Partial<MemoryLocation>, number]>([
    ['granted', { permission: 'granted' }, 0],
    ['denied, then granted at the prompt', { permission: 'denied', promptAnswer: 'granted' }, 1],
    ['undetermined', { permission: 'undetermined' }, 0],
  ])('gives the position and the first place when the permission is %s', async (_case, state, prompts) => {
    const device = Object.assign(memoryDevice(), state);

    expect(await new LocationService().getCurrentLocation()).toEqual({ position: kampala, placemark: nakasero, geocoded: true });
    expect([device.prompts, device.lookups]).toEqual([prompts, [kampala]]);
  });

  it('stands in a place carrying the coordinates when the geocoder is offline', async () => {
    Object.assign(memoryDevice(), { geocoderFailure: new TypeError('Failed to fetch') });

    expect(await new LocationService().getCurrentLocation()).toEqual({ position: kampala, placemark: standBy, geocoded: false });
  });

  it('gives no result, not a failure, when the geocoder knows no place there', async () => {
    // An empty list is an answer, so the service gives null; only a lookup that throws leads to
    // the stand-by place.
    Object.assign(memoryDevice(), { places: [] });

    expect(await new LocationService().getCurrentLocation()).toBeNull();
  });

  // The position is requested outside the service's try block, so its error reaches the caller as
  // the same object and no stand-by place hides it.
  it('passes a failure of the position request on as the platform gave it', async () => {
    const failure = new Error('Could not obtain location in time.');
    Object.assign(memoryDevice(), { positionFailure: failure });

    await expect(new LocationService().getCurrentLocation()).rejects.toBe(failure);
  });

  it('hands AppMessenger a refusal it shows word for word', async () => {
    memoryDevice().servicesOn = false;
    const presenter = new RecordingPresenter();
    feedback.usePresenter(presenter);
    setLogSink(() => undefined);

    // The catch passes the rejected string itself to the messenger. Had the call resolved, no
    // toast would be recorded and the next check would fail.
    await new LocationService().getCurrentLocation().catch((failure: unknown) => AppMessenger.showError(failure));
    expect(presenter.toasts.map((toast) => toast.message)).toEqual(['Location services are disabled.']);
  });
});

describe('LocationService with the web geocoder', () => {
  const backend = withFakeBackend();

  function browserAt(position: GeoPosition): void {
    // Only the location port is swapped for the web one; the other ports stay in memory. The
    // position is handed in, so no real browser is asked for it.
    installPlatform({ ...createMemoryPlatform(), location: new WebLocation(Env.geocoderUrl, position) });
  }

  it('finds Kampala at the demo position', async () => {
    browserAt(DEMO_POSITION);

    const found = await new LocationService().getCurrentLocation();
    expect(found?.placemark).toEqual(memoryPlace({
      name: 'Kampala Road',
      street: 'Kampala Road',
      isoCountryCode: 'UG',
      country: 'Uganda',
      locality: 'Kampala',
      administrativeArea: 'Central Region',
      subAdministrativeArea: 'Kampala Capital City',
      subLocality: 'Nakasero',
      thoroughfare: 'Kampala Road',
    }));
  });

  it('gives no result where the geocoder finds nothing', async () => {
    browserAt({ latitude: 0, longitude: 0 });

    expect(await new LocationService().getCurrentLocation()).toBeNull();
  });

  // The two failures arrive differently: `HttpResponse.error()` makes the fetch reject, while a
  // 502 is an ordinary response that the web port has to turn into a rejection for the stand-by
  // place to appear.
  it.each([
    ['unreachable', () => HttpResponse.error()],
    ['failing', () => HttpResponse.text('Bad Gateway', { status: 502 })],
  ])('stands in the coordinates when the geocoder is %s', async (_case, answer) => {
    backend.server.use(http.get(Env.geocoderUrl, answer));
    browserAt(DEMO_POSITION);

    // Sharing `standBy` with the first suite works only while `DEMO_POSITION` also rounds to
    // 0.3476 and 32.5825.
    expect(await new LocationService().getCurrentLocation()).toEqual({ position: DEMO_POSITION, placemark: standBy, geocoded: false });
  });
});
