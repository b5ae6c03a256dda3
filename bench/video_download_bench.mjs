// Video download benchmark: our progressive downloader over the browser's transfer (a streamed
// fetch into a file, the web's FetchFileTransfer) against curl, both fetching one 32 MB video
// from a loopback server into a real file. It prints, side by side, the time to the first
// 131,072 bytes (what a player waits for) and the time and throughput of the whole file.
// It prints figures only; it exits non-zero only when something is broken.

import { execFile, execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { mkdir, open, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { BenchError, bundleForNode, closeServer, listen, median, printTable, readRunCount, RESULTS_DIR, round1, runBench } from './bench_kit.mjs';

const LIB_DIR = path.join(RESULTS_DIR, 'video_download_lib');
const JSON_REPORT = path.join(RESULTS_DIR, 'video_download.json');
const DEFAULT_RUNS = 5;
const VIDEO_MB = Number(process.env.BENCH_VIDEO_MB ?? 32);
const VIDEO_BYTES = VIDEO_MB * 1024 * 1024;
const FIRST_BYTES = 131_072;

// ---------------------------------------------------------------- our code, bundled

/** Bundles the downloader, the fetch transfer and their shared contract, so they share one platform. */
async function bundleOurCode() {
  const modules = await bundleForNode('the downloader', LIB_DIR, {
    cache_platform: 'src/progressive_video_cache/cache_platform.ts',
    progressive_downloader: 'src/progressive_video_cache/progressive_downloader.ts',
    fetch_file_transfer: 'src/platform/web/fetch_file_transfer.ts',
  });
  return { ...modules.cache_platform, ...modules.progressive_downloader, ...modules.fetch_file_transfer };
}

/** The cache's file store over node:fs. Written bytes are visible to any reader at once, so a commit has nothing to do. */
class NodeCacheFiles {
  constructor(dir) {
    this.dir = dir;
  }
  async temporaryDirectory() {
    return this.dir;
  }
  async sizeOf(file) {
    try {
      return (await stat(file)).size;
    } catch (error) {
      if (error.code === 'ENOENT') return null;
      throw error;
    }
  }
  async makeDirectory(dir) {
    await mkdir(dir, { recursive: true });
  }
  async ensureFile(file) {
    await mkdir(path.dirname(file), { recursive: true });
    await (await open(file, 'a')).close();
  }
  async readText(file) {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(await readFile(file));
    } catch (error) {
      if (error.code === 'ENOENT') return null;
      throw error;
    }
  }
  async writeText(file, text) {
    await mkdir(path.dirname(file), { recursive: true });
    await writeFile(file, text);
  }
  async rename(from, to) {
    await rename(from, to);
  }
  async remove(file) {
    await rm(file, { force: true });
  }
  async openAppend(file, options = {}) {
    await mkdir(path.dirname(file), { recursive: true });
    const handle = await open(file, options.truncate ? 'w' : 'a');
    return {
      async write(chunk) {
        for (let offset = 0; offset < chunk.length; ) offset += (await handle.write(chunk, offset)).bytesWritten;
      },
      async flush() {},
      close: () => handle.close(),
    };
  }
}

function unused(what) {
  return () => {
    throw new Error(`The download benchmark needs no ${what}`);
  };
}

// ---------------------------------------------------------------- the server

/** Serves one video with byte ranges. */
function videoServer(video) {
  return createServer((req, res) => {
    const asked = /^bytes=(\d+)-(\d*)$/.exec(req.headers.range ?? '');
    const headers = { 'Content-Type': 'video/mp4', 'Accept-Ranges': 'bytes' };
    if (asked === null) {
      res.writeHead(200, { ...headers, 'Content-Length': video.length }).end(video);
      return;
    }
    const start = Number(asked[1]);
    const end = asked[2] === '' ? video.length - 1 : Math.min(Number(asked[2]), video.length - 1);
    if (start >= video.length) {
      res.writeHead(416, { ...headers, 'Content-Range': `bytes */${video.length}` }).end();
      return;
    }
    res.writeHead(206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${video.length}`, 'Content-Length': end - start + 1 });
    res.end(video.subarray(start, end + 1));
  });
}

// ---------------------------------------------------------------- one run each

async function runOurs(lib, url, file) {
  rmSync(file, { force: true });
  const started = performance.now();
  const result = await lib.ProgressiveDownloader.downloadAndWaitForBytes(file, 0, url);
  const first = performance.now() - started;
  if (!result.isComplete) {
    await new Promise((resolve, reject) => result.subscription.handle({ onDone: resolve, onError: reject }));
  }
  const whole = performance.now() - started;
  checkSize('our downloader', file);
  return { first, whole };
}

function curl(args) {
  return new Promise((resolve, reject) => {
    execFile('curl', ['--silent', '--show-error', '--fail', ...args], (error, stdout, stderr) => {
      if (error) reject(new BenchError(`curl failed: ${stderr.trim() || error.message}`));
      else resolve(stdout.trim().split(/\s+/).map(Number));
    });
  });
}

/** curl's own clock: the whole file, and a request of the first 131,072 bytes alone. */
async function runCurl(url, file) {
  rmSync(file, { force: true });
  const [wholeSeconds] = await curl(['--output', file, '--write-out', '%{time_total}', url]);
  checkSize('curl', file);
  const [firstSeconds, firstSize] = await curl(['--range', `0-${FIRST_BYTES - 1}`, '--output', `${file}.first`, '--write-out', '%{time_total} %{size_download}', url]);
  if (firstSize !== FIRST_BYTES) throw new BenchError(`curl's range request brought ${firstSize} bytes, not ${FIRST_BYTES}.`);
  return { first: firstSeconds * 1000, whole: wholeSeconds * 1000 };
}

function checkSize(who, file) {
  const size = statSync(file).size;
  if (size !== VIDEO_BYTES) throw new BenchError(`${who} wrote ${size} bytes, not ${VIDEO_BYTES}.`);
}

// ---------------------------------------------------------------- figures

const throughput = (ms) => VIDEO_BYTES / 1e6 / (ms / 1000);

function summary(values, digits = round1) {
  return `${digits(median(values))} (${digits(Math.min(...values))}-${digits(Math.max(...values))})`;
}

function ratio(ours, theirs) {
  return `${(median(ours) / median(theirs)).toFixed(2)}`;
}

async function main() {
  try {
    execFileSync('which', ['curl'], { stdio: 'ignore' });
  } catch {
    throw new BenchError('curl not found: install it to compare against.');
  }
  if (!Number.isInteger(VIDEO_MB) || VIDEO_MB < 1) throw new BenchError(`BENCH_VIDEO_MB must be a positive whole number, got "${process.env.BENCH_VIDEO_MB}".`);
  const runs = readRunCount(DEFAULT_RUNS);
  const lib = await bundleOurCode();
  const work = mkdtempSync(path.join(tmpdir(), 'video-download-bench-'));
  const files = new NodeCacheFiles(work);
  lib.configureVideoCache({
    files,
    transfer: new lib.FetchFileTransfer(files),
    text: { get: unused('text fetcher') },
    md5: unused('MD5'),
    clock: { now: () => Date.now(), sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)) },
    playableAddress: unused('playable address'),
  });
  const server = videoServer(randomBytes(VIDEO_BYTES));
  const port = await listen(server);
  const url = `http://127.0.0.1:${port}/ad.mp4`;
  const ours = [];
  const theirs = [];
  try {
    process.stderr.write(`Downloading ${VIDEO_MB} MB over loopback, 1 warm-up and ${runs} runs each ...\n`);
    for (let run = 0; run <= runs; run++) {
      // Interleaved, so that whatever the machine does meanwhile falls on both alike.
      const mine = await runOurs(lib, url, path.join(work, 'ours.mp4'));
      // Each run connects afresh, as each curl does: the server drops the idle connection, and the
      // curl runs give the client time to see it go. ("Connection: close" would do it sooner, but
      // Node's fetch can crash on a close while it holds a body back.)
      server.closeIdleConnections();
      const curls = await runCurl(url, path.join(work, 'curl.mp4'));
      if (run === 0) continue;
      ours.push(mine);
      theirs.push(curls);
    }
  } finally {
    await closeServer(server);
    rmSync(work, { recursive: true, force: true });
  }

  const column = (samples, key) => samples.map((sample) => sample[key]);
  const rows = [
    ['', 'our downloader', 'curl', 'ours/curl'],
    ['time to the first 131,072 bytes (ms)', summary(column(ours, 'first')), summary(column(theirs, 'first')), ratio(column(ours, 'first'), column(theirs, 'first'))],
    [`whole ${VIDEO_MB} MB file (ms)`, summary(column(ours, 'whole')), summary(column(theirs, 'whole')), ratio(column(ours, 'whole'), column(theirs, 'whole'))],
    ['throughput (MB/s)', summary(column(ours, 'whole').map(throughput)), summary(column(theirs, 'whole').map(throughput)), ratio(column(theirs, 'whole'), column(ours, 'whole'))],
  ];
  console.log(`\nVideo download: ${VIDEO_MB} MB from a loopback server into a file, median (min-max) of ${runs} runs`);
  printTable(rows);
  console.log('  (curl: its own --write-out times; its first 131,072 bytes are a request of that range alone.)');

  mkdirSync(RESULTS_DIR, { recursive: true });
  writeFileSync(JSON_REPORT, JSON.stringify({ videoBytes: VIDEO_BYTES, runs, ours, curl: theirs }, null, 2) + '\n');
}

runBench('Video download benchmark', main);
