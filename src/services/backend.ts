import type { ApiClient, Query } from './api_client';
import { isApiError } from './api_error';
import { ServerRefusal } from './server_refusal';
import { isJsonMap, type JsonMap } from '../utils/json_reader';

export interface CallOptions {
  query?: Query;
  /** Sent as JSON. */
  body?: unknown;
  signal?: AbortSignal;
  /** The refusal's text when the server sends none. */
  fallback?: string;
}

/** An answer as it arrived, for the calls that are judged by their status code. */
export interface RawAnswer {
  status: number;
  body: unknown;
  /** The client's failure for an error status, so a refusal made from it keeps it as its cause. */
  failure?: unknown;
}

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/**
 * The one way to the backend. A call resolves with the decoded answer when its envelope
 * says "success": true, and otherwise throws a `ServerRefusal` (a 2xx without success, or
 * a 4xx). A 5xx or no answer at all stays an `ApiError`: it proves nothing either way.
 * Paths are relative to the API base, written without a leading "/".
 */
export class Backend {
  private client: ApiClient | null = null;

  /** The start-up hands over the one HTTP client. */
  useClient(client: ApiClient): void {
    this.client = client;
  }

  get<T extends JsonMap = JsonMap>(path: string, options?: CallOptions): Promise<T> {
    return this.call('GET', path, options) as Promise<T>;
  }
  post<T extends JsonMap = JsonMap>(path: string, options?: CallOptions): Promise<T> {
    return this.call('POST', path, options) as Promise<T>;
  }
  put<T extends JsonMap = JsonMap>(path: string, options?: CallOptions): Promise<T> {
    return this.call('PUT', path, options) as Promise<T>;
  }
  patch<T extends JsonMap = JsonMap>(path: string, options?: CallOptions): Promise<T> {
    return this.call('PATCH', path, options) as Promise<T>;
  }
  delete<T extends JsonMap = JsonMap>(path: string, options?: CallOptions): Promise<T> {
    return this.call('DELETE', path, options) as Promise<T>;
  }

  /** The same requests, answered with `{status, body}` whatever the status; only a missing answer throws. */
  readonly raw = {
    get: (path: string, options?: CallOptions) => this.rawCall('GET', path, options),
    post: (path: string, options?: CallOptions) => this.rawCall('POST', path, options),
    put: (path: string, options?: CallOptions) => this.rawCall('PUT', path, options),
    patch: (path: string, options?: CallOptions) => this.rawCall('PATCH', path, options),
    delete: (path: string, options?: CallOptions) => this.rawCall('DELETE', path, options),
  };

  private async call(method: Method, path: string, options: CallOptions = {}): Promise<JsonMap> {
    try {
      const { status, data } = await this.request(method, path, options);
      if (!isJsonMap(data) || data.success !== true) throw new ServerRefusal(status, data, options.fallback);
      return data;
    } catch (error) {
      if (isApiError(error) && error.response && error.response.status < 500) {
        throw new ServerRefusal(error.response.status, error.response.data, options.fallback, error);
      }
      throw error;
    }
  }

  private async rawCall(method: Method, path: string, options: CallOptions = {}): Promise<RawAnswer> {
    try {
      const { status, data } = await this.request(method, path, options);
      return { status, body: data };
    } catch (error) {
      if (isApiError(error) && error.response) return { status: error.response.status, body: error.response.data, failure: error };
      throw error;
    }
  }

  private request(method: Method, path: string, { query, body, signal }: CallOptions) {
    if (path.startsWith('/')) throw new Error(`Backend paths have no leading "/": ${path}`);
    return this.requireClient().request(method, path, { query, body, signal });
  }

  private requireClient(): ApiClient {
    if (!this.client) throw new Error('The backend is used before the start-up handed it a client');
    return this.client;
  }
}

export const backend = new Backend();
