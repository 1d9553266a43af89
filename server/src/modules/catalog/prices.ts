// Market prices: the pure read-side computations behind the price history and price insights
// endpoints, over the daily rows stored per product and market.
//
// Dates are calendar days in Accra, which keeps GMT all year, so a UTC day is an Accra day.
// Stored days are "YYYY-MM-DD" texts.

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
  products: readonly { readonly slug: string; readonly name: string }[],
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
