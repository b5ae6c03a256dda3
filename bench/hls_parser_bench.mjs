// HLS parser benchmark: our playlist parser (src/progressive_video_cache/hls_parser.ts, bundled
// with Vite first) against hls.js's M3U8Parser and m3u8-parser on generated media playlists of
// 5, 50, 500 and 4,500 segments and on a master playlist, in this Node process. It prints the
// median time of one parse of each, and the gzip size of our bundled module beside the other two
// libraries' files. It prints figures only; it exits non-zero only when something is broken.

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { M3U8Parser, PlaylistLevelType } from 'hls.js';
import { Parser as M3u8Parser } from 'm3u8-parser';
import { build } from 'vite';
import { BenchError, median, printTable, readRunCount, RESULTS_DIR, ROOT, runBench } from './bench_kit.mjs';

const ENTRY = path.join(ROOT, 'src', 'progressive_video_cache', 'hls_parser.ts');
const BUNDLE_DIR = path.join(RESULTS_DIR, 'hls_parser_lib');
const BUNDLE_FILE = 'hls_parser.mjs';
const JSON_REPORT = path.join(RESULTS_DIR, 'hls_parser.json');

const DEFAULT_RUNS = 15;
const SEGMENT_COUNTS = [5, 50, 500, 4500];
const MASTER_VARIANTS = 8;
/** One sample repeats a parse until it has lasted this long, so the timer's grain does not count. */
const SAMPLE_MS = 20;
const WARM_UP_MS = 300;
const PLAYLIST_URL = 'https://cdn.example.com/ads/2417/720p/index.m3u8';
const MASTER_URL = 'https://cdn.example.com/ads/2417/master.m3u8';

// ---------------------------------------------------------------- playlists

/** A video-on-demand playlist as an encoder writes it: 6-second segments with relative URIs. */
function mediaPlaylist(segments) {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-TARGETDURATION:7', '#EXT-X-MEDIA-SEQUENCE:0', '#EXT-X-PLAYLIST-TYPE:VOD'];
  for (let i = 0; i < segments; i++) {
    lines.push(i === segments - 1 ? '#EXTINF:3.503,' : '#EXTINF:6.006,', `segment_${String(i).padStart(5, '0')}.ts`);
  }
  lines.push('#EXT-X-ENDLIST');
  return lines.join('\n') + '\n';
}

/** A ladder of variants with their audio renditions and I-frame playlists, the tags players see at the top of an ad. */
function masterPlaylist() {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:6', '#EXT-X-INDEPENDENT-SEGMENTS'];
  for (const [name, language] of [['English', 'en'], ['Luganda', 'lg']]) {
    lines.push(`#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aac",LANGUAGE="${language}",NAME="${name}",AUTOSELECT=YES,` +
      `DEFAULT=${language === 'en' ? 'YES' : 'NO'},CHANNELS="2",URI="audio/${language}/index.m3u8"`);
  }
  for (let i = 0; i < MASTER_VARIANTS; i++) {
    const height = [180, 270, 360, 480, 540, 720, 900, 1080][i];
    const bandwidth = 300_000 + i * 750_000;
    const resolution = `${Math.round((height * 16) / 9)}x${height}`;
    lines.push(`#EXT-X-STREAM-INF:BANDWIDTH=${bandwidth},AVERAGE-BANDWIDTH=${Math.round(bandwidth * 0.8)},` +
      `CODECS="avc1.64001f,mp4a.40.2",RESOLUTION=${resolution},FRAME-RATE=29.970,AUDIO="aac",CLOSED-CAPTIONS=NONE`);
    lines.push(`${height}p/index.m3u8`);
  }
  for (let i = 0; i < MASTER_VARIANTS; i++) {
    const height = [180, 270, 360, 480, 540, 720, 900, 1080][i];
    lines.push(`#EXT-X-I-FRAME-STREAM-INF:BANDWIDTH=${50_000 + i * 40_000},CODECS="avc1.64001f",` +
      `RESOLUTION=${Math.round((height * 16) / 9)}x${height},URI="${height}p/iframes.m3u8"`);
  }
  return lines.join('\n') + '\n';
}

// ---------------------------------------------------------------- the parsers

/**
 * Our parser, bundled alone and minified as an app build would carry it. The bundle is what is
 * timed and what is weighed.
 */
