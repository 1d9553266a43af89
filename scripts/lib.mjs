// Shared steps of `npm start` and `npm test`: install when needed, export the web build when stale.
import { spawn, spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { writeServiceWorker } from './service-worker.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const mobileDir = path.join(root, 'mobile');
export const webDir = path.join(mobileDir, 'dist');

const mtime = (file) => {
  try {
    return fs.statSync(file).mtimeMs;
  } catch {
    return -1;
  }
};

/** Installs the dependencies when node_modules is missing or older than the lock file. */
export function ensureInstalled() {
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  const missing = mtime(marker) < 0;
  if (!missing && mtime(marker) >= mtime(lock)) return;
  const args = missing ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund'];
  console.log(`Installing dependencies (npm ${args[0]}); the first time takes a few minutes...`);
  const result = spawnSync('npm', args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    throw new Error(`npm ${args[0]} failed; see the messages above.`);
  }
  // npm leaves the marker untouched when nothing changed; touch it so the check settles.
  const now = new Date();
  fs.utimesSync(marker, now, now);
}

function listFiles(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => path.join(e.parentPath ?? e.path, e.name))
    .sort();
}

/** A hash of everything that goes into the web build, including the inlined EXPO_PUBLIC_ settings. */
function webSourceHash() {
  const hash = crypto.createHash('sha256');
  const files = [
    ...listFiles(path.join(mobileDir, 'src')),
    ...listFiles(path.join(mobileDir, 'public')),
    ...listFiles(path.join(mobileDir, 'assets')),
    ...listFiles(path.join(mobileDir, 'metro')),
    path.join(mobileDir, 'app.config.ts'),
    path.join(mobileDir, 'metro.config.js'),
    path.join(mobileDir, 'babel.config.js'),
    path.join(mobileDir, 'package.json'),
    path.join(root, 'package-lock.json'),
    // What the export steps below write into the build (compressed copies, the worker).
    path.join(root, 'scripts', 'lib.mjs'),
    path.join(root, 'scripts', 'service-worker.mjs'),
  ].filter((file) => fs.existsSync(file));
  for (const file of files) {
    hash.update(path.relative(root, file));
    hash.update(fs.readFileSync(file));
  }
  for (const [key, value] of Object.entries(process.env).sort()) {
    if (key.startsWith('EXPO_PUBLIC_')) hash.update(`${key}=${value}`);
  }
  return hash.digest('hex');
}

const stampFile = path.join(webDir, '.source-hash');

/** Exports the web build of the app unless the last export was made from the same sources. */
export async function ensureWebBuild({ quiet = false } = {}) {
  const hash = webSourceHash();
  const current =
    fs.existsSync(path.join(webDir, 'index.html')) && fs.existsSync(stampFile)
      ? fs.readFileSync(stampFile, 'utf8').trim()
      : '';
  if (current === hash) return false;
  console.log('Exporting the web build of the app (expo export --platform web)...');
  await run(
    process.execPath,
    [
      path.join(root, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      'dist',
    ],
    {
      cwd: mobileDir,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      quiet,
    },
  );
  preloadLayouts(webDir);
  writeServiceWorker(webDir);
  compressWebBuild(webDir);
  fs.writeFileSync(stampFile, `${hash}\n`);
  return true;
}

/**
 * With routes split, the layouts' code is asked for only once the entry has run: one more round
 * trip before anything paints (two seconds on a slow link). index.html names them up front so
 * they download beside the entry; the root layout is needed by every page, the group layouts
 * by most. Returns the files named.
 */
export function preloadLayouts(dir) {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(jsDir)) return [];
  const layouts = fs
    .readdirSync(jsDir)
    .filter((name) => /^_layout-[0-9a-f]+\.js$/.test(name))
    .sort()
    .map((name) => `/_expo/static/js/web/${name}`);
  const indexFile = path.join(dir, 'index.html');
  const html = fs
    .readFileSync(indexFile, 'utf8')
    .replace(/<link rel="preload"[^>]*data-layout>/g, '');
  const links = layouts.map(
    (href) => `<link rel="preload" as="script" href="${href}" data-layout>`,
  );
  fs.writeFileSync(indexFile, html.replace('</head>', `${links.join('')}</head>`));
  return layouts;
}

/** Text files of the web build; pictures and WOFF2 fonts are compressed already. */
const compressible = /\.(html|js|mjs|css|json|svg|txt|xml|ico|ttf|webmanifest)$/;

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside each text file of the web build, so the
 * server sends them without compressing on every request. A copy that would save little is
 * not written (the server then sends the plain file). Returns the files compressed.
 */
export function compressWebBuild(dir) {
  const done = [];
  for (const file of listFiles(dir)) {
    if (!compressible.test(file)) continue;
    const plain = fs.readFileSync(file);
    const br = zlib.brotliCompressSync(plain, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: plain.length,
      },
    });
    const gz = zlib.gzipSync(plain, { level: 9 });
    for (const [suffix, bytes] of [
      ['.br', br],
      ['.gz', gz],
    ]) {
      if (bytes.length < plain.length * 0.9) fs.writeFileSync(`${file}${suffix}`, bytes);
      else fs.rmSync(`${file}${suffix}`, { force: true });
    }
    done.push(file);
  }
  return done;
}

/** The commands started by run() that have not exited yet. */
const children = new Set();
let stopping = false;

/**
 * Passes a signal on to every command run() started that is still running, and resolves once
 * they have all exited (so that they can clean up after themselves) or `ms` have passed.
 */
export function stopChildren(signal, ms) {
  stopping = true;
  const exits = [...children].map(
    (child) =>
      new Promise((resolve) => {
        child.once('exit', resolve);
        child.kill(signal);
      }),
  );
  let timer;
  const timeout = new Promise((resolve) => (timer = setTimeout(resolve, ms)));
  return Promise.race([Promise.all(exits), timeout]).finally(() => clearTimeout(timer));
}

/** Runs a command; resolves on exit 0, rejects otherwise. With `quiet`, output is shown only on failure. */
export function run(cmd, args, { cwd = root, env = process.env, quiet = false } = {}) {
  return new Promise((resolve, reject) => {
    if (stopping) return reject(new Error(`${path.basename(cmd)} not started: stopping`));
    const child = spawn(cmd, args, {
      cwd,
      env,
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    children.add(child);
    let output = '';
    if (quiet) {
      child.stdout.on('data', (d) => (output += d));
      child.stderr.on('data', (d) => (output += d));
    }
    child.on('error', (error) => {
      children.delete(child);
      reject(error);
    });
    child.on('exit', (code, signal) => {
      children.delete(child);
      if (code === 0) return resolve();
      if (quiet) process.stderr.write(output);
      reject(new Error(`${path.basename(cmd)} ${args.join(' ')} exited with ${signal ?? code}`));
    });
  });
}
