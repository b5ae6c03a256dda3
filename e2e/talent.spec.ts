/*
 * Checks what the TALENT tab offers to two kinds of account: a filterable opportunity feed for a
 * creator, and the creator account with its fees for a user who is none. talentTab signs in,
 * switches tabs and returns the panel, so later lookups stay inside it. After each chip click the
 * page clock is run on before the cards are counted.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openAppAs } from './app_start';

async function talentTab(page: Page, account: string): Promise<Locator> {
  const shell = await openAppAs(page, account);
  await shell.getByRole('tab', { name: 'TALENT' }).click();
  await page.clock.runFor(1000);
  return shell.getByRole('tabpanel', { name: 'TALENT' });
}

/**
 * Matches the cards themselves, one article each, so its count is the number of opportunities in
 * the feed.
 */
const cardTitles = (talent: Locator) => talent.getByRole('article');

test.describe('TALENT tab', () => {
  test('a creator\'s type chips narrow the opportunity feed and All brings it back', async ({ page }) => {
    const talent = await talentTab(page, 'kato@rezirid.demo');
    await expect(talent.getByText('My Applications')).toBeVisible();
    await expect(cardTitles(talent)).toHaveCount(7);

    await talent.getByRole('button', { name: 'Casting' }).click();
    await page.clock.runFor(1000);
    await expect(talent.getByRole('button', { name: 'Casting' })).toHaveAttribute('aria-pressed', 'true');
    await expect(cardTitles(talent)).toHaveCount(2);
    await expect(talent.getByRole('article', { name: 'Lead role in a Luganda drama series' })).toBeVisible();

    await talent.getByRole('button', { name: 'Hire' }).click();
    await page.clock.runFor(1000);
    await expect(cardTitles(talent)).toHaveCount(3);

    // Needs exact, since "All" would otherwise match any button whose name contains those letters
    // in either case.
    await talent.getByRole('button', { name: 'All', exact: true }).click();
    await page.clock.runFor(1000);
    // Seven cards again, after two for Casting and three for Hire, shows that no earlier filter is
    // still applied.
    await expect(cardTitles(talent)).toHaveCount(7);
  });

  test('a user who is no creator is shown the creator account with both fees in shillings', async ({ page }) => {
    const talent = await talentTab(page, 'amina@rezirid.demo');
    await expect(talent.getByText('Creator Accounts - Opportunity for Creatives')).toBeVisible();
    await expect(talent.getByText('USh 25,000')).toBeVisible();
    await expect(talent.getByText('USh 5,550')).toBeVisible();
    // Checked after the offer and its fees are visible, so the absence is not just that of a panel
    // still loading.
    await expect(talent.getByText('My Applications')).toHaveCount(0);
  });
});
