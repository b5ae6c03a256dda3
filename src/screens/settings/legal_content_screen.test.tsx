/*
 * Runs the legal screen against a fake backend and checks what reaches the page and what leaves
 * the app. Each case opens the screen with a title and slug, waits for the controller's page to
 * settle, and then reads the DOM or the list of opened links. A scenario has to be set before the
 * page opens, because mounting already sends the request.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { bootAccountScreens } from '../../../test/boot_account_screens';
import { renderScreen } from '../../../test/render_screen';
import { LegalContentController } from '../../controllers/legal/legal_content_controller';
import { registry } from '../../kit/registry';
import type { LegalPageType } from '../../services/api/legal';
import { LegalContentScreen } from './legal_content_screen';

const { backend, ports } = bootAccountScreens();

/**
 * The flags are optional, so undefined means that no script, handler or link of the page has set
 * them.
 */
declare global {
  interface Window {
    __legalScriptRan?: boolean;
    __legalHandlerRan?: boolean;
    __legalLinkFollowed?: boolean;
  }
}

async function openPage(title: string, slug: LegalPageType): Promise<void> {
  renderScreen(<LegalContentScreen />, { route: '/legal', args: { title, slug } });
  await landed();
}

/** The page's answer has been sanitised and shown (the sanitiser loads with the first page). */
async function landed(): Promise<void> {
  // Waiting inside act lets React draw the settled page before the next assertion reads the DOM.
  await act(() => registry.find(LegalContentController).page.settled());
}

/**
 * Looked up anew on each call, since the element is missing until an answer has been shown.
 */
const body = () => document.querySelector('.html-content')!;

describe('LegalContentScreen', () => {
  it('shows the terms\' headings and words, with nothing of them that runs, frames or follows "javascript:"', async () => {
    await openPage('Terms of Service', 'terms-of-service');
    expect(screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent)).toEqual([
      '1. Acceptance of terms', '2. Your account', '3. Earnings and payments', '4. Closing your account',
    ]);
    expect(body().querySelectorAll('script, iframe, [onerror]')).toHaveLength(0);
    fireEvent.click(screen.getByText('Accept all terms'));
    // Checked after the click, so a "javascript:" link that was followed would have left its mark
    // by now.
    expect([window.__legalScriptRan, window.__legalHandlerRan, window.__legalLinkFollowed]).toEqual([undefined, undefined, undefined]);
    expect(ports().opened).toEqual([]);
  });

  it('opens an http, https or mailto link outside the app', async () => {
    await openPage('Privacy Policy', 'privacy-policy');
    fireEvent.click(screen.getByText('privacy@rezirid.com'));
    expect(ports().opened).toEqual(['mailto:privacy@rezirid.com']);
  });

  it.each([
    ['a failed request', 503, undefined],
    ['an answer without success', 200, { success: false }],
    ['an answer whose "data" is no object', 200, { success: true, data: 'faq' }],
  ])('after %s shows the error and asks again on "Retry"', async (_case, status, body) => {
    // The status may be 200 here: the second and third answers arrive properly and fail on their
    // body alone.
    backend.scenario.fail('GET', 'legal/:slug', status, body);
    await openPage('FAQ', 'faq');
    expect(screen.getByRole('alert').textContent).toContain('Failed to load content. Please try again later.');
    backend.scenario.reset();
    fireEvent.click(screen.getByText('Retry'));
    // Read straight after the click, before the new answer can land, so the loading state must
    // replace the error at once.
    expect(screen.getByRole('status')).toBeTruthy();
    await landed();
    expect(screen.getAllByRole('heading', { level: 2 })[0]!.textContent).toBe('How do I earn on ReziRid?');
  });

  it('shows a page without content as an empty page, not as an error', async () => {
    backend.scenario.fail('GET', 'legal/:slug', 200, { success: true, data: { slug: 'faq' } });
    await openPage('FAQ', 'faq');
    // A null alert together with an empty body tells an empty page from a failed one.
    expect([screen.queryByRole('alert'), body().innerHTML]).toEqual([null, '']);
  });
});
