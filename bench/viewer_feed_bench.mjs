// Viewer-feed benchmark: builds the demo app (the fake backend runs in the page), signs a demo
// viewer in, has the feed answer with 1,000 targeted ads and opens the home tab's VIEWER page in
// headless Chromium on a throttled phone-sized page. It prints how soon after navigation start
// the first campaign card of the feed is painted, and the longest main-thread task while the feed
// is scrolled from its top to its end, with how many tasks took over 50 ms.
// It prints figures only; it exits non-zero only when something is broken.

import { createServer } from 'node:http';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import {
  answerStatic, BenchError, CHROMIUM_ARGS, closeServer, CPU_THROTTLING_RATE, describePageProblems, findChromium,
  listen, median, printTable, readRunCount, RESULTS_DIR, ROOT, round1, runBench, viteBuild, VIEWPORT, watchPageProblems,
} from './bench_kit.mjs';

const DEMO_BUILD_DIR = path.join(RESULTS_DIR, 'dist-demo');
const JSON_REPORT = path.join(RESULTS_DIR, 'viewer_feed.json');

const DEFAULT_RUNS = 3;
const AD_COUNT = 1000;
const AD_TYPES = ['image', 'video', 'audio', 'text'];
/** Every so many ads one is already watched, so the "Seen" list is not empty either. */
const WATCHED_EVERY = 20;
const VIEWER_EMAIL = 'kato@rezirid.demo';
const VIEWER_PAGE = '[role="tabpanel"][aria-label="VIEWER"]';
const CARD = `${VIEWER_PAGE} article.campaign-card`;
const FEED_SCROLLER = `${VIEWER_PAGE} ion-content`;
const FIRST_CARD_TIMEOUT_MS = 60_000;
/** Before the scroll, the page has had no long task for this long (or the wait below ran out). */
const QUIET_MS = 1_000;
const QUIET_TIMEOUT_MS = 20_000;
const LONG_TASK_GOAL_MS = 50;
/** A fast fling: about 12,000 px a second at 60 frames a second, some 13 screens. */
const SCROLL_STEP_PX = 200;

// ---------------------------------------------------------------- the feed

