// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { putQuiet } from '../../../test/put_quiet';
import { signedInBackend } from '../../../test/signed_in_backend';
import { call } from '../../../fake_backend/test_client';
import { withFakeBackend } from '../../../test/with_fake_backend';
import { registry } from '../../kit/registry';
import { UserModel } from '../../models/account/user_model';
import { ConversationModel } from '../../models/messaging/conversation_model';
import { AuthController } from '../account/auth_controller';
import { ChatSession } from './chat_session';
import { MessagingController } from './messaging_controller';

const backend = withFakeBackend();
const sent: string[] = [];

beforeAll(() => {
  // The clone is read so that the request's own body stays unread for the handler that answers it.
  backend.server.events.on('request:start', ({ request }) => {
    if (request.method === 'POST') void request.clone().text().then((text) => sent.push(text));
  });
});

beforeEach(() => {
  sent.length = 0;
  signedInBackend('demo-token-kato');
  // User id 3 is what message ownership is compared with. The listed name differs from the
  // backend's "Amina Nakato", so a title tells which copy of the conversation is shown.
  putQuiet(AuthController, { user: UserModel.fromJson({ id: 3 }) });
  putQuiet(MessagingController).conversationList.set([ConversationModel.fromJson({ id: 301, other_party: { name: 'Amina (listed)' } })]);
});

/**
 * Waits until the backend is idle, so the load begun by opening has landed and a test starts with
 * the four messages in place.
 */
async function opened(conversationId = '301'): Promise<ChatSession> {
  const session = registry.put(ChatSession, { create: () => ChatSession.opening(conversationId) });
  await backend.idle();
  return session;
}

const texts = (session: ChatSession) => session.messages.map((message) => message.message);

describe('ChatSession', () => {
  it('is named after the listed conversation at once, then shows the backend\'s copy and the messages as sent', async () => {
    backend.scenario.slow('conversations/301/messages', 30);
    const session = registry.put(ChatSession, { create: () => ChatSession.opening('301') });
    // Read before anything is awaited: the title can only come from the list, and the messages are
    // empty while the first load runs.
    expect([session.title, session.messages, session.thread.isLoading]).toEqual(['Amina (listed)', [], true]);
    await backend.idle();
    expect(session.title).toBe('Amina Nakato');
    expect(texts(session)[0]).toBe('Yes, Friday works for me. What time should I come?');
    // Sender ids are compared as text with "3", so the first and third messages are the user's
    // own.
    expect(session.messages.map((message) => session.isOwn(message))).toEqual([true, false, true, false]);
  });

  it('a conversation the list does not hold is a "Chat" until the backend names it, and shows none of the last chat\'s messages', async () => {
    expect((await opened()).messages).toHaveLength(4);
    // The old session has to leave the registry first, so that the next put creates a session for
    // the other conversation.
    registry.delete(ChatSession);
    // Started by a direct call rather than through the messaging controller, so its list never
    // learns of this conversation and the title falls back to "Chat".
    const start = await call('POST', 'conversations/start', { token: 'demo-token-brian', body: { creator_profile_id: 501, initial_message: 'Hello!' } });
    const other = registry.put(ChatSession, { create: () => ChatSession.opening(String((start.body.data as { id: number }).id)) });
    expect([other.title, other.messages]).toEqual(['Chat', []]);
    await other.thread.settled();
    expect([other.title, texts(other)]).toEqual(['Brian Otieno', ['Hello!']]);
  });

  it('with nobody signed in, no message is the user\'s own', async () => {
    // The user is removed before opening; ownership is worked out at each call, so no sender id
    // can match.
    registry.find(AuthController).setUser(null);
    const session = await opened();
    expect(session.messages.some((message) => session.isOwn(message))).toBe(false);
  });

  it.each(['', '   '])('sends nothing for %j', async (draft) => {
    const session = await opened();
    session.setDraft(draft);
    // Blankness is judged on the trimmed text, and the send returns before any request, which the
    // empty record of posted bodies confirms.
    expect(await session.send()).toEqual({ kind: 'ignored' });
    expect(sent).toEqual([]);
  });

  it('sends the text with its blanks, empties the field and shows the message first in the list', async () => {
    const session = await opened();
    session.setDraft('  See you at ten ');
    expect(await session.send()).toEqual({ kind: 'sent' });
    // Trimming serves only the blank check; the body carries the draft with its two leading blanks
    // and its trailing one.
    expect(sent).toEqual(['{"message":"  See you at ten "}']);
    // The new message is there because a send waits for the messages to be read again before it
    // answers.
    expect([session.draft, texts(session)[0], session.isSending]).toEqual(['', '  See you at ten ', false]);
  });

  it('keeps what was typed while the message was on its way', async () => {
    const session = await opened();
    backend.scenario.slow('conversations/301/messages', 30);
    session.setDraft('First');
    const sending = session.send();
    // The sending flag is set before the first await, so a second press is already ignored while
    // the first request is on its way.
    expect(await session.send()).toEqual({ kind: 'ignored' });
    session.setDraft('Second');
    await sending;
    // The field is emptied only if it still holds the text that was sent; "Second" differs from
    // "First", so it stays.
    expect(session.draft).toBe('Second');
  });

  it('a refused send keeps the text and the messages', async () => {
    const session = await opened();
    backend.scenario.fail('POST', 'conversations/301/messages', 422, { success: false, message: 'The message is too long.' });
    session.setDraft('Hello there');
    expect(await session.send()).toMatchObject({ kind: 'refused', error: { message: 'The message is too long.' } });
    // The refusal is thrown before the steps that empty the field and reload, so the draft and the
    // four messages loaded at opening remain.
    expect([session.draft, session.messages.length]).toEqual(['Hello there', 4]);
  });
});
