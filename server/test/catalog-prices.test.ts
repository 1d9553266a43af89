/*
 * Tests the price history and the weekly price insights over HTTP against prices whose results can
 * be worked out by hand. All days are counted back from the latest seeded price day, so the
 * windows do not depend on today's date. Before the tests, products with slugs starting "test-"
 * are added with their prices, each probing one edge of a window or threshold, and the revision is
 * bumped last. The seeded products stay beside them and serve for checks on the whole answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PRICE_MARKETS, PRODUCTS, marketSells } from '../src/db/seed/assortment.ts';
import {
  catalogueChanged,
  daysBefore,
  expectShape,
  insertPrices,
  insertProduct,
  latestPriceDay,
} from './catalog-fixtures.ts';
import { testContext } from './helpers.ts';

const ctx = await testContext({}, undefined, { catalogRefreshMs: 0 });
const { app } = ctx;
afterAll(() => app.close());

// Prices are counted back from the latest day that has any: the seed's day.
const asOf = await latestPriceDay(ctx.database);
/**
 * Day 0 is the latest day with prices. It is read before any test prices go in, and none of those
 * lies later, so it stays the latest.
 */
const day = (n: number) => daysBefore(asOf, n);
/**
 * The API gives a day as an ISO timestamp at UTC midnight, while the table holds the bare day.
 */
const midnight = (n: number) => `${day(n)}T00:00:00.000Z`;

interface PriceHistory {
  history: { date: string; avgPrice: number; minPrice: number; maxPrice: number }[];
  cheapestMarket: { marketName: string; avgPrice: number } | null;
}
interface Trend {
  productSlug: string;
  productName: string;
  imageUrl: string;
  currentAvg: number;
  changePercent: number;
  direction: string;
}

async function get<T>(url: string): Promise<T> {
  const res = await app.inject(`/api${url}`);
  expect(res.statusCode, res.body).toBe(200);
  return (res.json() as { data: T }).data;
}

// Runs once for the whole file, so the tests share these products and must not change them.
beforeAll(async () => {
  const history = await insertProduct(ctx.database, { slug: 'test-history', name: 'Test history' });
  await insertPrices(ctx.database, history, [
    // Older than 30 days: not in the history.
    ['Makola Market', day(30), 99, 98, 100],
    ['Makola Market', day(29), 10, 9, 11],
    ['Madina Market', day(29), 12, 11, 14],
    ['Makola Market', day(10), 20, 18, 21],
    // The cheapest of all, but a day before the last week.
    ['Madina Market', day(7), 5, 4, 6],
    ['Makola Market', day(0), 15, 14, 16],
    ['Madina Market', day(0), 13, 12, 13.5],
    ['Kaneshie Market', day(0), 11, 10, 12],
  ]);

  // This week is the 7 days ending at the latest day, last week the 7 before.
  const weeks: [slug: string, lastWeek: number | null, thisWeek: number | null][] = [
    ['test-up', 10, 10.5],
    ['test-down', 10, 9.5],
    ['test-exactly-three', 10, 10.3],
    ['test-just-over-three', 10, 9.69],
    ['test-new', null, 8],
    ['test-gone', 7, null],
  ];
  // A null week gets no row at all, which is different from a price of zero. Day 7 is the last day
  // of last week and day 0 the last of this week, so one row is enough to give a week its average.
  for (const [slug, lastWeek, thisWeek] of weeks) {
    const id = await insertProduct(ctx.database, { slug, name: slug });
    await insertPrices(ctx.database, id, [
      ...(lastWeek === null
        ? []
        : [['Makola Market', day(7), lastWeek, lastWeek, lastWeek] as const]),
      ...(thisWeek === null
        ? []
        : [['Makola Market', day(0), thisWeek, thisWeek, thisWeek] as const]),
    ]);
  }
  // Each day counts once however many markets priced it: this week (10 + 20) / 2 and 12.
  const days = await insertProduct(ctx.database, { slug: 'test-days', name: 'Test days' });
  // Day 13 is the first day of last week and day 14 falls just outside it. If the 100 were
  // counted, last week's average would jump from 12.5 to 56.25.
  await insertPrices(ctx.database, days, [
    ['Makola Market', day(14), 100, 100, 100],
    ['Makola Market', day(13), 12.5, 12.5, 12.5],
    ['Makola Market', day(6), 12, 12, 12],
    ['Makola Market', day(0), 10, 10, 10],
    ['Madina Market', day(0), 20, 20, 20],
  ]);
  // Comes after the last insert, so that the new revision covers all the rows above.
  await catalogueChanged(ctx.database);
});

