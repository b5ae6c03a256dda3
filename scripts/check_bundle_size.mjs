// Fails the build when the JavaScript the first paint needs grows past its budget.
// Usage: node scripts/check_bundle_size.mjs [build folder, default dist]
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { firstPaintBundle } from './first_paint_bundle.ts';

/**
 * Counted in units of 1000 bytes, like kB below: 150 plus 5 gives a limit of 155000 bytes.
 */
const BUDGET_KB = 150;
const TOLERANCE_KB = 5;

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * A relative argument is resolved from the repository root, not from the caller's folder; an
 * absolute one is used as it is.
 */
const distDir = path.resolve(root, process.argv[2] ?? 'dist');
/**
 * For display only: a folder outside the root is shown by its full path.
 */
const shownDir = path.relative(root, distDir).startsWith('..') ? distDir : path.relative(root, distDir);
const kB = (bytes) => (bytes / 1000).toFixed(1);

const { js } = firstPaintBundle(distDir);
const limitBytes = (BUDGET_KB + TOLERANCE_KB) * 1000;

console.log(`JavaScript before the first paint (${shownDir}/index.html's entry and its static imports):`);
for (const file of js.files) console.log(`  ${kB(file.gzipBytes).padStart(6)} kB gzip  ${kB(file.rawBytes).padStart(7)} kB raw  ${file.file}`);
console.log(`  ${kB(js.gzipBytes).padStart(6)} kB gzip  ${kB(js.rawBytes).padStart(7)} kB raw  total of ${js.files.length} file(s)`);

// Only the gzip total decides; exactly 155000 bytes still passes.
if (js.gzipBytes > limitBytes) {
  // The excess is measured from the budget, not from the tolerated limit: 156000 bytes reports 6.0
  // kB over.
  console.error(
    `check_bundle_size: ${kB(js.gzipBytes)} kB gzip is over the budget of ${BUDGET_KB} kB ` +
      `(+${TOLERANCE_KB} kB tolerance) by ${kB(js.gzipBytes - BUDGET_KB * 1000)} kB.`,
  );
  process.exit(1);
}
console.log(`check_bundle_size: ${kB(js.gzipBytes)} kB gzip, within the budget of ${BUDGET_KB} kB (+${TOLERANCE_KB} kB tolerance).`);
