// What the per-request session check costs: a signed-in GET /api/me under load beside the bare
// route, and the lookup by session id alone, timed over many calls on the same database.
// Loopback only; a few seconds per case.
//
//   node --import tsx bench/session-check.ts          (from the repository root)
//
// Settings (environment): BENCH_SECONDS (4), BENCH_CONNECTIONS (20), BENCH_DATABASE_URL (a
// postgres:// address to measure on PostgreSQL; SQLite in a temporary folder otherwise).
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { openDatabase, SQLITE_FILE_NAME } from '../server/src/db/database.ts';
import { findFamily } from '../server/src/modules/auth/repository.ts';
import { type BenchServer, startBenchServer } from './ports.ts';

const SECONDS = Number(process.env['BENCH_SECONDS'] ?? 4);
const CONNECTIONS = Number(process.env['BENCH_CONNECTIONS'] ?? 20);
const DATABASE_URL = process.env['BENCH_DATABASE_URL'] ?? '';
const LOOKUPS = 20_000;

function start(dataDir: string): Promise<BenchServer> {
  return startBenchServer('serve.ts', {
    env: {
      NODE_ENV: 'development',
      LOG_LEVEL: 'warn',
      MARKETBEE_SECRET: crypto.randomBytes(32).toString('base64url'),
      MARKETBEE_DATA_DIR: dataDir,
      MARKETBEE_WEB_DIR: path.join(dataDir, 'no-web-build'),
      MARKETBEE_AUTH_RATE_LIMIT: '10000',
      DATABASE_URL,
    },
  });
}

async function post(base: string, url: string, body: object): Promise<unknown> {
  const res = await fetch(`${base}${url}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${url}: ${res.status} ${await res.text()}`);
  return res.json();
}

async function signIn(base: string): Promise<{ accessToken: string }> {
  const phone = '+233241234567';
  await post(base, '/auth/register/request-otp', { phone });
  const outbox = (await (await fetch(`${base}/dev/outbox?phone=${phone}`)).json()) as {
    data: { code: string }[];
  };
  const answer = (await post(base, '/auth/register', {
    name: 'Bench Customer',
    password: 'bench-password',
    phone,
    code: outbox.data[0]?.code,
  })) as { data: { accessToken: string } };
  return answer.data;
}

function sessionIdOf(accessToken: string): string {
  const payload = JSON.parse(
    Buffer.from(accessToken.split('.')[1] ?? '', 'base64url').toString(),
  ) as { sid: string };
  return payload.sid;
}

async function load(url: string, headers: Record<string, string> = {}) {
  const result = await autocannon({ url, connections: CONNECTIONS, duration: SECONDS, headers });
  return {
    rps: Math.round(result.requests.average),
    p50: result.latency.p50,
    p99: result.latency.p99,
    non2xx: result.non2xx,
  };
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'marketbee-bench-session-'));
const servers = await start(dataDir);
try {
  const base = `http://127.0.0.1:${servers.app}/api`;
  const { accessToken } = await signIn(base);
  const rows = {
    'bare route': await load(`http://127.0.0.1:${servers.bare}/bare`),
    'GET /api/health': await load(`${base}/health`),
    'GET /api/me (signed in)': await load(`${base}/me`, {
      authorization: `Bearer ${accessToken}`,
    }),
  };
  console.table(rows);

  // The lookup the guard makes, alone, against the same database the server uses.
  const handle = await openDatabase(
    DATABASE_URL
      ? { databaseUrl: DATABASE_URL }
      : { sqliteFile: path.join(dataDir, SQLITE_FILE_NAME) },
  );
  try {
    const id = sessionIdOf(accessToken);
    for (let i = 0; i < 500; i += 1) await findFamily(handle.db, id);
    const started = process.hrtime.bigint();
    for (let i = 0; i < LOOKUPS; i += 1) await findFamily(handle.db, id);
    const micros = Number(process.hrtime.bigint() - started) / 1000 / LOOKUPS;
    console.log(
      `session lookup by id (${DATABASE_URL ? 'PostgreSQL' : 'SQLite'}): ${micros.toFixed(1)} µs each, over ${LOOKUPS} calls`,
    );
  } finally {
    await handle.close();
  }
} finally {
  servers.child.kill('SIGTERM');
  fs.rmSync(dataDir, { recursive: true, force: true });
}
