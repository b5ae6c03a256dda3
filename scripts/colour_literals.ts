/**
 * Finds colours written as literals, so that the palette in src/app_theme.ts stays the one
 * place a colour is written. CSS is read in its declaration values; TypeScript only in its
 * strings, because `#name` is also a private field there.
 */

export interface ColourLiteral {
  readonly line: number;
  readonly text: string;
}

const hex = /(?<![\w.$])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![0-9a-z_-])/gi;
// A colour function whose first channel is a number; `rgba(var(--app-x-rgb), 0.2)` reads the palette.
const colourFunction = /\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(\s*[-+.\d]|\bcolor\(\s*[a-z0-9-]+\s+[-+.\d]/gi;
const cssNamedColours = new Set((
  'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown burlywood ' +
  'cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod darkgray ' +
  'darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen ' +
  'darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue ' +
  'firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew ' +
  'hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan ' +
  'lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray ' +
  'lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine mediumblue mediumorchid ' +
  'mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream ' +
  'mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid palegoldenrod palegreen ' +
  'paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue purple rebeccapurple red rosybrown ' +
  'royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue slateblue slategray slategrey snow ' +
  'springgreen steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen'
).split(' '));
const word = /(?<![\w-])[a-z]+(?![\w-])/gi;

function lineAt(text: string, index: number): number {
  let line = 1;
  for (let at = text.indexOf('\n'); at !== -1 && at < index; at = text.indexOf('\n', at + 1)) line += 1;
  return line;
}

/** Blanks out a match, keeping its line breaks so that line numbers stay true. */
function blank(match: string): string {
  return match.replace(/[^\n]/g, ' ');
}

function findIn(text: string, spans: Iterable<{ start: number; value: string }>, named: boolean): ColourLiteral[] {
  const found: ColourLiteral[] = [];
  for (const { start, value } of spans) {
    for (const pattern of [hex, colourFunction]) {
      for (const match of value.matchAll(pattern)) found.push({ line: lineAt(text, start + match.index), text: match[0] });
    }
    if (!named) continue;
    for (const match of value.matchAll(word)) {
      if (cssNamedColours.has(match[0].toLowerCase())) found.push({ line: lineAt(text, start + match.index), text: match[0] });
    }
  }
  return found.sort((a, b) => a.line - b.line);
}

/** The colour literals in a stylesheet's declaration values (comments and quoted texts left out). */
export function cssColourLiterals(text: string): ColourLiteral[] {
  const plain = text.replace(/\/\*[\s\S]*?\*\/|'(?:\\.|[^'\\\n])*'|"(?:\\.|[^"\\\n])*"/g, blank);
  const values = [...plain.matchAll(/(?<=[{;\s])(--[\w-]+|[a-z-]+)\s*:(?![:\w-]*\s*[{,])([^;{}]*)/gi)].map((match) => {
    const value = match[2] ?? '';
    return { start: match.index + match[0].length - value.length, value };
  });
  return findIn(text, values, true);
}

/** The colour literals in a TypeScript file's strings and template texts (comments left out). */
export function scriptColourLiterals(text: string): ColourLiteral[] {
  const strings: { start: number; value: string }[] = [];
  for (const match of text.matchAll(/\/\/[^\n]*|\/\*[\s\S]*?\*\/|'(?:\\.|[^'\\\n])*'|"(?:\\.|[^"\\\n])*"|`(?:\\.|[^`\\])*`/g)) {
    if (!match[0].startsWith('/')) strings.push({ start: match.index, value: match[0] });
  }
  return findIn(text, strings, false);
}
