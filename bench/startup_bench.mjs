// Start-up benchmark: builds the production app against a local stub API,
// loads it in headless Chromium on a throttled phone-sized page, and prints
// how much JS/CSS is fetched before the splash screen shows, plus paint timings.
// It prints figures only; it exits non-zero only when something is broken.

import { spawn, execFileSync } from 'node:child_process';
import { createServer } from 'node:http';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const RESULTS_DIR = path.join(ROOT, 'bench', 'results');
const BUILD_DIR = path.join(RESULTS_DIR, 'dist');
const JSON_REPORT = path.join(RESULTS_DIR, 'startup.json');

const CPU_THROTTLING_RATE = 4;
const VIEWPORT = { width: 412, height: 915 };
const SPLASH_MARK = 'splash-visible';
const SPLASH_TIMEOUT_MS = 30_000;
const FCP_GRACE_MS = 10_000;
const DEFAULT_RUNS = 7;
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const APP_CONFIG_BODY = {
  success: true,
  config: { min_app_version: '1.0.0', app_download_url: 'https://example.com/app' },
};
const UNAUTHENTICATED_BODY = { success: false, message: 'Unauthenticated.' };
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
};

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

class BenchError extends Error {}

// ---------------------------------------------------------------- settings

function readRunCount() {
  const raw = process.env.BENCH_RUNS;
  if (raw === undefined || raw === '') return DEFAULT_RUNS;
  const runs = Number(raw);
  if (!Number.isInteger(runs) || runs < 1) {
    throw new BenchError(`BENCH_RUNS must be a positive whole number, got "${raw}".`);
  }
  return runs;
}

/** A prebuilt folder to serve instead of building the app (BENCH_DIST). */
function readDistOverride() {
  const raw = process.env.BENCH_DIST;
  if (!raw) return null;
  const dir = path.resolve(process.cwd(), raw);
  if (!existsSync(path.join(dir, 'index.html'))) {
    throw new BenchError(`BENCH_DIST=${raw} has no index.html (looked in ${dir}).`);
  }
  return dir;
}

function findChromium() {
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

function sendJson(res, status, body) {
  res.writeHead(status, { ...CORS_HEADERS, 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(body));
}

function answerApi(req, res, pathname) {
  if (req.method === 'OPTIONS') {
    res.writeHead(204, { ...CORS_HEADERS, 'Access-Control-Max-Age': '600' });
    res.end();
    return;
  }
  const route = pathname.replace(/\/+$/, '');
  if (req.method === 'GET' && route === '/api/app/config') {
    sendJson(res, 200, APP_CONFIG_BODY);
    return;
  }
  sendJson(res, 401, UNAUTHENTICATED_BODY);
}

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

function answerStatic(req, res, root, pathname) {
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

/** One server: the stub API under /api/, the built app everywhere else. */
function createBenchServer(getDistDir) {
  return createServer((req, res) => {
    const { pathname } = new URL(req.url ?? '/', 'http://localhost');
    if (pathname === '/api' || pathname.startsWith('/api/')) {
      answerApi(req, res, pathname);
      return;
    }
    const root = getDistDir();
    if (!root) {
      res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('The app is not built yet.');
      return;
    }
    answerStatic(req, res, root, pathname);
  });
}

function listen(server) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(server.address().port));
  });
}

function closeServer(server) {
  return new Promise((resolve) => {
    server.closeAllConnections();
    server.close(() => resolve());
  });
}

// ---------------------------------------------------------------- build

function buildApp(apiUrl) {
  process.stderr.write(`Building the app with VITE_API_URL=${apiUrl} ...\n`);
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['vite', 'build', '--outDir', 'bench/results/dist'], {
      cwd: ROOT,
      env: { ...process.env, VITE_API_URL: apiUrl },
      // The build log goes to stderr so that stdout carries only the figures.
      stdio: ['ignore', process.stderr, 'inherit'],
    });
    child.once('error', (err) => reject(new BenchError(`Could not start "npx vite build": ${err.message}`)));
    child.once('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new BenchError(`The app build failed (vite build exited with ${signal ?? code}).`));
    });
  });
}

// ---------------------------------------------------------------- measuring

function waitForSplashMark(page, name) {
  return page.waitForFunction(
    (markName) => performance.getEntriesByName(markName, 'mark').length > 0,
    name,
    { timeout: SPLASH_TIMEOUT_MS, polling: 50 },
  );
}

async function waitForFirstContentfulPaint(page) {
  try {
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
      undefined,
      { timeout: FCP_GRACE_MS, polling: 50 },
    );
  } catch {
    // No paint reported: the figure is recorded as missing.
  }
}

function readPageTimings(page, markName) {
  return page.evaluate((name) => {
    const mark = performance.getEntriesByName(name, 'mark')[0];
    const fcp = performance.getEntriesByName('first-contentful-paint')[0];
    const resources = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= mark.startTime)
      .map((entry) => ({ url: entry.name, startTime: entry.startTime }));
    return { splashMs: mark.startTime, fcpMs: fcp ? fcp.startTime : null, resources };
  }, markName);
}

