/*
 * Drives the Wallet tab through balances, paged transactions, filtering, display currency and the
 * jump to ad creation, then through two backend failures. The first group opens the tab in a hook,
 * while the failure tests open the app themselves because the moment the failure is set differs.
 * Locators are evaluated again on each assertion, so the same variable follows the list as it
 * grows, is filtered or reloads.
 */
import { expect, test } from './fixtures';
import { openAppAs, routePage } from './app_start';

test.describe('Wallet tab', () => {
  test.beforeEach(async ({ page }) => {
    const shell = await openAppAs(page, 'amina@rezirid.demo');
    await shell.getByRole('button', { name: 'Wallet' }).click();
  });

  test('shows the three balances and pages through the transactions by scrolling', async ({ page }) => {
    // The hook's own shell is local to it, so each test builds a locator for the route again.
    const shell = routePage(page, '/');
    await page.clock.runFor(1000);
    await expect(shell.getByRole('region', { name: 'Earnings Wallet' })).toContainText('USh 125,400');
    await expect(shell.getByRole('region', { name: 'Investment Wallet' })).toContainText('USh 80,000');
    await expect(shell.getByRole('region', { name: 'Campaign Wallet' })).toContainText('USh 350,000');
    const rows = shell.getByRole('list', { name: 'Transactions' }).getByRole('listitem');
    await expect(rows).toHaveCount(20);
    // Index 19 is the last of the first 20 rows. Bringing it into view triggers the next page,
    // whose 5 rows make 25.
    await rows.nth(19).scrollIntoViewIfNeeded();
    await expect(rows).toHaveCount(25);
    await expect(shell.getByLabel('Loading more transactions')).toHaveCount(0);
  });

  test('a filter shows only its type, and a dividend shows as money received', async ({ page }) => {
    const shell = routePage(page, '/');
    const rows = shell.getByRole('list', { name: 'Transactions' }).getByRole('listitem');
    // Waiting for the full first page ensures that the filter is applied to a loaded list.
    await expect(rows).toHaveCount(20);
    await shell.getByRole('button', { name: 'Dividend Payout' }).click();
    await expect(shell.getByRole('button', { name: 'Dividend Payout' })).toHaveAttribute('aria-pressed', 'true');
    await expect(rows.first()).toContainText('Dividend Payout');
    const count = await rows.count();
    // An empty list would pass the "no other type" check below, so at least one row has to exist
    // first.
    expect(count).toBeGreaterThan(0);
    await expect(rows.filter({ hasNotText: 'Dividend Payout' })).toHaveCount(0);
    await expect(rows.first()).toContainText('+USh 3,500');
    await expect(rows.first()).toContainText('Investment Wallet');
    await expect(rows.first()).toContainText('Done');
  });

  test('the currency pill shows the wallets in another currency', async ({ page }) => {
    const shell = routePage(page, '/');
    await expect(shell.getByRole('region', { name: 'Earnings Wallet' })).toContainText('USh 125,400');
    await shell.getByRole('button', { name: 'Display currency UGX' }).click();
    const sheet = page.locator('ion-modal.app-sheet');
    await sheet.getByRole('searchbox', { name: 'Search currency' }).fill('USD');
    await sheet.getByRole('button', { name: /^USD/ }).click();
    await page.clock.runFor(500);
    await expect(page.locator('ion-toast').filter({ hasText: 'Wallet displayed in USD' })).toBeVisible();
    await expect(shell.getByRole('button', { name: 'Display currency USD' })).toBeVisible();
    await expect(shell.getByRole('region', { name: 'Earnings Wallet' })).toContainText('$');
    // The loading overlay has to be gone before the rows are read, since the transactions are
    // checked for the new currency too.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const rows = shell.getByRole('list', { name: 'Transactions' }).getByRole('listitem');
    // This proves that a converted row exists. The check after it, that no row has the old
    // currency, would also pass on an empty list.
    await expect(rows.first()).toContainText('$');
    await expect(rows.filter({ hasText: 'USh' })).toHaveCount(0);
  });

  test('"Create Ad" opens the Home tab on ADVERTISE', async ({ page }) => {
    const shell = routePage(page, '/');
    await shell.getByRole('button', { name: 'Create Ad' }).click();
    await expect(shell.getByRole('tab', { name: 'ADVERTISE' })).toHaveAttribute('aria-selected', 'true');
    await expect(shell.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
  });
});

/**
 * Types the one window property these tests use to steer the backend from inside the page. The
 * double cast through unknown is needed because Window does not declare it.
 */
interface ScenarioView {
  __fakeBackend: { scenario: { fail(method: string, path: string, status: number): void; reset(): void } };
}

test.describe('Wallet tab when the backend fails', () => {
  test('a failed wallet load shows the error and Retry instead of zero balances, then the balances', async ({ page }) => {
    // The failure is passed in at opening, so it is already in force when the tab asks for the
    // wallet for the first time.
    const shell = await openAppAs(page, 'amina@rezirid.demo', { scenario: { failures: [{ method: 'GET', path: 'wallet', status: 500 }] } });
    await shell.getByRole('button', { name: 'Wallet' }).click();
    await page.clock.runFor(1000);
    const failure = shell.getByRole('alert').filter({ hasText: 'Retry' });
    await expect(failure).toBeVisible();
    await expect(shell.getByRole('region', { name: 'Earnings Wallet' })).not.toContainText('USh 0');

    // The reset has to come before the click, or Retry would meet the same 500 again.
    await page.evaluate(() => (window as unknown as ScenarioView).__fakeBackend.scenario.reset());
    await failure.getByText('Retry').click();
    await expect(shell.getByRole('region', { name: 'Earnings Wallet' })).toContainText('USh 125,400');
    await expect(failure).toHaveCount(0);
  });

  test('a failing second page of transactions shows Retry under the list and is asked for once', async ({ page }) => {
    const shell = await openAppAs(page, 'amina@rezirid.demo');
    await shell.getByRole('button', { name: 'Wallet' }).click();
    const rows = shell.getByRole('list', { name: 'Transactions' }).getByRole('listitem');
    await expect(rows).toHaveCount(20);

    // Set only after the first 20 rows have arrived, so that page succeeds and the next request is
    // the one that fails.
    await page.evaluate(() => (window as unknown as ScenarioView).__fakeBackend.scenario.fail('GET', 'user/transactions', 500));
    const secondPages: string[] = [];
    // The listener is attached before the scroll, because a request sent earlier would not be
    // counted.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/user/transactions') && url.searchParams.get('page') === '2') secondPages.push(request.url());
    });
    await rows.nth(19).scrollIntoViewIfNeeded();
    await expect(shell.getByRole('alert').filter({ hasText: 'Retry' })).toBeVisible();
    // Five seconds of page time let any timed retry fire, and the real 300 ms after it give such a
    // request time to be seen. A list that kept asking while its end stays in view would push the
    // count above 1.
    await page.clock.runFor(5000);
    await page.waitForTimeout(300);
    expect(secondPages).toHaveLength(1);
    await expect(rows).toHaveCount(20);
  });
});
