import { field, recordReader } from '@/core/json/fields';
import type { JsonObject } from '@/core/json/json-value';

/** One day's market prices of a product. */
export interface PricePoint {
  readonly avgPrice: number;
  readonly minPrice: number;
  readonly maxPrice: number;
}

/** Where the product was cheapest over the last week. */
export interface CheapestMarket {
  readonly marketName: string;
  readonly avgPrice: number;
}

/** A product's recent market prices. */
export interface PriceHistory {
  /** Oldest first. */
  readonly history: readonly PricePoint[];
  readonly cheapestMarket?: CheapestMarket;
}

export type PriceDirection = 'up' | 'down' | 'stable';

const readPoint = recordReader('PricePoint', {
  avgPrice: field.money(),
  minPrice: field.money(),
  maxPrice: field.money(),
  // Checked for their type, not kept.
  date: field.optionalText(),
  marketName: field.optionalText(),
});

function pointFromJson(json: JsonObject): PricePoint {
  const { date: _date, marketName: _marketName, ...point } = readPoint(json);
  return point;
}

const readCheapestMarket = recordReader('CheapestMarket', {
  marketName: field.text(),
  avgPrice: field.money(),
});

const cheapestMarketFromJson = (json: JsonObject): CheapestMarket => readCheapestMarket(json);

const read = recordReader('PriceHistory', {
  history: field.list(pointFromJson),
  cheapestMarket: field.nested(cheapestMarketFromJson),
});

/** A move beyond 3 % either way is a trend; exactly 3 % is not. */
const TREND_THRESHOLD = 0.03;
// Binary fractions put 10 → 10.3 at 3.0000000000000071 %; noise this small is no change.
const NOISE = 1e-9;

/** The relative change from the first to the last average, or undefined when there is none. */
function relativeChange(history: PriceHistory): number | undefined {
  const points = history.history;
  const first = points[0]?.avgPrice;
  const last = points[points.length - 1]?.avgPrice;
  if (points.length < 2 || first === undefined || last === undefined || first === 0) {
    return undefined;
  }
  return (last - first) / first;
}

function changePercent(history: PriceHistory): number {
  const change = relativeChange(history);
  return change === undefined ? 0 : change * 100;
}

function direction(history: PriceHistory): PriceDirection {
  const change = relativeChange(history);
  if (change === undefined) return 'stable';
  if (change - TREND_THRESHOLD > NOISE) return 'up';
  if (-change - TREND_THRESHOLD > NOISE) return 'down';
  return 'stable';
}

export const PricePoint = { fromJson: pointFromJson } as const;
export const CheapestMarket = { fromJson: cheapestMarketFromJson } as const;
export const PriceHistory = {
  fromJson: (json: JsonObject): PriceHistory => read(json),
  changePercent,
  direction,
} as const;
