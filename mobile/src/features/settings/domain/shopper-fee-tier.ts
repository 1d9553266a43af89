import { field, recordReader } from '@/core/json/fields';
import type { JsonObject } from '@/core/json/json-value';

/** One step of the personal shopper fee. */
export interface ShopperFeeTier {
  /** Carried as sent; the fee lookup compares only the upper bounds. */
  readonly minSubtotal: number;
  /** Absent for the open-ended last tier. */
  readonly maxSubtotal?: number;
  /** Per cent: 10 means 10 %. */
  readonly percentage: number;
}

const read = recordReader('ShopperFeeTier', {
  minSubtotal: field.number(0),
  maxSubtotal: field.optionalNumber(),
  percentage: field.number(0),
});

export const ShopperFeeTier = {
  fromJson: (json: JsonObject): ShopperFeeTier => read(json),
} as const;
