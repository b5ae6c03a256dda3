import { makeAutoObservable, reaction } from 'mobx';
import { AppMessenger } from '../../app_messenger';
import type { AuthController } from '../../controllers/account/auth_controller';
import type { RouteArgs } from '../../kit/navigation/navigator';
import { LocationService } from '../../services/location_service';
import { fullPhoneNumber, type CountryCode } from '../../utils/phone_countries';
import type { PickedCurrency } from '../../widgets/pickers/currency_picker_sheet';
import { askForLocation } from '../../widgets/dialogs/location_permission_dialog';
import {
  buildSignupData, currencyForCountry, describePlace, hasErrors, nameCharacters, referralCharacters, validateSignUp,
  type AccountType, type CompletePlace, type Gender, type PlaceParts, type SignUpFieldErrors,
} from './sign_up_rules';
import { sendSignupCode } from '../../services/api/account';
import type { CalendarDay } from '../../utils/calendar_day';

const permissionRequired = 'Location permission is required.';
const noAddress = 'Could not determine address';
const noExactAddress = 'Could not determine your exact address automatically.';

/** The words a failed position request carries: its own text, whatever form it came in. */
function positionFailureText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  return String(error);
}

/** Drops the keyboard focus, so the on-screen keyboard closes. */
function dismissKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/**
 * Everything the sign-up screen holds, from the typed texts to the detected place.
 * A new one per visit; after `close` the answers of running requests change nothing.
 */
export class SignUpForm {
  name = '';
  email = '';
  phoneCountry: CountryCode = 'UG';
  phoneDigits = '';
  password = '';
  confirm = '';
  referral = '';
  selectedGender: Gender = 'male';
  selectedCurrency = 'UGX';
  birthDate: CalendarDay | null = null;
  detectedAddress: string | null = null;
  detectedCity: string | null = null;
  detectedCountry: string | null = null;
  detectedLatitude: number | null = null;
  detectedLongitude: number | null = null;
  isDetectingLocation = false;
  locationError: string | null = null;
  isSubmitting = false;
  accountType: AccountType = 'regular';
  fullPhone = '';
  errors: SignUpFieldErrors = {};
  private present = true;
  private started = false;
  private asking = false;
  /** Made at creation: the backend's currency list came without supported currencies. */
  private readonly watchesDefault: boolean;
  private stopWatching: (() => void) | null = null;

  constructor(private readonly auth: AuthController) {
    makeAutoObservable<SignUpForm, 'auth' | 'present' | 'isOpen' | 'started' | 'asking' | 'watchesDefault' | 'stopWatching'>(
      this,
      { auth: false, present: false, isOpen: false, started: false, asking: false, watchesDefault: false, stopWatching: false },
      { autoBind: true },
    );
    this.selectedCurrency = auth.defaultCurrency;
    this.watchesDefault = auth.supportedCurrencies.length === 0;
  }

  /** Without a currency list from the backend, a later default replaces the untouched "UGX". */
  private followDefaultCurrency(): () => void {
    return reaction(() => this.auth.defaultCurrency, (code) => {
      if (this.isOpen() && this.selectedCurrency === 'UGX') this.selectedCurrency = code;
    });
  }

  /** Read through a call: an await in between may have closed the form. */
  private isOpen(): boolean {
    return this.present;
  }

  /** The screen is on: the first call also starts the first location detection. */
  open(): void {
    this.present = true;
    if (this.watchesDefault) this.stopWatching ??= this.followDefaultCurrency();
    if (this.started) return;
    this.started = true;
    void this.detectLocation();
  }

  /** The screen went away: running requests finish, their answers are dropped. */
  close(): void {
    this.present = false;
    this.stopWatching?.();
    this.stopWatching = null;
  }

  /** Back in the foreground without a place yet (the user may have granted access meanwhile). */
  resumed(): void {
    if (this.detectedAddress === null) void this.detectLocation();
  }

  /** The device's location settings, for "Enable Device Location". */
  openLocationSettings(): void {
    void new LocationService().openLocationSettings();
  }

  /** The app's page in the system settings, for "Grant Permission". */
  openAppSettings(): void {
    void new LocationService().openAppSettings();
  }

  setName(text: string): string {
    this.name = nameCharacters(text);
    return this.name;
  }

  setEmail(text: string): void {
    this.email = text;
  }

  setPhone(country: CountryCode, digits: string): void {
    this.phoneCountry = country;
    this.phoneDigits = digits;
    this.fullPhone = fullPhoneNumber(country, digits);
  }

  setPassword(text: string): void {
    this.password = text;
  }

  setConfirm(text: string): void {
    this.confirm = text;
  }

