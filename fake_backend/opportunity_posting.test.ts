/*
 * Posts opportunities as Amina and checks both outcomes: a 422 naming the broken fields, or a
 * posting that is stored with resolved ids and then leads the creators' feed. The cases are
 * variations on one valid posting.
 */
import { describe, expect, it } from 'vitest';
import { withFakeBackend } from '../test/with_fake_backend';
import { call } from './test_client';

const backend = withFakeBackend();
const aminaToken = 'demo-token-amina';
/**
 * Valid as it stands, so a case fails only for what it overrides.
 */
const posting = { title: 'Wedding shoot', description: 'Photos of a garden wedding.', type: 'casting_call', required_categories: [4], country: 'Uganda' };

async function post(body: object) {
  return call('POST', 'opportunities', { token: aminaToken, body });
}

describe('posting an opportunity', () => {
  // The last column lists the fields with errors in the order the answer gives them, since the
  // keys are compared as an array. An `undefined` value is left out of JSON, so that case sends
  // only the slug, and its error is still reported under `required_categories`.
  it.each([
    ['no title, description, category or country', { type: 'creative_hire' }, ['title', 'description', 'required_categories', 'country']],
    ['a type by the feed filter\'s name', { ...posting, type: 'castingCall' }, ['type']],
    ['a category slug that names nothing', { ...posting, required_categories: undefined, required_category_slug: 'cooking' }, ['required_categories']],
    ['a talent of another category', { ...posting, required_subcategory_slug: 'dancer' }, ['required_subcategory_slug']],
    ['a description of 201 words', { ...posting, description: 'word '.repeat(201) }, ['description']],
    ['a past deadline and one shooting day', { ...posting, deadline: '2020-01-01T00:00:00.000', shooting_dates: ['2027-01-04'] }, ['deadline', 'shooting_dates']],
  ])('refuses %s with a message for every broken rule', async (_case, body, fields) => {
    const answer = await post(body);
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors as object)).toEqual(fields);
  });

  it('opens a posting by its slug owned by the poster in the feed', async () => {
    // Removes the category ids, so the slug alone has to identify the category.
    const { required_categories: _ids, ...bySlug } = posting;
    const answer = await post({ ...bySlug, required_category_slug: 'photography_videography', required_subcategory_slug: 'photographer', is_paid: false });
    expect(answer.status).toBe(201);
    // The slugs were resolved to ids: category 4 and talent 401. The owner, user 1, comes from the
    // token, as the body names none.
    expect(backend.db.state.opportunities.at(-1)).toMatchObject({ ownerUserId: 1, requiredCategoryId: 4, requiredSubCategoryId: 401 });
    const feed = (await call('GET', 'opportunities', { token: 'demo-token-kato' })).body.opportunities as { data: Record<string, unknown>[] };
    // Stored last but served first. The location shown is the country, since the posting named no
    // other place.
    expect(feed.data[0]).toMatchObject({
      title: 'Wedding shoot', type: 'casting_call', status: 'active', location: 'Uganda', is_paid: false, applications_count: 0,
      required_category: { slug: 'photography_videography' }, required_sub_category: { slug: 'photographer' },
    });
  });
});
