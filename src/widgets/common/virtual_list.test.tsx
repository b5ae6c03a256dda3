import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VirtualList } from './virtual_list';

class SilentResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

afterEach(() => vi.unstubAllGlobals());

const itemsOf = (count: number) => Array.from({ length: count }, (_, index) => `Item ${String(index + 1)}`);

describe('VirtualList', () => {
  it.each([
    ['a short list', 12, true],
    ['a long list where sizes cannot be watched', 300, false],
  ])('lays out every item of %s, in order', (_case, count, canWatchSizes) => {
    if (canWatchSizes) vi.stubGlobal('ResizeObserver', SilentResizeObserver);
    else vi.stubGlobal('ResizeObserver', undefined);
    render(<VirtualList items={itemsOf(count)} itemKey={(item) => item} renderItem={(item) => <p>{item}</p>} />);
    expect(screen.getAllByText(/^Item/).map((element) => element.textContent)).toEqual(itemsOf(count));
  });
});
