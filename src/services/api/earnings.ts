import { EarningsModel } from '../../models/creators/earnings_model';
import { Logger } from '../../utils/logger';
import { backend } from '../backend';
import { acceptedBody, dataOrBody, type RecordAnswer } from './data_record';

const logger = new Logger('Earnings');

/** How the backend answers an account it keeps no earnings for: one that is no creator. */
const noEarningsStatuses: readonly number[] = [403, 404];

/**
 * The signed-in creator's earnings, judged by the status code: a 200 carries them (under
 * "data" or as the body), another success status changes nothing, and a 403 or 404 says the
 * account has none, which is no failure.
 */
export async function fetchEarnings(): Promise<RecordAnswer<EarningsModel>> {
  const answer = await backend.raw.get('earnings');
  if (noEarningsStatuses.includes(answer.status)) {
    logger.info(`No earnings for this account (${String(answer.status)})`);
    return { kind: 'none' };
  }
  const accepted = acceptedBody(answer, [200], 'Failed to load earnings data');
  return accepted === null ? { kind: 'unchanged' } : { kind: 'record', record: EarningsModel.fromJson(dataOrBody(accepted.body)) };
}

/** Whether the backend confirmed the logged earnings (200 or 201), or answered another success without saying. */
export type SelfDeclaredAnswer = 'saved' | 'unconfirmed';

/** Adds earnings made outside the platform, in shillings, to the creator's self-declared total. */
export async function addSelfDeclaredEarnings(amount: number): Promise<SelfDeclaredAnswer> {
  const answer = await backend.raw.post('earnings/self-declared', { body: { amount } });
  return acceptedBody(answer, [200, 201], 'Failed to update earnings') === null ? 'unconfirmed' : 'saved';
}
