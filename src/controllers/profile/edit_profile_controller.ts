import { Controller } from '../../kit/controller';
import { makeControllerObservable } from '../../kit/observable_controller';
import { registry } from '../../kit/registry';
import type { UserModel } from '../../models/account/user_model';
import { platform } from '../../platform/platform';
import type { LocationPermission, PickedFile, PreviewAddress } from '../../platform/ports';
import { LocationService, type CurrentLocation } from '../../services/location_service';
import { birthdayText, parseDay, storedDay, type CalendarDay } from '../../utils/calendar_day';
import { AuthController } from '../account/auth_controller';
import { PhoneEntry, phoneCountryFor } from './phone_entry';

export const nameRequired = 'Name is required';
export const permissionRequired = 'Location permission is required.';
export const noExactAddress = 'Could not determine your exact address automatically.';

/** The photo as the editor asks the picker for it. */
export const photoPickOptions = { quality: 85, maxWidth: 800, maxHeight: 800 } as const;

/** A place chosen in the place picker. */
export interface ChosenPlace {
  readonly address: string;
  readonly city: string;
  readonly country: string;
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * Where a detection stands: it needs the user's word on the permission first; it ended
 * (with a place or with the error it shows); or it was stopped by the device, whose
 * settings the user may be sent to. `busy` when one was already running.
 */
export type Detection =
  | { readonly kind: 'askPermission'; readonly permission: 'denied' | 'deniedForever' }
  | { readonly kind: 'ended' }
  | { readonly kind: 'servicesDisabled' }
  | { readonly kind: 'permissionDenied' }
  | { readonly kind: 'busy' };

/** How a save ended; `photoFailed` when the fields were saved and only the photo was not. */
export type ProfileSave =
  | { readonly kind: 'saved' }
  | { readonly kind: 'invalid' }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'photoFailed'; readonly error: unknown };

function failureText(error: unknown): string {
  if (typeof error === 'string') return error;
  return error instanceof Error ? error.message : String(error);
}

/** The parts of a detected place that are there, street first, joined by ", ". */
function addressOf({ placemark }: CurrentLocation): string {
  return [placemark.street, placemark.subLocality, placemark.locality, placemark.country].filter((part) => part !== '').join(', ');
}

/**
 * The profile editor: filled once from the user record when it opens (later refreshes of the
 * record do not overwrite what is being edited), the detected or picked location, the new
 * photo, and the save. Detection starts only when asked, and again on a return to the app only
 * after a trip to the system settings that this editor sent the user on.
 */
export class EditProfileController extends Controller {
  name: string;
  phone: PhoneEntry;
  bio: string;
  /** The stored gender as it is, or the chip picked; none picked when none is stored. */
  gender: string | null;
  birthDate: CalendarDay | null;
  /** The address the location box shows and that is sent. */
  address: string | null;
  /** The last address that detection or the picker gave here, offered in the picker. */
  detectedAddress: string | null = null;
  city: string | null;
  country: string | null;
  latitude: number | null;
  longitude: number | null;
  photo: PickedFile | null = null;
  photoPreview: string | null = null;
  nameError: string | null = null;
  isSaving = false;
  isDetecting = false;
  detectionError: string | null = null;
  #preview: PreviewAddress | null = null;
  #settingsTrip = false;
  readonly #auth = registry.find(AuthController);

  constructor() {
    super();
    const user: UserModel | null = this.#auth.user;
    this.name = user?.name ?? '';
    this.phone = new PhoneEntry(user?.phone ?? null, phoneCountryFor(user?.country ?? null));
    this.bio = user?.bio ?? '';
    this.gender = user?.gender ?? null;
    this.birthDate = user?.birthday ? storedDay(user.birthday) : null;
    this.address = user?.address ?? null;
    this.city = user?.city ?? null;
    this.country = user?.country ?? null;
    this.latitude = user?.latitude ?? null;
    this.longitude = user?.longitude ?? null;
    makeControllerObservable(this);
  }

  override onClose(): void {
    this.#preview?.release();
    this.#preview = null;
  }

  /** The photo shown: the one picked here, else the stored one. */
  get photoUrl(): string | null {
    return this.photoPreview ?? this.#auth.user?.profilePhotoUrl ?? null;
  }

  setName(text: string): void {
    this.name = text;
  }

  setBio(text: string): void {
    this.bio = text;
  }

  setGender(gender: 'male' | 'female'): void {
    this.gender = gender;
  }

  /** A day from the date picker ("2000-01-05"). */
  setBirthDate(picked: string): void {
    const day = parseDay(picked);
    if (day && (this.birthDate === null || birthdayText(day) !== birthdayText(this.birthDate))) this.birthDate = day;
  }

  /** Picks a new photo from the gallery; it is only uploaded on save. Rejects when the picker failed. */
  async pickPhoto(): Promise<void> {
    const picked = await platform().mediaPicker.pick('image', photoPickOptions);
    if (picked) this.showPhoto(picked);
  }

