/*
 * Renders the conversation tile and the message bubble from models parsed out of server-style
 * JSON, then reads the resulting DOM by class name. The tile cases cover fallbacks for missing
 * data and the clock time shown; the bubble cases cover the sender's name and the attachment icon.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ConversationModel } from '../../models/messaging/conversation_model';
import { MessageModel } from '../../models/messaging/message_model';
import { ConversationTile } from './conversation_tile';
import { MessageBubble } from './message_bubble';

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

/** The tile's avatar letter, name, last line, badge and time. */
function tileOf(json: object): (string | null)[] {
  const { container } = render(<ConversationTile conversation={ConversationModel.fromJson({ id: 1, ...json })} onOpen={() => undefined} />);
  // A part that isn't rendered gives null, while one rendered without text gives "". So no unread
  // messages reads as a null badge, but a missing time as "".
  return ['avatar', 'name', 'last', 'badge', 'time'].map((part) => container.querySelector(`.conversation-tile-${part}`)?.textContent ?? null);
}

describe('ConversationTile', () => {
  it.each<[string, object, (string | null)[]]>([
    ['a named conversation with unread messages, in the phone\'s time', { other_party: { name: 'kato' }, last_message: 'Hi', unread_count: 2, last_message_at: '2026-03-05T09:05:00Z' }, ['K', 'kato', 'Hi', '2', '12:05']],
    ['a time written without a zone, as written', { other_party: { name: 'Amina' }, last_message_at: '2026-03-05 21:40:00' }, ['A', 'Amina', 'No messages yet', null, '21:40']],
    ['no name', {}, ['?', 'Unknown', 'No messages yet', null, '']],
    ['a blank name', { other_party: { name: '  ' } }, ['?', 'Unknown', 'No messages yet', null, '']],
  ])('%s', (_case, json, shown) => {
    // Kampala is three hours ahead of UTC all year, so 09:05Z must show as 12:05, while 21:40
    // without a zone stays 21:40. It is set before rendering because the time text is worked out
    // during the render.
    process.env.TZ = 'Africa/Kampala';
    expect(tileOf(json)).toEqual(shown);
  });
});

describe('MessageBubble', () => {
  const bubble = (json: object, own: boolean) => {
    // The case's fields are spread last, so they add to or override these defaults.
    const { container } = render(<MessageBubble message={MessageModel.fromJson({ id: 1, sender_id: 3, sender_name: 'Kato', ...json })} own={own} />);
    return container.querySelector('.message-bubble')!;
  };

  it('names the sender of another\'s message only', () => {
    expect(bubble({ message: 'Hello' }, false).textContent).toContain('Kato');
    expect(bubble({ message: 'Mine' }, true).querySelector('.message-bubble-sender')).toBeNull();
  });

  it('shows an attachment as a paper clip under an empty line', () => {
    // With no message in the JSON, the text paragraph is still rendered, but empty.
    const attached = bubble({ file_url: 'https://files.example/brief.pdf' }, false);
    expect(attached.querySelector('.message-bubble-text')?.textContent).toBe('');
    expect(screen.getByLabelText('Attachment')).toBeTruthy();
  });
});
