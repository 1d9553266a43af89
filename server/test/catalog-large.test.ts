/*
 * Seeds a catalogue of 5,000 products and compares what the app answers over HTTP with slower or
 * more direct ways of getting the same result. Setup runs at the top level in a fixed order: the
 * app is created, the products are seeded, and a snapshot is built from the stored rows. The
 * layout tests hold the shop answer against the subcategory pages and that snapshot. The search
 * tests hold both the endpoint and the snapshot's index against a ranking of every product. The
 * tests only read, so they share the one database.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { OVALO_SECTION_SLUG, PRODUCTS } from '../src/db/seed/assortment.ts';
import { DEFAULT_ASSORTMENT, seedCatalog } from '../src/db/seed/catalog.ts';
import { generatedProducts } from '../src/db/seed/generated.ts';
import {
  PACK_SHOP_SECTIONS,
  SHOP_RAIL_PRODUCTS,
  WHOLE_SHOP_SECTIONS,
} from '../src/modules/catalog/answers.ts';
import { loadCatalogRows, readRevision } from '../src/modules/catalog/repository.ts';
import { queryWords, rankMatches } from '../src/modules/catalog/search-text.ts';
import { buildSnapshot } from '../src/modules/catalog/snapshot.ts';
import { testContext } from './helpers.ts';

// The catalogue grown to 5,000 products from the seeded one ("Tomatoes (Kumasi)" beside
// "Tomatoes"), as the load benchmark measures it.
const SIZE = 5000;
// The generator keeps the Ovalo section at its four crates; more than a rail carries here, so
// that cutting the section like a rail would show.
const eggCrate = PRODUCTS.find((p) => p.slug === 'eggs-large');
if (!eggCrate) throw new Error('the seeded egg crate is missing');
/**
 * Copies of one seeded crate, so they all land in its subcategory. Slug and name get a running
 * number to keep the products distinct.
 */
const crates = Array.from({ length: SHOP_RAIL_PRODUCTS + 4 }, (_, i) => ({
  ...eggCrate,
  slug: `eggs-farm-${i + 1}`,
  name: `Farm ${i + 1} eggs (crate of 30)`,
}));
const ctx = await testContext({}, undefined, { catalogRefreshMs: 0 });
const { app, database } = ctx;
afterAll(() => app.close());
// The generator is asked for fewer products by the number of crates, so the total stays exactly
// SIZE. No days of prices are asked for, since nothing here reads them.
await seedCatalog(database.db, database.dialect, {
  assortment: {
    ...DEFAULT_ASSORTMENT,
    products: [...generatedProducts(SIZE - crates.length), ...crates],
  },
  priceDays: 0,
});
/**
 * Has to follow the seeding, as it holds the rows as they are at this moment. It is built apart
 * from the app's own answers and serves as their reference.
 */
const snapshot = buildSnapshot(await readRevision(database.db), await loadCatalogRows(database.db));

/**
 * The response body is passed as the assertion message, so a failed request shows its error
 * instead of just a status. The cast to T checks nothing at run time.
 */
const data = async <T>(url: string, headers: Record<string, string> = {}): Promise<T> => {
  const res = await app.inject({ url: `/api${url}`, headers });
  expect(res.statusCode, res.body).toBe(200);
  return (res.json() as { data: T }).data;
};

interface ShopSection {
  slug: string;
  subcategories: {
    slug: string;
    categorySlug: string;
    productCount: number;
    products: { slug: string }[];
  }[];
}

describe('the shop layout of a large catalogue', async () => {
  // Fetched while the tests are being collected, so the layout is ready before the first test
  // below runs.
  const sections = await data<ShopSection[]>('/catalog/shop');
  const subsections = sections.flatMap((s) => s.subcategories.map((sub) => ({ s, sub })));

  it('has as many products as generated', () => {
    expect(snapshot.products).toHaveLength(SIZE);
  });

  it('carries the first products of each rail in their order, and how many each holds', async () => {
    let cut = 0;
    for (const { s, sub } of subsections) {
      const page = await data<{ products: { slug: string }[] }>(`/catalog/c/${s.slug}/${sub.slug}`);
      const all = page.products.map((p) => p.slug);
      // The count covers the whole shelf, even where the layout carries only part of its products
      // or none.
      expect(sub.productCount, sub.slug).toBe(all.length);
      // Three cases: a whole section shows everything, a pack section nothing, and any other the
      // start of the shelf. With SHOP_RAIL_PRODUCTS + 4 products on a shelf, that is all of them,
      // none, or all but the last four.
      const shown = WHOLE_SHOP_SECTIONS.has(s.slug)
        ? all
        : PACK_SHOP_SECTIONS.has(s.slug)
          ? []
          : all.slice(0, SHOP_RAIL_PRODUCTS);
      expect(
        sub.products.map((p) => p.slug),
        sub.slug,
      ).toEqual(shown);
      if (shown.length < all.length) cut++;
    }
    // The generated catalogue fills most rails past the limit.
    expect(cut).toBeGreaterThan(subsections.length / 2);
  });

  it.each([
    ['a rail', 'fresh-produce', false],
    ['the Ovalo section', OVALO_SECTION_SLUG, true],
  ])('sends %s its products with or without their page texts', (_name, slug, whole) => {
    const section = sections.find((s) => s.slug === slug);
    const products = (section?.subcategories.flatMap((sub) => sub.products) ?? []) as Record<
      string,
      unknown
    >[];
    // Without this, a missing section would leave an empty list and the loop would pass without
    // checking anything.
    expect(products.length).toBeGreaterThan(0);
    for (const product of products) {
      // The Ovalo pages show the description; a rail's card shows neither.
      expect('description' in product, String(product['slug'])).toBe(whole);
      expect('images' in product, String(product['slug'])).toBe(whole);
      expect(product).toMatchObject({ id: expect.any(String), imageUrl: expect.any(String) });
    }
  });

  it('keeps every egg crate of the Ovalo section, which the app lists whole', () => {
    expect(WHOLE_SHOP_SECTIONS.has(OVALO_SECTION_SLUG)).toBe(true);
    const ovalo = sections.find((s) => s.slug === OVALO_SECTION_SLUG);
    const eggs = ovalo?.subcategories.flatMap((sub) => sub.products) ?? [];
    const held = snapshot.categoriesBySlug
      .get(OVALO_SECTION_SLUG)
      ?.subcategories.flatMap((sub) => sub.products);
    expect(eggs.length).toBeGreaterThan(SHOP_RAIL_PRODUCTS);
    // Comparing slugs in sequence proves the order as well as that none is missing.
    expect(eggs.map((p) => p.slug)).toEqual(held?.map((p) => p.slug));
  });
});

