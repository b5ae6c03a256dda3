/*
 * Checks that glyphs share symbols in one page-wide sprite and that symbols can be built ahead of
 * drawing. The sprite belongs to the module and outlives a test, so the second test compares
 * symbol counts with a baseline and uses pictures the first one does not.
 */
import { render } from '@testing-library/react';
import { checkmark, giftOutline, imageOutline, textOutline } from 'ionicons/icons';
import { describe, expect, it, vi } from 'vitest';
import { Glyph, prepareGlyphs } from './glyph';

describe('Glyph', () => {
  it('draws each picture from one symbol in the page, however many glyphs show it', () => {
    const { container } = render(
      <>
        <Glyph icon={checkmark} />
        <Glyph icon={checkmark} className="big" />
        <Glyph icon={giftOutline} />
      </>,
    );
    const targets = Array.from(container.querySelectorAll('svg.glyph use'), (use) => use.getAttribute('href'));
    expect(new Set(targets).size).toBe(2);
    expect(targets[0]).toBe(targets[1]);
    // The href starts with #, so it completes an id selector; the search covers the document
    // because the sprite hangs off the body, outside the container.
    const symbol = document.querySelector(`symbol${targets[0] ?? ''}`);
    expect(symbol?.getAttribute('viewBox')).toBe('0 0 512 512');
    // An outline shape is stroked, not filled, as the icon's own stylesheet draws it.
    expect(symbol?.querySelector('path')?.getAttribute('fill')).toBe('none');
    expect(container.querySelector('svg.big')?.getAttribute('aria-hidden')).toBe('true');
  });

  it('reads the pictures a screen is about to draw once the browser is idle, and not once cancelled', () => {
    vi.useFakeTimers();
    try {
      const symbols = () => document.querySelectorAll('symbol').length;
      prepareGlyphs([imageOutline]);
      const cancel = prepareGlyphs([textOutline]);
      const before = symbols();
      cancel();
      vi.runAllTimers();
      // Two builds were scheduled and one cancelled, so exactly one symbol joins.
      expect(symbols()).toBe(before + 1);
      const { container } = render(<Glyph icon={imageOutline} />);
      // Drawing the prepared picture reuses its symbol, so the count holds.
      expect(symbols()).toBe(before + 1);
      expect(document.querySelector(`symbol${container.querySelector('use')?.getAttribute('href') ?? ''}`)).not.toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
