import type { ConversationModel } from '../../models/messaging/conversation_model';
import { phoneTimeText } from '../../utils/date_time_text';
import './conversation_tile.css';

export interface ConversationTileProps {
  readonly conversation: ConversationModel;
  readonly onOpen: () => void;
}

/** The avatar's letter: the name's first, or "?" for a name that is missing or blank. */
function initialOf(name: string | null): string {
  return name?.trim().charAt(0).toUpperCase() || '?';
}

/** One conversation in the list: who it is with, the last message and its time, and how many are unread. */
export function ConversationTile({ conversation, onOpen }: ConversationTileProps) {
  const { otherPartyName: name, lastMessage, lastMessageAt, unreadCount } = conversation;
  return (
    <button type="button" className="conversation-tile" onClick={onOpen}>
      <span className="conversation-tile-avatar app-icon-circle" aria-hidden="true">{initialOf(name)}</span>
      <span className="app-list-row-text app-list-row-text-fill">
        <span className="conversation-tile-name">{name?.trim() || 'Unknown'}</span>
        <span className="conversation-tile-last">{lastMessage ?? 'No messages yet'}</span>
      </span>
      <span className="conversation-tile-side">
        {unreadCount > 0 && <span className="conversation-tile-badge" aria-label={`${String(unreadCount)} unread`}>{unreadCount}</span>}
        <span className="conversation-tile-time">{lastMessageAt === null ? '' : phoneTimeText(lastMessageAt, 'HH:mm')}</span>
      </span>
    </button>
  );
}
