/*
 * Starts the real server as a child process on a temporary data directory, kills it with SIGKILL
 * while six clients write to one basket, starts a second process on the same directory and
 * compares the basket with the writes that were answered 201. The SQLite and PostgreSQL cases
 * share this path and differ in how the database is prepared and in the environment passed down.
 * The first process must have exited before the second starts, and the second before the database
 * file is checked or the directory removed.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import pg from 'pg';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { SQLITE_FILE_NAME } from '../src/db/database.ts';
import { databaseUrl, TEST_DATABASE_PREFIX } from './global-setup.ts';
import { newPhone } from './helpers.ts';

// A server process killed outright in the middle of a burst of basket writes comes back on the
// same data with every write it acknowledged, and a database that is whole.

const serverMain = path.resolve(import.meta.dirname, '..', 'src', 'main.ts');
/**
 * Both starts get the same secret, so the access token issued before the kill is still accepted
 * after the restart.
 */
const SECRET = 'crash-test-secret-that-is-long-enough-0123';
/**
 * Pause between two health polls; 300 polls of 100 ms make up the 30 s named in the start error.
 */
const STEP_MS = 100;

/**
 * Binding to port 0 lets the system choose an unused port. The promise resolves only after the
 * probe has closed, because the child could not bind the port while the probe held it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

interface Child {
  readonly process: ChildProcess;
  readonly base: string;
  readonly exited: Promise<void>;
}

/**
 * Holds each spawned process, so that a test that fails halfway leaves no server running. The
 * splice empties the list as it hands it over, so the next test starts with none.
 */
const children: ChildProcess[] = [];
afterEach(() => {
  for (const child of children.splice(0)) {
    // A process ended by a signal keeps a null exitCode and sets signalCode instead, so both must
    // be null for it to be still running.
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  }
});

