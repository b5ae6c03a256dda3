/*
 * Checks the pure decisions around shrinking: the target size, whether to re-encode, and the new
 * name. No picture is decoded here.
 */
import { describe, expect, it } from 'vitest';
import { asksForShrinking, fittedSize, needsShrinking, renamedFor } from './image_shrinker';

describe('shrinking a picked picture', () => {
  // The tighter bound sets the scale: 4000x3000 within 800x800 gives the smaller of 0.2 and 0.267,
  // so 800x600. The scale is capped at 1, which leaves 640x480 alone.
  it.each([
    [4000, 3000, { maxWidth: 800, maxHeight: 800 }, { width: 800, height: 600 }],
    [600, 1200, { maxWidth: 800, maxHeight: 800 }, { width: 400, height: 800 }],
    [640, 480, { maxWidth: 800, maxHeight: 800 }, { width: 640, height: 480 }],
    [4000, 3000, { quality: 70 }, { width: 4000, height: 3000 }],
  ])('fits %ix%i into %j as %j, never larger', (width, height, options, size) => {
    expect(fittedSize(width, height, options)).toEqual(size);
  });

  // The one number serves as both width and height. A PNG is re-encoded only for its size, since
  // quality does not apply to it.
  it.each<[string, string, number, object, boolean]>([
    ['a JPEG below full quality', 'image/jpeg', 1000, { quality: 70 }, true],
    ['a JPEG at full quality within the bounds', 'image/jpeg', 700, { quality: 100, maxWidth: 800 }, false],
    ['a PNG that only a quality is asked of', 'image/png', 1000, { quality: 70 }, false],
    ['a PNG past the bounds', 'image/png', 1000, { maxWidth: 800 }, true],
    ['a GIF, whatever is asked', 'image/gif', 1000, { quality: 70, maxWidth: 10 }, false],
  ])('re-encodes %s: %s', (_case, type, side, options, expected) => {
    expect(needsShrinking(type, side, side, options)).toBe(expected);
  });

  it('asks nothing of no options or of full quality alone, and names the result by its type', () => {
    expect([asksForShrinking(undefined), asksForShrinking({ quality: 100 }), asksForShrinking({ quality: 70 }), asksForShrinking({ maxHeight: 800 })])
      .toEqual([false, false, true, true]);
    // Only the part after the last dot is replaced, so `.HEIC` stays in the name; a name without a
    // dot gets the extension added.
    expect([renamedFor('IMG_2031.HEIC.jpeg', 'image/jpeg'), renamedFor('scan', 'image/png')]).toEqual(['IMG_2031.HEIC.jpg', 'scan.png']);
  });
});
