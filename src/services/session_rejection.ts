import type { ApiError } from './api_error';

/** The 401 answers that turned a signed-in request away, as the client's failure hook marked them. */
const rejections = new WeakSet<object>();

/**
 * Marks a 401 answer to a request that carried the sign-in token: the sign-out it leads to
 * says all there is to say, so no screen words it as a failure of its own.
 */
export function markSessionRejection(error: ApiError): void {
  rejections.add(error);
}

/** Whether `error`, or the client failure it was made from, is a marked 401 answer. */
export function isSessionRejection(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  return rejections.has(error) || (error instanceof Error && isSessionRejection(error.cause));
}
