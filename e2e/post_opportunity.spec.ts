/*
 * Tests the form with which an advertiser posts an opportunity. The long test walks the three
 * steps, meets two validation messages on the way, compares the review with the entries, and then
 * checks the request body and the places where the posting must turn up. The short one checks the
 * word limit of the description. Helpers handle the moves that repeat, such as choosing from a
 * searchable sheet or pressing the step button, and run the page clock after them.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openAppAs, openRoute, routePage } from './app_start';

const advertiser = 'amina@rezirid.demo';
/**
 * Typed into the form and later used to find the posting in two lists, so it must not match a
 * posting that is already there.
 */
const title = 'Extras for a Kampala street scene';

async function settle(page: Page): Promise<void> {
  await page.clock.runFor(1000);
}

/** The bodies of the postings the page sends, in order. */
function postingsSent(page: Page): unknown[] {
  const sent: unknown[] = [];
  page.on('request', (request) => {
    // The ending of the path keeps out posts to longer paths below it, such as an application to a
    // posting. The body is parsed when the request goes out, so the array holds plain objects.
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/opportunities')) sent.push(request.postDataJSON());
  });
  return sent;
}

/**
 * Used at the start and again after posting, because the panel has to be opened anew once the form
 * has closed.
 */
async function advertiseTab(page: Page, shell: Locator): Promise<Locator> {
  await shell.getByRole('tab', { name: 'ADVERTISE' }).click();
  await settle(page);
  return shell.getByRole('tabpanel', { name: 'ADVERTISE' });
}

async function activeCount(tab: Locator): Promise<number> {
  // The pattern covers the whole text, so other text that merely contains the word Active is not
  // taken for the badge.
  const badge = tab.getByText(/^\d+ Active$/);
  await expect(badge).toBeVisible();
  // Parsing stops at the first character that is not a digit, so "3 Active" gives 3. The text is
  // read once, which is why the badge must be visible first.
  return Number.parseInt(await badge.innerText(), 10);
}

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/** Picks from a searchable sheet: types the search, taps the row, and lets the sheet close. */
async function pickFrom(page: Page, heading: string, search: string, row: RegExp): Promise<void> {
  // Found by its heading, so a sheet for another field is not mistaken for this one.
  const picker = page.locator('ion-modal.app-sheet-tall').filter({ has: page.getByRole('heading', { name: heading }) });
  await picker.getByRole('searchbox').fill(search);
  await picker.getByRole('button', { name: row }).click();
  await settle(page);
  await expect(picker).toHaveCount(0);
}

/**
 * Also used where validation is expected to hold the form back, so it does not check that the step
 * has changed. The label can be replaced for the last step, whose button posts.
 */
async function next(page: Page, form: Locator, label = 'Next'): Promise<void> {
  await form.getByRole('button', { name: label, exact: true }).click();
  await settle(page);
}

/** A calendar sheet's first day that may be picked: today. */
async function pickFirstDay(page: Page): Promise<void> {
  // The calendar days live in the shadow root of ion-datetime, which Playwright's CSS selectors
  // can look into.
  await page.locator('ion-modal.app-sheet ion-datetime button.calendar-day:not([disabled])').first().click();
}

