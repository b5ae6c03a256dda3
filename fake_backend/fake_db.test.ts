/*
 * Checks that the whole demo world lives in the database state: it can be saved as JSON, reset to
 * the seed and restored, with the effects visible through the endpoints.
 */
import { describe, expect, it } from 'vitest';
import { withFakeBackend } from '../test/with_fake_backend';
import { DEMO_ACCOUNTS } from './fake_backend';
import { call } from './test_client';

const [amina, brian] = DEMO_ACCOUNTS;
const BODA_RIDES = 801;

/**
 * Gives undefined when the ad is missing from the feed, so the strict true and false checks below
 * also prove that it is listed.
 */
async function alreadyWatched(token: string): Promise<boolean | undefined> {
  const feed = (await call('GET', 'ads/targeted', { token })).body.campaigns as { id: number; already_watched: boolean }[];
  return feed.find((ad) => ad.id === BODA_RIDES)?.already_watched;
}

/**
 * Completing needs the play id that the view call returns, hence the fixed order.
 */
async function watchAndClaim(token: string): Promise<number> {
  const playId = (await call('POST', `ads/${BODA_RIDES}/view`, { token, body: {} })).body.PlayId;
  return (await call('POST', `ads/${BODA_RIDES}/complete`, { token, body: { play_id: playId, duration: 30 } })).status;
}

const backend = withFakeBackend();

describe('FakeDb saved state', () => {
  it('keeps a claimed reward claimed through a save and a restore, as the demo reloads it', async () => {
    const token = brian!.token;
    expect(await watchAndClaim(token)).toBe(200);
    // The JSON round trip detaches the copy from the live state and proves that nothing is lost as
    // text.
    const saved: unknown = JSON.parse(JSON.stringify(backend.db.state));

    backend.db.reset();
    // Shows that the reset really cleared the claim, so the later true can only come from the
    // restore. The token still works because it is part of the seed.
    expect(await alreadyWatched(token)).toBe(false);
    expect(backend.db.restore(saved)).toBe(true);

    expect(await alreadyWatched(token)).toBe(true);
    expect(await watchAndClaim(token)).toBe(422);
  });

  it('brings the seeded campaigns back on a reset, as the ads', async () => {
    const token = amina!.token;
    const campaignIds = async () => ((await call('GET', 'campaigns', { token })).body.campaigns as { data: { id: number }[] }).data.map((item) => item.id);
    expect((await call('DELETE', 'campaigns/501', { token })).status).toBe(200);
    expect(await campaignIds()).not.toContain(501);

    backend.db.reset();
    expect(await campaignIds()).toContain(501);
  });
});
