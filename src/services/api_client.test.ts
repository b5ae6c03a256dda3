// @vitest-environment node
import { http, HttpResponse, delay } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiClient, buildUrl } from './api_client';
import type { ApiError } from './api_error';

/**
 * It starts with no handlers: each test adds the routes it needs with `server.use`, and the reset
 * after each test drops them, so no route leaks into the next one.
 */
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledFrame: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Passing null means "no token stored"; only an omitted or undefined argument falls back to
 * 'tok-123'. No `currentSession` is given, so requests from this client report session 0.
 */
function client(token: string | null = 'tok-123', onError = vi.fn()) {
  return new ApiClient({ baseUrl: 'http://api.test/api/', timeoutMs: 60_000, readToken: () => Promise.resolve(token), onError });
}

describe('buildUrl', () => {
  it.each([
    ['http://api.test/api/', 'user/profile'],
    ['http://api.test/api/', '/user/profile'],
    ['http://api.test/api//', '//user/profile'],
  ])('base %s with path %s reaches one URL', (base, path) => {
    expect(buildUrl(base, path)).toBe('http://api.test/api/user/profile');
  });

  it('uses absolute paths unchanged and appends encoded queries', () => {
    // An absolute path skips the folding, so its inner "//" must come through untouched.
    expect(buildUrl('http://api.test/api/', 'https://cdn.test//a.mp4')).toBe('https://cdn.test//a.mp4');
    // The path already holds a "?", so the query joins with "&". The undefined `skip` is dropped,
    // and the "&" inside "a&b" becomes "%26", since left raw it would start another parameter.
    expect(buildUrl('http://api.test/api/', 'wallet?currency=UGX', { page: 2, type: 'a&b', skip: undefined })).toBe(
      'http://api.test/api/wallet?currency=UGX&page=2&type=a%26b',
    );
  });
});

describe('ApiClient', () => {
  it('sends the bearer token and JSON headers to the backend only', async () => {
    const seen: Record<string, string | null> = {};
    server.use(
      http.get('http://api.test/api/user/profile', ({ request }) => {
        seen.backend = request.headers.get('authorization');
        seen.accept = request.headers.get('accept');
        return HttpResponse.json({ success: true });
      }),
      http.get('https://elsewhere.test/file', ({ request }) => {
        seen.elsewhere = request.headers.get('authorization');
        return HttpResponse.json({});
      }),
    );
    await client().get('user/profile');
    await client().get('https://elsewhere.test/file');
    // The second address has another origin, so the token is not even read for it; `headers.get`
    // gives null for a header that was not sent.
    expect(seen).toEqual({ backend: 'Bearer tok-123', accept: 'application/json', elsewhere: null });
  });

  it('sends no Authorization header when no token is stored', async () => {
    // Starting from 'unset' makes the final null proof that the handler ran and found no header.
    let header: string | null = 'unset';
    server.use(http.get('http://api.test/api/wallet', ({ request }) => {
      header = request.headers.get('authorization');
      return HttpResponse.json({ success: true });
    }));
    await client(null).get('wallet');
    expect(header).toBeNull();
  });

  it('fails a non-2xx answer with its decoded body, after the error hook saw it', async () => {
    server.use(http.post('http://api.test/api/auth/login', () => HttpResponse.json({ message: 'Invalid credentials' }, { status: 401 })));
    const onError = vi.fn();
    // The catch turns the rejection into a value, so the error's fields can be compared below.
    const failure = await client(null, onError).post('auth/login', { body: { email: 'a' } }).catch((e: unknown) => e as ApiError);
    expect(failure).toMatchObject({ kind: 'badResponse', path: 'auth/login', response: { status: 401, data: { message: 'Invalid credentials' } } });
    expect(onError).toHaveBeenCalledWith(failure, { session: 0, carriedToken: false });
  });

  it('tells the error hook the session a request was sent in, not the one its answer meets', async () => {
    let session = 3;
    server.use(http.get('http://api.test/api/wallet', () => {
      // The session moves on while the request is being answered. The client noted 3 before
      // sending, so the hook must get 3; reading it when the 401 arrives would give 4.
      session = 4;
      return HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 });
    }));
    const onError = vi.fn();
    const config = { baseUrl: 'http://api.test/api/', timeoutMs: 60_000, readToken: () => Promise.resolve('tok-123'), currentSession: () => session, onError };
    await new ApiClient(config).get('wallet').catch(() => undefined);
    expect(onError).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ status: 401 }), { session: 3, carriedToken: true });
  });

  it('keeps a non-JSON error page as text', async () => {
    // The content type does not contain "json", so the body is returned as text without any
    // parsing.
    server.use(http.get('http://api.test/api/x', () => new HttpResponse('<html>oops</html>', { status: 502, headers: { 'Content-Type': 'text/html' } })));
    const failure = (await client().get('x').catch((e: unknown) => e)) as ApiError;
    expect(failure.response).toEqual({ status: 502, data: '<html>oops</html>' });
  });

  it('keeps an answer nested deeper than any record as its text', async () => {
    // The text is well-formed JSON with 20,000 nested arrays. Whether parsing it throws or the
    // depth check turns it down, the body stays the original string.
    const deep = `{"success":false,"message":${'['.repeat(20_000)}${']'.repeat(20_000)}}`;
    server.use(http.get('http://api.test/api/x', () => new HttpResponse(deep, { status: 422, headers: { 'Content-Type': 'application/json' } })));
    const failure = (await client().get('x').catch((e: unknown) => e)) as ApiError;
    expect(failure.response).toEqual({ status: 422, data: deep });
  });

  it('reports a refused connection as a connection error', async () => {
    // This simulates a network failure rather than an error status, so there is no answer to
    // attach and `response` stays null.
    server.use(http.get('http://api.test/api/x', () => HttpResponse.error()));
    const failure = (await client().get('x').catch((e: unknown) => e)) as ApiError;
    expect(failure.kind).toBe('connectionError');
    expect(failure.response).toBeNull();
  });

  it('gives up on a silent server after the time-out', async () => {
    server.use(http.get('http://api.test/api/slow', async () => {
      // The handler never answers, so only the client's own time limit can end the request.
      await delay('infinite');
      return HttpResponse.json({});
    }));
    // The shared helper allows 60 seconds, far too long to wait here, so this client gets 50 ms.
    const quick = new ApiClient({ baseUrl: 'http://api.test/api/', timeoutMs: 50, readToken: () => Promise.resolve(null) });
    const failure = (await quick.get('slow').catch((e: unknown) => e)) as ApiError;
    expect(failure.kind).toBe('receiveTimeout');
  });
});
