// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { withFakeBackend } from '../../../test/with_fake_backend';
import { accountSession, type AccountData } from '../../kit/account_data';
import type { Controller } from '../../kit/controller';
import { feedback, RecordingPresenter } from '../../kit/feedback';
import { registry } from '../../kit/registry';
import { createMemoryPlatform } from '../../platform/memory/memory_platform';
import { installPlatform } from '../../platform/platform';
import { setLogSink } from '../../utils/logger';
import { AgencyController } from '../agency/agency_controller';
import { ApiController, authTokenKey } from '../app/api_controller';
import { CreatorController } from './creator_controller';
import { EarningsController } from './earnings_controller';
import { MessagingController } from '../messaging/messaging_controller';
import { NewCreatorPaymentController } from '../payments/new_creator_payment_controller';
import { OpportunityController } from '../opportunities/opportunity_controller';
import { RankController } from './rank_controller';
import { VerificationController } from './verification_controller';

const backend = withFakeBackend();
/**
 * Paths requested in the current test, without their `/api/` prefix.
 */
const requests: string[] = [];
let recorder = new RecordingPresenter();

beforeAll(() => {
  // Turns `/api/ranking/me` into `ranking/me`, the form used in the rows. The listener is added
  // once for the file and keeps pushing to the same array.
  backend.server.events.on('request:start', ({ request }) => void requests.push(new URL(request.url).pathname.replace('/api/', '')));
});

beforeEach(() => {
  // Emptied in place, because the listener holds on to this very array.
  requests.length = 0;
  const ports = createMemoryPlatform();
  // The token is stored for every test, while `accountSession` is not begun here. A signed-out
  // start in these tests therefore means that no session was begun, not that the token is missing.
  ports.secureStore.entries.set(authTokenKey, 'demo-token-kato');
  installPlatform(ports);
  registry.put(ApiController, { permanent: true });
  recorder = new RecordingPresenter();
  feedback.usePresenter(recorder);
  // Vitest runs a function returned from `beforeEach` after the test. The session is global and
  // only some tests begin it, so it is ended only when it is on; otherwise the next test would
  // start signed in.
  return () => {
    if (accountSession.signedIn) accountSession.end();
  };
});

/**
 * What the shared tests need: something the registry can hold that can also load and reset account
 * data.
 */
type Holder = Controller & AccountData;

interface Row<T extends Holder> {
  /**
   * Takes no arguments, as the registry builds the controller from the class alone.
   */
  Type: new () => T;
  /** What its start sends for anyone, signed in or not. */
  startRequests: string[];
  /**
   * What `loadAccountData` sends, in any order.
   */
  accountRequests: string[];
  /**
   * Reduces the controller to a small comparable value, checked against `loaded` after a load and
   * against `empty` before one and after a reset.
   */
  read: (controller: T) => unknown;
  loaded: unknown;
  empty: unknown;
}

/**
 * Checks a row against its own controller type, then widens it. A `read` that takes a
 * RankController is not assignable to one that takes any Holder, so the list needs the cast. It
 * holds as long as a row's `read` is given only a controller built from that row's `Type`, as the
 * tests below do.
 */
const row = <T extends Holder>(entry: Row<T>): Row<Holder> => entry as unknown as Row<Holder>;

/**
 * A new holder of account data joins all four shared tests by adding one row here.
 */
const rows: [string, Row<Holder>][] = [
  ['RankController', row({ Type: RankController, startRequests: [], accountRequests: ['ranking/me'], read: (c) => c.rank?.tier ?? null, loaded: 'active', empty: null })],
  ['EarningsController', row({ Type: EarningsController, startRequests: [], accountRequests: ['earnings'], read: (c) => c.earnings?.jobsCompleted ?? null, loaded: 3, empty: null })],
  ['VerificationController', row({
    Type: VerificationController, startRequests: [], accountRequests: ['verification/status'], read: (c) => c.verification?.subscriptionActive ?? null, loaded: true, empty: null,
  })],
  // Kato runs no agency: the refusal's words are the record's error.
  ['AgencyController', row({
    Type: AgencyController, startRequests: [], accountRequests: ['agency/dashboard'],
    // `loaded` and `empty` are the same for this row, so its request list is what shows that a
    // load took place. Reading `error` as well proves that the answer is taken as no record and
    // not as a failure.
    read: (c) => [c.agency, c.error], loaded: [null, null], empty: [null, null],
  })],
  ['NewCreatorPaymentController', row({ Type: NewCreatorPaymentController, startRequests: [], accountRequests: [], read: (c) => c.creatorPayments.value, loaded: null, empty: null })],
  ['CreatorController', row({
    Type: CreatorController, startRequests: [], accountRequests: ['creators/categories', 'creators/profile/me', 'opportunities/my-applications'],
    // Covers two of the three answers, the profile and the applications, so a reset that forgot
    // either would be noticed.
    read: (c) => [c.profile?.displayName ?? null, c.myApplications.map((a) => a.id)], loaded: ['Kato Creates', [7001]], empty: [null, []],
  })],
  ['OpportunityController', row({
    Type: OpportunityController, startRequests: [], accountRequests: ['categories', 'opportunities', 'opportunities/my-applications'],
    read: (c) => c.myApplications.map((a) => a.id), loaded: [7001], empty: [],
  })],
  ['MessagingController', row({
    Type: MessagingController, startRequests: [], accountRequests: ['conversations'], read: (c) => c.conversations.map((entry) => entry.id), loaded: ['301'], empty: [],
  })],
];

