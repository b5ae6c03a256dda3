// Viewer-feed benchmark: builds the app against a fake backend that answers over HTTP from this
// Node process (so the page runs the app alone), signs a demo viewer in through the sign-in screen
// and measures, on a throttled phone-sized page, how soon the feed's first card is painted and
// how the feed behaves while it is flung to its end and back: long tasks, elements in the page,
// JavaScript heap. Feeds of 1,000 and of 100 ads are measured in interleaved runs, so the cost's
// growth with the feed's length shows. It prints figures only; it exits non-zero only when
// something is broken.

import { createServer } from 'node:http';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import {
  bundleForNode,
  answerStatic, BenchError, CHROMIUM_ARGS, closeServer, CPU_THROTTLING_RATE, describePageProblems, findChromium,
  listen, median, printTable, readRunCount, RESULTS_DIR, ROOT, round1, runBench, viteBuild, VIEWPORT, watchPageProblems,
} from './bench_kit.mjs';

const APP_BUILD_DIR = path.join(RESULTS_DIR, 'dist-feed');
const BACKEND_LIB_DIR = path.join(RESULTS_DIR, 'fake_backend_lib');
const JSON_REPORT = path.join(RESULTS_DIR, 'viewer_feed.json');

const DEFAULT_RUNS = 5;
/** The long feed and the short one it is compared with. */
const FEED_SIZES = [1000, 100];
const AD_TYPES = ['image', 'video', 'audio', 'text'];
/** Every so many ads one is already watched, so the "Seen" list is not empty either. */
const WATCHED_EVERY = 20;
const VIEWER_EMAIL = 'kato@rezirid.demo';
const VIEWER_PASSWORD = 'Demo1234!';
/** The page's cookie that tells the bench's backend how many ads the feed holds. */
const FEED_SIZE_COOKIE = 'bench_feed_size';
const ONBOARDING_KEY = 'rezirid.has_seen_onboarding';
const FEED_PATH = '/api/ads/targeted';
const VIEWER_PAGE = '[role="tabpanel"][aria-label="VIEWER"]';
const CARD = `${VIEWER_PAGE} article.campaign-card`;
const FEED_SCROLLER = `${VIEWER_PAGE} ion-content`;
const SIGN_IN_TIMEOUT_MS = 30_000;
const FIRST_CARD_TIMEOUT_MS = 60_000;
/** Before the fling, the page has had no long task for this long (or the wait below ran out). */
const QUIET_MS = 1_000;
const QUIET_TIMEOUT_MS = 20_000;
const LONG_TASK_GOAL_MS = 50;
const FIRST_CARD_GOAL_MS = 300;
/** The element count and the heap of the long feed may be at most this much of the short one's. */
const GROWTH_GOAL = 1.5;
/** A fast fling: about 12,000 px a second at 60 frames a second, some 13 screens. */
const SCROLL_STEP_PX = 200;

// ---------------------------------------------------------------- the backend

function targetedAds(count) {
  return Array.from({ length: count }, (_, i) => {
    const id = i + 1;
    const type = AD_TYPES[i % AD_TYPES.length];
    return {
      id,
      title: `Bench ad ${id}`,
      business_name: `Shop ${(id % 37) + 1}`,
      // Descriptions of one to four sentences, so the cards differ in height.
      description: Array.from({ length: (id % 4) + 1 }, () => `A ${type} ad of the benchmark feed, number ${id} of ${count}.`).join(' '),
      type,
      // No media at all: a video ad without a file is never prefetched, so nothing leaves the machine.
      media_url: null,
      text_content: type === 'text' ? `Text of ad ${id}` : null,
      bid_amount: 100,
      earnings_local: 250 + (id % 8) * 125,
      currency: 'UGX',
      duration: 15,
      already_watched: id % WATCHED_EVERY === 0,
      call_to_action: 'none',
    };
  });
}