test.describe('Posting an opportunity', () => {
  test('an advertiser posts a paid casting call through the three steps, and it is active, among her postings and in the feed', async ({ page }) => {
    const sent = postingsSent(page);
    const shell = await openAppAs(page, advertiser);
    const tab = await advertiseTab(page, shell);
    // The later check compares with this number, so the test does not depend on how many postings
    // are seeded.
    const before = await activeCount(tab);
    await tab.getByRole('region', { name: 'Creative Hire' }).getByRole('button', { name: 'Create', exact: true }).click();
    await settle(page);
    const form = routePage(page, '/post-opportunity');
    await expect(form.getByRole('heading', { name: 'Basic Information' })).toBeVisible();

    await form.getByRole('button', { name: 'Casting Call' }).click();
    // Pressed with the title still empty, to bring up the first validation message.
    await next(page, form);
    await expect(toast(page, 'Please enter a title.')).toContainText('Validation Error');
    await form.getByRole('textbox', { name: 'Opportunity Title' }).fill(title);
    await form.getByRole('textbox', { name: 'Detailed Description' }).fill('Twenty extras for a busy market scene, one shoot day.');
    // The description has ten words. The comma after "scene" does not add one.
    await expect(form.getByText('10 / 200 words')).toBeVisible();
    await form.getByRole('combobox', { name: 'Select Category' }).selectOption({ label: 'FILM & TV' });
    await form.getByRole('combobox', { name: 'Select Subcategory (optional)' }).selectOption({ label: 'Actor' });
    await next(page, form);

    await expect(form.getByRole('heading', { name: 'Requirements' })).toBeVisible();
    await form.getByRole('combobox', { name: 'Select Budget Range' }).selectOption('UGX 100,000 - 300,000');
    // The country is still missing here, so the step must not be left yet.
    await next(page, form);
    await expect(toast(page, 'Please select a country.')).toContainText('Validation Error');
    await form.getByRole('button', { name: 'Select Country' }).click();
    await pickFrom(page, 'Select Country', 'ugan', /^Uganda$/);
    await form.getByRole('button', { name: 'Select City or State' }).click();
    // The row reads as the name followed by its kind, with or without a space between. What gets
    // sent later is just "Kampala".
    await pickFrom(page, 'Select City or State', 'kampala', /^Kampala\s*City$/);
    await form.getByRole('combobox', { name: 'Gender' }).selectOption('Female');
    await form.getByRole('button', { name: 'Set Deadline' }).click();
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await settle(page);
    await form.getByRole('button', { name: 'Select Shooting Dates' }).click();
    // The same day is tapped twice, as the start and the end of the range, which makes a shoot of
    // one day that still has two dates.
    await pickFirstDay(page);
    await pickFirstDay(page);
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await settle(page);
    await expect(form.getByRole('button', { name: /^\w{3} \d{1,2}, \d{4} - \w{3} \d{1,2}, \d{4}$/ })).toBeVisible();
    await form.getByRole('button', { name: 'Paid', exact: true }).click();
    await next(page, form);

    await expect(form.getByRole('heading', { name: 'Deliverables & Contact' })).toBeVisible();
    await form.getByRole('textbox', { name: 'Deliverables' }).fill('A full day on set');
    await form.getByRole('button', { name: 'Email' }).click();
    await form.getByRole('textbox', { name: 'Contact' }).fill('casting@sunfresh.example');
    const review = form.getByRole('region', { name: 'Review Posting' });
    for (const [label, value] of [['Title', title], ['Type', 'Casting Call'], ['Category', 'FILM & TV'], ['Subcategory', 'Actor'],
      ['Budget', 'UGX 100,000 - 300,000'], ['Location', 'Kampala, Uganda'], ['Gender', 'Female'], ['Payment', 'Paid']] as const) {
      // The exact text match keeps "Category" from also finding "Subcategory", and the plus sign
      // takes the value that directly follows the label.
      await expect(review.locator(`dt:text-is("${label}") + dd`)).toHaveText(value);
    }
    await next(page, form, 'Post Now');

    await expect(toast(page, 'Opportunity created successfully!')).toBeVisible();
    expect(sent).toHaveLength(1);
    // Fields not listed here are ignored. The listed ones show how labels turn into sent values:
    // "Casting Call" becomes casting_call, "Female" becomes female, "Paid" becomes true, and the
    // contact method is joined to the address as "Email: " plus the text entered.
    expect(sent[0]).toMatchObject({
      title, type: 'casting_call', required_categories: [1], required_subcategory_slug: '101', budget_range: 'UGX 100,000 - 300,000',
      location: 'Kampala, Uganda', country: 'Uganda', city: 'Kampala', gender: 'female', deliverables: 'A full day on set',
      contact_method: 'Email: casting@sunfresh.example', is_paid: true,
    });
    // The recorded bodies are typed as unknown, hence the cast. The length is checked without the
    // dates themselves, which depend on the day shown by the page's clock.
    expect((sent[0] as { shooting_dates: string[] }).shooting_dates).toHaveLength(2);
    await expect(routePage(page, '/')).toBeVisible();
    const advertise = await advertiseTab(page, shell);
    expect(await activeCount(advertise)).toBe(before + 1);
    await advertise.getByRole('button', { name: 'Opportunities' }).click();
    await settle(page);
    await expect(routePage(page, '/my-opportunities').getByRole('button', { name: title })).toContainText('Casting Call');
    const explorer = await openRoute(page, '/opportunities');
    await expect(explorer.getByRole('article', { name: title }).getByText('CASTING CALL')).toBeVisible();
  });

  test('a description of 230 pasted words keeps its first 200, and the counter turns red', async ({ page }) => {
    await openAppAs(page, advertiser);
    const form = await openRoute(page, '/post-opportunity');
    // Numbered words make it plain which ones are kept: word1 to word200 stay, and word201 to
    // word230 must go.
    const words = Array.from({ length: 230 }, (_, index) => `word${String(index + 1)}`);
    const description = form.getByRole('textbox', { name: 'Detailed Description' });
    await description.fill(words.join('\n'));
    // The words go in on separate lines and come back joined by single spaces, so a line break
    // counts as a gap between words and is not kept when the text is cut.
    await expect(description).toHaveValue(words.slice(0, 200).join(' '));
    const counter = form.getByText('200 / 200 words');
    await expect(counter).toBeVisible();
    await expect(counter).toHaveClass(/posting-counter-full/);
  });
});
