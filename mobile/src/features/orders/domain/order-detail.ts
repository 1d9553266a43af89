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

/**
 * What the receipt gave back to the credit wallet, by the backend's rule: a paid order gets
 * every cedi of budget not spent; a cash order owes less at the door instead, and only credit
 * it used beyond what was left to pay comes back. 0 before the receipt.
 */
function unspentCredit(detail: OrderDetail): number {
  const { summary, subtotalActual } = detail;
  if (subtotalActual === undefined) return 0;
  const unspent = Math.max(0, summary.subtotalEstimated - subtotalActual);
  const credit = OrderSummary.isPayNow(summary)
    ? unspent
    : Math.max(0, unspent - summary.totalEstimated);
  return Math.round(credit * 100) / 100;
}

export const OrderDetail = {
  fromJson,
  unspentCredit,
  isDelivered: (detail: OrderDetail): boolean => OrderSummary.isDelivered(detail.summary),
  canCancel: (detail: OrderDetail): boolean => OrderSummary.canCancel(detail.summary),
  needsPayment: (detail: OrderDetail): boolean => OrderSummary.needsPayment(detail.summary),
} as const;
