import { field, recordReader } from '@/core/json/fields';
import type { JsonObject } from '@/core/json/json-value';

/** A unit the customer may pick for a budget-priced product (a size, a measure). */
export interface UnitOption {
  /** Shown on the unit chip. */
  readonly label: string;
  /** Stored and sent as the basket line's unit choice. */
  readonly value: string;
}

const read = recordReader('UnitOption', {
  label: field.text(),
  value: field.text(),
});

export const UnitOption = {
  fromJson: (json: JsonObject): UnitOption => read(json),
} as const;
