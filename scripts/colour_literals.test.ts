/*
 * Checks both colour scanners on small sources joined from lines, so that each expected line
 * number is the position in the array, counted from 1.
 */
import { cssColourLiterals, scriptColourLiterals } from './colour_literals.ts';

describe('cssColourLiterals', () => {
  it('finds hex, numeric colour functions and named colours in declaration values', () => {
    // Holds near misses too: a hex in a comment, the #root selector, a quoted font name containing
    // Black, and white-space, whose hyphen keeps it from counting as white.
    const css = [
      '/* a white card, #fff in a comment */',
      '#root .card:hover {',
      '  color: #555;',
      '  box-shadow: 0 2px 8px rgb(0 0 0 / 6%), 0 0 1px hsl(0 0% 0%);',
      '  background: color-mix(in srgb, var(--app-red) 8%, white);',
      "  font-family: 'Black Ops';",
      '  white-space: nowrap;',
      '  --tone: #abcdef80;',
      '}',
    ].join('\n');
    // A colour function is reported only up to its first digit, hence 'rgb(0'.
    expect(cssColourLiterals(css)).toEqual([
      { line: 3, text: '#555' },
      { line: 4, text: 'rgb(0' },
      { line: 4, text: 'hsl(0' },
      { line: 5, text: 'white' },
      { line: 8, text: '#abcdef80' },
    ]);
  });

  it('lets the palette through', () => {
    // The rgba call passes because its first channel is a var(), not a number.
    const css = '.x { color: var(--app-grey); background: rgba(var(--app-black-rgb), 0.2); border-color: transparent; }';
    expect(cssColourLiterals(css)).toEqual([]);
  });
});

describe('scriptColourLiterals', () => {
  it('finds colours in strings and template texts, not private fields or comments', () => {
    // #feed is itself four hex digits; inside the template only the dot before it keeps it from
    // matching.
    const ts = [
      'class Feed { readonly #feed = 1; // #ffffff',
      "  colour = '#1877F2';",
      '  shade = `linear-gradient(#000000, ${this.#feed})`;',
      "  clear = 'rgba(0, 0, 0, 0)';",
      '}',
    ].join('\n');
    expect(scriptColourLiterals(ts)).toEqual([
      { line: 2, text: '#1877F2' },
      { line: 3, text: '#000000' },
      { line: 4, text: 'rgba(0' },
    ]);
  });
});
