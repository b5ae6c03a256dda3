// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { signedInBackend } from '../../../test/signed_in_backend';
import { withFakeBackend } from '../../../test/with_fake_backend';
import { AppMessenger } from '../../app_messenger';
import { registry } from '../../kit/registry';
import { AgencyController } from './agency_controller';

/**
 * Checks how the agency controller turns server answers into the agency it holds and the outcome
 * it returns, for loading, creating, adding and removing. A test signs in with a demo token
 * through agencyOf, which loads the agency once, and then either lets the fake backend answer the
 * next action or forces a status and body for its route. Requests are recorded in one shared list,
 * so a test can also tell what was sent, and in which order.
 */
const backend = withFakeBackend();
/**
 * Entries read like "DELETE agency/creators/611": the method, then the path with "/api/" taken
 * out.
 */
const requests: string[] = [];

beforeEach(() => {
  requests.length = 0;
  const listener = ({ request }: { request: Request }) => void requests.push(`${request.method} ${new URL(request.url).pathname.replace('/api/', '')}`);
  backend.server.events.on('request:start', listener);
  // Vitest runs the returned function after the test; without it the listeners would pile up and
  // one request would be listed several times.
  return () => backend.server.events.removeListener('request:start', listener);
});

async function agencyOf(token: string): Promise<AgencyController> {
  signedInBackend(token);
  const agency = registry.put(AgencyController);
  await agency.load();
  // Drops the requests made while loading, so a test's list begins with its own action.
  requests.length = 0;
  return agency;
}

/**
 * Creators counted, slots left and creators listed, or null without an agency. Esther's team
 * starts as [5, 15, 5]; taking the third number from the list itself shows whether counts and list
 * moved together.
 */
const team = (agency: AgencyController) => agency.agency && [agency.agency.currentCreators, agency.agency.remainingSlots, agency.linkedCreators.length];
const message = (outcome: { kind: string }) => ('error' in outcome ? AppMessenger.messageFor(outcome.error) : null);

describe('AgencyController loads', () => {
  // Status and body answer a second read, made when Akello Talent House is already held; the last
  // column is the name expected afterwards, null for no agency. The 201 carries a different name
  // to prove that its body is not taken up.
  it.each<[string, number, object, string | null]>([
    ['a 200 under "data"', 200, { success: true, data: { agency_name: 'Other House' } }, 'Other House'],
    ['a 200 that is the record itself', 200, { agency_name: 'Bare House' }, 'Bare House'],
    ['another success status as no change', 201, { data: { agency_name: 'Other House' } }, 'Akello Talent House'],
    ['a 403 as no agency', 403, { message: 'You do not have an agency account.' }, null],
    ['a 404 as no agency', 404, { message: 'Not found.' }, null],
    ['a server error, keeping the agency', 500, { message: 'Down' }, 'Akello Talent House'],
    ['an unreadable record, keeping the agency', 200, { data: { stats: 'none' } }, 'Akello Talent House'],
  ])('%s', async (_case, status, body, shown) => {
    const agency = await agencyOf('demo-token-esther');
    // Success answers are forced through fail as well: it takes whatever status and body the row
    // gives.
    backend.scenario.fail('GET', 'agency/dashboard', status, body);
    await agency.refresh();
    expect(agency.agency?.agencyName ?? null).toBe(shown);
  });
});

describe('AgencyController.createAgency', () => {
  const fields = { name: 'Kato Media', agencyName: null, email: null, phone: '+256 700 000 000', description: null };

  it('sends the five fields in order and holds the created agency', async () => {
    const agency = await agencyOf('demo-token-kato');
    let sent = '';
    // A request body can be read once, so a clone is read and the original stays usable for its
    // handler.
    const listener = ({ request }: { request: Request }) => void request.clone().text().then((text) => (sent = text));
    backend.server.events.on('request:start', listener);
    const creating = agency.createAgency(fields);
    expect(agency.isCreating).toBe(true);
    expect(await creating).toEqual({ kind: 'saved' });
    backend.server.events.removeListener('request:start', listener);
    // Compared as raw text, which pins the order of the keys and the explicit nulls; comparing
    // parsed objects would miss the order.
    expect(sent).toBe('{"name":"Kato Media","agency_name":null,"email":null,"phone":"+256 700 000 000","description":null}');
    expect([agency.agency?.agencyName, agency.isCreating]).toEqual(['Kato Media', false]);
  });

  // The 202 row ends saved with no agency held: the forced answer took the place of the creation,
  // so the dashboard read afterwards finds none.
  it.each<[string, number, object, string, string | null]>([
    ['a 200 carrying the agency as created', 200, { data: { agency_name: 'Kato Media' } }, 'saved', 'Kato Media'],
    ['another success status by reading the dashboard again', 202, {}, 'saved', null],
    ['a refusal in the server\'s words', 422, { message: 'The name field is required.' }, 'refused', null],
    ['an error without words in the fallback', 500, {}, 'refused', null],
  ])('takes %s', async (_case, status, body, kind, held) => {
    const agency = await agencyOf('demo-token-kato');
    backend.scenario.fail('POST', 'agency', status, body);
    const outcome = await agency.createAgency(fields);
    expect([outcome.kind, agency.agency?.agencyName ?? null, agency.isCreating]).toEqual([kind, held, false]);
    if (status === 500) expect(message(outcome)).toBe('Failed to create agency');
    if (status === 202) expect(requests).toEqual(['POST agency', 'GET agency/dashboard']);
  });
});

