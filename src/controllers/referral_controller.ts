import { runInAction } from 'mobx';
import { Controller } from '../kit/controller';
import { makeControllerObservable } from '../kit/observable_controller';
import { registry } from '../kit/registry';
import { isSuccess } from '../utils/envelope';
import { isJsonMap, JsonReader, JsonTypeError, type JsonMap } from '../utils/json_reader';
import { describeError, Logger } from '../utils/logger';
import { ApiController } from './api_controller';

export const referralLoadFailedMessage = 'Failed to load referral data';

/** The list under `key` ("referrals"."data"): null gives an empty list; anything but a list of objects fails. */
function objectList(page: JsonMap, key: string): JsonMap[] {
  const value = page[key];
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new JsonTypeError(`referrals.${key}`, 'a list', value);
  return value.map((entry: unknown, index) => {
    if (!isJsonMap(entry)) throw new JsonTypeError(`referrals.${key}[${index}]`, 'an object', entry);
    return entry;
  });
}

/** The object under `key`; missing, null or any other type fails the load. */
function requiredObject(answer: JsonMap, key: string): JsonMap {
  const value = answer[key];
  if (!isJsonMap(value)) throw new JsonTypeError(key, 'an object', value);
  return value;
}

/** The referral programme of the signed-in user: the two figures the backend computes and the referred users. */
export class ReferralController extends Controller {
  isLoading = true;
  totalReferrals = 0;
  totalEarnings = 0.0;
  /** The referred users as the backend lists them. */
  referrals: JsonMap[] = [];
  errorMessage: string | null = null;
  private readonly logger = new Logger('ReferralController');

  constructor() {
    super();
    makeControllerObservable(this, { logger: false });
  }

  override onInit(): void {
    void this.fetchReferralData();
  }

  private get api() {
    return registry.find(ApiController).client;
  }

  /** Reloads the figures and the list together; a failure of either shows the load-failed text. */
  async fetchReferralData(): Promise<void> {
    this.isLoading = true;
    this.errorMessage = null;
    const outcomes = await Promise.allSettled([this.fetchStats(), this.fetchReferralsList()]);
    const failed = outcomes.find((outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected');
    if (failed) this.logger.error(`Error loading referral data: ${describeError(failed.reason)}`);
    runInAction(() => {
      // What the other request stored stays.
      if (failed) this.errorMessage = referralLoadFailedMessage;
      this.isLoading = false;
    });
  }

  async fetchStats(): Promise<void> {
    const { data } = await this.api.get('/referrals/stats');
    if (!isSuccess(data)) return;
    const stats = new JsonReader(requiredObject(data, 'stats'), 'stats');
    const totalReferrals = stats.int('total_referrals', 0);
    const totalEarnings = stats.double('total_earnings', 0);
    runInAction(() => {
      this.totalReferrals = totalReferrals;
      this.totalEarnings = totalEarnings;
    });
  }

  async fetchReferralsList(): Promise<void> {
    const { data } = await this.api.get('/referrals');
    if (!isSuccess(data)) return;
    const referrals = objectList(requiredObject(data, 'referrals'), 'data');
    runInAction(() => (this.referrals = referrals));
  }
}
