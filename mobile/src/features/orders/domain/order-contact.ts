import { field, recordReader } from '@/core/json/fields';
import type { JsonObject } from '@/core/json/json-value';

/** The shopper or the rider of an order. */
export interface OrderContact {
  readonly name: string;
  /** As stored: "+233" and the nine national digits. */
  readonly phone?: string;
  readonly avatarUrl?: string;
  readonly vehicle?: string;
  readonly plate?: string;
}

const read = recordReader('OrderContact', {
  name: field.text(),
  phone: field.optionalText(),
  avatarUrl: field.optionalText(),
  vehicle: field.optionalText(),
  plate: field.optionalText(),
});

export const OrderContact = {
  fromJson: (json: JsonObject): OrderContact => read(json),
} as const;
