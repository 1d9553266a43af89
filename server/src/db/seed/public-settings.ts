import { DEFAULT_PUBLIC_SETTINGS } from '../../modules/settings/public-settings.ts';
import type { Db } from '../schema.ts';

/** Writes the default public settings that are not in the table yet; changed ones stay. */
export async function seedPublicSettings(db: Db): Promise<void> {
  const now = new Date().toISOString();
  await db
    .insertInto('settings')
    .values(
      Object.entries(DEFAULT_PUBLIC_SETTINGS).map(([key, value]) => ({
        key,
        value: JSON.stringify(value),
        updated_at: now,
      })),
    )
    .onConflict((oc) => oc.column('key').doNothing())
    .execute();
}
