/*
 * Covers saving a creator profile and building its portfolio. `profileBody` supplies a valid
 * profile that each refusal case spoils in one respect. A portfolio picture takes three ordered
 * steps: `signedUpload` gets a ticket, `put` sends the bytes to the storage, and a last call links
 * the file key to the user. Some cases read or change the backend's db directly, where the API
 * alone would not show or set up the state.
 */
import { describe, expect, it } from 'vitest';
import { withFakeBackend } from '../test/with_fake_backend';
import { call } from './test_client';

const backend = withFakeBackend();
const aminaToken = 'demo-token-amina';
/**
 * Has to stay at 150 characters or more, or the valid profile would fail the bio rule.
 */
const bio = 'I direct and shoot short films in Kampala, with a decade of stage acting behind me. I write scripts in Luganda and English and edit my own cuts for cinema and social media.';

/**
 * `changes` is spread last so that it wins over the defaults. Setting a key to undefined leaves it
 * out, as JSON has no undefined; that differs from the null that `city_id` normally carries and
 * that is accepted.
 */
function profileBody(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    display_name: 'Amina Films', city: 'Kampala', country: 'Uganda', city_id: null, country_id: null, experience_level: 'professional',
    bio, languages: ['English', 'Luganda'], availability_status: true, categories: ['1', '101', '102', 'music', 'vocalist'], ...changes,
  };
}

describe('the creator profile save', () => {
  it('keeps the profile with its categories and talents, by id or slug, and the user becomes a creator', async () => {
    const saved = await call('POST', 'creators/profile', { token: aminaToken, body: profileBody() });
    expect(saved).toMatchObject({ status: 201, body: { success: true, data: { display_name: 'Amina Films', user_id: 1, experience_level: 'professional' } } });
    const data = saved.body.data as { categories: { name: string }[]; sub_categories: { name: string }[] };
    // One mixed list is split in two: "1" and "music" are categories, while "101", "102" and
    // "vocalist" are talents. Ids and slugs are both resolved to names.
    expect([data.categories.map((c) => c.name), data.sub_categories.map((c) => c.name)]).toEqual([['FILM & TV', 'MUSIC'], ['Actor', 'Actress', 'Vocalist']]);
    expect((await call('GET', 'user/profile', { token: aminaToken })).body.user).toMatchObject({ has_creator_profile: true });

    const again = await call('POST', 'creators/profile', { token: aminaToken, body: profileBody({ categories: ['2', '201'], languages: [] }) });
    // A second save updates the profile: 200 instead of 201, with the same id. An empty language
    // list is valid.
    expect(again).toMatchObject({ status: 200, body: { data: { id: (saved.body.data as { id: number }).id, languages: [] } } });
  });

  // The category rows mark the limits: one or two categories, at most three talents in each, and
  // every talent under a chosen category. "101" alone is a talent without its category, and "201"
  // belongs to category 2, not 1.
  it.each<[string, Record<string, unknown>, string]>([
    ['a key left out', { city_id: undefined }, 'city_id'],
    ['a blank display name', { display_name: '  ' }, 'display_name'],
    ['a bio under 150 characters', { bio: 'Short.' }, 'bio'],
    ['an unknown level', { experience_level: 'expert' }, 'experience_level'],
    ['a language that is no text', { languages: ['English', 4] }, 'languages'],
    ['no category', { categories: ['101'] }, 'categories'],
    ['three categories', { categories: ['1', '2', '3'] }, 'categories'],
    ['four talents of one category', { categories: ['1', '101', '102', '103', '104'] }, 'categories'],
    ['a talent of a category not chosen', { categories: ['1', '201'] }, 'categories'],
  ])('refuses %s', async (_case, changes, field) => {
    const answer = await call('POST', 'creators/profile', { token: aminaToken, body: profileBody(changes) });
    expect(answer.status).toBe(422);
    // Checks that the field is among the errors, without ruling out others.
    expect(Object.keys(answer.body.errors as object)).toContain(field);
    // A refused save must not leave a partial profile behind.
    expect(backend.db.findByEmail('amina@rezirid.demo')?.creatorProfile).toBeNull();
  });
});

/**
 * Only the content type varies; the extension stays "jpg".
 */
async function signedUpload(token: string, contentType = 'image/jpeg') {
  return (await call('POST', 'creators/portfolio/signed-url', { token, body: { extension: 'jpg', content_type: contentType } })).body as {
    success: boolean; upload_url: string; upload_headers: Record<string, string>; public_url: string; file_key: string;
  };
}

