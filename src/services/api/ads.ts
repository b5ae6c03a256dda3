import { clock } from '../../kit/clock';
import { AdModel } from '../../models/ads/ad_model';
import { SavedLeadModel } from '../../models/ads/saved_lead_model';
import { JsonReader, JsonTypeError, type JsonMap } from '../../utils/json_reader';
import { backend } from '../backend';
import { ServerRefusal } from '../server_refusal';

/** What the viewer reads when a claim fails without the server's words. */
export const claimFailedText = 'Failed to complete ad view.';

/** What a claim sends back with the ad's id: the play it closes and how it was watched. */
export interface RewardClaim {
  readonly playId: number;
  /** Seconds of countdown the ad asked for. */
  readonly duration: number;
  readonly ctaClicked: boolean;
}

/**
 * What an earned reward tells the wallet, read key by key: a key that is unreadable ends the
 * reading there, with what came before it kept and the reason in `unreadable`.
 */
export interface RewardWalletUpdate {
  /** The new earnings balance, when the answer has one. */
  readonly balance: number | null;
  /** The statistics record, which the wallet merges into what it holds. */
  readonly stats: JsonMap | null;
  readonly unreadable: JsonTypeError | null;
}

/** What the backend answered a reward claim. */
export type RewardClaimAnswer =
  /** The ad paid `amount` (0 when it paid nothing). */
  | { kind: 'earned'; amount: number; wallet: RewardWalletUpdate }
  /** The server said no, with its "message" (a repeated claim, an ad no longer running). */
  | { kind: 'refused'; message: string }
  | { kind: 'failed'; error: unknown };

/** The ads feed targeted at the signed-in viewer, fresh each time (the stamp defeats caches on the way). */
export async function fetchTargetedAds(): Promise<readonly AdModel[]> {
  const answer = JsonReader.of(await backend.get('ads/targeted', { query: { _t: String(clock.now()) } }));
  return answer.records('campaigns', (record) => AdModel.fromReader(record));
}

/** Starts a play of the ad from this device; the play id its claim sends back, or null when none came. */
export async function reportAdView(adId: number, osVersion: string): Promise<number | null> {
  const body = { device_info: { platform: 'android', version: osVersion } };
  return JsonReader.of(await backend.post(`ads/${String(adId)}/view`, { body })).int('PlayId');
}

function walletUpdateOf(answer: JsonReader): RewardWalletUpdate {
  const sentBalance = answer.raw('new_balance');
  const balance = answer.has('new_balance') ? JsonReader.amount(sentBalance) : null;
  if (answer.has('new_balance') && balance === null) {
    return { balance, stats: null, unreadable: new JsonTypeError('new_balance', 'an amount', sentBalance) };
  }
  const stats = answer.mapOrNull('stats');
  if (answer.has('stats') && stats === null) {
    return { balance, stats, unreadable: new JsonTypeError('stats', 'an object', answer.raw('stats')) };
  }
  return { balance, stats, unreadable: null };
}

/** Claims the reward of a watched play; a refusal carries the server's words. Never rejects. */
export async function claimAdReward(adId: number, claim: RewardClaim): Promise<RewardClaimAnswer> {
  const body = { play_id: claim.playId, duration: claim.duration, cta_clicked: claim.ctaClicked };
  try {
    const answer = JsonReader.of(await backend.post(`ads/${String(adId)}/complete`, { body, fallback: claimFailedText }));
    return { kind: 'earned', amount: answer.lenientAmount('earnings', 0), wallet: walletUpdateOf(answer) };
  } catch (error) {
    if (error instanceof ServerRefusal) return { kind: 'refused', message: error.message };
    return { kind: 'failed', error };
  }
}

/** Reports a call-to-action tap on the campaign's ad. */
export async function sendAdEngagement(campaignId: number, engagementType: string): Promise<void> {
  const body = { campaign_id: campaignId, engagement_type: engagementType, viewer_phone: null, viewer_email: null };
  await backend.post('ads/engagement', { body });
}

/** The links the viewer saved from ads, listed under "leads" as a page. */
export async function fetchSavedLinks(): Promise<readonly SavedLeadModel[]> {
  const answer = JsonReader.of(await backend.get('ads/saved-links'));
  return answer.records('leads', (record) => SavedLeadModel.fromReader(record));
}
