/*
 * Checks letter case, including empty and blank texts, and the short form of counts around its
 * thresholds.
 */
import { describe, expect, it } from 'vitest';
import { capitalized, compactCount, withCapitalFirst } from './text_format';

describe('text formats', () => {
  it.each([
    ['ACTIVE', 'Active', 'ACTIVE'],
    ['male', 'Male', 'Male'],
    ['', '', ''],
    ['  ', '  ', '  '],
  ])('capitalises %j', (text, whole, first) => {
    expect(capitalized(text)).toBe(whole);
    expect(withCapitalFirst(text)).toBe(first);
  });

  // Below a thousand the fraction is cut, not rounded; above, 1250 / 1000 = 1.25 rounds to 1.3.
  it.each([
    [999, '999'],
    [999.9, '999'],
    [1_000, '1.0K'],
    [1_250, '1.3K'],
    [2_500_000, '2.5M'],
  ])('writes %d as %s', (count, text) => {
    expect(compactCount(count)).toBe(text);
  });
});
