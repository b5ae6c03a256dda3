/*
 * Runs pairs of installed and minimum versions through `isUpdateRequired`, which compares three
 * parts as numbers: "1.10.0" passes a minimum of "1.9.0" since 10 exceeds 9, though it sorts lower
 * as text.
 */
import { describe, expect, it } from 'vitest';
import { isUpdateRequired } from './app_version';

describe('isUpdateRequired', () => {
  it.each([
    ['1.2.3', '1.2.3', false],
    ['1.2.3', '1.2.4', true],
    ['1.10.0', '1.9.0', false],
    ['2.0.0', '1.9.9', false],
    ['1.2', '1.3.0', true],
    ['1.2', '1.2.1', true],
    ['1.2', '1.2', false],
    ['1.2.3+4', '1.2.3', false],
    ['1.2.3', '1.2.3+4', false],
    ['1.0-beta', '1.0.1', true],
    ['1.2.3.9', '1.2.3', false],
  ])('installed %s against minimum %s: %s', (installed, minimum, required) => {
    expect(isUpdateRequired(installed, minimum)).toBe(required);
  });
});
