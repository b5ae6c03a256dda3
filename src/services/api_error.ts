/** What went wrong with a request, in the words the error messages are picked by. */
export type ApiErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancelled'
  | 'connectionError'
  | 'unknown';

export interface ApiResponse<T = unknown> {
  status: number;
  /** The decoded body: JSON maps and lists when the server declared JSON, else the text. */
  data: T;
}

/** A failed request. Carries the answer when one arrived; never the request headers. */
export class ApiError extends Error {
  constructor(
    readonly kind: ApiErrorKind,
    message: string,
    readonly method: string,
    /** The path as the caller gave it. */
    readonly path: string,
    readonly response: ApiResponse | null = null,
  ) {
    super(message);
    this.name = 'ApiError';
  }

  get status(): number | null {
    return this.response?.status ?? null;
  }

  /** The fields that are safe to log. */
  toLog(): Record<string, unknown> {
    return { kind: this.kind, method: this.method, path: this.path, status: this.status, body: this.response?.data };
  }
}

export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError;
}
