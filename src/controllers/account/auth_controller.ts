import { reaction } from 'mobx';
import { clock, type Cancellable } from '../../kit/clock';
import { Controller } from '../../kit/controller';
import { accountSession, loadAllAccountData, resetAllAccountData } from '../../kit/account_data';
import { appNavigator } from '../../kit/navigation/navigator';
import { makeControllerObservable } from '../../kit/observable_controller';
import { Resource } from '../../kit/resource';
import { registry } from '../../kit/registry';
import type { NotificationPreference } from '../../models/account/notification_preference';
import type { UserModel } from '../../models/account/user_model';
import { platform } from '../../platform/platform';
import type { PickedFile } from '../../platform/ports';
import * as account from '../../services/api/account';
import type { AccountFields, SentUser, SignedInAccount, SignupChannel } from '../../services/api/account';
import { saveUserInterests } from '../../services/api/interests';
import { fetchCurrencyCatalogue, type CurrencyCatalogue, type CurrencyDetails } from '../../services/api/app_config';
import { isServerRefusal, ServerRefusal } from '../../services/server_refusal';
import { imageContentType, pickedFileName, pickedFileSize, uploadToSignedUrl } from '../../services/signed_upload';
import { CurrencyHelper } from '../../utils/currency_helper';
import { describeError, Logger } from '../../utils/logger';
import { ApiController, authTokenKey } from '../app/api_controller';
import { NavigationController } from '../app/navigation_controller';

export const onboardingSeenKey = 'has_seen_onboarding';
export const interestThreshold = 15;
const startupCheckDelayMs = 2000;
const refreshPeriodMs = 30_000;
/** Routes a signed-out user may stay on instead of being sent to "/login". */
const signedOutRoutes: readonly string[] = ['/login', '/register', '/forgot-password', '/otp-verify', '/reset-password', '/onboarding'];

const maxAvatarBytes = 2 * 1024 * 1024;
const unsupportedPhoto = 'This picture type is not supported. Please choose a JPG, PNG or GIF image.';
const logger = new Logger('AuthController');

/** How a save of the interests ended: kept with enough of them to go on, or kept with too few. */
export type InterestsSaveOutcome = { readonly kind: 'saved' } | { readonly kind: 'tooFew'; readonly message: string };

/** The account: whether someone is signed in, who, and where they belong. */
export class AuthController extends Controller {
  /** Undecided (undefined) until the start-up check has run. */
  isLoggedIn: boolean | undefined = undefined;
  user: UserModel | null = null;
  isLoading = false;
  /** The notification settings; an answer without a body keeps the ones held. */
  readonly notificationSettings = new Resource<NotificationPreference | null>();
  supportedCurrencies: readonly string[] = ['UGX', 'USD'];
  availableCurrencies: readonly string[] = ['UGX', 'USD'];
  currencyDetails: Readonly<Record<string, CurrencyDetails>> = {
    UGX: { symbol: 'UGX', name: 'Ugandan Shilling', decimal: 0 },
    USD: { symbol: '$', name: 'US Dollar', decimal: 2 },
  };
  defaultCurrency = 'UGX';
  #refreshTimer: Cancellable | null = null;
  /**
   * The signed-in period: it grows when a sign-in begins and when a session ends, so an
   * answer, a 401 or a sign-out that belongs to an earlier period cannot reach the next one.
   */
  #session = 0;
  #profileLoadsSent = 0;
  #newestProfileShown = 0;
  /** The sign-out under way, which later calls join, and the period it began in. */
  #signingOut: { readonly done: Promise<void>; readonly session: number } | null = null;
  readonly #disposers: (() => void)[] = [];

  constructor() {
    super();
    makeControllerObservable(this);
    CurrencyHelper.followPreferredCurrency(() => this.user?.preferredCurrency);
  }

  override onInit(): void {
    const api = registry.find(ApiController);
    api.currentSession = () => this.#session;
    api.onSessionRejected = (_error, sent) => { this.sessionRejected(sent.session); };
    void this.runStartupCheck();
    void this.fetchSupportedCurrencies();
  }

