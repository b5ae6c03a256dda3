/*
 * Lists the user's conversations and opens the chat of the one tapped. The list and its error text
 * live in MessagingController, and the page only asks for a load and draws the result. Focus, pull
 * to refresh and "Retry" share one load function, so each reports its outcome by the same rule.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { MessagingController, type ConversationsLoad } from '../../controllers/messaging/messaging_controller';
import { feedback } from '../../kit/feedback';
import { appNavigator } from '../../kit/navigation/navigator';
import { useController } from '../../kit/navigation/route_scope';
import { useScreenFocus } from '../../kit/navigation/screen_focus';
import { useScreenTask } from '../../kit/navigation/screen_task';
import { BackTitleBar } from '../../widgets/common/back_title_bar';
import { ResourceView } from '../../widgets/common/resource_view';
import { VirtualList } from '../../widgets/common/virtual_list';
import { IonRefresher } from '../../widgets/ionic/ion_refresher';
import { ConversationTile } from '../../widgets/messaging/conversation_tile';
import './conversations_screen.css';

/** A failed load is told while a list stays on screen; without one, the page shows the failure itself. */
function reportLoad(messaging: MessagingController, load: ConversationsLoad): void {
  // Other outcomes pass in silence. The hasValue test keeps a failure from being told twice, in a
  // snackbar and on the page.
  if ((load.kind === 'refused' || load.kind === 'failed') && messaging.conversationList.hasValue) feedback.snackbar('Error', messaging.errorMessage);
}

/** The user's conversations, read again each time the page shows, so one just started or answered is there. */
export const ConversationsScreen = observer(function ConversationsScreen() {
  const messaging = useController(MessagingController);
  const task = useScreenTask();
  // Returns the task's promise, so the refresher can wait for the end of the load; the other
  // callers drop it.
  const load = () => task.run(() => messaging.fetchConversations(), { then: (outcome) => reportLoad(messaging, outcome) });
  useScreenFocus(() => void load());
  // The refresher is there only once a list has loaded; before that, "Retry" is the way to load
  // again. Using finally lets the pull end even when the load rejects. An empty errorMessage is
  // passed as undefined, so that it counts as not given. Rows are keyed by conversation id, the
  // same id the chat route receives.
  return (
    <IonPage className="conversations-screen">
      <BackTitleBar title="Messages" />
      <IonContent className="conversations-content">
        {messaging.conversationList.hasValue && <IonRefresher onRefresh={(done) => void load().finally(done)} />}
        <ResourceView
          resource={messaging.conversationList}
          label="Loading conversations"
          onRetry={() => void load()}
          errorMessage={messaging.errorMessage || undefined}
          empty="No conversations yet"
        >
          {(conversations) => (
            <div className="conversations-list">
              <VirtualList
                className="conversations-tiles"
                items={conversations}
                itemKey={(conversation) => conversation.id}
                renderItem={(conversation) => (
                  <ConversationTile conversation={conversation} onOpen={() => appNavigator.toNamed('/chat', { conversationId: conversation.id })} />
                )}
              />
            </div>
          )}
        </ResourceView>
      </IonContent>
    </IonPage>
  );
});
