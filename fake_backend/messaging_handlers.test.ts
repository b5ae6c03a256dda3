/*
 * Follows conversations from both participants' sides: listing them, reading, sending and
 * starting. The tests act as different accounts by passing their tokens, and look at one side's
 * list after the other side, or the same one, has done something.
 */
import { describe, expect, it } from 'vitest';
import { withFakeBackend } from '../test/with_fake_backend';
import { DEMO_ACCOUNTS } from './fake_backend';
import { call } from './test_client';

withFakeBackend();

/**
 * Taken by position, so the order of `DEMO_ACCOUNTS` matters. Kato is user 3 and owns creator
 * profile 501; the seeded conversation 301 is between Amina and Kato.
 */
const [amina, brian, kato] = DEMO_ACCOUNTS;
type Row = Record<string, unknown>;

async function conversations(token: string): Promise<Row[]> {
  return (await call('GET', 'conversations', { token })).body.conversations as Row[];
}

async function messages(token: string, id: unknown): Promise<Row[]> {
  return (await call('GET', `conversations/${String(id)}/messages`, { token })).body.messages as Row[];
}

describe('conversations', () => {
  it('shows the seeded conversation to both sides, each naming the other, and reading it clears the unread count', async () => {
    // Both lists are fetched before any messages are, because fetching the messages is what marks
    // them as read: Amina's count is 1 here and 0 at the end.
    const [advertiserSide] = await conversations(amina!.token);
    const [creatorSide] = await conversations(kato!.token);
    expect(advertiserSide).toMatchObject({ id: 301, unread_count: 1, other_party: { name: 'Kato Creates' }, last_message: 'Yes, Friday works for me. What time should I come?' });
    expect(creatorSide).toMatchObject({ id: 301, unread_count: 0, other_party: { name: 'Amina Nakato' } });
    expect(await conversations(brian!.token)).toEqual([]);

    const seeded = await messages(amina!.token, 301);
    // Messages come newest first, which is why the tests look for the latest one at index 0.
    expect(seeded.map((message) => message.id)).toEqual([3004, 3003, 3002, 3001]);
    expect(seeded[0]).toMatchObject({ sender_id: 3, sender_name: 'Kato Creates' });
    expect((await conversations(amina!.token))[0]).toMatchObject({ unread_count: 0 });
  });

  it('keeps a conversation to its two participants', async () => {
    // An outsider gets 404 rather than 403, for reading and for sending alike.
    expect((await call('GET', 'conversations/301/messages', { token: brian!.token })).status).toBe(404);
    expect((await call('POST', 'conversations/301/messages', { token: brian!.token, body: { message: 'Hi' } })).status).toBe(404);
  });

  it('sends a message as the newest one, and refuses an empty one', async () => {
    // The spaces around the text are kept as sent; only the empty string is tried as a refusal
    // below.
    const sent = await call('POST', 'conversations/301/messages', { token: kato!.token, body: { message: ' See you at ten ' } });
    expect(sent).toMatchObject({ status: 201, body: { success: true, data: { message: ' See you at ten ', sender_id: 3 } } });
    expect((await messages(amina!.token, 301))[0]).toMatchObject({ message: ' See you at ten ' });
    expect((await call('POST', 'conversations/301/messages', { token: kato!.token, body: { message: '' } })).status).toBe(422);
  });

  it('starts one conversation per pair with its first message: a second start answers the first', async () => {
    const first = await call('POST', 'conversations/start', { token: brian!.token, body: { creator_profile_id: 501, initial_message: 'Hello!' } });
    expect(first).toMatchObject({ status: 201, body: { data: { other_party: { name: 'Kato Creates' }, last_message: 'Hello!' } } });
    // The status tells the two outcomes apart: 201 for a new conversation, 200 for one that was
    // already there.
    const again = await call('POST', 'conversations/start', { token: brian!.token, body: { creator_profile_id: 501, initial_message: 'Hello!' } });
    expect(again).toMatchObject({ status: 200, body: { data: { id: (first.body.data as Row).id } } });
    // The repeated start does not add its `initial_message`, so there is still one message.
    expect(await messages(brian!.token, (first.body.data as Row).id)).toHaveLength(1);
    // Kato also has the seeded conversation with Amina, so this looks for Brian's among several.
    expect((await conversations(kato!.token)).map((conversation) => conversation.other_party)).toContainEqual(expect.objectContaining({ name: 'Brian Otieno' }));

    // A seeded pair counts as already started: 301 comes back even though Amina has not called
    // start before in this test.
    const seeded = await call('POST', 'conversations/start', { token: amina!.token, body: { creator_profile_id: 501, initial_message: 'Hello!' } });
    expect(seeded).toMatchObject({ status: 200, body: { data: { id: 301 } } });
  });

  // 501 is a creator profile id, not a user id. Sent with Kato's own token it names himself, which
  // is a 422, whereas an id that matches no profile is a 404.
  it.each<[string, string, Row, number]>([
    ['a missing profile id', 'demo-token-amina', {}, 422],
    ['an unknown creator', 'demo-token-amina', { creator_profile_id: 9999 }, 404],
    ['the creator themself', 'demo-token-kato', { creator_profile_id: 501 }, 422],
  ])('refuses a start with %s', async (_case, token, body, status) => {
    expect((await call('POST', 'conversations/start', { token, body })).status).toBe(status);
  });
});
