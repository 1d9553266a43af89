import { field, recordReader } from '@/core/json/fields';
import type { JsonObject } from '@/core/json/json-value';

/** The backend's word on a payment reference: which order it paid, and how far it got. */
export interface PaymentVerification {
  /** "" when the backend names no order. */
  readonly orderId: string;
  readonly status: string;
}

const read = recordReader('PaymentVerification', {
  orderId: field.text(),
  status: field.text('PENDING'),
});

export const PaymentVerification = {
  fromJson: (json: JsonObject): PaymentVerification => read(json),
} as const;
