/*
 * Runs the catalogue, hero slide and picture routes of one server built at load time, comparing
 * their answers with the seed arrays the database is filled from. Requests go through app.inject,
 * mostly by way of two small helpers that check the status and unwrap the data field. The tests
 * share one database, and order matters near the end: the catalogue change test renames tomatoes
 * and withdraws okro, so tests that expect the untouched seed stand before it. The seed test comes
 * last and relies on that rename.
 */
import zlib from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { CATEGORIES, PRODUCTS, SHOP_SECTION_ORDER } from '../src/db/seed/assortment.ts';
import { prepareDatabase } from '../src/db/database.ts';
import { productId } from '../src/db/seed/catalog.ts';
import { shopProductsShown, WHOLE_SHOP_SECTIONS } from '../src/modules/catalog/answers.ts';
import {
  catalogueChanged,
  expectProductSummary,
  expectShape,
  RANGE,
  type Shape,
  PRODUCT_SUMMARY,
  RAIL_PRODUCT,
} from './catalog-fixtures.ts';
import { errorMessage, testContext } from './helpers.ts';

/**
 * One context serves the whole file, so whatever a test writes to ctx.database is still there for
 * the tests after it.
 */
const ctx = await testContext({}, undefined, { catalogRefreshMs: 0 });
const { app } = ctx;
afterAll(() => app.close());

type Json = Record<string, unknown> & { data: unknown };
/**
 * Adds the /api prefix, so callers pass the path without it. The body is handed to expect as the
 * message, which makes a failed request show the server's own error text instead of just two
 * status numbers.
 */
const getJson = async (url: string): Promise<Json> => {
  const res = await app.inject(`/api${url}`);
  expect(res.statusCode, res.body).toBe(200);
  expect(res.headers['content-type']).toContain('application/json');
  return res.json() as Json;
};
/**
 * T is only a cast and nothing is checked at run time, which is why the tests also run expectShape
 * over what they get.
 */
const data = async <T>(url: string): Promise<T> => (await getJson(url)).data as T;

interface Summary {
  id: string;
  slug: string;
  name: string;
  imageUrl: string;
  images: string[];
  pricingMode: string;
  isCustom: boolean;
  budgetOptions: number[];
  minBudget: number;
  variants: { id: string; price: number; brand: string | null; sizeLabel: string | null }[];
  /**
   * Null when the product has no ranges, otherwise the first entry of the longer list on the
   * product page.
   */
  indicativeRange: { unitLabel: string; low: number; high: number } | null;
}
/**
 * The fields added here appear on the product page but not in lists, so the page test takes them
 * out before it applies the summary check.
 */
interface Detail extends Summary {
  subcategory: { slug: string; name: string; category: { slug: string; name: string } };
  indicativeRanges: { unitLabel: string; low: number; high: number }[];
  availabilityWarning: boolean;
}
interface ShopSection {
  slug: string;
  name: string;
  subcategories: {
    slug: string;
    categorySlug: string;
    imageUrl: string;
    productCount: number;
    products: Summary[];
  }[];
}

/**
 * The fields that sections, subcategories and categories have in common, spread into the larger
 * shapes below.
 */
const REFERENCE: Shape = { id: 'string', slug: 'string', name: 'string' };

