/*
 * Checks the shape of JSON catalogue answers and writes test rows straight into the catalogue
 * tables. On the checking side, a table of keys and JSON kinds drives a generic record check, and
 * the product check applies it again to the nested variants, units and range. On the writing side,
 * the id returned for a new product is what its prices are inserted under, and the revision is
 * bumped once the rows are in. The helpers keep no state of their own and work on the database
 * handle passed in.
 */
import { expect } from 'vitest';
import type { DatabaseHandle } from '../src/db/database.ts';
import { productId, subcategoryId } from '../src/db/seed/catalog.ts';
import { bumpRevision } from '../src/modules/catalog/repository.ts';
import { foldText } from '../src/modules/catalog/search-text.ts';

/** A JSON type, or a union of them written "string|null". */
type Kind = 'string' | 'number' | 'boolean' | 'array' | 'object' | 'null';
/**
 * A value names one kind or two. There is no way to mark a key optional: a field that may be null
 * still has to be present.
 */
export type Shape = Readonly<Record<string, `${Kind}` | `${Kind}|${Kind}`>>;

/**
 * Null and arrays are tested first because typeof answers "object" for both. An undefined value
 * comes back as "undefined", which no Shape can name, so it fails the check.
 */
function kindOf(value: unknown): Kind {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value as Kind;
}

/** Checks that a record has exactly these keys, each of one of the JSON types given. */
export function expectShape(value: unknown, shape: Shape, where = 'record'): void {
  expect(kindOf(value), where).toBe('object');
  const record = value as Record<string, unknown>;
  // Sorting both sides makes key order irrelevant, while an extra key fails just as a missing one
  // does.
  expect(Object.keys(record).sort(), where).toEqual(Object.keys(shape).sort());
  for (const [key, kinds] of Object.entries(shape)) {
    // For "object|null" the split gives ["object", "null"], so a null value passes and an array
    // does not.
    expect(kinds.split('|'), `${where}.${key}`).toContain(kindOf(record[key]));
  }
}

export const PRODUCT_SUMMARY: Shape = {
  id: 'string',
  slug: 'string',
  name: 'string',
  description: 'string',
  imageUrl: 'string',
  images: 'array',
  pricingMode: 'string',
  variants: 'array',
  isCustom: 'boolean',
  budgetOptions: 'array',
  minBudget: 'number',
  brands: 'array',
  availableUnits: 'array',
  indicativeRange: 'object|null',
};

/** A product as the shop layout's rails carry it: the card's fields, not the page's texts. */
export const RAIL_PRODUCT: Shape = Object.fromEntries(
  Object.entries(PRODUCT_SUMMARY).filter(([key]) => key !== 'description' && key !== 'images'),
);

export const VARIANT: Shape = {
  id: 'string',
  price: 'number',
  brand: 'string|null',
  sizeLabel: 'string|null',
};
export const UNIT: Shape = { label: 'string', value: 'string' };
export const RANGE: Shape = { unitLabel: 'string', low: 'number', high: 'number' };

/** A product summary and everything nested in it. */
export function expectProductSummary(
  value: unknown,
  where = 'product',
  shape: Shape = PRODUCT_SUMMARY,
): void {
  // The outer record goes first, because the cast below relies on it. A shape may leave out lists,
  // as RAIL_PRODUCT does with images, hence the empty defaults in the loops.
  expectShape(value, shape, where);
  const p = value as Record<string, unknown[]> & { indicativeRange: unknown; slug: string };
  const at = `${where} ${p.slug}`;
  for (const v of p['variants'] ?? []) expectShape(v, VARIANT, `${at} variant`);
  for (const u of p['availableUnits'] ?? []) expectShape(u, UNIT, `${at} unit`);
  if (p.indicativeRange !== null) expectShape(p.indicativeRange, RANGE, `${at} range`);
  for (const x of [...(p['images'] ?? []), ...(p['brands'] ?? [])]) {
    expect(typeof x, at).toBe('string');
  }
  for (const x of p['budgetOptions'] ?? []) expect(typeof x, at).toBe('number');
}

export interface FixtureProduct {
  readonly slug: string;
  readonly name: string;
  readonly description?: string;
  readonly aliases?: readonly string[];
  /** A seeded subcategory; vegetables when absent. */
  readonly subcategory?: string;
  readonly sortOrder?: number;
}

/** Adds a product straight into the tables, as a catalogue editor would; gives its id. */
export async function insertProduct(
  database: DatabaseHandle,
  product: FixtureProduct,
): Promise<string> {
  const id = productId(product.slug);
  const now = new Date().toISOString();

  await database.db
    .insertInto('products')
    .values({
      id,
      slug: product.slug,
      subcategory_id: subcategoryId(product.subcategory ?? 'vegetables'),
      name: product.name,
      description: product.description ?? '',
      emoji: '🧪',
      image_url: null,
      pricing_mode: 'BUDGET',
      budget_options: '[10,20]',
      min_budget: 5,
      brands: '[]',
      available_units: '[]',
      indicative_ranges: '[]',
      aliases: JSON.stringify(product.aliases ?? []),
      availability_warning: 0,
      is_custom: 0,
      is_active: 1,
      sort_order: product.sortOrder ?? 100_000,
      search_name: foldText(product.name),
      search_keywords: foldText((product.aliases ?? []).join(' ')),
      search_text: foldText(product.description ?? ''),
      created_at: now,
      updated_at: now,
    })
    .execute();
  return id;
}

/** Prices of one product: [market name, day, avg, min, max]. */
export async function insertPrices(
  database: DatabaseHandle,
  productIdValue: string,
  rows: readonly (readonly [market: string, day: string, avg: number, min: number, max: number])[],
): Promise<void> {
  // Reads the markets once, so that each row can name its market instead of carrying an id.
  const markets = new Map(
    (await database.db.selectFrom('markets').select(['id', 'name']).execute()).map((m) => [
      m.name,
      m.id,
    ]),
  );
  await database.db
    .insertInto('market_prices')
    .values(
      rows.map(([market, day, avg, min, max]) => ({
        product_id: productIdValue,
        market_id: markets.get(market) ?? `no market ${market}`,
        day,
        avg_price: avg,
        min_price: min,
        max_price: max,
      })),
    )
    .execute();
}

/** Marks the catalogue changed, as every writer of it does. */
export async function catalogueChanged(database: DatabaseHandle): Promise<void> {
  await bumpRevision(database.db, new Date().toISOString());
}

export async function latestPriceDay(database: DatabaseHandle): Promise<string> {
  // Text comparison finds the latest day because "YYYY-MM-DD" sorts in calendar order. On an empty
  // table max still returns one row, holding null, so OrThrow does not fire and the check below
  // catches it.
  const row = await database.db
    .selectFrom('market_prices')
    .select((eb) => eb.fn.max('day').as('day'))
    .executeTakeFirstOrThrow();
  if (!row.day) throw new Error('The seeded catalogue has no prices.');
  return row.day;
}

/** The day `n` days before a "YYYY-MM-DD" day. */
export function daysBefore(day: string, n: number): string {
  // Parsing and printing both use UTC, where a day is always 86,400,000 ms, so no clock change can
  // shift the result. An n of 0 gives the day itself.
  return new Date(Date.parse(`${day}T00:00:00Z`) - n * 86_400_000).toISOString().slice(0, 10);
}
