/*
 * Tests the conversation list and the chat page against a fake backend, through what they draw,
 * request and report. The boot callback signs a user in and resets navigation, then each test
 * picks a token, renders a screen and waits for the backend to fall idle before it looks at the
 * page. A failed or slowed reply is arranged before the step that meets it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { call } from '../../../fake_backend/test_client';
import { bootAccountScreens } from '../../../test/boot_account_screens';
import { putQuiet } from '../../../test/put_quiet';
import { renderScreen } from '../../../test/render_screen';
import { stackNames } from '../../../test/start_services';
import { AuthController } from '../../controllers/account/auth_controller';
import { authTokenKey } from '../../controllers/app/api_controller';
import { ChatSession } from '../../controllers/messaging/chat_session';
import { MessagingController } from '../../controllers/messaging/messaging_controller';
import { appNavigator } from '../../kit/navigation/navigator';
import { registry } from '../../kit/registry';
import { UserModel } from '../../models/account/user_model';
import { ChatScreen } from './chat_screen';
import { ConversationsScreen } from './conversations_screen';

/**
 * The user set here is the one the app believes is signed in; whose data the backend returns
 * depends on the token stored by signedInAs.
 */
const { backend, requests, shownToasts, ports } = bootAccountScreens(() => {
  const auth = registry.find(AuthController);
  auth.setLoggedIn(true);
  auth.setUser(UserModel.fromJson({ id: 3, name: 'Kato', interests_count: 18 }));
  // The start-up load is not this page's: the page reads the list itself.
  putQuiet(MessagingController);
  // Leaves '/' alone on the stack, which the test of a tap relies on when it expects '/' and
  // '/chat'.
  appNavigator.offAllNamed('/');
});

/**
 * Must run before the screen is rendered, since opening it already sends requests. It leaves the
 * user in AuthController unchanged.
 */
function signedInAs(token: string): void {
  ports().secureStore.entries.set(authTokenKey, token);
}

/**
 * These read the page in document order, so the expected arrays check the order as well as the
 * texts.
 */
const tileNames = () => Array.from(document.querySelectorAll('.conversation-tile-name'), (node) => node.textContent);
const bubbleTexts = () => Array.from(document.querySelectorAll('.message-bubble-text'), (node) => node.textContent);

/**
 * Waiting inside act lets React apply the updates that the replies cause before the test goes on.
 */
async function openChat(conversationId: string) {
  const shown = renderScreen(<ChatScreen />, { route: '/chat', args: { conversationId } });
  await act(() => backend.idle());
  return shown;
}

describe('ConversationsScreen', () => {
  it('reads the conversations again each time it opens, so one started since is listed', async () => {
    signedInAs('demo-token-kato');
    const first = renderScreen(<ConversationsScreen />, { route: '/messages' });
    await act(() => backend.idle());
    expect(tileNames()).toEqual(['Amina Nakato']);
    // The second reading must come from a new opening, so the first page is taken away before the
    // list changes.
    first.unmount();

    // The other account starts the conversation directly at the backend, so the app can learn of
    // it only by reading the list again.
    await call('POST', 'conversations/start', { token: 'demo-token-brian', body: { creator_profile_id: 501, initial_message: 'Hello!' } });
    renderScreen(<ConversationsScreen />, { route: '/messages' });
    await act(() => backend.idle());
    // The exact path leaves out 'conversations/start', so the count is one read for each of the
    // two openings.
    expect(requests.filter((path) => path === '/api/conversations')).toHaveLength(2);
    expect(tileNames()).toEqual(['Brian Otieno', 'Amina Nakato']);
  });

  it('says so when there are none, offers no add button, and a tap opens the chat', async () => {
    signedInAs('demo-token-brian');
    const none = renderScreen(<ConversationsScreen />, { route: '/messages' });
    await act(() => backend.idle());
    expect(screen.getByText('No conversations yet')).toBeTruthy();
    expect(document.querySelector('ion-fab, ion-fab-button')).toBeNull();
    none.unmount();

    // Changing the token is enough to get another account's conversations from the backend.
    signedInAs('demo-token-kato');
    renderScreen(<ConversationsScreen />, { route: '/messages' });
    await act(() => backend.idle());
    fireEvent.click(screen.getByText('Amina Nakato'));
    // The id is compared as the string '301', the type the chat route declares for it.
    expect([stackNames(), appNavigator.currentEntry?.args]).toEqual([['/', '/chat'], { conversationId: '301' }]);
  });
});