// Vitest awaits an async describe callback while it collects tests, so the shop is fetched before
// any test runs and therefore before the catalogue is changed further down.
describe('the shop layout', async () => {
  const sections = await data<ShopSection[]>('/catalog/shop');

  it('lists every category in the shop order, each with its subcategories and products', () => {
    // Keeps the order of PRODUCTS, so comparing against it checks the sequence of the products as
    // well as their presence.
    const seeded = (sub: string) =>
      PRODUCTS.filter((p) => p.subcategory === sub).map((p) => p.slug);
    expect(sections.map((s) => s.slug)).toEqual(SHOP_SECTION_ORDER);
    for (const section of sections) {
      expectShape(
        section,
        {
          ...REFERENCE,
          description: 'string',
          icon: 'string',
          subcategories: 'array',
        },
        section.slug,
      );
      for (const sub of section.subcategories) {
        expectShape(
          sub,
          {
            ...REFERENCE,
            categorySlug: 'string',
            imageUrl: 'string',
            products: 'array',
            productCount: 'number',
          },
          sub.slug,
        );
        expect(sub.categorySlug).toBe(section.slug);
        // The count covers the whole subcategory even where the product list next to it is cut
        // short, so it is compared with the seed and not with sub.products.length.
        expect(sub.productCount, sub.slug).toBe(seeded(sub.slug).length);
        // The expected list is the start of the seeded one, cut at the number shopProductsShown
        // gives for the section. With a limit of 3 and five seeded products, the first three are
        // expected while productCount stays 5.
        expect(
          sub.products.map((p) => p.slug),
          sub.slug,
        ).toEqual(seeded(sub.slug).slice(0, shopProductsShown(section.slug)));
        // Sections shown whole must carry full summaries, the others the RAIL_PRODUCT shape.
        const shape = WHOLE_SHOP_SECTIONS.has(section.slug) ? PRODUCT_SUMMARY : RAIL_PRODUCT;
        for (const p of sub.products) expectProductSummary(p, sub.slug, shape);
      }
    }
    // Every product is in its subsection's count; rails carry their first ones, packs none.
    const counted = sections
      .flatMap((s) => s.subcategories)
      .reduce((n, sub) => n + sub.productCount, 0);
    // A product whose subcategory appears in no section would leave this sum short, which the
    // checks inside the loop cannot notice because they visit only the subcategories that were
    // answered.
    expect(counted).toBe(PRODUCTS.length);
  });

  it('has the egg crates of four sizes in "ovalo", each crate price its first budget', () => {
    const ovalo = sections.find((s) => s.slug === 'ovalo');
    // If the section were missing, the empty list would fail the comparison below with a readable
    // difference instead of a type error.
    const eggs = ovalo?.subcategories.flatMap((s) => s.products) ?? [];
    expect(eggs.map((p) => p.slug)).toEqual([
      'eggs-small',
      'eggs-medium',
      'eggs-large',
      'eggs-extra-large',
    ]);
    // This does not hold for budget products in general: tomatoes start at 10 while their first
    // suggested budget is 20.
    for (const egg of eggs) expect(egg.minBudget).toBe(egg.budgetOptions[0]);
  });

  it('keeps the catch-all custom item in "general"', () => {
    const general = sections.find((s) => s.slug === 'general');
    const products = general?.subcategories.flatMap((s) => s.products) ?? [];
    expect(products.map((p) => [p.slug, p.isCustom])).toEqual([['custom-item', true]]);
  });
});

describe('the category tree', () => {
  it('lists the categories in order, with emoji icons and counted subcategories', async () => {
    const tree =
      await data<
        { slug: string; icon: string; subcategories: { slug: string; productCount: number }[] }[]
      >('/catalog/categories');
    // Sorts a copy, because sort works in place and PRODUCTS and CATEGORIES are shared by the
    // tests of this file.
    expect(tree.map((c) => c.slug)).toEqual(
      [...CATEGORIES].sort((a, b) => a.sortOrder - b.sortOrder).map((c) => c.slug),
    );
    for (const category of tree) {
      expectShape(
        category,
        { ...REFERENCE, icon: 'string', description: 'string', subcategories: 'array' },
        category.slug,
      );
      // An empty string is still a string, so the icon needs a check beyond its type.
      expect(category.icon).not.toBe('');
      for (const sub of category.subcategories) {
        expectShape(
          sub,
          { ...REFERENCE, description: 'string', imageUrl: 'string', productCount: 'number' },
          sub.slug,
        );
        expect(sub.productCount).toBe(PRODUCTS.filter((p) => p.subcategory === sub.slug).length);
      }
    }
  });
});

