/*
 * Turns a static assortment into database rows, inserting parents before the rows that refer to
 * them: categories, subcategories, products, then variants and prices. Each insert reports which
 * rows were new, and that answer steers the rest: new products go on to get variants and generated
 * prices, while products already stored go through a merge of aliases instead. Ids are computed
 * from slugs and keys, so child rows can be built without reading parents back; market ids are the
 * exception and are looked up by name. A single flag collects whether anything changed and decides
 * at the end whether the catalogue revision is bumped.
 */
import {
  CATEGORIES,
  HERO_SLIDES,
  PRICE_MARKETS,
  PRODUCTS,
  SHOP_SECTION_ORDER,
  type SeedCategory,
  type SeedHeroSlide,
  type SeedMarket,
  type SeedProduct,
} from './assortment.ts';
import { generateMarketPrices, SEED_PRICE_DAYS } from './market-prices.ts';
import { stableId } from '../../ids.ts';
import { bumpRevision, insertMarketPrices } from '../../modules/catalog/repository.ts';
import { productSearchTexts } from '../../modules/catalog/search-text.ts';
import type { Dialect } from '../database.ts';
import type { Db, Executor, MarketPricesTable, ProductsTable } from '../schema.ts';

export interface Assortment {
  readonly categories: readonly SeedCategory[];
  /** Category slugs in the order of the shop layout; categories not named go last. */
  readonly shopOrder: readonly string[];
  /**
   * List order matters here: a product's index becomes its sort_order when it is first inserted.
   */
  readonly products: readonly SeedProduct[];
  readonly heroSlides: readonly SeedHeroSlide[];
  /** Markets whose prices are generated; each must be in the markets table. */
  readonly markets: readonly SeedMarket[];
}

export const DEFAULT_ASSORTMENT: Assortment = {
  categories: CATEGORIES,
  shopOrder: SHOP_SECTION_ORDER,
  products: PRODUCTS,
  heroSlides: HERO_SLIDES,
  markets: PRICE_MARKETS,
};

export interface CatalogSeedOptions {
  readonly assortment?: Assortment;
  /** The last day of the generated prices; today when absent. */
  readonly today?: Date;
  /** Days of prices generated for each new product; 0 for none. */
  readonly priceDays?: number;
}

/** Ids are derived from slugs, so every installation has the same ids for the same products. */
export const categoryId = (slug: string) => stableId('category', slug);
export const subcategoryId = (slug: string) => stableId('subcategory', slug);
export const productId = (slug: string) => stableId('product', slug);

const ROWS_PER_STATEMENT = 100;

/**
 * Splits rows into runs of at most ROWS_PER_STATEMENT, which bounds the bound parameters in one
 * statement: 250 rows give batches of 100, 100 and 50. An empty input gives no batches, so callers
 * that loop over the result never send an insert without rows.
 */
function chunks<T>(rows: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < rows.length; i += ROWS_PER_STATEMENT) {
    out.push(rows.slice(i, i + ROWS_PER_STATEMENT));
  }
  return out;
}

/**
 * Adds whatever of the assortment is missing, in one transaction: categories, subcategories,
 * products with their options, hero slides, and for each product added, its market prices.
 * What is there already is left as it is, so an edited catalogue survives a restart.
 */
