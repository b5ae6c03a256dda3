/*
 * Checks the agency endpoints: dashboard, creation, and linking and unlinking creators. Requests
 * go through `call` with tokens that `tokenOf` looks up in the backend's own db, and the answers
 * carry the whole agency, so team counts can be checked straight from a change. The seeded teams
 * matter: Esther's has room and Faith's is full, and the refusal cases are built on that
 * difference.
 */
import { describe, expect, it } from 'vitest';
import { withFakeBackend } from '../test/with_fake_backend';
import { call } from './test_client';

const backend = withFakeBackend();

/**
 * The email must belong to a seeded account. The `!` merely silences the compiler, so a mistyped
 * address reaches `tokenFor` as undefined.
 */
const tokenOf = (email: string) => backend.db.tokenFor(backend.db.findByEmail(email)!);
/**
 * Keeps the order of `linked_creators`, which the linking case relies on when it looks at the last
 * name.
 */
const names = (body: Record<string, unknown>) => ((body.data as { linked_creators: { display_name: string }[] }).linked_creators).map((creator) => creator.display_name);

describe('agency', () => {
  it('tells a user without an agency so with 403', async () => {
    expect(await call('GET', 'agency/dashboard', { token: tokenOf('kato@rezirid.demo') })).toMatchObject({ status: 403, body: { message: 'You do not have an agency account.' } });
  });

  it('counts the seeded agencies\' teams from their linked creators', async () => {
    // The remaining slots are the limit less the team: 20 - 5 = 15. Active and verified creators
    // are counted apart, 5 and 3 of the same team.
    expect(await call('GET', 'agency/dashboard', { token: tokenOf('esther@rezirid.demo') })).toMatchObject({
      status: 200,
      body: { data: { agency_name: 'Akello Talent House', max_creators: 20, current_creators: 5, remaining_slots: 15, stats: { verified_creators: 3, active_creators: 5 } } },
    });
    // This team is exactly at its limit, 5 - 5 = 0, which the full-team refusal further down
    // depends on.
    expect(await call('GET', 'agency/dashboard', { token: tokenOf('faith@rezirid.demo') }))
      .toMatchObject({ body: { data: { max_creators: 5, current_creators: 5, remaining_slots: 0 } } });
  });

  it('creates one agency per user, its display name defaulting to the account name', async () => {
    const token = tokenOf('kato@rezirid.demo');
    // `agency_name` is sent as null, so the answer's "Kato Media" has to come from `name`.
    const body = { name: 'Kato Media', agency_name: null, email: 'team@kato.demo', phone: null, description: 'Music people' };
    expect(await call('POST', 'agency', { token, body })).toMatchObject({
      status: 201, body: { data: { agency_name: 'Kato Media', email: 'team@kato.demo', max_creators: 20, current_creators: 0, remaining_slots: 20, linked_creators: [] } },
    });
    expect(await call('GET', 'agency/dashboard', { token })).toMatchObject({ status: 200, body: { data: { agency_name: 'Kato Media' } } });
    // The body is the one that was accepted before, so the 409 comes from the agency the user now
    // has, not from the input.
    expect(await call('POST', 'agency', { token, body })).toMatchObject({ status: 409, body: { message: 'You already have an agency account.' } });
  });

  // A name of blanks counts as missing, and an address whose domain has no dot is not accepted as
  // an e-mail.
  it.each<[string, object, string]>([
    ['without a name', { name: '  ' }, 'The name field is required.'],
    ['with an e-mail that is none', { name: 'Kato Media', email: 'team@kato' }, 'The email field must be a valid email address.'],
  ])('refuses a creation %s', async (_case, body, message) => {
    expect(await call('POST', 'agency', { token: tokenOf('kato@rezirid.demo'), body })).toMatchObject({ status: 422, body: { message } });
  });

  it('links an existing creator by e-mail at once, answering the whole updated agency', async () => {
    const answer = await call('POST', 'agency/creators', { token: tokenOf('esther@rezirid.demo'), body: { email: ' Daniel@Rezirid.demo ' } });
    expect(answer).toMatchObject({ status: 200, body: { data: { current_creators: 6, remaining_slots: 14 } } });
    // A new creator goes to the end of the list.
    expect(names(answer.body).at(-1)).toBe('Daniel Frames');
    // `toEqual` pins the full shape, so an additional field with a value would fail here. The
    // creator id 502 and the user id 5 are different numbers for the same person.
    expect((answer.body.data as { linked_creators: unknown[] }).linked_creators.at(-1))
      .toEqual({ id: 502, display_name: 'Daniel Frames', profile_photo: null, rank_score: 0, rank_tier: 'new', is_verified: false, user: { id: 5, name: 'Daniel Mugisha' } });
  });

  // Daniel can be linked to Esther's team in the case above, so in the last row it is the full
  // team that refuses him.
  it.each<[string, string, string, string]>([
    ['an unknown e-mail', 'esther@rezirid.demo', 'nobody@rezirid.demo', 'No user found with this email address.'],
    ['a user who is no creator', 'esther@rezirid.demo', 'amina@rezirid.demo', 'This user does not have a creator profile.'],
    ['a creator already in the team', 'esther@rezirid.demo', 'kato@rezirid.demo', 'This creator is already in your agency.'],
    ['anyone into a full team', 'faith@rezirid.demo', 'daniel@rezirid.demo', 'Your agency has reached its creator limit.'],
  ])('refuses to link %s with 422', async (_case, owner, email, message) => {
    expect(await call('POST', 'agency/creators', { token: tokenOf(owner), body: { email } })).toMatchObject({ status: 422, body: { message } });
  });

  it('refuses a creator of another agency while the team has room', async () => {
    // Makes room first, taking the team from 5 to 4 of 5. With a full team the limit could be what
    // refuses the request, and the other-agency rule would go untested.
    await call('DELETE', 'agency/creators/620', { token: tokenOf('faith@rezirid.demo') });
    expect(await call('POST', 'agency/creators', { token: tokenOf('faith@rezirid.demo'), body: { email: 'kato@rezirid.demo' } }))
      .toMatchObject({ status: 422, body: { message: 'This creator already belongs to another agency.' } });
  });

  it('unlinks a creator once, answering the updated agency, and knows no creator it does not list', async () => {
    const token = tokenOf('esther@rezirid.demo');
    const answer = await call('DELETE', 'agency/creators/611', { token });
    expect(answer).toMatchObject({ status: 200, body: { data: { current_creators: 4, remaining_slots: 16 } } });
    expect(names(answer.body)).not.toContain('Okot Frames');
    // Repeating the same deletion answers 404, so unlinking is not silently repeatable.
    expect(await call('DELETE', 'agency/creators/611', { token })).toMatchObject({ status: 404, body: { message: 'Creator not found in your agency.' } });
  });

  it('refuses changes from a user without an agency with 403', async () => {
    const token = tokenOf('kato@rezirid.demo');
    // The address belongs to a creator who could be linked, which leaves the missing agency as the
    // reason for the refusal.
    expect((await call('POST', 'agency/creators', { token, body: { email: 'daniel@rezirid.demo' } })).status).toBe(403);
    expect((await call('DELETE', 'agency/creators/610', { token })).status).toBe(403);
  });
});