describe('a product page', () => {
  // Makes one test per seeded product, so a product added to the seed is covered without a change
  // here.
  it.each(PRODUCTS.map((p) => p.slug))(
    '%s reads with its subcategory and category',
    async (slug) => {
      const p = await data<Detail>(`/catalog/products/${slug}`);
      // Drops the three fields of the detail page so that the rest can go through the same check
      // as a product in a list.
      expectProductSummary(
        Object.fromEntries(
          Object.entries(p).filter(
            ([k]) => !['subcategory', 'indicativeRanges', 'availabilityWarning'].includes(k),
          ),
        ),
      );
      expectShape(p.subcategory, { ...REFERENCE, category: 'object' }, 'subcategory');
      expectShape(p.subcategory.category, REFERENCE, 'category');
      expect(typeof p.availabilityWarning).toBe('boolean');
      for (const r of p.indicativeRanges) expectShape(r, RANGE, 'range');
      // The single range has to agree with the list: its first entry, or null when the list is
      // empty.
      expect(p.indicativeRange).toEqual(p.indicativeRanges[0] ?? null);
      // The id can be worked out from the slug, so code holding only a slug can name the product
      // without a query.
      expect(p.id).toBe(productId(slug));
    },
  );

  it('of a fixed-price product lists its options and no budgets', async () => {
    const oil = await data<Detail>('/catalog/products/vegetable-oil');
    expect(oil.pricingMode).toBe('FIXED');
    // Budgets belong to the other pricing mode. Here the answer is an empty list, not null or a
    // missing field.
    expect(oil.budgetOptions).toEqual([]);
    expect(oil.variants[0]).toMatchObject({ brand: 'Frytol', sizeLabel: '1L', price: 38 });
    // A set drops duplicates, so equal sizes mean that no two variants share an id.
    expect(new Set(oil.variants.map((v) => v.id)).size).toBe(oil.variants.length);
  });

  it('of a budget product carries its ranges, units and category', async () => {
    const tomatoes = await data<Detail & { availableUnits: unknown[] }>(
      '/catalog/products/tomatoes',
    );
    // The minimum of 10 lies below the smallest suggested budget of 20: the options are
    // suggestions and the minimum is a separate value.
    expect(tomatoes).toMatchObject({
      pricingMode: 'BUDGET',
      budgetOptions: [20, 50, 100],
      minBudget: 10,
      indicativeRange: { unitLabel: 'Small bowl', low: 25, high: 40 },
      subcategory: { slug: 'vegetables', category: { slug: 'fresh-produce' } },
    });
    expect(tomatoes.indicativeRanges).toHaveLength(2);
    expect(tomatoes.availableUnits).toEqual([
      { label: 'Small bowl', value: 'small-bowl' },
      { label: 'Big bowl', value: 'big-bowl' },
    ]);
  });

  it('of the custom item gives the id basket lines of free text use', async () => {
    const custom = await data<Detail>('/catalog/products/custom-item');
    expect(custom).toMatchObject({
      id: productId('custom-item'),
      isCustom: true,
      subcategory: { category: { slug: 'general' } },
    });
  });
});

describe('similar products', () => {
  it('are others of the same subcategory first, then of its category', async () => {
    const similar = await data<Summary[]>('/catalog/products/tomatoes/similar');
    for (const p of similar) expectProductSummary(p);
    const slugs = similar.map((p) => p.slug);
    expect(slugs).not.toContain('tomatoes');
    // The answer does not carry the subcategory of a summary, so it is looked up in the seed by
    // slug.
    const sub = (slug: string) => PRODUCTS.find((p) => p.slug === slug)?.subcategory;
    const own = slugs.filter((s) => sub(s) === 'vegetables');
    // If the products of the same subcategory come first, they fill the start of the list exactly.
    // With two of them, vegetable, vegetable, fruit passes, while vegetable, fruit, vegetable
    // fails because its first two entries are not the two vegetables.
    expect(slugs.slice(0, own.length)).toEqual(own);
    // With no vegetables in the answer, the comparison above would be between two empty lists and
    // pass without proving anything.
    expect(own.length).toBeGreaterThan(0);
    expect(similar.length).toBeLessThanOrEqual(8);
  });
});

describe('a subcategory page', () => {
  it('has the subcategory, its category and its products in order', async () => {
    const page = await data<{ products: Summary[] }>('/catalog/c/grains/rice');
    expectShape(
      page,
      {
        ...REFERENCE,
        description: 'string',
        imageUrl: 'string',
        category: 'object',
        products: 'array',
      },
      'subcategory',
    );
    expect(page).toMatchObject({ slug: 'rice', category: { slug: 'grains' } });
    // toEqual compares position by position, so the page must keep the order of the seed.
    expect(page.products.map((p) => p.slug)).toEqual(
      PRODUCTS.filter((p) => p.subcategory === 'rice').map((p) => p.slug),
    );
  });
});

