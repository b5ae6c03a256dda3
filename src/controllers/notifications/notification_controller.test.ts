/*
 * Runs the notification controller against the fake backend to pin down paging, the unread count,
 * marking and deleting. A test stores an account's token, registers the controller and, where it
 * needs a slow or odd answer, scripts one through backend.scenario. Most then compare the returned
 * outcome together with the list and the count, because a method could report the right outcome
 * and still leave the wrong state behind. The expected numbers depend on the demo accounts' seeded
 * notifications.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../../../fake_backend/fake_backend';
import { bootAccountScreens } from '../../../test/boot_account_screens';
import { registry } from '../../kit/registry';
import { authTokenKey } from '../app/api_controller';
import { NotificationController } from './notification_controller';

const [amina, brian, kato] = DEMO_ACCOUNTS;
const { backend, requests, ports } = bootAccountScreens();

function registeredFor(token: string): NotificationController {
  // The token goes in before the controller is registered, so that its requests are made for this
  // account.
  ports().secureStore.entries.set(authTokenKey, token);
  return registry.put(NotificationController);
}

/** Kato's first page: 15 of 36, five of them unread, six unread in all. */
async function katoOnPageOne(): Promise<NotificationController> {
  const controller = registeredFor(kato!.token);
  expect(await controller.fetchNotifications()).toBe('done');
  return controller;
}

const unseenIds = (controller: NotificationController) => controller.notifications.filter((item) => !item.seen).map((item) => item.id);

/**
 * Ids run from 1 without gaps, so a page built here holds no duplicates and its length is the only
 * thing that varies.
 */
function notifications(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, index) => ({ id: index + 1, heading: `Notice ${String(index + 1)}` }));
}

