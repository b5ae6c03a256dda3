/*
 * Checks the notification switches against a fake backend: how they are drawn, how they move, and
 * what happens when loading or saving fails. The shared opener stores a token, optionally loads
 * the preferences, empties the request log and then renders, so a logged request comes from the
 * page itself. Slow and failing scenarios let a case look at the switch before, during and after
 * an answer.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNTS } from '../../../fake_backend/fake_backend';
import { bootAccountScreens } from '../../../test/boot_account_screens';
import { renderScreen } from '../../../test/render_screen';
import { AuthController } from '../../controllers/account/auth_controller';
import { authTokenKey } from '../../controllers/app/api_controller';
import { registry } from '../../kit/registry';
import { NotificationSettingsScreen } from './notification_settings_screen';

// Vitest hoists this call above the imports, so the screen already gets the plain toggle when it
// loads.
vi.mock('../../widgets/ionic/ion_toggle', () => import('../../../test/plain_ion_toggle'));

const [amina] = DEMO_ACCOUNTS;
const { backend, requests, shownToasts, ports } = bootAccountScreens();

/** The page as amina opens it: with her preferences already loaded, or with none loaded. */
async function openSettings({ loaded = true } = {}): Promise<ReturnType<typeof renderScreen>> {
  // The token is stored before the first request, so that the preferences are asked for as this
  // account.
  ports().secureStore.entries.set(authTokenKey, amina!.token);
  if (loaded) await registry.find(AuthController).fetchNotificationPreferences();
  // Emptied in place, because the boot helper holds the same array. This drops the preloading
  // request from what the cases count.
  requests.length = 0;
  const view = renderScreen(<NotificationSettingsScreen />, { route: '/settings/notifications' });
  // Waits for whatever the mount effect asked for; with preferences loaded there is nothing to
  // wait for.
  await act(() => backend.idle());
  return view;
}

/**
 * A switch's accessible name is its title followed by its subtitle, so the pattern is anchored at
 * the start and left open at the end.
 */
const toggle = (title: string) => screen.getByRole<HTMLInputElement>('switch', { name: new RegExp(`^${title}`) });
const states = () => screen.getAllByRole('switch').map((item) => (item as HTMLInputElement).checked);

describe('NotificationSettingsScreen', () => {
  it('shows the eight switches in their sections as the server keeps them', async () => {
    await openSettings();
    expect(screen.getAllByRole('heading').map((heading) => heading.textContent)).toEqual(['Channels', 'Activity Alerts', 'Marketing']);
    expect(screen.getAllByRole('switch').map((item) => item.closest('label')!.textContent)).toEqual([
      'Push NotificationsReceive alerts on your device', 'Email NotificationsReceive updates via email',
      'In-App NotificationsReceive alerts while using the app', 'EarningsAlerts when you earn from ads',
      'New CampaignsAlerts when new campaigns are available', 'WithdrawalsUpdates on your withdrawal requests',
      'System AlertsImportant system updates and maintenance', 'Marketing & OffersSpecial promotions and customized offers',
    ]);
    expect(states()).toEqual([true, true, true, true, true, true, true, false]);
    // Preferences that are already there must not be fetched a second time on mount.
    expect(requests).toEqual([]);
  });

  it('moves a switch only once the server has answered, and then as the server says', async () => {
    await openSettings();
    backend.scenario.slow('user/notification-preferences', 50);
    fireEvent.click(toggle('Marketing & Offers'));
    // The answer is held back for 50 ms, so this reads the switch while the request is still under
    // way.
    expect(toggle('Marketing & Offers').checked).toBe(false);
    await act(() => backend.idle());
    // One entry shows that putting the switch back does not count as another flip and send a
    // second update.
    expect(requests).toEqual(['/api/user/notification-preferences']);
    expect(toggle('Marketing & Offers').checked).toBe(true);
  });

  // The first two cases give the same fixed toast, even where the server sends a message of its
  // own. The third gives none.
  it.each([
    ['a failure', 500, undefined, ['error Error: Failed to update preference']],
    ['a refusal', 422, { success: false, message: 'The push enabled field must be true or false.' }, ['error Error: Failed to update preference']],
    ['an answer without success', 200, { success: false }, []],
  ])('after %s the switch stays where it was', async (_case, status, body, toasts) => {
    await openSettings();
    backend.scenario.fail('PUT', 'user/notification-preferences', status, body);
    fireEvent.click(toggle('Push Notifications'));
    await act(() => backend.idle());
    expect(toggle('Push Notifications').checked).toBe(true);
    expect(shownToasts()).toEqual(toasts);
  });

  it('says nothing of a failure that answers after the page has closed', async () => {
    const view = await openSettings();
    backend.scenario.slow('user/notification-preferences', 50);
    backend.scenario.fail('PUT', 'user/notification-preferences', 500);
    fireEvent.click(toggle('Earnings'));
    // The page goes while the update is pending; the failure then arrives with no screen left to
    // report it.
    view.unmount();
    await act(() => backend.idle());
    expect(shownToasts()).toEqual([]);
  });

  it('loads preferences that never loaded, with "Retry" when that fails too', async () => {
    backend.scenario.fail('GET', 'user/notification-preferences', 503);
    await openSettings({ loaded: false });
    // A single request shows that the failed load is not repeated until the user asks.
    expect(requests).toEqual(['/api/user/notification-preferences']);
    expect(screen.getByRole('alert')).toBeTruthy();
    backend.scenario.reset();
    fireEvent.click(screen.getByText('Retry'));
    await act(() => backend.idle());
    expect(states()).toHaveLength(8);
  });

  it('offers "Retry" rather than waiting for ever when the preferences come without a body', async () => {
    // A 204 counts as a successful status, so this covers an answer that is no HTTP error and yet
    // brings no preferences.
    backend.server.use(http.get('*/api/user/notification-preferences', () => new HttpResponse(null, { status: 204 })));
    await openSettings({ loaded: false });
    expect(screen.getByRole('alert')).toBeTruthy();
  });
});
