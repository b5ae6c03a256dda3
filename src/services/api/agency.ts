import { Agency } from '../../models/agency/agency';
import { backend } from '../backend';
import { dataRecord } from './data_record';

/** The signed-in agency's dashboard; a user without an agency is refused in the server's words. */
export async function fetchAgencyDashboard(): Promise<Agency | null> {
  return dataRecord(await backend.get('agency/dashboard'), (json) => Agency.fromJson(json));
}
