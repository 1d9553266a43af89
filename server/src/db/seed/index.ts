import type { Db } from '../schema.ts';
import { seedGreaterAccra } from './greater-accra.ts';
import { seedPublicSettings } from './public-settings.ts';

/** Seeds run after the migrations on every start; each only adds what is missing. */
export async function runSeeds(db: Db): Promise<void> {
  await seedGreaterAccra(db);
  await seedPublicSettings(db);
}
