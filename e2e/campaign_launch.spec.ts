/*
 * Walks the campaign wizard from "Create Ad" to launch as amina and checks three outcomes: a
 * created campaign, a title the server refuses, and an image that is too large. The helpers have
 * to run in the wizard's own order: advertiseTab, openWizard, identityAndCreative, targeting,
 * launch. Each one leaves the wizard on the step where the next begins, and the two locators, for
 * the ADVERTISE panel and for the wizard, are handed along. What differs between the tests is the
 * Creative passed in and what is expected once launch has run.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openAppAs, routePage } from './app_start';

/**
 * A relative path given to setFiles is resolved from the working directory, so the tests have to
 * be started from the folder that holds fake_backend.
 */
const sampleVideo = 'fake_backend/public/media/ads/801.mp4';

async function advertiseTab(page: Page): Promise<Locator> {
  const shell = await openAppAs(page, 'amina@rezirid.demo');
  await shell.getByRole('tab', { name: 'ADVERTISE' }).click();
  await page.clock.runFor(1000);
  return shell.getByRole('tabpanel', { name: 'ADVERTISE' });
}

async function openWizard(page: Page, advertise: Locator): Promise<Locator> {
  // ADVERTISE may show more than one "Create Ad" button, and a click on a locator with several
  // matches throws, hence first().
  await advertise.getByRole('button', { name: 'Create Ad' }).first().click();
  await page.clock.runFor(1000);
  return routePage(page, '/campaigns/create');
}

async function next(page: Page, wizard: Locator): Promise<void> {
  await wizard.getByRole('button', { name: 'Continue' }).click();
  // Gives the step change time to finish, so that the next lookup does not meet the step being
  // left.
  await page.clock.runFor(600);
}

interface Creative {
  readonly title: string;
  readonly type: 'Video' | 'Image';
  /**
   * Either a path on disk or a file built in memory; setFiles takes both, and the in-memory form
   * lets a test choose an exact size.
   */
  readonly file: string | { name: string; mimeType: string; buffer: Buffer };
}

/** Fills the identity and creative steps: a website call to action and a picked file. */
async function identityAndCreative(page: Page, wizard: Locator, creative: Creative): Promise<void> {
  // Nothing is pressed for a video: the wizard starts on that type, and the upload button's label
  // below would fail to match if it did not.
  if (creative.type === 'Image') await wizard.getByRole('button', { name: /^Image/ }).click();
  await wizard.getByRole('textbox', { name: /title/i }).fill(creative.title);
  await wizard.getByRole('textbox', { name: /business/i }).fill('Mango Hub');
  // A quick amount fills the budget field, so no typing is needed to pass the identity step's
  // check.
  await wizard.getByRole('button', { name: 'USh 50,000' }).click();
  await next(page, wizard);

  // The wait is registered before the tap and awaited after it. Awaiting it here would hang, as
  // nothing has opened the chooser yet, and registering it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await wizard.getByRole('button', { name: `Tap to Upload ${creative.type}` }).click();
  await (await chooser).setFiles(creative.file);
  // "Change" replaces the upload prompt once the file is taken, so the step is not left with the
  // file still pending.
  await expect(wizard.getByRole('button', { name: 'Change' })).toBeVisible();
  await wizard.getByRole('textbox', { name: 'Description' }).fill('Sweet mangoes from Jinja, delivered today');
  await wizard.getByRole('textbox', { name: 'Website URL' }).fill('mangohub.ug');
  await next(page, wizard);
}

/** Chooses the business and a central point from the location picker's search. */
async function targeting(page: Page, wizard: Locator): Promise<void> {
  await wizard.getByRole('combobox', { name: 'Choose your industry' }).selectOption({ label: 'Food & Drink' });
  await wizard.getByRole('combobox', { name: 'Choose a subcategory' }).selectOption({ label: 'Juice bars' });
  // This interest was never picked by hand: choosing the industry and subcategory brings it in,
  // and the placeholder about recommendations has to go at the same time.
  await expect(wizard.getByRole('button', { name: 'Remove Healthy Eating' })).toBeVisible();
  await expect(wizard.getByText('Recommended interests will appear here when you select an industry.')).toHaveCount(0);
  await wizard.getByRole('button', { name: 'Set Central Point' }).click();
  await page.clock.runFor(600);
  // The picker is a route of its own laid over the wizard. Tapping a result closes it, and the
  // checks below go back to the wizard's locator to see that the place arrived there.
  const picker = routePage(page, '/location-picker');
  await expect(picker.getByText('Select Location')).toBeVisible();
  await picker.getByRole('textbox', { name: 'Search for a place' }).fill('Jinja');
  await page.clock.runFor(600);
  await picker.getByRole('button', { name: /^Jinja/ }).click();
  await page.clock.runFor(600);
  await expect(wizard.getByText('Jinja, Uganda')).toBeVisible();
  await expect(wizard.getByRole('button', { name: 'Change Central Point' })).toBeVisible();
  // The first press leaves targeting and the second passes the schedule step with its defaults.
  // With the two presses in identityAndCreative that makes four, which ends on the review.
  await next(page, wizard);
  await next(page, wizard);
}

