import { isApiError } from '../../services/api_error';
import { isServerRefusal } from '../../services/server_refusal';
import { isSessionRejection } from '../../services/session_rejection';

/**
 * A failure of the app's own (an answer it could not read), as opposed to one of the network
 * or of the server, which the messenger already words for the screens that show it. No
 * failure at all (null) is none of the app's own.
 */
export function isOwnFailure(error: unknown): boolean {
  return error !== null && !isApiError(error) && !isServerRefusal(error);
}

/**
 * A change the backend did not take: its or the network's no, which the messenger words; a
 * failure of the app's own; or a session the backend turned away, which the sign-out answers.
 */
export type ChangeFailure =
  | { readonly kind: 'refused'; readonly error: unknown }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'sessionRejected' };

export function changeFailure(error: unknown): ChangeFailure {
  if (isSessionRejection(error)) return { kind: 'sessionRejected' };
  return isOwnFailure(error) ? { kind: 'failed', error } : { kind: 'refused', error };
}
