/*
 * Tests how the text-fitting component behaves with and without a ResizeObserver. Layout widths
 * are faked by replacing the width getters on the HTMLElement prototype, and a counter on
 * scrollWidth shows when a measurement took place. The first test lets the component measure in
 * its layout effect; the second stubs a watcher whose reports the test fires by hand, so rendering
 * and measuring can be told apart.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FitText } from './fit_text';

// The getters and the global are shared by the whole file: a ResizeObserver left stubbed would
// switch a later test to the watched path.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** A size watcher that reports only when told, as the browser does after laying the page out. */
function watchedSizes(): { report: () => void; watched: () => Element[] } {
  const reports: (() => void)[] = [];
  const targets: Element[] = [];
  vi.stubGlobal('ResizeObserver', class {
    constructor(private readonly callback: () => void) {
      reports.push(() => this.callback());
    }
    observe(target: Element): void {
      targets.push(target);
    }
    disconnect(): void {}
  });
  return { report: () => act(() => reports.forEach((report) => report())), watched: () => targets };
}

/** Lines 100 px wide whose text needs `textPx`; counts how often a line's width is read. */
function measuredLines(textPx: number): { reads: () => number } {
  let reads = 0;
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(() => {
    reads++;
    return textPx;
  });
  return { reads: () => reads };
}

describe('FitText', () => {
  it('shrinks a text that does not fit, and measures again only when the text changes', () => {
    // A 200 px text in a 100 px line overflows by 2, so it is scaled to 1 / 2 = 0.5em, which is
    // also the smallest scale.
    const lines = measuredLines(200);
    const { rerender, container } = render(<FitText className="figure">USh 1,000,000</FitText>);
    const text = container.querySelector('span');
    expect(text?.style.fontSize).toBe('0.5em');
    const afterFirst = lines.reads();
    // The same string leaves the effect's dependencies equal, so nothing is read again.
    rerender(<FitText className="figure">USh 1,000,000</FitText>);
    expect(lines.reads()).toBe(afterFirst);
    rerender(<FitText className="figure">USh 2,000,000</FitText>);
    expect(lines.reads()).toBeGreaterThan(afterFirst);
  });

  it('measures nothing while the card renders where sizes are watched: the browser reports the laid-out line and text', () => {
    const lines = measuredLines(200);
    const sizes = watchedSizes();
    const { rerender, container } = render(<FitText className="figure">USh 1,000,000</FitText>);
    const text = container.querySelector('span');
    expect(lines.reads()).toBe(0);
    expect(sizes.watched()).toEqual([container.querySelector('p'), text]);
    sizes.report();
    expect(text?.style.fontSize).toBe('0.5em');
    const afterReport = lines.reads();
    rerender(<FitText className="figure">USh 2,000,000</FitText>);
    // New text alone triggers no reading here; that waits for the watcher's next report.
    expect(lines.reads()).toBe(afterReport);
  });
});
