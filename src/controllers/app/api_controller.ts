import { Controller } from '../../kit/controller';
import { Env } from '../../env';
import { platform } from '../../platform/platform';
import { fetchVersionGate } from '../../services/api/app_config';
import { ApiClient, type SentRequest } from '../../services/api_client';
import type { ApiError } from '../../services/api_error';
import { backend } from '../../services/backend';
import { markSessionRejection } from '../../services/session_rejection';
import { isUpdateRequired } from '../../utils/app_version';
import { describeError, Logger } from '../../utils/logger';

export const authTokenKey = 'auth_token';
const timeoutMs = 60_000;
const accountPaths = ['auth/login', 'auth/logout', 'auth/register'];

/** The base URL from the build setting, absolute and ending in "/". */
export function apiBaseUrl(setting = Env.apiUrl): string {
  const withSlash = setting.endsWith('/') ? setting : `${setting}/`;
  const page = typeof location === 'undefined' ? 'http://localhost/' : location.href;
  return new URL(withSlash, page).href;
}

/** What the start-up check decided: carry on, or show the update screen alone. */
export type UpdateVerdict =
  | { readonly kind: 'upToDate' }
  | { readonly kind: 'updateRequired'; readonly downloadLink: string; readonly requiredVersion: string };

const upToDate: UpdateVerdict = { kind: 'upToDate' };

/** Owns the one HTTP client of the backend and the start-up update check. */
export class ApiController extends Controller {
  /** Set by the account controller: a request the server turned away with 401 ends the signed-in period it was sent in. */
  onSessionRejected: ((error: ApiError, sent: SentRequest) => void) | null = null;
  /** Set by the account controller: the signed-in period requests are sent in now. */
  currentSession: () => number = () => 0;
  private readonly logger = new Logger('ApiController');

  override onInit(): void {
    backend.useClient(new ApiClient({
      baseUrl: apiBaseUrl(),
      timeoutMs,
      readToken: () => platform().secureStore.read(authTokenKey),
      currentSession: () => this.currentSession(),
      onError: (error, sent) => this.onRequestFailed(error, sent),
    }));
  }

  /**
   * A 401 anywhere but the sign-in, sign-out and sign-up calls ends the signed-in period, and
   * the failure is marked so that no screen reports it: the sign-out is the one answer to it. A
   * request that carried no token rejects no token, so its 401 cannot end a sign-in begun meanwhile.
   */
  private onRequestFailed(error: ApiError, sent: SentRequest): void {
    if (error.status !== 401 || !sent.carriedToken) return;
    const path = error.path.toLowerCase().trim();
    const isAccountPath = accountPaths.some((accountPath) => path.includes(accountPath));
    this.logger.debug(`401 on ${path}: ${isAccountPath ? 'account path, no sign-out' : 'signing out'}`);
    if (isAccountPath) return;
    this.logger.warning(`Session rejected on ${path}; signing out`);
    markSessionRejection(error);
    this.onSessionRejected?.(error, sent);
  }

  /** Whether the installed app is below the server's minimum; any failure lets the app start. */
  async checkAppUpdate(): Promise<UpdateVerdict> {
    try {
      const { minimumVersion: minimum, downloadLink } = await fetchVersionGate();
      const installed = await platform().appInfo.versionName();
      if (!isUpdateRequired(installed, minimum)) return upToDate;
      this.logger.warning(`Update required: installed ${installed}, minimum ${minimum}`);
      return { kind: 'updateRequired', downloadLink, requiredVersion: minimum };
    } catch (error) {
      this.logger.error(`Error checking app update: ${describeError(error)}`);
      return upToDate;
    }
  }
}
