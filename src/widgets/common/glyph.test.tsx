import { render } from '@testing-library/react';
import { checkmark, giftOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { Glyph } from './glyph';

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
    const symbol = document.querySelector(`symbol${targets[0] ?? ''}`);
    expect(symbol?.getAttribute('viewBox')).toBe('0 0 512 512');
    // An outline shape is stroked, not filled, as the icon's own stylesheet draws it.
    expect(symbol?.querySelector('path')?.getAttribute('fill')).toBe('none');
    expect(container.querySelector('svg.big')?.getAttribute('aria-hidden')).toBe('true');
  });
});
