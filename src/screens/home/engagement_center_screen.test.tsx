/*
 * Runs the saved-links screen against a fake backend and checks what the viewer sees: dates,
 * pictures, links, the empty state, errors and reloads. Each test writes links into the backend's
 * store, renders the screen and waits for the cards, so the data passes through a real
 * AdController on its way to the DOM. The links must be stored before the render, because the
 * screen fetches as soon as it mounts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { adStoreOf } from '../../../fake_backend/ad_store';
import { bootAccountScreens } from '../../../test/boot_account_screens';
import { renderScreen } from '../../../test/render_screen';
import { AdController } from '../../controllers/ads/ad_controller';
import { authTokenKey } from '../../controllers/app/api_controller';
import { registry } from '../../kit/registry';
import { EngagementCenterScreen } from './engagement_center_screen';

const boot = bootAccountScreens();

/** A saved link as the backend lists it; `campaign` replaces the campaign's fields. */
function savedLink(id: number, createdAt: string, campaign: Record<string, string | null>) {
  // The campaign id is kept apart from the link's own id: link 1 belongs to campaign 801. A mix-up
  // of the two would therefore show.
  return {
    viewerId: 1,
    record: { id, campaign_id: 800 + id, engagement_type: 'learn_more', status: 'new', created_at: createdAt, campaign },
  };
}

function keepLinks(...links: ReturnType<typeof savedLink>[]): void {
  // Replaces the whole list rather than adding to it. Calling it with no links empties the store,
  // and a test that wants to keep an earlier link must pass it again.
  adStoreOf(boot.backend.db).leads = links;
}

/**
 * A function, so each call queries the current DOM. queryAll gives an empty array when there are
 * no cards, which lets a length check inside waitFor simply try again.
 */
const cards = () => screen.queryAllByRole('article');
const openLink = (card: HTMLElement) => fireEvent.click(within(card).getByText('Open Link'));
const originalZone = process.env.TZ;

beforeEach(() => {
  // Stored before any render, since the first request leaves on mount.
  boot.ports().secureStore.entries.set(authTokenKey, 'demo-token-amina');
  registry.put(AdController, {
    create: () => {
      const ads = new AdController();
      // Replaces the controller's own start-up work with nothing, so the load under test is the
      // one the screen asks for.
      ads.onInit = () => undefined;
      return ads;
    },
  });
});

afterEach(() => {
  process.env.TZ = originalZone;
});

