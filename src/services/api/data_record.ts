import { isJsonMap, JsonReader, type JsonMap } from '../../utils/json_reader';
import type { Logger } from '../../utils/logger';
import type { RawAnswer } from '../backend';
import { isServerRefusal, ServerRefusal } from '../server_refusal';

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

/**
 * What a read judged by its status code brought: the record, word that the account has none,
 * or an answer that changes nothing (a success status other than the one that carries it).
 */
export type RecordAnswer<T> =
  | { readonly kind: 'record'; readonly record: T }
  | { readonly kind: 'none' }
  | { readonly kind: 'unchanged' };

/** The record of an answer that carries it under "data" or as the body itself. */
export function dataOrBody(body: unknown): unknown {
  return isJsonMap(body) && Object.hasOwn(body, 'data') ? body.data : body;
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status < 300;
}

/**
 * An answer judged by its status code alone: one of the `accepted` statuses carries what was
 * asked for (its body), another success status carries nothing (null), and any other status is
 * a refusal in the server's words, else in `fallback`.
 */
export function acceptedBody({ status, body, failure }: RawAnswer, accepted: readonly number[], fallback: string): { readonly body: unknown } | null {
  if (accepted.includes(status)) return { body };
  if (isSuccessStatus(status)) return null;
  throw new ServerRefusal(status, body, fallback, failure);
}
