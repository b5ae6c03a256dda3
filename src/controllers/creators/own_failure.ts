import { isApiError } from '../../services/api_error';
import { isServerRefusal } from '../../services/server_refusal';

/**
 * A failure of the app's own (an answer it could not read), as opposed to one of the network
 * or of the server, which the messenger already words for the screens that show it. No
 * failure at all (null) is none of the app's own.
 */
export function isOwnFailure(error: unknown): boolean {
  return error !== null && !isApiError(error) && !isServerRefusal(error);
}

/** A change the backend did not take: its or the network's no, which the messenger words, or a failure of the app's own. */
export type ChangeFailure = { readonly kind: 'refused'; readonly error: unknown } | { readonly kind: 'failed'; readonly error: unknown };

export function changeFailure(error: unknown): ChangeFailure {
  return isOwnFailure(error) ? { kind: 'failed', error } : { kind: 'refused', error };
}
