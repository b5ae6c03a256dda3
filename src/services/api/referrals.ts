import { Referral } from '../../models/referrals/referral';
import { ReferralStats } from '../../models/referrals/referral_stats';
import { JsonReader, type JsonMap } from '../../utils/json_reader';
import { backend } from '../backend';
import { isUnsuccessfulAnswer, type ServerRefusal } from '../server_refusal';

/** A referral answer: read, or one that arrived without "success" true and so carries nothing. */
export type ReferralAnswer<T> =
  | { readonly kind: 'answered'; readonly value: T }
  | { readonly kind: 'withheld'; readonly refusal: ServerRefusal };

/** A 4xx, a 5xx, no answer or an unreadable record fails. */
async function judged<T>(path: string, read: (answer: JsonMap) => T): Promise<ReferralAnswer<T>> {
  try {
    return { kind: 'answered', value: read(await backend.get(path)) };
  } catch (error) {
    if (isUnsuccessfulAnswer(error)) return { kind: 'withheld', refusal: error };
    throw error;
  }
}

/** The two figures the backend computes; the earnings come in the user's preferred currency. */
export function fetchReferralStats(): Promise<ReferralAnswer<ReferralStats>> {
  return judged('referrals/stats', (answer) => ReferralStats.fromReader(JsonReader.of(answer.stats, 'stats')));
}

/** The users who joined with the signed-in user's code, under "referrals"."data"; a missing "referrals" fails. */
export function fetchReferrals(): Promise<ReferralAnswer<readonly Referral[]>> {
  return judged('referrals', (answer) => JsonReader.of(answer.referrals, 'referrals').records('data', (entry) => Referral.fromReader(entry)));
}
