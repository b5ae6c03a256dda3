/*
 * Follows an escrow payment through two browser pages, the advertiser's and the creator's, each
 * with its own fake backend and clock. One side acts, its backend state is handed to the other
 * page, and that page reloads its view before anything is expected of it. Backend steps that take
 * time are reached by moving the page's clock and then refreshing the payment detail. A separate
 * test covers a payment detail that fails to load and recovers on retry.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openAppAs, openRoute, routePage } from './app_start';

/** A little more than the backend takes for each of its own escrow steps. */
const BACKEND_STEP_MS = 6000;

interface FakeBackendHandle {
  __fakeBackend: { db: { snapshot(): unknown; restore(state: unknown): boolean } };
}

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/**
 * Runs one second of the page's clock, firing the timers that fall due on the way. The longer
 * jumps below use fastForward, which fires each due timer at most once.
 */
async function settle(page: Page): Promise<void> {
  await page.clock.runFor(1000);
}

/**
 * Each phone of the demo carries its own copy of the backend: after one side's turn the other's
 * copy takes over what the first one's server now holds, and its clock catches up with it.
 */
async function handOver(from: Page, to: Page): Promise<void> {
  // State and time are read in one call so that they belong to the same moment. The snapshot
  // passes through the test process, so it has to be serialisable.
  const [state, fromNow] = await from.evaluate(() => [(window as unknown as FakeBackendHandle).__fakeBackend.db.snapshot(), Date.now()] as const);
  const restored = await to.evaluate((saved) => (window as unknown as FakeBackendHandle).__fakeBackend.db.restore(saved), state);
  expect(restored).toBe(true);
  const toNow = await to.evaluate(() => Date.now());
  // The clock only ever moves forward: a receiver 12 seconds behind is advanced by 12,000 ms,
  // while one already ahead is left alone.
  if (fromNow > toNow) await to.clock.fastForward(fromNow - toNow);
}

/** The tracker's current step, by its label. */
async function expectCurrentStep(detail: Locator, label: string): Promise<void> {
  // A string given to toHaveText must match the whole text, and the label element also holds the
  // word "Current", so "Paid Out" is compared as "Paid OutCurrent".
  await expect(detail.locator('.payment-tracker-step[aria-current="step"] .payment-tracker-label')).toHaveText(`${label}Current`);
}

async function refresh(page: Page, detail: Locator): Promise<void> {
  await detail.getByRole('button', { name: 'Refresh' }).click();
  await settle(page);
}

/** Opens the applicant's card when it is closed. */
async function openCard(card: Locator): Promise<void> {
  const head = card.locator('.applicant-card-head');
  // The attribute is read once, without retrying. Only "false" leads to a click, so calling this
  // on an open card does not toggle it.
  if ((await head.getAttribute('aria-expanded')) === 'false') await head.click();
}

