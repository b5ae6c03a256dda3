import type { ConversationRecord, MessageRecord } from './fake_records';
import type { SentAt } from './seed_notifications';

const AMINA = 1;
const KATO = 3;

function message(id: number, senderUserId: number, text: string, sentAt: string, readAt: string | null): MessageRecord {
  return { id, senderUserId, message: text, file_url: null, file_type: null, file_name: null, created_at: sentAt, read_at: readAt };
}

/**
 * amina (advertiser, user 1) and kato (creator, user 3, profile 501) talk about the casting kato
 * was shortlisted for; kato's last answer is still unread on amina's side.
 */
export function seedConversations(sentAt: SentAt): ConversationRecord[] {
  return [{
    id: 301, advertiserUserId: AMINA, creatorUserId: KATO, creatorProfileId: 501, is_locked: false, unlocked_at: sentAt(30),
    opportunity: { id: 2, title: 'Lead role in a Luganda drama series' },
    messages: [
      message(3001, AMINA, 'Hello!', sentAt(30), sentAt(29)),
      message(3002, KATO, 'Hi Amina, thanks for shortlisting me for the drama series.', sentAt(29), sentAt(28)),
      message(3003, AMINA, 'We loved your audition tape. Can you come for a call-back on Friday?', sentAt(28), sentAt(27)),
      message(3004, KATO, 'Yes, Friday works for me. What time should I come?', sentAt(27), null),
    ],
  }];
}
