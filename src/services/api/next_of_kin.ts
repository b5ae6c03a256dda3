import { NextOfKinModel } from '../../models/account/next_of_kin_model';
import { isJsonMap } from '../../utils/json_reader';
import { isApiError } from '../api_error';
import { backend } from '../backend';
import { isServerRefusal, isUnsuccessfulAnswer } from '../server_refusal';

const path = 'user/next-of-kin';

/** What a next of kin is saved with; "national_id" is null when none was typed. */
export interface NextOfKinBody {
  readonly full_name: string;
  readonly relationship: string;
  readonly phone: string;
  readonly email: string;
  readonly national_id: string | null;
  readonly country: string;
  readonly nationality: string;
}

/**
 * How a save ended: saved with the record the server now holds; turned down by an answer
 * without "success" (its "message" when it has one); failed as a request (the error reply's
 * "message" when it has one); or accepted with a record the app cannot read.
 */
export type NextOfKinSave =
  | { readonly kind: 'saved'; readonly record: NextOfKinModel }
  | { readonly kind: 'refused'; readonly message: string | null }
  | { readonly kind: 'failed'; readonly message: string | null; readonly error: unknown }
  | { readonly kind: 'unreadable'; readonly error: unknown };

/** The user's next of kin; null when the answer holds none. An answer without "success" or an unreadable record fails. */
export async function fetchNextOfKin(): Promise<NextOfKinModel | null> {
  const answer = await backend.get(path);
  const record = answer.next_of_kin;
  return record === undefined || record === null ? null : NextOfKinModel.fromJson(record);
}

export async function saveNextOfKin(body: NextOfKinBody): Promise<NextOfKinSave> {
  let record: unknown;
  try {
    record = (await backend.post(path, { body })).next_of_kin;
  } catch (error) {
    return saveFailure(error);
  }
  try {
    return { kind: 'saved', record: NextOfKinModel.fromJson(record) };
  } catch (error) {
    return { kind: 'unreadable', error };
  }
}

function saveFailure(error: unknown): NextOfKinSave {
  if (isUnsuccessfulAnswer(error)) return { kind: 'refused', message: error.serverMessage };
  if (isServerRefusal(error)) return { kind: 'failed', message: error.serverMessage, error };
  if (isApiError(error)) return { kind: 'failed', message: replyMessage(error.response?.data), error };
  throw error;
}

function replyMessage(body: unknown): string | null {
  return isJsonMap(body) && typeof body.message === 'string' && body.message.trim() !== '' ? body.message : null;
}
