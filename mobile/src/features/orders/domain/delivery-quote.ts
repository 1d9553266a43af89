import { field, recordReader } from '@/core/json/fields';
import type { JsonObject } from '@/core/json/json-value';

/** What delivery to one destination costs. */
export interface DeliveryQuote {
  readonly distanceKm: number;
  readonly deliveryFee: number;
  /**
   * Beyond the delivery range: an outside rider delivers and is paid on arrival, so the app
   * charges no delivery fee.
   */
  readonly external: boolean;
  /** The goods must be paid online before shopping, so only "PAY_NOW" may be chosen. */
  readonly needsPrepay: boolean;
}

// Every member is a strict JSON type here, the fee included: a quote is background work, and a
// mistyped one is better dropped than half read.
const read = recordReader('DeliveryQuote', {
  distanceKm: field.number(),
  deliveryFee: field.number(),
  external: field.flag(),
  needsPrepay: field.flag(),
});

export const DeliveryQuote = {
  fromJson: (json: JsonObject): DeliveryQuote => read(json),
} as const;
