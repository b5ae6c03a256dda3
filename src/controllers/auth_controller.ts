/*
 * Holds the account state and keeps the screen stack in step with it. At start-up a stored token
 * is tried by loading the profile, and the outcome moves isLoggedIn from undefined to true or
 * false; two MobX reactions set up in onReady then pick the route from isLoggedIn and user.
 * Account operations go through ApiController's client, and those that change the profile load it
 * again so that the server's record is what the app holds. A rejected session arrives through
 * signOut, which clears this controller and then the others that hold account data.
 */
import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { clock, type Cancellable } from '../kit/clock';
import { Controller } from '../kit/controller';
import { holdsAccountData } from '../kit/account_data';
import { appNavigator } from '../kit/navigator';
import { registry } from '../kit/registry';
import { NotificationPreference } from '../models/notification_preference';
import { UserModel } from '../models/user_model';
import { platform } from '../platform/platform';
import { isApiError } from '../services/api_error';
import { imageContentType, uploadToSignedUrl } from '../services/signed_upload';
import { CurrencyHelper, numericRates } from '../utils/currency_helper';
import { envelopeMessage, isSuccess } from '../utils/envelope';
import { isJsonMap, textForm, type JsonMap } from '../utils/json_reader';
import { describeError, Logger } from '../utils/logger';
import { ApiController, authTokenKey } from './api_controller';
import { NavigationController } from './navigation_controller';
import { WalletController } from './wallet_controller';

export const onboardingSeenKey = 'has_seen_onboarding';
/**
 * Compared with the user's interestsCount when routing and after a save: 14 leads to "/interests",
 * 15 is enough for "/".
 */
export const interestThreshold = 15;
const startupCheckDelayMs = 2000;
const refreshPeriodMs = 30_000;
/** Routes a signed-out user may stay on instead of being sent to "/login". */
const signedOutRoutes = ['/login', '/register', '/forgot-password', '/otp-verify', '/reset-password', '/onboarding'];

const maxAvatarBytes = 2 * 1024 * 1024;

/** An account operation the server refused, with the words to show. */
export class AccountOperationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AccountOperationError';
  }
}

/**
 * The fields are unknown because applyCurrencies casts the server's objects to this type without
 * checking them; a reader has to test each value before using it.
 */
interface CurrencyDetails {
  symbol?: unknown;
  name?: unknown;
  decimal?: unknown;
}

/** The account: whether someone is signed in, who, and where they belong. */
export class AuthController extends Controller {
  /** Undecided (undefined) until the start-up check has run. */
  isLoggedIn: boolean | undefined = undefined;
  user: UserModel | null = null;
  isLoading = false;
  notificationPreferences: NotificationPreference | null = null;
  /**
   * Starting values for this and the currency fields below. They stand until
   * fetchSupportedCurrencies gets a successful answer, and stay if it fails.
   */
  supportedCurrencies: string[] = ['UGX', 'USD'];
  availableCurrencies: string[] = ['UGX', 'USD'];
  currencyDetails: Record<string, CurrencyDetails> = {
    UGX: { symbol: 'UGX', name: 'Ugandan Shilling', decimal: 0 },
    USD: { symbol: '$', name: 'US Dollar', decimal: 2 },
  };
  defaultCurrency = 'UGX';
  readonly logger = new Logger('AuthController');
  refreshTimer: Cancellable | null = null;
  /** Grows with every sign-in, so a sign-out that began before it cannot undo it. */
  private signInCount = 0;
  /**
   * Stop functions of the reactions made in onReady. onClose empties the list as it runs them, so
   * a second close finds nothing to dispose.
   */
  private readonly disposers: (() => void)[] = [];

  constructor() {
    super();
    // The second type argument admits the private applyCurrencies, a name the typing would
    // otherwise reject. As an action it batches its writes, so observers see the currency fields
    // change together.
    makeObservable<AuthController, 'applyCurrencies'>(this, {
      isLoggedIn: observable,
      user: observableRef,
      isLoading: observable,
      notificationPreferences: observableRef,
      supportedCurrencies: observableRef,
      availableCurrencies: observableRef,
      currencyDetails: observableRef,
      defaultCurrency: observable,
      setLoggedIn: action,
      setLoading: action,
      setCurrencyDetails: action,
      resetAccountData: action,
      setUser: action,
      applyCurrencies: action,
    });
  }

  static get to(): AuthController {
    return registry.find(AuthController);
  }