describe('ChatScreen', () => {
  it('is named after the other person and shows the messages in the order sent (drawn from the bottom up), the user\'s own on the right', async () => {
    signedInAs('demo-token-kato');
    await openChat('301');
    expect(screen.getByText('Amina Nakato', { selector: 'ion-title' })).toBeTruthy();
    // The newest message comes first in the document and the oldest, "Hello!", last; drawn from
    // the bottom up, the newest would otherwise not be lowest.
    expect(bubbleTexts()).toEqual([
      'Yes, Friday works for me. What time should I come?',
      'We loved your audition tape. Can you come for a call-back on Friday?',
      'Hi Amina, thanks for shortlisting me for the drama series.',
      'Hello!',
    ]);
    expect(document.querySelectorAll('.message-bubble-own')).toHaveLength(2);
    expect(screen.queryByLabelText('Attach')).toBeNull();
  });

  it('sends with the keyboard\'s submit and with the button, empties the field and shows the reply lowest', async () => {
    signedInAs('demo-token-kato');
    await openChat('301');
    const field = screen.getByLabelText<HTMLInputElement>('Message');
    fireEvent.change(field, { target: { value: 'Ten is perfect' } });
    // The submit event stands for the keyboard's send key; the click further down takes the way
    // through the button.
    fireEvent.submit(field.form!);
    await act(() => backend.idle());
    // Index 0 is the lowest bubble, so this finds the new message where the user expects it. The
    // field is empty because the draft was cleared.
    expect([field.value, bubbleTexts()[0], shownToasts()]).toEqual(['', 'Ten is perfect', ['success Success: Message sent']]);

    fireEvent.change(field, { target: { value: 'See you then' } });
    fireEvent.click(screen.getByLabelText('Send'));
    await act(() => backend.idle());
    expect([field.value, bubbleTexts()[0]]).toEqual(['', 'See you then']);
  });

  it('a refused send keeps the text and tells the server\'s words', async () => {
    signedInAs('demo-token-kato');
    await openChat('301');
    // The reply is set to fail after the chat has opened, so only the send meets it. The toast
    // must carry the message of this body.
    backend.scenario.fail('POST', 'conversations/301/messages', 422, { success: false, message: 'The message is too long.' });
    const field = screen.getByLabelText<HTMLInputElement>('Message');
    fireEvent.change(field, { target: { value: 'A very long story' } });
    fireEvent.submit(field.form!);
    await act(() => backend.idle());
    expect([field.value, shownToasts()]).toEqual(['A very long story', ['error Error: The message is too long.']]);
  });

  it('opens with none of the last chat\'s messages, then its own', async () => {
    signedInAs('demo-token-kato');
    const last = await openChat('301');
    last.unmount();
    // Drops the first chat's session, so that the second opening has to build one from its own id.
    registry.delete(ChatSession);
    const start = await call('POST', 'conversations/start', { token: 'demo-token-brian', body: { creator_profile_id: 501, initial_message: 'Hello!' } });
    // The slowed reply leaves a moment in which the page is drawn but the messages are not there;
    // the first check below depends on it.
    backend.scenario.slow('conversations/:id/messages', 30);
    renderScreen(<ChatScreen />, { route: '/chat', args: { conversationId: String((start.body.data as { id: number }).id) } });
    const title = () => document.querySelector('ion-title')?.textContent;
    // Checked before the backend is idle: no bubbles yet, and the general title until the other
    // person's name is known.
    expect([bubbleTexts(), title()]).toEqual([[], 'Chat']);
    await act(() => backend.idle());
    expect([bubbleTexts(), title()]).toEqual([['Hello!'], 'Brian Otieno']);
  });
});
