/*
 * Read queries for regions, cities and markets on the caller's executor. The lists sort by
 * sort_order, with the name deciding between equal positions.
 */
import type { Executor } from '../../db/schema.ts';

export function listRegions(db: Executor) {
  return db
    .selectFrom('regions')
    .select(['id', 'name'])
    .orderBy('sort_order')
    .orderBy('name')
    .execute();
}

/**
 * Lets the caller tell an unknown region from a known one that has no cities.
 */
export async function regionExists(db: Executor, id: string): Promise<boolean> {
  const row = await db.selectFrom('regions').select('id').where('id', '=', id).executeTakeFirst();
  return row !== undefined;
}

export function listCities(db: Executor, regionId: string) {
  return db
    .selectFrom('cities')
    .select(['id', 'name'])
    .where('region_id', '=', regionId)
    .orderBy('sort_order')
    .orderBy('name')
    .execute();
}

export function listMarkets(db: Executor) {
  // The left join keeps a market without a matching city; its city is then null.
  return db
    .selectFrom('markets')
    .leftJoin('cities', 'cities.id', 'markets.city_id')
    .select(['markets.id', 'markets.name', 'markets.type', 'markets.area', 'cities.name as city'])
    .orderBy('markets.sort_order')
    .orderBy('markets.name')
    .execute();
}