  private showPhoto(file: PickedFile): void {
    this.#preview?.release();
    this.#preview = platform().mediaPicker.previewAddress(file);
    this.photo = file;
    this.photoPreview = this.#preview.url;
  }

  /** A place from the picker replaces the whole location. */
  chooseLocation(place: ChosenPlace): void {
    this.address = place.address;
    this.detectedAddress = place.address;
    this.city = place.city;
    this.country = place.country;
    this.latitude = place.latitude;
    this.longitude = place.longitude;
  }

  /** Starts a detection: first the permission as it stands, without asking. */
  async detectLocation(): Promise<Detection> {
    if (this.isDetecting) return { kind: 'busy' };
    const permission: LocationPermission = await new LocationService().checkPermission().catch(() => 'granted' as const);
    if (permission === 'denied' || permission === 'deniedForever') return { kind: 'askPermission', permission };
    return this.fetchLocation();
  }

  /**
   * The user's word in the permission dialog. Refused, the editor says the permission is needed
   * (unless it shows something already); granted when it was denied for ever, the settings page
   * is open and detection waits for the return from it.
   */
  async permissionAnswered(permission: 'denied' | 'deniedForever', granted: boolean): Promise<Detection> {
    if (!granted) {
      if (this.address === null && this.detectionError === null) this.setDetectionError(permissionRequired);
      return { kind: 'ended' };
    }
    if (permission === 'deniedForever') return { kind: 'ended' };
    return this.fetchLocation();
  }

  private async fetchLocation(): Promise<Detection> {
    this.setDetecting(true);
    this.setDetectionError(null);
    let detection: Detection = { kind: 'ended' };
    try {
      const found = await new LocationService().getCurrentLocation();
      if (found) this.placeFound(found);
    } catch (error) {
      detection = this.detectionFailed(failureText(error));
    }
    if (this.address === null && this.detectionError === null) this.setDetectionError(noExactAddress);
    this.setDetecting(false);
    return detection;
  }

  /** A place the geocoder could not name keeps the position only: its stand-in words are no address. */
  private placeFound(found: CurrentLocation): void {
    this.latitude = found.position.latitude;
    this.longitude = found.position.longitude;
    if (!found.geocoded) {
      this.detectionError = noExactAddress;
      return;
    }
    const address = addressOf(found);
    this.city = found.placemark.locality;
    this.country = found.placemark.country;
    this.address = address;
    this.detectedAddress = address;
  }

  private detectionFailed(text: string): Detection {
    if (text.includes('Location services are disabled')) return { kind: 'servicesDisabled' };
    if (text.includes('denied')) return { kind: 'permissionDenied' };
    this.setDetectionError(text);
    return { kind: 'ended' };
  }

  private setDetecting(value: boolean): void {
    this.isDetecting = value;
  }

  private setDetectionError(text: string | null): void {
    this.detectionError = text;
  }

  openAppSettings(): Promise<boolean> {
    this.#settingsTrip = true;
    return new LocationService().openAppSettings();
  }

  openLocationSettings(): Promise<boolean> {
    this.#settingsTrip = true;
    return new LocationService().openLocationSettings();
  }

  /** Back in the app: true when detection should run again, after a settings trip started here and with no address yet. */
  returnedToForeground(): boolean {
    if (!this.#settingsTrip) return false;
    this.#settingsTrip = false;
    return this.address === null || this.detectionError !== null;
  }

  /** The profile as the backend takes it; the date of birth only when one is set. */
  private body(): Record<string, unknown> {
    return {
      name: this.name.trim(),
      phone: this.phone.value,
      country: this.country ?? '',
      city: this.city ?? '',
      address: (this.address ?? '').trim(),
      bio: this.bio.trim(),
      gender: this.gender,
      latitude: this.latitude,
      longitude: this.longitude,
      ...(this.birthDate ? { date_of_birth: birthdayText(this.birthDate) } : {}),
    };
  }

  /** Saves the fields, then the new photo; a name of blanks is refused before anything is sent. */
  async save(): Promise<ProfileSave> {
    if (this.name.trim() === '') {
      this.nameError = nameRequired;
      return { kind: 'invalid' };
    }
    this.nameError = null;
    this.isSaving = true;
    try {
      return await this.send();
    } finally {
      this.setSaving(false);
    }
  }

  private async send(): Promise<ProfileSave> {
    try {
      await this.#auth.updateProfile(this.body());
    } catch (error) {
      return { kind: 'failed', error };
    }
    if (!this.photo) return { kind: 'saved' };
    try {
      await this.#auth.uploadProfileAvatar(this.photo);
    } catch (error) {
      return { kind: 'photoFailed', error };
    }
    return { kind: 'saved' };
  }

  private setSaving(value: boolean): void {
    this.isSaving = value;
  }
}