async function bundleOurParser() {
  process.stderr.write('Bundling hls_parser.ts with Vite ...\n');
  await build({
    configFile: false,
    root: ROOT,
    logLevel: 'warn',
    build: {
      outDir: BUNDLE_DIR,
      emptyOutDir: true,
      target: 'es2022',
      minify: true,
      lib: { entry: ENTRY, formats: ['es'], fileName: () => BUNDLE_FILE },
    },
  });
  const file = path.join(BUNDLE_DIR, BUNDLE_FILE);
  const module = await import(pathToFileURL(file).href);
  if (typeof module.HlsParser?.parse !== 'function') throw new BenchError(`The bundle ${file} exports no HlsParser.parse.`);
  return { HlsParser: module.HlsParser, bytes: readFileSync(file) };
}

/**
 * Each parser reads the text and hands over what the cache takes from it: every segment's (or
 * variant's) URI and duration (or bandwidth). hls.js resolves a fragment's URL when it is first
 * read, so reading it is part of its parse. m3u8-parser gives URIs as written; its second column
 * adds the resolution against the playlist URL that the cache needs.
 */
function parsersFor(HlsParser) {
  const ours = {
    media: (text) => HlsParser.parse(text, PLAYLIST_URL).segments.map((s) => [s.url, s.duration]),
    master: (text) => HlsParser.parse(text, MASTER_URL).variants.map((v) => [v.url, v.bandwidth]),
  };
  const hls = {
    media: (text) => M3U8Parser.parseLevelPlaylist(text, PLAYLIST_URL, 0, PlaylistLevelType.MAIN, 0, null)
      .fragments.map((f) => [f.url, f.duration]),
    master: (text) => M3U8Parser.parseMasterPlaylist(text, MASTER_URL).levels.map((l) => [l.url, l.bitrate]),
  };
  const m3u8 = (text) => {
    const parser = new M3u8Parser();
    parser.push(text);
    parser.end();
    return parser.manifest;
  };
  const m3u8Parser = {
    media: (text) => m3u8(text).segments.map((s) => [s.uri, s.duration]),
    master: (text) => m3u8(text).playlists.map((p) => [p.uri, p.attributes.BANDWIDTH]),
  };
  const m3u8Resolved = {
    media: (text) => m3u8(text).segments.map((s) => [new URL(s.uri, PLAYLIST_URL).href, s.duration]),
    master: (text) => m3u8(text).playlists.map((p) => [new URL(p.uri, MASTER_URL).href, p.attributes.BANDWIDTH]),
  };
  return [
    { name: 'ours', parse: ours },
    { name: 'hls.js', parse: hls },
    { name: 'm3u8-parser', parse: m3u8Parser },
    { name: 'm3u8-parser + URL', parse: m3u8Resolved },
  ];
}

/** Timing a wrong answer would tell nothing: every parser must read the same URIs and numbers. */
function checkAgreement(parsers, playlist) {
  const answers = parsers.map((parser) => parser.parse[playlist.kind](playlist.text));
  const [ours] = answers;
  const sorted = (list) => [...list].sort((a, b) => String(a[0]).localeCompare(String(b[0])));
  const resolved = (list, i) => (parsers[i].name === 'm3u8-parser' ? list.map(([uri, n]) => [new URL(uri, playlist.url).href, n]) : list);
  answers.forEach((answer, i) => {
    if (JSON.stringify(sorted(resolved(answer, i))) !== JSON.stringify(sorted(ours))) {
      throw new BenchError(`${parsers[i].name} and ours read the ${playlist.label} differently; its first entries: ` +
        `${JSON.stringify(answer.slice(0, 2))}, ours: ${JSON.stringify(ours.slice(0, 2))}.`);
    }
  });
  if (ours.length !== playlist.entries) {
    throw new BenchError(`Our parser found ${ours.length} entries in the ${playlist.label}, not ${playlist.entries}.`);
  }
}

// ---------------------------------------------------------------- measuring

/** How many calls make one sample of about SAMPLE_MS, after a warm-up that lets the JIT settle. */
function calibrate(run) {
  const until = performance.now() + WARM_UP_MS;
  let calls = 0;
  const start = performance.now();
  while (performance.now() < until) {
    run();
    calls++;
  }
  const perCallMs = (performance.now() - start) / calls;
  return Math.max(1, Math.ceil(SAMPLE_MS / perCallMs));
}

function sampleMicroseconds(run, calls) {
  const start = performance.now();
  for (let i = 0; i < calls; i++) run();
  return ((performance.now() - start) * 1000) / calls;
}

