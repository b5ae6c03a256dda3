/*
 * Checks the amount texts and the scale of the earnings chart, where the label step is worked out
 * from the top that the best month gives.
 */
import { describe, expect, it } from 'vitest';
import { axisValueText, earningsAxisStep, earningsAxisTop, wholeAmountText } from './earnings_format';

describe('earnings figures', () => {
  // Cutting -0.4 toward zero leaves negative zero, which must not be written as "-0".
  it.each([[1_234_567.8, '1,234,567'], [999, '999'], [0, '0'], [-0.4, '0'], [1_300_000, '1,300,000']])('writes the amount %s as %s', (amount, text) => {
    expect(wholeAmountText(amount)).toBe(text);
  });

  it.each([[1_500_000, '1.5M'], [1_000_000, '1.0M'], [250_000, '250K'], [1_000, '1K'], [999, '999'], [78, '78'], [32.5, '33']])('writes the scale value %s as %s', (value, text) => {
    expect(axisValueText(value)).toBe(text);
  });

  // A best month of 240 gives 240 × 13 / 10 = 312 and steps of 312 / 4 = 78; a best of 2 gives
  // 2.6, rounded up to 3, too short for quarters.
  it.each<[string, number[], number, number]>([
    ['months of 100 and 240', [100, 240], 312, 78],
    ['a single month of 0.5', [0.5], 1, 1],
    ['months that all earned nothing', [0, 0, 0], 1, 1],
    ['no months', [], 1, 1],
    ['months below zero', [-50, -10], 1, 1],
    ['a best month of 2', [2], 3, 1],
    ['the seeded months', [150_000, 0, 300_000, 220_000, 400_000, 180_000], 520_000, 130_000],
  ])('scales %s to a top of %s, labelled every %s', (_case, earnings, top, step) => {
    expect([earningsAxisTop(earnings), earningsAxisStep(earningsAxisTop(earnings))]).toEqual([top, step]);
  });
});