describe('hero slides', () => {
  it('are in display order with their texts and a picture each', async () => {
    const slides = await data<Record<string, unknown>[]>('/hero/slides');
    // The loop below would pass on an empty list, so there must be at least one slide.
    expect(slides.length).toBeGreaterThan(0);
    for (const slide of slides) {
      expectShape(slide, {
        id: 'string',
        title: 'string',
        subtitle: 'string|null',
        ctaLabel: 'string|null',
        ctaHref: 'string|null',
        imageUrl: 'string',
      });
    }
    expect(slides[0]).toMatchObject({ title: 'Makola to your door', ctaHref: '/shop' });
  });
});

describe('unknown addresses', () => {
  // Each row is wrong in one place, so the message shows which part was not found. The unknown
  // category is paired with the real subcategory rice, and the unknown subcategory with the real
  // category grains.
  it.each([
    ['/catalog/products/no-such-thing', 'Product not found.'],
    ['/catalog/products/no-such-thing/similar', 'Product not found.'],
    ['/catalog/products/no-such-thing/price-history', 'Product not found.'],
    ['/catalog/c/no-such-category/rice', 'Category not found.'],
    ['/catalog/c/grains/no-such-subcategory', 'Subcategory not found.'],
    // A subcategory under another category than its own.
    ['/catalog/c/fresh-produce/rice', 'Subcategory not found.'],
    ['/catalog/images/products/no-such-thing.svg', 'Picture not found.'],
    ['/catalog/images/elsewhere/tomatoes.svg', 'Picture not found.'],
  ])('%s answers 404', async (url, message) => {
    expect(errorMessage(await app.inject(`/api${url}`), 404)).toBe(message);
  });
});

describe('the product list', () => {
  // A limit that is too large is lowered to 40 and not refused, and 40 also applies when none is
  // given. The lengths are compared exactly, so the seed must hold at least 40 products, and at
  // least 40 that match the search for "a".
  it.each([
    ['no limit', '', 40],
    ['a limit above the cap', '?limit=500', 40],
    ['a small limit', '?limit=3', 3],
    ['a broad search above the cap', '?q=a&limit=100', 40],
  ])('with %s answers at most 40 products', async (_case, query, count) => {
    const list = await data<Summary[]>(`/catalog/products${query}`);
    expect(list).toHaveLength(count);
  });

  // Zero, a word and a fraction are errors of the caller and get a 400, unlike a number above the
  // cap, which is quietly reduced.
  it.each(['?limit=0', '?limit=two', '?limit=1.5'])('refuses %s', async (query) => {
    errorMessage(await app.inject(`/api/catalog/products${query}`), 400);
  });
});

