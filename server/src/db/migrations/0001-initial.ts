/*
 * Creates the first set of tables with their indexes, and drops them again on the way back. `up`
 * builds each referenced table before the tables that point at it, and `down` removes them in the
 * opposite direction. Three chains of foreign keys tie the tables together: users to session
 * families to refresh tokens, regions to cities to markets, and users to uploads. Columns are
 * declared only as `text` or `integer`, types that both SQLite and PostgreSQL accept, so times are
 * stored as text.
 */
import type { Kysely } from 'kysely';

// Frozen: this file describes the tables as they were when it was written and must never
// change or import application code. Later changes go into new migrations.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a migration must not depend on today's table types
type AnyDb = Kysely<any>;

/**
 * Each statement is awaited before the next, because PostgreSQL rejects a foreign key to a table
 * that does not exist yet. On SQLite the delete rules below take effect only on connections with
 * `foreign_keys` on, which `openDatabase` sets.
 */
export async function up(db: AnyDb): Promise<void> {
  // `phone` is required and unique, so one number belongs to at most one user. `email_key` is
  // unique but nullable, and both databases let many rows hold null there, so users without one do
  // not collide.
  await db.schema
    .createTable('users')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('role', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull().unique())
    .addColumn('email', 'text')
    .addColumn('email_key', 'text', (c) => c.unique())
    .addColumn('password_hash', 'text')
    .addColumn('avatar_url', 'text')
    .addColumn('phone_verified_at', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();

  // `phone` is no foreign key, so a code can be stored for a number that has no row in `users`.
  await db.schema
    .createTable('otp_codes')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('purpose', 'text', (c) => c.notNull())
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('consumed_at', 'text')
    .execute();
  // Times are compared as text, so this index gives time order within a phone only while all
  // writers use one sortable format.
  await db.schema
    .createIndex('otp_codes_phone_created')
    .on('otp_codes')
    .columns(['phone', 'created_at'])
    .execute();

  await db.schema
    .createTable('session_families')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('revoked_at', 'text')
    .addColumn('revoked_reason', 'text')
    .execute();
  // Neither database indexes a referencing column by itself; without this, deleting a user would
  // scan the whole table for the cascade.
  await db.schema
    .createIndex('session_families_user')
    .on('session_families')
    .column('user_id')
    .execute();

  // Deleting a user removes the families, and through them these tokens. The unique constraint on
  // `token_hash` also provides the index for finding a token by its hash.
  await db.schema
    .createTable('refresh_tokens')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('family_id', 'text', (c) =>
      c.notNull().references('session_families.id').onDelete('cascade'),
    )
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('used_at', 'text')
    .execute();
  await db.schema
    .createIndex('refresh_tokens_family')
    .on('refresh_tokens')
    .column('family_id')
    .execute();

  await db.schema
    .createTable('rate_events')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('bucket', 'text', (c) => c.notNull())
    .addColumn('key', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // The columns compared for equality come first and the time last, so the rows of one bucket and
  // key since a given moment lie side by side in the index.
  await db.schema
    .createIndex('rate_events_lookup')
    .on('rate_events')
    .columns(['bucket', 'key', 'created_at'])
    .execute();

  await db.schema
    .createTable('settings')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('regions')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull().unique())
    .addColumn('sort_order', 'integer', (c) => c.notNull())
    .execute();

  // A city name may recur in different regions but not within one. The constraint's index starts
  // with `region_id`, so it also serves lookups by region.
  await db.schema
    .createTable('cities')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('region_id', 'text', (c) => c.notNull().references('regions.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull())
    .addUniqueConstraint('cities_region_name', ['region_id', 'name'])
    .execute();

  // A market outlives its city: deleting a region deletes its cities, which leaves `city_id` null
  // here.
  await db.schema
    .createTable('markets')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull().unique())
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('area', 'text', (c) => c.notNull())
    .addColumn('city_id', 'text', (c) => c.references('cities.id').onDelete('set null'))
    .addColumn('sort_order', 'integer', (c) => c.notNull())
    .execute();

  // The row stays when its user is deleted, with `user_id` set to null, so `storage_key` still
  // records the stored item.
  await db.schema
    .createTable('uploads')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('storage_key', 'text', (c) => c.notNull().unique())
    .addColumn('folder', 'text', (c) => c.notNull())
    .addColumn('content_type', 'text', (c) => c.notNull())
    .addColumn('size_bytes', 'integer', (c) => c.notNull())
    .addColumn('user_id', 'text', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
}

/**
 * Deletes all the data in these tables. Their indexes go with them and need no step of their own.
 */
export async function down(db: AnyDb): Promise<void> {
  // Referencing tables come before the ones they reference, for example `refresh_tokens`,
  // `session_families`, then `users`; PostgreSQL refuses to drop a table that a foreign key still
  // points at.
  for (const table of [
    'uploads',
    'markets',
    'cities',
    'regions',
    'settings',
    'rate_events',
    'refresh_tokens',
    'session_families',
    'otp_codes',
    'users',
  ]) {
    // There is no "if exists", so a missing table stops the loop with an error.
    await db.schema.dropTable(table).execute();
  }
}
