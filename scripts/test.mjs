// npm test: install what is missing, then lint, type-check, check the Android build offline and
// run every test runner: the app's Jest tests, the server's Vitest suite on SQLite and on
// PostgreSQL, and the cross-system tests against the web build served by the real server.
// Ends with one line "N passed, N failed" over all runners.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { androidCheck } from './android-check.mjs';
import { ensureInstalled, ensureWebBuild, root, run, stopChildren } from './lib.mjs';
import { startPostgres, stopAllPostgres } from './postgres.mjs';

const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const reportDir = fs.mkdtempSync(path.join(os.tmpdir(), 'marketbee-test-'));
const totals = { passed: 0, failed: 0 };
const failures = [];

// Ctrl-C reaches the runners (they share the terminal's process group) but not the PostgreSQL
// server, which pg_ctl detaches, and this process would die before its finally blocks. So on an
// interrupt: pass it on (for a signal sent to this process alone), give the runners a few
// seconds for their own teardown, stop the cluster, remove the folders, and leave with the
// shell's code for that signal. Repeated signals meanwhile are ignored: the cleanup is bounded.
let interrupted = false;
for (const [signal, code] of [
  ['SIGINT', 130],
  ['SIGTERM', 143],
  ['SIGHUP', 129],
]) {
  process.on(signal, async () => {
    if (interrupted) return;
    interrupted = true;
    console.log(`\n${signal}: stopping the test run...`);
    await stopChildren(signal, 10_000);
    stopAllPostgres();
    fs.rmSync(reportDir, { recursive: true, force: true });
    process.exit(code);
  });
}

function readCounts(file) {
  const report = JSON.parse(fs.readFileSync(file, 'utf8'));
  return {
    passed: report.numPassedTests ?? 0,
    failed: (report.numFailedTests ?? 0) + (report.numRuntimeErrorTestSuites ?? 0),
    suitesFailed: report.numFailedTestSuites ?? 0,
  };
}

async function step(name, fn) {
  if (interrupted) return;
  const started = Date.now();
  console.log(`\n=== ${name}`);
  try {
    await fn();
    console.log(`=== ${name}: ok (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  } catch (error) {
    failures.push(name);
    console.log(`=== ${name}: FAILED (${error instanceof Error ? error.message : error})`);
  }
}

/** Runs a test runner that writes a JSON report, and adds its counts to the totals. */
async function runner(name, fn) {
  const file = path.join(reportDir, `${name.replace(/\W+/g, '-')}.json`);
  await step(name, async () => {
    let runError;
    try {
      await fn(file);
    } catch (error) {
      runError = error;
    }
    if (!fs.existsSync(file)) throw runError ?? new Error('the runner wrote no report');
    const counts = readCounts(file);
    totals.passed += counts.passed;
    totals.failed += counts.failed;
    console.log(`    ${counts.passed} passed, ${counts.failed} failed`);
    if (runError || counts.failed > 0 || counts.suitesFailed > 0) {
      throw runError ?? new Error(`${counts.failed} failed`);
    }
  });
}

// The Vitest runners make their temporary folders (test data folders, the browser's profile)
// inside this run's folder, which goes at the end, so an interrupted run leaves none behind. Jest
// keeps the system's, where its transform cache lives.
const runnerTmp = path.join(reportDir, 'tmp');
fs.mkdirSync(runnerTmp);
const vitest = (cwd, file, env = {}) =>
  run(
    bin('vitest'),
    ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${file}`],
    { cwd, env: { ...process.env, TMPDIR: runnerTmp, ...env } },
  );

try {
  ensureInstalled();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

await step('lint', async () => {
  await run(bin('eslint'), ['.', '--max-warnings', '0']);
  await run(bin('prettier'), ['--check', '--log-level', 'warn', '.']);
});
await step('type check', () => run(bin('tsc'), ['-b']));

// Offline: the release config, the Hermes bundle and the generated Android project (no Gradle),
// made inside this run's folder like the Vitest runners' files.
await step('Android build', async () =>
  console.log(`    ${await androidCheck({ tmpRoot: runnerTmp })}`),
);

await runner('app (Jest)', (file) =>
  run(bin('jest'), ['--ci', '--json', `--outputFile=${file}`], { cwd: path.join(root, 'mobile') }),
);

await runner('server on SQLite (Vitest)', (file) => vitest(path.join(root, 'server'), file));

await runner('server on PostgreSQL (Vitest)', async (file) => {
  const pg = await startPostgres();
  try {
    await vitest(path.join(root, 'server'), file, { TEST_DATABASE_URL: pg.url });
  } finally {
    pg.stop();
  }
});

await step('web build', () => ensureWebBuild({ quiet: true }));
await runner('cross-system and browser (Vitest)', (file) => vitest(path.join(root, 'e2e'), file));

fs.rmSync(reportDir, { recursive: true, force: true });
if (failures.length > 0) console.log(`\nFailed steps: ${failures.join(', ')}`);
console.log(`\n${totals.passed} passed, ${totals.failed} failed`);
process.exit(failures.length > 0 ? 1 : 0);
