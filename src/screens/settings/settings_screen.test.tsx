/*
 * Checks account deletion and the tiles that lead to other pages. The boot callback signs a user
 * in and puts '/' on the navigation stack, so the cases can compare both the session and the stack
 * before and after. Deletion is driven through the real dialog: the screen opens it as an overlay,
 * the helper renders that overlay and presses "Confirm", and the backend's scenario decides the
 * outcome.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { bootAccountScreens } from '../../../test/boot_account_screens';
import { stackNames } from '../../../test/start_services';
import { DEMO_ACCOUNTS } from '../../../fake_backend/fake_backend';
import { AuthController } from '../../controllers/account/auth_controller';
import { feedback } from '../../kit/feedback';
import { appNavigator } from '../../kit/navigation/navigator';
import { registry } from '../../kit/registry';
import { UserModel } from '../../models/account/user_model';
import { SettingsScreen } from './settings_screen';

const [amina] = DEMO_ACCOUNTS;
/**
 * The screen draws a spinner instead of its sections when there is no user, so the record has to
 * be in place before rendering.
 */
const { backend, shownToasts, ports } = bootAccountScreens(() => {
  const auth = registry.find(AuthController);
  auth.setLoggedIn(true);
  auth.setUser(UserModel.fromJson({ id: 1, name: 'Amina', email: amina!.email, interests_count: 16 }));
  appNavigator.offAllNamed('/');
});

/** Opens the deletion dialog from the Danger Zone and presses "Confirm". */
function confirmDeletion(reason: string): void {
  // The token is stored so that the cases can tell whether it was removed after a deletion or kept
  // after a refusal.
  ports().secureStore.entries.set('auth_token', amina!.token);
  render(<SettingsScreen />);
  fireEvent.click(screen.getByText('Delete My Account'));
  const dialog = feedback.overlays[0]!;
  // The screen puts the dialog in the feedback overlays and does not draw it, so it is rendered
  // here, with its closing wired back to the same overlay.
  render(<>{dialog.render((result) => feedback.closeOverlay(dialog.id, result))}</>);
  fireEvent.change(screen.getByLabelText('Reason for leaving (optional)'), { target: { value: reason } });
  fireEvent.click(screen.getByText('Confirm'));
}

describe('SettingsScreen account deletion', () => {
  it('deletes behind the loader and ends on "/login" signed out', async () => {
    backend.scenario.slow('user/account', 100);
    confirmDeletion('  moving on ');
    // Read right after the click: the loader must open in the same turn, before the delayed
    // answer.
    expect(feedback.loaderOpen).toBe(true);
    // The stack holds "/login" alone, so there is no signed-in page to go back to.
    await waitFor(() => expect(stackNames()).toEqual(['/login']));
    expect(feedback.loaderOpen).toBe(false);
    expect(registry.find(AuthController).isLoggedIn).toBe(false);
    expect(ports().secureStore.entries.has('auth_token')).toBe(false);
  });

  // The second case has no message in its body and falls back to a general text; the others show
  // the server's own words, even for a 503.
  it.each([
    ['a refusal', 422, { success: false, message: 'Settle your pending withdrawal first.' }, 'Settle your pending withdrawal first.'],
    ['an answer without success', 200, { success: false }, 'Failed to delete account'],
    ['a server fault', 503, { message: 'Down for maintenance' }, 'Down for maintenance'],
  ])('%s shows the answer\'s message and keeps the user signed in', async (_case, status, body, message) => {
    backend.scenario.fail('DELETE', 'user/account', status, body);
    confirmDeletion('');
    await act(() => backend.idle());
    await waitFor(() => expect(shownToasts()).toEqual([`error Error: ${message}`]));
    // A failed deletion must leave everything as it was: the session, the stored token and the
    // current page.
    const auth = registry.find(AuthController);
    expect([auth.isLoggedIn, auth.user?.name]).toEqual([true, 'Amina']);
    expect(ports().secureStore.entries.get('auth_token')).toBe(amina!.token);
    expect(feedback.loaderOpen).toBe(false);
    expect(stackNames()).toEqual(['/']);
  });
});

describe('SettingsScreen pages', () => {
  it.each([
    ['Update Notification Preferences', '/settings/notifications', undefined],
    ['Help Center', '/legal', { title: 'FAQ', slug: 'faq' }],
    ['Privacy Policy', '/legal', { title: 'Privacy Policy', slug: 'privacy-policy' }],
    ['Terms of Service', '/legal', { title: 'Terms of Service', slug: 'terms-of-service' }],
    ['FAQ', '/legal', { title: 'FAQ', slug: 'faq' }],
  ])('"%s" opens %s', (tile, route, args) => {
    render(<SettingsScreen />);
    fireEvent.click(screen.getByRole('button', { name: tile }));
    // Comparing the whole stack shows that a tile adds one page on top of '/' and does not replace
    // it.
    expect(appNavigator.stack.map((entry) => [entry.name, entry.args])).toEqual([['/', undefined], [route, args]]);
  });

  it('shows its sections in order, and no chat until there is a support channel', () => {
    render(<SettingsScreen />);
    expect(screen.getAllByRole('heading', { level: 3 }).map((heading) => heading.textContent)).toEqual([
      'Ad Preferences', 'Preferred Currency', 'Notifications', 'Support', 'Legal', 'Danger Zone',
    ]);
    // queryByText gives null for a missing element, where getByText would throw.
    expect(screen.queryByText('Chat with us')).toBeNull();
  });
});