describe('shared answers', () => {
  it.each(['/catalog/shop', '/catalog/categories', '/hero/slides', '/catalog/price-insights'])(
    '%s carries an ETag and answers 304 to it',
    async (url) => {
      const first = await app.inject(`/api${url}`);
      const etag = first.headers.etag as string;
      // The tag must be in quotes and without the W/ prefix. The prefix is added by hand below to
      // try the weak form.
      expect(etag).toMatch(/^"[\w-]+"$/);
      // If-None-Match may hold the tag itself, its weak form or a list of several. The last entry
      // puts an outdated tag first, so the whole list has to be searched.
      for (const ifNoneMatch of [etag, `W/${etag}`, `"stale", ${etag}`]) {
        const again = await app.inject({
          url: `/api${url}`,
          headers: { 'if-none-match': ifNoneMatch },
        });
        expect(again.statusCode, ifNoneMatch).toBe(304);
        expect(again.body).toBe('');
        expect(again.headers.etag).toBe(etag);
      }
      // An unknown tag must bring the full answer again, identical to the first.
      const stale = await app.inject({ url: `/api${url}`, headers: { 'if-none-match': '"x"' } });
      expect(stale.statusCode).toBe(200);
      expect(stale.body).toBe(first.body);
    },
  );

  // In the second row q=0 forbids br, which leaves gzip. In the third, br has no q and so counts
  // as 1, which beats the 0.5 of gzip. The identity row expects no Content-Encoding header, and
  // its decoder returns the bytes as they are.
  it.each([
    ['br', 'br', zlib.brotliDecompressSync],
    ['gzip, deflate, br;q=0', 'gzip', zlib.gunzipSync],
    ['gzip;q=0.5, br', 'br', zlib.brotliDecompressSync],
    ['identity', undefined, (b: Buffer) => b],
  ] as const)('with Accept-Encoding %s is sent as %s', async (accept, encoding, decode) => {
    const plain = await app.inject('/api/catalog/shop');
    const res = await app.inject({
      url: '/api/catalog/shop',
      headers: { 'accept-encoding': accept },
    });
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers.vary).toContain('Accept-Encoding');
    // The tag names the content and not its encoding, so a client may revalidate with it whichever
    // encoding it asked for.
    expect(res.headers.etag).toBe(plain.headers.etag);
    // Decoding needs rawPayload, the bytes as sent, because body is already turned into text and
    // compressed data would not survive that.
    expect(decode(res.rawPayload).toString()).toBe(plain.body);
    // The compressed answer must be under a quarter of the plain size: 40,000 bytes would have to
    // arrive as fewer than 10,000.
    if (encoding) expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4);
  });

  it('keep the Vary of CORS beside their own', async () => {
    const res = await app.inject({
      url: '/api/catalog/shop',
      headers: { origin: 'http://localhost:8081', 'accept-encoding': 'br' },
    });
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    // The header is split and sorted because the order of its names has no meaning. Comparing the
    // full list also shows that neither name pushed out the other and that none is repeated.
    expect(String(res.headers.vary).split(/,\s*/).sort()).toEqual(['Accept-Encoding', 'Origin']);
  });

  it('leaves per-request answers compressed as they are sent', async () => {
    const res = await app.inject({
      url: '/api/catalog/products?q=rice',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(res.headers['content-encoding']).toBe('gzip');
    // Unpacking once must give valid JSON, so an answer that had been compressed twice would fail
    // here.
    expect(JSON.parse(zlib.gunzipSync(res.rawPayload).toString())).toHaveProperty('data');
  });
});

