import { Agency } from '../../models/agency/agency';
import { backend } from '../backend';
import { Logger } from '../../utils/logger';
import { dataRecord, noneWhenRefused } from './data_record';

const logger = new Logger('Agency');

/** The signed-in agency's dashboard; null for a user who runs no agency, which the backend answers with 403. */
export async function fetchAgencyDashboard(): Promise<Agency | null> {
  return noneWhenRefused(
    async () => dataRecord(await backend.get('agency/dashboard'), (json) => Agency.fromJson(json)),
    [403],
    { logger, what: 'agency' },
  );
}
