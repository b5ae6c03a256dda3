/*
 * Registers a new creator through the whole setup wizard, then goes through it again to swap a
 * category, and separately measures how a tall sheet fills the screen. What the user sees is
 * checked on the way, and after each "Finish" storedProfile reads the fake backend's database
 * inside the page, to prove what was saved. pickFrom serves the sheets that close on one choice,
 * while the language sheet is handled step by step. The second pass relies on what the first one
 * stored.
 */
import type { Locator, Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { expect, test } from './fixtures';
import { openAppAs, routePage } from './app_start';

const user = 'amina@rezirid.demo';
/**
 * Built from this module's own location, so it holds whatever directory the tests are started
 * from.
 */
const photo = fileURLToPath(new URL('../fake_backend/public/media/campaigns/501.jpg', import.meta.url));
/**
 * Its length is used below to build the expected counter text, so it may be reworded as long as
 * the wizard still accepts the length.
 */
const bio = 'Filmmaker and vocalist from Kampala. I write, shoot and score short films, and I sing on radio jingles for local brands. Happy to travel for shoots across East Africa.';

/**
 * Describes just the part of the fake backend that is read here; amina has no creator profile to
 * begin with, hence the null.
 */
interface BackendView {
  __fakeBackend: { db: { findByEmail(email: string): { creatorProfile: { categoryIds: number[]; subCategoryIds: number[]; languages: string[] } | null } | undefined } };
}

function storedProfile(page: Page) {
  // Evaluated in the page because the database lives there; the result comes back as a serialised
  // copy, so changing it would not touch the backend. An unknown user and a user without a profile
  // both give null.
  return page.evaluate((email) => (window as unknown as BackendView).__fakeBackend.db.findByEmail(email)?.creatorProfile ?? null, user);
}

/**
 * Several sheets can carry the same class, so the heading decides which one is meant.
 */
const sheet = (page: Page, title: string) => page.locator('ion-modal.app-sheet-tall').filter({ has: page.getByRole('heading', { name: title }) });

/** Picks from a searchable sheet: types the search, taps the row, and lets the sheet close. */
async function pickFrom(page: Page, title: string, search: string, row: RegExp): Promise<void> {
  const picker = sheet(page, title);
  await expect(picker.getByRole('heading', { name: title })).toBeVisible();
  await picker.getByRole('searchbox').fill(search);
  await picker.getByRole('button', { name: row }).click();
  await page.clock.runFor(1000);
  // The closed sheet has to leave the DOM first; otherwise the wizard's next button could still
  // lie beneath it when tapped.
  await expect(picker).toHaveCount(0);
}

async function choose(wizard: Locator, names: readonly string[]): Promise<void> {
  // Exact names matter: "Actor" would also match "Voice Actor", and a click on two matches throws.
  // The taps run one after another because each one changes the wizard's selection.
  for (const name of names) await wizard.getByRole('button', { name, exact: true }).click();
}

async function next(page: Page, wizard: Locator, label = 'Next'): Promise<void> {
  await wizard.getByRole('button', { name: label }).click();
  await page.clock.runFor(500);
}

test('a new creator registers from TALENT with two categories, a Ugandan city, two languages and a picture, then edits a category', async ({ page }) => {
  const shell = await openAppAs(page, user);
  await shell.getByRole('tab', { name: 'TALENT' }).click();
  await page.clock.runFor(1000);
  await shell.getByRole('tabpanel', { name: 'TALENT' }).getByRole('button', { name: 'Create Creator Account' }).click();
  await page.clock.runFor(1000);
  const wizard = routePage(page, '/creator-setup');
  await expect(wizard.getByRole('heading', { name: 'Personal Details' })).toBeVisible();

  await wizard.getByRole('textbox', { name: 'Display Name' }).fill('Amina Films');
  await wizard.getByRole('button', { name: 'Select Country' }).click();
  // A part of the name in lower case is enough for the search, while the anchored pattern insists
  // on the row that says just Uganda.
  await pickFrom(page, 'Select Country', 'ugan', /^Uganda$/);
  await wizard.getByRole('button', { name: 'Select City or State' }).click();
  // The row's name and the word "City" may come out with or without a space between them, which
  // \s* allows for.
  await pickFrom(page, 'Select City or State', 'kampala', /^Kampala\s*City$/);
  await wizard.getByRole('button', { name: 'Professional' }).click();
  await next(page, wizard);

  await wizard.getByRole('checkbox', { name: 'FILM & TV' }).check();
  await wizard.getByRole('checkbox', { name: 'MUSIC' }).check();
  // Three subcategories for each of the two categories, the first three names belonging to FILM &
  // TV and the last three to MUSIC.
  await choose(wizard, ['Actor', 'Actress', 'Voice Actor', 'Music Artist', 'Vocalist', 'Rapper']);
  await expect(wizard.getByText('2/2 Categories Selected')).toBeVisible();
  await next(page, wizard);

  await wizard.getByRole('textbox', { name: 'Short Bio' }).fill(bio);
  await expect(wizard.getByText(`${String(bio.length)} characters (Looks good!)`)).toBeVisible();
  await wizard.getByRole('button', { name: 'Add Language' }).click();
  // pickFrom does not fit here: it expects the sheet to close after one tap, and this one stays
  // open for several languages until "Done".
  const languages = sheet(page, 'Select Languages');
  await languages.getByRole('searchbox').fill('lug');
  await languages.getByRole('button', { name: 'Luganda' }).click();
  // Clears the first search so that the second starts from an empty field; Luganda has to stay
  // chosen even while the list is filtered for something else.
  await languages.getByRole('button', { name: 'Clear search' }).click();
  await expect(languages.getByRole('searchbox')).toHaveValue('');
  await languages.getByRole('searchbox').fill('eng');
  await languages.getByRole('button', { name: 'English', exact: true }).click();
  // Confirms that the tap registered before "Done" closes the sheet.
  await expect(languages.getByRole('button', { name: 'English', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await languages.getByRole('button', { name: 'Done' }).click();
  await page.clock.runFor(1000);
  // Each chosen language has its own remove button, so two of them stand for Luganda and English.
  await expect(wizard.getByRole('button', { name: /^Remove / })).toHaveCount(2);

  // Registered before the tap, so the chooser cannot open unnoticed; it is awaited two lines
  // further down, once the tap has been made.
  const chooser = page.waitForEvent('filechooser');
  await wizard.getByRole('button', { name: 'Upload' }).click();
  await (await chooser).setFiles(photo);
  await expect(wizard.getByRole('button', { name: 'Open image' })).toHaveCount(1);
  await expect(wizard.getByText('1/10')).toBeVisible();
  // The preview covers the wizard, so it has to be closed again before "Finish" can be pressed.
  await wizard.getByRole('button', { name: 'Open image' }).click();
  await page.clock.runFor(1000);
  await expect(page.getByRole('dialog', { name: 'Image preview' }).getByRole('img')).toBeVisible();
  await page.getByRole('button', { name: 'Close preview' }).click();
  await page.clock.runFor(1000);

  await next(page, wizard, 'Finish');
  const fees = routePage(page, '/creator-subscription');
  await expect(fees.getByRole('button', { name: /One-time Activation Fee/ })).toContainText('USh 25,000');
  await expect(fees.getByRole('button', { name: /Monthly Subscription/ })).toContainText('USh 5,550 / month');
  // toMatchObject ignores other fields of the profile but compares these arrays in full, order
  // included. The languages stand in the order they were picked, and the subcategory ids fall into
  // 101 to 103 for category 1 and 201 to 203 for category 2.
  expect(await storedProfile(page)).toMatchObject({ categoryIds: [1, 2], subCategoryIds: [101, 102, 103, 201, 202, 203], languages: ['Luganda', 'English'] });

  // Skipping the fees leads back to the setup page, now filled in, which is how the test gets to
  // edit the profile it has just created.
  await fees.getByRole('button', { name: 'Skip for now' }).click();
  await page.clock.runFor(1000);
  const again = routePage(page, '/creator-setup');
  await expect(again.getByRole('textbox', { name: 'Display Name' })).toHaveValue('Amina Films');
  await expect(again.getByRole('button', { name: /🇺🇬 Uganda/ })).toBeVisible();
  await expect(again.getByRole('button', { name: /Kampala/ })).toBeVisible();
  await expect(again.getByRole('button', { name: 'Professional' })).toHaveAttribute('aria-pressed', 'true');
  await next(page, again);
  // The counter stood at 2/2, so MUSIC gives up its place before CONTENT CREATION is ticked.
  await again.getByRole('checkbox', { name: 'MUSIC' }).uncheck();
  await again.getByRole('checkbox', { name: 'CONTENT CREATION' }).check();
  await choose(again, ['Social Media Influencer', 'YouTube Creator', 'TikTok Creator']);
  await next(page, again);
  // Bio, languages and picture are not touched on this pass; they must already be there, or
  // "Finish" would save a poorer profile than before.
  await expect(again.getByRole('textbox', { name: 'Short Bio' })).toHaveValue(bio);
  await expect(again.getByRole('button', { name: /^Remove / })).toHaveCount(2);
  await expect(again.getByText('1/10')).toBeVisible();
  await next(page, again, 'Finish');

  await expect(routePage(page, '/creator-subscription').getByRole('button', { name: /Monthly Subscription/ })).toBeVisible();
  // Only the swapped category changes: 2 and its 201 to 203 give way to 3 with 301 to 303, while
  // category 1 keeps its subcategories although they were not tapped again, and the languages keep
  // their order.
  expect(await storedProfile(page)).toMatchObject({ categoryIds: [1, 3], subCategoryIds: [101, 102, 103, 301, 302, 303], languages: ['Luganda', 'English'] });
});

test('a searchable sheet standing at 85 % fills the screen below its top, so its list runs to the bottom', async ({ page }) => {
  const shell = await openAppAs(page, user);
  await shell.getByRole('tab', { name: 'TALENT' }).click();
  await page.clock.runFor(1000);
  await shell.getByRole('tabpanel', { name: 'TALENT' }).getByRole('button', { name: 'Create Creator Account' }).click();
  await page.clock.runFor(1000);
  await routePage(page, '/creator-setup').getByRole('button', { name: 'Select Country' }).click();
  const picker = sheet(page, 'Select Country');
  await expect(picker.getByRole('heading', { name: 'Select Country' })).toBeVisible();
  const screenHeight = page.viewportSize()?.height ?? 0;
  // The sheet slides in on the page's own animation clock: wait until it stands.
  await expect.poll(async () => {
    await page.clock.runFor(200);
    return Math.round((await picker.locator('.picker-sheet').boundingBox())?.y ?? 0);
  }).toBeLessThan(screenHeight * 0.2);
  const body = await picker.locator('.picker-sheet').boundingBox();
  // Top plus height must reach the bottom edge, with 2 pixels left for rounding. On a height of
  // 800, a top at 120 needs a body of more than 678; a shorter one would leave a gap under the
  // list.
  expect((body?.y ?? 0) + (body?.height ?? 0)).toBeGreaterThan(screenHeight - 2);
});