describe('pictures', () => {
  it('are absolute addresses of small SVGs this server serves with a long cache life', async () => {
    const p = await data<Summary>('/catalog/products/tomatoes');
    expect(p.images).toEqual([p.imageUrl]);
    expect(p.imageUrl).toMatch(
      /^http:\/\/127\.0\.0\.1:8080\/api\/catalog\/images\/products\/tomatoes\.svg\?v=[\w-]+$/,
    );
    // Only the path and query are passed on, since the request goes straight to the app and not
    // over the network. The query must stay, because the v in it decides the cache life.
    const url = new URL(p.imageUrl);
    const res = await app.inject(url.pathname + url.search);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/svg+xml; charset=utf-8');
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(res.body).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
    expect(res.rawPayload.length).toBeLessThan(4096);
    // Without the current version the address may change content: a short life only.
    const unversioned = await app.inject(url.pathname);
    expect(unversioned.headers['cache-control']).toBe('public, max-age=3600');
  });

  it('start at the public address when one is set', async () => {
    // The address is fixed when a context is made, so this test needs a second app. It is closed
    // in finally, so a failed expectation does not leave it open.
    const other = await testContext({ publicUrl: 'https://api.marketbee.example' });
    try {
      const res = await other.app.inject({
        url: '/api/catalog/shop',
        headers: { host: 'internal:8080' },
      });
      const sections = (res.json() as { data: ShopSection[] }).data;
      const sub = sections[0]?.subcategories[0];
      expect(sub?.imageUrl).toMatch(
        /^https:\/\/api\.marketbee\.example\/api\/catalog\/images\/subcategories\//,
      );
      expect(sub?.products[0]?.imageUrl).toMatch(/^https:\/\/api\.marketbee\.example\/api\//);
    } finally {
      await other.app.close();
    }
  });

  // Returns the first subcategory picture address of the shop as seen by a client that sent this
  // Host header.
  const pictureAt = async (host: string) => {
    const res = await app.inject({ url: '/api/catalog/shop', headers: { host } });
    return (res.json() as { data: ShopSection[] }).data[0]?.subcategories[0]?.imageUrl;
  };

  it.each([
    ['loopback by address', '127.0.0.1:8080', 'http://127.0.0.1:8080/api/'],
    ['loopback by name, any case', 'LocalHost:8080', 'http://localhost:8080/api/'],
    ['the Android emulator', '10.0.2.2:8080', 'http://10.0.2.2:8080/api/'],
    ['IPv6 loopback', '[::1]:8080', 'http://[::1]:8080/api/'],
    ['another host', 'evil.example', 'http://127.0.0.1:8080/api/'],
    ['this host on another port', 'localhost:9999', 'http://127.0.0.1:8080/api/'],
  ])(
    'follow the address the request came to only when it names this server: %s',
    async (_n, host, start) => {
      // The expected start becomes a pattern, so dots and brackets are escaped. Without that,
      // [::1] would be read as a set of characters and match just one of them.
      expect(await pictureAt(host)).toMatch(new RegExp(`^${start.replace(/[.[\]]/g, '\\$&')}`));
    },
  );

  it('keep one view per real address, whatever Host values a client cycles through', async () => {
    const first = await pictureAt('127.0.0.1:8080');
    for (let i = 0; i < 20; i += 1) {
      // Twenty different unknown names all get the address of the first request, so none of them
      // calls for an answer of its own.
      expect(await pictureAt(`made-up-${i}.example:8080`)).toBe(first);
    }
  });
});

describe('a change of the catalogue', () => {
  it('shows in the shared answers, under a new ETag', async () => {
    // Both answers are taken before the writes, as their tags are what the new ones are compared
    // with.
    const before = await app.inject('/api/catalog/shop');
    const categoriesBefore = await app.inject('/api/catalog/categories');
    await ctx.database.db
      .updateTable('products')
      .set({ name: 'Fresh tomatoes (Techiman)' })
      .where('slug', '=', 'tomatoes')
      .execute();
    // The row stays in the table and is only marked inactive, so the number of products counted by
    // the seed test does not change.
    await ctx.database.db
      .updateTable('products')
      .set({ is_active: 0 })
      .where('slug', '=', 'okro')
      .execute();
    // The tables were written to directly, so this is awaited after both updates and before
    // anything is read again.
    await catalogueChanged(ctx.database);

    const after = await app.inject({
      url: '/api/catalog/shop',
      headers: { 'if-none-match': before.headers.etag as string },
    });
    expect(after.statusCode).toBe(200);
    expect(after.headers.etag).not.toBe(before.headers.etag);
    expect(after.body).toContain('Fresh tomatoes (Techiman)');
    // Looks for the slug field and not the bare word, which could also turn up in other text of
    // the answer.
    expect(after.body).not.toContain('"slug":"okro"');
    const categoriesAfter = await app.inject('/api/catalog/categories');
    // The tree lists counts and not products, so it is the withdrawn okro that matters here, not
    // the new name of the tomatoes.
    expect(categoriesAfter.headers.etag).not.toBe(categoriesBefore.headers.etag);

    // A product taken out of the catalogue is gone from its page and the search too.
    expect(errorMessage(await app.inject('/api/catalog/products/okro'), 404)).toBe(
      'Product not found.',
    );
    const found = await data<Summary[]>('/catalog/products?q=okro');
    expect(found.map((p) => p.slug)).not.toContain('okro');
  });
});

describe('the catalogue seed', () => {
  it('runs once, and leaves an edited catalogue as it is', async () => {
    // Kysely types a count as a number, a string or a bigint depending on the driver, so it is
    // converted before being compared.
    const count = async (table: 'products' | 'market_prices' | 'product_variants') =>
      Number(
        (
          await ctx.database.db
            .selectFrom(table)
            .select((eb) => eb.fn.countAll().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      );
    const before = [
      await count('products'),
      await count('product_variants'),
      await count('market_prices'),
    ];
    // Prepares a database that is already filled and edited. Seeding again would show either as
    // more rows or as the old name coming back.
    await prepareDatabase(ctx.database);
    expect([
      await count('products'),
      await count('product_variants'),
      await count('market_prices'),
    ]).toEqual(before);
    // The renamed product of the test above keeps its edit.
    const tomatoes = await ctx.database.db
      .selectFrom('products')
      .select('name')
      .where('slug', '=', 'tomatoes')
      .executeTakeFirstOrThrow();
    expect(tomatoes.name).toBe('Fresh tomatoes (Techiman)');
  });
});
