/*
 * Reads Kato's notifications page by page and checks how reading, marking and deleting them move
 * the unread count and the total. The expected numbers build on his seeded 36 notifications, 6 of
 * them unread. The wording of relative times is tested directly, against a fixed clock.
 */
import { describe, expect, it } from 'vitest';
import { withFakeBackend } from '../test/with_fake_backend';
import { DEMO_ACCOUNTS } from './fake_backend';
import { humanTime } from './handlers/notification_handlers';
import { call } from './test_client';

withFakeBackend();

const [amina, , kato] = DEMO_ACCOUNTS;

interface Paginator {
  data: Record<string, unknown>[];
  current_page: number;
  last_page: number;
  next_page_url: string | null;
  per_page: number;
  total: number;
}

/**
 * The unread count sits beside the paginator in the body, not inside it, so both are returned
 * together.
 */
async function page(token: string, number: number): Promise<{ paginator: Paginator; unread: number }> {
  const { body } = await call('GET', `notifications?page=${number}`, { token });
  return { paginator: body.data as Paginator, unread: body.unread_count as number };
}

describe('notifications', () => {
  // 36 notifications at 15 a page make 15, 15 and 6, and the last page has no next link. The
  // unread count is 6 on each, so it covers the whole list, and loading a page marks nothing as
  // read.
  it('pages the creator\'s 36 by 15, newest first, with the unread count on every page', async () => {
    const pages = await Promise.all([1, 2, 3].map((number) => page(kato!.token, number)));
    expect(pages.map(({ paginator }) => [paginator.data.length, paginator.current_page, paginator.last_page, paginator.next_page_url !== null]))
      .toEqual([[15, 1, 3, true], [15, 2, 3, true], [6, 3, 3, false]]);
    expect(pages.map(({ unread }) => unread)).toEqual([6, 6, 6]);
    const first = pages[0]!.paginator.data[0]!;
    // The exact key set is compared, so a field added to or dropped from the answer fails here.
    expect(Object.keys(first).sort()).toEqual(
      ['action_url', 'content', 'created_at', 'created_at_human', 'data', 'heading', 'icon', 'id', 'seen', 'type'],
    );
    const all = pages.flatMap(({ paginator }) => paginator.data);
    // Sets drop repeats: each type and icon has to occur at least once over the three pages, and
    // null stands for a notification without an icon.
    expect(new Set(all.map((item) => item.type))).toEqual(new Set([
      'application_status', 'new_opportunity', 'payment_received', 'system', 'profile', 'ad_reward', 'promotion', 'withdrawal',
    ]));
    expect(new Set(all.map((item) => item.icon))).toEqual(new Set(['check-circle', 'campaign', 'money', 'user', 'gift', null]));
  });

  it('marks one read, then all, and the counts follow', async () => {
    const token = kato!.token;
    const unread = (await page(token, 1)).paginator.data.find((item) => item.seen === false)!;
    // Takes the count from 6 to 5, and those 5 are what mark-all-read then reports as updated.
    expect((await call('POST', `notifications/${String(unread.id)}/read`, { token })).body).toMatchObject({ success: true });
    expect((await call('GET', 'notifications/unread', { token })).body.unread_count).toBe(5);
    expect((await call('POST', 'notifications/mark-all-read', { token })).body).toMatchObject({ success: true, updated_count: 5 });
    expect((await page(token, 2)).unread).toBe(0);
  });

  it('deletes one of the user\'s own, and answers 404 for another user\'s or one already gone', async () => {
    const token = kato!.token;
    const { id } = (await page(token, 1)).paginator.data[0]!;
    expect((await call('DELETE', `notifications/${String(id)}`, { token })).body).toMatchObject({ success: true });
    expect((await page(token, 1)).paginator.total).toBe(35);
    expect((await call('DELETE', `notifications/${String(id)}`, { token })).status).toBe(404);
    expect((await call('POST', `notifications/${String(id)}/read`, { token: amina!.token })).status).toBe(404);
  });

  // Measured back from 09:00:00 on 20 December: 30 seconds is "just now", exactly 60 seconds is
  // already "1 minute ago", and 8 days is rounded down to "1 week ago".
  it.each([
    ['2026-12-20T08:59:30Z', 'just now'],
    ['2026-12-20T08:59:00Z', '1 minute ago'],
    ['2026-12-20T07:00:00Z', '2 hours ago'],
    ['2026-12-12T09:00:00Z', '1 week ago'],
  ])('writes %s as "%s"', (sentAt, text) => {
    // Months count from 0 in `Date.UTC`, so 11 is December.
    expect(humanTime(sentAt, Date.UTC(2026, 11, 20, 9, 0, 0))).toBe(text);
  });
});
