import { sql } from 'kysely';
import type { Dialect } from '../../db/database.ts';
import type { Executor, MarketPricesTable } from '../../db/schema.ts';
import { ftsQuery, tsQuery } from './search-text.ts';

export async function readRevision(db: Executor): Promise<number> {
  const row = await db
    .selectFrom('catalog_revision')
    .select('revision')
    .where('id', '=', 1)
    .executeTakeFirst();
  return row?.revision ?? 0;
}

/** Every writer of the catalogue calls this in its own transaction. */
export async function bumpRevision(db: Executor, now: string): Promise<void> {
  await db
    .insertInto('catalog_revision')
    .values({ id: 1, revision: 1, updated_at: now })
    .onConflict((oc) =>
      oc.column('id').doUpdateSet((eb) => ({
        revision: eb('catalog_revision.revision', '+', 1),
        updated_at: now,
      })),
    )
    .execute();
}

/** Everything the public catalogue shows, each list in display order. */
export async function loadCatalogRows(db: Executor) {
  const [categories, subcategories, products, variants, slides, latest] = await Promise.all([
    db.selectFrom('categories').selectAll().orderBy('sort_order').orderBy('slug').execute(),
    db.selectFrom('subcategories').selectAll().orderBy('sort_order').orderBy('slug').execute(),
    db
      .selectFrom('products')
      .select([
        'id',
        'slug',
        'subcategory_id',
        'name',
        'description',
        'emoji',
        'image_url',
        'pricing_mode',
        'budget_options',
        'min_budget',
        'brands',
        'available_units',
        'indicative_ranges',
        'aliases',
        'availability_warning',
        'is_custom',
        'sort_order',
        'search_name',
        'search_keywords',
      ])
      .where('is_active', '=', 1)
      .orderBy('sort_order')
      .orderBy('slug')
      .execute(),
    db
      .selectFrom('product_variants')
      .selectAll()
      .orderBy('product_id')
      .orderBy('sort_order')
      .orderBy('key')
      .execute(),
    db
      .selectFrom('hero_slides')
      .selectAll()
      .where('is_active', '=', 1)
      .orderBy('sort_order')
      .orderBy('key')
      .execute(),
    db
      .selectFrom('market_prices')
      .select((eb) => eb.fn.max('day').as('day'))
      .executeTakeFirst(),
  ]);
  return {
    categories,
    subcategories,
    products,
    variants,
    slides,
    latestPriceDay: latest?.day ?? null,
  };
}

export type CatalogRows = Awaited<ReturnType<typeof loadCatalogRows>>;

/** One product's prices at every market, days `from` to `to` inclusive. */
export function productPrices(db: Executor, productId: string, from: string, to: string) {
  return db
    .selectFrom('market_prices')
    .innerJoin('markets', 'markets.id', 'market_prices.market_id')
    .select([
      'market_prices.day as date',
      'markets.name as marketName',
      'market_prices.avg_price as avgPrice',
      'market_prices.min_price as minPrice',
      'market_prices.max_price as maxPrice',
    ])
    .where('market_prices.product_id', '=', productId)
    .where('market_prices.day', '>=', from)
    .where('market_prices.day', '<=', to)
    .execute();
}

/** Every product's prices, days `from` to `to` inclusive. */
export function pricesBetween(db: Executor, from: string, to: string) {
  return db
    .selectFrom('market_prices')
    .innerJoin('markets', 'markets.id', 'market_prices.market_id')
    .select([
      'market_prices.product_id as productId',
      'market_prices.day as date',
      'markets.name as marketName',
      'market_prices.avg_price as avgPrice',
      'market_prices.min_price as minPrice',
      'market_prices.max_price as maxPrice',
    ])
    .where('market_prices.day', '>=', from)
    .where('market_prices.day', '<=', to)
    .execute();
}

const PRICE_BATCH = 5000;

/**
 * Adds price rows in batches of one statement each, the rows travelling as a few parameters
 * (a JSON text on SQLite, one array per column on PostgreSQL): tens of thousands of rows would
 * otherwise mean tens of thousands of bound values.
 */
export async function insertMarketPrices(
  db: Executor,
  dialect: Dialect,
  rows: readonly MarketPricesTable[],
): Promise<void> {
  for (let i = 0; i < rows.length; i += PRICE_BATCH) {
    const batch = rows.slice(i, i + PRICE_BATCH);
    if (dialect === 'sqlite') {
      const json = JSON.stringify(
        batch.map((r) => [r.product_id, r.market_id, r.day, r.avg_price, r.min_price, r.max_price]),
      );
      await sql`
        INSERT INTO market_prices (product_id, market_id, day, avg_price, min_price, max_price)
        SELECT value ->> 0, value ->> 1, value ->> 2, value ->> 3, value ->> 4, value ->> 5
        FROM json_each(${json})`.execute(db);
    } else {
      const column = <K extends keyof MarketPricesTable>(key: K) => batch.map((r) => r[key]);
      await sql`
        INSERT INTO market_prices (product_id, market_id, day, avg_price, min_price, max_price)
        SELECT * FROM unnest(
          ${column('product_id')}::text[], ${column('market_id')}::text[], ${column('day')}::text[],
          ${column('avg_price')}::double precision[], ${column('min_price')}::double precision[],
          ${column('max_price')}::double precision[]
        )`.execute(db);
    }
  }
}

/**
 * Ids of the products that contain every word as a word prefix, in no particular order;
 * inactive products may be among them. `words` are folded words (see `queryWords`), never raw
 * input, and travel as a parameter.
 */
export async function searchMatches(
  db: Executor,
  dialect: Dialect,
  words: readonly string[],
): Promise<string[]> {
  if (words.length === 0) return [];
  const { rows } =
    dialect === 'sqlite'
      ? await sql<{ id: string }>`
          SELECT k.product_id AS id
          FROM product_search AS s JOIN product_search_keys AS k ON k.key = s.rowid
          WHERE product_search MATCH ${ftsQuery(words)}`.execute(db)
      : await sql<{ id: string }>`
          SELECT id FROM products
          WHERE search_document @@ to_tsquery('simple', ${tsQuery(words)})`.execute(db);
  return rows.map((r) => r.id);
}
