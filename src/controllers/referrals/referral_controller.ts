import { Controller } from '../../kit/controller';
import { makeControllerObservable } from '../../kit/observable_controller';
import { Resource } from '../../kit/resource';
import { Referral } from '../../models/referrals/referral';
import { ReferralStats } from '../../models/referrals/referral_stats';
import { fetchReferrals, fetchReferralStats, type ReferralAnswer } from '../../services/api/referrals';
import { Logger } from '../../utils/logger';
import { onPreferredCurrencyChange } from '../account/preferred_currency_change';

export const referralLoadFailedMessage = 'Failed to load referral data';

const logger = new Logger('ReferralController');

/**
 * The value of an answer; one that arrived without "success" true changes nothing: the value
 * held stays, and with none held yet (`kept` null) it fails, so figures that never arrived are
 * not shown as 0.
 */
function unlessWithheld<T>(answer: ReferralAnswer<T>, kept: T | null): T {
  switch (answer.kind) {
    case 'answered':
      return answer.value;
    case 'withheld':
      if (kept === null) throw answer.refusal;
      return kept;
  }
}

/** The referral programme of the signed-in user: the two figures the backend computes and the referred users. */
export class ReferralController extends Controller {
  readonly stats = new Resource<ReferralStats>();
  /** Shown nowhere; kept as the backend lists them. */
  readonly referrals = new Resource<readonly Referral[]>();
  #stopFollowingCurrency: (() => void) | null = null;

  constructor() {
    super();
    makeControllerObservable(this);
  }

  override onInit(): void {
    void this.fetchReferralData();
    // The earnings come in the user's currency, so a new one needs new figures.
    this.#stopFollowingCurrency = onPreferredCurrencyChange(() => void this.fetchReferralData());
  }

  override onClose(): void {
    this.#stopFollowingCurrency?.();
  }

  /** Until the first load has finished, and during every reload. */
  get isLoading(): boolean {
    return this.stats.isLoading || this.referrals.isLoading;
  }

  /** The load-failed text once either request failed; what the other one stored stays. */
  get errorMessage(): string | null {
    return this.stats.error === null && this.referrals.error === null ? null : referralLoadFailedMessage;
  }

  get totalReferrals(): number {
    return (this.stats.value ?? ReferralStats.none).totalReferrals;
  }

  get totalEarnings(): number {
    return (this.stats.value ?? ReferralStats.none).totalEarnings;
  }

  /** Reloads the figures and the list together. Never rejects. */
  async fetchReferralData(): Promise<void> {
    await Promise.all([
      this.stats.load(async () => unlessWithheld(await fetchReferralStats(), this.stats.value), { label: 'referral stats', logger }),
      this.referrals.load(async () => unlessWithheld(await fetchReferrals(), this.referrals.value ?? []), { label: 'referrals', logger }),
    ]);
  }
}
