/*
 * Checks which state the view shows as a resource loads, fails, comes back empty or refreshes.
 * Each test drives a real Resource with a loader whose promise it controls, then reads the page by
 * role or text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Resource } from '../../kit/resource';
import { ServerRefusal } from '../../services/server_refusal';
import { ResourceView } from './resource_view';

/**
 * Returns the retry mock so a test can count its calls.
 */
function renderList(resource: Resource<string[]>, onRetry = vi.fn()) {
  render(
    <ResourceView resource={resource} label="Loading ads" onRetry={onRetry} empty="No New Ads Right Now">
      {(rows) => <ul>{rows.map((row) => <li key={row}>{row}</li>)}</ul>}
    </ResourceView>,
  );
  return onRetry;
}

describe('ResourceView', () => {
  it('shows a spinner, then the rows', async () => {
    const ads = new Resource<string[]>();
    // Held open so the spinner can be seen before the answer arrives.
    const answer = Promise.withResolvers<string[]>();
    void ads.load(() => answer.promise);
    renderList(ads);
    expect(screen.getByRole('status')).toBeTruthy();
    // Awaiting inside act lets the resource's update reach the page before the rows are checked.
    await act(async () => {
      answer.resolve(['Kampala Coffee']);
      await answer.promise;
    });
    expect(screen.getByRole('listitem').textContent).toBe('Kampala Coffee');
  });

  it('shows a failed first load as its error with "Retry", never as empty', async () => {
    const ads = new Resource<string[]>();
    // The load itself does not throw when its loader rejects; the error stays on the resource for
    // the view to show.
    await ads.load(() => Promise.reject(new ServerRefusal(403, { success: false, message: 'Could not load the feed.' })));
    const retry = renderList(ads);
    expect(screen.queryByText('No New Ads Right Now')).toBeNull();
    expect(screen.getByRole('alert').textContent).toContain('Could not load the feed.');
    fireEvent.click(screen.getByText('Retry'));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('shows the page\'s own failure text in place of the messenger\'s when it names one', async () => {
    const page = new Resource<string>();
    await page.load(() => Promise.reject(new Error('offline')));
    // The error's own text is "offline", yet errorMessage wins over anything derived from it.
    render(<ResourceView resource={page} label="Loading" errorMessage="Failed to load content." onRetry={vi.fn()}>{(text) => text}</ResourceView>);
    expect(screen.getByRole('alert').textContent).toContain('Failed to load content.');
  });

  it('shows the empty text for an empty answer, and keeps rows through a failed refresh', async () => {
    const ads = new Resource<string[]>();
    await ads.load(() => Promise.resolve([]));
    renderList(ads);
    screen.getByText('No New Ads Right Now');
    await act(async () => { await ads.load(() => Promise.resolve(['Boda Rides'])); });
    // This failure comes when rows are already held, so they stay on screen in place of the error.
    await act(async () => { await ads.load(() => Promise.reject(new Error('offline'))); });
    expect(screen.getByRole('listitem').textContent).toBe('Boda Rides');
  });
});