function describePageProblems(problems) {
  if (problems.length === 0) return '';
  return '\nWhat the page reported:\n' + problems.slice(0, 10).map((p) => `  - ${p}`).join('\n');
}

function watchPageProblems(page) {
  const problems = [];
  page.on('pageerror', (err) => problems.push(`uncaught error: ${err.message}`));
  page.on('console', (msg) => {
    if (msg.type() === 'error') problems.push(`console error: ${msg.text()}`);
  });
  page.on('requestfailed', (req) => problems.push(`request failed: ${req.url()} (${req.failure()?.errorText})`));
  return problems;
}

async function measureOnce(browser, appUrl, runIndex) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const problems = watchPageProblems(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING_RATE });
    await page.goto(appUrl, { waitUntil: 'commit' });
    try {
      await waitForSplashMark(page, SPLASH_MARK);
    } catch {
      throw new BenchError(
        `Run ${runIndex}: the page never set the performance mark "${SPLASH_MARK}" ` +
          `within ${SPLASH_TIMEOUT_MS / 1000} s (${appUrl}).` + describePageProblems(problems),
      );
    }
    await waitForFirstContentfulPaint(page);
    return await readPageTimings(page, SPLASH_MARK);
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------- sizes

function assetKind(file) {
  const ext = path.extname(file).toLowerCase();
  if (ext === '.js' || ext === '.mjs') return 'js';
  if (ext === '.css') return 'css';
  return null;
}

function makeSizeReader(distDir) {
  const cache = new Map();
  return (relFile) => {
    if (!cache.has(relFile)) {
      const body = readFileSync(path.join(distDir, relFile));
      cache.set(relFile, { raw: body.length, gzip: gzipSync(body, { level: 9 }).length });
    }
    return cache.get(relFile);
  };
}

/** Turns resource URLs into dist-relative JS/CSS file names served by our origin. */
function assetFilesOf(resources, origin, distDir) {
  const files = { js: new Set(), css: new Set(), missing: new Set() };
  for (const { url } of resources) {
    const parsed = new URL(url);
    const kind = assetKind(parsed.pathname);
    if (!kind) continue;
    const file = parsed.origin === origin ? fileForPath(distDir, parsed.pathname) : null;
    if (file) files[kind].add(path.relative(distDir, file).split(path.sep).join('/'));
    else files.missing.add(url);
  }
  return files;
}

function totalSizes(fileNames, sizeOf) {
  let raw = 0;
  let gzip = 0;
  for (const name of fileNames) {
    const size = sizeOf(name);
    raw += size.raw;
    gzip += size.gzip;
  }
  return { files: fileNames.size, rawBytes: raw, gzipBytes: gzip };
}

// ---------------------------------------------------------------- statistics

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function summarize(values) {
  const present = values.filter((v) => typeof v === 'number');
  if (present.length === 0) return { median: null, min: null, max: null, samples: values };
  return {
    median: median(present),
    min: Math.min(...present),
    max: Math.max(...present),
    samples: values,
  };
}

const round1 = (n) => Math.round(n * 10) / 10;
const kB = (bytes) => round1(bytes / 1000);

// ---------------------------------------------------------------- report

function assetSummary(perRunTotals) {
  const pick = (key) => summarize(perRunTotals.map((t) => t[key]));
  return { files: pick('files'), rawBytes: pick('rawBytes'), gzipBytes: pick('gzipBytes') };
}

function topJsFiles(runs, sizeOf, count) {
  const seen = new Map();
  for (const run of runs) {
    for (const name of run.files.js) seen.set(name, (seen.get(name) ?? 0) + 1);
  }
  return [...seen.entries()]
    .map(([file, runsSeen]) => ({ file, ...sizeOf(file), runsSeen }))
    .sort((a, b) => b.gzip - a.gzip)
    .slice(0, count)
    .map(({ file, raw, gzip, runsSeen }) => ({ file, rawBytes: raw, gzipBytes: gzip, runsSeen }));
}

function buildReport(runs, sizeOf, meta) {
  const jsTotals = runs.map((run) => totalSizes(run.files.js, sizeOf));
  const cssTotals = runs.map((run) => totalSizes(run.files.css, sizeOf));
  return {
    measuredAt: new Date().toISOString(),
    ...meta,
    runs: runs.length,
    cpuThrottlingRate: CPU_THROTTLING_RATE,
    viewport: VIEWPORT,
    splashMark: SPLASH_MARK,
    jsBeforeSplash: assetSummary(jsTotals),
    cssBeforeSplash: assetSummary(cssTotals),
    firstContentfulPaintMs: summarize(runs.map((run) => run.fcpMs)),
    splashMarkMs: summarize(runs.map((run) => run.splashMs)),
    topJsByGzip: topJsFiles(runs, sizeOf, 5),
    perRun: runs.map((run, i) => ({
      run: i + 1,
      firstContentfulPaintMs: run.fcpMs,
      splashMarkMs: run.splashMs,
      js: { ...jsTotals[i], names: [...run.files.js].sort() },
      css: { ...cssTotals[i], names: [...run.files.css].sort() },
      notFoundOnDisk: [...run.files.missing],
    })),
  };
}

