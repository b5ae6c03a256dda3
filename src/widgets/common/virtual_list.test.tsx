/*
 * Exercises the list in both its modes: laid out in full, and virtual inside a page scroller. The
 * test DOM has no layout, so the virtual tests supply the heights and scroll position themselves,
 * then compare which items are in the page. Those tests build an `ion-content` by hand and reach
 * its scroller by one of two routes, the promise it hands out or the element in its shadow root.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VirtualList } from './virtual_list';

/**
 * Never reports a size. Its presence alone lets the list go virtual, and heights then come from
 * the stubbed properties.
 */
class SilentResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

// The stubs sit on globals and on a shared prototype, so they would carry over into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const itemsOf = (count: number) => Array.from({ length: count }, (_, index) => `Item ${String(index + 1)}`);

describe('VirtualList', () => {
  it.each([
    ['a short list', 12, true],
    ['a long list where sizes cannot be watched', 300, false],
  ])('lays out every item of %s, in order', (_case, count, canWatchSizes) => {
    // 12 items are under the limit of 40 and stay in full even with the observer; 300 are over it,
    // so only the missing observer keeps them in full.
    if (canWatchSizes) vi.stubGlobal('ResizeObserver', SilentResizeObserver);
    else vi.stubGlobal('ResizeObserver', undefined);
    render(<VirtualList items={itemsOf(count)} itemKey={(item) => item} renderItem={(item) => <p>{item}</p>} />);
    expect(screen.getAllByText(/^Item/).map((element) => element.textContent)).toEqual(itemsOf(count));
  });

  it('keys only the items it brings into view while the page scrolls, however long the list', async () => {
    vi.stubGlobal('ResizeObserver', SilentResizeObserver);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(220);
    const scroller = document.createElement('div');
    Object.defineProperty(scroller, 'clientHeight', { value: 900 });
    Object.defineProperty(scroller, 'scrollTop', { value: 0, writable: true });
    // With no shadow root here, the list has to wait for this promise, which is why the first item
    // is awaited below.
    const content = Object.assign(document.createElement('ion-content'), { getScrollElement: () => Promise.resolve(scroller) });
    const host = content.appendChild(document.createElement('div'));
    document.body.append(content, scroller);
    let keyed = 0;
    const itemKey = (item: string) => { keyed++; return item; };
    render(<VirtualList items={itemsOf(1000)} itemKey={itemKey} renderItem={(item) => <p>{item}</p>} />, { container: host });
    await screen.findByText('Item 1');
    // Counting restarts after the first layout, which may key the whole list; only the scroll step
    // is measured.
    keyed = 0;
    act(() => {
      // At 220 px each, 100 items take 22,000 px, so item 101 is then at the top of the view.
      scroller.scrollTop = 22_000;
      scroller.dispatchEvent(new Event('scroll'));
    });
    await screen.findByText('Item 101');
    expect(keyed).toBeLessThan(100);
    content.remove();
    scroller.remove();
  });

  /** A page already drawn, 900 px tall, whose Ionic scroller is found at once; items 220 px tall. */
  function drawnPage() {
    vi.stubGlobal('ResizeObserver', SilentResizeObserver);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(220);
    // This promise never settles, so items can appear only if the scroller is found through the
    // shadow root.
    const content = Object.assign(document.createElement('ion-content'), { getScrollElement: () => new Promise<HTMLElement>(() => {}) });
    const scroller = content.attachShadow({ mode: 'open' }).appendChild(document.createElement('div'));
    scroller.className = 'inner-scroll';
    Object.defineProperty(scroller, 'clientHeight', { value: 900 });
    Object.defineProperty(scroller, 'scrollTop', { value: 0, writable: true });
    const host = content.appendChild(document.createElement('div'));
    document.body.append(content);
    return { content, scroller, host };
  }

  it('draws only what fills the screen in its first frame, and the items beyond its edge from the next', async () => {
    const { content, host } = drawnPage();
    render(<VirtualList items={itemsOf(1000)} itemKey={(item) => item} renderItem={(item) => <p>{item}</p>} />, { container: host });
    // Four items reach 880 px, short of the 900 px view, so a fifth is needed; no extra items are
    // drawn yet.
    expect(screen.getAllByText(/^Item/).map((element) => element.textContent)).toEqual(itemsOf(5));
    await screen.findByText('Item 9');
    // The 5 in view plus 4 beyond the lower edge; at the top of the list there are none above to
    // add.
    expect(screen.getAllByText(/^Item/)).toHaveLength(9);
    content.remove();
  });

  it('shows the first items in the same frame as the list in a page already drawn, and sets no timer while scrolling', () => {
    const { content, scroller, host } = drawnPage();
    render(<VirtualList items={itemsOf(1000)} itemKey={(item) => item} renderItem={(item) => <p>{item}</p>} />, { container: host });
    expect(screen.getByText('Item 1')).toBeTruthy();
    // Spied on only after the render, so that timers set while mounting do not count.
    const timers = vi.spyOn(window, 'setTimeout');
    act(() => {
      for (const top of [200, 400, 600]) {
        scroller.scrollTop = top;
        scroller.dispatchEvent(new Event('scroll'));
      }
    });
    expect(timers).not.toHaveBeenCalled();
    content.remove();
  });

  it.each([
    ['a short list', 12],
    ['a long list', 300],
  ])('names %s for assistive technology, and its items as list items', (_case, count) => {
    // Without the observer the 300 items are laid out in full too, so each one can be compared.
    vi.stubGlobal('ResizeObserver', undefined);
    render(<VirtualList label="Transactions" items={itemsOf(count)} itemKey={(item) => item} renderItem={(item) => <p>{item}</p>} />);
    const items = screen.getAllByRole('listitem', { name: '' });
    expect(screen.getByRole('list', { name: 'Transactions' })).toBeTruthy();
    expect(items.map((item) => item.textContent)).toEqual(itemsOf(count));
  });
});
