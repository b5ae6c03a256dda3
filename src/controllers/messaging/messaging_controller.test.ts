// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { signedInBackend } from '../../../test/signed_in_backend';
import { withFakeBackend } from '../../../test/with_fake_backend';
import { AppMessenger } from '../../app_messenger';
import { registry } from '../../kit/registry';
import { MessagingController, type ConversationStart, type ConversationsLoad } from './messaging_controller';

const backend = withFakeBackend();
const startBodies: string[] = [];

beforeAll(() => {
  backend.server.events.on('request:start', ({ request }) => {
    // Only the bodies of start requests are kept, so loading the list leaves no trace here.
    if (request.url.endsWith('/conversations/start')) void request.clone().text().then((text) => startBodies.push(text));
  });
});

beforeEach(() => {
  startBodies.length = 0;
  signedInBackend('demo-token-amina');
});

const ids = (messaging: MessagingController) => messaging.conversations.map((conversation) => conversation.id);

/**
 * Replaces the next answer to the list request only; later ones go back to the fake backend. A
 * string is sent as a raw body, which allows a page that is not JSON, and an object is sent as
 * JSON.
 */
function answerListOnce(body: string | object, status = 200): void {
  const answer = typeof body === 'string' ? new HttpResponse(body, { status }) : HttpResponse.json(body, { status });
  backend.server.use(http.get('*/api/conversations', () => answer, { once: true }));
}

/** What a screen would show of a load: the list's ids, or the failure's text. */
function shown(messaging: MessagingController, load: ConversationsLoad): unknown {
  // A failed load gives its kind together with the controller's message, so each row can tell a
  // refusal from an unreadable answer as well as check the words.
  return load.kind === 'loaded' ? ids(messaging) : [load.kind, messaging.errorMessage];
}

describe('MessagingController.fetchConversations', () => {
  // Ids come out as text whether sent as numbers or strings, so 7 is expected as "7". One entry
  // with a non-numeric unread count fails the whole load instead of being skipped.
  it.each<[string, string | object, number, unknown]>([
    ['a bare list is the list', [{ id: 7 }, { id: 'c-8' }], 200, ['7', 'c-8']],
    ['an answer without "conversations" empties the list', { success: true }, 200, []],
    ['a refusal in the server\'s words', { success: false, message: 'Server is down' }, 500, ['refused', 'Server is down']],
    ['a refusal without words', { success: false }, 422, ['refused', 'Failed to load conversations']],
    ['an error page that is no JSON', '<h1>Bad gateway</h1>', 502, ['refused', 'Failed to load conversations']],
    ['an entry that cannot be read', { conversations: [{ id: 1, unread_count: 'two' }] }, 200, ['failed', 'Something went wrong']],
  ])('%s', async (_case, body, status, expected) => {
    const messaging = registry.put(MessagingController);
    answerListOnce(body, status);
    expect(shown(messaging, await messaging.fetchConversations())).toEqual(expected);
  });

  it('keeps the list through another success status and through a failure', async () => {
    const messaging = registry.put(MessagingController);
    await messaging.fetchConversations();
    // A 204 counts as loaded yet leaves the list alone, unlike a 200 without "conversations",
    // which empties it.
    answerListOnce('', 204);
    expect(await messaging.fetchConversations()).toEqual({ kind: 'loaded' });
    answerListOnce({ message: 'Server is down' }, 500);
    await messaging.fetchConversations();
    // Conversation 301 came from the first load, so it has outlived both the 204 and the 500.
    expect(ids(messaging)).toEqual(['301']);
  });
});

describe('MessagingController.startConversation', () => {
  // Falls back to the kind when nothing started, so a failed comparison names the outcome instead
  // of showing an undefined id.
  const started = (start: ConversationStart) => (start.kind === 'started' ? start.conversation.id : start.kind);

  it('asks with the profile id and "Hello!", and a new conversation joins the front of the list', async () => {
    // Signs in as another user than the setup does, one whose list is empty, so the started
    // conversation is the only id expected afterwards.
    signedInBackend('demo-token-brian');
    const messaging = registry.put(MessagingController);
    await messaging.fetchConversations();
    const kato = await messaging.startConversation(501);
    expect(startBodies).toEqual(['{"creator_profile_id":501,"initial_message":"Hello!"}']);
    expect(kato).toMatchObject({ kind: 'started', conversation: { otherPartyName: 'Kato Creates', lastMessage: 'Hello!' } });
    expect(ids(messaging)).toEqual([started(kato)]);
  });

  it('leaves a conversation the list holds at its place, unreplaced, and still answers it', async () => {
    const messaging = registry.put(MessagingController);
    // Puts 300 ahead of 301 and gives 301 a last message of its own, so both a move to the front
    // and a replacement by the backend's copy would show.
    answerListOnce([{ id: 300 }, { id: 301, last_message: 'as listed' }]);
    await messaging.fetchConversations();
    const again = await messaging.startConversation(501);
    // The backend answers with the existing conversation 301 for this profile, and the caller
    // still receives it as started.
    expect(started(again)).toBe('301');
    expect([ids(messaging), messaging.conversationById('301')?.lastMessage]).toEqual([['300', '301'], 'as listed']);
  });

  // Each row holds a function, so its answer is set up only when the test calls it, after the list
  // has loaded normally. The 403 row has no "success" field and still counts as a refusal.
  it.each<[string, () => void, string, string | null]>([
    ['a refusal', () => backend.scenario.fail('POST', 'conversations/start', 403, { message: 'Advertisers only' }), 'refused', 'Advertisers only'],
    ['a refusal without words', () => backend.scenario.fail('POST', 'conversations/start', 500, { success: false }), 'refused', 'Failed to start conversation'],
    ['an answer that cannot be read', () => backend.scenario.fail('POST', 'conversations/start', 201, { data: { unread_count: 1 } }), 'failed', null],
    ['another success status', () => backend.server.use(http.post('*/api/conversations/start', () => new HttpResponse(null, { status: 204 }))), 'unconfirmed', null],
  ])('%s opens nothing and keeps the list', async (_case, answer, kind, text) => {
    const messaging = registry.put(MessagingController);
    await messaging.fetchConversations();
    answer();
    const start = await messaging.startConversation(501);
    // The text is compared for refusals only; a "failed" start also carries an error, but its
    // wording is left out and null is expected.
    expect([start.kind, 'error' in start && kind === 'refused' ? AppMessenger.messageFor(start.error) : null]).toEqual([kind, text]);
    // The starting flag must be down again after every kind of failure, or it would still report a
    // start under way.
    expect([ids(messaging), messaging.isStarting]).toEqual([['301'], false]);
  });
});
