/*
 * Checks the contrast figures and the choice of ink on the app's own palette, so a changed palette
 * colour can fail these cases too.
 */
import { describe, expect, it } from 'vitest';
import { palette } from '../app_theme';
import { contrastRatio, readableInk } from './contrast';

describe('contrast', () => {
  it.each([
    [palette.white, palette.black, 21],
    [palette.black, palette.white, 21],
    [palette.white, palette.white, 1],
    [palette.white, palette.amber, 2.06],
    [palette.ink, palette.amber, 8.45],
  ])('%s on %s has a contrast of %d', (ink, background, ratio) => {
    expect(contrastRatio(ink, background)).toBeCloseTo(ratio, 1);
  });

  // White on amber reaches about 2.06, short of 4.5, so the search moves on to ink at 8.45.
  it.each([
    [palette.amber, palette.ink],
    [palette.green, palette.ink],
    [palette.slate, palette.white],
  ])('on %s small text reads in %s', (background, ink) => {
    expect(readableInk(background, [palette.white, palette.ink])).toBe(ink);
  });

  it('without a readable ink, takes the one that reads best', () => {
    expect(readableInk(palette.grey, [palette.white, palette.lightGrey, palette.textMuted])).toBe(palette.white);
  });
});
