/*
 * Exercises the campaign wizard's own rules without launching anything: field checks, quick
 * amounts, the question on leaving, step markers and editing an existing campaign. amina's wizard
 * works in shillings and brian's in dollars, so the choice of account decides the currency a test
 * sees. newWizard opens an empty wizard from a home page that is already signed in, while the
 * editing test enters through a campaign's sheet. The budget runs through nearly all of it,
 * because it is checked, formatted and converted.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openAppAs, openAppOn, routePage } from './app_start';

/** Signs in, opens ADVERTISE and there the wizard through "Create Ad". */
async function newWizard(page: Page, shell: Locator): Promise<Locator> {
  // Starts from a home page the caller has already signed in, so one start of the app can open the
  // wizard several times, as the leaving test does.
  await shell.getByRole('tab', { name: 'ADVERTISE' }).click();
  await page.clock.runFor(1000);
  await shell.getByRole('tabpanel', { name: 'ADVERTISE' }).getByRole('button', { name: 'Create Ad' }).first().click();
  await page.clock.runFor(1000);
  return routePage(page, '/campaigns/create');
}

/** brian has 14 interests: his stored sign-in opens the interests page first, and he picks one more. */
async function homeAsBrian(page: Page): Promise<Locator> {
  const interests = await openAppOn(page, '/interests', { signedInAs: 'brian@rezirid.demo' });
  // An interest that is not pressed yet; one more is enough for "Continue" to lead on to the home
  // page.
  await interests.getByRole('button', { pressed: false }).first().click();
  await interests.getByRole('button', { name: /^Continue/ }).click();
  await page.clock.runFor(2500);
  return routePage(page, '/');
}

const budgetField = (wizard: Locator) => wizard.getByRole('textbox', { name: /budget/i });