describe('EngagementCenterScreen', () => {
  it('shows a spinner, then the saved links in the backend\'s order, their times on the phone\'s clock', async () => {
    // Kampala is three hours ahead of the stamps' "Z"; a stamp without a zone reads as written.
    process.env.TZ = 'Africa/Kampala';
    // In Kampala 14:07Z becomes 17:07, shown as 05:07 PM. The second stamp is picked to cross
    // midnight: 23:30Z on December 31, 2025 becomes 02:30 on January 1, 2026, so day, month and
    // year all change. The third has no zone and stays at 08:15.
    keepLinks(
      savedLink(1, '2025-03-05T14:07:00.000000Z', { title: 'Boda Rides', learn_more_url: 'https://boda.example', media_url: 'https://cdn.example/boda.jpg' }),
      savedLink(2, '2025-12-31T23:30:00Z', { title: null, learn_more_url: null, media_url: null }),
      savedLink(3, '2025-06-01T08:15:00', { title: 'Local stamp', learn_more_url: null, media_url: null }),
    );
    renderScreen(<EngagementCenterScreen />, { route: '/engagement-center' });
    // Checked right after the render, before the answer can arrive; after an await the spinner
    // might already be gone.
    expect(screen.getByLabelText('Loading saved links')).toBeTruthy();
    await vi.waitFor(() => expect(cards()).toHaveLength(3));
    const [first, second, third] = cards() as [HTMLElement, HTMLElement, HTMLElement];
    expect(first.getAttribute('aria-label')).toBe('Boda Rides');
    expect(within(first).getByText('Mar 05, 2025 • 05:07 PM')).toBeTruthy();
    expect(first.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/boda.jpg');
    expect(second.getAttribute('aria-label')).toBe('Untitled Ad');
    expect(within(second).getByText('Jan 01, 2026 • 02:30 AM')).toBeTruthy();
    expect(within(third).getByText('Jun 01, 2025 • 08:15 AM')).toBeTruthy();
    // A link with no media gets no picture box at all, which differs from the broken-picture box
    // for media that cannot be shown.
    expect(second.querySelector('.engagement-lead-picture')).toBeNull();
    expect(screen.queryByLabelText('Loading saved links')).toBeNull();
  });

  it('a picture that cannot be shown gives way to the broken-picture box', async () => {
    keepLinks(savedLink(1, '2025-03-05T14:07:00Z', { title: 'Radio jingle', learn_more_url: null, media_url: 'https://cdn.example/jingle.mp3' }));
    renderScreen(<EngagementCenterScreen />, { route: '/engagement-center' });
    await vi.waitFor(() => expect(cards()).toHaveLength(1));
    // The error event is fired by hand, so the test does not depend on really loading the address.
    fireEvent.error(cards()[0]!.querySelector('img')!);
    expect(screen.getByRole('img', { name: 'Picture unavailable' })).toBeTruthy();
  });

  // Each row holds the case's name, the saved link and the list of addresses expected to be
  // opened.
  it.each([
    ['a web link', 'https://boda.example/ride?from=ad', ['https://boda.example/ride?from=ad']],
    ['no link', null, []],
    ['a script', 'javascript:alert(1)', []],
    ['a phone file', 'file:///sdcard/secret.txt', []],
  ])('"Open Link" with %s opens only an http or https link, silently', async (_case, url, opened) => {
    keepLinks(savedLink(1, '2025-03-05T14:07:00Z', { title: 'Boda Rides', learn_more_url: url, media_url: null }));
    renderScreen(<EngagementCenterScreen />, { route: '/engagement-center' });
    await vi.waitFor(() => expect(cards()).toHaveLength(1));
    await act(async () => {
      openLink(cards()[0]!);
      // Opening is asynchronous, and in the refused cases there is no visible change to wait for.
      // One timer turn lets pending promise steps finish, so an empty list means nothing was
      // opened rather than not yet opened.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(boot.ports().opened).toEqual(opened);
    expect(boot.shownToasts()).toEqual([]);
  });

  it('without saved links shows the empty state, with nothing to pull', async () => {
    keepLinks();
    renderScreen(<EngagementCenterScreen />, { route: '/engagement-center' });
    await vi.waitFor(() => expect(screen.getByText('No saved links yet')).toBeTruthy());
    expect(screen.getByText('Tapping \'Learn More\' on ads saves them here.')).toBeTruthy();
    // The refresher is rendered together with the list, so the empty state has none.
    expect(document.querySelector('ion-refresher')).toBeNull();
  });

  it('a failed load reads as its error with Retry, never as "No saved links yet"', async () => {
    // A link does exist, so an empty-state message after the failed load would be untrue.
    keepLinks(savedLink(1, '2025-03-05T14:07:00Z', { title: 'Boda Rides', learn_more_url: null, media_url: null }));
    boot.backend.scenario.fail('GET', 'ads/saved-links', 500, { message: 'Server Error' });
    renderScreen(<EngagementCenterScreen />, { route: '/engagement-center' });
    const alert = await vi.waitFor(() => screen.getByRole('alert'));
    // textContent joins the message and the button's label without a space, hence "Server
    // ErrorRetry".
    expect([alert.textContent, screen.queryByText('No saved links yet')]).toEqual(['Server ErrorRetry', null]);
    // Has to come before the click, or Retry would meet the same failure.
    boot.backend.scenario.reset();
    fireEvent.click(within(alert).getByText('Retry'));
    await vi.waitFor(() => expect(cards()).toHaveLength(1));
  });

  it('a pull reloads while the list stays on screen, and closes when the answer is in', async () => {
    keepLinks(savedLink(1, '2025-03-05T14:07:00Z', { title: 'Boda Rides', learn_more_url: null, media_url: null }));
    renderScreen(<EngagementCenterScreen />, { route: '/engagement-center' });
    await vi.waitFor(() => expect(cards()).toHaveLength(1));
    keepLinks(
      savedLink(1, '2025-03-05T14:07:00Z', { title: 'Boda Rides', learn_more_url: null, media_url: null }),
      savedLink(2, '2025-03-06T09:00:00Z', { title: 'Fresh Fish Jinja', learn_more_url: null, media_url: null }),
    );
    // The delay keeps the reload in flight while the next checks run. They expect one card
    // although the store already holds two.
    boot.backend.scenario.slow('ads/saved-links', 30);
    const complete = vi.fn();
    // Stands in for Ionic's pull gesture, whose event carries a complete function; the spy shows
    // when the screen calls it.
    document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    expect(cards()).toHaveLength(1);
    expect(screen.queryByLabelText('Loading saved links')).toBeNull();
    await vi.waitFor(() => expect(complete).toHaveBeenCalledOnce());
    expect(cards().map((card) => card.getAttribute('aria-label'))).toEqual(['Boda Rides', 'Fresh Fish Jinja']);
  });
});