const bytes = new Uint8Array([255, 216, 255, 224, 1, 2, 3, 4]);
/**
 * Uses plain `fetch` instead of `call`, so the upload carries just the headers given and is
 * authorised by the signed URL, not by a token.
 */
const put = (url: string, headers: Record<string, string>) => fetch(url, { method: 'PUT', headers, body: bytes });

describe('the portfolio', () => {
  it('takes a picture in three steps, kept for a user whose profile comes later, and deletes it', async () => {
    const ticket = await signedUpload(aminaToken);
    // The owner header holds Amina's user id, 1, as a string. Both headers must be sent back
    // unchanged with the PUT.
    expect(ticket.upload_headers).toEqual({ 'Content-Type': 'image/jpeg', 'x-amz-meta-owner': '1' });
    expect((await put(ticket.upload_url, ticket.upload_headers)).status).toBe(200);
    const linked = await call('POST', 'creators/portfolio', { token: aminaToken, body: { file_key: ticket.file_key, media_type: 'image' } });
    expect(linked).toMatchObject({ status: 201, body: { data: { file_url: ticket.public_url, is_approved: false } } });
    // Downloading from the public URL proves that the stored bytes are the ones sent.
    expect(new Uint8Array(await (await fetch(ticket.public_url)).arrayBuffer())).toEqual(bytes);

    // The picture was linked before a profile existed, so the first save has to pick it up.
    const saved = await call('POST', 'creators/profile', { token: aminaToken, body: profileBody() });
    const item = (saved.body.data as { portfolio_items: { id: number }[] }).portfolio_items[0];
    expect(item).toMatchObject({ file_url: ticket.public_url });
    expect((await call('DELETE', `creators/portfolio/${String(item?.id)}`, { token: aminaToken })).body).toEqual({ success: true, message: 'Portfolio item deleted' });
    expect((await call('DELETE', `creators/portfolio/${String(item?.id)}`, { token: aminaToken })).status).toBe(404);
  });

  // Each row is a function because the URL and headers are known only once the test has its
  // ticket. It changes one thing and keeps the rest valid.
  it.each<[string, (ticket: Awaited<ReturnType<typeof signedUpload>>) => [string, Record<string, string>]]>([
    ['a token header', (t) => [t.upload_url, { ...t.upload_headers, Authorization: `Bearer ${aminaToken}` }]],
    ['another type than announced', (t) => [t.upload_url, { ...t.upload_headers, 'Content-Type': 'image/png' }]],
    ['a signed header left out', (t) => [t.upload_url, { 'Content-Type': 'image/jpeg' }]],
    ['a forged signature', (t) => [t.upload_url.replace(/signature=\w+/, 'signature=forged'), t.upload_headers]],
  ])('the storage refuses a PUT with %s, and the key then links nothing', async (_case, request) => {
    const ticket = await signedUpload(aminaToken);
    const [url, headers] = request(ticket);
    expect((await put(url, headers)).status).toBe(403);
    // Nothing was stored under the key, so linking it fails even for the user who received the
    // ticket.
    expect((await call('POST', 'creators/portfolio', { token: aminaToken, body: { file_key: ticket.file_key } })).status).toBe(422);
  });

  it('refuses a type that is no picture, and an eleventh item', async () => {
    expect((await call('POST', 'creators/portfolio/signed-url', { token: aminaToken, body: { extension: 'pdf', content_type: 'application/pdf' } })).status).toBe(422);
    const kato = backend.db.findByEmail('kato@rezirid.demo')!.creatorProfile!;
    // Fills the portfolio to the limit of 10 directly in the db, copying the first item under ids
    // 1 to 10. This is quicker than ten uploads and relies on Kato having a seeded item.
    kato.portfolio_items = Array.from({ length: 10 }, (_, index) => ({ ...kato.portfolio_items[0]!, id: index + 1 }));
    // The limit already applies when asking for the ticket, before any bytes are sent.
    const refused = await call('POST', 'creators/portfolio/signed-url', { token: 'demo-token-kato', body: { extension: 'jpg', content_type: 'image/jpeg' } });
    expect(refused).toMatchObject({ status: 422, body: { message: 'You can upload a maximum of 10 portfolio items.' } });
  });
});
