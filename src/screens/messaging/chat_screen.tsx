/*
 * Shows one conversation and sends replies to it. ChatSession holds the thread, the draft and the
 * sending state; the input bar writes each keystroke to the draft, and a submit runs session.send
 * as a screen task whose outcome reportSend turns into a message. The observers redraw from the
 * session, so the page keeps no state of its own.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { send } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { SyntheticEvent } from 'react';
import { AppMessenger } from '../../app_messenger';
import { ChatSession, type ChatSend } from '../../controllers/messaging/chat_session';
import { feedback } from '../../kit/feedback';
import { usePut, useRouteArgs } from '../../kit/navigation/route_scope';
import { useScreenTask } from '../../kit/navigation/screen_task';
import { BackTitleBar } from '../../widgets/common/back_title_bar';
import { EmptyState } from '../../widgets/common/empty_state';
import { ResourceView } from '../../widgets/common/resource_view';
import { MessageBubble } from '../../widgets/messaging/message_bubble';
import './chat_screen.css';

/**
 * Turns the outcome of a send into a message for the user. A refusal is told in the words
 * AppMessenger finds for its error, a failure in a fixed text.
 */
function reportSend(outcome: ChatSend): void {
  switch (outcome.kind) {
    case 'sent':
      feedback.snackbar('Success', 'Message sent', 'success', 'bottom');
      return;
    case 'refused':
      feedback.snackbar('Error', AppMessenger.messageFor(outcome.error), 'error', 'bottom');
      return;
    case 'failed':
      feedback.snackbar('Error', 'Failed to send message');
      return;
    // These outcomes end without a message from this page, neither success nor error.
    case 'unconfirmed':
    case 'ignored':
    case 'sessionRejected':
      return;
  }
}

/** The field along the bottom; the send button and the keyboard's submit both send what it holds. */
const ChatInputBar = observer(function ChatInputBar({ session, onSend }: { session: ChatSession; onSend: () => void }) {
  // Without preventDefault the browser would submit the form itself and load a page. The button
  // has no click handler, as its submit type already leads here; adding one would send twice.
  const submit = (event: SyntheticEvent) => {
    event.preventDefault();
    onSend();
  };
  // The field shows session.draft, so clearing or keeping the draft in the session clears or keeps
  // the text. During a send the disabled button, being the form's default button, also stops a
  // submit by Enter, while typing stays possible.
  return (
    <form className="chat-input-bar" onSubmit={submit}>
      <input
        className="chat-input"
        type="text"
        enterKeyHint="send"
        placeholder="Type a message..."
        aria-label="Message"
        value={session.draft}
        onChange={(event) => session.setDraft(event.target.value)}
      />
      <button type="submit" className="chat-send" aria-label="Send" disabled={session.isSending}>
        <IonIcon icon={send} aria-hidden="true" />
      </button>
    </form>
  );
});

/** One conversation: its messages drawn from the bottom up, the first one lowest, and the field to answer in. */
export const ChatScreen = observer(function ChatScreen() {
  const { conversationId } = useRouteArgs('/chat');
  // The session is made for the conversation named in the route, hence the create function.
  const session = usePut(ChatSession, { create: () => ChatSession.opening(conversationId) });
  const task = useScreenTask();
  // The send takes no text, because the draft already lives in the session.
  const sendDraft = () => void task.run(() => session.send(), { then: reportSend });
  // With scrollY off IonContent does not scroll, which leaves scrolling to the elements inside it.
  // The thread is an object rather than a list, so isEmpty has to look at its messages.
  return (
    <IonPage className="chat-screen">
      <BackTitleBar title={session.title} />
      <IonContent className="chat-content" scrollY={false}>
        <ResourceView
          resource={session.thread}
          label="Loading messages"
          onRetry={() => void session.loadMessages()}
          isEmpty={(thread) => thread.messages.length === 0}
          empty={<EmptyState message="No messages yet. Say hello!" />}
        >
          {({ messages }) => (
            <div className="chat-messages" role="log" aria-label="Messages">
              {messages.map((message) => <MessageBubble key={message.id} message={message} own={session.isOwn(message)} />)}
            </div>
          )}
        </ResourceView>
      </IonContent>
      <div className="chat-footer">
        <ChatInputBar session={session} onSend={sendDraft} />
      </div>
    </IonPage>
  );
});
