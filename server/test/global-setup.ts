import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import type { TestProject } from 'vitest/node';
import { openDatabase, prepareDatabase } from '../src/db/database.ts';

/** Databases (and schemas) made by a run on PostgreSQL; all of them are dropped after it. */
export const TEST_DATABASE_PREFIX = 'test_';

declare module 'vitest' {
  export interface ProvidedContext {
    /** A migrated and seeded SQLite file that each test app copies. */
    sqliteTemplate: string;
    /** The folder the copies go in. */
    sqliteCopies: string;
    /** A migrated and seeded PostgreSQL database that each test app clones, when there is one. */
    pgTemplate: string;
    /** The folder under which tests make their own folders (see temp.ts). */
    tempRoot: string;
  }
}

/** The same server address with another database. */
export function databaseUrl(url: string, database: string): string {
  const u = new URL(url);
  u.pathname = `/${database}`;
  return u.toString();
}

let folder: string | undefined;
let tempRoot: string | undefined;

/**
 * Migrates and seeds one database for the whole run; each test app starts from a copy of it.
 * Seeding the catalogue with its market prices takes a second or more, a copy a few ms.
 */
export async function setup(project: TestProject): Promise<void> {
  // Memory-backed when the machine has it: the copies are written and thrown away at once.
  const base = fs.existsSync('/dev/shm') ? '/dev/shm' : os.tmpdir();
  folder = fs.mkdtempSync(path.join(base, 'marketbee-test-db-'));
  const template = path.join(folder, 'template.sqlite');
  const sqlite = await openDatabase({ sqliteFile: template });
  try {
    await prepareDatabase(sqlite, { sampleReviews: true });
  } finally {
    await sqlite.close();
  }
  project.provide('sqliteTemplate', template);
  project.provide('sqliteCopies', folder);
  tempRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'marketbee-server-test-'));
  project.provide('tempRoot', tempRoot);

  const url = process.env['TEST_DATABASE_URL'];
  if (url) {
    const name = `${TEST_DATABASE_PREFIX}template_${crypto.randomBytes(6).toString('hex')}`;
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    try {
      await admin.query(`CREATE DATABASE ${name}`);
    } finally {
      await admin.end();
    }
    const handle = await openDatabase({ databaseUrl: databaseUrl(url, name) });
    try {
      await prepareDatabase(handle, { sampleReviews: true });
    } finally {
      // A template cannot be cloned while anyone is connected to it.
      await handle.close();
    }
    project.provide('pgTemplate', name);
  } else {
    project.provide('pgTemplate', '');
  }
}

/** After a run: removes the SQLite copies and the tests' folders, and on PostgreSQL the databases and schemas made. */
export async function teardown(): Promise<void> {
  for (const dir of [folder, tempRoot]) if (dir) fs.rmSync(dir, { recursive: true, force: true });
  const url = process.env['TEST_DATABASE_URL'];
  if (!url) return;
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const quote = (name: string) => `"${name.replace(/"/g, '""')}"`;
    const databases = await client.query<{ name: string }>(
      "SELECT datname AS name FROM pg_database WHERE datname LIKE 'test\\_%'",
    );
    for (const { name } of databases.rows) {
      await client.query(`DROP DATABASE IF EXISTS ${quote(name)} WITH (FORCE)`);
    }
    const { rows } = await client.query<{ name: string }>(
      "SELECT nspname AS name FROM pg_namespace WHERE nspname LIKE 'test\\_%'",
    );
    for (const { name } of rows) {
      await client.query(`DROP SCHEMA IF EXISTS ${quote(name)} CASCADE`);
    }
  } finally {
    await client.end();
  }
}
