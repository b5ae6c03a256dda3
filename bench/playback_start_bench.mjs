// Playback-start benchmark: how soon an ad video starts playing from the video cache (a file of
// the origin private file system, served by the app's service worker) against the same file from
// the network, in headless Chromium on a throttled phone-sized page. The time is from setting the
// video element's src to its "playing" event. It prints figures only; it exits non-zero only
// when something is broken.

import { createServer } from 'node:http';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import {
  answerStatic, BenchError, CHROMIUM_ARGS, closeServer, CPU_THROTTLING_RATE, describePageProblems, findChromium,
  listen, median, printTable, readRunCount, RESULTS_DIR, ROOT, round1, runBench, viteBuild, VIEWPORT, watchPageProblems,
} from './bench_kit.mjs';

const DEMO_BUILD_DIR = path.join(RESULTS_DIR, 'dist-demo');
const JSON_REPORT = path.join(RESULTS_DIR, 'playback_start.json');
const DEFAULT_RUNS = 7;
const PLAY_TIMEOUT_MS = 20_000;
/**
 * This doubles as a URL path and, joined to the build directory, as a file path, so it must keep
 * its leading slash and match the name the build gives the worker.
 */
const WORKER_SCRIPT = '/video_cache_worker.js';
const BENCH_PAGE = '/__bench/playback.html';
const NETWORK_ROUTE = '/__bench/network/video.mp4';
/** The cache's file, at the path the web platform gives it (its store's root is "/opfs"). */
const CACHE_FILE = ['video_cache', 'bench.mp4'];
/**
 * The part after "opfs/" must spell the same path as CACHE_FILE: storeInCache writes to one and
 * startPlayback reads the other.
 */
const CACHE_ADDRESS = '/__video_cache/opfs/video_cache/bench.mp4';

/** The network cases: a loopback server, and one paced like a good mobile connection. */
const NETWORKS = [
  { key: 'loopback', label: 'network, loopback', latencyMs: 0, bytesPerSecond: null },
  { key: 'mobile', label: 'network, 60 ms + 12 Mbit/s', latencyMs: 60, bytesPerSecond: 1_500_000 },
];
/**
 * The chunk size sets how finely a paced response is spread out: at 1,500,000 bytes per second,
 * 16,384 bytes are followed by a pause of about 10.9 ms.
 */
const PACE_CHUNK_BYTES = 16_384;

// ---------------------------------------------------------------- settings

function readDistOverride() {
  // Unset and empty both return null, which makes main build the demo app. A relative path counts
  // from the current directory, not from ROOT.
  const raw = process.env.BENCH_DIST;
  if (!raw) return null;
  const dir = path.resolve(process.cwd(), raw);
  if (!existsSync(path.join(dir, 'index.html'))) throw new BenchError(`BENCH_DIST=${raw} has no index.html (looked in ${dir}).`);
  return dir;
}

function readVideo() {
  const file = path.resolve(process.cwd(), process.env.BENCH_VIDEO ?? path.join(ROOT, 'fake_backend/public/media/ads/801.mp4'));
  if (!existsSync(file)) throw new BenchError(`No video at ${file} (BENCH_VIDEO).`);
  // The bytes are read once and held in memory, so disk reads do not enter the timed network
  // cases.
  return { file, bytes: readFileSync(file) };
}

// ---------------------------------------------------------------- HTTP server

const BENCH_PAGE_HTML = `<!doctype html>
<html><head><meta charset="utf-8"><title>playback bench</title></head>
<body><script>navigator.serviceWorker.register('${WORKER_SCRIPT}');</script></body></html>`;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** One "bytes=a-", "bytes=a-b" or "bytes=-n" range of a file of `size` bytes, or null for the whole file. */
function rangeOf(header, size) {
  // Anything but a single range, such as "bytes=0-1,5-9" or a missing header, fails the match and
  // gets the whole file.
  const match = /^bytes=(\d*)-(\d*)$/.exec(header ?? '');
  if (!match || (match[1] === '' && match[2] === '')) return null;
  // A suffix range counts from the end: for 1,000 bytes, "bytes=-200" gives 800 to 999, and
  // "bytes=-5000" is held at 0. Both ends are inclusive.
  if (match[1] === '') return { start: Math.max(0, size - Number(match[2])), end: size - 1 };
  // The end is cut to the last byte, but the start is left as asked, so that answerVideo can see a
  // start past the end and answer 416.
  return { start: Number(match[1]), end: match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1) };
}