  setReferral(text: string): string {
    this.referral = referralCharacters(text);
    return this.referral;
  }

  setGender(gender: Gender): void {
    this.selectedGender = gender;
  }

  setAccountType(type: AccountType): void {
    this.accountType = type;
  }

  setBirthDate(day: CalendarDay | null): void {
    if (day) this.birthDate = day;
  }

  /** A currency from the picker; its details stay known to the account for the rest of the run. */
  pickCurrency(currency: PickedCurrency): void {
    this.selectedCurrency = currency.code;
    this.auth.setCurrencyDetails(currency.code, { symbol: currency.symbol, name: currency.name, decimal: currency.decimal });
  }

  /** Name of the chosen currency as the account knows it; empty when unknown. */
  get currencyName(): string {
    const name = this.auth.currencyDetails[this.selectedCurrency]?.name;
    return typeof name === 'string' ? name : '';
  }

  async detectLocation(): Promise<void> {
    if (this.isDetectingLocation) return;
    const service = new LocationService();
    const permission = await service.checkPermission().catch(() => 'granted' as const);
    if (!this.isOpen()) return;
    if (permission === 'denied' || permission === 'deniedForever') {
      if (this.asking) return;
      const granted = await this.ask(permission);
      if (!granted) {
        this.permissionRefused();
        return;
      }
      if (!this.isOpen()) return;
    }
    void this.fetchLocation(service);
  }

  /** One permission dialog at a time, also when the app returns to the foreground meanwhile. */
  private async ask(permission: 'denied' | 'deniedForever'): Promise<boolean> {
    this.asking = true;
    try {
      return await askForLocation(permission);
    } finally {
      this.asking = false;
    }
  }

  private permissionRefused(): void {
    if (this.isOpen() && this.detectedAddress === null && this.locationError === null) this.locationError = permissionRequired;
  }

  private async fetchLocation(service: LocationService): Promise<void> {
    this.isDetectingLocation = true;
    this.locationError = null;
    try {
      const found = await service.getCurrentLocation();
      if (!found) this.detectionFailed(noAddress);
      else if (this.isOpen()) this.placeFound(found.placemark, found.position.latitude, found.position.longitude);
    } catch (error) {
      this.detectionFailed(positionFailureText(error));
    }
    this.detectionEnded();
  }

  private placeFound(place: PlaceParts, latitude: number, longitude: number): void {
    const described = describePlace(place);
    this.detectedLatitude = latitude;
    this.detectedLongitude = longitude;
    this.detectedCity = described.city;
    this.detectedCountry = described.country;
    this.detectedAddress = described.address;
    this.selectedCurrency = currencyForCountry(place.country);
  }

  private detectionFailed(text: string): void {
    if (this.isOpen()) this.locationError = text;
  }

  private detectionEnded(): void {
    if (!this.isOpen()) return;
    if (this.detectedAddress === null && this.locationError === null) this.locationError = noExactAddress;
    this.isDetectingLocation = false;
  }

  /** The five values of the detected place, or null while any is missing. */
  private get completePlace(): CompletePlace | null {
    const { detectedAddress: address, detectedCity: city, detectedCountry: country } = this;
    const { detectedLatitude: latitude, detectedLongitude: longitude } = this;
    if (address === null || city === null || country === null || latitude === null || longitude === null) return null;
    return { address, city, country, latitude, longitude };
  }

  /**
   * "Continue": the field rules, the date of birth and the place, then the e-mail code.
   * Answers the arguments of the code screen once the code is on its way, null when the
   * form is not ready (it says why) or a submission is already running.
   */
  async submit(): Promise<RouteArgs['/email-otp'] | null> {
    if (this.isSubmitting) return null;
    this.errors = validateSignUp(this);
    if (hasErrors(this.errors)) return null;
    this.fullPhone = fullPhoneNumber(this.phoneCountry, this.phoneDigits);
    dismissKeyboard();
    const birthDate = this.birthDate;
    if (!birthDate) {
      AppMessenger.showError('Please select your date of birth');
      return null;
    }
    const place = this.completePlace;
    if (!place) {
      AppMessenger.showError('Please tap to select a valid location from the list');
      return null;
    }
    this.isSubmitting = true;
    const email = this.email.trim();
    const signupData = buildSignupData({
      name: this.name, email, password: this.password, confirm: this.confirm, fullPhone: this.fullPhone,
      gender: this.selectedGender, birthDate, place, currency: this.selectedCurrency, referral: this.referral,
      accountType: this.accountType,
    });
    try {
      await sendSignupCode({ channel: 'email', email });
      return { email, signupData };
    } finally {
      this.submitEnded();
    }
  }

  private submitEnded(): void {
    this.isSubmitting = false;
  }
}