/** The samples of the parsers alternate, so a slow patch of the machine hits them all alike. */
function measurePlaylist(parsers, playlist, runs) {
  const runners = parsers.map((parser) => () => parser.parse[playlist.kind](playlist.text));
  const calls = runners.map(calibrate);
  const samples = parsers.map(() => []);
  for (let run = 0; run < runs; run++) {
    const order = runners.map((_, i) => (i + run) % runners.length);
    for (const i of order) samples[i].push(sampleMicroseconds(runners[i], calls[i]));
  }
  return Object.fromEntries(parsers.map((parser, i) => [parser.name, { medianUs: median(samples[i]), callsPerSample: calls[i], samplesUs: samples[i] }]));
}

// ---------------------------------------------------------------- report

function gzipBytes(bytes) {
  return gzipSync(bytes, { level: 9 }).length;
}

function librarySizes(ourBytes) {
  const file = (relative) => readFileSync(path.join(ROOT, 'node_modules', relative));
  const weigh = (bytes) => ({ rawBytes: bytes.length, gzipBytes: gzipBytes(bytes) });
  return {
    ours: { what: 'src/progressive_video_cache/hls_parser.ts, Vite lib build, minified', ...weigh(ourBytes) },
    'm3u8-parser': { what: 'm3u8-parser/dist/m3u8-parser.min.js (with its dependencies)', ...weigh(file('m3u8-parser/dist/m3u8-parser.min.js')) },
    'hls.js': { what: 'hls.js/dist/hls.light.min.mjs (the whole player: its parser is no module of its own)', ...weigh(file('hls.js/dist/hls.light.min.mjs')) },
  };
}

const microseconds = (us) => (us >= 1000 ? `${(us / 1000).toFixed(2)} ms` : `${us.toFixed(us >= 100 ? 0 : 1)} µs`);
const ratio = (ours, other) => `${(ours / other).toFixed(2)}x`;
const kilobytes = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

function printReport(report) {
  const names = Object.keys(report.playlists[0].results);
  console.log(`\nHLS playlist parsing in Node ${process.versions.node}: median time of one parse ` +
    `(${report.runs} samples of about ${SAMPLE_MS} ms each per parser and playlist)\n`);
  printTable([
    ['Playlist', 'Bytes', ...names, 'ours / hls.js', 'ours / m3u8-parser + URL'],
    ...report.playlists.map(({ label, bytes, results }) => [
      label,
      bytes.toLocaleString('en-US'),
      ...names.map((name) => microseconds(results[name].medianUs)),
      ratio(results.ours.medianUs, results['hls.js'].medianUs),
      ratio(results.ours.medianUs, results['m3u8-parser + URL'].medianUs),
    ]),
  ]);
  console.log('\nEach parse hands over every segment\'s absolute URI and duration (a variant\'s URI and bandwidth). ' +
    'hls.js: M3U8Parser.parseLevelPlaylist and parseMasterPlaylist, exported by its package; ' +
    'm3u8-parser leaves URIs as written, the "+ URL" column resolves them with new URL. A ratio below 1 means ours is faster.\n');
  printTable([
    ['Module', 'raw', 'gzip -9', 'what'],
    ...Object.entries(report.sizes).map(([name, size]) => [name, kilobytes(size.rawBytes), kilobytes(size.gzipBytes), size.what]),
  ]);
  console.log(`\nkB are 1000 bytes. Figures also in ${path.relative(ROOT, JSON_REPORT)}`);
}

// ---------------------------------------------------------------- main

async function main() {
  const runs = readRunCount(DEFAULT_RUNS);
  const { HlsParser, bytes } = await bundleOurParser();
  const parsers = parsersFor(HlsParser);
  const playlists = [
    ...SEGMENT_COUNTS.map((count) => ({
      label: `media, ${count.toLocaleString('en-US')} segments`, kind: 'media', url: PLAYLIST_URL, text: mediaPlaylist(count), entries: count,
    })),
    { label: `master, ${MASTER_VARIANTS} variants`, kind: 'master', url: MASTER_URL, text: masterPlaylist(), entries: MASTER_VARIANTS },
  ];
  const measured = [];
  for (const playlist of playlists) {
    checkAgreement(parsers, playlist);
    process.stderr.write(`Timing the ${playlist.label} ...\n`);
    measured.push({ label: playlist.label, bytes: Buffer.byteLength(playlist.text), results: measurePlaylist(parsers, playlist, runs) });
  }
  const report = { measuredAt: new Date().toISOString(), node: process.versions.node, runs, playlists: measured, sizes: librarySizes(bytes) };
  mkdirSync(RESULTS_DIR, { recursive: true });
  writeFileSync(JSON_REPORT, JSON.stringify(report, null, 2) + '\n');
  printReport(report);
}

runBench('HLS parser bench', main);
