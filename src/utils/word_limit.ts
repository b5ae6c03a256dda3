/** The words of a text: the pieces between runs of white space; none for a text of blanks. */
function wordsOf(text: string): string[] {
  const trimmed = text.trim();
  return trimmed === '' ? [] : trimmed.split(/\s+/);
}

export function wordCount(text: string): number {
  return wordsOf(text).length;
}

/**
 * The text as typed while it has at most `limit` words; past that, its first `limit` words
 * joined by single blanks, so a paste never leaves more than the limit behind.
 */
export function limitWords(text: string, limit: number): string {
  const words = wordsOf(text);
  return words.length > limit ? words.slice(0, limit).join(' ') : text;
}
