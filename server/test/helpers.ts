import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import pg from 'pg';
import { expect, inject } from 'vitest';
import { buildApp, type AppDeps } from '../src/app.ts';
import type { Clock } from '../src/clock.ts';
import { loadConfig, type Config } from '../src/config.ts';
import { openDatabase, prepareDatabase, type DatabaseHandle } from '../src/db/database.ts';
import { ConsoleSms } from '../src/adapters/sms.ts';
import { Outbox } from '../src/dev/outbox.ts';
import { databaseUrl, TEST_DATABASE_PREFIX } from './global-setup.ts';
import { tempDir } from './temp.ts';

/** A config for tests: quiet, with its own data folder and no web build unless one is given. */
export function testConfig(overrides: Partial<Config> = {}): Config {
  const dataDir = tempDir('data-');
  return {
    ...loadConfig({ NODE_ENV: 'test', LOG_LEVEL: 'silent' }),
    dataDir,
    webDir: path.join(dataDir, 'no-web-build'),
    secret: 'test-secret-that-is-long-enough-0123456789',
    // High enough that only the tests of the limits meet them.
    authRateLimit: 10_000,
    uploadRateLimit: 10_000,
    // Orders stay where a test puts them; the simulator's own tests turn it on.
    simulator: false,
    // Tests run the recurring orders by hand (app.scheduleRunner.tick()), or ask for the timer.
    scheduleRunnerSeconds: 0,
    ...overrides,
  };
}

/** A clock that moves only when told. */
export class FakeClock implements Clock {
  private t = Date.parse('2025-03-03T09:00:00.000Z');
  now(): Date {
    return new Date(this.t);
  }
  advance(ms: number): void {
    this.t += ms;
  }
}

/**
 * A fresh database per app, copied from the one the global setup migrated and seeded: a SQLite
 * file of its own, or, when the suite runs with TEST_DATABASE_URL, a database of its own on
 * that PostgreSQL (dropped after the run by the global teardown).
 */
export async function testDatabase(): Promise<DatabaseHandle> {
  const url = process.env['TEST_DATABASE_URL'];
  const name = `${TEST_DATABASE_PREFIX}${crypto.randomBytes(6).toString('hex')}`;
  let handle: DatabaseHandle;
  if (url) {
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    try {
      await admin.query(`CREATE DATABASE ${name} TEMPLATE ${inject('pgTemplate')}`);
    } finally {
      await admin.end();
    }
    handle = await openDatabase({ databaseUrl: databaseUrl(url, name) });
  } else {
    const file = path.join(inject('sqliteCopies'), `${name}.sqlite`);
    fs.copyFileSync(inject('sqliteTemplate'), file);
    const opened = await openDatabase({ sqliteFile: file });
    handle = {
      ...opened,
      close: async () => {
        await opened.close();
        for (const f of [file, `${file}-wal`, `${file}-shm`]) fs.rmSync(f, { force: true });
      },
    };
  }
  // As on every start (a no-op on the copy), in local mode, which the test settings are.
  await prepareDatabase(handle, { sampleReviews: true });
  return handle;
}

export interface TestContext {
  readonly app: FastifyInstance;
  readonly clock: FakeClock;
  readonly outbox: Outbox;
  readonly database: DatabaseHandle;
  readonly config: Config;
}

/** Boots the whole service on a fresh database with a fake clock and the SMS outbox. */
export async function testContext(
  overrides: Partial<Config> = {},
  setup?: (app: FastifyInstance) => void,
  deps: Partial<AppDeps> = {},
): Promise<TestContext> {
  const clock = new FakeClock();
  const outbox = new Outbox(clock);
  const database = await testDatabase();
  const config = testConfig(overrides);
  const app = await buildApp({
    config,
    database,
    clock,
    outbox,
    sms: new ConsoleSms(outbox, () => {}),
    // Cheap hashing: the format and the checks are the same as with OWASP's cost.
    scrypt: { logN: 10, r: 8, p: 1 },
    ...deps,
  });
  setup?.(app);
  await app.ready();
  return { app, clock, outbox, database, config };
}

/** Boots the whole service for `inject`; `setup` may add routes before it is sealed. */
export async function testApp(
  overrides: Partial<Config> = {},
  setup?: (app: FastifyInstance) => void,
): Promise<FastifyInstance> {
  return (await testContext(overrides, setup)).app;
}

let phoneSeq = 0;
/** A valid Ghana number no other test of the file uses. */
export function newPhone(): { national: string; e164: string } {
  phoneSeq += 1;
  const digits = `24${String(1_000_000 + phoneSeq).slice(-7)}`;
  return { national: `0${digits}`, e164: `+233${digits}` };
}

/** Reads an error answer and checks that it has exactly the envelope's shape. */
export function errorMessage(res: LightMyRequestResponse, status: number): string {
  expect(res.statusCode, res.body).toBe(status);
  const json = res.json() as { error: { message: string } };
  expect(Object.keys(json)).toEqual(['error']);
  expect(Object.keys(json.error)).toEqual(['message']);
  expect(typeof json.error.message).toBe('string');
  return json.error.message;
}

export interface TokenSetJson {
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
  user: Record<string, unknown>;
}

/** Registers a customer through the code flow; gives the token set. */
export async function register(
  ctx: TestContext,
  body: { name?: string; password?: string; phone?: string; email?: string } = {},
): Promise<TokenSetJson & { phone: string; password: string }> {
  const phone = body.phone ?? newPhone().e164;
  const password = body.password ?? 'secret-pass';
  const ask = await ctx.app.inject({
    method: 'POST',
    url: '/api/auth/register/request-otp',
    payload: { phone },
  });
  expect(ask.statusCode, ask.body).toBe(200);
  const code = ctx.outbox.lastCode(phone);
  const res = await ctx.app.inject({
    method: 'POST',
    url: '/api/auth/register',
    payload: { name: body.name ?? 'Ama Mensah', password, phone, code, email: body.email },
  });
  expect(res.statusCode, res.body).toBe(200);
  return { ...(res.json() as { data: TokenSetJson }).data, phone, password };
}

export function bearer(token: string): { authorization: string } {
  return { authorization: `Bearer ${token}` };
}
