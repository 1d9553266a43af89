import { field, recordReader } from '@/core/json/fields';
import type { JsonObject } from '@/core/json/json-value';

/** One product's price movement this week. */
export interface PriceTrend {
  readonly productName: string;
  readonly productSlug: string;
  readonly currentAvg: number;
  readonly changePercent: number;
  /** "up", "down" or "stable" as the backend sends it; other texts are kept as they are. */
  readonly direction: string;
}

const read = recordReader('PriceTrend', {
  productName: field.text(),
  productSlug: field.text(),
  currentAvg: field.money(),
  changePercent: field.number(),
  direction: field.text('stable'),
  // Checked for its type, not kept.
  imageUrl: field.optionalText(),
});

function fromJson(json: JsonObject): PriceTrend {
  const { imageUrl: _imageUrl, ...trend } = read(json);
  return trend;
}

export const PriceTrend = { fromJson } as const;