/** "12.3" when every run agrees, "12.3 (11.0-13.1)" when they differ. */
function formatStable(stat, format) {
  if (stat.median === null) return 'n/a';
  const main = format(stat.median);
  return stat.min === stat.max ? main : `${main} (${format(stat.min)}-${format(stat.max)})`;
}

function formatTiming(stat) {
  if (stat.median === null) return 'n/a';
  return `${Math.round(stat.median)} ms (min ${Math.round(stat.min)} - max ${Math.round(stat.max)})`;
}

function printTable(rows) {
  const width = Math.max(...rows.map(([label]) => label.length));
  for (const [label, value] of rows) console.log(`  ${label.padEnd(width)}  ${value}`);
}

function printReport(report) {
  const js = report.jsBeforeSplash;
  const css = report.cssBeforeSplash;
  const fcpMissing = report.firstContentfulPaintMs.samples.filter((v) => v === null).length;
  const source = report.built ? 'production build' : `prebuilt folder ${report.distDir}`;
  console.log(`\nStart-up until the splash screen (${source})\n`);
  printTable([
    ['JavaScript before the splash', `${formatStable(js.files, String)} file(s), ` +
      `${formatStable(js.rawBytes, kB)} kB raw, ${formatStable(js.gzipBytes, kB)} kB gzip`],
    ['CSS before the splash', `${formatStable(css.files, String)} file(s), ` +
      `${formatStable(css.rawBytes, kB)} kB raw, ${formatStable(css.gzipBytes, kB)} kB gzip`],
    ['First contentful paint', formatTiming(report.firstContentfulPaintMs) +
      (fcpMissing ? ` [missing in ${fcpMissing} run(s)]` : '')],
    ['Time to splash mark', formatTiming(report.splashMarkMs)],
    ['Runs', String(report.runs)],
    ['CPU throttling', `${report.cpuThrottlingRate}x`],
    ['Viewport', `${report.viewport.width}x${report.viewport.height}`],
  ]);
  console.log('\nTop 5 JS files before the splash, by gzip size\n');
  printTable(report.topJsByGzip.map((f) => [
    f.file,
    `${kB(f.gzipBytes)} kB gzip, ${kB(f.rawBytes)} kB raw` +
      (f.runsSeen < report.runs ? ` (in ${f.runsSeen}/${report.runs} runs)` : ''),
  ]));
  if (report.topJsByGzip.length === 0) console.log('  (none)');
  console.log(`\n(kB = 1000 bytes; gzip level 9 of the files on disk. Figures also in ${path.relative(ROOT, JSON_REPORT)})`);
}

function warnAboutMissingFiles(report) {
  const missing = new Set(report.perRun.flatMap((run) => run.notFoundOnDisk));
  if (missing.size === 0) return;
  process.stderr.write('Note: JS/CSS loaded before the splash but not found in the build folder (not counted):\n');
  for (const url of missing) process.stderr.write(`  ${url}\n`);
}

function writeJsonReport(report) {
  mkdirSync(RESULTS_DIR, { recursive: true });
  writeFileSync(JSON_REPORT, JSON.stringify(report, null, 2) + '\n');
}

// ---------------------------------------------------------------- main

async function measureAll(browser, appUrl, runCount, origin, distDir) {
  const runs = [];
  for (let i = 1; i <= runCount; i++) {
    process.stderr.write(`Run ${i}/${runCount} ...\n`);
    const timings = await measureOnce(browser, appUrl, i);
    runs.push({
      splashMs: round1(timings.splashMs),
      fcpMs: timings.fcpMs === null ? null : round1(timings.fcpMs),
      files: assetFilesOf(timings.resources, origin, distDir),
    });
  }
  return runs;
}

async function main() {
  const runCount = readRunCount();
  const distOverride = readDistOverride();
  const executablePath = findChromium();

  let distDir = distOverride;
  const server = createBenchServer(() => distDir);
  let browser;
  try {
    const port = await listen(server);
    const origin = `http://127.0.0.1:${port}`;
    const apiUrl = `${origin}/api/`;
    process.stderr.write(`Stub API and app served on ${origin}\n`);
    if (!distOverride) {
      await buildApp(apiUrl);
      distDir = BUILD_DIR;
    } else {
      process.stderr.write(`Using the prebuilt folder ${distOverride} (BENCH_DIST); no build.\n`);
    }

    browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
    const runs = await measureAll(browser, `${origin}/`, runCount, origin, distDir);

    const report = buildReport(runs, makeSizeReader(distDir), {
      chromium: browser.version(),
      distDir: path.relative(ROOT, distDir) || '.',
      built: !distOverride,
    });
    writeJsonReport(report);
    printReport(report);
    warnAboutMissingFiles(report);
  } finally {
    if (browser) await browser.close();
    await closeServer(server);
  }
}

main().then(
  () => process.exit(0),
  (err) => {
    const message = err instanceof BenchError ? err.message : (err?.stack ?? String(err));
    process.stderr.write(`\nstartup bench failed: ${message}\n`);
    process.exit(1);
  },
);