/**
 * Lets requests started by a registration finish, since `put` does not wait for them.
 */
async function settled(): Promise<void> {
  await backend.idle();
}

describe.each(rows)('%s holds account data', (_name, { Type, startRequests, accountRequests, read, loaded, empty }) => {
  // Guards against a controller that loads on registration without asking whether someone is
  // signed in. Such a load would show up as an extra request, or as a snackbar if it failed.
  it('sends none of its account requests at a signed-out start', async () => {
    const controller = registry.put(Type);
    await settled();
    expect(requests).toEqual(startRequests);
    expect(read(controller)).toEqual(empty);
    expect(recorder.toasts).toEqual([]);
  });

  it('loads the account\'s data with loadAccountData', async () => {
    const controller = registry.put(Type);
    await settled();
    // Drops what the start itself sent, so that the comparison below covers `loadAccountData`
    // alone.
    requests.length = 0;
    await controller.loadAccountData();
    // The loads run side by side, so they may reach the server in any order.
    expect([...requests].sort()).toEqual([...accountRequests].sort());
    expect(read(controller)).toEqual(loaded);
  });

  it('loads at once when it is registered while someone is signed in', async () => {
    // Has to come before `put`: the check for a signed-in user is made on registration, so a
    // session begun later would not set off this load.
    accountSession.begin();
    const controller = registry.put(Type);
    await settled();
    // Both lists count here, as the start sends its general requests as well as the account's.
    expect([...requests].sort()).toEqual([...startRequests, ...accountRequests].sort());
    expect(read(controller)).toEqual(loaded);
  });

  it('is empty after resetAccountData, also when an answer of the previous account lands late', async () => {
    const controller = registry.put(Type);
    // Fills the controller first, so that the reset has something to clear.
    await controller.loadAccountData();
    // Slows the second round of answers so that they are still under way when the reset comes.
    for (const path of accountRequests) backend.scenario.slow(path, 40);
    // Not awaited, because the reset must fall between the request and its answer.
    const late = controller.loadAccountData();
    controller.resetAccountData();
    // Checked twice: here for the reset itself, and again once the slow answers have landed.
    // Without the second check, data of the previous account could return unnoticed.
    expect(read(controller)).toEqual(empty);
    await late;
    expect(read(controller)).toEqual(empty);
  });
});

describe('failure reports', () => {
  // The three cases differ in who words the failure: nobody for a rejected session, the server
  // when it sends a message, and the app's fallback otherwise.
  it.each<[string, number, object, string[]]>([
    ['a rejected session shows nothing', 401, { message: 'Unauthenticated.' }, []],
    ['a server error shows its message', 500, { success: false, message: 'Server is down' }, ['Error: Server is down']],
    ['a refusal without words shows the fallback', 422, { success: false }, ['Error: Failed to load conversations']],
  ])('conversations: %s', async (_case, status, body, snackbars) => {
    backend.scenario.fail('GET', 'conversations', status, body);
    await registry.put(MessagingController).loadAccountData();
    expect(recorder.toasts.map((toast) => `${toast.title}: ${toast.message}`)).toEqual(snackbars);
  });

  it('a conversations failure that lands after a sign-out shows nothing', async () => {
    backend.scenario.fail('GET', 'conversations', 500, { success: false, message: 'Server is down' });
    backend.scenario.slow('conversations', 40);
    const messaging = registry.put(MessagingController);
    const late = messaging.loadAccountData();
    // Stands in for the sign-out while the failing answer is still on its way.
    messaging.resetAccountData();
    await late;
    // A late failure must leave neither a snackbar nor an error text, or the next user would see a
    // message about someone else's conversations.
    expect([recorder.toasts, messaging.errorMessage]).toEqual([[], '']);
  });

  // The rows hold functions, not controllers, because rows are built before `beforeEach` has
  // installed the platform and registered ApiController.
  it.each<[string, () => AgencyController | EarningsController, string, number]>([
    ['an account without an agency', () => registry.put(AgencyController), 'agency/dashboard', 403],
    ['a creator without earnings', () => registry.put(EarningsController), 'earnings', 404],
  ])('%s is no record and no failure', async (_case, put, path, status) => {
    const lines: string[] = [];
    // Set before the controller exists, so that no line of its load is missed.
    setLogSink((level, line) => lines.push(`${level} ${line}`));
    backend.scenario.fail('GET', path, status, { success: false, message: 'Not found' });
    const controller = put();
    await controller.load();
    // The 403 and the 404 both end as a taken load with an empty record, unlike other refusals,
    // which would set `error`.
    expect([controller.held.value, controller.error, recorder.toasts]).toEqual([{ record: null }, null, []]);
    // With debug lines left out, exactly one info line may remain. A warning or an error would
    // fail the match, as this is an ordinary state of an account.
    expect(lines.filter((line) => !line.startsWith('debug'))).toEqual([expect.stringMatching(/^info .*No (agency|earnings) for this account/)]);
  });

  it('the rank keeps a server failure as its error text, without a snackbar', async () => {
    backend.scenario.fail('GET', 'ranking/me', 500, { message: 'Ranking is being recalculated' });
    const rank = registry.put(RankController);
    await rank.load();
    // RankController does report failures, but only those of the app's own. A 500 is the server's,
    // so `load` skips the snackbar; the rank is null because nothing was held before.
    expect([rank.rank, rank.error, recorder.toasts]).toEqual([null, 'Ranking is being recalculated', []]);
  });
});