describe('AgencyController.addCreator', () => {
  it('links a creator by e-mail and holds the team as the reply counts it', async () => {
    const agency = await agencyOf('demo-token-esther');
    const adding = agency.addCreator('daniel@rezirid.demo');
    expect(agency.isAdding).toBe(true);
    expect(await adding).toEqual({ kind: 'saved' });
    // From [5, 15, 5] one creator is added and one slot used, giving [6, 14, 6], with the new
    // creator last in the list.
    expect([team(agency), agency.linkedCreators.at(-1)?.displayName, agency.isAdding]).toEqual([[6, 14, 6], 'Daniel Frames', false]);
  });

  // A null status forces nothing, leaving the fake backend to answer the unknown e-mail itself.
  it.each<[string, number | null, object, string]>([
    ['the server\'s message for an unknown e-mail', null, {}, 'No user found with this email address.'],
    ['the fallback for an error without words', 500, {}, 'Failed to add creator'],
  ])('tells %s and keeps the team', async (_case, status, body, text) => {
    const agency = await agencyOf('demo-token-esther');
    if (status !== null) backend.scenario.fail('POST', 'agency/creators', status, body);
    const outcome = await agency.addCreator('nobody@rezirid.demo');
    expect([outcome.kind, message(outcome), team(agency), agency.isAdding]).toEqual(['refused', text, [5, 15, 5], false]);
  });

  it('sends nothing while no slot is left', async () => {
    const agency = await agencyOf('demo-token-faith');
    expect(await agency.addCreator('daniel@rezirid.demo')).toEqual({ kind: 'skipped' });
    expect([requests, agency.isAdding]).toEqual([[], false]);
  });
});

describe('AgencyController.removeCreator', () => {
  it('unlinks a creator once however often it is asked while the first runs, the counts coming from the reply', async () => {
    const agency = await agencyOf('demo-token-esther');
    // Left running so that the second call meets an id already in removingIds and is skipped
    // instead of sending another DELETE.
    const first = agency.removeCreator('611');
    expect(agency.removingIds.has('611')).toBe(true);
    expect(await agency.removeCreator('611')).toEqual({ kind: 'skipped' });
    expect(await first).toEqual({ kind: 'saved' });
    expect([team(agency), agency.linkedCreators.map((creator) => creator.id), agency.removingIds.has('611')]).toEqual([[4, 16, 4], ['610', '612', '613', '501'], false]);
    expect(requests).toEqual(['DELETE agency/creators/611']);
  });

  it('keeps the counts for an id the team does not list', async () => {
    const agency = await agencyOf('demo-token-esther');
    const outcome = await agency.removeCreator('999');
    expect([outcome.kind, message(outcome), team(agency)]).toEqual(['refused', 'Creator not found in your agency.', [5, 15, 5]]);
  });

  it.each<[string, number, object]>([
    ['a 200 without the agency', 200, { success: true }],
    ['another success status', 204, {}],
  ])('reads the dashboard again after %s rather than count on its own', async (_case, status, body) => {
    const agency = await agencyOf('demo-token-esther');
    // The forced answer leaves the backend's team as it was, so the fresh read gives [5, 15, 5].
    // Subtracting locally would show [4, 16, 4] and fail the test.
    backend.scenario.fail('DELETE', 'agency/creators/611', status, body);
    expect(await agency.removeCreator('611')).toEqual({ kind: 'saved' });
    expect(requests).toEqual(['DELETE agency/creators/611', 'GET agency/dashboard']);
    expect(team(agency)).toEqual([5, 15, 5]);
  });

  it('tells an error without words in the fallback', async () => {
    const agency = await agencyOf('demo-token-esther');
    backend.scenario.fail('DELETE', 'agency/creators/611', 500, {});
    expect(message(await agency.removeCreator('611'))).toBe('Failed to remove creator');
  });
});
