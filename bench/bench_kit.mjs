// What the benchmarks share: their settings, finding Chromium, a static file server for a
// built app, vite builds, watching a page for trouble, a median and a text table.

import { spawn, execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const RESULTS_DIR = path.join(ROOT, 'bench', 'results');

export const CPU_THROTTLING_RATE = 4;
export const VIEWPORT = { width: 412, height: 915 };
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
};

/** A failure with a message fit for the user: printed without a stack. */
export class BenchError extends Error {}

// ---------------------------------------------------------------- settings

export function readRunCount(defaultRuns) {
  const raw = process.env.BENCH_RUNS;
  if (raw === undefined || raw === '') return defaultRuns;
  const runs = Number(raw);
  if (!Number.isInteger(runs) || runs < 1) {
    throw new BenchError(`BENCH_RUNS must be a positive whole number, got "${raw}".`);
  }
  return runs;
}

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new BenchError(`CHROMIUM_PATH=${fromEnv} does not exist.`);
    return fromEnv;
  }
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new BenchError('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH.');
  }
}

// ---------------------------------------------------------------- HTTP server

/** Maps a URL path to a file inside `root`, or null if it escapes or is missing. */
function fileForPath(root, pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  const file = path.resolve(root, '.' + decoded);
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  if (!existsSync(file) || !statSync(file).isFile()) return null;
  return file;
}

function sendFile(res, file, method) {
  const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const body = readFileSync(file);
  res.writeHead(200, { 'Content-Type': type, 'Content-Length': body.length, 'Cache-Control': 'no-store' });
  res.end(method === 'HEAD' ? undefined : body);
}

/** Serves the built app in `root`; paths without an extension fall back to its index.html. */
export function answerStatic(req, res, root, pathname) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' });
    res.end();
    return;
  }
  const file = fileForPath(root, pathname === '/' ? '/index.html' : pathname);
  if (file) {
    sendFile(res, file, req.method);
    return;
  }
  if (path.extname(pathname) === '') {
    sendFile(res, path.join(root, 'index.html'), req.method);
    return;
  }
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end('Not found');
}

/** Starts the server on a free port of 127.0.0.1 and returns the port. */
export function listen(server) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(server.address().port));
  });
}

export function closeServer(server) {
  return new Promise((resolve) => {
    server.closeAllConnections();
    server.close(() => resolve());
  });
}

// ---------------------------------------------------------------- build

export function viteBuild(what, args, env) {
  process.stderr.write(`Building ${what} ...\n`);
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['vite', 'build', ...args], {
      cwd: ROOT,
      env: { ...process.env, ...env },
      // The build log goes to stderr so that stdout carries only the figures.
      stdio: ['ignore', process.stderr, 'inherit'],
    });
    child.once('error', (err) => reject(new BenchError(`Could not start "npx vite build": ${err.message}`)));
    child.once('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new BenchError(`The build of ${what} failed (vite build exited with ${signal ?? code}).`));
    });
  });
}

// ---------------------------------------------------------------- the page

/** Collects the page's uncaught errors, console errors and failed requests, for error messages. */
export function watchPageProblems(page) {
  const problems = [];
  page.on('pageerror', (err) => problems.push(`uncaught error: ${err.message}`));
  page.on('console', (msg) => {
    if (msg.type() === 'error') problems.push(`console error: ${msg.text()}`);
  });
  page.on('requestfailed', (req) => problems.push(`request failed: ${req.url()} (${req.failure()?.errorText})`));
  return problems;
}

export function describePageProblems(problems) {
  if (problems.length === 0) return '';
  return '\nWhat the page reported:\n' + problems.slice(0, 10).map((p) => `  - ${p}`).join('\n');
}

// ---------------------------------------------------------------- figures

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const round1 = (n) => Math.round(n * 10) / 10;

export function printTable(rows) {
  const widths = rows[0].map((_, col) => Math.max(...rows.map((row) => row[col].length)));
  for (const row of rows) console.log('  ' + row.map((cell, col) => cell.padEnd(widths[col])).join('   ').trimEnd());
}

// ---------------------------------------------------------------- main

/** Runs a benchmark's main and exits: 0 once the figures are out, 1 with a message otherwise. */
export function runBench(name, main) {
  main().then(
    () => process.exit(0),
    (err) => {
      const message = err instanceof BenchError ? err.message : (err?.stack ?? String(err));
      process.stderr.write(`\n${name} failed: ${message}\n`);
      process.exit(1);
    },
  );
}

/**
 * Bundles app modules for this Node process (entries by name to their source paths) into
 * `outDir`, and imports each bundled entry; returns the modules by entry name.
 */
export async function bundleForNode(label, outDir, entries) {
  process.stderr.write(`Bundling ${label} ...\n`);
  await build({
    configFile: false,
    root: ROOT,
    logLevel: 'warn',
    build: {
      ssr: true,
      outDir,
      emptyOutDir: true,
      minify: false,
      rolldownOptions: {
        input: Object.fromEntries(Object.entries(entries).map(([name, source]) => [name, path.join(ROOT, source)])),
        output: { format: 'es', entryFileNames: '[name].mjs', chunkFileNames: '[name]-[hash].mjs' },
      },
    },
  });
  const names = Object.keys(entries);
  const modules = await Promise.all(names.map((name) => import(pathToFileURL(path.join(outDir, `${name}.mjs`)).href)));
  return Object.fromEntries(names.map((name, index) => [name, modules[index]]));
}
