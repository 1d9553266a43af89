import path from 'node:path';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { openDatabase, prepareDatabase } from '../src/db/database.ts';
import { testDatabase } from './helpers.ts';
import { tempDir } from './temp.ts';

describe('the database', () => {
  it('can be prepared again without change: migrations and seeds run once', async () => {
    const handle = await testDatabase();
    try {
      const count = async () => ({
        cities: (await handle.db.selectFrom('cities').select('id').execute()).length,
        markets: (await handle.db.selectFrom('markets').select('id').execute()).length,
        settings: (await handle.db.selectFrom('settings').select('key').execute()).length,
      });
      const before = await count();
      const region = await handle.db.selectFrom('regions').select('id').executeTakeFirstOrThrow();
      await prepareDatabase(handle);
      expect(await count()).toEqual(before);
      const after = await handle.db.selectFrom('regions').select('id').executeTakeFirstOrThrow();
      expect(after.id).toBe(region.id);
    } finally {
      await handle.close();
    }
  });

  it('keeps a changed setting when the seeds run again', async () => {
    const handle = await testDatabase();
    try {
      await handle.db
        .updateTable('settings')
        .set({ value: 'false' })
        .where('key', '=', 'cod.enabled')
        .execute();
      await prepareDatabase(handle);
      const row = await handle.db
        .selectFrom('settings')
        .select('value')
        .where('key', '=', 'cod.enabled')
        .executeTakeFirstOrThrow();
      expect(row.value).toBe('false');
    } finally {
      await handle.close();
    }
  });

  it('enforces foreign keys and unique phone numbers', async () => {
    const handle = await testDatabase();
    try {
      const now = new Date().toISOString();
      await expect(
        handle.db
          .insertInto('cities')
          .values({ id: 'c1', region_id: 'no-such-region', name: 'Nowhere', sort_order: 0 })
          .execute(),
      ).rejects.toThrow();
      const user = (id: string) => ({
        id,
        role: 'CUSTOMER',
        name: 'A',
        phone: '+233241234567',
        email: null,
        email_key: null,
        password_hash: null,
        avatar_url: null,
        phone_verified_at: null,
        created_at: now,
        updated_at: now,
      });
      await handle.db.insertInto('users').values(user('u1')).execute();
      await expect(handle.db.insertInto('users').values(user('u2')).execute()).rejects.toThrow();
    } finally {
      await handle.close();
    }
  });

  it('opens a SQLite file in WAL mode with foreign keys on', async () => {
    const file = path.join(tempDir('db-'), 'x.sqlite');
    const handle = await openDatabase({ sqliteFile: file });
    try {
      const mode = await sql<{ journal_mode: string }>`PRAGMA journal_mode`.execute(handle.db);
      const keys = await sql<{ foreign_keys: number }>`PRAGMA foreign_keys`.execute(handle.db);
      expect(mode.rows[0]?.journal_mode).toBe('wal');
      expect(keys.rows[0]?.foreign_keys).toBe(1);
    } finally {
      await handle.close();
    }
  });
});
