import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openAppAs, routePage } from './app_start';

/** The paths of the applications the page sends, in order. */
function applicationsSent(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (request.method() === 'POST' && path.endsWith('/apply')) sent.push(path);
  });
  return sent;
}

async function settle(page: Page): Promise<void> {
  await page.clock.runFor(1000);
}

async function talentTab(page: Page, account: string, scenario?: Record<string, unknown>): Promise<Locator> {
  const shell = await openAppAs(page, account, { scenario });
  await shell.getByRole('tab', { name: 'TALENT' }).click();
  await settle(page);
  return shell.getByRole('tabpanel', { name: 'TALENT' });
}

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

test.describe('Opportunities', () => {
  test('a subscribed creator narrows the explorer by type and country, applies from the detail and sees it applied there and on the card', async ({ page }) => {
    const sent = applicationsSent(page);
    const shell = await openAppAs(page, 'kato@rezirid.demo');
    await shell.getByRole('button', { name: 'Find Opportunities' }).click();
    await settle(page);
    const explorer = routePage(page, '/opportunities');
    const cards = explorer.getByRole('article');
    await expect(cards).toHaveCount(7);

    await explorer.getByRole('button', { name: 'Brand Collabs' }).click();
    await settle(page);
    await expect(cards).toHaveCount(2);
    await explorer.getByRole('button', { name: 'All Locations' }).click();
    await settle(page);
    await page.getByRole('button', { name: /Nigeria/ }).click();
    await settle(page);
    await expect(page.getByText('No cities are listed for Nigeria yet.')).toBeVisible();
    await page.getByRole('button', { name: 'All in Nigeria' }).click();
    await settle(page);
    await expect(explorer.getByRole('button', { name: 'Nigeria' })).toHaveAttribute('aria-pressed', 'true');
    await expect(explorer.getByRole('button', { name: 'Brand Collabs' })).toHaveAttribute('aria-pressed', 'true');
    await expect(cards).toHaveCount(1);
    const card = explorer.getByRole('article', { name: 'TikTok challenge for Zest Cola' });
    await expect(card.getByText('BRAND COLLABORATION')).toBeVisible();

    await card.getByRole('button', { name: 'View Details' }).click();
    await settle(page);
    const detail = routePage(page, '/opportunity-detail');
    await expect(detail.getByRole('heading', { name: 'TikTok challenge for Zest Cola' })).toBeVisible();
    await expect(detail.getByText('11 applied')).toBeVisible();
    await detail.getByRole('button', { name: 'Apply Now' }).click();
    await settle(page);
    const sheet = page.getByRole('form', { name: 'Apply for this Opportunity' });
    await sheet.getByLabel('Your message').fill('  I run a dance channel with 40k followers.  ');
    await sheet.getByRole('button', { name: 'Submit Application' }).click();
    await settle(page);
    await expect(toast(page, 'Your application has been submitted.')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    await expect(detail.getByRole('button', { name: 'Already Applied' })).toBeDisabled();
    expect(sent).toEqual(['/api/opportunities/6/apply']);

    await detail.getByRole('button', { name: 'Back' }).click();
    await settle(page);
    await expect(card.getByRole('button', { name: 'Already Applied' })).toBeDisabled();
    await expect(card.getByRole('button', { name: 'Apply Now' })).toHaveCount(0);
  });

  test('a creator without a subscription is told "Subscription Required" and nothing is sent', async ({ page }) => {
    const sent = applicationsSent(page);
    const talent = await talentTab(page, 'daniel@rezirid.demo');
    const card = talent.getByRole('article', { name: 'Instagram series for Kampala Eats' });
    await card.getByRole('button', { name: 'Apply Now' }).click();
    await settle(page);
    await page.getByRole('form', { name: 'Quick apply' }).getByRole('button', { name: 'Submit Application' }).click();
    await settle(page);
    await expect(toast(page, 'You need an active subscription to apply for opportunities.')).toBeVisible();
    await expect(toast(page, 'Subscription Required')).toBeVisible();
    await expect(card.getByRole('button', { name: 'Apply Now' })).toBeEnabled();
    expect(sent).toEqual([]);
  });

  test('a posting that cannot be read leaves the others in the feed', async ({ page }) => {
    const talent = await talentTab(page, 'kato@rezirid.demo', { unreadableOpportunity: true });
    await expect(talent.getByRole('article')).toHaveCount(7);
    await expect(talent.getByRole('article', { name: 'Lead role in a Luganda drama series' }).getByRole('button', { name: 'Already Applied' })).toBeDisabled();
    await expect(talent.getByRole('article', { name: 'Product photos for a Zanzibar spice brand' }).getByRole('button', { name: 'Deadline Passed' })).toBeDisabled();
  });
});
