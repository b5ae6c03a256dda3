/*
 * Handles the applicants of one casting as the advertiser who posted it: changing their status and
 * starting a chat. Both tests take the same path from the home shell through the postings to the
 * applicants page, then act through the buttons on an applicant's card. Status changes are checked
 * in the toast, on the card or in the tabs, so a change has to reach the lists as well as the
 * message.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openAppAs, routePage } from './app_start';

/**
 * Gives page changes and other timers a second of the page's fake clock after a press.
 */
async function settle(page: Page): Promise<void> {
  await page.clock.runFor(1000);
}

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/** amina's postings, opened from the creative-hire card of ADVERTISE, then the drama casting's applicants. */
async function dramaApplicants(page: Page): Promise<Locator> {
  const shell = await openAppAs(page, 'amina@rezirid.demo');
  await shell.getByRole('tab', { name: 'ADVERTISE' }).click();
  await settle(page);
  await shell.getByRole('tabpanel', { name: 'ADVERTISE' }).getByRole('button', { name: 'Opportunities' }).click();
  await settle(page);
  const postings = routePage(page, '/my-opportunities');
  const casting = postings.getByRole('button', { name: 'Lead role in a Luganda drama series' });
  await expect(casting).toContainText('Casting Call');
  // The count on the posting should match the 4 cards that the first test finds on the applicants
  // page.
  await expect(casting).toContainText('4 Applications');
  await casting.click();
  await settle(page);
  return routePage(page, '/opportunity-applications');
}

/** Opens the applicant's card and presses one of its buttons. */
async function press(page: Page, applicants: Locator, name: string, button: string): Promise<void> {
  const card = applicants.getByRole('article', { name });
  // The card's own button carries the applicant's name among other text, so a pattern matches part
  // of it. The name is used as a regular expression, so one with special characters would need
  // escaping.
  await card.getByRole('button', { name: new RegExp(name) }).click();
  // Without the exact match, "Select" would also match a longer label such as "Selected".
  await card.getByRole('button', { name: button, exact: true }).click();
  await settle(page);
}

/**
 * Leaves the chosen tab open, so whatever the test presses next is looked for there. The returned
 * cards are looked up again at each check.
 */
async function tab(applicants: Locator, name: string): Promise<Locator> {
  await applicants.getByRole('tab', { name }).click();
  return applicants.getByRole('tabpanel', { name }).getByRole('article');
}

test.describe('Applicants', () => {
  test('an advertiser shortlists one applicant and selects another, and the tabs follow', async ({ page }) => {
    const applicants = await dramaApplicants(page);
    await expect(applicants.getByRole('article')).toHaveCount(4);

    await press(page, applicants, 'Esther on Screen', 'Shortlist');
    await expect(toast(page, 'Application status updated to shortlisted')).toBeVisible();
    await expect(applicants.getByRole('article', { name: 'Esther on Screen' })).toContainText('Status: Shortlisted');
    // A list of patterns checks number and order too. Kato Creates was shortlisted from the start,
    // and Esther on Screen comes after.
    await expect(await tab(applicants, 'Shortlisted')).toHaveText([/Kato Creates/, /Esther on Screen/]);

    // The Shortlisted tab is still open, and this applicant is listed in it.
    await press(page, applicants, 'Kato Creates', 'Select');
    await expect(toast(page, 'Application status updated to selected')).toBeVisible();
    await expect(await tab(applicants, 'Shortlisted')).toHaveText([/Esther on Screen/]);
    // Selecting moves the applicant: the card has left Shortlisted and joins Joan Atim Acts, who
    // was selected already.
    await expect(await tab(applicants, 'Selected')).toHaveText([/Joan Atim Acts/, /Kato Creates/]);
  });

  test('an advertiser messages an applicant: the chat names them, shows "Hello!", and a reply lands at the bottom', async ({ page }) => {
    const applicants = await dramaApplicants(page);
    await press(page, applicants, 'Esther on Screen', 'Message');
    await expect(toast(page, 'Conversation started')).toBeVisible();
    const chat = routePage(page, '/chat');
    await expect(chat.locator('ion-title')).toHaveText('Esther on Screen');
    // The test has typed nothing yet, so this greeting comes from pressing Message.
    await expect(chat.locator('.message-bubble-text')).toHaveText(['Hello!']);

    const field = chat.getByRole('textbox', { name: 'Message' });
    await field.fill('Could you send a short self-tape by Friday?');
    await chat.getByRole('button', { name: 'Send' }).click();
    await settle(page);
    const reply = chat.locator('.message-bubble-own').filter({ hasText: 'Could you send a short self-tape by Friday?' });
    await expect(reply).toBeVisible();
    const first = await chat.locator('.message-bubble-own').filter({ hasText: 'Hello!' }).boundingBox();
    const lowest = await reply.boundingBox();
    // y grows downwards, so a larger value means the reply lies below the greeting.
    expect(lowest?.y ?? 0).toBeGreaterThan(first?.y ?? 0);
    // The reply's lower edge must not pass the top of the text field. A reply at 500 with a height
    // of 40 ends at 540 and clears a field that starts at 560. If the field had no box, its 0
    // would fail the check.
    expect((lowest?.y ?? 0) + (lowest?.height ?? 0)).toBeLessThanOrEqual((await field.boundingBox())?.y ?? 0);
  });
});