async function startServer(dataDir: string, env: Record<string, string>): Promise<Child> {
  const port = await freePort();
  const environment: NodeJS.ProcessEnv = { ...process.env };
  // An inherited DATABASE_URL would send the SQLite case to another database. The PostgreSQL case
  // brings its own through env, which is spread last and so wins.
  delete environment['DATABASE_URL'];
  // The server is spawned directly, without a shell in between, so a signal sent to the child
  // reaches the server itself.
  const child = spawn(process.execPath, ['--import', 'tsx', serverMain], {
    env: {
      ...environment,
      NODE_ENV: 'test',
      HOST: '127.0.0.1',
      PORT: String(port),
      LOG_LEVEL: 'warn',
      MARKETBEE_DATA_DIR: dataDir,
      MARKETBEE_WEB_DIR: path.join(dataDir, 'no-web-build'),
      MARKETBEE_SECRET: SECRET,
      MARKETBEE_AUTH_RATE_LIMIT: '10000',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  let output = '';
  // Reading both pipes also keeps them from filling up, which would block the child; the text ends
  // up in the start errors below.
  child.stdout.on('data', (d: Buffer) => (output += d.toString()));
  child.stderr.on('data', (d: Buffer) => (output += d.toString()));
  // The exit event fires once, so the listener is attached right after the spawn. A later await of
  // this promise still resolves when the process is long gone.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const base = `http://127.0.0.1:${port}/api`;
  for (let i = 0; i < 300; i += 1) {
    if (child.exitCode !== null) throw new Error(`the server exited at start:\n${output}`);
    try {
      if ((await fetch(`${base}/health`)).ok) return { process: child, base, exited };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, STEP_MS));
  }
  throw new Error(`the server did not start within 30 s:\n${output}`);
}

async function json(res: Response): Promise<{ data: unknown }> {
  const body = await res.text();
  // The body is read before the check, so a refused request shows the server's own answer as the
  // failure message.
  expect(res.ok, body).toBe(true);
  return JSON.parse(body) as { data: unknown };
}

const post = (base: string, url: string, body: object, token?: string) =>
  fetch(`${base}${url}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });

async function registerCustomer(base: string): Promise<string> {
  const phone = newPhone().e164;
  await json(await post(base, '/auth/register/request-otp', { phone }));
  // The code is fetched from the server's development outbox, filtered by this phone number, which
  // is percent-encoded because an E.164 number starts with a plus sign.
  const outbox = (await json(await fetch(`${base}/dev/outbox?phone=${encodeURIComponent(phone)}`)))
    .data as { code: string }[];
  const registered = await json(
    await post(base, '/auth/register', {
      name: 'Akua Crash',
      password: 'secret-pass',
      phone,
      code: outbox[0]?.code,
    }),
  );
  return (registered.data as { accessToken: string }).accessToken;
}

async function budgetProduct(base: string): Promise<string> {
  const listed = await json(await fetch(`${base}/catalog/products?limit=50`));
  const products = listed.data as { id: string; pricingMode?: string; isCustom?: boolean }[];
  // The burst sends a budget and no variant, so the product has to be priced by budget.
  const product = products.find((p) => p.pricingMode === 'BUDGET' && !p.isCustom);
  if (!product) throw new Error('no budget product in the catalogue');
  return product.id;
}

/**
 * Writes basket lines from several clients at once and kills the server outright once
 * `killAfter` of them are acknowledged; gives the notes of the acknowledged lines.
 */
async function burstAndKill(child: Child, token: string, productId: string, killAfter: number) {
  const acknowledged = new Set<string>();
  // Shared by the six workers. No await stands between the test of next and its increment, so two
  // workers cannot take the same number and each note is unique.
  let next = 0;
  const worker = async () => {
    // At most 90 lines: the basket holds 100.
    while (next < 90 && child.process.exitCode === null && child.process.signalCode === null) {
      const notes = `write-${next}`;
      next += 1;
      try {
        const res = await post(child.base, '/cart/items', { productId, budget: 5, notes }, token);
        if (res.status === 201) {
          // The write counts as acknowledged only once the whole response has arrived.
          await res.arrayBuffer();
          acknowledged.add(notes);
          // The set grows by one at a time, so equality holds once and one kill is sent. Answers
          // already on their way may still be added, so the result can exceed killAfter.
          if (acknowledged.size === killAfter) child.process.kill('SIGKILL');
        }
      } catch {
        // The connection died with the server: not acknowledged.
      }
    }
  };
  await Promise.all(Array.from({ length: 6 }, worker));
  await child.exited;
  return acknowledged;
}

async function crashAndRecover(dataDir: string, env: Record<string, string>) {
  const first = await startServer(dataDir, env);
  const token = await registerCustomer(first.base);
  const productId = await budgetProduct(first.base);
  const acknowledged = await burstAndKill(first, token, productId, 30);
  // Shows that the process ended by the kill and not by an error of its own.
  expect(first.process.signalCode).toBe('SIGKILL');
  expect(acknowledged.size).toBeGreaterThanOrEqual(30);

  const second = await startServer(dataDir, env);
  try {
    const res = await fetch(`${second.base}/cart`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const cart = (await json(res)).data as { items: { notes: string | null }[] };
    const kept = cart.items.map((i) => i.notes ?? '');
    // Checked in one direction only: a write may be stored while its answer is lost in the kill,
    // so 30 acknowledged and 32 kept is a correct outcome.
    for (const notes of acknowledged) expect(kept, notes).toContain(notes);
    console.log(
      `crash: ${acknowledged.size} writes acknowledged before the kill, ${kept.length} kept after the restart`,
    );
    // Nothing written twice, and nothing that was never sent.
    expect(new Set(kept).size).toBe(kept.length);
    for (const notes of kept) expect(notes).toMatch(/^write-\d+$/);
    // The restarted server takes writes again.
    const more = await post(second.base, '/cart/items', { productId, budget: 5 }, token);
    expect(more.status).toBe(201);
  } finally {
    // This server is asked to stop rather than killed, and its exit is awaited because the caller
    // goes on to open the database file or delete the directory.
    second.process.kill('SIGTERM');
    await second.exited;
  }
}

describe('a server killed during a burst of writes', () => {
  it('comes back on SQLite with every acknowledged write and a whole database', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'marketbee-crash-'));
    try {
      const file = path.join(dataDir, SQLITE_FILE_NAME);
      // A migrated and seeded copy, so that the start does not seed the catalogue again.
      fs.copyFileSync(inject('sqliteTemplate'), file);
      await crashAndRecover(dataDir, {});
      const sqlite = new SqliteDatabase(file, { readonly: true });
      try {
        expect(sqlite.pragma('integrity_check', { simple: true })).toBe('ok');
      } finally {
        sqlite.close();
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }, 90_000);

  const url = process.env['TEST_DATABASE_URL'];
  it.runIf(url !== undefined && url !== '')(
    'comes back on PostgreSQL with every acknowledged write',
    async () => {
      // Six random bytes give twelve hex digits, so runs on the same PostgreSQL server do not
      // collide.
      const name = `${TEST_DATABASE_PREFIX}${crypto.randomBytes(6).toString('hex')}`;
      const admin = new pg.Client({ connectionString: url });
      await admin.connect();
      try {
        // PostgreSQL takes no bound parameter for a database name, so the names stand in the
        // statement itself.
        await admin.query(`CREATE DATABASE ${name} TEMPLATE ${inject('pgTemplate')}`);
      } finally {
        await admin.end();
      }
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'marketbee-crash-'));
      try {
        await crashAndRecover(dataDir, { DATABASE_URL: databaseUrl(url ?? '', name) });
      } finally {
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    },
    90_000,
  );
});
