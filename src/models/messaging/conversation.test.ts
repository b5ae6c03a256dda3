/*
 * Pins how Conversation.read turns backend JSON into a record: defaults for missing keys, and a
 * throw for a key of the wrong type. Inputs are wrapped in a JsonReader by one helper, since this
 * model has no fromJson of its own.
 */
import { describe, expect, it } from 'vitest';
import { JsonReader } from '../../utils/json_reader';
import { Conversation } from './conversation';

const read = (json: object) => Conversation.read(JsonReader.of(json));

describe('Conversation.read', () => {
  // No "is_locked" is sent, so true is the reader's default; the number 41 must come out as the
  // text '41'.
  it('holds the id as text, reads the other party\'s name and takes a conversation as locked unless told', () => {
    const conversation = read({ id: 41, last_message_at: '2026-03-05T14:30:00Z', other_party: { name: 'Amina' } });
    expect(conversation).toMatchObject({ id: '41', unreadCount: 0, lastMessage: null, otherPartyName: 'Amina', isLocked: true });
    expect(conversation.lastMessageAt?.toISOString()).toBe('2026-03-05T14:30:00.000Z');
  });

  it.each([
    [{ id: 1, unread_count: 1.5 }, 'unread_count'],
    [{ id: 1, last_message_at: '05/03/2026' }, 'last_message_at'],
    [{ id: 1, other_party: 'Amina' }, 'other_party'],
    [{ id: 1, is_locked: 0 }, 'is_locked'],
  ])('refuses %j', (json, key) => {
    // A string given to toThrow matches part of the message, so the error has to name the
    // offending key. Even 0 for "is_locked" is refused instead of being read as false.
    expect(() => read(json)).toThrow(key);
  });
});
