/*
 * Opens the app as one demo viewer and flips the campaign feed from New to Seen and back. The
 * switch's bounding box is measured once after scrolling and compared after each flip, so a jump
 * of the page shows as a changed box. Card colours are read as computed styles, so the comparison
 * covers what the browser really paints.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openAppAs } from './app_start';

/** Scrolls the VIEWER page until the New/Seen switch sits just under the top of the page. */
async function switchToTop(page: Page, shell: Locator): Promise<Locator> {
  const feedSwitch = shell.getByRole('group', { name: 'Campaign list' });
  await shell.locator('.viewer-content').evaluate(async (content: HTMLIonContentElement) => {
    // Ionic scrolls an inner element rather than ion-content itself, so the offset has to be set
    // on that one.
    const scroller = await content.getScrollElement();
    const target = content.querySelector('.viewer-feed-switch');
    // With the switch at 420 and the content at 60, scrollTop grows by 340, which leaves a 20
    // pixel gap.
    if (target) scroller.scrollTop += target.getBoundingClientRect().top - content.getBoundingClientRect().top - 20;
  });
  await page.clock.runFor(500);
  return feedSwitch;
}

const background = (locator: Locator) => locator.evaluate((element) => getComputedStyle(element).backgroundColor);

test.describe('Home tab, VIEWER feed', () => {
  test('switching New and Seen keeps the page where it is, and a seen ad keeps its card', async ({ page }) => {
    const shell = await openAppAs(page, 'kato@rezirid.demo');
    await page.clock.runFor(1000);
    const feedSwitch = await switchToTop(page, shell);
    const before = await feedSwitch.boundingBox();

    await feedSwitch.getByRole('button', { name: 'Seen' }).click();
    await page.clock.runFor(500);
    const seen = shell.getByRole('article', { name: 'Radio Simba Morning Show' });
    await expect(seen.getByText('WATCH AGAIN')).toBeVisible();
    expect(await feedSwitch.boundingBox()).toEqual(before);
    const seenCard = await background(seen);
    // Without this check, a card that had lost its own background could still match the other card
    // below.
    expect(seenCard).not.toBe(await background(shell.locator('.viewer-content')));

    await feedSwitch.getByRole('button', { name: 'New' }).click();
    await page.clock.runFor(500);
    const fresh = shell.getByRole('article', { name: 'Boda Rides' });
    await expect(fresh.getByText('START WATCHING')).toBeAttached();
    expect(await feedSwitch.boundingBox()).toEqual(before);
    expect(await background(fresh)).toBe(seenCard);
  });
});
