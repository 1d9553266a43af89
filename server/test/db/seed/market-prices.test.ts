/*
 * Checks the generated market prices in two stages: first the raw series, for repeatability, day
 * coverage, valid rows and believable differences between markets and seasons, then the same
 * series passed through the functions the catalogue reads prices with. One full series is
 * generated when the module loads and most tests only filter it. A test that needs another window,
 * seed, end date or product list generates its own series, and several compare that with the
 * shared one.
 */
import { describe, expect, it } from 'vitest';
import { PRICE_MARKETS, PRODUCTS, marketSells } from '../../../src/db/seed/assortment.ts';
import { PRICE_ANCHOR_DATE, generateMarketPrices } from '../../../src/db/seed/market-prices.ts';
import {
  cheapestMarket,
  dayNumber,
  isoDay,
  priceHistory,
  priceInsights,
  type DailyPrice,
} from '../../../src/modules/catalog/prices.ts';

/**
 * A fixed date keeps the expected windows the same whatever day the tests run. The default 60 days
 * ending here start on 2026-09-22.
 */
const END = '2026-11-20';
const rows = generateMarketPrices({ endDate: END });

function rowsOf(slug: string, from: readonly DailyPrice[] = rows): DailyPrice[] {
  return from.filter((r) => r.productSlug === slug);
}

/**
 * An empty list gives NaN (0 / 0), and every comparison with NaN is false, so a caller must check
 * for emptiness where a group may have no rows.
 */
function mean(values: readonly number[]): number {
  return values.reduce((a, b) => a + b, 0) / values.length;
}

/**
 * Counts the digits after the point as JavaScript prints the number: 12 gives 0, 12.5 gives 1, and
 * an unrounded 0.1 + 0.2 gives 17.
 */
function decimals(value: number): number {
  return (String(value).split('.')[1] ?? '').length;
}

