/*
 * Drives the advertiser endpoints through `call` against seeded data: postings, a posting's
 * applicants and the status of an application. `applicants` fetches the list and `standing`
 * reduces it to name and status pairs, so a case can compare who stands where before and after a
 * change. Cases count on starting from the seed: one moves application 7002 to shortlisted, and
 * later ones expect it at applied again.
 */
import { describe, expect, it } from 'vitest';
import { withFakeBackend } from '../test/with_fake_backend';
import { call } from './test_client';

withFakeBackend();
const aminaToken = 'demo-token-amina';

interface Applicant {
  id: number;
  status: string;
  creator_profile_id: number;
  profile_preview: { display_name: string } | null;
}

async function applicants(token = aminaToken, opportunityId = 2) {
  return call('GET', `advertisers/opportunities/${String(opportunityId)}/applications`, { token });
}

/**
 * A null `profile_preview` gives an undefined name instead of throwing, so a missing profile shows
 * up as a failed comparison.
 */
const standing = (list: unknown) => (list as Applicant[]).map((item) => [item.profile_preview?.display_name, item.status]);

describe("the advertiser's postings and applicants", () => {
  it("lists the advertiser's own postings of every status, newest first, and nobody else's", async () => {
    const mine = (await call('GET', 'advertisers/opportunities', { token: aminaToken })).body.data as { id: number; status: string }[];
    // `toEqual` checks the order too, and 3, 1, 2, 4 follows neither the ids nor the status names.
    expect(mine.map((item) => [item.id, item.status])).toEqual([[3, 'active'], [1, 'active'], [2, 'open'], [4, 'filled']]);
    // An advertiser without postings gets an empty list, not an error.
    expect((await call('GET', 'advertisers/opportunities', { token: 'demo-token-brian' })).body.data).toEqual([]);
  });

  it('seeds the drama casting with an applicant at every status, each with their creator profile', async () => {
    const answer = await applicants();
    expect(answer.status).toBe(200);
    expect(standing(answer.body.data)).toEqual([
      ['Daniel Frames', 'closed'], ['Joan Atim Acts', 'selected'], ['Kato Creates', 'shortlisted'], ['Esther on Screen', 'applied'],
    ]);
    const esther = (answer.body.data as Applicant[]).find((item) => item.id === 7002);
    expect(esther).toMatchObject({ creator_profile_id: 503, opportunity_id: 2, opportunity: { id: 2 } });
  });

  it('moves an applicant on for the posting\'s owner, and lists them where they now stand', async () => {
    const moved = await call('PUT', 'advertisers/applications/7002/status', { token: aminaToken, body: { status: 'shortlisted' } });
    expect(moved).toMatchObject({ status: 200, body: { success: true, data: { id: 7002, status: 'shortlisted' } } });
    expect(standing((await applicants()).body.data)).toContainEqual(['Esther on Screen', 'shortlisted']);
    // The same application is read back through the applicant's own list, so both sides must see
    // the new status.
    const mine = (await call('GET', 'opportunities/my-applications', { token: 'demo-token-esther' })).body.data as { id: number; status: string }[];
    expect(mine.find((item) => item.id === 7002)?.status).toBe('shortlisted');
  });

  // Applied is a status the seed uses, yet it is refused as a target just like an unknown word.
  it.each([
    ['another advertiser', 'demo-token-brian', 7002, { status: 'selected' }, 403],
    ['the applicant themself', 'demo-token-esther', 7002, { status: 'selected' }, 403],
    ['back to applied', aminaToken, 7002, { status: 'applied' }, 422],
    ['an unknown status', aminaToken, 7002, { status: 'rejected' }, 422],
    ['an unknown application', aminaToken, 1, { status: 'selected' }, 404],
  ])('refuses a status change by %s', async (_case, token, id, body, status) => {
    expect(await call('PUT', `advertisers/applications/${String(id)}/status`, { token, body })).toMatchObject({ status, body: { success: false } });
    // Read with the owner's default token, since a refusal must also leave the stored status
    // alone.
    expect(standing((await applicants()).body.data)).toContainEqual(['Esther on Screen', 'applied']);
  });

  // In the second case the first 404 is a posting id and the second the expected HTTP status.
  it.each([
    ['another advertiser', 'demo-token-brian', 2, 403],
    ['an unknown posting', aminaToken, 404, 404],
  ])("keeps a posting's applicants from %s", async (_case, token, id, status) => {
    expect(await applicants(token, id)).toMatchObject({ status, body: { success: false } });
  });
});
