import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FitText } from './fit_text';

afterEach(() => vi.restoreAllMocks());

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
    const lines = measuredLines(200);
    const { rerender, container } = render(<FitText className="figure">USh 1,000,000</FitText>);
    const text = container.querySelector('span');
    expect(text?.style.fontSize).toBe('0.5em');
    const afterFirst = lines.reads();
    rerender(<FitText className="figure">USh 1,000,000</FitText>);
    expect(lines.reads()).toBe(afterFirst);
    rerender(<FitText className="figure">USh 2,000,000</FitText>);
    expect(lines.reads()).toBeGreaterThan(afterFirst);
  });
});