export async function seedCatalog(
  db: Db,
  dialect: Dialect,
  options: CatalogSeedOptions = {},
): Promise<void> {
  const assortment = options.assortment ?? DEFAULT_ASSORTMENT;
  // Used only as the end date of generated prices. The created_at and updated_at stamps come from
  // the real clock in `now`, so passing a fixed `today` does not alter them.
  const today = options.today ?? new Date();
  const priceDays = options.priceDays ?? SEED_PRICE_DAYS;
  const now = new Date().toISOString();

  await db.transaction().execute(async (trx) => {
    let changed = false;
    const shopPosition = (slug: string) => {
      const i = assortment.shopOrder.indexOf(slug);
      // An unlisted slug gets the index just past the end: with three slugs in shopOrder the
      // listed ones get 0 to 2 and every other category gets 3, tied with one another.
      return i === -1 ? assortment.shopOrder.length : i;
    };

    const categories = await trx
      .insertInto('categories')
      .values(
        assortment.categories.map((c) => ({
          id: categoryId(c.slug),
          slug: c.slug,
          name: c.name,
          icon: c.icon,
          description: c.description,
          color: c.color,
          sort_order: c.sortOrder,
          shop_order: shopPosition(c.slug),
          created_at: now,
          updated_at: now,
        })),
      )
      .onConflict((oc) => oc.column('slug').doNothing())
      .returning('id')
      .execute();
    // With doNothing, returning yields only the rows actually inserted, so an empty result means
    // every category was already there.
    changed ||= categories.length > 0;

    // category_id is computed from the slug instead of being taken from the insert above, because
    // that insert returns nothing for categories that already existed. This relies on stored
    // categories carrying the same derived id.
    const subcategoryRows = assortment.categories.flatMap((c) =>
      c.subcategories.map((s, i) => ({
        id: subcategoryId(s.slug),
        category_id: categoryId(c.slug),
        slug: s.slug,
        name: s.name,
        description: s.description,
        emoji: s.emoji,
        image_url: null,
        sort_order: i,
        created_at: now,
        updated_at: now,
      })),
    );
    for (const batch of chunks(subcategoryRows)) {
      const added = await trx
        .insertInto('subcategories')
        .values(batch)
        .onConflict((oc) => oc.column('slug').doNothing())
        .returning('id')
        .execute();
      changed ||= added.length > 0;
    }

    // Products name only their subcategory slug, so this map supplies the display names of the
    // subcategory and its category for the search texts. A slug missing from the map contributes
    // empty names.
    const names = new Map(
      assortment.categories.flatMap((c) =>
        c.subcategories.map((s) => [s.slug, { sub: s.name, category: c.name }] as const),
      ),
    );
    const productRows: ProductsTable[] = assortment.products.map((p, i) => ({
      id: productId(p.slug),
      slug: p.slug,
      subcategory_id: subcategoryId(p.subcategory),
      name: p.name,
      description: p.description,
      emoji: p.emoji,
      image_url: null,
      pricing_mode: p.pricingMode,
      budget_options: JSON.stringify(p.budgetOptions),
      min_budget: p.minBudget,
      brands: JSON.stringify(p.brands),
      available_units: JSON.stringify(p.availableUnits),
      indicative_ranges: JSON.stringify(p.indicativeRanges),
      aliases: JSON.stringify(p.aliases),
      availability_warning: p.availabilityWarning ? 1 : 0,
      is_custom: p.isCustom ? 1 : 0,
      is_active: 1,
      sort_order: i,
      ...productSearchTexts({
        ...p,
        subcategoryName: names.get(p.subcategory)?.sub ?? '',
        categoryName: names.get(p.subcategory)?.category ?? '',
      }),
      created_at: now,
      updated_at: now,
    }));
    // Slugs inserted by this run. They split the assortment into new products, which receive
    // variants and prices, and kept ones, which receive only missing aliases.
    const added = new Set<string>();
    for (const batch of chunks(productRows)) {
      const rows = await trx
        .insertInto('products')
        .values(batch)
        .onConflict((oc) => oc.column('slug').doNothing())
        .returning('slug')
        .execute();
      for (const r of rows) added.add(r.slug);
    }
    const newProducts = assortment.products.filter((p) => added.has(p.slug));
    changed ||= newProducts.length > 0;
    const kept = assortment.products.filter((p) => !added.has(p.slug));
    // The awaited call must stay on the left of ||. Written the other way round, it would be
    // skipped whenever an earlier insert had already set the flag, and kept products would miss
    // their new aliases.
    changed = (await addMissingAliases(trx, kept, now)) || changed;

    // Built for new products only, so a variant later added to the assortment does not reach a
    // product already stored. The id comes from the product slug and variant key together, so a
    // key must be unique within its product but may recur in another.
    const variantRows = newProducts.flatMap((p) =>
      p.variants.map((v, i) => ({
        id: stableId('variant', `${p.slug}/${v.key}`),
        product_id: productId(p.slug),
        key: v.key,
        brand: v.brand ?? null,
        size_label: v.sizeLabel ?? null,
        price: v.price,
        sort_order: i,
      })),
    );
    for (const batch of chunks(variantRows)) {
      await trx.insertInto('product_variants').values(batch).execute();
    }

    // The slides go into a single insert without chunks, so the empty list has to be skipped here;
    // an insert needs at least one row.
    if (assortment.heroSlides.length > 0) {
      const slides = await trx
        .insertInto('hero_slides')
        .values(
          assortment.heroSlides.map((s, i) => ({
            id: stableId('hero-slide', s.key),
            key: s.key,
            title: s.title,
            subtitle: s.subtitle ?? null,
            cta_label: s.ctaLabel ?? null,
            cta_href: s.ctaHref ?? null,
            emojis: JSON.stringify(s.emojis),
            color_from: s.colors[0],
            color_to: s.colors[1],
            image_url: null,
            sort_order: i,
            is_active: 1,
            created_at: now,
            updated_at: now,
          })),
        )
        .onConflict((oc) => oc.column('key').doNothing())
        .returning('id')
        .execute();
      changed ||= slides.length > 0;
    }

    // Runs inside the transaction, so an unknown market name throws here and rolls back the
    // products and everything else added above.
    if (priceDays > 0 && newProducts.length > 0) {
      await seedPrices(trx, dialect, newProducts, assortment.markets, today, priceDays);
    }
    // Shares the transaction with the rows, so the new revision and the data commit together. A
    // run that finds nothing to add leaves the revision alone.
    if (changed) await bumpRevision(trx, now);
  });
}

