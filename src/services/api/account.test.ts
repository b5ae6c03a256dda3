// @vitest-environment node
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { withFakeBackend } from '../../../test/with_fake_backend';
import { ApiController } from '../../controllers/app/api_controller';
import { registry } from '../../kit/registry';
import { createMemoryPlatform } from '../../platform/memory/memory_platform';
import { installPlatform } from '../../platform/platform';
import { signIn } from './account';

const backend = withFakeBackend();

beforeEach(() => {
  // The platform goes in before the controller, so that anything ApiController reads from it while
  // initialising comes from memory.
  installPlatform(createMemoryPlatform());
  registry.put(ApiController, { permanent: true });
});

function answerLogin(body: JsonBodyType): void {
  // `once` limits the override to a single request; a second login in the same test would get the
  // fake backend's usual answer.
  backend.server.use(http.post('*/api/auth/login', () => HttpResponse.json(body), { once: true }));
}

describe('signIn', () => {
  // A bad user record never costs the token: the id "one" makes `UserModel.fromJson` throw, and
  // the error is kept as "unreadable". The row without "success" passes because `signIn` recovers
  // the body of such an answer.
  it.each<[string, JsonBodyType, string]>([
    ['a readable user', { success: true, token: 't', user: { id: 1, name: 'Amina', email: 'a@b.c' } }, 'sent'],
    ['no user', { success: true, token: 't' }, 'absent'],
    ['a null user', { success: true, token: 't', user: null }, 'absent'],
    ['a user that does not read', { success: true, token: 't', user: { id: 'one' } }, 'unreadable'],
    ['a token without "success"', { token: 't', user: null }, 'absent'],
  ])('answers the token with %s', async (_case, body, kind) => {
    answerLogin(body);
    expect(await signIn('a@b.c', 'pw')).toMatchObject({ token: 't', user: { kind } });
  });

  it('fails without a token, whatever the answer says', async () => {
    // "success" is true here on purpose: the token alone decides.
    answerLogin({ success: true, user: null });
    await expect(signIn('a@b.c', 'pw')).rejects.toThrow('The sign-in answer carries no token');
  });
});
