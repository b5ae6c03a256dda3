/*
 * Covers the notification list of a creator and the unread count on the bell in the shell. The
 * tests start through the bell, change the list by marking everything read or by swiping a row
 * away, and then go back to see the bell follow. A last test taps a notification and checks the
 * page it leads to. The swipe is made of raw touch events interleaved with steps of the page
 * clock.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openAppAs, routePage } from './app_start';

/** Kato, a creator, has 36 notifications over three pages, six of them unread. */
async function openNotifications(page: Page): Promise<Locator> {
  const shell = await openAppAs(page, 'kato@rezirid.demo');
  await shell.getByRole('button', { name: 'Notifications, 6 unread' }).click();
  const list = routePage(page, '/notifications');
  // The first page holds 15 cards. Waiting for them gives the tests a loaded list and a known
  // start for their counts.
  await expect(list.locator('.notification-card')).toHaveCount(15);
  return list;
}

/**
 * Returns the whole sliding row, which is the element the swipe has to drag, not just the card's
 * text.
 */
const card = (list: Locator, heading: string) => list.locator('ion-item-sliding').filter({ hasText: heading });

/** Drags a row with a finger from near its right edge all the way to the left, as a full swipe. */
async function swipeAway(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('The row is not on screen');
  const y = box.y + box.height / 2;
  // Raw touch input goes through the browser's debugging protocol, which ties this helper to
  // Chromium browsers.
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 20, y }] });
  // The gesture moves on animation frames, which the page's fake clock drives.
  for (let x = box.x + box.width - 40; x >= box.x + 10; x -= 20) {
    // The finger goes down 20 pixels inside the right edge and moves left in steps of 20. On a row
    // 380 wide starting at 0 it touches at 360, then moves through 340, 320 and so on to 20, which
    // makes 17 moves of 16 milliseconds each.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.clock.runFor(16);
  }
  // The protocol wants an empty list of points when the last finger lifts.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.clock.runFor(100);
}

async function backToHome(page: Page): Promise<Locator> {
  await routePage(page, '/notifications').getByRole('button', { name: 'Back' }).click();
  await page.clock.runFor(1000);
  return routePage(page, '/');
}

test.describe('Notifications', () => {
  test('a creator pages through the notifications, marks them all read and sees the bell clear', async ({ page }) => {
    const list = await openNotifications(page);
    // Pages of 15 add up as 15 + 15 = 30, and the last one brings the remaining 6 for 36, after
    // which the button must be gone.
    for (const count of [30, 36]) {
      await list.getByRole('button', { name: 'Load More' }).click();
      await expect(list.locator('.notification-card')).toHaveCount(count);
    }
    await expect(list.getByRole('button', { name: 'Load More' })).toHaveCount(0);
    // Counted once every page is loaded, so the marks in the list can be compared with the bell's
    // number.
    await expect(list.getByRole('img', { name: 'Unread' })).toHaveCount(6);

    await list.getByRole('button', { name: 'Mark all read' }).click();
    await expect(page.locator('ion-toast').filter({ hasText: 'All notifications marked as read' })).toBeVisible();
    await expect(list.getByRole('img', { name: 'Unread' })).toHaveCount(0);
    await expect(list.getByRole('button', { name: 'Mark all read' })).toBeDisabled();

    const shell = await backToHome(page);
    // The exact name is what proves the bell is clear, since a loose match would also accept
    // "Notifications, 6 unread".
    await expect(shell.getByRole('button', { name: 'Notifications', exact: true })).toBeVisible();
    await expect(shell.locator('.home-tab-bell-badge')).toHaveCount(0);
  });

  test('a full swipe from the right deletes an unread notification, and the bell counts one fewer', async ({ page }) => {
    const list = await openNotifications(page);
    await swipeAway(page, card(list, 'You have been shortlisted'));
    await expect(page.locator('ion-toast').filter({ hasText: 'Notification deleted' })).toBeVisible();
    await expect(card(list, 'You have been shortlisted')).toHaveCount(0);
    // One card fewer than the first page of 15, so no card from the next page has moved up to fill
    // the gap.
    await expect(list.locator('.notification-card')).toHaveCount(14);

    const shell = await backToHome(page);
    await expect(shell.getByRole('button', { name: 'Notifications, 5 unread' })).toBeVisible();
  });

  test('a tap on an application notification opens "My Applications"', async ({ page }) => {
    const list = await openNotifications(page);
    await card(list, 'You have been shortlisted').getByRole('button').first().click();
    const applications = routePage(page, '/my-applications');
    await expect(applications.locator('ion-title')).toHaveText('My Applications');
    await expect(applications.getByRole('article', { name: 'Lead role in a Luganda drama series' })).toBeVisible();
  });
});