/**
 * Local names added to the assortment after a database was seeded reach it here: a seeded
 * product gains the assortment's aliases it lacks (its own are kept) and its search texts are
 * worked out again from what is stored. True when a product changed.
 */
async function addMissingAliases(
  trx: Executor,
  products: readonly SeedProduct[],
  now: string,
): Promise<boolean> {
  // Nothing was kept, as on a first seeding, so the query with its "in" list is not needed.
  if (products.length === 0) return false;
  const bySlug = new Map(products.map((p) => [p.slug, p]));
  const rows = await trx
    .selectFrom('products')
    .innerJoin('subcategories', 'subcategories.id', 'products.subcategory_id')
    .innerJoin('categories', 'categories.id', 'subcategories.category_id')
    .select([
      'products.id',
      'products.slug',
      'products.name',
      'products.description',
      'products.aliases',
      'products.brands',
      'subcategories.name as subcategoryName',
      'categories.name as categoryName',
    ])
    .where(
      'products.slug',
      'in',
      products.map((p) => p.slug),
    )
    .execute();
  // Compares aliases as exact strings and appends the missing ones after the stored ones. Stored
  // ["a", "x"] against assortment ["a", "b"] gives ["a", "x", "b"]; when nothing is missing the
  // product drops out and is not written.
  const stale = rows.flatMap((row) => {
    const stored = parseTexts(row.aliases);
    const missing = (bySlug.get(row.slug)?.aliases ?? []).filter((a) => !stored.includes(a));
    return missing.length > 0 ? [{ row, aliases: [...stored, ...missing] }] : [];
  });
  for (const { row, aliases } of stale) {
    const variants = await trx
      .selectFrom('product_variants')
      .select(['brand', 'size_label as sizeLabel'])
      .where('product_id', '=', row.id)
      .execute();
    // The spread row supplies the stored name, description and section names, so edits made there
    // feed the search texts. aliases and brands must come after it, since the row holds them as
    // JSON text rather than arrays.
    await trx
      .updateTable('products')
      .set({
        aliases: JSON.stringify(aliases),
        ...productSearchTexts({ ...row, aliases, brands: parseTexts(row.brands), variants }),
        updated_at: now,
      })
      .where('id', '=', row.id)
      .execute();
  }
  return stale.length > 0;
}

/**
 * Reads a JSON text column as a list of strings. Non-string items are dropped, so ["a", 1] gives
 * ["a"], and a value that is not an array gives an empty list. Malformed JSON still throws, which
 * ends the seeding.
 */
function parseTexts(json: string): string[] {
  const value: unknown = JSON.parse(json);
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

async function seedPrices(
  db: Executor,
  dialect: Dialect,
  products: readonly SeedProduct[],
  markets: readonly SeedMarket[],
  today: Date,
  days: number,
): Promise<void> {
  const marketIds = new Map(
    (await db.selectFrom('markets').select(['id', 'name']).execute()).map((m) => [m.name, m.id]),
  );
  // Checked before any prices are generated, so the error can name all absent markets at once and
  // the lookup by market name below finds an id for each requested market.
  const missing = markets.filter((m) => !marketIds.has(m.name)).map((m) => m.name);
  if (missing.length > 0) {
    throw new Error(`Prices name markets that are not in the markets table: ${missing.join(', ')}`);
  }
  const productIds = new Map(products.map((p) => [p.slug, productId(p.slug)]));
  const rows: MarketPricesTable[] = generateMarketPrices({
    endDate: today,
    days,
    products,
    markets,
  }).map((r) => ({
    product_id: productIds.get(r.productSlug) ?? '',
    market_id: marketIds.get(r.marketName) ?? '',
    day: r.date,
    avg_price: r.avgPrice,
    min_price: r.minPrice,
    max_price: r.maxPrice,
  }));
  await insertMarketPrices(db, dialect, rows);
}
