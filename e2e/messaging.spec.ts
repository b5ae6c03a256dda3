/*
 * Follows one conversation from the message list into the chat and back. The advertiser sees an
 * unread mark, opens the chat, sends a reply with Enter, and finds it both as the lowest bubble
 * and as the preview in the list. The page clock is run forward after each change of route.
 */
import { expect, test } from './fixtures';
import { openAppAs, openRoute, routePage } from './app_start';

test.describe('Messaging', () => {
  test('an advertiser opens the conversation with a creator, reads it and answers at the bottom', async ({ page }) => {
    await openAppAs(page, 'amina@rezirid.demo');
    const list = await openRoute(page, '/messages');
    const tile = list.locator('.conversation-tile').filter({ hasText: 'Kato Creates' });
    await expect(tile).toContainText('Yes, Friday works for me. What time should I come?');
    await expect(tile.getByLabel('1 unread')).toBeVisible();

    await tile.click();
    await page.clock.runFor(1000);
    const chat = routePage(page, '/chat');
    await expect(chat.locator('ion-title')).toHaveText('Kato Creates');
    const bubbles = chat.locator('.message-bubble-text');
    // Waits for the stored messages to be in place before the reply adds another bubble.
    await expect(bubbles).toHaveCount(4);
    await expect(chat.getByText('Hello!')).toBeVisible();

    const field = chat.getByRole('textbox', { name: 'Message' });
    await field.fill('Ten in the morning, at our studio.');
    await field.press('Enter');
    const reply = chat.locator('.message-bubble-own').filter({ hasText: 'Ten in the morning, at our studio.' });
    await expect(reply).toBeVisible();
    await expect(field).toHaveValue('');
    await expect(page.locator('ion-toast').filter({ hasText: 'Message sent' })).toBeVisible();

    // The newest message sits lowest, just above the field.
    const lowest = await Promise.all((await bubbles.all()).map(async (bubble) => (await bubble.boundingBox())?.y ?? 0));
    // Vertical positions grow downwards, so the greatest one belongs to the lowest bubble, and
    // that must be the reply. A bubble without a box counts as 0 and cannot win.
    expect(Math.max(...lowest)).toBe((await reply.locator('.message-bubble-text').boundingBox())?.y);
    // Top plus height gives the bubble's lower edge. A reply at 500 with height 40 ends at 540, so
    // the field must start at 540 or below.
    expect(((await reply.boundingBox())?.y ?? 0) + ((await reply.boundingBox())?.height ?? 0)).toBeLessThanOrEqual((await field.boundingBox())?.y ?? 0);

    await chat.getByRole('button', { name: 'Back' }).click();
    await page.clock.runFor(1000);
    // A plain string check needs the locator to match one element, so this also relies on the list
    // holding a single conversation.
    await expect(routePage(page, '/messages').locator('.conversation-tile')).toContainText('Ten in the morning, at our studio.');
  });
});