/** The video as a file server sends it (ranges, 206, 416), paced as the network case asks. */
async function answerVideo(req, res, video, network) {
  const size = video.length;
  const range = rangeOf(req.headers.range, size);
  const headers = { 'Content-Type': 'video/mp4', 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-store' };
  // The delay comes before the headers and applies to every request, so a player that asks for
  // several ranges one after another pays it each time.
  if (network.latencyMs > 0) await sleep(network.latencyMs);
  if (range !== null && range.start >= size) {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}` });
    res.end();
    return;
  }
  const start = range?.start ?? 0;
  const end = range?.end ?? size - 1;
  // The range's end is inclusive and subarray's is not, hence the + 1. The result is a view on the
  // shared buffer, not a copy.
  const body = video.subarray(start, end + 1);
  res.writeHead(range === null ? 200 : 206, {
    ...headers,
    'Content-Length': body.length,
    ...(range === null ? {} : { 'Content-Range': `bytes ${start}-${end}/${size}` }),
  });
  if (network.bytesPerSecond === null) {
    res.end(body);
    return;
  }
  // The player may drop the connection once it has enough or the element is reset; checking
  // destroyed stops the pacing then instead of sleeping through the rest of the file.
  for (let offset = 0; offset < body.length && !res.destroyed; offset += PACE_CHUNK_BYTES) {
    const chunk = body.subarray(offset, offset + PACE_CHUNK_BYTES);
    res.write(chunk);
    await sleep((chunk.length / network.bytesPerSecond) * 1000);
  }
  res.end();
}

function createBenchServer(buildDir, video) {
  // The two bench routes are matched before the static files, since neither exists in the build
  // and their extensions would earn them a 404 there.
  return createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname === BENCH_PAGE) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(BENCH_PAGE_HTML);
      return;
    }
    if (url.pathname === NETWORK_ROUTE) {
      const network = NETWORKS.find((candidate) => candidate.key === url.searchParams.get('network')) ?? NETWORKS[0];
      // The handler is not awaited, so a rejection is caught here; destroying the response makes
      // the browser see a failed request rather than one that hangs.
      answerVideo(req, res, video, network).catch(() => res.destroy());
      return;
    }
    answerStatic(req, res, buildDir, url.pathname);
  });
}

// ---------------------------------------------------------------- the page

/* global document */

/** Puts the video into the page's origin private file system where the cache keeps it. */
async function storeInCache(page, networkAddress) {
  // The callback runs inside the browser and cannot see this module's constants, so the address
  // and the names are passed as an argument.
  await page.evaluate(async ({ address, names }) => {
    const bytes = await (await fetch(address)).arrayBuffer();
    let folder = await navigator.storage.getDirectory();
    for (const name of names.slice(0, -1)) folder = await folder.getDirectoryHandle(name, { create: true });
    const writable = await (await folder.getFileHandle(names[names.length - 1], { create: true })).createWritable();
    await writable.write(bytes);
    // What was written reaches the file only when the stream closes, so this must finish before
    // the cache case plays.
    await writable.close();
  }, { address: networkAddress, names: CACHE_FILE });
}

/** Milliseconds from setting a fresh video element's src to its "playing" event. */
function startPlayback(page, src) {
  return page.evaluate(async ({ address, timeoutMs }) => {
    const video = document.createElement('video');
    // Browsers let a muted video start without a user gesture; with sound, play() could be
    // refused.
    video.muted = true;
    video.playsInline = true;
    document.body.append(video);
    try {
      // The listeners are attached before src is set so that no early event is missed. The timer
      // is never cleared, but a late reject on a settled promise does nothing.
      const playing = new Promise((resolve, reject) => {
        video.addEventListener('playing', resolve, { once: true });
        video.addEventListener('error', () => reject(new Error(`media error ${video.error?.code ?? '?'} for ${address}`)), { once: true });
        setTimeout(() => reject(new Error(`no "playing" within ${timeoutMs} ms for ${address}`)), timeoutMs);
      });
      const started = performance.now();
      video.src = address;
      // A refused play() is ignored here because the failure surfaces through the "error" event or
      // the timeout.
      video.play().catch(() => undefined);
      await playing;
      return performance.now() - started;
    } finally {
      // Dropping src and calling load() makes the element let go of its media, so an unfinished
      // download does not compete with the next case.
      video.pause();
      video.removeAttribute('src');
      video.load();
      video.remove();
    }
  }, { address: src, timeoutMs: PLAY_TIMEOUT_MS });
}

/** One fresh browser context: the worker installed, the file cached, then each case once, in a turning order. */
async function measureOnce(browser, origin, run) {
  // A new context has its own storage and service workers, so no run finds a file or worker left
  // by an earlier one.
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const problems = watchPageProblems(page);
  try {
    const cdp = await context.newCDPSession(page);
    await page.goto(`${origin}${BENCH_PAGE}`);
    // The cache address is answered by the worker, not by the bench server, so nothing may be
    // timed until the worker controls the page.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 15_000 }).catch(() => {
      throw new BenchError(`The service worker ${WORKER_SCRIPT} never took over the page.${describePageProblems(problems)}`);
    });
    await storeInCache(page, `${NETWORK_ROUTE}?network=loopback&fill=${run}`);
    // Throttling starts after the worker is installed and the file stored, so only the playback
    // cases run on the slowed page.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING_RATE });
    const cases = [
      { key: 'cache', src: CACHE_ADDRESS },
      ...NETWORKS.map((network) => ({ key: network.key, src: `${NETWORK_ROUTE}?network=${network.key}&run=${run}` })),
    ];
    // The order shifts by one each run, so no case always goes first: run 1 plays loopback,
    // mobile, cache; run 2 plays mobile, cache, loopback.
    const turned = cases.map((_, i) => cases[(i + run) % cases.length]);
    const times = {};
    for (const { key, src } of turned) {
      try {
        times[key] = await startPlayback(page, src);
      } catch (error) {
        throw new BenchError(`${error instanceof Error ? error.message : String(error)}${describePageProblems(problems)}`);
      }
    }
    return times;
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------- report

function summary(samples) {
  return { medianMs: round1(median(samples)), minMs: round1(Math.min(...samples)), maxMs: round1(Math.max(...samples)), samples: samples.map(round1) };
}

function buildReport(runs, browserVersion, video) {
  const keys = ['cache', ...NETWORKS.map((network) => network.key)];
  // Each run holds one time per case; this turns them into one list of samples per case.
  const figures = Object.fromEntries(keys.map((key) => [key, summary(runs.map((times) => times[key]))]));
  return { browser: browserVersion, cpuThrottlingRate: CPU_THROTTLING_RATE, video: { file: path.relative(ROOT, video.file), bytes: video.bytes.length }, runs: runs.length, figures };
}

function printReport(report) {
  const { figures } = report;
  const ms = (figure) => `${figure.medianMs} ms (${figure.minMs}-${figure.maxMs})`;
  // The ratio is network over cache, so above 1x the cache started sooner: medians of 120 ms and
  // 40 ms give 3x.
  const ratio = (key) => `${round1(figures[key].medianMs / figures.cache.medianMs)}x`;
  console.log(`\nStart of playback, src set to "playing" (median, min-max of ${report.runs} runs; CPU ${report.cpuThrottlingRate}x slower; ${report.video.file}, ${report.video.bytes} bytes)\n`);
  printTable([
    ['', 'from the cache', ...NETWORKS.map((network) => network.label)],
    ['time', ms(figures.cache), ...NETWORKS.map((network) => ms(figures[network.key]))],
    ['against the cache', '1x', ...NETWORKS.map((network) => ratio(network.key))],
  ]);
  console.log(`\nChromium ${report.browser}. Figures and samples: ${path.relative(ROOT, JSON_REPORT)}`);
}

// ---------------------------------------------------------------- main

async function main() {
  // The settings and the video are checked first, so a bad value fails before the slow build.
  const runCount = readRunCount(DEFAULT_RUNS);
  const executablePath = findChromium();
  const video = readVideo();
  let buildDir = readDistOverride();
  if (buildDir === null) {
    buildDir = DEMO_BUILD_DIR;
    // viteBuild runs in ROOT, so the output directory is given relative to it.
    await viteBuild('the demo app', ['--mode', 'demo', '--outDir', path.relative(ROOT, buildDir), '--logLevel', 'warn'], {});
  }
  // Checking here names the cause at once; otherwise each run would wait 15 seconds for a worker
  // that cannot load.
  if (!existsSync(path.join(buildDir, WORKER_SCRIPT))) {
    throw new BenchError(`The build in ${path.relative(ROOT, buildDir)} has no ${WORKER_SCRIPT}: every build must carry the app's service worker.`);
  }
  const server = createBenchServer(buildDir, video.bytes);
  // Declared outside the try so that the finally block can tell whether the launch succeeded.
  let browser;
  try {
    const origin = `http://127.0.0.1:${await listen(server)}`;
    process.stderr.write(`Serving ${path.relative(ROOT, buildDir)} on ${origin}\n`);
    browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
    const runs = [];
    for (let run = 1; run <= runCount; run++) {
      process.stderr.write(`Run ${run}/${runCount} ...\n`);
      runs.push(await measureOnce(browser, origin, run));
    }
    const report = buildReport(runs, browser.version(), video);
    mkdirSync(RESULTS_DIR, { recursive: true });
    writeFileSync(JSON_REPORT, `${JSON.stringify(report, null, 2)}\n`);
    printReport(report);
  } finally {
    // Both are closed on failure too, the browser first so that its pages stop making requests
    // before the server goes.
    if (browser) await browser.close();
    await closeServer(server);
  }
}

runBench('Playback-start benchmark', main);
