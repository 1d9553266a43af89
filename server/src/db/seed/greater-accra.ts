/*
 * Fills in the reference geography that the rest of the data hangs on: one region, its cities, the
 * markets in them and the positions of some of those markets. The constants are the source, and
 * seedGreaterAccra writes them from the top down, because a city row needs its region's id and a
 * market row its city's. Names are what match a constant to a stored row, so a renamed entry is
 * inserted as a new row beside the old one. Running it again changes nothing that is already
 * filled in.
 */
import { newId } from '../../ids.ts';
import type { Db } from '../schema.ts';

/** The service area: Greater Accra and the towns next to it that it delivers to. */
export const REGION = 'Greater Accra';

/**
 * The index becomes sort_order on insert only. Append new names: one put in at index 3 would share
 * that number with the city already stored there.
 */
export const CITIES = [
  'Accra',
  'Tema',
  'Madina',
  'Adenta',
  'Teshie',
  'Nungua',
  'Kasoa',
  'Weija',
  'Dansoman',
  'Achimota',
  'Ashaiman',
  'Dome',
] as const;

/**
 * The union of the literal names above, so a market whose city is not in the list fails to
 * compile.
 */
type City = (typeof CITIES)[number];

/** Where the markets the shoppers work from stand; deliveries are priced from the nearest. */
export const HUB_POSITIONS: Readonly<Record<string, { lat: number; lng: number }>> = {
  'Makola Market': { lat: 5.5476, lng: -0.2087 },
  'Kaneshie Market': { lat: 5.5658, lng: -0.2369 },
  'Madina Market': { lat: 5.6689, lng: -0.1664 },
  'Mallam Atta Market': { lat: 5.5803, lng: -0.2108 },
  'Agbogbloshie Market': { lat: 5.5489, lng: -0.2206 },
  'Okaishie Market': { lat: 5.5497, lng: -0.2059 },
  'Shoprite Accra Mall': { lat: 5.6221, lng: -0.1736 },
  'MaxMart 37': { lat: 5.5866, lng: -0.1829 },
  'Koala Osu': { lat: 5.5571, lng: -0.1813 },
};

export const MARKETS: readonly {
  name: string;
  type: 'OPEN_AIR' | 'WHOLESALE' | 'SUPERMARKET';
  area: string;
  city: City;
}[] = [
  { name: 'Makola Market', type: 'OPEN_AIR', area: 'Accra Central', city: 'Accra' },
  { name: 'Kaneshie Market', type: 'OPEN_AIR', area: 'Kaneshie', city: 'Accra' },
  { name: 'Mallam Atta Market', type: 'OPEN_AIR', area: 'Kokomlemle', city: 'Accra' },
  { name: 'Madina Market', type: 'OPEN_AIR', area: 'Madina', city: 'Madina' },
  { name: 'Dome Market', type: 'OPEN_AIR', area: 'Dome', city: 'Dome' },
  { name: 'Tema Community 1 Market', type: 'OPEN_AIR', area: 'Community 1', city: 'Tema' },
  { name: 'Ashaiman Market', type: 'OPEN_AIR', area: 'Ashaiman', city: 'Ashaiman' },
  { name: 'Kasoa Market', type: 'OPEN_AIR', area: 'Kasoa', city: 'Kasoa' },
  { name: 'Agbogbloshie Market', type: 'WHOLESALE', area: 'Agbogbloshie', city: 'Accra' },
  { name: 'Okaishie Market', type: 'WHOLESALE', area: 'Accra Central', city: 'Accra' },
  { name: 'Konkomba Yam Market', type: 'WHOLESALE', area: 'Agbogbloshie', city: 'Accra' },
  { name: 'Shoprite Accra Mall', type: 'SUPERMARKET', area: 'Tetteh Quarshie', city: 'Accra' },
  { name: 'Shoprite West Hills Mall', type: 'SUPERMARKET', area: 'Weija', city: 'Weija' },
  { name: 'MaxMart 37', type: 'SUPERMARKET', area: '37 Military Hospital', city: 'Accra' },
  { name: 'Koala Osu', type: 'SUPERMARKET', area: 'Osu', city: 'Accra' },
  { name: 'China Mall Spintex', type: 'SUPERMARKET', area: 'Spintex', city: 'Accra' },
];

/** Adds whatever of the reference geography is missing; existing rows keep their ids. */
export async function seedGreaterAccra(db: Db): Promise<void> {
  await db
    .insertInto('regions')
    .values({ id: newId(), name: REGION, sort_order: 0 })
    .onConflict((oc) => oc.column('name').doNothing())
    .execute();
  // Read back rather than reusing the new id: when the region already existed, the insert did
  // nothing and that id was never stored.
  const region = await db
    .selectFrom('regions')
    .select('id')
    .where('name', '=', REGION)
    .executeTakeFirstOrThrow();

  await db
    .insertInto('cities')
    .values(CITIES.map((name, i) => ({ id: newId(), region_id: region.id, name, sort_order: i })))
    .onConflict((oc) => oc.columns(['region_id', 'name']).doNothing())
    .execute();
  // Maps each name to its stored id, for old and new cities alike.
  const cities = new Map(
    (
      await db
        .selectFrom('cities')
        .select(['id', 'name'])
        .where('region_id', '=', region.id)
        .execute()
    ).map((c) => [c.name, c.id]),
  );

  await db
    .insertInto('markets')
    .values(
      MARKETS.map((m, i) => ({
        id: newId(),
        name: m.name,
        type: m.type,
        area: m.area,
        city_id: cities.get(m.city) ?? null,
        sort_order: i,
      })),
    )
    .onConflict((oc) => oc.column('name').doNothing())
    .execute();

  // Only positions still missing, so one an operator corrected stays.
  for (const [name, position] of Object.entries(HUB_POSITIONS)) {
    // Latitude alone decides, yet both coordinates are written. A name that matches no market
    // updates no row and raises no error, so the keys must be spelled as in MARKETS.
    await db
      .updateTable('markets')
      .set(position)
      .where('name', '=', name)
      .where('lat', 'is', null)
      .execute();
  }
}