  override onReady(): void {
    this.#disposers.push(
      reaction(() => this.isLoggedIn, (loggedIn) => void this.routeForSignInState(loggedIn), { fireImmediately: true }),
      reaction(() => this.user, (user) => { this.routeForUser(user); }, { fireImmediately: true }),
    );
  }

  override onClose(): void {
    this.stopRefreshTimer();
    for (const dispose of this.#disposers.splice(0)) dispose();
    CurrencyHelper.followPreferredCurrency(() => null);
  }

  /** Whether someone is signed in; the account session everyone else reads follows it. */
  setLoggedIn(value: boolean | undefined): void {
    if (value === true && this.isLoggedIn !== true) accountSession.begin();
    if (value !== true && this.isLoggedIn === true) accountSession.end();
    this.isLoggedIn = value;
  }

  setUser(user: UserModel | null): void {
    this.user = user;
  }

  private isCurrent(session: number): boolean {
    return session === this.#session;
  }

  /** A 401 ends only the period its request was sent in: one sent with an older token ends nothing. */
  private sessionRejected(session: number): void {
    if (this.isCurrent(session)) void this.signOut();
    else logger.debug('A request of an earlier sign-in was turned away; the current one stays');
  }

  /**
   * A profile that cannot be loaded or read restores nothing: signed out, with the token kept
   * for the next start. A sign-out that ran meanwhile (a 401 elsewhere) has the last word.
   */
  private async runStartupCheck(): Promise<void> {
    const session = this.#session;
    await clock.delay(startupCheckDelayMs);
    // A sign-in during the wait has already decided: restoring its token would load the account twice.
    if (!this.isCurrent(session)) return;
    const token = await this.readToken();
    if (!token) {
      this.setLoggedIn(false);
      return;
    }
    try {
      await this.fetchProfile();
      await this.fetchNotificationPreferences();
    } catch (error) {
      logger.warning(`Stored sign-in could not be restored: ${describeError(error)}`);
      if (this.isCurrent(session)) this.setLoggedIn(false);
      return;
    }
    if (!this.isCurrent(session)) return;
    this.setLoggedIn(true);
    void loadAllAccountData(registry);
  }

  private async readToken(): Promise<string | null> {
    try {
      return await platform().secureStore.read(authTokenKey);
    } catch (error) {
      logger.error(`Could not read the stored sign-in: ${describeError(error)}`);
      return null;
    }
  }

  /**
   * Loads the user record. An answer without "success" true or a record that cannot be read
   * is a failed load, so no signed-in screen is left waiting for a user; a silent reload keeps
   * the user it had. An answer that arrives after a sign-out or another sign-in is dropped.
   */
  async fetchProfile({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const session = this.#session;
    const load = ++this.#profileLoadsSent;
    try {
      const user = await account.fetchUser();
      // An answer overtaken by a later load's (a reload after a saved change) is older news.
      if (!this.isCurrent(session) || load < this.#newestProfileShown) return;
      this.#newestProfileShown = load;
      this.setUser(user);
      this.startRefreshTimer();
    } catch (error) {
      if (!silent) throw error;
      logger.warning(`Silent profile reload failed: ${describeError(error)}`);
    }
  }

  get notificationPreferences(): NotificationPreference | null {
    return this.notificationSettings.value;
  }

  /**
   * Never fails: a failure is logged and the settings held stay. An answer without a body
   * when none are held is a failed load too, so the settings page offers to ask again.
   */
  async fetchNotificationPreferences(): Promise<void> {
    const held = this.notificationPreferences;
    await this.notificationSettings.load(async () => {
      const preferences = (await account.fetchNotificationPreferences()) ?? held;
      if (!preferences) throw new Error('The notification preferences came without a body');
      return preferences;
    }, { label: 'notification preferences', logger });
  }

  /** Records the symbol, name and decimals of a currency the user picked. */
  setCurrencyDetails(code: string, details: CurrencyDetails): void {
    this.currencyDetails = { ...this.currencyDetails, [code]: details };
  }

  /** Runs a screen's account operation with the busy flag raised for its whole run. */
  private async busy<T>(operation: () => Promise<T>): Promise<T> {
    this.setBusy(true);
    try {
      return await operation();
    } finally {
      this.setBusy(false);
    }
  }

  private setBusy(value: boolean): void {
    this.isLoading = value;
  }

  /** Checks a sign-up code sent to the new address or number; stores nothing. */
  verifySignupCode(to: SignupChannel, otp: string, fallback: string): Promise<void> {
    return this.busy(() => account.verifySignupCode(to, otp, fallback));
  }

  /** Creates the account through `create` and signs its user in. */
  signUp(create: () => Promise<SignedInAccount>): Promise<void> {
    return this.busy(async () => {
      await this.handleLoginSuccess(await create());
    });
  }

  /** Checks a one-time code; answers the reset token ("" when the answer has none). Stores nothing. */
  verifyOtp(email: string, otp: string, phone: string | null, phoneOtp: string | null, type: string): Promise<string> {
    return this.busy(() => account.verifyOtp({ email, otp, phone, phoneOtp, type }));
  }

  forgotPassword(email: string): Promise<void> {
    return this.busy(() => account.sendResetCode(email));
  }

  resetPassword(password: string, passwordConfirmation: string, token: string): Promise<void> {
    return this.busy(() => account.resetPassword(password, passwordConfirmation, token));
  }

  /** Keeps the settings the server answers with; an answer without "success" changes nothing and does not fail. */
  async updateNotificationPreference(key: string, value: boolean): Promise<void> {
    try {
      const preferences = await account.saveNotificationPreference(key, value);
      if (preferences) this.notificationSettings.set(preferences);
    } catch (error) {
      logger.error(`Error updating notification preference: ${describeError(error)} (${key})`);
      throw error;
    }
  }

  /**
   * Saves ad-type and currency preferences. An answer without "success" true fails
   * too, so no screen reports a change that did not happen.
   */
  updatePreferences(preferences: AccountFields): Promise<void> {
    return this.busy(async () => {
      try {
        await account.savePreferences(preferences);
      } catch (error) {
        const detail = isServerRefusal(error) && error.status === 422 ? error.body : error;
        logger.error(`Error updating preferences: ${describeError(detail)}`);
        throw error;
      }
      await this.fetchProfile({ silent: true });
    });
  }

  updateProfile(fields: AccountFields): Promise<void> {
    return this.busy(() => this.saveProfile(fields));
  }

  private async saveProfile(fields: AccountFields): Promise<void> {
    await account.saveProfile(fields);
    await this.fetchProfile();
  }

  /** Uploads a new profile photo through a signed URL; answers its public URL. */
  uploadProfileAvatar(file: PickedFile): Promise<string | null> {
    return this.busy(async () => {
      try {
        return await this.uploadAvatar(file);
      } catch (error) {
        logger.error(`Error uploading the profile photo: ${describeError(error)}`);
        throw error;
      }
    });
  }

  private async uploadAvatar(file: PickedFile): Promise<string | null> {
    if (await pickedFileSize(file) > maxAvatarBytes) throw ServerRefusal.local('Image size too large. Max 2MB allowed.');
    const fileName = pickedFileName(file);
    const contentType = imageContentType(fileName);
    if (contentType === null) throw ServerRefusal.local(unsupportedPhoto);
    const address = await account.photoUploadAddress(fileName, contentType);
    await uploadToSignedUrl(address.uploadUrl, file, contentType);
    await this.saveProfile({ profile_image: address.path });
    return address.publicUrl;
  }

  /** Saves the interests; a save the server accepted can still leave fewer than the 15 needed to go on. */
  saveInterests(interestIds: number[]): Promise<InterestsSaveOutcome> {
    return this.busy(async () => {
      await saveUserInterests(interestIds);
      await this.fetchProfile();
      if ((this.user?.interestsCount ?? 0) < interestThreshold) {
        return { kind: 'tooFew', message: `Your interests were saved, but at least ${interestThreshold} are needed to continue.` };
      }
      return { kind: 'saved' };
    });
  }

  /**
   * Deletes the account and ends the signed-in period; the screen that asked opens "/login".
   * A refusal or a failed request fails with the user still signed in.
   */
  deleteAccount(reason: string): Promise<void> {
    return this.busy(async () => {
      await account.deleteAccount(reason);
      await this.deleteToken();
      this.endSession();
    });
  }

  async fetchSupportedCurrencies(): Promise<void> {
    try {
      this.applyCurrencies(await fetchCurrencyCatalogue());
    } catch (error) {
      logger.error(`Error fetching currencies: ${describeError(error)}`);
    }
  }

  private applyCurrencies(catalogue: CurrencyCatalogue): void {
    this.supportedCurrencies = catalogue.supported;
    this.availableCurrencies = catalogue.available;
    this.currencyDetails = catalogue.details;
    if (catalogue.rates) CurrencyHelper.updateRates(catalogue.rates);
    CurrencyHelper.registerCurrencies(catalogue.details);
    if (catalogue.defaultCurrency !== null) this.defaultCurrency = catalogue.defaultCurrency;
    logger.debug(`CURRENCY_DEBUG: Fetched ${this.availableCurrencies.length} currencies`);
  }

  /** Signs in with e-mail and password; fails with the server's answer or a missing token. */
  signIn(email: string, password: string): Promise<void> {
    return this.busy(async () => {
      await this.handleLoginSuccess(await account.signIn(email, password));
    });
  }

  /**
   * Stores the token, sets the user, opens the signed-in period and has every holder load its
   * account data. It ends once the next screen's code is loaded, so the screen that signed in
   * stays, busy, until that screen replaces it, with no blank page between the two.
   */
  async handleLoginSuccess({ token, user }: SignedInAccount): Promise<void> {
    const session = this.beginSignIn();
    await platform().secureStore.write(authTokenKey, token);
    await this.takeUser(user, session);
    await this.fetchNotificationPreferences();
    await appNavigator.prepare(this.signedInRoute());
    // A sign-out (a 401 to this token) or a newer sign-in overtook this one.
    if (!this.isCurrent(session)) return;
    registry.find(NavigationController).reset();
    this.setLoggedIn(true);
    void loadAllAccountData(registry);
  }

  private beginSignIn(): number {
    return ++this.#session;
  }

  private async takeUser(sent: SentUser, session: number): Promise<void> {
    switch (sent.kind) {
      case 'sent':
        if (this.isCurrent(session)) this.setUser(sent.user);
        return;
      case 'unreadable':
        logger.error(`The signed-in user record did not parse; loading the profile: ${describeError(sent.error)}`);
        await this.fetchProfile();
        return;
      case 'absent':
        await this.fetchProfile();
        return;
    }
  }

  /**
   * Ends the signed-in period. Never fails. A call while one is under way joins it, and a
   * call with nobody signed in and no token stored sends nothing.
   */
  signOut(): Promise<void> {
    const running = this.#signingOut;
    if (running && this.isCurrent(running.session)) return running.done;
    const done = this.runSignOut().finally(() => this.signOutEnded(done));
    this.#signingOut = { done, session: this.#session };
    return done;
  }

  private signOutEnded(done: Promise<void>): void {
    if (this.#signingOut?.done === done) this.#signingOut = null;
  }

  private async runSignOut(): Promise<void> {
    const session = this.#session;
    if (this.isLoggedIn !== true && !(await this.readToken())) return;
    this.stopRefreshTimer();
    try {
      await account.signOut();
    } catch {
      // The session ends on the phone whatever the server says.
    }
    // A sign-in that began while the logout request was out must keep its new token.
    if (!this.isCurrent(session)) return;
    await this.deleteToken();
    registry.maybeFind(NavigationController)?.reset();
    this.endSession();
  }

  private async deleteToken(): Promise<void> {
    try {
      await platform().secureStore.delete(authTokenKey);
    } catch (error) {
      logger.error(`Could not delete the stored sign-in: ${describeError(error)}`);
    }
  }

  /** Nobody is signed in any more, and nothing of the account stays behind for the next one. */
  private endSession(): void {
    this.#session++;
    this.stopRefreshTimer();
    this.setLoggedIn(false);
    this.setUser(null);
    this.notificationSettings.reset();
    resetAllAccountData(registry);
  }

  private startRefreshTimer(): void {
    if (this.#refreshTimer) return;
    this.#refreshTimer = clock.every(refreshPeriodMs, () => { this.onRefreshTick(); });
  }

  private stopRefreshTimer(): void {
    this.#refreshTimer?.cancel();
    this.#refreshTimer = null;
  }

  private onRefreshTick(): void {
    if (this.isLoggedIn === true) {
      void this.fetchProfile({ silent: true });
      return;
    }
    this.stopRefreshTimer();
  }

  private async routeForSignInState(loggedIn: boolean | undefined): Promise<void> {
    if (loggedIn === undefined) return;
    if (!loggedIn) {
      await this.routeSignedOut();
      return;
    }
    replaceStackUnlessOn(this.signedInRoute());
  }

  /** Where a signed-in user belongs: choosing more interests while too few are chosen, else the home shell. */
  private signedInRoute(): '/' | '/interests' {
    return this.user && this.user.interestsCount < interestThreshold ? '/interests' : '/';
  }

  private routeForUser(user: UserModel | null): void {
    if (this.isLoggedIn === true && user && user.interestsCount < interestThreshold) replaceStackUnlessOn('/interests');
  }

  private async routeSignedOut(): Promise<void> {
    const seen = await hasSeenOnboarding();
    if (this.isLoggedIn !== false) return;
    if (!seen) replaceStackUnlessOn('/onboarding');
    else if (!signedOutRoutes.includes(appNavigator.currentRoute ?? '')) appNavigator.offAllNamed('/login');
  }
}

async function hasSeenOnboarding(): Promise<boolean> {
  try {
    return (await platform().preferences.getBool(onboardingSeenKey)) ?? false;
  } catch {
    return false;
  }
}

function replaceStackUnlessOn(route: '/' | '/interests' | '/onboarding'): void {
  if (appNavigator.currentRoute !== route) appNavigator.offAllNamed(route);
}
