/*
 * Reads and upserts settings rows as plain text, leaving parsing and checking to the callers.
 */
import type { Executor } from '../../db/schema.ts';

export async function readSettings(
  db: Executor,
  keys: readonly string[],
): Promise<Map<string, string>> {
  // No keys means no query, so an empty `in` list is never sent to the database.
  if (keys.length === 0) return new Map();
  const rows = await db
    .selectFrom('settings')
    .select(['key', 'value'])
    .where('key', 'in', keys)
    .execute();
  return new Map(rows.map((r) => [r.key, r.value]));
}

export async function writeSetting(
  db: Executor,
  key: string,
  json: string,
  now: string,
): Promise<void> {
  await db
    .insertInto('settings')
    .values({ key, value: json, updated_at: now })
    .onConflict((oc) => oc.column('key').doUpdateSet({ value: json, updated_at: now }))
    .execute();
}
