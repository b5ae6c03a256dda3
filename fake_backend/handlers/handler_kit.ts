import { delay, http, HttpResponse, type HttpHandler, type HttpResponseResolver } from 'msw';
import { apiPath, normalizeEndpoint, relativeApiPath } from '../api_path';
import type { FakeDb } from '../fake_db';
import type { AccountRecord, JsonObject } from '../fake_records';
import type { Scenario } from '../scenario';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** What every handler family is built from. */
export interface BackendContext {
  db: FakeDb;
  scenario: Scenario;
}

export interface RouteCall {
  request: Request;
  url: URL;
  params: Readonly<Record<string, string>>;
  ctx: BackendContext;
}

export interface AuthedCall extends RouteCall {
  account: AccountRecord;
  token: string;
}

type Resolve<Call> = (call: Call) => Response | Promise<Response>;

// ---- answers -------------------------------------------------------------------------

export function ok(payload: JsonObject = {}, status = 200): Response {
  return HttpResponse.json({ success: true, ...payload }, { status });
}

export function failure(status: number, message: string, extra: JsonObject = {}): Response {
  return HttpResponse.json({ success: false, message, ...extra }, { status });
}

export function validationFailure(errors: Record<string, string[]>): Response {
  const first = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
  return failure(422, first, { errors });
}

export function unauthenticated(): Response {
  return failure(401, 'Unauthenticated.');
}

const DEFAULT_FAILURE_MESSAGES: Readonly<Record<number, string>> = {
  400: 'Bad request.',
  401: 'Unauthenticated.',
  403: 'This action is unauthorized.',
  404: 'Not found.',
  409: 'Conflict.',
  422: 'The given data was invalid.',
  429: 'Too many requests.',
  500: 'Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
};

function forcedAnswer(status: number, body: JsonObject | undefined): Response {
  if (status === 0) return HttpResponse.error();
  const fallback: JsonObject = { success: false, message: DEFAULT_FAILURE_MESSAGES[status] ?? `Error ${status}` };
  if (status === 422) fallback.errors = {};
  return HttpResponse.json(body ?? fallback, { status });
}

// ---- reading requests ----------------------------------------------------------------

export function bearerToken(request: Request): string | null {
  const match = /^Bearer\s+(.+)$/i.exec(request.headers.get('Authorization') ?? '');
  return match?.[1]?.trim() || null;
}

/** The JSON object body, or an empty object when the body is missing or not an object. */
export async function readJsonObject(request: Request): Promise<JsonObject> {
  try {
    const body: unknown = await request.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as JsonObject) : {};
  } catch {
    return {};
  }
}

/** What the backend accepts as an e-mail address. */
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A whole-number query parameter of at least `min`, else the fallback. */
export function intQuery(url: URL, name: string, fallback: number, min = 1): number {
  const value = Number(url.searchParams.get(name));
  return Number.isInteger(value) && value >= min ? value : fallback;
}

/** The Laravel-style "required" check: field -> messages, or null when every field is there. */
export function requireFields(body: JsonObject, fields: readonly string[]): Record<string, string[]> | null {
  const errors: Record<string, string[]> = {};
  for (const field of fields) {
    const value = body[field];
    if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) {
      errors[field] = [`The ${field.replace(/_/g, ' ')} field is required.`];
    }
  }
  return Object.keys(errors).length > 0 ? errors : null;
}

// ---- routes --------------------------------------------------------------------------

function register(method: Method, pattern: string, resolver: HttpResponseResolver): HttpHandler {
  switch (method) {
    case 'GET': return http.get(pattern, resolver);
    case 'POST': return http.post(pattern, resolver);
    case 'PUT': return http.put(pattern, resolver);
    case 'PATCH': return http.patch(pattern, resolver);
    case 'DELETE': return http.delete(pattern, resolver);
  }
}

function stringParams(params: Record<string, unknown>): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [key, value] of Object.entries(params)) if (typeof value === 'string') result[key] = value;
  return result;
}

/** The scenario's delay, then its forced answer when one is set for this request. */
async function staged(ctx: BackendContext, method: Method, path: string, url: URL): Promise<Response | null> {
  const endpoints = [normalizeEndpoint(path), relativeApiPath(url)];
  const wait = ctx.scenario.delayFor(endpoints);
  if (wait > 0) await delay(wait);
  const rule = ctx.scenario.failureFor(method, endpoints);
  return rule ? forcedAnswer(rule.status, rule.body) : null;
}

/** An endpoint anyone may call (no token needed). `path` is relative to the API base. */
export function publicRoute(ctx: BackendContext, method: Method, path: string, resolve: Resolve<RouteCall>): HttpHandler {
  return register(method, apiPath(path), async ({ request, params }) => {
    const url = new URL(request.url);
    const forced = await staged(ctx, method, path, url);
    if (forced) return forced;
    return resolve({ request, url, params: stringParams(params), ctx });
  });
}

/** An endpoint that needs a known bearer token; anything else gets 401 "Unauthenticated.". */
export function authedRoute(ctx: BackendContext, method: Method, path: string, resolve: Resolve<AuthedCall>): HttpHandler {
  return publicRoute(ctx, method, path, (call) => {
    const token = bearerToken(call.request);
    const account = token ? ctx.db.findByToken(token) : undefined;
    if (!token || !account) return unauthenticated();
    return resolve({ ...call, account, token });
  });
}

/** For the demo: any other request under `base` gets a JSON 404 instead of the page's HTML. */
export function apiNotFoundHandler(base: string): HttpHandler {
  return http.all(`${base.replace(/\/+$/, '')}/*`, ({ request }) => {
    console.warn(`[fake backend] no handler for ${request.method} ${request.url}`);
    return failure(404, 'Not found.');
  });
}