  /**
   * Looked up at each use, so constructing this controller needs no ApiController. The first use
   * comes from onInit, through fetchSupportedCurrencies; the client must exist by then, or that
   * load ends in its catch.
   */
  private get api() {
    return registry.find(ApiController).client;
  }

  override onInit(): void {
    void this.runStartupCheck();
    void this.fetchSupportedCurrencies();
  }

  /**
   * fireImmediately covers a state that was settled before this point. After that a reaction runs
   * when its value changes, so setting isLoggedIn to false while it is already false routes
   * nobody.
   */
  override onReady(): void {
    this.disposers.push(
      reaction(() => this.isLoggedIn, (loggedIn) => void this.routeForSignInState(loggedIn), { fireImmediately: true }),
      reaction(() => this.user, (user) => this.routeForUser(user), { fireImmediately: true }),
    );
  }

  override onClose(): void {
    this.stopRefreshTimer();
    for (const dispose of this.disposers.splice(0)) dispose();
  }

  setLoggedIn(value: boolean | undefined): void {
    this.isLoggedIn = value;
  }

  setUser(user: UserModel | null): void {
    this.user = user;
  }

  private async runStartupCheck(): Promise<void> {
    // During this wait isLoggedIn is still undefined unless a sign-in settles it, and
    // routeForSignInState ignores undefined, so the opening screen is left alone.
    await clock.delay(startupCheckDelayMs);
    const token = await this.readToken();
    if (!token) {
      this.setLoggedIn(false);
      return;
    }
    try {
      // The profile comes before setLoggedIn(true), because that change picks the route from the
      // user's interestsCount. The preferences load catches its own failures, so a failed profile
      // load is what leads to the catch below.
      await this.fetchProfile();
      await this.fetchNotificationPreferences();
      this.setLoggedIn(true);
    } catch (error) {
      // The token is not deleted here, so after a start without a network the next launch can try
      // it again. A 401 is dealt with separately, by ApiController calling signOut.
      this.logger.warning(`Stored sign-in could not be restored: ${describeError(error)}`);
      this.setLoggedIn(false);
    }
  }

  private async readToken(): Promise<string | null> {
    try {
      return await platform().secureStore.read(authTokenKey);
    } catch (error) {
      this.logger.error(`Could not read the stored sign-in: ${describeError(error)}`);
      return null;
    }
  }

