import { alertCircleOutline } from 'ionicons/icons';
import { feedback } from './kit/feedback';
import { type ApiError, type ApiErrorKind, isApiError } from './services/api_error';
import { ServerRefusal } from './services/server_refusal';
import { isSessionRejection } from './services/session_rejection';
import { isJsonMap, type JsonMap, textForm } from './utils/json_reader';
import { Logger } from './utils/logger';

const unexpectedMessage = 'An unexpected error occurred. Please try again.';
const toastDurationMs = 5000;
const infoDurationMs = 4000;

const kindMessages: Partial<Record<ApiErrorKind, string>> = {
  connectionTimeout: 'The server took too long to respond. Please check your connection or try again later.',
  sendTimeout: 'The server took too long to respond. Please check your connection or try again later.',
  receiveTimeout: 'The server took too long to respond. Please check your connection or try again later.',
  cancelled: 'Request was cancelled.',
  connectionError: 'Could not connect to the server. Please check your internet connection and try again.',
};

const logger = new Logger('AppMessenger');

/**
 * The app-wide feedback helper: error, success and info toasts and the blocking
 * loader. A plain object, so screens call it without a context.
 */
export const AppMessenger = {
  /**
   * Logs the failure and shows the message picked for it. A 401 that turned a signed-in
   * request away shows nothing: the one sign-out it leads to is the answer, on the sign-in screen.
   */
  showError(error: unknown): void {
    if (isSessionRejection(error)) {
      logger.debug('A rejected session is not reported: the sign-out answers it');
      return;
    }
    logFailure(error);
    feedback.toast({
      kind: 'error',
      title: 'Error',
      message: AppMessenger.messageFor(error),
      durationMs: toastDurationMs,
      icon: alertCircleOutline,
    });
  },

  showSuccess(message: string, title = 'Success'): void {
    feedback.toast({ kind: 'success', title, message, durationMs: toastDurationMs });
  },

  /** The hint for a wizard step opened out of order. */
  showInfo(): void {
    feedback.toast({
      kind: 'info',
      title: 'Information',
      message: 'Please complete the steps in order.',
      durationMs: infoDurationMs,
    });
  },

  /** Blocks the screen until `hideLoading`; the back button does not close it. */
  showLoading(message: string): void {
    feedback.showLoader(message);
  },

  /** Harmless when no loader is open. */
  hideLoading(): void {
    feedback.hideLoader();
  },

  /** The one short text shown for any failure; never throws. */
  messageFor(error: unknown): string {
    if (isApiError(error)) return messageForApiError(error);
    if (error instanceof ServerRefusal) return messageForRefusal(error);
    if (typeof error === 'string') return error;
    return unexpectedMessage;
  },
};

function logFailure(error: unknown): void {
  if (typeof error === 'string') logger.warning(error);
  else logger.error('Showing an error message', error);
}

function messageForApiError(error: ApiError): string {
  const response = error.response;
  if (!response || hasNoBody(response.data)) return messageForKind(error);
  if (isJsonMap(response.data)) return messageForBody(response.data);
  return `Server error: ${response.status}`;
}

/**
 * A refusal reads like the error answer it came in: its first validation text, else its
 * "message", else its "error"; a missing, null or blank one gives way to the next, and
 * when the server said nothing usable, the refusal's own words (the caller's fallback).
 */
function messageForRefusal(refusal: ServerRefusal): string {
  const body = isJsonMap(refusal.body) ? refusal.body : {};
  return usable(validationText(body.errors)) ?? usable(body.message) ?? usable(body.error) ?? refusal.message;
}

function validationText(errors: unknown): string | null {
  return typeof errors === 'string' ? errors : firstErrorText(errors);
}

function usable(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = textForm(value);
  return text.trim() === '' ? null : text;
}

function hasNoBody(data: unknown): boolean {
  return data === undefined || data === null || data === '';
}

function messageForKind(error: ApiError): string {
  return kindMessages[error.kind] ?? (error.message || 'Network error. Please check your connection.');
}

function messageForBody(body: JsonMap): string {
  if (Object.hasOwn(body, 'errors')) return messageForErrors(body.errors, body);
  if (Object.hasOwn(body, 'message')) return textForm(body.message);
  if (Object.hasOwn(body, 'error')) return textForm(body.error);
  return unexpectedMessage;
}

/**
 * A validation map shows the first text of its first field. When that field's
 * list is empty there is no text, so it is treated like any other unusable
 * "errors" value: the body's "message" when present, else the value itself.
 */
function messageForErrors(errors: unknown, body: JsonMap): string {
  if (typeof errors === 'string') return errors;
  const first = firstErrorText(errors);
  if (first !== null) return first;
  return Object.hasOwn(body, 'message') ? textForm(body.message) : textForm(errors);
}

function firstErrorText(errors: unknown): string | null {
  if (Array.isArray(errors)) return firstItemText(errors);
  if (!isJsonMap(errors)) return null;
  const values = Object.values(errors);
  if (values.length === 0) return null;
  const value = values[0];
  return Array.isArray(value) ? firstItemText(value) : textForm(value);
}

function firstItemText(list: unknown[]): string | null {
  return list.length > 0 ? textForm(list[0]) : null;
}
