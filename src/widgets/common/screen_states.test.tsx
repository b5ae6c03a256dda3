/*
 * Renders the shared loading, empty and error views on their own and checks what a user or a
 * screen reader gets from them. Text, roles and callbacks are asserted rather than markup.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EmptyState } from './empty_state';
import { ErrorState } from './error_state';
import { LoadingState } from './loading_state';

describe('the shared screen states', () => {
  it('a loading state names what is loading', () => {
    render(<LoadingState label="Loading conversations" />);
    // The label has to sit on the spinner inside the status region; putting it on the region alone
    // would fail here.
    expect(screen.getByRole('status').querySelector('ion-spinner')?.getAttribute('aria-label')).toBe('Loading conversations');
  });

  it('an empty state shows its message and its action', () => {
    const create = vi.fn();
    render(<EmptyState message="No opportunities yet"><button onClick={create}>Post one</button></EmptyState>);
    screen.getByText('No opportunities yet');
    fireEvent.click(screen.getByText('Post one'));
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('an error state shows the failure and asks again on each "Retry"', () => {
    const retry = vi.fn();
    render(<ErrorState message="Could not connect to the server." onRetry={retry} />);
    expect(screen.getByRole('alert').textContent).toContain('Could not connect to the server.');
    fireEvent.click(screen.getByText('Retry'));
    // A second press proves the button stays usable after the first, so a retry that fails can be
    // retried.
    fireEvent.click(screen.getByText('Retry'));
    expect(retry).toHaveBeenCalledTimes(2);
  });
});
