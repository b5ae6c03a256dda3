/*
 * Builds a miniature dist folder on disk for each test and checks which files firstPaintBundle
 * counts and how it sums their sizes. The fixture texts double as the source of the expected
 * sizes.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { firstPaintBundle } from './first_paint_bundle.ts';

/**
 * Offers one root of each kind: a module script, a preloaded chunk and a stylesheet.
 */
const page = `<!doctype html><html><head>
<script type="module" crossorigin src="/assets/index.js"></script>
<link rel="modulepreload" crossorigin href="/assets/preloaded.js">
<link rel="stylesheet" crossorigin href="/assets/index.css">
</head><body></body></html>`;

/**
 * Covers a named import, a bare import and a re-export; scheduler.js is found only if its path is
 * resolved from react.js's folder. screens.js is reached only through import(), and nothing links
 * screens.css.
 */
const files: Record<string, string> = {
  'index.html': page,
  'assets/index.js': 'import{a as e}from"./react.js";import"./theme.js";const s=()=>import("./screens.js");e(s);',
  'assets/react.js': 'export{b as a}from"./shared/scheduler.js";',
  'assets/shared/scheduler.js': 'export const b=1;',
  'assets/theme.js': 'document.body.dataset.theme="light";',
  'assets/preloaded.js': 'export const p=2;',
  'assets/screens.js': 'import"./react.js";export default 3;',
  'assets/index.css': 'body{margin:0}',
  'assets/screens.css': '.screen{display:block}',
};

describe('firstPaintBundle', () => {
  let dist = '';

  beforeEach(() => {
    dist = mkdtempSync(path.join(tmpdir(), 'first-paint-'));
    for (const [file, text] of Object.entries(files)) {
      // Created per file because the fixtures sit in nested folders; recursive also accepts a
      // folder that already exists.
      mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
      writeFileSync(path.join(dist, file), text);
    }
  });

  afterEach(() => {
    rmSync(dist, { recursive: true, force: true });
  });

  it('counts the entry, its preloads and their static imports, never a chunk behind import()', () => {
    // Sorted by name because the bundle lists files by gzip size, largest first.
    const names = firstPaintBundle(dist).js.files.map((size) => size.file).sort();

    expect(names).toEqual([
      'assets/index.js', 'assets/preloaded.js', 'assets/react.js', 'assets/shared/scheduler.js', 'assets/theme.js',
    ]);
  });

  it('adds up the gzip and raw sizes of the files it counts', () => {
    const { js, css } = firstPaintBundle(dist);
    // Must use the same level as the measured code, or the byte counts could differ.
    const gzipOf = (file: string) => gzipSync(files[file] ?? '', { level: 9 }).length;

    expect(js.gzipBytes).toBe(js.files.reduce((sum, size) => sum + gzipOf(size.file), 0));
    // String length equals the byte count here only because the fixtures are plain ASCII.
    expect(js.rawBytes).toBe(js.files.reduce((sum, size) => sum + (files[size.file]?.length ?? 0), 0));
    expect(css.files.map((size) => size.file)).toEqual(['assets/index.css']);
    expect(css.gzipBytes).toBe(gzipOf('assets/index.css'));
  });
});
