// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { withFakeBackend } from '../../test/with_fake_backend';
import { DEMO_ACCOUNTS } from '../../fake_backend/fake_backend';
import { ApiController } from '../controllers/app/api_controller';
import { registry } from '../kit/registry';
import { createMemoryPlatform } from '../platform/memory/memory_platform';
import { installPlatform } from '../platform/platform';
import { ApiError } from './api_error';
import { backend } from './backend';
import { ServerRefusal } from './server_refusal';

const fake = withFakeBackend();
const knownEmail = DEMO_ACCOUNTS[0]!.email;

// `backend` is a single instance shared by every test here, and it throws while no client has been
// handed to it, so no test may call it outside this setup.
beforeEach(() => {
  installPlatform(createMemoryPlatform());
  registry.put(ApiController, { permanent: true });
});

/**
 * Turns the rejection of a call into an ordinary value, so that a test can check both the class
 * and the fields of one and the same error.
 */
function failureOf(call: Promise<unknown>): Promise<unknown> {
  // Both handlers go into one `then` on purpose: the second does not catch what the first throws.
  // With a chained `catch`, a call that wrongly succeeded would come back as if it had failed.
  return call.then(
    () => {
      throw new Error('the call succeeded');
    },
    (error: unknown) => error,
  );
}

describe('backend calls', () => {
  it('answer the decoded map of a success envelope', async () => {
    // The envelope is not unwrapped: `success` itself is part of the answer the caller gets.
    const answer = await backend.post('auth/send-otp', { body: { email: knownEmail, type: 'reset' } });
    expect(answer).toEqual({ success: true, message: 'A password reset code has been sent to your email.' });
  });

  // Both rows use status 200, so the refusal can only come from the `success` check. The caller
  // passes a fallback in both, which shows that the server's message wins when there is one.
  it.each([
    ['a 2xx without success, with the server\'s words', { success: false, message: 'Under maintenance' }, 'Under maintenance'],
    ['a 2xx without success or words, with the caller\'s fallback', { success: false }, 'Could not load the settings'],
  ])('refuse %s', async (_case, body, message) => {
    fake.scenario.fail('GET', 'app/config', 200, body);
    const refusal = await failureOf(backend.get('app/config', { fallback: 'Could not load the settings' }));
    expect(refusal).toBeInstanceOf(ServerRefusal);
    expect(refusal).toMatchObject({ status: 200, body, message });
  });

  it('refuse a 422 with its first field error', async () => {
    // The failure carries a response with status 422, which is below 500, so `call` turns it into
    // a refusal.
    const refusal = await failureOf(backend.post('auth/send-otp', { body: { email: 'not-an-email', type: 'reset' } }));
    expect(refusal).toBeInstanceOf(ServerRefusal);
    expect(refusal).toMatchObject({ status: 422, fieldError: 'The email field must be a valid email address.' });
  });

  it('refuse a 404 with its status and message', async () => {
    // A well-formed address that no account has, so the request gets past the email check that
    // stops the 422 case.
    const refusal = await failureOf(backend.post('auth/send-otp', { body: { email: 'nobody@rezirid.demo', type: 'reset' } }));
    expect(refusal).toBeInstanceOf(ServerRefusal);
    expect(refusal).toMatchObject({ status: 404, serverMessage: 'We could not find an account with that email address.' });
  });

  // The two sides of the limit in `call`: 500 is not below 500, and status 0 makes the fake give
  // no answer, so there is no response to judge and `status` reads null. Both errors are rethrown
  // as they are.
  it.each([
    ['a 500', 500, { kind: 'badResponse', status: 500 }],
    ['no answer at all', 0, { kind: 'connectionError', status: null }],
  ])('leave %s an ApiError', async (_case, status, expected) => {
    fake.scenario.fail('GET', 'app/config', status);
    const failure = await failureOf(backend.get('app/config'));
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject(expected);
  });

  it('send the query and the JSON body', async () => {
    let seen: unknown = null;
    // The handler must answer with `success: true`, or `put` would reject before the recorded
    // request is compared. Its address also shows that "probe" is resolved under "/api/".
    fake.server.use(
      http.put('*/api/probe', async ({ request }) => {
        seen = { query: new URL(request.url).search, body: await request.json() };
        return HttpResponse.json({ success: true });
      }),
    );
    // `skip` is undefined and must vanish from the query, while the "&" inside a value is sent as
    // "%26" so that it does not start another parameter.
    await backend.put('probe', { query: { page: 2, type: 'a&b', skip: undefined }, body: { ids: [1, 2] } });
    expect(seen).toEqual({ query: '?page=2&type=a%26b', body: { ids: [1, 2] } });
  });

  it('refuse a path with a leading "/" before sending anything', async () => {
    // `request` throws at once, but it runs inside the async `call`, so the caller still sees a
    // rejected promise. The error is no `ApiError` and passes through unchanged.
    const failure = await failureOf(backend.get('/app/config'));
    expect(failure).toEqual(new Error('Backend paths have no leading "/": /app/config'));
  });
});

describe('backend.raw', () => {
  it.each([
    ['a success', 200, { success: true, config: { min_app_version: '1.0.0' } }],
    ['a 404', 404, { success: false, message: 'Not found.' }],
    ['a 500', 500, { success: false, message: 'Server Error' }],
  ])('answers %s with its status and body', async (_case, status, body) => {
    // The 200 row takes the fake's own config answer; the other two force only a status and expect
    // the body the fake supplies for it.
    if (status !== 200) fake.scenario.fail('GET', 'app/config', status);
    const answer = await backend.raw.get('app/config');
    expect(answer).toMatchObject({ status, body });
  });

  it('throws when no answer arrived', async () => {
    // Without a response `rawCall` has no status to return, so this is the case in which it
    // rethrows the client's error.
    fake.scenario.fail('GET', 'app/config', 0);
    expect(await failureOf(backend.raw.get('app/config'))).toMatchObject({ kind: 'connectionError' });
  });
});
