/** A text field's contents with its selection, as the input formatter sees them. */
export interface TextEditValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

const maxIntegerDigits = 15;
const maxDecimalDigits = 2;
const grouping = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

function isKept(character: string): boolean {
  return (character >= '0' && character <= '9') || character === '.';
}

/** The digits and points of a text; every one is a single UTF-16 unit, so lengths and indices agree. */
function keptOf(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

function countKept(text: string): number {
  return keptOf(text).length;
}

function pointCount(text: string): number {
  return text.split('.').length - 1;
}

/** A point just typed at the end stays visible as it is, so "1,234." is not undone. */
function isFreshTrailingPoint(oldText: string, text: string): boolean {
  return text !== oldText && text.endsWith('.') && pointCount(text) === 1;
}

/** Digits and points only, without a surplus point at the end. */
function keptCharacters(text: string): string {
  const kept = keptOf(text);
  return pointCount(kept) > 1 && kept.endsWith('.') ? kept.slice(0, -1) : kept;
}

/** The whole number grouped in thousands; leading zeros go ("007" is "7", "000" is "0"). */
function groupedInteger(digits: string): string {
  if (digits === '') return '';
  const value = Number(digits);
  return grouping.format(Number.isFinite(value) ? value : 0);
}

/** Where the caret goes in `text` so that `kept` digits and points come before it. */
function caretAfterKept(text: string, kept: number): number {
  let seen = 0;
  for (let index = 0; index < text.length; index++) {
    if (seen >= kept) return index;
    if (isKept(text.charAt(index))) seen++;
  }
  return text.length;
}

/** Leading zeros that grouping removes before the caret, so the caret does not drift past the next digit. */
function droppedZerosBefore(integerDigits: string, grouped: string, keptBeforeCaret: number): number {
  const dropped = integerDigits.length - countKept(grouped);
  return Math.max(0, Math.min(dropped, keptBeforeCaret));
}

/**
 * The input formatter of money fields: groups the integer part in thousands while
 * the user types and keeps at most 15 integer digits and 2 decimals.
 */
export class ThousandSeparatorFormatter {
  formatEditUpdate(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    const { text } = newValue;
    if (text === '' || isFreshTrailingPoint(oldValue.text, text)) return newValue;
    const [integerPiece = '', decimalPiece] = keptCharacters(text).split('.');
    const integerDigits = integerPiece.slice(0, maxIntegerDigits);
    const grouped = groupedInteger(integerDigits);
    const result = decimalPiece !== undefined ? `${grouped}.${decimalPiece.slice(0, maxDecimalDigits)}` : grouped;
    // Better than a caret at the end: it stays after the digits that preceded it, so edits in the middle keep their place.
    const keptBeforeCaret = countKept(text.slice(0, newValue.selectionEnd));
    const caret = caretAfterKept(result, keptBeforeCaret - droppedZerosBefore(integerDigits, grouped, keptBeforeCaret));
    return { text: result, selectionStart: caret, selectionEnd: caret };
  }
}
