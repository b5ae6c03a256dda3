/*
 * Covers UserNotification from JSON to record, then the copy that marks it as seen. Full and
 * sparse records are compared whole, so a new field on the model has to be added to both
 * expectations. Dates are expected as the very texts the server sent, not as Date objects.
 */
import { describe, expect, it } from 'vitest';
import { UserNotification } from './user_notification';

describe('UserNotification', () => {
  it('reads a full record, and fills what is missing', () => {
    const full = UserNotification.fromJson({
      id: 12, type: 'new_opportunity', heading: 'New match', content: 'A casting call', seen: true, icon: 'campaign',
      action_url: '/opportunities/7', data: { opportunity_id: 7 }, created_at: '2026-12-20 08:00:00', created_at_human: '2 hours ago',
    });
    // toEqual ignores the class, so a plain object can stand for the record.
    expect(full).toEqual({
      id: '12', type: 'new_opportunity', heading: 'New match', content: 'A casting call', seen: true, icon: 'campaign',
      actionUrl: '/opportunities/7', data: { opportunity_id: 7 }, createdAt: '2026-12-20 08:00:00', createdAtHuman: '2 hours ago',
    });
    // A getter over data rather than a stored field, hence checked apart: the number 7 comes back
    // as the text '7'.
    expect(full.opportunityId).toBe('7');
    // A list under "data" becomes null instead of failing the record, unlike the wrongly typed
    // keys in the table below.
    expect(UserNotification.fromJson({ id: 'n-1', data: [1, 2], icon: null })).toEqual({
      id: 'n-1', type: 'general', heading: '', content: '', seen: false, icon: null, actionUrl: null, data: null, createdAt: '', createdAtHuman: '',
    });
  });

  it.each([
    ['no id', { heading: 'x' }, /"id"/],
    ['a "seen" that is text', { id: 1, seen: 'yes' }, /"seen" should be true or false/],
    ['a "heading" that is a number', { id: 1, heading: 5 }, /"heading" should be a text/],
    ['an "action_url" that is an object', { id: 1, action_url: {} }, /"action_url"/],
  ])('refuses a record with %s', (_case, json, message) => {
    expect(() => UserNotification.fromJson(json)).toThrow(message);
  });

  // Records are frozen, so asSeen builds a new one; the first must still say false while the copy
  // keeps the heading and id.
  it('reads as seen, and leaves the record it came from as it was', () => {
    const unseen = UserNotification.fromJson({ id: 3, heading: 'Hello' });
    const seen = unseen.asSeen();
    expect([unseen.seen, seen.seen, seen.heading, seen.id]).toEqual([false, true, 'Hello', '3']);
  });
});