test.describe('Campaign wizard', () => {
  test('in shillings: the identity step checks title and budget, and a quick amount fills the budget', async ({ page }) => {
    const wizard = await newWizard(page, await openAppAs(page, 'amina@rezirid.demo'));
    await expect(wizard.getByText('Create Targeted Ad')).toBeVisible();
    await expect(wizard.getByText('USh 220')).toBeVisible();
    // Pressed on an empty form to bring up the messages. From here on they follow the typing: the
    // budget messages below appear without another press.
    await wizard.getByText('Continue').click();
    await expect(wizard.getByText('Campaign title is required')).toBeVisible();

    await wizard.getByRole('textbox', { name: /title/i }).fill('Weekend juice offer');
    await wizard.getByRole('textbox', { name: /business/i }).fill('Nakato Juices');
    // 5,000 is under the 10,000 minimum, so the message names the minimum instead of calling the
    // field empty.
    await budgetField(wizard).fill('5000');
    await expect(wizard.getByText('Min USh 10,000 required')).toBeVisible();
    // Letters followed by clearing must end in the "required" message, not in the minimum message
    // left over from 5000.
    await budgetField(wizard).fill('abc');
    await budgetField(wizard).fill('');
    await expect(wizard.getByText('Budget is required')).toBeVisible();
    await wizard.getByRole('button', { name: 'USh 50,000' }).click();
    // The field shows its value with a thousands separator, so it reads 50,000 and not 50000.
    await expect(budgetField(wizard)).toHaveValue('50,000');
    await wizard.getByText('Continue').click();
    await page.clock.runFor(500);
    // The budget field exists on the identity step, so its absence proves that the wizard moved
    // on.
    await expect(budgetField(wizard)).toHaveCount(0);
  });

  test('a refused budget scrolls its message into view above the bar', async ({ page }) => {
    const wizard = await newWizard(page, await openAppAs(page, 'amina@rezirid.demo'));
    await wizard.getByRole('textbox', { name: /title/i }).fill('Weekend juice offer');
    await wizard.getByRole('textbox', { name: /business/i }).fill('Nakato Juices');
    await budgetField(wizard).fill('5000');
    // The fields' own scrolling to the caret has settled by the time a user looks for the button.
    await page.clock.runFor(1000);
    await wizard.getByText('Continue').click();
    await page.clock.runFor(1000);
    const message = wizard.getByText('Min USh 10,000 required');
    // This passes as soon as part of the message is within the window, even if the bottom bar
    // covers it, which is why the positions are compared as well.
    await expect(message).toBeInViewport();
    const bar = await wizard.locator('.wizard-bar').boundingBox();
    const shown = await message.boundingBox();
    // The message's bottom edge, its top plus its height, may not lie below the bar's top edge. If
    // the message has no box the sum is Infinity, and if the bar has none the limit is 0, so a
    // missing element fails the check instead of passing it.
    expect((shown?.y ?? Infinity) + (shown?.height ?? 0)).toBeLessThanOrEqual(bar?.y ?? 0);
  });

  test('leaving asks first only once something is entered, by the arrow or the browser\'s back', async ({ page }) => {
    const shell = await openAppAs(page, 'amina@rezirid.demo');
    const advertise = shell.getByRole('tabpanel', { name: 'ADVERTISE' });
    // Locators are looked up afresh at each use, so this one serves for the question's absence in
    // the first round and for both times it appears in the second.
    const question = page.getByRole('alertdialog', { name: 'Discard this campaign?' });
    let wizard = await newWizard(page, shell);
    await wizard.getByRole('button', { name: 'Leave the wizard' }).click();
    await page.clock.runFor(1000);
    await expect(advertise.getByRole('button', { name: 'Create Ad' }).first()).toBeVisible();
    // Checked after the home page is back, so that a question still about to open is not missed.
    await expect(question).toHaveCount(0);

    wizard = await newWizard(page, shell);
    await wizard.getByRole('textbox', { name: /title/i }).fill('Weekend juice offer');
    // The browser's back has to be held up by the same question as the arrow. "Keep editing" must
    // leave the wizard open with its title intact, which is what the arrow is then tried on.
    await page.goBack();
    await question.getByRole('button', { name: 'Keep editing' }).click();
    await page.clock.runFor(500);
    await expect(wizard.getByRole('textbox', { name: /title/i })).toHaveValue('Weekend juice offer');
    await wizard.getByRole('button', { name: 'Leave the wizard' }).click();
    await question.getByRole('button', { name: 'Discard' }).click();
    await page.clock.runFor(1000);
    await expect(routePage(page, '/campaigns/create')).toHaveCount(0);
    await expect(advertise.getByRole('button', { name: 'Create Ad' }).first()).toBeVisible();
  });

  test('in dollars: a new wizard prices the types in dollars, asks for the minimum as shown, and offers dollar amounts', async ({ page }) => {
    const wizard = await newWizard(page, await homeAsBrian(page));
    await expect(wizard.getByText('$ 0.06')).toBeVisible();
    await wizard.getByRole('textbox', { name: /title/i }).fill('Nairobi weekend');
    await wizard.getByRole('textbox', { name: /business/i }).fill('Kicks KE');
    // One cent under the minimum the message shows, 2.71, so a minimum that differs from the
    // displayed one would come to light here.
    await budgetField(wizard).fill('2.7');
    await wizard.getByText('Continue').click();
    await expect(wizard.getByText('Min $ 2.71 required')).toBeVisible();
    await wizard.getByRole('button', { name: '$ 13.51' }).click();
    // The quick amount goes in with its cents and, being above 2.71, also clears the message
    // without another "Continue".
    await expect(budgetField(wizard)).toHaveValue('13.51');
    await expect(wizard.getByText('Min $ 2.71 required')).toHaveCount(0);
  });

  test('the step markers go back at once but forward only one step past its check', async ({ page }) => {
    const wizard = await newWizard(page, await openAppAs(page, 'amina@rezirid.demo'));
    const markers = wizard.getByRole('navigation', { name: /steps/i });
    // The current step's own check comes first: with an empty title the tap gives the field's
    // message, and the toast about the order of steps stays away.
    await markers.getByText('Schedule').click();
    await expect(page.locator('ion-toast').filter({ hasText: 'Please complete the steps in order.' })).toHaveCount(0);
    await expect(wizard.getByText('Campaign title is required')).toBeVisible();

    await wizard.getByRole('textbox', { name: /title/i }).fill('Weekend juice offer');
    await wizard.getByRole('textbox', { name: /business/i }).fill('Nakato Juices');
    await budgetField(wizard).fill('50000');
    // Identity is now valid, but Schedule lies more than one step ahead, so this time the toast
    // appears. Creative, the very next step, is then allowed.
    await markers.getByText('Schedule').click();
    await expect(page.locator('ion-toast').filter({ hasText: 'Please complete the steps in order.' })).toBeVisible();
    await markers.getByText('Creative').click();
    // The marker carries the same word as the step's heading, so the last match is taken.
    await expect(wizard.getByText('Creative', { exact: true }).last()).toBeVisible();
    await markers.getByText('Identity').click();
    // Typed as 50000 and shown as 50,000 after the trip to the next step and back, so going back
    // neither loses the value nor garbles it.
    await expect(budgetField(wizard)).toHaveValue('50,000');
  });

  test('in dollars: an edited campaign shows its budget converted once and walks to the update question', async ({ page }) => {
    const shell = await homeAsBrian(page);
    await shell.getByRole('tab', { name: 'ADVERTISE' }).click();
    await page.clock.runFor(1000);
    await shell.getByRole('article', { name: 'Nairobi Sneaker Drop' }).getByText('MANAGE').click();
    await page.getByText('Edit Campaign', { exact: true }).click();
    await page.clock.runFor(2000);
    const wizard = routePage(page, '/campaigns/create');
    await expect(wizard.getByText('Edit Campaign').first()).toBeVisible();
    // A second conversion of the stored amount would give a figure far from 100. Both 100 and
    // 100.00 are accepted, since the number of decimals is not the point here.
    await expect(budgetField(wizard)).toHaveValue(/^100(\.00)?$/);
    await expect(wizard.getByText('$ 0.06')).toBeVisible();
    await budgetField(wizard).fill('2.7');
    await wizard.getByText('Continue').click();
    await expect(wizard.getByText('Min $ 2.71 required')).toBeVisible();
    // The minimum itself is allowed: 2.70 is refused and 2.71 clears the message.
    await budgetField(wizard).fill('2.71');
    await expect(wizard.getByText('Min $ 2.71 required')).toHaveCount(0);
    // The original amount is put back before walking on, so the remaining steps run with the
    // campaign's own budget.
    await budgetField(wizard).fill('100');
    // Four presses pass identity, creative, targeting and schedule, and end on the review, where
    // the preview is offered.
    for (let step = 0; step < 4; step++) {
      await wizard.getByText('Continue').click();
      await page.clock.runFor(500);
    }
    await expect(wizard.getByText('PREVIEW YOUR AD')).toBeVisible();
    await expect(wizard.getByText('Nairobi Sneaker Drop')).toBeVisible();
    await wizard.getByText('PREVIEW YOUR AD').click();
    await page.clock.runFor(1000);
    // Pages stay stacked in the DOM, so the preview is found as the last layer that is not hidden.
    // This has to be looked up after the preview has opened, and it is closed again to reach the
    // wizard's button below it.
    const preview = page.locator('.route-layer:not(.ion-page-hidden)').last();
    await expect(preview.getByText('Limited sneakers, this weekend only')).toBeVisible();
    await preview.getByRole('button', { name: 'Close' }).click();
    await page.clock.runFor(1000);
    await wizard.getByText('Update Campaign').click();
    await page.clock.runFor(500);
    // The test ends at the question and does not confirm it, so the campaign is not updated.
    await expect(page.getByRole('alertdialog', { name: 'Update Campaign?' })).toBeVisible();
  });
});
