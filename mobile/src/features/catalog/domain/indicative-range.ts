/*
 * Reads a price range for one unit; the product page takes a list of them, a product summary at
 * most one for its hint.
 */
import { field, recordReader } from '@/core/json/fields';
import type { JsonObject } from '@/core/json/json-value';

/** A typical market price range for one unit. */
export interface IndicativeRange {
  readonly unitLabel: string;
  readonly low: number;
  readonly high: number;
}

const read = recordReader('IndicativeRange', {
  unitLabel: field.text(),
  low: field.money(),
  high: field.money(),
});

export const IndicativeRange = {
  fromJson: (json: JsonObject): IndicativeRange => read(json),
} as const;
