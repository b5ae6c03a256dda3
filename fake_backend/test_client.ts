/** A bare JSON client for the fake backend's own tests. */
export const TEST_API_BASE = 'http://api.rezirid.test/api/';

export interface Answer {
  status: number;
  body: Record<string, unknown>;
}

/**
 * Error statuses come back as an Answer like any other, since fetch rejects only when the request
 * itself fails; tests can therefore assert on a 422 directly. The reply must hold JSON, or parsing
 * rejects.
 */
export async function call(method: string, path: string, options: { token?: string; body?: unknown } = {}): Promise<Answer> {
  const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const response = await fetch(TEST_API_BASE + path, {
    method, headers, body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}
