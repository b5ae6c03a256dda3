// Start-up benchmark: builds the production app against a local stub API and a bare
// Ionic React starter from the same packages, loads them in turn in headless Chromium
// on a throttled phone-sized page, and prints side by side how much JS/CSS the first
// paint needs and how soon each paints, with the ratios app/starter.
// It prints figures only; it exits non-zero only when something is broken.

import { createServer } from 'node:http';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { firstPaintBundle } from '../scripts/first_paint_bundle.ts';
import {
  answerStatic, BenchError, CHROMIUM_ARGS, closeServer, CPU_THROTTLING_RATE, describePageProblems, findChromium,
  listen, median, printTable, readRunCount, RESULTS_DIR, ROOT, round1, runBench, viteBuild, VIEWPORT, watchPageProblems,
} from './bench_kit.mjs';

/**
 * Used as the app's folder only when BENCH_DIST is not set; with an override the app is served
 * from that folder and nothing is built here.
 */
const APP_BUILD_DIR = path.join(RESULTS_DIR, 'dist');
const STARTER_BUILD_DIR = path.join(RESULTS_DIR, 'starter');
const STARTER_CONFIG = 'bench/ionic_starter/vite.config.ts';
const JSON_REPORT = path.join(RESULTS_DIR, 'startup.json');

const SPLASH_MARK = 'splash-visible';
/**
 * Running out of this time fails the whole bench, whereas running out of FCP_GRACE_MS only records
 * a missing figure.
 */
const SPLASH_TIMEOUT_MS = 30_000;
const FCP_GRACE_MS = 10_000;
/** How long after the splash mark the largest contentful paint may still move. */
const LCP_SETTLE_MS = 2_000;
/**
 * With an odd count the median is one of the measured samples. At 7 runs it is the fourth
 * smallest, so up to three runs without a paint still leave a number.
 */
const DEFAULT_RUNS = 7;
/**
 * The JS limit is an absolute size in units of 1000 bytes, while the other two are app/starter
 * ratios. All three are upper bounds that still count as met when equalled.
 */
const TARGETS = { jsGzipKb: 150, fcpRatio: 0.6, lcpRatio: 1 };

const APP_CONFIG_BODY = {
  success: true,
  config: { min_app_version: '1.0.0', app_download_url: 'https://example.com/app' },
};
/**
 * Sent for every stubbed route except the app config, so the app under test starts as a signed-out
 * visitor.
 */
const UNAUTHENTICATED_BODY = { success: false, message: 'Unauthenticated.' };
/**
 * The wildcard origin lets a page read the stub's answers even when it calls the stub under a
 * different origin than its own.
 */
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
};

// ---------------------------------------------------------------- settings

/** A prebuilt folder to serve instead of building the app (BENCH_DIST). */
function readDistOverride() {
  const raw = process.env.BENCH_DIST;
  // Unset and empty both mean "build the app".
  if (!raw) return null;
  // A relative path is taken from the directory the command was started in, not from ROOT.
  const dir = path.resolve(process.cwd(), raw);
  if (!existsSync(path.join(dir, 'index.html'))) {
    throw new BenchError(`BENCH_DIST=${raw} has no index.html (looked in ${dir}).`);
  }
  return dir;
}

// ---------------------------------------------------------------- HTTP server

