import { isJsonMap } from '../utils/json_reader';

/** The answer's own failure text ("message", else "error"), when it has one. */
function envelopeText(body: unknown): string | null {
  if (!isJsonMap(body)) return null;
  const text = body.message ?? body.error;
  return typeof text === 'string' && text.trim() !== '' ? text : null;
}

/** The first text of the first field of a 422 "errors" map. */
function firstFieldError(body: unknown): string | null {
  if (!isJsonMap(body) || !isJsonMap(body.errors)) return null;
  const first = Object.values(body.errors)[0];
  const text: unknown = Array.isArray(first) ? first[0] : first;
  return typeof text === 'string' && text.trim() !== '' ? text : null;
}

/** Without words of the server or the caller, an error status reads as the HTTP client's failure read before. */
function defaultFallback(status: number, body: unknown): string {
  if (status < 400) return 'The server did not report success';
  const hasBody = body !== undefined && body !== null && body !== '';
  return hasBody && !isJsonMap(body) ? `Server error: ${status}` : `Request failed with status ${status}`;
}

/**
 * The backend answered and said no: a 2xx answer whose "success" is not true, or a 4xx.
 * It carries the server's own words, so the messenger can show them as they are.
 */
export class ServerRefusal extends Error {
  /** The server's "message" (else "error"), when it sent one. */
  readonly serverMessage: string | null;
  /** The first field error of a validation answer. */
  readonly fieldError: string | null;

  constructor(
    readonly status: number,
    readonly body: unknown,
    /** What to say when the server gave no words of its own. */
    fallback = defaultFallback(status, body),
    /** The client's failure this refusal was read from, when there was one. */
    cause?: unknown,
  ) {
    const serverMessage = envelopeText(body);
    super(serverMessage ?? fallback, { cause });
    this.name = 'ServerRefusal';
    this.serverMessage = serverMessage;
    this.fieldError = firstFieldError(body);
  }

  /** A refusal made by the app in the server's stead (a check the server would make too). */
  static local(message: string): ServerRefusal {
    return new ServerRefusal(0, { message });
  }
}

export function isServerRefusal(error: unknown): error is ServerRefusal {
  return error instanceof ServerRefusal;
}

/** A 2xx answer without "success" true, as opposed to a request the server turned down (4xx). */
export function isUnsuccessfulAnswer(error: unknown): error is ServerRefusal {
  return error instanceof ServerRefusal && error.status >= 200 && error.status < 300;
}