/** Bundles the fake backend the tests use, so that this process can answer the app over HTTP. */
async function bundleFakeBackend() {
  const { fake_backend: backend } = await bundleForNode('the fake backend', BACKEND_LIB_DIR, { fake_backend: 'fake_backend/fake_backend.ts' });
  return backend;
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function feedSizeOf(req) {
  const match = new RegExp(`(?:^|;\\s*)${FEED_SIZE_COOKIE}=(\\d+)`).exec(req.headers.cookie ?? '');
  return match ? Number(match[1]) : FEED_SIZES[0];
}

async function sendResponse(res, response) {
  const body = Buffer.from(await response.arrayBuffer());
  res.writeHead(response.status, { ...Object.fromEntries(response.headers), 'Content-Length': body.length, 'Cache-Control': 'no-store' });
  res.end(body);
}

/** The feed from the cookie's size; every other request goes to the fake backend's handlers. */
async function answerApi(req, res, backend, origin) {
  if (req.method === 'GET' && new URL(req.url, origin).pathname === FEED_PATH) {
    await sendResponse(res, Response.json({ success: true, campaigns: targetedAds(feedSizeOf(req)) }));
    return;
  }
  const body = req.method === 'GET' || req.method === 'HEAD' ? undefined : await readBody(req);
  const request = new Request(new URL(req.url, origin), { method: req.method, headers: req.headers, body });
  const response = await backend.getResponse(backend.current().handlers, request);
  await sendResponse(res, response ?? Response.json({ success: false, message: 'Not found.' }, { status: 404 }));
}

function startServer(backend) {
  let origin = '';
  const server = createServer((req, res) => {
    const { pathname } = new URL(req.url ?? '/', 'http://localhost');
    if (pathname.startsWith('/api/')) {
      answerApi(req, res, backend, origin).catch((err) => {
        res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end(String(err?.stack ?? err));
      });
      return;
    }
    answerStatic(req, res, APP_BUILD_DIR, pathname);
  });
  return listen(server).then((port) => {
    origin = `http://127.0.0.1:${port}`;
    return { server, origin };
  });
}

// ---------------------------------------------------------------- in the page
// The functions of this part are handed to Playwright and run in the browser.
/* global document, requestAnimationFrame, window */

/**
 * Runs in the page before its own scripts: skips onboarding, records every long task and the
 * sign-in tap, and notes when the first card of the feed is painted.
 */
function prepareViewerPage({ card, onboardingKey }) {
  if (window !== window.top) return;
  localStorage.setItem(onboardingKey, 'true');

  const tasks = [];
  const keep = (entries) => tasks.push(...entries.map((e) => ({ startMs: e.startTime, durationMs: e.duration })));
  const observer = new PerformanceObserver((list) => keep(list.getEntries()));
  observer.observe({ type: 'longtask', buffered: true });
  // Entries still waiting for the observer's callback count too.
  globalThis.__benchLongTasks = () => {
    keep(observer.takeRecords());
    return tasks;
  };
  document.addEventListener('click', () => {
    globalThis.__benchSignInTapMs ??= performance.now();
  }, { capture: true });

  const watch = () => {
    const found = document.querySelector(card);
    if (found && found.checkVisibility() && found.getBoundingClientRect().height > 0) {
      // Queued from the frame that first shows the card, so it runs once that frame is painted.
      setTimeout(() => {
        globalThis.__benchFirstCard = { ms: performance.now(), top: found.getBoundingClientRect().top };
      });
      return;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}

/** When the feed's answer had arrived: the end of the last response of the feed's address. */
function feedAnsweredMs(feedPath) {
  const feeds = performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname === feedPath);
  return feeds.length ? feeds.at(-1).responseEnd : null;
}

/**
 * Steps the feed's scroller down by `stepPx` per frame to its end; when it got there, how far
 * and the elements then in the page. A feed that lays its cards out in batches as its end comes near grows
 * at the bottom, so there the scroll waits up to half a second for it before it turns back.
 */
async function flingFeed({ selector, stepPx }) {
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const scroller = await document.querySelector(selector).getScrollElement();
  const atEnd = () => scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
  const grows = async () => {
    const height = scroller.scrollHeight;
    const until = performance.now() + 500;
    while (performance.now() < until) {
      await nextFrame();
      if (scroller.scrollHeight > height) return true;
    }
    return false;
  };
  const settle = async () => {
    // The frame that shows the last position, then the task after its paint.
    await nextFrame();
    await new Promise((resolve) => setTimeout(resolve));
  };
  await nextFrame();
  let steps = 0;
  while (!atEnd() || await grows()) {
    const before = scroller.scrollTop;
    scroller.scrollTop = before + stepPx;
    if (scroller.scrollTop === before && !(await grows())) break;
    steps++;
    await nextFrame();
  }
  await settle();
  const bottomMs = performance.now();
  const scrolledPx = scroller.scrollTop;
  const elements = document.getElementsByTagName('*').length;
  globalThis.__benchAtEnd = { bottomMs, scrolledPx, steps, elements };
  return globalThis.__benchAtEnd;
}

/** Steps the feed's scroller back up to its top by `stepPx` per frame; the window that took. */
async function flingBack({ selector, stepPx }) {
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const scroller = await document.querySelector(selector).getScrollElement();
  const backMs = performance.now();
  while (scroller.scrollTop > 0) {
    scroller.scrollTop = Math.max(0, scroller.scrollTop - stepPx);
    await nextFrame();
  }
  await nextFrame();
  await new Promise((resolve) => setTimeout(resolve));
  return { backMs, endMs: performance.now() };
}

// ---------------------------------------------------------------- measuring

async function describeViewerPage(page) {
  try {
    return await page.evaluate(({ viewer, card }) => {
      const panel = document.querySelector(viewer);
      if (!panel) return `no VIEWER page at all; the page reads: "${document.body.innerText.replace(/\s+/g, ' ').slice(0, 200)}"`;
      const cards = document.querySelectorAll(card).length;
      const text = panel.innerText.replace(/\s+/g, ' ').trim().slice(0, 200);
      return `the VIEWER page holds ${cards} campaign card(s); it reads: "${text}"`;
    }, { viewer: VIEWER_PAGE, card: CARD });
  } catch (err) {
    return `the page could not be read (${err.message})`;
  }
}

async function signIn(page, runIndex, problems) {
  const screen = page.locator('.route-layer[data-route="/login"]:not(.ion-page-hidden)');
  const field = (label) => screen.locator('ion-input', { hasText: label }).locator('input');
  try {
    await field('Email Address').fill(VIEWER_EMAIL, { timeout: SIGN_IN_TIMEOUT_MS });
    await field('Password').fill(VIEWER_PASSWORD);
    await screen.getByRole('button', { name: 'Login' }).click();
  } catch (err) {
    throw new BenchError(`Run ${runIndex}: the sign-in screen could not be used (${err.message.split('\n')[0]}).` + describePageProblems(problems));
  }
}

async function waitForFirstCard(page, runIndex, problems) {
  try {
    const handle = await page.waitForFunction(() => globalThis.__benchFirstCard, undefined, {
      timeout: FIRST_CARD_TIMEOUT_MS,
      polling: 100,
    });
    return await handle.jsonValue();
  } catch {
    throw new BenchError(
      `Run ${runIndex}: no campaign card (${CARD}) became visible within ${FIRST_CARD_TIMEOUT_MS / 1000} s; ` +
        `${await describeViewerPage(page)}.` + describePageProblems(problems),
    );
  }
}

async function waitForQuietPage(page) {
  try {
    await page.waitForFunction(
      (quietMs) => {
        const last = globalThis.__benchLongTasks().at(-1);
        return performance.now() - (last ? last.startMs + last.durationMs : 0) >= quietMs;
      },
      QUIET_MS,
      { timeout: QUIET_TIMEOUT_MS, polling: 100 },
    );
  } catch {
    // Still busy: the fling starts anyway, and its long tasks will show it.
  }
}

function longTasksDuring(page, { startMs, endMs }) {
  return page.evaluate(
    ([from, to]) => globalThis.__benchLongTasks().filter((t) => t.startMs < to && t.startMs + t.durationMs > from),
    [startMs, endMs],
  );
}

/**
 * A phone has no pointer resting on the screen once the finger is lifted. The sign-in tap leaves
 * Playwright's mouse over the middle of the page, where the feed then scrolls under it, and for
 * every step Chromium tells the card newly under the mouse and the one it left (pointer and mouse
 * over and out), work no finger's fling makes. The mouse moves to the page's top corner, over the
 * home tab's header, which does not scroll.
 */
async function liftPointer(page) {
  await page.mouse.move(0, 0);
}

/** The JavaScript heap in use once the garbage is collected, in bytes. */
async function heapInUse(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

async function measureOnce(browser, url, feedSize, runIndex) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addCookies([{ name: FEED_SIZE_COOKIE, value: String(feedSize), url }]);
    await context.addInitScript(prepareViewerPage, { card: CARD, onboardingKey: ONBOARDING_KEY });
    const page = await context.newPage();
    const problems = watchPageProblems(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING_RATE });
    await page.goto(`${url}login`, { waitUntil: 'commit' });
    await signIn(page, runIndex, problems);
    const firstCard = await waitForFirstCard(page, runIndex, problems);
    const tapMs = await page.evaluate(() => globalThis.__benchSignInTapMs);
    const answeredMs = await page.evaluate(feedAnsweredMs, FEED_PATH);
    await waitForQuietPage(page);
    await liftPointer(page);
    const startMs = await page.evaluate(() => performance.now());
    const atEnd = await page.evaluate(flingFeed, { selector: FEED_SCROLLER, stepPx: SCROLL_STEP_PX });
    const heapBytes = await heapInUse(cdp);
    const back = await page.evaluate(flingBack, { selector: FEED_SCROLLER, stepPx: SCROLL_STEP_PX });
    const durations = [
      ...await longTasksDuring(page, { startMs, endMs: atEnd.bottomMs }),
      ...await longTasksDuring(page, { startMs: back.backMs, endMs: back.endMs }),
    ].map((t) => t.durationMs);
    return {
      feedSize,
      answerToCardMs: round1(firstCard.ms - (answeredMs ?? firstCard.ms)),
      tapToCardMs: round1(firstCard.ms - tapMs),
      firstCardTopPx: Math.round(firstCard.top),
      tasksOverGoal: durations.filter((d) => d > LONG_TASK_GOAL_MS).length,
      longestTaskMs: round1(Math.max(0, ...durations)),
      longTasksTotalMs: round1(durations.reduce((sum, d) => sum + d, 0)),
      elementsAtEnd: atEnd.elements,
      heapAtEndMb: round1(heapBytes / 1e6),
      scrolledPx: Math.round(atEnd.scrolledPx),
    };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------- report

function summarize(values) {
  return { median: median(values), min: Math.min(...values), max: Math.max(...values), samples: values };
}

const FIGURES = {
  answerToCardMs: 'Feed answer to first card painted',
  tapToCardMs: 'Sign-in tap to first card painted',
  firstCardTopPx: 'Top edge of that card (px)',
  tasksOverGoal: `Fling tasks over ${LONG_TASK_GOAL_MS} ms`,
  longestTaskMs: 'Fling longest task',
  longTasksTotalMs: 'Fling long tasks in all',
  elementsAtEnd: 'Elements in the page at the end',
  heapAtEndMb: 'JS heap at the end (MB)',
  scrolledPx: 'Scrolled to (px)',
};

function figuresOf(runs) {
  return Object.fromEntries(Object.keys(FIGURES).map((key) => [key, summarize(runs.map((run) => run[key]))]));
}

function buildReport(runs, chromiumVersion) {
  const bySize = Object.fromEntries(FEED_SIZES.map((size) => [size, figuresOf(runs.filter((run) => run.feedSize === size))]));
  return {
    measuredAt: new Date().toISOString(),
    chromium: chromiumVersion,
    runsPerFeed: runs.length / FEED_SIZES.length,
    cpuThrottlingRate: CPU_THROTTLING_RATE,
    viewport: VIEWPORT,
    signedInAs: VIEWER_EMAIL,
    goals: { longTaskMs: LONG_TASK_GOAL_MS, answerToCardMs: FIRST_CARD_GOAL_MS, growth: GROWTH_GOAL },
    figures: bySize,
    samples: runs,
  };
}

const range = (stat) => `${round1(stat.median)} (${round1(stat.min)}-${round1(stat.max)})`;
const ratio = (value, target) => (target === 0 ? (value === 0 ? '0' : 'inf') : `${(value / target).toFixed(2)}x`);

function goalLines(long, short) {
  const growth = (key) => long[key].median / short[key].median;
  const lines = [
    [`No fling task over ${LONG_TASK_GOAL_MS} ms`, `longest ${round1(long.longestTaskMs.median)} ms`, ratio(long.longestTaskMs.median, LONG_TASK_GOAL_MS), long.tasksOverGoal.median === 0],
    [`First card within ${FIRST_CARD_GOAL_MS} ms of the feed's answer`, `${round1(long.answerToCardMs.median)} ms`, ratio(long.answerToCardMs.median, FIRST_CARD_GOAL_MS), long.answerToCardMs.median <= FIRST_CARD_GOAL_MS],
    [`Elements at the end within ${GROWTH_GOAL}x of the short feed`, `${growth('elementsAtEnd').toFixed(2)}x`, ratio(growth('elementsAtEnd'), GROWTH_GOAL), growth('elementsAtEnd') <= GROWTH_GOAL],
    [`Heap at the end within ${GROWTH_GOAL}x of the short feed`, `${growth('heapAtEndMb').toFixed(2)}x`, ratio(growth('heapAtEndMb'), GROWTH_GOAL), growth('heapAtEndMb') <= GROWTH_GOAL],
  ];
  return lines.map(([goal, value, toTarget, met]) => [goal, value, `${toTarget} of target`, met ? 'met' : 'NOT met']);
}

function printReport(report) {
  const [longSize, shortSize] = FEED_SIZES;
  const long = report.figures[longSize];
  const short = report.figures[shortSize];
  console.log(`\nViewer feed: the app with its backend answering over HTTP from outside the page, signed in as ${report.signedInAs}`);
  console.log(`(${report.cpuThrottlingRate}x CPU, ${report.viewport.width}x${report.viewport.height}, Chromium ${report.chromium}, ` +
    `${report.runsPerFeed} interleaved runs per feed in fresh browser contexts, as median (min-max); times in ms)\n`);
  printTable([
    ['', `${longSize.toLocaleString('en-US')} ads`, `${shortSize} ads`],
    ...Object.entries(FIGURES).map(([key, label]) => [label, range(long[key]), range(short[key])]),
  ]);
  console.log(`\nTargets (${longSize.toLocaleString('en-US')} ads; ratio = figure / target):\n`);
  printTable(goalLines(long, short));
  console.log(`\nThe fling moves the feed ${SCROLL_STEP_PX} px per frame down to its end and back, the mouse resting over the header as no finger would rest on a phone; a card counts as painted in ` +
    `the frame in which it is first visible; elements and heap (after garbage collection) are read at the end of the feed. ` +
    `Figures also in ${path.relative(ROOT, JSON_REPORT)}`);
}

function writeJsonReport(report) {
  mkdirSync(RESULTS_DIR, { recursive: true });
  writeFileSync(JSON_REPORT, JSON.stringify(report, null, 2) + '\n');
}

// ---------------------------------------------------------------- main

async function main() {
  const runCount = readRunCount(DEFAULT_RUNS);
  const executablePath = findChromium();
  const fakeBackend = await bundleFakeBackend();
  const { getResponse } = await import('msw');
  let current = fakeBackend.createFakeBackend();
  const backend = { getResponse, current: () => current };
  const { server, origin } = await startServer(backend);
  let browser;
  try {
    await viteBuild('the app', ['--outDir', path.relative(ROOT, APP_BUILD_DIR), '--logLevel', 'warn'], { VITE_API_URL: `${origin}/api/` });
    const url = `${origin}/`;
    process.stderr.write(`App and backend served on ${url}\n`);
    browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
    const runs = [];
    for (let i = 1; i <= runCount; i++) {
      for (const size of FEED_SIZES) {
        process.stderr.write(`Run ${i}/${runCount}, ${size} ads ...\n`);
        current = fakeBackend.createFakeBackend();
        runs.push(await measureOnce(browser, url, size, i));
      }
    }
    const report = buildReport(runs, browser.version());
    writeJsonReport(report);
    printReport(report);
  } finally {
    if (browser) await browser.close();
    await closeServer(server);
  }
}

runBench('viewer feed bench', main);
