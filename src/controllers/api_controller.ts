/*
 * Builds the backend's HTTP client when the controller starts, and acts on two things the server
 * can say: a 401 and a minimum app version. The client reads the token from secure storage through
 * a callback and hands failures to onRequestFailed, which passes a 401 on to AuthController's
 * sign-out. The update check uses the same client, so onInit must have run before it.
 */
import { Controller } from '../kit/controller';
import { appNavigator } from '../kit/navigator';
import { registry } from '../kit/registry';
import { Env } from '../env';
import { platform } from '../platform/platform';
import { UpdateScreen } from '../screens/start/update_screen';
import { ApiClient } from '../services/api_client';
import type { ApiError } from '../services/api_error';
import { isUpdateRequired } from '../utils/app_version';
import { isSuccess } from '../utils/envelope';
import { isJsonMap } from '../utils/json_reader';
import { describeError, Logger } from '../utils/logger';
import { AuthController } from './auth_controller';

export const authTokenKey = 'auth_token';
const timeoutMs = 60_000;
/**
 * AuthController.signOut itself posts to "auth/logout", so without that entry a 401 there would
 * start another sign-out, and so on. A 401 from "auth/login" answers the credentials just typed,
 * not a stored session.
 */
const accountPaths = ['auth/login', 'auth/logout', 'auth/register'];

/** The base URL from the build setting, absolute and ending in "/". */
export function apiBaseUrl(setting = Env.apiUrl): string {
  // Standard URL resolution needs the closing slash: "app/config" against "/api" gives
  // "/app/config", against "/api/" it gives "/api/app/config".
  const withSlash = setting.endsWith('/') ? setting : `${setting}/`;
  return new URL(withSlash, globalThis.location?.href ?? 'http://localhost/').href;
}

/** Owns the one HTTP client of the backend and the start-up update check. */
export class ApiController extends Controller {
  client!: ApiClient;
  readonly logger = new Logger('ApiController');

  override onInit(): void {
    this.client = new ApiClient({
      baseUrl: apiBaseUrl(),
      timeoutMs,
      readToken: () => platform().secureStore.read(authTokenKey),
      onError: (error) => this.onRequestFailed(error),
    });
  }

  /** A 401 anywhere but the sign-in, sign-out and sign-up calls ends the signed-in period. */
  private onRequestFailed(error: ApiError): void {
    if (error.status !== 401) return;
    const path = error.path.toLowerCase().trim();
    const isAccountPath = accountPaths.some((accountPath) => path.includes(accountPath));
    this.logger.debug(`401 on ${path}: ${isAccountPath ? 'account path, no sign-out' : 'signing out'}`);
    if (isAccountPath) return;
    this.logger.warning(`Session rejected on ${path}; signing out`);
    void registry.find(AuthController).signOut();
  }

  /** Shows the update screen, as the only screen, when the installed app is below the server's minimum. */
  async checkAppUpdate(): Promise<void> {
    try {
      const { data } = await this.client.get('app/config');
      if (!isSuccess(data)) return;
      const config = data.config;
      if (!isJsonMap(config)) throw new TypeError('"config" is missing');
      const minimum = config.min_app_version;
      const downloadLink = config.app_download_url;
      if (typeof minimum !== 'string' || typeof downloadLink !== 'string') {
        throw new TypeError('"min_app_version" and "app_download_url" must be texts');
      }
      const installed = await platform().appInfo.versionName();
      if (!isUpdateRequired(installed, minimum)) return;
      this.logger.warning(`Update required: installed ${installed}, minimum ${minimum}`);
      appNavigator.lockTo(UpdateScreen, { downloadLink, requiredVersion: minimum }, 'UpdateScreen');
    } catch (error) {
      // Network failures and malformed answers both end here, so a broken check leaves the app
      // usable instead of locked.
      this.logger.error(`Error checking app update: ${describeError(error)}`);
    }
  }
}
