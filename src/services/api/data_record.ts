import { JsonReader, type JsonMap } from '../../utils/json_reader';
import type { Logger } from '../../utils/logger';
import { isServerRefusal } from '../server_refusal';

/** The record an answer carries under "data", read by `parse`; null when it carries none. */
export function dataRecord<T>(answer: JsonMap, parse: (json: unknown) => T): T | null {
  const data = JsonReader.of(answer, 'answer').mapOrNull('data');
  return data === null ? null : parse(data);
}

/**
 * A record the backend refuses with one of `statuses` for an account that has none (a user who
 * runs no agency, a creator with no earnings yet): that is no failure, so it reads as no record
 * and is noted as such, while any other failure stays one.
 */
export async function noneWhenRefused<T>(
  fetch: () => Promise<T | null>,
  statuses: readonly number[],
  note: { readonly logger: Logger; readonly what: string },
): Promise<T | null> {
  try {
    return await fetch();
  } catch (error) {
    if (!isServerRefusal(error) || !statuses.includes(error.status)) throw error;
    note.logger.info(`No ${note.what} for this account (${String(error.status)})`);
    return null;
  }
}