describe('the product search of a large catalogue', () => {
  // Encoding keeps spaces and letters such as "ɔ" intact in the URL. The limit of 40 matches the
  // cut in everyProduct below, so both lists end at the same place.
  const search = async (q: string) =>
    (await data<{ slug: string }[]>(`/catalog/products?q=${encodeURIComponent(q)}&limit=40`)).map(
      (p) => p.slug,
    );
  // Every product ranked one by one: what the index must find, in the same order.
  const everyProduct = (q: string) =>
    rankMatches(queryWords(q), snapshot.products, snapshot.products.length)
      .slice(0, 40)
      .map((p) => p.slug);

  // Every query word has to match, in any order: "kum tom" finds the Kumasi tomatoes but not the
  // plain ones, and "tomatoes xylophone" finds nothing. "abomu" matches where its beginning "abom"
  // does not.
  it.each([
    // query, what comes first, what must not be offered
    ['tom', ['tomatoes', 'tomatoes-kumasi', 'tomatoes-techiman'], ['tomato-paste']],
    ['garri', ['gari-white', 'gari-yellow', 'gari-ijebu', 'gari-white-kumasi'], ['margarine']],
    ['kontonmire', ['kontomire', 'kontomire-kumasi'], ['smoked-herrings']],
    ['kɔntɔmire', ['kontomire', 'kontomire-kumasi'], []],
    ['KONTOMIRE', ['kontomire', 'kontomire-kumasi'], []],
    ['cocoyam leaves', ['kontomire', 'kontomire-kumasi'], []],
    ['tomatoes kumasi', ['tomatoes-kumasi'], ['tomatoes']],
    ['kum tom', ['tomatoes-kumasi'], ['tomatoes']],
    ['abomu', ['kontomire', 'kontomire-kumasi'], []],
    ['abom', [], ['kontomire']],
    ['xylophone', [], []],
    ['tomatoes xylophone', [], ['tomatoes']],
  ])('answers "%s" with %j first', async (q, first, never) => {
    const results = await search(q);
    expect(results).toEqual(everyProduct(q));
    expect(results.slice(0, first.length)).toEqual(first);
    for (const slug of never) expect(results).not.toContain(slug);
    // An empty expectation would pass the slice comparison with any results, so it is checked
    // separately.
    if (first.length === 0) expect(results).toEqual([]);
  });

  it('finds what ranking every product finds, for every word start of the names', async () => {
    // A set, because many products share words and the same query need not be ranked twice.
    const queries = new Set<string>();
    for (const p of snapshot.products.slice(0, 400)) {
      // Each word is tried as one letter, as three letters and whole, so the index is tested on
      // very broad and very narrow matches.
      for (const word of [...p.words.name, ...p.words.keywords]) {
        queries.add(word.slice(0, 1));
        queries.add(word.slice(0, 3));
        queries.add(word);
      }
      // A two-word query, with tags taken first. A product with a single tag gives that tag and
      // the first word of its name.
      queries.add([...p.words.tags, ...p.words.name].slice(0, 2).join(' '));
    }
    const mismatches: string[] = [];
    for (const q of queries) {
      const words = queryWords(q);
      // Asks the index directly, without HTTP and without a limit, so complete result lists are
      // compared and not just the first 40.
      const got = snapshot.search.search(words).map((p) => p.slug);
      const want = rankMatches(words, snapshot.products, snapshot.products.length).map(
        (p) => p.slug,
      );
      // Joined slugs differ when the order differs too. Collecting the queries lets one run report
      // every mismatch instead of stopping at the first.
      if (got.join() !== want.join()) mismatches.push(q);
    }
    expect(mismatches).toEqual([]);
  });
});