async function launch(page: Page, wizard: Locator): Promise<void> {
  await wizard.getByRole('button', { name: 'Launch Campaign' }).click();
  // The confirming button belongs to a dialog outside the wizard's layer, so it is looked up from
  // the page.
  await page.getByRole('button', { name: 'LAUNCH AD' }).click();
  await page.clock.runFor(1500);
}

const toast = (page: Page, text: string | RegExp) => page.locator('ion-toast').filter({ hasText: text });

test.describe('Launching a campaign', () => {
  test('a new video campaign uploads its file, takes a place from the picker, is offered extended reach and shows on ADVERTISE', async ({ page }) => {
    const advertise = await advertiseTab(page);
    const wizard = await openWizard(page, advertise);
    await identityAndCreative(page, wizard, { title: 'Mango season', type: 'Video', file: sampleVideo });
    await targeting(page, wizard);
    await expect(wizard.getByText('Mango season')).toBeVisible();
    await launch(page, wizard);

    await expect(toast(page, 'Campaign created! Top up your campaign wallet to activate it.')).toBeVisible();
    // The offer comes after the campaign has been created, so the order below is a second request,
    // with its own toast.
    const offer = page.getByRole('alertdialog', { name: 'Amplify on External Platforms?' });
    await offer.getByRole('button', { name: 'Yes' }).click();
    const setup = page.getByRole('dialog', { name: 'Add Extended Reach' });
    const create = setup.getByRole('button', { name: 'Create Order' });
    await setup.getByRole('checkbox', { name: /^FACEBOOK/ }).check();
    // Checked between the two boxes on purpose: a chosen platform is not enough, and the button
    // stays disabled until the terms are accepted as well.
    await expect(create).toBeDisabled();
    await setup.getByRole('checkbox', { name: /^I understand that Extended Reach/ }).check();
    // The total for the single platform ticked, FACEBOOK; ticking another box above would call for
    // a different figure here.
    await expect(setup.getByText('Total: UGX 100000')).toBeVisible();
    await create.click();
    await page.clock.runFor(1500);
    await expect(toast(page, /queued/i)).toBeVisible();

    // A finished launch removes the wizard's layer, and the new card must appear on the ADVERTISE
    // panel located at the start, without opening the tab again.
    await expect(routePage(page, '/campaigns/create')).toHaveCount(0);
    await expect(advertise.getByText('Mango season')).toBeVisible();
  });

  test('a launch the server refuses keeps the wizard on its review with every value', async ({ page }) => {
    const wizard = await openWizard(page, await advertiseTab(page));
    // amina already has a campaign with this title, which is what makes the server refuse the
    // launch.
    await identityAndCreative(page, wizard, { title: "Amina's active campaign", type: 'Video', file: sampleVideo });
    await targeting(page, wizard);
    await launch(page, wizard);

    await expect(toast(page, 'The title has already been taken.')).toBeVisible();
    await expect(wizard.getByRole('button', { name: 'Launch Campaign' })).toBeVisible();
    await expect(wizard.getByText('Jinja, Uganda')).toBeVisible();
    // The review does not show the title field, so the test goes back to the first step to read
    // what it still holds.
    await wizard.getByRole('navigation', { name: /steps/i }).getByText('Identity').click();
    await expect(wizard.getByRole('textbox', { name: /title/i })).toHaveValue("Amina's active campaign");
  });

  test('an image over 250 KB is refused at launch with its message', async ({ page }) => {
    const wizard = await openWizard(page, await advertiseTab(page));
    // 300,000 bytes is over the limit whether a KB is counted as 1,000 bytes (250,000) or 1,024
    // (256,000). The content is not a real picture, so the upload step must accept it by name and
    // type for the size check at launch to be reached.
    const poster = { name: 'poster.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(300_000, 1) };
    await identityAndCreative(page, wizard, { title: 'Mango poster', type: 'Image', file: poster });
    await targeting(page, wizard);
    await launch(page, wizard);

    await expect(toast(page, 'Image size exceeds 250KB limit. Please choose a smaller image.')).toBeVisible();
    await expect(wizard.getByRole('button', { name: 'Launch Campaign' })).toBeVisible();
  });
});
