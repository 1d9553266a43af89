import fs from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import {
  Kysely,
  Migrator,
  PostgresDialect,
  SqliteDialect,
  type SqliteDatabase as KyselySqlite,
  type SqliteStatement,
} from 'kysely';
import pg from 'pg';
import { ensurePrivateDir, narrowFile, PRIVATE_FILE_MODE } from '../private-files.ts';
import { migrationsFor } from './migrations/index.ts';
import type { Database, Db } from './schema.ts';
import { runSeeds, type SeedOptions } from './seed/index.ts';

export type Dialect = 'sqlite' | 'postgres';

export interface DatabaseHandle {
  readonly db: Db;
  readonly dialect: Dialect;
  /** The PostgreSQL schema worked in, when not the default one. */
  readonly pgSchema?: string | undefined;
  /** The PostgreSQL address, for what needs a connection of its own (LISTEN). */
  readonly connectionUrl?: string | undefined;
  close(): Promise<void>;
}

export interface DatabaseOptions {
  /** A postgres:// address; SQLite when absent. */
  readonly databaseUrl?: string | undefined;
  /** The SQLite file, or ":memory:". */
  readonly sqliteFile?: string;
  /** PostgreSQL schema to work in (created when missing); tests give each app its own. */
  readonly pgSchema?: string;
}

export const SQLITE_FILE_NAME = 'marketbee.sqlite';

export async function openDatabase(options: DatabaseOptions): Promise<DatabaseHandle> {
  if (options.databaseUrl) return openPostgres(options.databaseUrl, options);
  const file = options.sqliteFile ?? ':memory:';
  if (file !== ':memory:') {
    ensurePrivateDir(path.dirname(file));
    // SQLite gives its -wal and -shm files the mode of the database file, so making that
    // one private first keeps all three private.
    fs.closeSync(fs.openSync(file, 'a', PRIVATE_FILE_MODE));
    for (const f of [file, `${file}-wal`, `${file}-shm`]) narrowFile(f);
  }
  const sqlite = new SqliteDatabase(file);
  // WAL lets the ops command and the server use the file at the same time.
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({ database: withStatementCache(sqlite) }),
  });
  return { db, dialect: 'sqlite', close: () => db.destroy() };
}

const STATEMENT_CACHE_SIZE = 500;

/**
 * Keeps prepared statements by their text: the queries are few and repeated, and preparing
 * one costs more than running it. SQLite prepares a kept statement again by itself when the
 * schema changes; the oldest are dropped past the limit (lists of ids make many texts).
 */
function withStatementCache(sqlite: SqliteDatabase.Database): KyselySqlite {
  const statements = new Map<string, SqliteStatement>();
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(sql: string): SqliteStatement {
      const kept = statements.get(sql);
      if (kept) {
        // Most recently used last, so the first is the one to drop.
        statements.delete(sql);
        statements.set(sql, kept);
        return kept;
      }
      const statement = sqlite.prepare(sql);
      statements.set(sql, statement);
      if (statements.size > STATEMENT_CACHE_SIZE) {
        const oldest = statements.keys().next().value;
        if (oldest !== undefined) statements.delete(oldest);
      }
      return statement;
    },
  };
}

async function openPostgres(url: string, options: DatabaseOptions): Promise<DatabaseHandle> {
  const schema = options.pgSchema;
  if (schema !== undefined && !/^[a-z_][a-z0-9_]{0,62}$/.test(schema)) {
    throw new Error(`"${schema}" is not a usable schema name.`);
  }
  if (schema) {
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    try {
      await admin.query(`CREATE SCHEMA IF NOT EXISTS ${schema}`);
    } finally {
      await admin.end();
    }
  }
  const pool = new pg.Pool({
    connectionString: url,
    max: 10,
    ...(schema ? { options: `-c search_path=${schema}` } : {}),
  });
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  return {
    db,
    dialect: 'postgres',
    pgSchema: schema,
    connectionUrl: url,
    close: () => db.destroy(),
  };
}

/** Brings the schema up to date and fills in the reference data; safe to run on every start. */
export async function prepareDatabase(
  handle: DatabaseHandle,
  seeds: SeedOptions = {},
): Promise<void> {
  const { db, pgSchema } = handle;
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => migrationsFor(handle.dialect) },
    // Kysely looks for its bookkeeping tables in every schema unless told which one.
    ...(pgSchema ? { migrationTableSchema: pgSchema } : {}),
  });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((r) => r.status === 'Error')?.migrationName;
    throw new Error(
      `The database could not be migrated${failed ? ` (migration ${failed})` : ''}: ${
        error instanceof Error ? error.message : String(error)
      }`,
      { cause: error },
    );
  }
  await runSeeds(handle, seeds);
}

/** True when the error is a broken unique constraint, on either database. */
export function isUniqueViolation(error: unknown): boolean {
  if (typeof error !== 'object' || error === null || !('code' in error)) return false;
  const code = (error as { code: unknown }).code;
  return (
    code === '23505' ||
    code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    code === 'SQLITE_CONSTRAINT_PRIMARYKEY'
  );
}
