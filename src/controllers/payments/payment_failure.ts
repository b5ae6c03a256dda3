import { isApiError, type ApiError } from '../../services/api_error';
import { isSuccessStatus } from '../../services/api/data_record';
import { isServerRefusal, type ServerRefusal } from '../../services/server_refusal';
import { isSessionRejection } from '../../services/session_rejection';
import { isJsonMap } from '../../utils/json_reader';

/** The escrow requests, each with its own words for what went wrong. */
export type PaymentRequestName = 'initiate' | 'rate' | 'detail' | 'creatorPayments' | 'myPayments' | 'confirm';

/** A failed escrow request as the user is told of it. */
export interface PaymentFailure {
  readonly title: string;
  readonly message: string;
}

/** A change of a payment that did not go through; a turned-away session is answered by the sign-out alone. */
export type PaymentChangeFailure = ({ readonly kind: 'failed' } & PaymentFailure) | { readonly kind: 'sessionRejected' };

interface FailureWords {
  /** No answer at all: the words for a connection that timed out, else for any other loss. */
  readonly connectionTimeout: string | null;
  readonly receiveTimeout?: string;
  /** Null: the loss's own words, else "Network error". */
  readonly noAnswer: string | null;
  /** An error status: the server's "message", then its "error", then this (null: "Server error (<status>)"). */
  readonly refused: string | null;
  /** Whether a refusal's "error" speaks for it when it has no "message". */
  readonly readsError: boolean;
  /** An answer of the wrong status or shape: these words, or these followed by the failure's own. */
  readonly unexpected: string;
  readonly unexpectedTellsWhy: boolean;
  readonly networkTitle: string;
}

const initiateTimeout = 'Connection timeout. Please check your internet.';

const words: Readonly<Record<PaymentRequestName, FailureWords>> = {
  initiate: {
    connectionTimeout: initiateTimeout, receiveTimeout: 'Server is taking too long to respond.', noAnswer: null,
    refused: null, readsError: true, unexpected: 'Unexpected error: ', unexpectedTellsWhy: true, networkTitle: 'Payment Error',
  },
  rate: {
    connectionTimeout: initiateTimeout, noAnswer: null,
    refused: null, readsError: true, unexpected: 'Unexpected error: ', unexpectedTellsWhy: true, networkTitle: 'Rating Error',
  },
  detail: {
    connectionTimeout: 'Connection timeout. Please check your internet connection.', noAnswer: 'Failed to load payment',
    refused: null, readsError: true, unexpected: 'Unexpected error occurred', unexpectedTellsWhy: false, networkTitle: 'Error',
  },
  creatorPayments: {
    connectionTimeout: null, noAnswer: 'Failed to load creator payments',
    refused: 'Failed to load creator payments', readsError: false, unexpected: 'Failed to load creator payments', unexpectedTellsWhy: false, networkTitle: 'Error',
  },
  myPayments: {
    connectionTimeout: null, noAnswer: 'Failed to load payments',
    refused: 'Failed to load payments', readsError: false, unexpected: 'Something went wrong', unexpectedTellsWhy: false, networkTitle: 'Error',
  },
  confirm: {
    connectionTimeout: null, noAnswer: 'Failed to confirm delivery',
    refused: 'Failed to confirm delivery', readsError: false, unexpected: 'Failed to confirm work. Please try again.', unexpectedTellsWhy: false, networkTitle: 'Error',
  },
};

function spoken(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

function lostText(error: ApiError, texts: FailureWords): string {
  if (error.kind === 'connectionTimeout' && texts.connectionTimeout !== null) return texts.connectionTimeout;
  if (error.kind === 'receiveTimeout' && texts.receiveTimeout !== undefined) return texts.receiveTimeout;
  return texts.noAnswer ?? (spoken(error.message) ?? 'Network error');
}

function refusedText(refusal: ServerRefusal, request: PaymentRequestName, texts: FailureWords): string {
  const body = isJsonMap(refusal.body) ? refusal.body : null;
  if (body === null && request === 'detail') return 'Failed to load payment';
  const own = spoken(body?.message) ?? (texts.readsError ? spoken(body?.error) : null);
  return own ?? texts.refused ?? `Server error (${String(refusal.status)})`;
}

/** Whether the server answered with an error status, as opposed to not answering or answering something unreadable. */
function isErrorAnswer(error: unknown): error is ServerRefusal {
  return isServerRefusal(error) && !isSuccessStatus(error.status);
}

/** The words and title for a failed escrow request, by its kind: no answer, an error answer, or one the app cannot take. */
export function paymentFailure(request: PaymentRequestName, error: unknown): PaymentFailure {
  const texts = words[request];
  if (isApiError(error) && error.response === null) return { title: texts.networkTitle, message: lostText(error, texts) };
  if (isErrorAnswer(error)) return { title: texts.networkTitle, message: refusedText(error, request, texts) };
  const why = error instanceof Error ? error.message : String(error);
  return { title: 'Error', message: texts.unexpectedTellsWhy ? `${texts.unexpected}${why}` : texts.unexpected };
}

export function paymentChangeFailure(request: PaymentRequestName, error: unknown): PaymentChangeFailure {
  return isSessionRejection(error) ? { kind: 'sessionRejected' } : { kind: 'failed', ...paymentFailure(request, error) };
}
