import ky, { isHTTPError, isNetworkError, isTimeoutError, type KyResponse } from 'ky';
import { ApiError, type ApiErrorKind, type ApiResponse } from './api_error';
import { nestsWithinLimit } from '../utils/json_reader';

export type QueryValue = string | number | boolean | null | undefined;
export type Query = Record<string, QueryValue>;
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface RequestOptions {
  query?: Query;
  /** Sent as JSON. */
  body?: unknown;
  signal?: AbortSignal;
}

/** Who sent a request: the signed-in period it was sent in, and whether it carried a token. */
export interface SentRequest {
  readonly session: number;
  readonly carriedToken: boolean;
}

export interface ApiClientConfig {
  /** Absolute base URL ending in "/". */
  baseUrl: string;
  timeoutMs: number;
  /** The bearer token to send, or null; asked before every request. */
  readToken: () => Promise<string | null>;
  /** The signed-in period a request is sent in, read as it leaves (before its token is read). */
  currentSession?: () => number;
  /** Runs for every failed request before the failure reaches the caller. */
  onError?: (error: ApiError, sent: SentRequest) => void;
}

interface Outgoing {
  readonly headers: Record<string, string>;
  readonly sent: SentRequest;
}

const absoluteUrl = /^https?:/i;

/** The URL a path reaches: absolute paths unchanged, others under the base with doubled slashes folded. */
export function buildUrl(baseUrl: string, path: string, query?: Query): string {
  const url = absoluteUrl.test(path) ? path : collapseSlashes(baseUrl + path);
  const search = queryString(query);
  if (!search) return url;
  return url + (url.includes('?') ? '&' : '?') + search;
}

function collapseSlashes(url: string): string {
  const scheme = /^[a-z][a-z0-9+.-]*:\/\//i.exec(url)?.[0] ?? '';
  return scheme + url.slice(scheme.length).replace(/\/{2,}/g, '/');
}

function queryString(query: Query | undefined): string {
  if (!query) return '';
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined && value !== null) params.append(key, String(value));
  }
  return params.toString();
}

/** The JSON client of the backend: JSON headers, time-outs, the bearer token for the backend's own origin only. */
export class ApiClient {
  private readonly backendOrigin: string;

  constructor(private readonly config: ApiClientConfig) {
    this.backendOrigin = new URL(config.baseUrl).origin;
  }

  get baseUrl(): string {
    return this.config.baseUrl;
  }

  get<T = unknown>(path: string, options?: RequestOptions): Promise<ApiResponse<T>> {
    return this.request<T>('GET', path, options);
  }
  post<T = unknown>(path: string, options?: RequestOptions): Promise<ApiResponse<T>> {
    return this.request<T>('POST', path, options);
  }
  put<T = unknown>(path: string, options?: RequestOptions): Promise<ApiResponse<T>> {
    return this.request<T>('PUT', path, options);
  }
  patch<T = unknown>(path: string, options?: RequestOptions): Promise<ApiResponse<T>> {
    return this.request<T>('PATCH', path, options);
  }
  delete<T = unknown>(path: string, options?: RequestOptions): Promise<ApiResponse<T>> {
    return this.request<T>('DELETE', path, options);
  }

  async request<T>(method: HttpMethod, path: string, options: RequestOptions = {}): Promise<ApiResponse<T>> {
    const url = buildUrl(this.config.baseUrl, path, options.query);
    let sent: SentRequest = { session: this.config.currentSession?.() ?? 0, carriedToken: false };
    try {
      const outgoing = await this.outgoing(url, sent.session);
      sent = outgoing.sent;
      const response = await this.send(method, url, options, outgoing.headers);
      const decoded = { status: response.status, data: await decodeBody(response) };
      if (response.status < 200 || response.status > 299) {
        throw new ApiError('badResponse', `Request failed with status ${response.status}`, method, path, decoded);
      }
      return decoded as ApiResponse<T>;
    } catch (caught) {
      const error = caught instanceof ApiError ? caught : toApiError(caught, method, path);
      this.config.onError?.(error, sent);
      throw error;
    }
  }

  /** The headers of a request, with the token for the backend's own origin only. */
  private async outgoing(url: string, session: number): Promise<Outgoing> {
    const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
    const token = this.sameOrigin(url) ? await this.config.readToken() : null;
    if (token) headers.Authorization = `Bearer ${token}`;
    return { headers, sent: { session, carriedToken: Boolean(token) } };
  }

  private send(method: HttpMethod, url: string, options: RequestOptions, headers: Record<string, string>): Promise<KyResponse> {
    return ky(url, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
      timeout: this.config.timeoutMs,
      retry: 0,
      throwHttpErrors: false,
      signal: options.signal,
    });
  }

  private sameOrigin(url: string): boolean {
    try {
      return new URL(url).origin === this.backendOrigin;
    } catch {
      return false;
    }
  }
}

async function decodeBody(response: Response): Promise<unknown> {
  const text = await response.text();
  const type = response.headers.get('content-type') ?? '';
  if (!type.includes('json') || text === '') return text;
  try {
    const decoded = JSON.parse(text) as unknown;
    // Nested deeper than any record, it would break whatever walks it whole: it stays the unreadable text it came as.
    return nestsWithinLimit(decoded) ? decoded : text;
  } catch {
    return text;
  }
}

function toApiError(error: unknown, method: string, path: string): ApiError {
  const kind = errorKind(error);
  const message = error instanceof Error ? error.message : String(error);
  return new ApiError(kind, message, method, path);
}

function errorKind(error: unknown): ApiErrorKind {
  if (isTimeoutError(error)) return 'receiveTimeout';
  if (isNetworkError(error)) return 'connectionError';
  if (isHTTPError(error)) return 'badResponse';
  if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
  if (error instanceof TypeError) return 'connectionError';
  return 'unknown';
}