describe('a price history', () => {
  it('is one point a day of the last 30 days, oldest first, across markets', async () => {
    // Averages are taken over the markets of a day, with the lowest minimum and highest maximum:
    // day 0 gives (15 + 13 + 11) / 3 = 13, from 10 to 16. Kaneshie is cheapest at 11. If day 7
    // counted, Madina would average (5 + 13) / 2 = 9 and win instead.
    expect(await get<PriceHistory>('/catalog/products/test-history/price-history')).toEqual({
      history: [
        { date: midnight(29), avgPrice: 11, minPrice: 9, maxPrice: 14 },
        { date: midnight(10), avgPrice: 20, minPrice: 18, maxPrice: 21 },
        { date: midnight(7), avgPrice: 5, minPrice: 4, maxPrice: 6 },
        { date: midnight(0), avgPrice: 13, minPrice: 10, maxPrice: 16 },
      ],
      cheapestMarket: { marketName: 'Kaneshie Market', avgPrice: 11 },
    });
  });

  it('of a seeded product has 30 consecutive days ending at the latest', async () => {
    const { history, cheapestMarket } = await get<PriceHistory>(
      '/catalog/products/tomatoes/price-history',
    );
    // Index 0 maps to 29 days back and index 29 to the latest day, so a gap, a repeat or a
    // reversed order fails.
    expect(history.map((p) => p.date)).toEqual(
      Array.from({ length: 30 }, (_, i) => midnight(29 - i)),
    );
    for (const p of history) {
      expectShape(p, {
        date: 'string',
        avgPrice: 'number',
        minPrice: 'number',
        maxPrice: 'number',
      });
      expect(p.minPrice).toBeLessThanOrEqual(p.avgPrice);
      expect(p.avgPrice).toBeLessThanOrEqual(p.maxPrice);
    }
    const tomatoes = PRODUCTS.find((p) => p.slug === 'tomatoes');
    // If the product were not in the seed, the list of sellers would be empty and the check below
    // would fail.
    const sellers = PRICE_MARKETS.filter((m) => tomatoes && marketSells(m, tomatoes));
    expect(sellers.map((m) => m.name)).toContain(cheapestMarket?.marketName);
  });

  it('of a product without prices is empty', async () => {
    // The product exists but was never priced, so the answer is a normal 200 with an empty list
    // and a null market, not an error.
    expect(await get<PriceHistory>('/catalog/products/custom-item/price-history')).toEqual({
      history: [],
      cheapestMarket: null,
    });
  });
});

describe('price insights', () => {
  // The change is (this week - last week) / last week: 10 to 9.69 is -3.1 %. Plain floating point
  // puts 10 to 10.3 a hair above 3, yet the answer must be exactly 3 and stable. For "test-days"
  // the daily means 15 and 12 give 13.5, where averaging the three prices would give 14; against
  // 12.5 that is 8 %.
  it.each([
    ['up beyond 3 %', 'test-up', 10.5, 5, 'up'],
    ['down beyond 3 %', 'test-down', 9.5, -5, 'down'],
    ['stable at exactly 3 %', 'test-exactly-three', 10.3, 3, 'stable'],
    ['down just past 3 %', 'test-just-over-three', 9.69, -3.1, 'down'],
    ['stable without a last week', 'test-new', 8, 0, 'stable'],
    ['the mean of daily means', 'test-days', 13.5, 8, 'up'],
  ])(
    'compare this week with last: %s',
    async (_case, slug, currentAvg, changePercent, direction) => {
      const trends = await get<Trend[]>('/catalog/price-insights');
      // A slug missing from the list gives undefined, which fails the match too.
      expect(trends.find((t) => t.productSlug === slug)).toMatchObject({
        productName: slug === 'test-days' ? 'Test days' : slug,
        currentAvg,
        changePercent,
        direction,
      });
    },
  );

  it('leave out products without prices this week', async () => {
    const trends = await get<Trend[]>('/catalog/price-insights');
    const slugs = trends.map((t) => t.productSlug);
    expect(slugs).not.toContain('test-gone');
    expect(slugs).not.toContain('custom-item');
    // Keeps the two checks above from passing on an empty list.
    expect(slugs).toContain('tomatoes');
  });

  it('list the biggest movers first, with a direction that follows the change', async () => {
    const trends = await get<Trend[]>('/catalog/price-insights');
    for (const t of trends) {
      expectShape(t, {
        productSlug: 'string',
        productName: 'string',
        imageUrl: 'string',
        currentAvg: 'number',
        changePercent: 'number',
        direction: 'string',
      });
      // Worked out from the published percentage, so the direction can never contradict the number
      // beside it. Both limits are exclusive.
      const want = t.changePercent > 3 ? 'up' : t.changePercent < -3 ? 'down' : 'stable';
      expect(t.direction, t.productSlug).toBe(want);
    }
    const sizes = trends.map((t) => Math.abs(t.changePercent));
    // Only magnitudes are compared, so -5 and 5 may stand in either order. The copy is needed
    // because sort reorders its array in place.
    expect(sizes).toEqual([...sizes].sort((a, b) => b - a));
    // The seeded drift moves some products each way.
    expect(trends.some((t) => t.direction === 'up' && !t.productSlug.startsWith('test-'))).toBe(
      true,
    );
    expect(trends.some((t) => t.direction === 'down' && !t.productSlug.startsWith('test-'))).toBe(
      true,
    );
  });
});
