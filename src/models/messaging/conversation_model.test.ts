/*
 * Checks ConversationModel.fromJson from raw JSON to the finished record: ids turned to text,
 * defaults, and optional nested objects. A second table feeds it one bad key at a time and expects
 * the error to name that key.
 */
import { describe, expect, it } from 'vitest';
import { ConversationModel } from './conversation_model';

describe('ConversationModel.fromJson', () => {
  it('holds the id as text, reads the other party\'s name and takes a conversation as locked unless told', () => {
    const conversation = ConversationModel.fromJson({ id: 41, last_message_at: '2026-03-05T14:30:00Z', other_party: { name: 'Amina' } });
    expect(conversation).toMatchObject({
      id: '41', unreadCount: 0, lastMessage: null, otherPartyName: 'Amina', isLocked: true, unlockedAt: null, opportunity: null,
    });
    expect(conversation.lastMessageAt?.toISOString()).toBe('2026-03-05T14:30:00.000Z');
  });

  // With "other_party" missing, otherParty falls back to a frozen {}, never null, so the
  // otherPartyName getter can look up a name without a null check and gives null here.
  it('takes a missing other party as an empty one, without a name', () => {
    expect(ConversationModel.fromJson({ id: 'c-7' })).toMatchObject({ id: 'c-7', otherParty: {}, otherPartyName: null });
  });

  // The first row fails because "id" is missing, as it has no default; the others carry an id and
  // fail on a wrong type or an unreadable date.
  it.each([
    [{ unread_count: 2 }, 'id'],
    [{ id: 1, unread_count: 1.5 }, 'unread_count'],
    [{ id: 1, last_message_at: '05/03/2026' }, 'last_message_at'],
    [{ id: 1, unlocked_at: 'soon' }, 'unlocked_at'],
    [{ id: 1, other_party: 'Amina' }, 'other_party'],
    [{ id: 1, opportunity: [1] }, 'opportunity'],
    [{ id: 1, is_locked: 0 }, 'is_locked'],
  ])('refuses %j', (json, key) => {
    expect(() => ConversationModel.fromJson(json)).toThrow(key);
  });
});
