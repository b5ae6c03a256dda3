/*
 * Exercises MessageModel.fromJson with a sparse message and with malformed ones. The clock is
 * faked for the sparse one, because a message without "created_at" takes the current time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessageModel } from './message_model';

// Runs even when a test fails, so a frozen clock cannot leak into the tests that follow.
afterEach(() => void vi.useRealTimers());

describe('MessageModel.fromJson', () => {
  it('holds the ids as text and fills what is missing', () => {
    // Must come before fromJson, which reads the clock while building the record. Months count
    // from 0 in Date.UTC, so 11 is December, matching the 2026-12-20 expected below.
    vi.useFakeTimers({ now: Date.UTC(2026, 11, 20, 9, 0) });
    const message = MessageModel.fromJson({ id: 9, sender_id: 3, file_url: 'https://files.example/brief.pdf' });
    expect(message).toMatchObject({
      id: '9', senderId: '3', senderName: 'Unknown', message: null, fileUrl: 'https://files.example/brief.pdf', isDelivered: false, readAt: null,
    });
    expect(message.createdAt.toISOString()).toBe('2026-12-20T09:00:00.000Z');
  });

  it.each([
    [{ sender_id: 3 }, 'id'],
    [{ id: 1 }, 'sender_id'],
    [{ id: 1, sender_id: 3, message: 42 }, 'message'],
    [{ id: 1, sender_id: 3, is_delivered: 'yes' }, 'is_delivered'],
    [{ id: 1, sender_id: 3, created_at: 'yesterday' }, 'created_at'],
    [{ id: 1, sender_id: 3, read_at: 5 }, 'read_at'],
  ])('refuses %j', (json, key) => {
    expect(() => MessageModel.fromJson(json)).toThrow(key);
  });
});
