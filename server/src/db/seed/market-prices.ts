// The daily price series stored at seed time: a deterministic model of market prices, so
// every fresh database shows the same believable history and week-on-week movement.
//
// Dates are calendar days in Accra (a UTC day is an Accra day), as on the read side.

import { dayNumber, isoDay, roundCedis, type DailyPrice } from '../../modules/catalog/prices.ts';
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

/** Days of prices generated at seed time. */
export const SEED_PRICE_DAYS = 60;
/** The day on which the assortment's base prices hold at an open-air market. */
export const PRICE_ANCHOR_DATE = '2026-11-15';
export const DEFAULT_PRICE_SEED = 'marketbee';

const DAY_MS = 86_400_000;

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
