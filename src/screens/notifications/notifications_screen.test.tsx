/*
 * Tests the notifications page against a fake backend: paging, reading, deleting, refreshing, and
 * the empty and failed states. Most tests open the list through openList, act on a card or button,
 * wait for the backend to fall idle, and compare the page with the controller, the requests and
 * the toasts. Checks placed before the wait cover what the user sees while a request is still
 * running.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNTS } from '../../../fake_backend/fake_backend';
import { bootAccountScreens } from '../../../test/boot_account_screens';
import { renderScreen } from '../../../test/render_screen';
import { stackNames } from '../../../test/start_services';
import { AuthController } from '../../controllers/account/auth_controller';
import { authTokenKey } from '../../controllers/app/api_controller';
import { NotificationController } from '../../controllers/notifications/notification_controller';
import { appNavigator } from '../../kit/navigation/navigator';
import { registry } from '../../kit/registry';
import { UserModel } from '../../models/account/user_model';
import { NotificationsScreen } from './notifications_screen';

// Vitest lifts this call above the imports, so the screen already gets the plain version of the
// sliding row when it loads.
vi.mock('../../widgets/ionic/ion_item_sliding', () => import('../../../test/plain_ion_item_sliding'));

/**
 * The first demo account is skipped; the second has no notifications and the third has several
 * pages of them.
 */
const [, brian, kato] = DEMO_ACCOUNTS;
const { backend, requests, shownToasts, ports } = bootAccountScreens(() => {
  const auth = registry.find(AuthController);
  auth.setLoggedIn(true);
  auth.setUser(UserModel.fromJson({ id: 3, name: 'Kato', interests_count: 18 }));
  appNavigator.offAllNamed('/');
});

/** The list as the user opens it, with `token`'s sign-in, once its first page has landed. */
async function openList(token = kato!.token): Promise<NotificationController> {
  // Stored before rendering, because the first page is requested as the screen opens.
  ports().secureStore.entries.set(authTokenKey, token);
  renderScreen(<NotificationsScreen />, { route: '/notifications' });
  await act(() => backend.idle());
  return registry.find(NotificationController);
}

// The layout test replaces a global and two prototype getters; left in place, they would change
// the tests after it.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** As many more of kato's notifications again, each a copy of one seeded, older than all of them. */
function addOlderNotifications(count: number): void {
  const { notifications } = backend.db.state;
  const katoId = backend.db.findByToken(kato!.token)!.profile.id;
  const katos = notifications.filter((held) => held.userId === katoId);
  // The seeded records are reused in turn through the remainder. Each copy needs its own id and an
  // earlier time: index 0 gets 90000 and the start of 2020 in UTC, index 1 gets 90001 and a time
  // one minute before.
  const copies = Array.from({ length: count }, (_, index) => {
    const { userId, record } = katos[index % katos.length]!;
    return { userId, record: { ...record, id: 90_000 + index, created_at: new Date(Date.UTC(2020, 0, 1) - index * 60_000).toISOString() } };
  });
  notifications.push(...copies);
}

const headings = () => Array.from(document.querySelectorAll('.notification-card-heading'), (node) => node.textContent);
/**
 * Several cards can share a heading, so the first one is taken. getAllByText throws when there is
 * none, which makes a missing card fail here.
 */
const card = (heading: string) => screen.getAllByText(heading)[0]!.closest('ion-item-sliding')!;
const markAll = () => screen.getByText('Mark all read').closest('ion-button')!;

/** A full swipe from the right: the row's expandable option reports it. */
function swipeAway(row: Element): void {
  act(() => {
    // The event goes to the row's options element, with the side it was swiped from, so no real
    // gesture has to be played.
    row.querySelector('ion-item-options')!.dispatchEvent(new CustomEvent('ionSwipe', { detail: { side: 'end' } }));
  });
}

