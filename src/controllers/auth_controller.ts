import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { clock, type Cancellable } from '../kit/clock';
import { Controller } from '../kit/controller';
import { holdsAccountData } from '../kit/account_data';
import { appNavigator } from '../kit/navigator';
import { registry } from '../kit/registry';
import { NotificationPreference } from '../models/notification_preference';
import { UserModel } from '../models/user_model';
import { platform } from '../platform/platform';
import { CurrencyHelper, numericRates } from '../utils/currency_helper';
import { isSuccess } from '../utils/envelope';
import { isJsonMap, textForm, type JsonMap } from '../utils/json_reader';
import { describeError, Logger } from '../utils/logger';
import { ApiController, authTokenKey } from './api_controller';
import { NavigationController } from './navigation_controller';

export const onboardingSeenKey = 'has_seen_onboarding';
export const interestThreshold = 15;
const startupCheckDelayMs = 2000;
const refreshPeriodMs = 30_000;
/** Routes a signed-out user may stay on instead of being sent to "/login". */
const signedOutRoutes = ['/login', '/register', '/forgot-password', '/otp-verify', '/reset-password', '/onboarding'];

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
  supportedCurrencies: string[] = ['UGX', 'USD'];
  availableCurrencies: string[] = ['UGX', 'USD'];
  currencyDetails: Record<string, CurrencyDetails> = {
    UGX: { symbol: 'UGX', name: 'Ugandan Shilling', decimal: 0 },
    USD: { symbol: '$', name: 'US Dollar', decimal: 2 },
  };
  defaultCurrency = 'UGX';
  readonly logger = new Logger('AuthController');
  refreshTimer: Cancellable | null = null;
  private readonly disposers: (() => void)[] = [];

  constructor() {
    super();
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
      resetAccountData: action,
      setUser: action,
      applyCurrencies: action,
    });
  }

  static get to(): AuthController {
    return registry.find(AuthController);
  }

  private get api() {
    return registry.find(ApiController).client;
  }

  override onInit(): void {
    void this.runStartupCheck();
    void this.fetchSupportedCurrencies();
  }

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
    await clock.delay(startupCheckDelayMs);
    const token = await this.readToken();
    if (!token) {
      this.setLoggedIn(false);
      return;
    }
    try {
      await this.fetchProfile();
      await this.fetchNotificationPreferences();
      this.setLoggedIn(true);
    } catch (error) {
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
      if (data !== null && data !== undefined && data !== '') {
        const preferences = NotificationPreference.fromJson(data);
        runInAction(() => (this.notificationPreferences = preferences));
      }
    } catch (error) {
      this.logger.error(`Error fetching notification preferences: ${describeError(error)}`);
    }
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
    const available = isJsonMap(data.available) ? data.available : {};
    const supported = isJsonMap(data.supported) ? data.supported : {};
    this.supportedCurrencies = Object.keys(supported);
    this.availableCurrencies = Object.keys(available);
    this.currencyDetails = available as Record<string, CurrencyDetails>;
    if (isJsonMap(data.rates)) CurrencyHelper.updateRates(numericRates(data.rates));
    CurrencyHelper.registerCurrencies(available);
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
      await this.handleLoginSuccess(body.user ?? null, body.token);
    } finally {
      this.setLoading(false);
    }
  }

  /** Stores the token, sets the user and opens the signed-in period. */
  async handleLoginSuccess(userData: unknown, token: string): Promise<void> {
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
    this.stopRefreshTimer();
    try {
      await this.api.post('auth/logout');
    } catch {
      // The session ends on the phone whatever the server says.
    }
    try {
      await platform().secureStore.delete(authTokenKey);
    } catch (error) {
      this.logger.error(`Could not delete the stored sign-in: ${describeError(error)}`);
    }
    registry.maybeFind(NavigationController)?.reset();
    this.setLoggedIn(false);
    this.setUser(null);
    this.resetAccountData();
    for (const controller of registry.instances()) {
      if (controller !== this && holdsAccountData(controller)) controller.resetAccountData();
    }
  }

  /** The previous account's preferences must not show for the next one. */
  resetAccountData(): void {
    this.notificationPreferences = null;
  }

  private startRefreshTimer(): void {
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
    this.stopRefreshTimer();
  }

  private async routeForSignInState(loggedIn: boolean | undefined): Promise<void> {
    if (loggedIn === undefined) return;
    if (loggedIn === false) {
      await this.routeSignedOut();
      return;
    }
    if (this.user && this.user.interestsCount < interestThreshold) this.replaceStackUnlessOn('/interests');
    else this.replaceStackUnlessOn('/');
  }

  private routeForUser(user: UserModel | null): void {
    if (this.isLoggedIn === true && user && user.interestsCount < interestThreshold) {
      this.replaceStackUnlessOn('/interests');
    }
  }

  private async routeSignedOut(): Promise<void> {
    const seen = await this.hasSeenOnboarding();
    if (this.isLoggedIn !== false) return;
    if (!seen) this.replaceStackUnlessOn('/onboarding');
    else if (!signedOutRoutes.includes(appNavigator.currentRoute ?? '')) appNavigator.offAllNamed('/login');
  }

  private async hasSeenOnboarding(): Promise<boolean> {
    try {
      return (await platform().preferences.getBool(onboardingSeenKey)) ?? false;
    } catch {
      return false;
    }
  }

  private replaceStackUnlessOn(route: string): void {
    if (appNavigator.currentRoute !== route) appNavigator.offAllNamed(route);
  }
}