describe('NotificationController', () => {
  it('loads nothing when registered, and reads the unread count when asked', async () => {
    const controller = registeredFor(amina!.token);
    // Waiting for the backend to settle gives a request started by registration time to show up;
    // without it the empty list would prove little.
    await backend.idle();
    expect(requests).toEqual([]);
    await controller.refreshUnreadCount();
    expect([requests, controller.unreadCount]).toEqual([['/api/notifications/unread'], 3]);
  });

  // The badge starts at 7, so a 7 afterwards means the old count was kept, while the 0 can only
  // come from the null in the answer.
  it.each([
    ['a null count', 200, { success: true, unread_count: null }, 0],
    ['a failed request', 500, { message: 'down' }, 7],
    ['an answer without success', 200, { success: false }, 7],
  ])('after %s the badge reads %i', async (_case, status, body, count) => {
    const controller = registeredFor(brian!.token);
    controller.setUnreadCount(7);
    backend.scenario.fail('GET', 'notifications/unread', status, body);
    await controller.refreshUnreadCount();
    expect(controller.unreadCount).toBe(count);
  });

  it('pages through the backend\'s own pages of 15 until its last page', async () => {
    const controller = await katoOnPageOne();
    expect([controller.notifications.length, controller.list.hasMore, controller.unreadCount]).toEqual([15, true, 6]);
    // The 36 notifications arrive as 15, 15 and 6, so two more loads reach the end. The third call
    // finds hasMore false and returns "unchanged" without asking for a page.
    expect(await controller.loadMore()).toBe('done');
    expect(await controller.loadMore()).toBe('done');
    expect([controller.notifications.length, controller.list.hasMore]).toEqual([36, false]);
    expect(await controller.loadMore()).toBe('unchanged');
    // Distinct ids are counted because a page appended twice could also bring the length to 36.
    expect(new Set(controller.notifications.map((item) => item.id)).size).toBe(36);
  });

  // What the paginator says outranks the page's length: 25 rows with a null "next_page_url" are
  // the end. Only when it says nothing does the length decide, with 20 rows meaning more and 19
  // meaning the last page. An empty page ends the paging even if "last_page" is 4, since otherwise
  // loading could go on without gaining a row.
  it.each([
    ['"last_page" beyond the page', { current_page: 1, last_page: 3, data: notifications(15) }, true],
    ['"last_page" reached', { current_page: 3, last_page: 3, data: notifications(20) }, false],
    ['a "next_page_url"', { next_page_url: 'https://api.rezirid.test/api/notifications?page=2', data: notifications(15) }, true],
    ['a null "next_page_url"', { next_page_url: null, data: notifications(25) }, false],
    ['20 with no word of the paginator', { data: notifications(20) }, true],
    ['19 with no word of the paginator', { data: notifications(19) }, false],
    ['an empty page that claims more', { current_page: 1, last_page: 4, data: [] }, false],
  ])('a page with %s offers more: %s', async (_case, paginator, more) => {
    // The scripted count of 2 differs from the account's own 6, which shows that the badge follows
    // the page's answer.
    backend.scenario.fail('GET', 'notifications', 200, { success: true, data: paginator, unread_count: 2 });
    const controller = await katoOnPageOne();
    expect([controller.list.hasMore, controller.unreadCount]).toEqual([more, 2]);
  });

  it('keeps the list on screen while a refresh runs and when it fails, and says it failed', async () => {
    const controller = await katoOnPageOne();
    // The delay holds the refresh open long enough for the next check to see the list in mid-load.
    backend.scenario.slow('notifications', 50);
    backend.scenario.fail('GET', 'notifications', 500);
    const refresh = controller.fetchNotifications();
    expect(controller.notifications).toHaveLength(15);
    expect(await refresh).toBe('failed');
    expect(controller.notifications).toHaveLength(15);
  });

  // One unreadable record fails the whole page instead of being dropped. An answer that withholds
  // its success is told apart from that as "unchanged", and neither touches the 15 rows shown.
  it.each([
    ['a record that cannot be read', { success: true, data: { data: [{ id: 1, seen: 'no' }] } }, 'failed'],
    ['an answer without a "data" object', { success: true, data: [] }, 'failed'],
    ['an answer without success', { success: false }, 'unchanged'],
  ])('a refresh with %s ends %s, and the list stays', async (_case, body, outcome) => {
    const controller = await katoOnPageOne();
    backend.scenario.fail('GET', 'notifications', 200, body);
    expect(await controller.fetchNotifications()).toBe(outcome);
    expect(controller.notifications).toHaveLength(15);
  });

  it('marks an unread one read and lowers the count once; one already read leaves the count', async () => {
    const controller = await katoOnPageOne();
    const [first] = unseenIds(controller);
    expect(await controller.markAsRead(first!)).toBe('done');
    expect(await controller.markAsRead(first!)).toBe('done');
    const read = controller.notifications.find((item) => item.seen)!;
    expect(await controller.markAsRead(read.id)).toBe('done');
    // Five unread rows and a count of 6 become 4 and 5 after the first mark; the two later marks
    // hit rows already seen, so they succeed without lowering anything.
    expect([unseenIds(controller).length, controller.unreadCount]).toEqual([4, 5]);
  });

  it.each([
    ['a refusal', 404, undefined, 'failed'],
    ['an answer without success', 200, { success: false }, 'unchanged'],
  ])('after %s a mark changes nothing', async (_case, status, body, outcome) => {
    const controller = await katoOnPageOne();
    const [first] = unseenIds(controller);
    backend.scenario.fail('POST', 'notifications/:id/read', status, body);
    backend.scenario.fail('POST', 'notifications/mark-all-read', status, body);
    expect(await controller.markAsRead(first!)).toBe(outcome);
    expect(await controller.markAllAsRead()).toBe(outcome);
    expect([unseenIds(controller).length, controller.unreadCount, controller.hasUnread]).toEqual([5, 6, true]);
  });

  it('marks all read, and then has nothing left to mark', async () => {
    const controller = await katoOnPageOne();
    expect(await controller.markAllAsRead()).toBe('done');
    expect([unseenIds(controller), controller.unreadCount, controller.hasUnread]).toEqual([[], 0, false]);
  });

  it('offers "mark all" while an unread card is shown, even when the count says none', async () => {
    const controller = await katoOnPageOne();
    // Five unread rows are still listed here, and hasUnread needs only one of its two signs, the
    // count or a row.
    controller.setUnreadCount(0);
    expect(controller.hasUnread).toBe(true);
  });

  it('deletes an unread one off the list at once and lowers the count once the server has deleted it', async () => {
    const controller = await katoOnPageOne();
    const [first] = unseenIds(controller);
    backend.scenario.slow('notifications/:id', 50);
    const deletion = controller.deleteNotification(first!);
    // The row leaves the list before the first await, so 14 is visible while the request is
    // pending; the count stays at 6 until the server confirms.
    expect([controller.notifications.length, controller.unreadCount]).toEqual([14, 6]);
    expect(await deletion).toBe('done');
    expect([controller.notifications.length, controller.unreadCount]).toEqual([14, 5]);
    // The id is no longer listed, so the second delete stops before any request and cannot lower
    // the count twice.
    expect(await controller.deleteNotification(first!)).toBe('unchanged');
  });

  it.each([
    ['fails', 500, undefined, 'failed'],
    ['is answered without success', 200, { success: false }, 'unchanged'],
  ])('puts a notification back in its place when its delete %s', async (_case, status, body, outcome) => {
    const controller = await katoOnPageOne();
    const before = controller.notifications.map((item) => item.id);
    backend.scenario.fail('DELETE', 'notifications/:id', status, body);
    // Deleting the fourth row, not the first or last, makes the order matter: the row must return
    // to index 3. The count stays at 6 because it is lowered only after a confirmed delete.
    expect(await controller.deleteNotification(before[3]!)).toBe(outcome);
    expect([controller.notifications.map((item) => item.id), controller.unreadCount]).toEqual([before, 6]);
  });
});
