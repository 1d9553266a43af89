// Market prices: a deterministic generator of the daily price series stored at seed time, and
// the pure read-side computations behind the price history and price insights endpoints.
//
// Dates are calendar days in Accra, which keeps GMT all year, so a UTC day is an Accra day.
// Stored days are "YYYY-MM-DD" texts.

import {
  PRICE_MARKETS,
  PRODUCTS,
  marketSells,
  type MarketType,
  type PriceBasis,
  type SeedMarket,
  type SeedProduct,
  type Season,
  type Volatility,
} from './assortment.ts';

/** One product's prices at one market on one day, in cedis. */
export interface DailyPrice {
  readonly productSlug: string;
  readonly marketName: string;
  /** "YYYY-MM-DD". */
  readonly date: string;
  readonly avgPrice: number;
  readonly minPrice: number;
  readonly maxPrice: number;
}

/** A stored price row of one product, as the read-side functions take it. */
export type PriceObservation = Omit<DailyPrice, 'productSlug'>;

/** One day of a product's price history, all markets together. */
export interface PricePoint {
  /** Midnight of the day, as an ISO-8601 date-time. */
  readonly date: string;
  readonly avgPrice: number;
  readonly minPrice: number;
  readonly maxPrice: number;
}

export interface CheapestMarket {
  readonly marketName: string;
  readonly avgPrice: number;
}

export type TrendDirection = 'up' | 'down' | 'stable';

export interface WeekComparison {
  /** This week's average over last week's, minus one, in percent, to one decimal. */
  readonly changePercent: number;
  readonly direction: TrendDirection;
}

export interface WeeklyChange extends WeekComparison {
  /** This week's average price, to the pesewa. */
  readonly currentAvg: number;
  /** Last week's average price, to the pesewa; `null` when last week has no prices. */
  readonly previousAvg: number | null;
}

/** One row of the price insights answer. */
export interface PriceTrend extends WeekComparison {
  readonly productSlug: string;
  readonly productName: string;
  readonly currentAvg: number;
}

/** Days of prices generated at seed time. */
export const SEED_PRICE_DAYS = 60;
/** Days covered by a product's price history. */
export const PRICE_HISTORY_DAYS = 30;
/** Days over which the cheapest market is chosen. */
export const CHEAPEST_MARKET_DAYS = 7;
/** Days of a "week" in the insights: this week is the 7 days ending today, last week the 7 before. */
export const WEEK_DAYS = 7;
/**
 * A week-on-week change is "up" or "down" only beyond this many percent, after rounding
 * `changePercent` to one decimal; exactly 3.0 % either way is "stable".
 */
export const STABLE_BAND_PERCENT = 3;
/** The day on which the assortment's base prices hold at an open-air market. */
export const PRICE_ANCHOR_DATE = '2026-11-15';
export const DEFAULT_PRICE_SEED = 'marketbee';

// ---------------------------------------------------------------------------------------------
// Days

const DAY_MS = 86_400_000;
const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/** Days since 1970-01-01 of a "YYYY-MM-DD" text, an ISO-8601 date-time or a `Date` (UTC). */
export function dayNumber(date: string | Date): number {
  let time: number;
  if (typeof date === 'string') {
    time = Date.parse(DAY_TEXT.test(date) ? `${date}T00:00:00Z` : date);
  } else {
    time = date.getTime();
  }
  if (!Number.isFinite(time)) throw new RangeError(`Not a date: ${String(date)}`);
  const day = Math.floor(time / DAY_MS);
  if (typeof date === 'string' && DAY_TEXT.test(date) && isoDay(day) !== date) {
    throw new RangeError(`Not a calendar day: ${date}`);
  }
  return day;
}

/** The "YYYY-MM-DD" text of a day number. */
export function isoDay(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}

// ---------------------------------------------------------------------------------------------
// Rounding

function roundTo(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  // toPrecision first: 1.005 * 100 is 100.49999… in binary and would round down.
  const scaled = Number((Math.abs(value) * factor).toPrecision(12));
  const rounded = Math.round(scaled) / factor;
  return value < 0 && rounded !== 0 ? -rounded : rounded;
}