describe('the generated series', () => {
  it('is the same every time for the same seed, and different for another', () => {
    const few = PRODUCTS.slice(0, 5);
    const again = generateMarketPrices({ endDate: END, products: few });
    // Comparing with the filtered full series also shows that a product's prices do not depend on
    // which other products are generated beside it.
    expect(again).toEqual(rows.filter((r) => few.some((p) => p.slug === r.productSlug)));
    expect(generateMarketPrices({ endDate: END, products: few, seed: 'other' })).not.toEqual(again);
  });

  it('covers the 60 days ending at the end date for every market that sells each product', () => {
    const expectedDays = Array.from({ length: 60 }, (_, i) => isoDay(dayNumber(END) - 59 + i));
    for (const product of PRODUCTS) {
      const own = rowsOf(product.slug);
      for (const market of PRICE_MARKETS) {
        // Comparing the whole list of dates catches gaps, repeats and wrong order at once.
        const days = own.filter((r) => r.marketName === market.name).map((r) => r.date);
        expect(days, `${product.slug} at ${market.name}`).toEqual(
          marketSells(market, product) ? expectedDays : [],
        );
      }
    }
  });

  it.each([1, 14, 90])('honours a window of %i days', (days) => {
    const series = generateMarketPrices({ endDate: END, days, products: PRODUCTS.slice(0, 1) });
    // Several markets share each date, so the Set removes the repeats. It keeps insertion order,
    // which lets the last entry stand for the end of the window.
    const dates = [...new Set(series.map((r) => r.date))];
    expect(dates).toHaveLength(days);
    expect(dates.at(-1)).toBe(END);
  });

  it.each([0, -3, 2.5])('refuses a window of %s days', (days) => {
    expect(() => generateMarketPrices({ endDate: END, days })).toThrow(RangeError);
  });

  it('has no prices for the custom item', () => {
    expect(rowsOf('custom-item')).toEqual([]);
  });

  it('keeps 0 < min ≤ avg ≤ max, to the pesewa, on every row', () => {
    // The price chain is negated as a whole, so a NaN price also counts as broken. Collecting the
    // rows makes a failure print them.
    const broken = rows.filter(
      (r) =>
        !(r.minPrice > 0 && r.minPrice <= r.avgPrice && r.avgPrice <= r.maxPrice) ||
        [r.minPrice, r.avgPrice, r.maxPrice].some((v) => decimals(v) > 2),
    );
    expect(broken).toEqual([]);
  });

  it('gives a day the same prices whatever window it was generated in', () => {
    const products = PRODUCTS.slice(0, 8);
    // These 30 days run from 2026-10-17 to 2026-11-15, inside the shared window but at other
    // positions in it, so a price that depended on its index would differ.
    const earlier = generateMarketPrices({ endDate: '2026-11-15', days: 30, products });
    const overlap = new Set(earlier.map((r) => r.date));
    const later = rows.filter(
      (r) => overlap.has(r.date) && products.some((p) => p.slug === r.productSlug),
    );
    expect(later).toEqual(earlier.filter((r) => r.date >= isoDay(dayNumber(END) - 59)));
  });

  it('prices every product lower at wholesale than at supermarkets, on average', () => {
    const wholesale = new Set(
      PRICE_MARKETS.filter((m) => m.type === 'WHOLESALE').map((m) => m.name),
    );
    const supermarket = new Set(
      PRICE_MARKETS.filter((m) => m.type === 'SUPERMARKET').map((m) => m.name),
    );
    const dearerAtWholesale = PRODUCTS.filter((product) => {
      const own = rowsOf(product.slug);
      const w = own.filter((r) => wholesale.has(r.marketName)).map((r) => r.avgPrice);
      const s = own.filter((r) => supermarket.has(r.marketName)).map((r) => r.avgPrice);
      // A product missing from either kind of market is skipped, and equal means count as a
      // failure.
      return w.length > 0 && s.length > 0 && mean(w) >= mean(s);
    });
    expect(dearerAtWholesale.map((p) => p.slug)).toEqual([]);
  });

  it('stays near the base price at open-air markets on the anchor date', () => {
    const anchored = generateMarketPrices({ endDate: PRICE_ANCHOR_DATE, days: 1 });
    const openAir = new Set(PRICE_MARKETS.filter((m) => m.type === 'OPEN_AIR').map((m) => m.name));
    const far = anchored.filter((r) => {
      const basis = PRODUCTS.find((p) => p.slug === r.productSlug)?.basePrice;
      // With a base price of 10, an average of 12.5 is 0.25 away and is reported, while 11.5 is
      // 0.15 away and passes. Products without a base price are skipped.
      return openAir.has(r.marketName) && basis && Math.abs(r.avgPrice / basis.price - 1) > 0.2;
    });
    expect(far).toEqual([]);
  });

  it('follows the seasons: tomatoes cost more in the June lean season than in January', () => {
    const tomatoes = PRODUCTS.filter((p) => p.slug === 'tomatoes');
    const june = generateMarketPrices({ endDate: '2026-06-30', days: 30, products: tomatoes });
    const january = generateMarketPrices({ endDate: '2026-01-31', days: 30, products: tomatoes });
    // A January mean of 10 needs a June mean above 13.
    expect(mean(june.map((r) => r.avgPrice))).toBeGreaterThan(
      1.3 * mean(january.map((r) => r.avgPrice)),
    );
  });

  it('moves enough that this week shows products both rising and falling', () => {
    const trends = priceInsights(rows, PRODUCTS, END);
    expect(trends.some((t) => t.direction === 'up')).toBe(true);
    expect(trends.some((t) => t.direction === 'down')).toBe(true);
  });
});

describe('the generated series as the catalogue reads it', () => {
  it('gives a history of the last 30 days, oldest first, one point per day', () => {
    const history = priceHistory(rowsOf('tomatoes'), END);
    expect(history.map((p) => p.date)).toEqual(
      Array.from({ length: 30 }, (_, i) => `${isoDay(dayNumber(END) - 29 + i)}T00:00:00.000Z`),
    );
    for (const p of history) {
      expect(p.minPrice).toBeLessThanOrEqual(p.avgPrice);
      expect(p.avgPrice).toBeLessThanOrEqual(p.maxPrice);
    }
  });

  it('finds fresh tomatoes cheapest at a wholesale market', () => {
    const cheapest = cheapestMarket(rowsOf('tomatoes'), END);
    // If no cheapest market is found, the type is undefined and the assertion fails.
    const market = PRICE_MARKETS.find((m) => m.name === cheapest?.marketName);
    expect(market?.type).toBe('WHOLESALE');
  });
});
