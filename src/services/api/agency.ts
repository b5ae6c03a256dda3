import { AgencyModel } from '../../models/agency/agency_model';
import { isJsonMap } from '../../utils/json_reader';
import { Logger } from '../../utils/logger';
import { backend } from '../backend';
import { acceptedBody, dataOrBody, noneWhenRefused, type RecordAnswer } from './data_record';

const logger = new Logger('Agency');

/** The statuses with which the backend says the user runs no agency. */
const noAgencyStatuses: readonly number[] = [403, 404];

function agencyOf(body: unknown): AgencyModel {
  return AgencyModel.fromJson(dataOrBody(body));
}

/**
 * The signed-in user's agency, judged by the status code: a 200 carries it (under "data" or as
 * the body), a 403 or 404 says there is none, another success status changes nothing.
 */
export async function fetchAgencyDashboard(): Promise<RecordAnswer<AgencyModel>> {
  const answer = await noneWhenRefused(async (): Promise<RecordAnswer<AgencyModel>> => {
    const accepted = acceptedBody(await backend.raw.get('agency/dashboard'), [200], 'Failed to load agency dashboard');
    return accepted === null ? { kind: 'unchanged' } : { kind: 'record', record: agencyOf(accepted.body) };
  }, noAgencyStatuses, { logger, what: 'agency' });
  return answer ?? { kind: 'none' };
}

/** What the set-up form sends; a blank optional field goes as null. */
export interface NewAgency {
  /** The legal or account name. */
  readonly name: string;
  /** The name shown to creators; the backend uses `name` without one. */
  readonly agencyName: string | null;
  readonly email: string | null;
  readonly phone: string | null;
  readonly description: string | null;
}

/**
 * Creates the user's agency. A 201 carries it, and so does a 200: a backend that answers a
 * creation with 200 has still created it, and taking that for a failure would invite a second
 * one. Another success status carries nothing (null).
 */
export async function createAgency(agency: NewAgency): Promise<AgencyModel | null> {
  const body = { name: agency.name, agency_name: agency.agencyName, email: agency.email, phone: agency.phone, description: agency.description };
  const accepted = acceptedBody(await backend.raw.post('agency', { body }), [200, 201], 'Failed to create agency');
  return accepted === null ? null : agencyOf(accepted.body);
}

/** Links the creator whose account has this e-mail; a 200 or 201 carries the whole updated agency, another success status nothing (null). */
export async function addAgencyCreator(email: string): Promise<AgencyModel | null> {
  const accepted = acceptedBody(await backend.raw.post('agency/creators', { body: { email } }), [200, 201], 'Failed to add creator');
  return accepted === null ? null : agencyOf(accepted.body);
}

/**
 * Unlinks a creator. A 200 that carries the agency under "data" gives it as the backend now
 * counts it; any other success carries nothing (null), and the caller asks for it again rather
 * than count on its own.
 */
export async function removeAgencyCreator(id: string): Promise<AgencyModel | null> {
  const accepted = acceptedBody(await backend.raw.delete(`agency/creators/${encodeURIComponent(id)}`), [200], 'Failed to remove creator');
  const data = accepted !== null && isJsonMap(accepted.body) ? accepted.body.data : undefined;
  return isJsonMap(data) ? AgencyModel.fromJson(data) : null;
}
