import { field, recordReader } from '@/core/json/fields';
import type { JsonObject } from '@/core/json/json-value';
import { OrderContact } from './order-contact';
import { OrderEvent } from './order-event';
import { OrderSummary } from './order-summary';

/** One order with everything its detail screen shows. */
export interface OrderDetail {
  /** The same object read as a summary. */
  readonly summary: OrderSummary;
  /** What the shopper actually spent on the goods, once the receipt is in. */
  readonly subtotalActual?: number;
  readonly totalActual?: number;
  readonly shopper?: OrderContact;
  readonly rider?: OrderContact;
}

const readPayment = recordReader('OrderDetail.payment', { status: field.optionalText() });

// "events", "serviceFeeActual" and "payment" are checked but not kept: no screen shows them.
const read = recordReader('OrderDetail', {
  subtotalActual: field.optionalMoney(),
  totalActual: field.optionalMoney(),
  shopper: field.nested(OrderContact.fromJson),
  rider: field.nested(OrderContact.fromJson),
  events: field.list(OrderEvent.fromJson),
  serviceFeeActual: field.money(),
  payment: field.record(readPayment),
});

function fromJson(json: JsonObject): OrderDetail {
  const summary = OrderSummary.fromJson(json);
  const detail = read(json);
  return {
    summary,
    subtotalActual: detail.subtotalActual,
    totalActual: detail.totalActual,
    shopper: detail.shopper,
    rider: detail.rider,
  };
}

export const OrderDetail = {
  fromJson,
  isDelivered: (detail: OrderDetail): boolean => OrderSummary.isDelivered(detail.summary),
  canCancel: (detail: OrderDetail): boolean => OrderSummary.canCancel(detail.summary),
  needsPayment: (detail: OrderDetail): boolean => OrderSummary.needsPayment(detail.summary),
} as const;
