/*
 * Follows an agency owner through setting up an agency, adding and removing creators, reaching the
 * team limit and opening the assignment screen. The tests start from demo accounts in different
 * states: one without an agency, one with room in its team and one with a full team. After each
 * change they compare the figures on the dashboard with the creator list, since both have to
 * follow the same team.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openAppAs, openRoute, routePage } from './app_start';

/**
 * Filtering by text lets a check find its own message even while another toast is still on screen.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const tile = (dashboard: Locator, label: string) => dashboard.getByRole('group', { name: label });

/**
 * Runs the page's clock far enough for a page change, then waits for the layer. It is used after a
 * press that navigates, whereas openRoute does the navigating itself.
 */
async function shown(page: Page, route: string): Promise<Locator> {
  await page.clock.runFor(600);
  const layer = routePage(page, route);
  await expect(layer).toBeVisible();
  return layer;
}

test('a creator sets up an agency from the Profile tab and sees its dashboard', async ({ page }) => {
  const shell = await openAppAs(page, 'kato@rezirid.demo', { onboardingSeen: true });
  await shell.getByRole('button', { name: 'Profile', exact: true }).click();
  await shell.getByRole('button', { name: /Agency Dashboard/ }).click();
  const empty = await shown(page, '/agency-dashboard');
  await expect(empty.getByText('No Agency Yet')).toBeVisible();
  await empty.getByRole('button', { name: 'Set Up Agency' }).click();

  const form = await shown(page, '/agency-setup');
  await form.getByLabel('Legal / Account Name').fill('Ka');
  await form.getByLabel('Agency Email').fill('team@kato');
  await form.getByRole('button', { name: 'Create Agency' }).click();
  await expect(form.getByText('Name must be at least 3 characters')).toBeVisible();
  await expect(form.getByText('Please enter a valid email address')).toBeVisible();
  // The two names differ so that the heading checked below proves which one is shown: the display
  // name.
  await form.getByLabel('Legal / Account Name').fill('Kato Media Group');
  await form.getByLabel('Display Name').fill('Kato Sounds');
  await form.getByLabel('Agency Email').fill('team@kato.demo');
  await form.getByRole('button', { name: 'Create Agency' }).click();

  const dashboard = await shown(page, '/agency-dashboard');
  const hero = dashboard.getByRole('region', { name: 'Agency' });
  await expect(hero.getByRole('heading', { name: 'Kato Sounds' })).toBeVisible();
  // A new agency has 0 creators in a team of 20, which leaves 20 slots open.
  await expect(hero.getByText('20 slots open')).toBeVisible();
  await expect(hero.getByText('team@kato.demo')).toBeVisible();
  await expect(tile(dashboard, 'Total')).toContainText('0');
  await expect(dashboard.getByText('No creators linked yet')).toBeVisible();

  // The form gave way to the new dashboard: back returns to the one that opened it, which shows the agency too.
  await dashboard.getByRole('button', { name: 'Back' }).click();
  // Two layers can carry the same route here. routePage skips the hidden ones, so after going back
  // the same selector finds the earlier dashboard.
  const below = await shown(page, '/agency-dashboard');
  await expect(below.getByRole('heading', { name: 'Kato Sounds' })).toBeVisible();
});

test('an agency adds a creator by e-mail and removes one, the "Total" tile following; an unknown e-mail shows its error', async ({ page }) => {
  await openAppAs(page, 'esther@rezirid.demo', { onboardingSeen: true });
  const dashboard = await openRoute(page, '/agency-dashboard');
  // The starting figure is checked first, because the later 5, 6 and 5 only make sense against it.
  await expect(tile(dashboard, 'Total')).toContainText('5');
  const addPill = dashboard.getByRole('button', { name: 'Add Creator' });

  await addPill.click();
  // The locator is looked up afresh at each use, so it also serves the second time the dialog is
  // opened.
  const dialog = page.getByRole('dialog', { name: 'Add Creator to Team' });
  await dialog.getByLabel('Creator Email').fill('nobody@rezirid.demo');
  await dialog.getByRole('button', { name: 'Add' }).click();
  await expect(toast(page, 'No user found with this email address.')).toBeVisible();
  // A failed add must leave the team as it was.
  await expect(tile(dashboard, 'Total')).toContainText('5');

  // Pressing the pill again needs the dialog out of the way, so this also relies on it having
  // closed after the failed add.
  await addPill.click();
  await dialog.getByLabel('Creator Email').fill('daniel@rezirid.demo');
  await dialog.getByRole('button', { name: 'Add' }).click();
  const creators = dashboard.getByRole('list', { name: 'Linked Creators' });
  await expect(creators.getByRole('listitem', { name: 'Daniel Frames' })).toContainText('Rank: NEW');
  await expect(tile(dashboard, 'Total')).toContainText('6');
  // The tile, this count and the list entry must agree: 5 creators plus 1 makes 6 of 20.
  await expect(dashboard.getByText('6 / 20')).toBeVisible();

  await creators.getByRole('listitem', { name: 'Okot Frames' }).getByRole('button', { name: 'Remove from Team' }).click();
  await expect(creators.getByRole('listitem', { name: 'Okot Frames' })).toHaveCount(0);
  await expect(tile(dashboard, 'Total')).toContainText('5');
  // With one creator removed, 5 of 20 are taken and 15 slots are open.
  await expect(dashboard.getByText('15 slots open')).toBeVisible();
});

test('a full team shows "Team Full" and cannot add', async ({ page }) => {
  await openAppAs(page, 'faith@rezirid.demo', { onboardingSeen: true });
  const dashboard = await openRoute(page, '/agency-dashboard');
  // The button further down carries the same words, so the search is limited to the agency region
  // to match a single element.
  await expect(dashboard.getByRole('region', { name: 'Agency' }).getByText('Team Full')).toBeVisible();
  // The limit belongs to the agency: this one is full at 5, while the agency in the test above has
  // room for 20.
  await expect(dashboard.getByText('5 / 5')).toBeVisible();
  await expect(dashboard.getByRole('button', { name: 'Team Full' })).toBeDisabled();
});

test('the assignment screen opens from a creator card', async ({ page }) => {
  await openAppAs(page, 'esther@rezirid.demo', { onboardingSeen: true });
  const dashboard = await openRoute(page, '/agency-dashboard');
  await dashboard.getByRole('listitem', { name: 'Nalongo Beats' }).getByRole('button', { name: 'Assign to Opportunity' }).click();
  const assignment = await shown(page, '/agency-assignment');
  const creator = assignment.getByRole('region', { name: 'Creator' });
  await expect(creator.getByRole('heading', { name: 'Nalongo Beats' })).toBeVisible();
  // The exact match makes the rank stand as a text of its own, not as part of a longer one.
  await expect(creator.getByText('GOLD', { exact: true })).toBeVisible();
  await expect(creator.getByText('88 pts')).toBeVisible();
  await expect(assignment.getByText('Opportunity picker coming soon')).toBeVisible();
  // The screen opens with the right creator, but assigning stays disabled while the picker is
  // announced as coming. The test leaves through Cancel and expects the dashboard again.
  await expect(assignment.getByRole('button', { name: 'Assign to Opportunity' })).toBeDisabled();
  await assignment.getByRole('button', { name: 'Cancel' }).click();
  await expect(routePage(page, '/agency-dashboard')).toBeVisible();
});