/** To the pesewa, halves away from zero. */
export function roundCedis(value: number): number {
  return roundTo(value, 2);
}

// ---------------------------------------------------------------------------------------------
// Seeded randomness: every number is drawn from a PRNG seeded by what it is for (seed, product,
// market, day), so a day's prices do not depend on the length of the window or on the other
// products, and regenerating gives the same rows.

function hash32(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** mulberry32: small, fast and good enough for price noise. Returns numbers in [0, 1). */
function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function prng(...parts: readonly (string | number)[]): () => number {
  return mulberry32(hash32(parts.join('\u001f')));
}

// ---------------------------------------------------------------------------------------------
// The price model
//
// avg = base × inflation × season × drift × market level × market offset × daily jitter
//
// - inflation: a steady 10 % a year, 1 on the anchor date;
// - season: 1 + amplitude × cos(time from the peak month), scaled to 1 on the anchor date;
// - drift: smooth noise shared by all markets (weekly and monthly knots), ± the volatility's
//   drift, which is what moves the week-on-week insights;
// - market level by kind of market (wholesale cheaper, supermarkets dearer; the gap is smaller
//   for packaged goods) and a fixed ±3 % per market;
// - jitter: a small daily wobble per market.
// min and max spread around avg by how much haggling the kind of market allows.

const INFLATION_PER_YEAR = 0.1;
const MARKET_OFFSET = 0.03;

const MOVEMENT: Readonly<Record<Volatility, { drift: number; jitter: number }>> = {
  low: { drift: 0.015, jitter: 0.004 },
  medium: { drift: 0.05, jitter: 0.012 },
  high: { drift: 0.1, jitter: 0.025 },
};

const MARKET_LEVEL: Readonly<Record<'fresh' | 'packaged', Readonly<Record<MarketType, number>>>> = {
  fresh: { OPEN_AIR: 1, WHOLESALE: 0.86, SUPERMARKET: 1.24 },
  packaged: { OPEN_AIR: 1, WHOLESALE: 0.93, SUPERMARKET: 1.06 },
};

const HAGGLE_SPREAD: Readonly<Record<MarketType, number>> = {
  OPEN_AIR: 0.1,
  WHOLESALE: 0.07,
  SUPERMARKET: 0.02,
};
const PACKAGED_SPREAD = 0.4;

const YEAR_DAYS = 365.25;
const ANCHOR_DAY = dayNumber(PRICE_ANCHOR_DATE);

function seasonWave(season: Season, day: number): number {
  const peakDay = Date.UTC(2026, season.peakMonth - 1, 15) / DAY_MS;
  return 1 + season.amplitude * Math.cos((2 * Math.PI * (day - peakDay)) / YEAR_DAYS);
}

function smoothNoise(seed: string, slug: string, period: number, day: number): number {
  const knot = Math.floor(day / period);
  const t = (day - knot * period) / period;
  const at = (k: number) => prng(seed, 'drift', slug, period, k)() * 2 - 1;
  const a = at(knot);
  const b = at(knot + 1);
  const s = t * t * (3 - 2 * t);
  return a + (b - a) * s;
}

/** The open-air level of a product on a day, before market differences and daily jitter. */
function productLevel(seed: string, slug: string, basis: PriceBasis, day: number): number {
  const inflation = (1 + INFLATION_PER_YEAR) ** ((day - ANCHOR_DAY) / YEAR_DAYS);
  const season = basis.season
    ? seasonWave(basis.season, day) / seasonWave(basis.season, ANCHOR_DAY)
    : 1;
  const noise = 0.6 * smoothNoise(seed, slug, 7, day) + 0.4 * smoothNoise(seed, slug, 29, day);
  const drift = 1 + MOVEMENT[basis.volatility].drift * noise;
  return basis.price * inflation * season * drift;
}

export interface PriceGenerationOptions {
  /** The last day of the series. */
  readonly endDate: string | Date;
  /** How many days up to and including `endDate`; 60 unless given. */
  readonly days?: number;
  readonly seed?: string;
  readonly products?: readonly SeedProduct[];
  readonly markets?: readonly SeedMarket[];
}

/**
 * Daily average, minimum and maximum prices of every priced product at every market that sells
 * it, for the `days` days ending at `endDate`; ordered by product, market, then day (oldest
 * first). Amounts are rounded to the pesewa and min ≤ avg ≤ max.
 */
export function generateMarketPrices(options: PriceGenerationOptions): DailyPrice[] {
  const days = options.days ?? SEED_PRICE_DAYS;
  if (!Number.isInteger(days) || days < 1) {
    throw new RangeError(`days must be a positive whole number, not ${days}`);
  }
  const seed = options.seed ?? DEFAULT_PRICE_SEED;
  const products = options.products ?? PRODUCTS;
  const markets = options.markets ?? PRICE_MARKETS;
  const end = dayNumber(options.endDate);
  const start = end - days + 1;
  const rows: DailyPrice[] = [];

  for (const product of products) {
    const basis = product.basePrice;
    if (basis == null) continue;
    const kind = product.pricingMode === 'FIXED' ? 'packaged' : 'fresh';
    const jitter = MOVEMENT[basis.volatility].jitter;
    const levels: number[] = [];
    for (let day = start; day <= end; day++) {
      levels.push(productLevel(seed, product.slug, basis, day));
    }

    for (const market of markets) {
      if (!marketSells(market, product)) continue;
      const offset =
        1 + (prng(seed, 'market', product.slug, market.slug)() * 2 - 1) * MARKET_OFFSET;
      const level = MARKET_LEVEL[kind][market.type] * offset;
      const spread = HAGGLE_SPREAD[market.type] * (kind === 'packaged' ? PACKAGED_SPREAD : 1);

      levels.forEach((productPrice, i) => {
        const day = start + i;
        const draw = prng(seed, 'day', product.slug, market.slug, day);
        const avg = productPrice * level * (1 + (draw() * 2 - 1) * jitter);
        const min = avg * (1 - spread * (0.5 + draw()));
        const max = avg * (1 + spread * (0.5 + draw()));
        // Rounding keeps the order: min ≤ avg ≤ max before rounding stays so after.
        rows.push({
          productSlug: product.slug,
          marketName: market.name,
          date: isoDay(day),
          avgPrice: roundCedis(avg),
          minPrice: roundCedis(min),
          maxPrice: roundCedis(max),
        });
      });
    }
  }
  return rows;
}

// ---------------------------------------------------------------------------------------------
// Read side

function mean(values: readonly number[]): number {
  return values.reduce((sum, v) => sum + v, 0) / values.length;
}

/** The observations of the `days` days ending at `asOf`, grouped by day, oldest day first. */
function byDay(
  observations: readonly PriceObservation[],
  asOf: string | Date,
  days: number,
): [day: number, rows: PriceObservation[]][] {
  const end = dayNumber(asOf);
  const start = end - days + 1;
  const groups = new Map<number, PriceObservation[]>();
  for (const row of observations) {
    const day = dayNumber(row.date);
    if (day < start || day > end) continue;
    const group = groups.get(day);
    if (group) group.push(row);
    else groups.set(day, [row]);
  }
  return [...groups.entries()].sort(([a], [b]) => a - b);
}

/**
 * A product's price history: one point per day of the `days` days ending at `asOf` that has
 * prices, oldest first; the average is the mean of the markets' averages, the minimum and
 * maximum the lowest and highest of any market. Days without prices are left out.
 */
export function priceHistory(
  observations: readonly PriceObservation[],
  asOf: string | Date,
  days: number = PRICE_HISTORY_DAYS,
): PricePoint[] {
  return byDay(observations, asOf, days).map(([day, rows]) => ({
    date: `${isoDay(day)}T00:00:00.000Z`,
    avgPrice: roundCedis(mean(rows.map((r) => r.avgPrice))),
    minPrice: roundCedis(Math.min(...rows.map((r) => r.minPrice))),
    maxPrice: roundCedis(Math.max(...rows.map((r) => r.maxPrice))),
  }));
}

/**
 * The market with the lowest mean of its daily averages over the `days` days ending at `asOf`;
 * on a tie, the name first in alphabetical order. `undefined` when there are no prices.
 */
export function cheapestMarket(
  observations: readonly PriceObservation[],
  asOf: string | Date,
  days: number = CHEAPEST_MARKET_DAYS,
): CheapestMarket | undefined {
  const byMarket = new Map<string, number[]>();
  for (const [, rows] of byDay(observations, asOf, days)) {
    for (const row of rows) {
      const prices = byMarket.get(row.marketName);
      if (prices) prices.push(row.avgPrice);
      else byMarket.set(row.marketName, [row.avgPrice]);
    }
  }
  let best: { marketName: string; avg: number } | undefined;
  for (const [marketName, prices] of byMarket) {
    const avg = mean(prices);
    if (
      best === undefined ||
      avg < best.avg ||
      (avg === best.avg && marketName.localeCompare(best.marketName, 'en') < 0)
    ) {
      best = { marketName, avg };
    }
  }
  return best && { marketName: best.marketName, avgPrice: roundCedis(best.avg) };
}

/**
 * The change from `previous` to `current` in percent, rounded to one decimal (halves away from
 * zero), and its direction: "up" above +3.0, "down" below −3.0, "stable" in between and when
 * there is no previous price to compare with (0 or less).
 */
export function compareWeeks(current: number, previous: number): WeekComparison {
  if (!(previous > 0)) return { changePercent: 0, direction: 'stable' };
  const changePercent = roundTo(((current - previous) / previous) * 100, 1);
  const direction: TrendDirection =
    changePercent > STABLE_BAND_PERCENT
      ? 'up'
      : changePercent < -STABLE_BAND_PERCENT
        ? 'down'
        : 'stable';
  return { changePercent, direction };
}

/** Mean of the daily market means; each day counts once however many markets reported. */
function weekAverage(rows: [day: number, rows: PriceObservation[]][]): number | undefined {
  if (rows.length === 0) return undefined;
  return mean(rows.map(([, day]) => mean(day.map((r) => r.avgPrice))));
}

/**
 * This week (the 7 days ending at `asOf`) against last week (the 7 days before). `undefined`
 * when this week has no prices; "stable" with 0 % when only last week has none.
 */
export function weeklyChange(
  observations: readonly PriceObservation[],
  asOf: string | Date,
): WeeklyChange | undefined {
  const end = dayNumber(asOf);
  const current = weekAverage(byDay(observations, isoDay(end), WEEK_DAYS));
  if (current === undefined) return undefined;
  const previous = weekAverage(byDay(observations, isoDay(end - WEEK_DAYS), WEEK_DAYS));
  return {
    currentAvg: roundCedis(current),
    previousAvg: previous === undefined ? null : roundCedis(previous),
    ...compareWeeks(current, previous ?? 0),
  };
}

/**
 * This week's price movement of every product that has prices this week, biggest movers first
 * (by the size of `changePercent`), then by name. Products without prices this week are left
 * out; the caller decides which directions to show.
 */
export function priceInsights(
  records: readonly DailyPrice[],
  products: readonly Pick<SeedProduct, 'slug' | 'name'>[],
  asOf: string | Date,
): PriceTrend[] {
  const bySlug = new Map<string, DailyPrice[]>();
  for (const row of records) {
    const rows = bySlug.get(row.productSlug);
    if (rows) rows.push(row);
    else bySlug.set(row.productSlug, [row]);
  }
  const trends: PriceTrend[] = [];
  for (const product of products) {
    const change = weeklyChange(bySlug.get(product.slug) ?? [], asOf);
    if (change === undefined) continue;
    trends.push({
      productSlug: product.slug,
      productName: product.name,
      currentAvg: change.currentAvg,
      changePercent: change.changePercent,
      direction: change.direction,
    });
  }
  return trends.sort(
    (a, b) =>
      Math.abs(b.changePercent) - Math.abs(a.changePercent) ||
      a.productName.localeCompare(b.productName, 'en') ||
      a.productSlug.localeCompare(b.productSlug, 'en'),
  );
}
