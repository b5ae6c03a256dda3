/*
 * Drives the Profile tab through the browser: editing personal details, opening creator tools, and
 * submitting a next of kin before logging out. The tests start signed in through profileTab, whose
 * locator is resolved afresh at each use and so still works after other pages have covered the
 * tab. Page time is moved by hand: the helpers click, run the page clock forward so that due
 * timers fire, and then assert on the route shown. Results are read back from the tab itself, so a
 * change must have reached the screen to count.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openAppAs, routePage } from './app_start';

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
/**
 * The heading is looked up inside each modal, so another modal open at the same moment is not
 * matched unless it carries this title too.
 */
const sheet = (page: Page, title: string) => page.locator('ion-modal').filter({ has: page.getByRole('heading', { name: title }) });

async function profileTab(page: Page, account: string): Promise<Locator> {
  const shell = await openAppAs(page, account, { onboardingSeen: true });
  // Without exact, the name would match as a substring, and a second button whose name contains
  // "profile" would make the click fail.
  await shell.getByRole('button', { name: 'Profile', exact: true }).click();
  const tab = shell.locator('.profile-screen');
  // Waiting for this region means the personal details are drawn before a test starts clicking in
  // the tab.
  await expect(tab.getByRole('region', { name: 'Personal Information' })).toBeVisible();
  return tab;
}

async function opened(page: Page, route: string): Promise<Locator> {
  // Fires the timers that fall due within 600 ms of page time, so a page change that waits on them
  // can finish before the route is looked up.
  await page.clock.runFor(600);
  const shown = routePage(page, route);
  await expect(shown).toBeVisible();
  return shown;
}

async function goBack(page: Page, from: Locator): Promise<void> {
  await from.getByRole('button', { name: 'Back' }).click();
  await page.clock.runFor(600);
  await expect(routePage(page, '/')).toBeVisible();
}

async function pickCountry(page: Page, field: Locator, search: string): Promise<void> {
  await field.click();
  const picker = sheet(page, 'Select Country');
  await picker.getByRole('searchbox').fill(search);
  // The search text becomes an anchored pattern, so "Uganda" picks the button with exactly that
  // name. It is inserted unescaped, so pass a country name without regex characters.
  await picker.getByRole('button', { name: new RegExp(`^${search}$`) }).click();
  await page.clock.runFor(1000);
  // Waits until the modal has left the DOM, so that a second call in a row does not find the old
  // picker beside the new one.
  await expect(picker).toHaveCount(0);
}

test('a user edits name, phone and location through the picker, and sees them on the Profile tab', async ({ page }) => {
  const tab = await profileTab(page, 'amina@rezirid.demo');
  await tab.getByRole('button', { name: 'Edit', exact: true }).click();
  const editor = await opened(page, '/profile/edit');

  await editor.getByPlaceholder('Jane Doe').fill('Amina N. Nakato');
  await editor.getByPlaceholder('700000000').fill('701555444');
  await editor.getByRole('button', { name: 'Location' }).click();
  const picker = await opened(page, '/location-picker');
  await picker.getByRole('textbox', { name: 'Search for a place' }).fill('Jinja');
  await page.clock.runFor(600);
  await picker.getByRole('button', { name: /^Jinja/ }).click();
  await page.clock.runFor(600);
  await expect(editor.getByText('Location Selected')).toBeVisible();
  await expect(editor.getByText('Jinja, Uganda')).toBeVisible();

  await editor.getByText('Save Changes').click();
  await expect(toast(page, 'Profile updated successfully')).toBeVisible();
  await page.clock.runFor(600);
  await expect(routePage(page, '/')).toBeVisible();
  await expect(tab.getByRole('heading', { name: 'Amina N. Nakato' })).toBeVisible();
  const details = tab.getByRole('region', { name: 'Personal Information' });
  // The form was given 701555444 without a prefix; the tab is expected to show it with +256 in
  // front.
  await expect(details.getByText('+256701555444')).toBeVisible();
  await expect(details.getByText('Jinja, Uganda')).toBeVisible();
  // A string given to toHaveText must match the row's whole text, and label and value are joined
  // without a space: "City" and "Jinja" read "CityJinja". A value of "Jinja, Uganda" would fail.
  await expect(details.locator('.profile-info-row').filter({ hasText: 'City' })).toHaveText('CityJinja');
});

test('a creator with every badge opens the creator tools', async ({ page }) => {
  const tab = await profileTab(page, 'esther@rezirid.demo');
  await expect(tab.getByText('VERIFIED', { exact: true })).toBeVisible();
  await expect(tab.getByText('TOP RATED', { exact: true })).toBeVisible();
  const tools = tab.getByRole('region', { name: 'Creator Tools' });
  for (const [tool, route] of [
    ['Earnings Dashboard', '/earnings-dashboard'], ['My Ranking', '/rank-detail'], ['Verification Badge', '/verification'], ['Payments & Transactions', '/payments'],
  ] as const) {
    // The name need only begin with the label, which leaves room for further text in the button.
    // For the last tool the pattern holds "\&", which matches a plain ampersand.
    await tools.getByRole('button', { name: new RegExp(`^${tool.replace('&', '\\&')}`) }).click();
    // Each round must end back on the tab, because the next tool button is clicked there.
    await goBack(page, await opened(page, route));
  }
});

test('a next of kin submitted shows "Pending Review", and Logout lands on sign-in', async ({ page }) => {
  const tab = await profileTab(page, 'amina@rezirid.demo');
  await tab.getByRole('button', { name: 'Next of Kin' }).click();
  const form = await opened(page, '/profile/next-of-kin');
  await page.getByRole('button', { name: 'I Understand' }).click();
  await page.clock.runFor(600);

  await form.getByLabel('Full Name').fill('Joseph Nakato');
  await form.getByLabel('Relationship').selectOption('Parent');
  await form.getByPlaceholder('700000000').fill('772999000');
  await form.getByLabel('Email Address').fill('joseph@example.com');
  await pickCountry(page, form.getByRole('button', { name: 'Country of Residence' }), 'Uganda');
  await pickCountry(page, form.getByRole('button', { name: 'Nationality' }), 'Kenya');
  await form.getByText('Save Next of Kin').click();
  await expect(toast(page, 'Next of kin submitted for review.')).toBeVisible();
  await page.clock.runFor(600);

  // The card is the same button that opened the form; its name still contains "Next of Kin" once
  // the status and the person are shown in it.
  const card = tab.getByRole('button', { name: 'Next of Kin' });
  await expect(card.getByText('Pending Review')).toBeVisible();
  await expect(card.getByText('Joseph Nakato')).toBeVisible();

  await tab.getByText('Logout').click();
  await page.clock.runFor(1000);
  await expect(routePage(page, '/login')).toBeVisible();
});
