// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { withFakeBackend } from '../../../test/with_fake_backend';
import { registry } from '../../kit/registry';
import { createMemoryPlatform } from '../../platform/memory/memory_platform';
import { installPlatform } from '../../platform/platform';
import { ApiController, authTokenKey } from '../app/api_controller';
import { CreatorController } from './creator_controller';

const backend = withFakeBackend();
let profileRequests = 0;

beforeAll(() => {
  backend.server.events.on('request:start', ({ request }) => {
    if (request.url.endsWith('/creators/profile/me')) profileRequests++;
  });
});

/** Kato's creator side with his profile loaded; the clock is fake from here on (the network's timers stay real). */
async function katoWithProfile(): Promise<CreatorController> {
  const ports = createMemoryPlatform();
  ports.secureStore.entries.set(authTokenKey, 'demo-token-kato');
  installPlatform(ports);
  registry.put(ApiController, { permanent: true });
  const creator = registry.put(CreatorController);
  vi.useFakeTimers({ toFake: ['Date'] });
  await creator.fetchMyProfile();
  expect(creator.profile?.displayName).toBe('Kato Creates');
  profileRequests = 0;
  return creator;
}

beforeEach(() => {
  profileRequests = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('CreatorController.fetchMyProfile', () => {
  it.each<[string, number, object]>([
    ['a 404', 404, { success: false, message: 'Creator profile not found' }],
    ['a 410', 410, { success: false, message: 'Gone' }],
    ['a 200 without success', 200, { success: false, message: 'No profile' }],
  ])('takes %s as "no creator": the profile is cleared', async (_case, status, body) => {
    const creator = await katoWithProfile();
    backend.scenario.fail('GET', 'creators/profile/me', status, body);
    await creator.fetchMyProfile({ force: true });
    expect([creator.profile, creator.isLoading]).toEqual([null, false]);
  });

  it.each<[string, number, object | undefined]>([
    ['a server error', 500, { message: 'Server Error' }],
    ['a refusal of another kind', 403, { success: false, message: 'Forbidden' }],
    ['no answer at all', 0, undefined],
  ])('keeps the profile after %s', async (_case, status, body) => {
    const creator = await katoWithProfile();
    backend.scenario.fail('GET', 'creators/profile/me', status, body);
    await creator.fetchMyProfile({ force: true });
    expect([creator.profile?.displayName, creator.isLoading]).toEqual(['Kato Creates', false]);
  });

  it('asks again only 30 seconds after the last fetch ended, unless forced', async () => {
    const creator = await katoWithProfile();
    vi.advanceTimersByTime(29_999);
    await creator.fetchMyProfile();
    expect(profileRequests).toBe(0);

    await creator.fetchMyProfile({ force: true });
    expect(profileRequests).toBe(1);

    vi.advanceTimersByTime(29_999);
    await creator.fetchMyProfile();
    expect(profileRequests).toBe(1);
    vi.advanceTimersByTime(1);
    await creator.fetchMyProfile();
    expect(profileRequests).toBe(2);
  });

  it('a failed fetch counts as a fetch; a sign-out forgets it, so the next account fetches its own', async () => {
    const creator = await katoWithProfile();
    backend.scenario.fail('GET', 'creators/profile/me', 500, { message: 'Server Error' });
    await creator.fetchMyProfile({ force: true });
    await creator.fetchMyProfile();
    expect(profileRequests).toBe(1);

    creator.resetAccountData();
    await creator.fetchMyProfile();
    expect(profileRequests).toBe(2);
  });

  it('a fetch still on its way at a sign-out neither lands nor counts for the next account', async () => {
    const creator = await katoWithProfile();
    backend.scenario.slow('creators/profile/me', 40);
    const late = creator.fetchMyProfile({ force: true });
    creator.resetAccountData();
    await late;
    expect(creator.profile).toBeNull();
    await creator.fetchMyProfile();
    expect(profileRequests).toBe(2);
  });
});