function targetedAds() {
  return Array.from({ length: AD_COUNT }, (_, i) => {
    const id = i + 1;
    const type = AD_TYPES[i % AD_TYPES.length];
    return {
      id,
      title: `Bench ad ${id}`,
      business_name: `Shop ${(id % 37) + 1}`,
      description: `A ${type} ad of the benchmark feed, number ${id} of ${AD_COUNT}.`,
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

function feedScenario() {
  return {
    failures: [{ method: 'GET', path: 'ads/targeted', status: 200, body: { success: true, campaigns: targetedAds() } }],
  };
}

// ---------------------------------------------------------------- in the page
// The functions of this part are handed to Playwright and run in the browser.
/* global document, requestAnimationFrame, window */

/**
 * Runs in the page before its own scripts: steers the fake backend, records every long task, and
 * notes when the first card of the feed is painted.
 */
function prepareViewerPage({ email, scenario, card }) {
  if (window !== window.top) return;
  window.__FAKE_SIGNED_IN_AS__ = email;
  window.__FAKE_SCENARIO__ = scenario;

  const tasks = [];
  const keep = (entries) => tasks.push(...entries.map((e) => ({ startMs: e.startTime, durationMs: e.duration })));
  const observer = new PerformanceObserver((list) => keep(list.getEntries()));
  observer.observe({ type: 'longtask', buffered: true });
  // Entries still waiting for the observer's callback count too.
  globalThis.__benchLongTasks = () => {
    keep(observer.takeRecords());
    return tasks;
  };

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

/**
 * Steps the feed's scroller down by `stepPx` per frame until its end; the window it took.
 * The feed lays its cards out in batches as its end comes near, so at the bottom the scroll
 * waits up to half a second for the next batch before it counts as finished.
 */
async function scrollFeedToEnd({ selector, stepPx }) {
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
  await nextFrame();
  const startMs = performance.now();
  let steps = 0;
  while (!atEnd() || await grows()) {
    const before = scroller.scrollTop;
    scroller.scrollTop = before + stepPx;
    if (scroller.scrollTop === before && !(await grows())) break;
    steps++;
    await nextFrame();
  }
  // The frame that shows the last position, then the task after its paint.
  await nextFrame();
  await new Promise((resolve) => setTimeout(resolve));
  return { startMs, endMs: performance.now(), steps, scrolledPx: scroller.scrollTop };
}

// ---------------------------------------------------------------- measuring

async function describeViewerPage(page) {
  try {
    return await page.evaluate(({ viewer, card }) => {
      const panel = document.querySelector(viewer);
      if (!panel) return 'no VIEWER page at all (is a signed-in home shell showing?)';
      const cards = document.querySelectorAll(card).length;
      const text = panel.innerText.replace(/\s+/g, ' ').trim().slice(0, 200);
      return `the VIEWER page holds ${cards} campaign card(s); it reads: "${text}"`;
    }, { viewer: VIEWER_PAGE, card: CARD });
  } catch (err) {
    return `the page could not be read (${err.message})`;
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
    // Still busy: the scroll starts anyway, and its long tasks will show it.
  }
}

function longTasksDuring(page, { startMs, endMs }) {
  return page.evaluate(
    ([from, to]) => globalThis.__benchLongTasks().filter((t) => t.startMs < to && t.startMs + t.durationMs > from),
    [startMs, endMs],
  );
}

async function measureOnce(browser, url, runIndex) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(prepareViewerPage, { email: VIEWER_EMAIL, scenario: feedScenario(), card: CARD });
    const page = await context.newPage();
    const problems = watchPageProblems(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING_RATE });
    await page.goto(url, { waitUntil: 'commit' });
    const firstCard = await waitForFirstCard(page, runIndex, problems);
    await waitForQuietPage(page);
    const scroll = await page.evaluate(scrollFeedToEnd, { selector: FEED_SCROLLER, stepPx: SCROLL_STEP_PX });
    const cards = await page.locator(CARD).count();
    const tasks = await longTasksDuring(page, scroll);
    const durations = tasks.map((t) => t.durationMs);
    return {
      firstCardMs: round1(firstCard.ms),
      firstCardTopPx: Math.round(firstCard.top),
      cards,
      scrollSteps: scroll.steps,
      scrolledPx: Math.round(scroll.scrolledPx),
      scrollMs: round1(scroll.endMs - scroll.startMs),
      longestTaskMs: round1(Math.max(0, ...durations)),
      tasksOverGoal: durations.filter((d) => d > LONG_TASK_GOAL_MS).length,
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
  firstCardMs: 'First campaign card painted',
  firstCardTopPx: 'Top edge of that card',
  longestTaskMs: 'Longest task while scrolling',
  tasksOverGoal: `Tasks over ${LONG_TASK_GOAL_MS} ms while scrolling`,
  scrollMs: 'Scroll from top to end',
  cards: 'Cards in the feed',
};

function buildReport(runs, chromiumVersion) {
  const figures = Object.fromEntries(Object.keys(FIGURES).map((key) => [key, summarize(runs.map((run) => run[key]))]));
  return {
    measuredAt: new Date().toISOString(),
    chromium: chromiumVersion,
    runs: runs.length,
    cpuThrottlingRate: CPU_THROTTLING_RATE,
    viewport: VIEWPORT,
    ads: AD_COUNT,
    signedInAs: VIEWER_EMAIL,
    longTaskGoalMs: LONG_TASK_GOAL_MS,
    figures,
    samples: runs,
  };
}

const goalNote = (met, text) => `goal: ${text} (${met ? 'met' : 'NOT met'})`;

function printReport(report) {
  const { firstCardMs, firstCardTopPx, longestTaskMs, tasksOverGoal, scrollMs, cards } = report.figures;
  const range = (stat, unit) => `${Math.round(stat.median)}${unit} (${Math.round(stat.min)}-${Math.round(stat.max)})`;
  const px = report.samples.map((run) => run.scrolledPx);
  console.log(`\nViewer feed: the demo build with ${AD_COUNT.toLocaleString('en-US')} targeted ads, signed in as ${report.signedInAs}`);
  console.log(`(${report.cpuThrottlingRate}x CPU, ${report.viewport.width}x${report.viewport.height}, Chromium ${report.chromium}, ` +
    `medians of ${report.runs} runs in fresh browser contexts, as median (min-max))\n`);
  printTable([
    [FIGURES.firstCardMs, range(firstCardMs, ' ms'), 'after navigation start'],
    [FIGURES.firstCardTopPx, range(firstCardTopPx, ' px'), `from the top of the page, ${report.viewport.height} px tall`],
    [FIGURES.longestTaskMs, range(longestTaskMs, ' ms'), goalNote(longestTaskMs.median <= LONG_TASK_GOAL_MS, `none over ${LONG_TASK_GOAL_MS} ms`)],
    [FIGURES.tasksOverGoal, range(tasksOverGoal, ''), goalNote(tasksOverGoal.median === 0, '0')],
    [FIGURES.scrollMs, range(scrollMs, ' ms'), `${String(SCROLL_STEP_PX)} px per frame, ${Math.round(median(px)).toLocaleString('en-US')} px`],
    [FIGURES.cards, range(cards, ''), `under "New"; every ${WATCHED_EVERY}th ad is already watched`],
  ]);
  console.log(`\nA card counts as painted in the frame in which it is first visible; long tasks are those the page's ` +
    `PerformanceObserver reported overlapping the scroll. Figures also in ${path.relative(ROOT, JSON_REPORT)}`);
}

function writeJsonReport(report) {
  mkdirSync(RESULTS_DIR, { recursive: true });
  writeFileSync(JSON_REPORT, JSON.stringify(report, null, 2) + '\n');
}

// ---------------------------------------------------------------- main

async function main() {
  const runCount = readRunCount(DEFAULT_RUNS);
  const executablePath = findChromium();
  await viteBuild('the demo app', ['--mode', 'demo', '--outDir', path.relative(ROOT, DEMO_BUILD_DIR), '--logLevel', 'warn'], {});

  const server = createServer((req, res) => {
    const { pathname } = new URL(req.url ?? '/', 'http://localhost');
    answerStatic(req, res, DEMO_BUILD_DIR, pathname);
  });
  let browser;
  try {
    const url = `http://127.0.0.1:${await listen(server)}/`;
    process.stderr.write(`Demo app served on ${url}\n`);
    browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
    const runs = [];
    for (let i = 1; i <= runCount; i++) {
      process.stderr.write(`Run ${i}/${runCount} ...\n`);
      runs.push(await measureOnce(browser, url, i));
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
