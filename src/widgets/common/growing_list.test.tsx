/*
 * Checks that the list grows batch by batch under an observer the test drives by hand, and lays
 * out everything without one.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EndWatcher } from '../../../test/end_watcher';
import { GrowingList } from './growing_list';

afterEach(() => vi.unstubAllGlobals());

const items = Array.from({ length: 20 }, (_, index) => `Item ${String(index + 1)}`);

describe('GrowingList', () => {
  it('lays out one batch, adds the next as the end comes near, and leaves earlier batches alone', () => {
    vi.stubGlobal('IntersectionObserver', EndWatcher);
    const rendered = vi.fn((item: string) => <p>{item}</p>);
    render(<GrowingList items={items} itemKey={(item) => item} renderItem={rendered} batch={8} />);
    expect(screen.getAllByText(/^Item/)).toHaveLength(8);
    // Forgets the first batch's calls, so the next check sees only what the growth rendered.
    rendered.mockClear();
    act(() => EndWatcher.current?.near());
    expect(screen.getAllByText(/^Item/)).toHaveLength(16);
    // Indexes 8 to 15 only: the memoised first batch did not render again.
    expect(rendered.mock.calls.map(([item]) => item)).toEqual(items.slice(8, 16));
    act(() => EndWatcher.current?.near());
    // The last batch is cut short: 16 + 8 would be 24, but only 4 items remain.
    expect(screen.getAllByText(/^Item/)).toHaveLength(20);
  });

  it('lays out every item where the end of the list cannot be watched', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    render(<GrowingList items={items} itemKey={(item) => item} renderItem={(item) => <p>{item}</p>} batch={8} />);
    expect(screen.getAllByText(/^Item/)).toHaveLength(20);
  });
});
