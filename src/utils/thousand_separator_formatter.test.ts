/*
 * Feeds the formatter pairs of old and new field values, as an input field would on each edit, and
 * checks the text and the caret it returns. The old text matters for telling whether a point at
 * the end was just typed.
 */
import { describe, expect, it } from 'vitest';
import { ThousandSeparatorFormatter, type TextEditValue } from './thousand_separator_formatter';

/**
 * One instance serves all cases, as it keeps no state between edits.
 */
const formatter = new ThousandSeparatorFormatter();

/** A field value with the caret at `caret`, or at the end. */
function field(text: string, caret = text.length): TextEditValue {
  return { text, selectionStart: caret, selectionEnd: caret };
}

function edit(oldText: string, newText: string): string {
  return formatter.formatEditUpdate(field(oldText), field(newText)).text;
}

describe('ThousandSeparatorFormatter', () => {
  // A new text whose single point is at its end is returned before any grouping, hence "1234."
  // without a comma.
  it.each([
    ['typed digits', '123,456', '1234567', '1,234,567'],
    ['a decimal', '1,234.', '1,234.5', '1,234.5'],
    ['a third decimal', '1,234.56', '1,234.567', '1,234.56'],
    ['a pasted amount with a symbol', '', 'USh 1, 234,567.891', '1,234,567.89'],
    ['a point typed at the end', '1,234', '1,234.', '1,234.'],
    ['a second point at the end', '1,234.5', '1,234.5.', '1,234.5'],
    ['a second point in the middle', '12.5', '1.2.5', '1.2'],
    ['a 16th integer digit', '123,456,789,012,345', '123,456,789,012,3456', '123,456,789,012,345'],
    ['a pasted 20-digit number', '', '12345678901234567890', '123,456,789,012,345'],
    ['a pasted number with a point', '', '1234.', '1234.'],
    ['a point and a digit', '.', '.5', '.5'],
    ['leading zeros', '00', '007', '7'],
    ['zeros only', '00', '000', '0'],
    ['signs and letters', '', '-12a34', '1,234'],
    ['an emptied field', '1', '', ''],
  ])('%s: %s becomes %s', (_case, oldText, newText, shown) => {
    expect(edit(oldText, newText)).toBe(shown);
  });

  it('keeps the caret after the digit typed in the middle', () => {
    // Three digits (1, 2, 8) precede the caret in the new text; in "12,834,567" the third ends at
    // index 4, past the comma.
    expect(formatter.formatEditUpdate(field('1,234,567'), field('1,2834,567', 4))).toEqual(field('12,834,567', 4));
    expect(formatter.formatEditUpdate(field('1,234'), field('1,34', 2))).toEqual(field('134', 1));
  });

  it('keeps the proposed selection when it returns the text unchanged', () => {
    const proposed = { text: '1,234.', selectionStart: 2, selectionEnd: 6 };
    // Identity is compared, not just content: a rebuilt value would collapse the selection from 2
    // to 6 into a caret.
    expect(formatter.formatEditUpdate(field('1,234'), proposed)).toBe(proposed);
  });
});
