import { IonIcon } from '@ionic/react';
import { attachOutline } from 'ionicons/icons';
import type { MessageModel } from '../../models/messaging/message_model';
import { phoneTimeText } from '../../utils/date_time_text';
import './message_bubble.css';

export interface MessageBubbleProps {
  readonly message: MessageModel;
  /** Sent by the signed-in user: on the right, in the accent colour, without the sender's name. */
  readonly own: boolean;
}

/** One message of a chat. An attached file shows as a paper clip. */
export function MessageBubble({ message, own }: MessageBubbleProps) {
  return (
    <div className={own ? 'message-bubble-row message-bubble-row-own' : 'message-bubble-row'}>
      <div className={own ? 'message-bubble message-bubble-own' : 'message-bubble'}>
        {!own && <span className="message-bubble-sender">{message.senderName}</span>}
        <p className="message-bubble-text">{message.message ?? ''}</p>
        {message.fileUrl !== null && <IonIcon icon={attachOutline} className="message-bubble-file" aria-label="Attachment" />}
        <span className="message-bubble-time">{phoneTimeText(message.createdAt, 'HH:mm')}</span>
      </div>
    </div>
  );
}