  /**
   * A request or parse failure is rethrown for callers whose next step depends on the profile,
   * such as the start-up check and saveProfile. With `silent` it is logged and the user already
   * held stays.
   */
  async fetchProfile({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    try {
      const { data } = await this.api.get('user/profile');
      if (!isSuccess(data)) return;
      this.setUser(UserModel.fromJson(data.user));
      this.startRefreshTimer();
    } catch (error) {
      if (!silent) throw error;
      this.logger.warning(`Silent profile reload failed: ${describeError(error)}`);
    }
  }

  async fetchNotificationPreferences(): Promise<void> {
    try {
      const { data } = await this.api.get('user/notification-preferences');
      // An empty answer keeps the preferences already held. The whole answer is the record here,
      // whereas updateNotificationPreference finds it under "preferences".
      if (data !== null && data !== undefined && data !== '') {
        const preferences = NotificationPreference.fromJson(data);
        runInAction(() => (this.notificationPreferences = preferences));
      }
    } catch (error) {
      this.logger.error(`Error fetching notification preferences: ${describeError(error)}`);
    }
  }

  /** Records the symbol, name and decimals of a currency the user picked. */
  setCurrencyDetails(code: string, details: CurrencyDetails): void {
    // Replaces the map instead of writing into it, because the field is registered to be observed
    // by reference and an in-place write would go unnoticed.
    this.currencyDetails = { ...this.currencyDetails, [code]: details };
  }

  /** Runs a screen's account operation with the busy flag raised for its whole run. */
  private async busy<T>(operation: () => Promise<T>): Promise<T> {
    this.setLoading(true);
    try {
      return await operation();
    } finally {
      this.setLoading(false);
    }
  }

  /** Checks a one-time code; answers the reset token ("" when the answer has none). Stores nothing. */
  verifyOtp(email: string, otp: string, phone: string | null, phoneOtp: string | null, type: string): Promise<string> {
    return this.busy(async () => {
      const body: JsonMap = { email, otp, type };
      // A check by e-mail alone sends email, otp and type; the phone keys are left out rather than
      // sent as null.
      if (phone !== null) body.phone = phone;
      if (phoneOtp !== null) body.phone_otp = phoneOtp;
      const { data } = await this.api.post('auth/verify-otp', { body });
      const token = isJsonMap(data) ? data.token : undefined;
      return typeof token === 'string' ? token : '';
    });
  }

  forgotPassword(email: string): Promise<void> {
    return this.busy(async () => {
      await this.api.post('auth/send-otp', { body: { email, type: 'reset' } });
    });
  }

  /**
   * Last step of the reset: forgotPassword has a code sent, verifyOtp trades it for a token, and
   * this call spends that token. It does not sign the user in.
   */
  resetPassword(password: string, passwordConfirmation: string, token: string): Promise<void> {
    return this.busy(async () => {
      await this.api.post('auth/reset-password', { body: { token, password, password_confirmation: passwordConfirmation } });
    });
  }

  /**
   * Sends a single key and takes the full record from the answer, so nothing changes on the phone
   * before the server has replied. A failure is logged and rethrown, so the caller learns of it.
   */
  async updateNotificationPreference(key: string, value: unknown): Promise<void> {
    try {
      const { data } = await this.api.put('user/notification-preferences', { body: { [key]: value } });
      if (!isSuccess(data)) return;
      const preferences = NotificationPreference.fromJson(data.preferences);
      runInAction(() => (this.notificationPreferences = preferences));
    } catch (error) {
      this.logger.error(`Error updating notification preference ${key}: ${describeError(error)}`);
      throw error;
    }
  }

  /**
   * Saves ad-type and currency preferences. An answer without "success" true fails
   * too, so no screen reports a change that did not happen.
   */
  updatePreferences(preferences: JsonMap): Promise<void> {
    return this.busy(async () => {
      const data = await this.sendPreferences(preferences);
      if (!isSuccess(data)) throw new AccountOperationError(envelopeMessage(data) ?? 'Failed to update preferences');
      // Silent because the save has already succeeded; a failed reload must not make it look like
      // a failed save.
      await this.fetchProfile({ silent: true });
      // Tests for the key, not its value, so an ad-type change alone causes no wallet requests.
      if ('preferred_currency' in preferences) await this.reloadWalletsInNewCurrency();
    });
  }

  private async sendPreferences(preferences: JsonMap): Promise<unknown> {
    try {
      return (await this.api.put('user/preferences', { body: preferences })).data;
    } catch (error) {
      // For a 422 the log gets the answer's body, where the server explains what it refused. The
      // caller still receives the original error.
      const detail = isApiError(error) && error.status === 422 ? error.response?.data : error;
      this.logger.error(`Error updating preferences: ${describeError(detail)}`);
      throw error;
    }
  }

  private async reloadWalletsInNewCurrency(): Promise<void> {
    const wallet = registry.maybeFind(WalletController);
    if (!wallet) return;
    // The three reloads run side by side and are settled one by one: a failed one is logged, and
    // neither stops the others nor fails the preference change.
    const reloads = [wallet.fetchWalletData({ silent: true }), wallet.fetchTransactions({ refresh: true, silent: true }), wallet.fetchUserStats()];
    for (const outcome of await Promise.allSettled(reloads)) {
      if (outcome.status === 'rejected') this.logger.warning(`Wallet reload after a currency change failed: ${describeError(outcome.reason)}`);
    }
  }

  updateProfile(fields: JsonMap): Promise<void> {
    return this.busy(() => this.saveProfile(fields));
  }

  /**
   * Raises no busy flag of its own, so uploadAvatar can call it inside the run that already holds
   * the flag. If the profile reload fails, this rejects although the server has taken the change.
   */
  private async saveProfile(fields: JsonMap): Promise<void> {
    const { data } = await this.api.put('user/profile', { body: fields });
    if (!isSuccess(data)) throw new AccountOperationError(envelopeMessage(data) ?? 'Failed to update profile');
    await this.fetchProfile();
  }

  /** Uploads a new profile photo through a signed URL; answers its public URL. */
  uploadProfileAvatar(file: File): Promise<string | null> {
    return this.busy(async () => {
      try {
        return await this.uploadAvatar(file);
      } catch (error) {
        this.logger.error(`Error uploading the profile photo: ${describeError(error)}`);
        throw error;
      }
    });
  }

  private async uploadAvatar(file: File): Promise<string | null> {
    // The limit is 2,097,152 bytes, and a file of exactly that size still passes. Checking first
    // spares a request for a photo that would be refused anyway.
    if (file.size > maxAvatarBytes) throw new AccountOperationError('Image size too large. Max 2MB allowed.');
    // Keeps the last path segment: "photos/me.png" becomes "me.png".
    const fileName = file.name.split('/').pop() ?? file.name;
    const contentType = imageContentType(fileName);
    const { data } = await this.api.post('user/profile/photo/signed-url', { body: { filename: fileName, content_type: contentType } });
    if (!isSuccess(data)) throw new AccountOperationError('Failed to get upload URL');
    if (typeof data.upload_url !== 'string') throw new TypeError('"upload_url" should be a text');
    await uploadToSignedUrl(data.upload_url, file, contentType);
    // The profile is pointed at the photo after the upload has finished, so a failed upload leaves
    // the previous photo in place.
    await this.saveProfile({ profile_image: data.path ?? null });
    return typeof data.public_url === 'string' ? data.public_url : null;
  }

  /**
   * Saves the interests and, with 15 or more kept, opens the Home tab. A save the
   * server accepted but that leaves fewer than 15 fails, so the screen can say so.
   */
  saveInterests(interestIds: number[]): Promise<void> {
    return this.busy(async () => {
      const { data } = await this.api.put('user/interests', { body: { interest_ids: interestIds } });
      if (!isSuccess(data)) throw new AccountOperationError(envelopeMessage(data) ?? '');
      await this.fetchProfile();
      // Counts what the reloaded profile reports, not the ids sent: if 16 are sent and the server
      // keeps 14, this throws, and the 14 stay saved.
      if ((this.user?.interestsCount ?? 0) < interestThreshold) {
        throw new AccountOperationError(`Your interests were saved, but at least ${interestThreshold} are needed to continue.`);
      }
      registry.find(NavigationController).reset();
      appNavigator.offAllNamed('/');
    });
  }

  /** Deletes the account and ends the signed-in period on "/login". */
  deleteAccount(reason: string): Promise<void> {
    return this.busy(async () => {
      const { data } = await this.api.delete('user/account', { body: { confirm: true, reason } });
      if (!isSuccess(data)) throw new AccountOperationError(envelopeMessage(data) ?? 'Failed to delete account');
      // The token goes before the state changes, so a storage failure rejects with isLoggedIn and
      // user untouched, although the server has already deleted the account.
      await platform().secureStore.delete(authTokenKey);
      this.setLoggedIn(false);
      this.setUser(null);
      appNavigator.offAllNamed('/login');
    });
  }

  async fetchSupportedCurrencies(): Promise<void> {
    try {
      const { data } = await this.api.get('common/currencies');
      if (isSuccess(data)) this.applyCurrencies(data);
    } catch (error) {
      this.logger.error(`Error fetching currencies: ${describeError(error)}`);
    }
  }

  private applyCurrencies(data: JsonMap): void {
    // The codes are the keys of these maps: "available" with UGX and USD gives ["UGX", "USD"]. A
    // missing or malformed map counts as empty and so replaces the starting list with an empty
    // one.
    const available = isJsonMap(data.available) ? data.available : {};
    const supported = isJsonMap(data.supported) ? data.supported : {};
    this.supportedCurrencies = Object.keys(supported);
    this.availableCurrencies = Object.keys(available);
    this.currencyDetails = available as Record<string, CurrencyDetails>;
    if (isJsonMap(data.rates)) CurrencyHelper.updateRates(numericRates(data.rates));
    CurrencyHelper.registerCurrencies(available);
    // An answer without a default keeps the one already held.
    if (data.default !== undefined && data.default !== null) this.defaultCurrency = textForm(data.default);
    this.logger.debug(`CURRENCY_DEBUG: Fetched ${this.availableCurrencies.length} currencies`);
  }

  /** Signs in with e-mail and password; fails with the server's answer or a missing token. */
  async signIn(email: string, password: string): Promise<void> {
    this.setLoading(true);
    try {
      const { data } = await this.api.post('auth/login', { body: { email, password } });
      const body = isJsonMap(data) ? data : {};
      if (typeof body.token !== 'string') throw new TypeError('The sign-in answer carries no token');
      // An answer without a user is passed on as null, which makes takeUser load the profile.
      await this.handleLoginSuccess(body.user ?? null, body.token);
    } finally {
      this.setLoading(false);
    }
  }

  /** Stores the token, sets the user and opens the signed-in period. */
  async handleLoginSuccess(userData: unknown, token: string): Promise<void> {
    this.signInCount++;
    // The token is stored first because the client reads it from secure storage for the requests
    // that follow. isLoggedIn turns true last, once the user is set and the tabs are reset, since
    // that change opens the first signed-in screen.
    await platform().secureStore.write(authTokenKey, token);
    await this.takeUser(userData);
    await this.fetchNotificationPreferences();
    registry.find(NavigationController).reset();
    this.setLoggedIn(true);
  }

  private async takeUser(userData: unknown): Promise<void> {
    if (userData === null || userData === undefined) {
      await this.fetchProfile();
      return;
    }
    // A user record that does not parse does not fail the sign-in by itself; the profile request
    // gets a second chance, and its failure does reach signIn.
    try {
      this.setUser(UserModel.fromJson(userData));
    } catch (error) {
      this.logger.error(`The signed-in user record did not parse; loading the profile: ${describeError(error)}`);
      await this.fetchProfile();
    }
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  /** Ends the signed-in period. Never fails. */
  async signOut(): Promise<void> {
    // If the count is 3 here and a sign-in raises it to 4 during the logout request, the method
    // returns before it touches the token or the user.
    const signInsBefore = this.signInCount;
    this.stopRefreshTimer();
    try {
      // Sent before the token is deleted, because the client reads the token from storage and the
      // server needs it to know which session to end.
      await this.api.post('auth/logout');
    } catch {
      // The session ends on the phone whatever the server says.
    }
    // A sign-in that completed while the logout request was out must keep its new token.
    if (this.signInCount !== signInsBefore) return;
    try {
      await platform().secureStore.delete(authTokenKey);
    } catch (error) {
      this.logger.error(`Could not delete the stored sign-in: ${describeError(error)}`);
    }
    registry.maybeFind(NavigationController)?.reset();
    this.setLoggedIn(false);
    this.setUser(null);
    this.resetAccountData();
    // Reaches the registered controllers that declare account data, so a new one takes part by
    // meeting holdsAccountData, with no change here. This controller is skipped because it was
    // reset just above.
    for (const controller of registry.instances()) {
      if (controller !== this && holdsAccountData(controller)) controller.resetAccountData();
    }
  }

  /** The previous account's preferences must not show for the next one. */
  resetAccountData(): void {
    this.notificationPreferences = null;
  }

  private startRefreshTimer(): void {
    // Successful profile loads come through here, including those the timer itself starts; without
    // this guard each tick would add another timer.
    if (this.refreshTimer) return;
    this.refreshTimer = clock.every(refreshPeriodMs, () => this.onRefreshTick());
  }

  private stopRefreshTimer(): void {
    this.refreshTimer?.cancel();
    this.refreshTimer = null;
  }

  private onRefreshTick(): void {
    if (this.isLoggedIn === true) {
      void this.fetchProfile({ silent: true });
      return;
    }
    // Stops the polling after an end of the signed-in period that did not cancel the timer itself,
    // as in deleteAccount.
    this.stopRefreshTimer();
  }

  private async routeForSignInState(loggedIn: boolean | undefined): Promise<void> {
    if (loggedIn === undefined) return;
    if (loggedIn === false) {
      await this.routeSignedOut();
      return;
    }
    // With no user held the choice falls to "/"; routeForUser corrects it if a user with too few
    // interests arrives later.
    if (this.user && this.user.interestsCount < interestThreshold) this.replaceStackUnlessOn('/interests');
    else this.replaceStackUnlessOn('/');
  }

  /**
   * Moves a signed-in user one way, towards "/interests". Reaching 15 moves nobody here;
   * saveInterests opens "/" itself.
   */
  private routeForUser(user: UserModel | null): void {
    if (this.isLoggedIn === true && user && user.interestsCount < interestThreshold) {
      this.replaceStackUnlessOn('/interests');
    }
  }

  private async routeSignedOut(): Promise<void> {
    const seen = await this.hasSeenOnboarding();
    // Reading the preference takes time, and a sign-in may have finished meanwhile; without this
    // second look it would be sent back to a signed-out screen.
    if (this.isLoggedIn !== false) return;
    if (!seen) this.replaceStackUnlessOn('/onboarding');
    else if (!signedOutRoutes.includes(appNavigator.currentRoute ?? '')) appNavigator.offAllNamed('/login');
  }

  private async hasSeenOnboarding(): Promise<boolean> {
    try {
      // An unset flag and a failed read both count as not seen, so in doubt the onboarding is
      // shown.
      return (await platform().preferences.getBool(onboardingSeenKey)) ?? false;
    } catch {
      return false;
    }
  }

  private replaceStackUnlessOn(route: string): void {
    // The refresh sets the user again every 30 seconds, which can run routeForUser each time;
    // without this test someone still choosing on "/interests" would have the screen replaced
    // under them.
    if (appNavigator.currentRoute !== route) appNavigator.offAllNamed(route);
  }
}
