import { field, recordReader } from '@/core/json/fields';
import type { JsonObject } from '@/core/json/json-value';

/**
 * An entry of an order's history. Only its id is kept: the timeline is drawn from the order's
 * state, but a mistyped entry still fails the order's read.
 */
export interface OrderEvent {
  readonly id: string;
}

const read = recordReader('OrderEvent', {
  id: field.text(),
  type: field.optionalText(),
  note: field.optionalText(),
  createdAt: field.timeText(),
});

export const OrderEvent = {
  fromJson: (json: JsonObject): OrderEvent => ({ id: read(json).id }),
} as const;
