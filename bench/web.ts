// Time to the first picture in the web app, beside a minimal Expo Router page built in the same
// run as the floor of what Expo web costs on this machine; plus the gzipped JavaScript of both.
// Then the app on Chromium's throttled "Fast 3G" and "Slow 3G" profiles, a first visit in a
// fresh profile and a repeat visit in the same one, with the bytes that crossed the network per
// kind of file (the first visit with the service worker kept out, see firstVisit), beside the
// minimal page's first visit on the same profile. Loopback only.
//
//   npm run -w bench web          (from the repository root)
//
// Settings (environment): BENCH_RUNS (5), BENCH_THROTTLED_RUNS (1; 0 skips the throttled runs),
// CHROMIUM_PATH (else the chromium on PATH).
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import zlib from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { startBenchServer } from './ports.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
const webDir = path.join(root, 'mobile', 'dist');
const minimalDir = path.join(here, '.minimal-app');
const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
const THROTTLED_RUNS = Number(process.env['BENCH_THROTTLED_RUNS'] ?? 1);
const PAINT_TARGET_MS = 1500;
const BUNDLE_TARGET_KB = 600;
const HOME_JS_TARGET_KB = 300;
const FONTS_TARGET_KB = 150;
const THROTTLED_TIMEOUT_MS = 240_000;
const EXPORT_TIMEOUT_MS = 10 * 60_000;
const START_TIMEOUT_MS = 30_000;
const PAGE_TIMEOUT_MS = 30_000;
const APP_PICTURE = '[data-testid^="product-card-"][data-testid$="-picture"] img';
const MINIMAL_PICTURE = '[data-testid="minimal-picture"] img';
const PAINTED_AT = '__benchPicturePaintedAt';

/** The part of scripts/lib.mjs used here; that file is plain JavaScript without declarations. */
interface WebBuildLib {
  ensureWebBuild(options: { quiet?: boolean }): Promise<boolean>;
}

/** Sum of every bundle file gzipped at level 9, in bytes. */
function gzippedBundle(distDir: string): number {
  const jsDir = path.join(distDir, '_expo', 'static', 'js');
  return fs
    .readdirSync(jsDir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && e.name.endsWith('.js'))
    .reduce((sum, e) => {
      const file = path.join(e.parentPath, e.name);
      return sum + zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
    }, 0);
}

function runExport(cwd: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const cli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
    const child = spawn(
      process.execPath,
      [cli, 'export', '--platform', 'web', '--output-dir', 'dist'],
      {
        cwd,
        env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    const timer = setTimeout(() => child.kill('SIGTERM'), EXPORT_TIMEOUT_MS);
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) resolve();
      else reject(new Error(`expo export exited with ${signal ?? code}:\n${output.slice(-3000)}`));
    });
  });
}

// A picture like the catalogue's own: a small SVG tile, so both pages load the same kind.
const MINIMAL_PICTURE_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="200" viewBox="0 0 240 200">' +
  '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">' +
  '<stop offset="0" stop-color="#bde5c8"/><stop offset="1" stop-color="#4a7c59"/>' +
  '</linearGradient></defs><rect width="240" height="200" fill="url(#g)"/>' +
  '<circle cx="120" cy="100" r="56" fill="#e74c3c"/></svg>';

const MINIMAL_FILES: Record<string, string> = {
  'package.json': JSON.stringify(
    { name: 'bench-minimal-app', private: true, main: 'expo-router/entry' },
    null,
    2,
  ),
  'app.json': JSON.stringify(
    {
      expo: {
        name: 'Minimal',
        slug: 'minimal',
        web: { bundler: 'metro', output: 'single' },
        plugins: ['expo-router'],
      },
    },
    null,
    2,
  ),
  // Given up front so the export does not stop to write one.
  'tsconfig.json': JSON.stringify(
    { extends: 'expo/tsconfig.base', compilerOptions: { strict: true } },
    null,
    2,
  ),
  'public/picture.svg': MINIMAL_PICTURE_SVG,
  'app/index.tsx': [
    "import { Image, Text, View } from 'react-native';",
    '',
    'export default function Index() {',
    '  return (',
    '    <View style={{ padding: 16 }}>',
    '      <Text>Minimal Expo web page</Text>',
    '      <Image',
    "        source={{ uri: '/picture.svg' }}",
    '        style={{ width: 240, height: 200 }}',
    '        testID="minimal-picture"',
    '      />',
    '    </View>',
    '  );',
    '}',
    '',
  ].join('\n'),
};

