import type { DatabaseHandle } from '../database.ts';
import { seedCatalog } from './catalog.ts';
import { seedGreaterAccra } from './greater-accra.ts';
import { seedPlans } from './plans.ts';
import { seedPublicSettings } from './public-settings.ts';
import { seedSampleReviews } from './reviews.ts';

export interface SeedOptions {
  /** Sample customer reviews, for local mode only. */
  readonly sampleReviews?: boolean;
}

/** Seeds run after the migrations on every start; each only adds what is missing. */
export async function runSeeds(handle: DatabaseHandle, options: SeedOptions = {}): Promise<void> {
  const { db } = handle;
  await seedGreaterAccra(db);
  await seedPublicSettings(db);
  // After the geography: market prices refer to its markets.
  await seedCatalog(db, handle.dialect);
  // After the catalogue: plan items refer to its products.
  await seedPlans(db);
  if (options.sampleReviews) await seedSampleReviews(db);
}