describe('NotificationsScreen', () => {
  it('pages with "Load More" while the backend has pages, and then offers no more', async () => {
    await openList();
    expect(headings()).toHaveLength(15);
    // With 36 notifications and pages of 15, the second page brings the list to 30 and the third
    // adds the last 6.
    for (const shown of [30, 36]) {
      fireEvent.click(screen.getByText('Load More'));
      await act(() => backend.idle());
      expect(headings()).toHaveLength(shown);
    }
    expect(screen.queryByText('Load More')).toBeNull();
  });

  it('a long list keeps only the cards near the screen in the page, with "Load More" still after it', async () => {
    // A test page has no real layout, so a list that draws by height needs sizes given to it. At
    // 120 for a card and 900 for the view, about 900 / 120 = 7.5 cards fit.
    vi.stubGlobal('ResizeObserver', class { observe() {} unobserve() {} disconnect() {} });
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(120);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(900);
    // With the 36 seeded ones this makes 100, more than the four pages loaded here, so "Load More"
    // has to remain.
    addOlderNotifications(64);
    const notifications = await openList();
    for (let page = 2; page <= 4; page++) {
      fireEvent.click(screen.getByText('Load More'));
      await act(() => backend.idle());
    }
    // The controller holds all 4 x 15 = 60, while the page must draw fewer than 30. The gap leaves
    // room for cards kept just outside the view.
    expect(notifications.notifications).toHaveLength(60);
    expect(headings().length).toBeGreaterThan(0);
    expect(headings().length).toBeLessThan(30);
    expect(screen.getByText('Load More')).toBeTruthy();
  });

  it('a tap on an application notification marks it read and opens "My Applications"', async () => {
    const notifications = await openList();
    const application = card('You have been shortlisted');
    expect(application.querySelector('[aria-label="Unread"]')).not.toBeNull();
    // Forgets the requests made while opening, so the later check sees only what the tap caused.
    requests.length = 0;
    fireEvent.click(application.querySelector('button')!);
    // Checked before the wait: the page opens without waiting for the read request to be answered.
    expect(stackNames()).toEqual(['/', '/my-applications']);
    await act(() => backend.idle());
    expect(requests).toEqual(['/api/notifications/200/read']);
    expect(application.querySelector('[aria-label="Unread"]')).toBeNull();
    expect(notifications.unreadCount).toBe(5);
  });

  it('a tap on a notification that opens nothing only marks it read', async () => {
    await openList();
    fireEvent.click(card('Scheduled maintenance').querySelector('button')!);
    await act(() => backend.idle());
    // The stack holds what the boot callback left, so nothing was opened.
    expect(stackNames()).toEqual(['/']);
  });

  it('a swipe deletes a notification and says so; a delete that fails brings it back with its error', async () => {
    const notifications = await openList();
    swipeAway(card('You have been shortlisted'));
    // The card is gone before the backend has answered the delete.
    expect(headings()).not.toContain('You have been shortlisted');
    await act(() => backend.idle());
    expect(shownToasts()).toEqual(['success Success: Notification deleted']);
    // The deleted notification was unread, so the count drops to the same 5 as after reading it.
    expect(notifications.unreadCount).toBe(5);

    backend.scenario.fail('DELETE', 'notifications/:id', 500);
    swipeAway(card('New opportunity match'));
    await act(() => backend.idle());
    // The restored card is back at the top, where it stood after the first delete, and not at the
    // end of the list.
    expect(headings()[0]).toBe('New opportunity match');
    // The toasts add up over the test, so the first delete's message is still listed.
    expect(shownToasts()).toEqual(['success Success: Notification deleted', 'error Error: Failed to delete notification']);
  });

  it('"Mark all read" marks every card read and is then disabled', async () => {
    const notifications = await openList();
    expect(markAll().disabled).toBe(false);
    fireEvent.click(markAll());
    await act(() => backend.idle());
    expect([document.querySelectorAll('[aria-label="Unread"]').length, notifications.unreadCount]).toEqual([0, 0]);
    expect(shownToasts()).toEqual(['success Success: All notifications marked as read']);
    // The button is looked up again, so this reads its state after the redraw.
    expect(markAll().disabled).toBe(true);
  });

  it('a refresh that fails keeps the list and says so at the bottom', async () => {
    const notifications = await openList();
    // Set after the first page has landed; set earlier, there would be no list to keep.
    backend.scenario.fail('GET', 'notifications', 500);
    let completed = false;
    act(() => {
      // Plays the pull by hand and passes its own complete callback, which shows whether the page
      // ends the refresh even after a failure.
      document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => (completed = true) } }));
    });
    expect(notifications.list.isLoading).toBe(true);
    await act(() => backend.idle());
    // The callback may run slightly after the backend is idle, so the test waits for it.
    await waitFor(() => expect(completed).toBe(true));
    expect(headings()).toHaveLength(15);
    expect(shownToasts()).toEqual(['error Error: Failed to load notifications. Please try again.']);
  });

  it('says when there is nothing yet, with nothing to mark read', async () => {
    await openList(brian!.token);
    // getByText throws when the text is missing, so the bare calls are checks in themselves.
    screen.getByText('No notifications yet');
    screen.getByText('You will see updates here');
    expect(markAll().disabled).toBe(true);
  });

  it('offers "Retry" when the first page failed, and shows the list once it loads', async () => {
    backend.scenario.fail('GET', 'notifications', 503);
    await openList();
    expect(screen.getByRole('alert')).toBeTruthy();
    // The failure has to be lifted before the tap, or the retry would meet it again.
    backend.scenario.reset();
    fireEvent.click(screen.getByText('Retry'));
    await act(() => backend.idle());
    expect(headings()).toHaveLength(15);
  });
});