async function buildMinimalApp(): Promise<string> {
  fs.rmSync(minimalDir, { recursive: true, force: true });
  for (const [name, text] of Object.entries(MINIMAL_FILES)) {
    const file = path.join(minimalDir, name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
  }
  await runExport(minimalDir);
  return path.join(minimalDir, 'dist');
}

interface Running {
  readonly url: string;
  close(): Promise<void>;
}

async function startAppServer(dataDir: string): Promise<Running> {
  const server = await startBenchServer('serve.ts', {
    env: {
      NODE_ENV: 'production',
      LOG_LEVEL: 'warn',
      // Production takes payments through Paystack only; a closed local port keeps any call here.
      PAYSTACK_SECRET_KEY: 'sk_test_bench',
      PAYSTACK_BASE_URL: 'http://127.0.0.1:9',
      MARKETBEE_SECRET: crypto.randomBytes(32).toString('base64url'),
      MARKETBEE_DATA_DIR: dataDir,
      MARKETBEE_WEB_DIR: webDir,
      DATABASE_URL: '',
    },
    timeoutMs: START_TIMEOUT_MS,
  });
  return { url: `http://127.0.0.1:${server.app}`, close: server.stop };
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

/** Serves a folder with an index.html fallback, gzipping text as the app's server compresses. */
async function startStaticServer(dir: string): Promise<Running> {
  const gzipped = new Map<string, Buffer>();
  const server = http.createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.join(dir, path.normalize(pathname));
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(dir, 'index.html');
    }
    const type = CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream';
    let body: Buffer = fs.readFileSync(file);
    const headers: Record<string, string> = { 'content-type': type, 'cache-control': 'no-cache' };
    if (/text|json|svg/.test(type) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      const cached = gzipped.get(file) ?? zlib.gzipSync(body);
      gzipped.set(file, cached);
      body = cached;
      headers['content-encoding'] = 'gzip';
    }
    res.writeHead(200, headers).end(body);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

// Checked at the start of every frame from the very first one: the first frame whose pictures
// include a loaded one is the frame that paints it, and its timestamp shares performance.now()'s
// origin, the start of the navigation. Written as text because bench has no DOM types.
const watchScript = (selector: string) => `
(() => {
  const selector = ${JSON.stringify(selector)};
  const check = (frameStart) => {
    for (const img of document.querySelectorAll(selector)) {
      const box = img.getBoundingClientRect();
      if (img.complete && img.naturalWidth > 0 && box.width > 0 && box.height > 0) {
        window.${PAINTED_AT} = frameStart;
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

/** Milliseconds from navigation start to the frame that paints the first matching picture. */
async function timeToPicture(browser: Browser, url: string, selector: string): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: watchScript(selector) });
    await page.goto(url, { waitUntil: 'commit', timeout: PAGE_TIMEOUT_MS });
    // Functions, not strings: the app's content security policy forbids eval.
    await page.waitForFunction(
      (key) => (globalThis as Record<string, unknown>)[key] !== undefined,
      PAINTED_AT,
      { timeout: PAGE_TIMEOUT_MS },
    );
    return Number(
      await page.evaluate((key) => (globalThis as Record<string, unknown>)[key], PAINTED_AT),
    );
  } finally {
    await context.close();
  }
}

interface Timing {
  readonly median: number;
  readonly worst: number;
  readonly runs: readonly number[];
}

async function timeRuns(browser: Browser, url: string, selector: string): Promise<Timing> {
  // One load first, unrecorded: the server's file and compression caches are filled.
  await timeToPicture(browser, url, selector);
  const runs: number[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await timeToPicture(browser, url, selector));
  const sorted = [...runs].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median =
    sorted.length % 2 === 1
      ? (sorted[mid] ?? 0)
      : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
  return { median, worst: sorted[sorted.length - 1] ?? 0, runs };
}

interface Measured {
  readonly bundleBytes: number;
  readonly timing: Timing;
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);
const ms = (value: number) => Math.round(value).toString();

function report(app: Measured, minimal: Measured | string): string {
  const m = typeof minimal === 'string' ? undefined : minimal;
  const cell = (f: (x: Measured) => string) => (m ? f(m) : 'n/a');
  const lines = [
    '| | app | minimal Expo page |',
    '|---|---:|---:|',
    `| JS bundle gzipped (KB) | ${kb(app.bundleBytes)} | ${cell((x) => kb(x.bundleBytes))} |`,
    `| first picture, median (ms) | ${ms(app.timing.median)} | ${cell((x) => ms(x.timing.median))} |`,
    `| first picture, worst (ms) | ${ms(app.timing.worst)} | ${cell((x) => ms(x.timing.worst))} |`,
    `| runs (ms) | ${app.timing.runs.map(ms).join(', ')} | ${cell((x) => x.timing.runs.map(ms).join(', '))} |`,
    '',
    `home painted within ${PAINT_TARGET_MS} ms (median): ${app.timing.median <= PAINT_TARGET_MS ? 'PASS' : 'MISS'}`,
    `app bundle under ${BUNDLE_TARGET_KB} KB gzipped: ${app.bundleBytes < BUNDLE_TARGET_KB * 1024 ? 'PASS' : 'MISS'}`,
  ];
  if (typeof minimal === 'string') lines.push('', `minimal page not measured: ${minimal}`);
  return lines.join('\n');
}

/** DevTools' own presets (bytes per second, milliseconds of latency added to each request). */
const PROFILES = [
  {
    name: 'Fast 3G',
    latency: 150 * 3.75,
    downloadThroughput: ((1.6 * 1000 * 1000) / 8) * 0.9,
    uploadThroughput: ((750 * 1000) / 8) * 0.9,
    firstTargetMs: 3000,
    repeatTargetMs: undefined,
  },
  {
    name: 'Slow 3G',
    latency: 400 * 5,
    downloadThroughput: ((500 * 1000) / 8) * 0.8,
    uploadThroughput: ((500 * 1000) / 8) * 0.8,
    firstTargetMs: 8000,
    repeatTargetMs: 2000,
  },
] as const;

type Profile = (typeof PROFILES)[number];

const KINDS = ['document', 'script', 'font', 'image', 'api', 'other'] as const;
type Kind = (typeof KINDS)[number];
type Bytes = Record<Kind, number>;

function kindOf(resourceType: string, url: string): Kind {
  if (resourceType === 'Document') return 'document';
  if (resourceType === 'Script') return 'script';
  if (resourceType === 'Font') return 'font';
  if (resourceType === 'Image') return 'image';
  if (new URL(url).pathname.startsWith('/api/')) return 'api';
  return 'other';
}

interface Visit {
  readonly ms: number;
  /** Bytes received over the network (headers included) until the picture painted. */
  readonly bytes: Bytes;
  /** Requests answered by the service worker or the HTTP cache without the network. */
  readonly fromCache: number;
}

/** Counts what each request of the page brought over the network, by kind. */
async function countBytes(page: Page, profile: Profile) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.latency,
    downloadThroughput: profile.downloadThroughput,
    uploadThroughput: profile.uploadThroughput,
  });
  const kinds = new Map<string, Kind>();
  const cached = new Set<string>();
  let bytes = Object.fromEntries(KINDS.map((k) => [k, 0])) as Bytes;
  let fromCache = 0;
  cdp.on('Network.responseReceived', (event) => {
    kinds.set(event.requestId, kindOf(event.type, event.response.url));
    if (event.response.fromServiceWorker || event.response.fromDiskCache) {
      cached.add(event.requestId);
    }
  });
  cdp.on('Network.requestServedFromCache', (event) => cached.add(event.requestId));
  cdp.on('Network.loadingFinished', (event) => {
    const kind = kinds.get(event.requestId) ?? 'other';
    if (cached.has(event.requestId)) fromCache++;
    else bytes[kind] += event.encodedDataLength;
  });
  return {
    /** What was counted since the last call. */
    take(): { bytes: Bytes; fromCache: number } {
      const taken = { bytes, fromCache };
      bytes = Object.fromEntries(KINDS.map((k) => [k, 0])) as Bytes;
      fromCache = 0;
      return taken;
    },
  };
}

async function visit(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit', timeout: THROTTLED_TIMEOUT_MS });
  await page.waitForFunction(
    (key) => (globalThis as Record<string, unknown>)[key] !== undefined,
    PAINTED_AT,
    { timeout: THROTTLED_TIMEOUT_MS, polling: 100 },
  );
  return Number(
    await page.evaluate((key) => (globalThis as Record<string, unknown>)[key], PAINTED_AT),
  );
}

async function newPhone(browser: Browser, serviceWorkers: 'allow' | 'block') {
  return browser.newContext({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1,
    serviceWorkers,
  });
}

/** A first visit in a fresh profile, counted. */
async function firstVisit(
  browser: Browser,
  url: string,
  selector: string,
  profile: Profile,
): Promise<Visit> {
  // The worker is kept out: once it takes control mid-visit it fetches for the page, and its
  // own requests neither show in the page's count nor follow the page's throttling.
  const context = await newPhone(browser, 'block');
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: watchScript(selector) });
    const counter = await countBytes(page, profile);
    const ms = await visit(page, url);
    return { ms, ...counter.take() };
  } finally {
    await context.close();
  }
}

/**
 * A visit after a first one in the same profile, once the first has settled and the service
 * worker (if any) has taken control, as when a customer comes back.
 */
async function repeatVisit(browser: Browser, url: string, profile: Profile): Promise<Visit> {
  const context = await newPhone(browser, 'allow');
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: watchScript(APP_PICTURE) });
    const counter = await countBytes(page, profile);
    await visit(page, url);
    await page.waitForLoadState('networkidle', { timeout: 60_000 }).catch(() => undefined);
    await page.evaluate(async () => {
      const sw = (
        globalThis as unknown as { navigator: { serviceWorker?: { ready: Promise<unknown> } } }
      ).navigator.serviceWorker;
      if (!sw) return;
      await Promise.race([sw.ready, new Promise((resolve) => setTimeout(resolve, 10_000))]);
    });
    counter.take();
    const ms = await visit(page, url);
    return { ms, ...counter.take() };
  } finally {
    await context.close();
  }
}

interface ProfileResult {
  readonly profile: Profile;
  readonly first: Visit[];
  readonly repeat: Visit[];
  /** The minimal Expo page's first visit on the same profile, when it was built. */
  readonly minimal?: Visit;
}

const medianOf = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[mid] ?? 0)
    : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};

function throttledReport(results: readonly ProfileResult[]): string {
  const verdict = (ok: boolean) => (ok ? 'PASS' : 'MISS');
  const lines = [
    '| profile, visit | first picture (ms) | ' +
      KINDS.map((k) => `${k} (KB)`).join(' | ') +
      ' | total (KB) | from cache |',
    `|---|---:|${KINDS.map(() => '---:').join('|')}|---:|---:|`,
  ];
  const goals: string[] = [];
  for (const { profile, first, repeat, minimal } of results) {
    for (const [label, visits] of [
      ['first', first],
      ['repeat', repeat],
      ['minimal Expo page, first', minimal ? [minimal] : []],
    ] as const) {
      const last = visits[visits.length - 1];
      if (!last) continue;
      const total = KINDS.reduce((sum, k) => sum + last.bytes[k], 0);
      lines.push(
        `| ${profile.name}, ${label} | ${visits.map((v) => ms(v.ms)).join(', ')} | ` +
          KINDS.map((k) => kb(last.bytes[k])).join(' | ') +
          ` | ${kb(total)} | ${last.fromCache} |`,
      );
    }
    const firstMs = medianOf(first.map((v) => v.ms));
    goals.push(
      `${profile.name} first visit under ${profile.firstTargetMs} ms: ${verdict(firstMs < profile.firstTargetMs)} (${ms(firstMs)})`,
    );
    if (profile.repeatTargetMs !== undefined) {
      const repeatMs = medianOf(repeat.map((v) => v.ms));
      goals.push(
        `${profile.name} repeat visit under ${profile.repeatTargetMs} ms: ${verdict(repeatMs < profile.repeatTargetMs)} (${ms(repeatMs)})`,
      );
    }
  }
  const sample = results[0]?.first[0];
  if (sample) {
    goals.push(
      `JavaScript for /home under ${HOME_JS_TARGET_KB} KB over the wire: ${verdict(sample.bytes.script < HOME_JS_TARGET_KB * 1024)} (${kb(sample.bytes.script)})`,
      `fonts under ${FONTS_TARGET_KB} KB over the wire: ${verdict(sample.bytes.font < FONTS_TARGET_KB * 1024)} (${kb(sample.bytes.font)})`,
    );
  }
  return [
    'Throttled (bytes of the last run, until the first picture painted):',
    '',
    ...lines,
    '',
    ...goals,
  ].join('\n');
}

const lib = (await import(
  pathToFileURL(path.join(root, 'scripts', 'lib.mjs')).href
)) as WebBuildLib;
process.stderr.write('Checking the web build of the app...\n');
const exported = await lib.ensureWebBuild({ quiet: true });
process.stderr.write(exported ? 'Web build exported.\n' : 'Web build is current.\n');

let minimalDist: string | undefined;
let minimalFailure = '';
process.stderr.write('Exporting the minimal Expo page...\n');
try {
  minimalDist = await buildMinimalApp();
} catch (error) {
  minimalFailure = error instanceof Error ? error.message : String(error);
  process.stderr.write(`${minimalFailure}\n`);
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'marketbee-bench-web-'));
const closers: (() => Promise<void>)[] = [];
let output: string;
try {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs],
  });
  closers.push(() => browser.close());
  const appServer = await startAppServer(dataDir);
  closers.push(appServer.close);
  process.stderr.write(`Timing ${appServer.url}/home...\n`);
  const app: Measured = {
    bundleBytes: gzippedBundle(webDir),
    timing: await timeRuns(browser, `${appServer.url}/home`, APP_PICTURE),
  };
  let minimal: Measured | string = minimalFailure || 'not built';
  let minimalUrl: string | undefined;
  if (minimalDist) {
    const staticServer = await startStaticServer(minimalDist);
    closers.push(staticServer.close);
    minimalUrl = `${staticServer.url}/`;
    process.stderr.write(`Timing ${staticServer.url}/...\n`);
    minimal = {
      bundleBytes: gzippedBundle(minimalDist),
      timing: await timeRuns(browser, `${staticServer.url}/`, MINIMAL_PICTURE),
    };
  }
  output = report(app, minimal);
  if (THROTTLED_RUNS > 0) {
    const results: ProfileResult[] = [];
    for (const profile of PROFILES) {
      process.stderr.write(`Timing ${appServer.url}/home on ${profile.name}...\n`);
      const url = `${appServer.url}/home`;
      const first: Visit[] = [];
      const repeat: Visit[] = [];
      for (let i = 0; i < THROTTLED_RUNS; i++) {
        first.push(await firstVisit(browser, url, APP_PICTURE, profile));
        repeat.push(await repeatVisit(browser, url, profile));
      }
      const minimal = minimalUrl
        ? await firstVisit(browser, minimalUrl, MINIMAL_PICTURE, profile)
        : undefined;
      results.push({ profile, first, repeat, ...(minimal ? { minimal } : {}) });
    }
    output += `\n\n${throttledReport(results)}`;
  }
} finally {
  for (const close of closers.reverse()) await close().catch(() => undefined);
  fs.rmSync(dataDir, { recursive: true, force: true });
  fs.rmSync(minimalDir, { recursive: true, force: true });
}
process.stdout.write(
  `\n${os.cpus().length} × ${os.cpus()[0]?.model ?? 'cpu'}, Node ${process.version}, ` +
    `${RUNS} runs each after one unrecorded, 412×860, fresh context a run\n\n${output}\n`,
);
