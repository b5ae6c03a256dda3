import { AppMessenger } from '../../app_messenger';
import type { ConversationStart } from '../../controllers/messaging/messaging_controller';
import { feedback } from '../../kit/feedback';

/**
 * What the screen that started a conversation tells of it. Only a started conversation has a
 * chat to open: after a failure the screen stays where it was, with its error.
 */
export function reportConversationStart(start: ConversationStart): void {
  switch (start.kind) {
    case 'started':
      feedback.snackbar('Success', 'Conversation started', 'success', 'bottom');
      return;
    case 'refused':
      feedback.snackbar('Error', AppMessenger.messageFor(start.error), 'error', 'bottom');
      return;
    case 'failed':
      feedback.snackbar('Error', 'Something went wrong');
      return;
    case 'unconfirmed':
    case 'sessionRejected':
      return;
  }
}
