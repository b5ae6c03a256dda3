import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export interface AssetSize {
  /** Path inside the build folder, with "/" separators. */
  file: string;
  rawBytes: number;
  gzipBytes: number;
}

export interface AssetGroup {
  files: AssetSize[];
  rawBytes: number;
  gzipBytes: number;
}

export interface FirstPaintBundle {
  js: AssetGroup;
  css: AssetGroup;
}

const scriptSrc = /<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g;
const modulePreloadHref = /<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g;
const stylesheetHref = /<link\b[^>]*\brel="stylesheet"[^>]*\bhref="([^"]+)"/g;
// `import{a as b}from"./x.js"`, `import"./x.js"`, `export{a}from"./x.js"` — never `import("./x.js")`,
// which loads later, on demand.
const staticImport = /(?<![\w$.])(?:import|export)\s*(?:[\w$*{}\s,]*?\bfrom\s*)?"(\.{1,2}\/[^"]+\.js)"/g;

function matchesOf(pattern: RegExp, text: string): string[] {
  return [...text.matchAll(pattern)].map((match) => match[1] ?? '');
}

/** "/assets/x.js" or "assets/x.js" in index.html, as a path inside the build folder. */
function fromPageUrl(url: string): string {
  return path.posix.normalize(url.replace(/^\//, '').split(/[?#]/)[0] ?? '');
}

function sizeOf(distDir: string, file: string): AssetSize {
  const body = readFileSync(path.join(distDir, file));
  return { file, rawBytes: body.length, gzipBytes: gzipSync(body, { level: 9 }).length };
}

function groupOf(distDir: string, files: Iterable<string>): AssetGroup {
  const sizes = [...files].map((file) => sizeOf(distDir, file)).sort((a, b) => b.gzipBytes - a.gzipBytes);
  return {
    files: sizes,
    rawBytes: sizes.reduce((sum, size) => sum + size.rawBytes, 0),
    gzipBytes: sizes.reduce((sum, size) => sum + size.gzipBytes, 0),
  };
}

/** The chunks `roots` import statically, followed to the end, roots included. */
function staticGraphOf(distDir: string, roots: string[]): Set<string> {
  const seen = new Set<string>();
  const pending = [...roots];
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    if (seen.has(file) || !existsSync(path.join(distDir, file))) continue;
    seen.add(file);
    const code = readFileSync(path.join(distDir, file), 'utf8');
    for (const specifier of matchesOf(staticImport, code)) {
      pending.push(path.posix.join(path.posix.dirname(file), specifier));
    }
  }
  return seen;
}

/**
 * What a built page must load before it can paint: the module script of index.html, the
 * chunks it preloads and everything they import statically, and the stylesheets the page
 * links. Chunks behind a dynamic `import()` are left out: they may arrive after the paint.
 * Sizes are those of the files on disk, gzip at level 9.
 */
export function firstPaintBundle(distDir: string): FirstPaintBundle {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const roots = [...matchesOf(scriptSrc, html), ...matchesOf(modulePreloadHref, html)].map(fromPageUrl);
  const stylesheets = matchesOf(stylesheetHref, html).map(fromPageUrl);
  return {
    js: groupOf(distDir, staticGraphOf(distDir, roots)),
    css: groupOf(distDir, stylesheets.filter((file) => existsSync(path.join(distDir, file)))),
  };
}