function sendJson(res, status, body) {
  res.writeHead(status, { ...CORS_HEADERS, 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(body));
}

/**
 * Preflight requests are answered first, because a browser sends the real cross-origin request
 * only after a successful preflight. Anything that is not a GET of the config route falls through
 * to the 401, a POST to that same route included.
 */
function answerApi(req, res, pathname) {
  if (req.method === 'OPTIONS') {
    res.writeHead(204, { ...CORS_HEADERS, 'Access-Control-Max-Age': '600' });
    res.end();
    return;
  }
  // Trailing slashes are dropped, so /api/app/config/ matches the same route as /api/app/config.
  const route = pathname.replace(/\/+$/, '');
  if (req.method === 'GET' && route === '/api/app/config') {
    sendJson(res, 200, APP_CONFIG_BODY);
    return;
  }
  sendJson(res, 401, UNAUTHENTICATED_BODY);
}

/** One server: the stub API under /api/, the built app everywhere else. */
function createBenchServer(getDistDir) {
  // Takes a getter rather than a path because the server has to listen before its folder is known.
  // The getter is called again for each request outside the API, so a folder assigned later is
  // picked up without a restart.
  return createServer((req, res) => {
    // req.url holds just a path and query, which URL cannot parse without a base; the base's host
    // plays no part in the routing.
    const { pathname } = new URL(req.url ?? '/', 'http://localhost');
    // Testing for the slash keeps a path such as /apiary with the static files.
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

// ---------------------------------------------------------------- build

const buildApp = (apiUrl) =>
  viteBuild(`the app with VITE_API_URL=${apiUrl}`, ['--outDir', path.relative(ROOT, APP_BUILD_DIR)], { VITE_API_URL: apiUrl });

/**
 * No output folder is passed here, so STARTER_BUILD_DIR has to name the folder this build writes
 * to.
 */
const buildStarter = () => viteBuild('the bare Ionic starter', ['--config', STARTER_CONFIG], {});

// ---------------------------------------------------------------- measuring

function waitForSplashMark(page, name) {
  // The 50 ms polling does not blur the result: the figure is later read from the mark's own
  // startTime, not from the moment this wait ends.
  return page.waitForFunction(
    (markName) => performance.getEntriesByName(markName, 'mark').length > 0,
    name,
    { timeout: SPLASH_TIMEOUT_MS, polling: 50 },
  );
}

async function waitForFirstContentfulPaint(page) {
  try {
    // The second argument is the value handed to the page function, so undefined keeps the options
    // in third place.
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
      undefined,
      { timeout: FCP_GRACE_MS, polling: 50 },
    );
  } catch {
    // No paint reported: the figure is recorded as missing.
  }
}

/** Runs in the page before its own scripts: keeps the latest LCP candidate. */
function recordLargestContentfulPaint() {
  // These entries are delivered through an observer, not through the performance.getEntries calls
  // used for the other timings. Buffering also delivers candidates from before the observer was
  // set up, and each later one overwrites the one before.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) globalThis.__benchLcpMs = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/**
 * Call only after waitForSplashMark has succeeded, since the mark is read without a check. The
 * times are milliseconds since the page's navigation began; a paint that was not seen comes back
 * as null.
 */
function readPageTimings(page, markName) {
  return page.evaluate((name) => {
    // Taking the first entry means that setting the mark again does not move the figure.
    const mark = performance.getEntriesByName(name, 'mark')[0];
    const fcp = performance.getEntriesByName('first-contentful-paint')[0];
    return { splashMs: mark.startTime, fcpMs: fcp ? fcp.startTime : null, lcpMs: globalThis.__benchLcpMs ?? null };
  }, markName);
}

async function measureOnce(browser, target, runIndex) {
  // A fresh context per load starts with no cache, cookies or storage from earlier runs, so each
  // load is a cold one.
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    // The observer script and the CPU throttling must both be in place before goto, or the
    // earliest part of the load would escape them.
    await context.addInitScript(recordLargestContentfulPaint);
    const page = await context.newPage();
    const problems = watchPageProblems(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING_RATE });
    // Returns as soon as the navigation is committed, leaving the splash mark to decide when the
    // page is ready.
    await page.goto(target.url, { waitUntil: 'commit' });
    try {
      await waitForSplashMark(page, SPLASH_MARK);
    } catch {
      throw new BenchError(
        `Run ${runIndex} of ${target.label}: the page never set the performance mark "${SPLASH_MARK}" ` +
          `within ${SPLASH_TIMEOUT_MS / 1000} s (${target.url}).` + describePageProblems(problems),
      );
    }
    // The settle time passes before any figure is read, so that the largest paint gets its last
    // chance to change.
    await page.waitForTimeout(LCP_SETTLE_MS);
    await waitForFirstContentfulPaint(page);
    const timings = await readPageTimings(page, SPLASH_MARK);
    return { splashMs: round1(timings.splashMs), fcpMs: roundOrNull(timings.fcpMs), lcpMs: roundOrNull(timings.lcpMs) };
  } finally {
    await context.close();
  }
}

/** App, starter, app, starter...: a slow spell of the machine hits both alike. */
async function measureInterleaved(browser, targets, runCount) {
  // One list per target, in the order of targets; buildReport pairs them by that index.
  const runs = targets.map(() => []);
  for (let i = 1; i <= runCount; i++) {
    process.stderr.write(`Run ${i}/${runCount} ...\n`);
    // Each load is awaited before the next begins, so two pages never compete for the processor.
    for (const [t, target] of targets.entries()) runs[t].push(await measureOnce(browser, target, i));
  }
  return runs;
}

// ---------------------------------------------------------------- statistics

/** A run that saw no such paint in time counts as later than all the others. */
function summarize(values) {
  const present = values.filter((v) => typeof v === 'number');
  // For 800, 900 and a missing run the median is 900. With two of the three missing it is
  // Infinity, which is reported as null because JSON has no Infinity.
  const middle = median(values.map((v) => v ?? Infinity));
  return {
    median: Number.isFinite(middle) ? middle : null,
    min: present.length ? Math.min(...present) : null,
    max: present.length ? Math.max(...present) : null,
    missing: values.length - present.length,
    samples: values,
  };
}

const roundOrNull = (n) => (n === null ? null : round1(n));
const kB = (bytes) => round1(bytes / 1000);
/**
 * Rounds to two decimals before any target is checked: 604 against 1000 gives 0.6, which meets a
 * limit of 0.6. A missing figure or a zero divisor gives null.
 */
const ratio = (a, b) => (a === null || b === null || b === 0 ? null : Math.round((a / b) * 100) / 100);

// ---------------------------------------------------------------- report

const BEFORE_FIRST_PAINT =
  'counted from each build: the module script of index.html, the chunks it preloads and all they import ' +
  'statically (not those behind import()), and the stylesheets index.html links; gzip level 9 of the files on disk';

/**
 * Needs target.distDir to be set and the build finished, because the bundle sizes are read from
 * the files on disk.
 */
function targetReport(target, runs) {
  return {
    label: target.label,
    distDir: path.relative(ROOT, target.distDir) || '.',
    built: target.built,
    beforeFirstPaint: firstPaintBundle(target.distDir),
    firstContentfulPaintMs: summarize(runs.map((run) => run.fcpMs)),
    largestContentfulPaintMs: summarize(runs.map((run) => run.lcpMs)),
    splashMarkMs: summarize(runs.map((run) => run.splashMs)),
  };
}

/** Each figure of the table: its label, how to read it from a target's report, how to show it. */
const FIGURES = [
  ['JS before first paint, gzip', (r) => r.beforeFirstPaint.js.gzipBytes, (v, r) => `${kB(v)} kB (${r.beforeFirstPaint.js.files.length} file(s))`],
  ['JS before first paint, raw', (r) => r.beforeFirstPaint.js.rawBytes, (v) => `${kB(v)} kB`],
  ['CSS before first paint, gzip', (r) => r.beforeFirstPaint.css.gzipBytes, (v, r) => `${kB(v)} kB (${r.beforeFirstPaint.css.files.length} file(s))`],
  ['CSS before first paint, raw', (r) => r.beforeFirstPaint.css.rawBytes, (v) => `${kB(v)} kB`],
  ['First contentful paint', (r) => r.firstContentfulPaintMs.median, (_, r) => formatTiming(r.firstContentfulPaintMs)],
  ['Largest contentful paint', (r) => r.largestContentfulPaintMs.median, (_, r) => formatTiming(r.largestContentfulPaintMs)],
  ['Time to splash mark', (r) => r.splashMarkMs.median, (_, r) => formatTiming(r.splashMarkMs)],
];

/**
 * The result is keyed by the label texts of FIGURES, and targetsOf and printReport look ratios up
 * by those texts. Renaming a paint row in FIGURES alone would turn its target into "n/a" and "NOT
 * met".
 */
function ratiosOf(app, starter) {
  return Object.fromEntries(FIGURES.map(([label, read]) => [label, ratio(read(app), read(starter))]));
}

function targetsOf(app, ratios) {
  // The target is checked against the same rounded figure that is printed, so the two cannot
  // disagree.
  const jsKb = kB(app.beforeFirstPaint.js.gzipBytes);
  const fcp = ratios['First contentful paint'];
  const lcp = ratios['Largest contentful paint'];
  // The null checks matter because JavaScript treats null <= 0.6 as true, which would count a
  // missing paint as a target met.
  return [
    { target: `JS before first paint <= ${TARGETS.jsGzipKb} kB gzip`, value: `${jsKb} kB`, met: jsKb <= TARGETS.jsGzipKb },
    { target: `First contentful paint <= ${TARGETS.fcpRatio} of the starter's`, value: String(fcp ?? 'n/a'), met: fcp !== null && fcp <= TARGETS.fcpRatio },
    { target: 'Largest contentful paint no later than the starter\'s', value: String(lcp ?? 'n/a'), met: lcp !== null && lcp <= TARGETS.lcpRatio },
  ];
}

function buildReport(targets, runs, chromiumVersion) {
  // Relies on targets and runs both being in the order app, starter.
  const [app, starter] = targets.map((target, t) => targetReport(target, runs[t]));
  const ratios = ratiosOf(app, starter);
  return {
    measuredAt: new Date().toISOString(),
    chromium: chromiumVersion,
    runs: runs[0].length,
    interleaved: true,
    cpuThrottlingRate: CPU_THROTTLING_RATE,
    viewport: VIEWPORT,
    splashMark: SPLASH_MARK,
    largestContentfulPaintReadAfterMarkMs: LCP_SETTLE_MS,
    beforeFirstPaint: BEFORE_FIRST_PAINT,
    app,
    starter,
    ratiosAppToStarter: ratios,
    targets: targetsOf(app, ratios),
  };
}

function formatTiming(stat) {
  const unseen = stat.missing ? ` [none in ${stat.missing}/${stat.samples.length} runs]` : '';
  // The median can be null although some runs did paint: with 4 of 7 missing this gives "n/a [none
  // in 4/7 runs]". The range in the line below covers only the runs that have a figure.
  if (stat.median === null) return `n/a${unseen}`;
  return `${Math.round(stat.median)} ms (${Math.round(stat.min)}-${Math.round(stat.max)})${unseen}`;
}

function printReport(report) {
  const { app, starter } = report;
  const source = app.built ? 'our production build' : `prebuilt folder ${app.distDir}`;
  console.log(`\nStart-up: ${source} against a bare Ionic React starter`);
  console.log(`(${report.cpuThrottlingRate}x CPU, ${report.viewport.width}x${report.viewport.height}, Chromium ${report.chromium}, ` +
    `medians of ${report.runs} interleaved runs, timings as median (min-max))\n`);
  printTable([
    ['', 'app', 'starter', 'app/starter'],
    ...FIGURES.map(([label, read, show]) => [
      label, show(read(app), app), show(read(starter), starter), String(report.ratiosAppToStarter[label] ?? 'n/a'),
    ]),
  ]);
  console.log('\nTargets\n');
  printTable(report.targets.map((t) => [t.target, t.value, t.met ? 'met' : 'NOT met']));
  console.log('\nLargest JS files before the first paint (app)\n');
  // Nothing is sorted here: these are the first five entries in the order firstPaintBundle returns
  // them.
  printTable(app.beforeFirstPaint.js.files.slice(0, 5).map((f) => [f.file, `${kB(f.gzipBytes)} kB gzip`, `${kB(f.rawBytes)} kB raw`]));
  console.log(`\n"Before the first paint" is ${report.beforeFirstPaint}. kB = 1000 bytes. ` +
    `LCP read ${LCP_SETTLE_MS / 1000} s after the mark; a run without one counts as later. Figures also in ${path.relative(ROOT, JSON_REPORT)}`);
}

function writeJsonReport(report) {
  mkdirSync(RESULTS_DIR, { recursive: true });
  writeFileSync(JSON_REPORT, JSON.stringify(report, null, 2) + '\n');
}

// ---------------------------------------------------------------- main

async function main() {
  // The settings and the browser are checked before any server or build starts, so a wrong one
  // fails at once.
  const runCount = readRunCount(DEFAULT_RUNS);
  const distOverride = readDistOverride();
  const executablePath = findChromium();

  const app = { label: 'the app', distDir: distOverride, built: !distOverride };
  const starter = { label: 'the starter', distDir: null, built: true };
  // The closure reads target.distDir at request time; until it is set further down, the server
  // answers 503 outside the API.
  const servers = [app, starter].map((target) => createBenchServer(() => target.distDir));
  let browser;
  try {
    // Listening comes before building because the app's build has the stub API's address, port
    // included, compiled into it.
    for (const [t, target] of [app, starter].entries()) target.url = `http://127.0.0.1:${await listen(servers[t])}/`;
    process.stderr.write(`App served on ${app.url}, starter on ${starter.url} (each with the stub API under /api/)\n`);
    if (distOverride) process.stderr.write(`Using the prebuilt folder ${distOverride} (BENCH_DIST) for the app; no app build.\n`);
    else await buildApp(`${app.url}api/`);
    await buildStarter();
    // Keeps a BENCH_DIST folder if there is one, and otherwise starts serving the finished build.
    app.distDir ??= APP_BUILD_DIR;
    starter.distDir = STARTER_BUILD_DIR;

    browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
    const runs = await measureInterleaved(browser, [app, starter], runCount);
    const report = buildReport([app, starter], runs, browser.version());
    // Written before printing, so the figures are on disk even if printing fails.
    writeJsonReport(report);
    printReport(report);
  } finally {
    // The browser is undefined when a build or the launch failed. Closing it before the servers
    // ends its connections to them first.
    if (browser) await browser.close();
    await Promise.all(servers.map(closeServer));
  }
}

runBench('startup bench', main);
