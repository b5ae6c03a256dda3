import { RankModel } from '../../models/creators/rank_model';
import { isJsonMap } from '../../utils/json_reader';
import { Logger } from '../../utils/logger';
import { backend } from '../backend';
import { acceptedBody, type RecordAnswer } from './data_record';

const logger = new Logger('Ranking');

/**
 * The signed-in creator's rank, judged by status and envelope: only a 200 with "success" true
 * counts. Its "data" null says the backend has no rank for the creator yet; any other "data"
 * must be the rank. Another success status, or "success" not true, changes nothing.
 */
export async function fetchMyRank(): Promise<RecordAnswer<RankModel>> {
  const accepted = acceptedBody(await backend.raw.get('ranking/me'), [200], 'Failed to load ranking');
  const body = accepted?.body;
  if (!isJsonMap(body) || body.success !== true) return { kind: 'unchanged' };
  if (body.data === null) {
    logger.info(typeof body.message === 'string' ? body.message : 'No ranking available yet');
    return { kind: 'none' };
  }
  return { kind: 'record', record: RankModel.fromJson(body.data) };
}
