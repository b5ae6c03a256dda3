// Fails when a colour is written outside the theme: every colour comes from the palette in
// src/app_theme.ts (CSS reads it as --app-* variables).
// Usage: node scripts/check_colours.mjs
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { cssColourLiterals, scriptColourLiterals } from './colour_literals.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const theme = new Set(['src/app_theme.ts', 'src/app_theme.css']);
/** Files whose colours must stay written out, each with its reason. */
const allowed = new Map([
  ['src/utils/material_palettes.ts', 'the swatches an advertiser picks an ad background from: content to choose, not colours the app paints with'],
]);

function* sourceFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(file);
    else if (/\.(css|tsx?)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) yield file;
  }
}

const failures = [];
for (const file of sourceFiles(path.join(root, 'src'))) {
  const shown = path.relative(root, file).split(path.sep).join('/');
  if (theme.has(shown) || allowed.has(shown)) continue;
  const text = readFileSync(file, 'utf8');
  const literals = file.endsWith('.css') ? cssColourLiterals(text) : scriptColourLiterals(text);
  for (const literal of literals) failures.push(`${shown}:${literal.line}: ${literal.text}`);
}

if (failures.length > 0) {
  console.error(`check_colours: ${failures.length} colour literal(s) outside the theme; use the palette of src/app_theme.ts (--app-* in CSS):`);
  for (const failure of failures) console.error(`  ${failure}`);
  process.exit(1);
}
console.log('check_colours: no colour literals outside the theme.');
