/*
 * Exercises the opportunity feed and its filters, then applying to a posting and the reasons for
 * being turned down. Feed expectations list posting ids in the order served, so they check sorting
 * along with filtering. The applying tests depend on the seeded state of particular postings and
 * accounts, and one writes to the database directly to reach the daily limit.
 */
import { describe, expect, it } from 'vitest';
import { withFakeBackend } from '../test/with_fake_backend';
import { call } from './test_client';

const backend = withFakeBackend();
const katoToken = 'demo-token-kato';
const danielToken = 'demo-token-daniel';

/**
 * Keeps the feed's order, so a changed sort fails these tests as well as a changed filter.
 */
async function feedIds(query: string): Promise<number[]> {
  const answer = await call('GET', `opportunities${query}`, { token: katoToken });
  return ((answer.body.opportunities as { data: { id: number }[] }).data).map((item) => item.id);
}

describe('the opportunity feed', () => {
  // The first row is the full feed, and the others are subsets of it in the same order. The type
  // filter takes `castingCall` and finds nothing for `casting_call`, the spelling used when
  // posting. Several filters must all match: the last row leaves only 1 and 4.
  it.each([
    ['no filter', '', [6, 5, 3, 1, 2, 7, 4]],
    ['a type by its member name', '?type=castingCall', [5, 2]],
    ['a type by its posting name, which the feed does not know', '?type=casting_call', []],
    ['a category by id', '?category=7', [5]],
    ['a category by slug', '?category=music', [4]],
    ['a talent', '?subcategory=tiktok_creator', [6]],
    ['a location', '?location=kampala', [3, 1, 4]],
    ['a country', '?country_id=161', [6]],
    ['a city', '?city_id=9', []],
    ['an experience level, which postings of no level suit too', '?experience=beginner', [3, 1, 2, 7, 4]],
    ['several filters at once', '?type=creativeHire&country_id=231', [1, 4]],
  ])('narrows by %s', async (_case, query, ids) => {
    expect(await feedIds(query)).toEqual(ids);
  });

  it('leads with a posting without a deadline in its scenario', async () => {
    backend.scenario.setUnreadableOpportunity(true);
    const [first] = ((await call('GET', 'opportunities', { token: katoToken })).body.opportunities as { data: object[] }).data;
    expect(first).not.toHaveProperty('deadline');
  });

  it('serves the budget ranges and the categories', async () => {
    expect((await call('GET', 'opportunities/budget-ranges', { token: katoToken })).body.data).toHaveLength(6);
    expect((await call('GET', 'categories', { token: katoToken })).body.categories).toHaveLength(7);
  });
});

describe('applying', () => {
  it('keeps the application, counts it on the posting and lists it among the creator\'s own', async () => {
    const sent = await call('POST', 'opportunities/3/apply', { token: katoToken, body: { message: 'Reels are my thing.' } });
    expect(sent).toMatchObject({ status: 201, body: { success: true, data: { opportunity_id: 3, message: 'Reels are my thing.', status: 'applied' } } });
    const mine = (await call('GET', 'opportunities/my-applications', { token: katoToken })).body.data as { opportunity_id: number }[];
    // Posting 2 is there from the seed, which is also why a second application to it is refused in
    // the table below.
    expect(mine.map((item) => item.opportunity_id)).toEqual([2, 3]);
    const feed = (await call('GET', 'opportunities?type=brandCollaboration', { token: katoToken })).body.opportunities as { data: { id: number; applications_count: number }[] };
    // The 3 includes the application just sent.
    expect(feed.data.find((item) => item.id === 3)?.applications_count).toBe(3);
  });

  // Each row breaks one rule on a posting chosen for it: 7 is past its deadline, 4 is filled and 2
  // was already applied for. In the unknown-posting row the first 404 is the id and the second the
  // status. The long message is one character over the limit.
  it.each([
    ['a creator without a subscription', danielToken, 3, {}, 403, 'You need an active subscription to apply for opportunities.'],
    ['a user who is no creator', 'demo-token-amina', 3, {}, 403, 'You need a creator profile to apply for opportunities.'],
    ['an unknown posting', katoToken, 404, {}, 404, 'Opportunity not found.'],
    ['a posting past its deadline', katoToken, 7, {}, 422, 'This opportunity is no longer accepting applications.'],
    ['a filled posting', katoToken, 4, {}, 422, 'This opportunity is no longer accepting applications.'],
    ['a second application', katoToken, 2, {}, 422, 'You have already applied for this opportunity.'],
    ['a message over 1000 characters', katoToken, 3, { message: 'x'.repeat(1001) }, 422, 'The message may not be greater than 1000 characters.'],
  ])('refuses %s with a message', async (_case, token, id, body, status, message) => {
    const answer = await call('POST', `opportunities/${String(id)}/apply`, { token, body });
    expect(answer).toMatchObject({ status, body: { success: false, message } });
  });

  it('refuses an eleventh application on the server\'s day', async () => {
    // This is the stored account itself, so assigning to `applications` changes what the handler
    // sees.
    const kato = backend.db.findByToken(katoToken)!;
    const now = new Date().toISOString();
    // Ten applications dated now use up the day's allowance. Their posting ids run from 50 to 59,
    // clear of posting 3, so the request below meets the daily limit and not the refusal for a
    // repeated application.
    kato.applications = Array.from({ length: 10 }, (_, index) => ({ id: 100 + index, opportunity_id: 50 + index, message: '', status: 'applied' as const, created_at: now }));
    const answer = await call('POST', 'opportunities/3/apply', { token: katoToken, body: { message: '' } });
    expect(answer).toMatchObject({ status: 429, body: { message: 'You can apply for a maximum of 10 opportunities per day.' } });
  });
});