test('an advertiser pays a creator into escrow, the creator starts and delivers, the advertiser confirms and rates once it is paid out', async ({ page: advertiser, browser }) => {
  test.setTimeout(90_000);
  // A context of its own keeps the creator's storage and session apart from the advertiser's. The
  // test creates it and therefore closes it at the end.
  const creatorContext = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true });
  const creator = await creatorContext.newPage();
  await openAppAs(advertiser, 'amina@rezirid.demo');
  await openAppAs(creator, 'kato@rezirid.demo');

  const applicants = await openRoute(advertiser, '/opportunity-applications', { opportunityId: 2 });
  const kato = applicants.getByRole('article', { name: 'Kato Creates' });
  await openCard(kato);
  await kato.getByRole('button', { name: 'Select' }).click();
  await settle(advertiser);
  // Selecting the creator may leave the card open or closed; openCard copes with both before the
  // payment action is looked for.
  await openCard(kato);
  await kato.getByText('Pay via REZIRId').click();
  const amountDialog = advertiser.getByRole('alertdialog', { name: 'Enter Payment Amount' });
  await amountDialog.getByLabel('Amount').fill('500000');
  await amountDialog.getByText('Confirm Payment').click();
  await settle(advertiser);
  await expect(toast(advertiser, 'Payment initiated successfully')).toBeVisible();
  await kato.getByText('View Payment Details').click();
  await settle(advertiser);
  const paying = routePage(advertiser, '/payment-detail');
  await expect(paying.getByText('UGX 500000')).toBeVisible();
  await expectCurrentStep(paying, 'Pending Payment');

  // Time alone is not enough: the jump lets the backend take its step, and the refresh then
  // fetches the result into the open detail.
  await advertiser.clock.fastForward(BACKEND_STEP_MS);
  await refresh(advertiser, paying);
  await expectCurrentStep(paying, 'Payment Received');

  // The creator's backend knows nothing of the payment until this point, so the hand-over has to
  // come before their applications are opened.
  await handOver(advertiser, creator);
  const applications = await openRoute(creator, '/my-applications');
  const job = applications.getByRole('article', { name: 'Lead role in a Luganda drama series' });
  await expect(job.getByText('Payment Received')).toBeVisible();
  await job.getByText('Start Work').click();
  await settle(creator);
  await expect(toast(creator, 'Your work status has been updated.')).toBeVisible();
  await job.getByText('Deliver Work').click();
  await settle(creator);
  await expect(job.locator('.my-application-note')).toHaveText('Awaiting Confirmation');
  await job.click();
  await settle(creator);
  const working = routePage(creator, '/payment-detail');
  await expectCurrentStep(working, 'Awaiting Confirmation');
  // The creator sees the same step as the advertiser but must not be offered its confirmation. The
  // tracker check above ensures the detail has loaded, so the absence is not just an empty page.
  await expect(working.getByText('Confirm Work')).toHaveCount(0);

  await handOver(creator, advertiser);
  // The hand-over replaces only the backend's state; the detail on screen keeps its old step until
  // it is refreshed.
  await refresh(advertiser, paying);
  await expectCurrentStep(paying, 'Awaiting Confirmation');
  await paying.getByText('Confirm Work').click();
  await advertiser.getByRole('alertdialog', { name: 'Confirm Work' }).getByText('Yes, Confirm').click();
  await settle(advertiser);
  await expect(toast(advertiser, 'Payment has been approved and is awaiting admin release.')).toBeVisible();
  await advertiser.clock.fastForward(BACKEND_STEP_MS);
  await refresh(advertiser, paying);
  await expectCurrentStep(paying, 'Approved for Release');
  // Release takes two backend steps, so the clock is moved and the view refreshed once for
  // "Approved for Release" and again for "Paid Out".
  await advertiser.clock.fastForward(BACKEND_STEP_MS);
  await refresh(advertiser, paying);
  await expectCurrentStep(paying, 'Paid Out');
  // An array makes toHaveText check the number of entries and their order too, so a repeated or
  // missing log entry fails here.
  await expect(paying.locator('.payment-detail-log-action')).toHaveText(['Payment Initiated', 'Payment Received', 'Work Started', 'Work Delivered', 'Approved for Release', 'Paid Out']);

  await paying.getByRole('button', { name: 'Back' }).click();
  await settle(advertiser);
  await openCard(kato);
  await kato.getByText('Rate Creator').click();
  const ratingDialog = advertiser.getByRole('alertdialog', { name: 'Rate Creator' });
  await ratingDialog.getByRole('radio', { name: '5 stars' }).click();
  await ratingDialog.getByText('Submit').click();
  await settle(advertiser);
  await expect(toast(advertiser, 'Your rating has been submitted.')).toBeVisible();
  await expect(kato.getByText('Rated 5 / 5')).toBeVisible();
  // Once rated, the action has to disappear, leaving no way to rate the same work again from this
  // card.
  await expect(kato.getByText('Rate Creator')).toHaveCount(0);

  await handOver(advertiser, creator);
  await refresh(creator, working);
  await expectCurrentStep(working, 'Paid Out');
  await creatorContext.close();
});

test.describe('a creator\'s payments', () => {
  // The failed load below is provoked, so its console line is allowed for this group; the shared
  // fixture would otherwise fail the test over it.
  test.use({ expectedConsole: [/Failed to load the payment/] });

  test('opens a payment from the payments list, and a detail that fails to load offers "Retry"', async ({ page }) => {
    // Only the single-payment endpoint fails. The list still loads, which lets the test reach the
    // detail by tapping an entry.
    const shell = await openAppAs(page, 'esther@rezirid.demo', { scenario: { failures: [{ method: 'GET', path: 'payments/:id', status: 500 }] } });
    await shell.getByRole('button', { name: 'Profile', exact: true }).click();
    await settle(page);
    await shell.getByText('Payments & Transactions').click();
    await settle(page);
    const list = routePage(page, '/payments');
    await list.getByRole('button', { name: 'USD 250.50, Awaiting Confirmation' }).click();
    await settle(page);
    const detail = routePage(page, '/payment-detail');
    await expect(detail.getByRole('alert')).toContainText('Server Error');
    await expect(detail.getByRole('button', { name: 'Back' })).toBeVisible();

    // The failure has to be lifted before Retry is pressed, or the second request would get the
    // same 500.
    await page.evaluate(() => (window as unknown as { __fakeBackend: { scenario: { reset(): void } } }).__fakeBackend.scenario.reset());
    await detail.getByText('Retry').click();
    await settle(page);
    await expect(detail.getByText('Payment #8104')).toBeVisible();
    await expect(detail.getByText('USD 250.50')).toBeVisible();
    await expectCurrentStep(detail, 'Awaiting Confirmation');
    await expect(detail.getByText('Confirm Work')).toHaveCount(0);
  });
});
