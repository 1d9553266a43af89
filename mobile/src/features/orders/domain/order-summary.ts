import { field, recordReader } from '@/core/json/fields';
import type { JsonObject } from '@/core/json/json-value';
import { Address } from '@/shared/models/address';
import { OrderItem } from './order-item';
import { PENDING_PAYMENT } from './order-status';

/** An order as the list, the checkout answer and the detail carry it. */
export interface OrderSummary {
  readonly id: string;
  /** The short order number, shown as "#" + code. */
  readonly code: string;
  /** An order state ("PLACED", ...) or any other code the backend sends. */
  readonly status: string;
  /** "PAY_NOW" or "CASH_ON_DELIVERY". */
  readonly paymentMethod: string;
  readonly subtotalEstimated: number;
  readonly totalEstimated: number;
  readonly items: readonly OrderItem[];
  /** "PENDING_PAYMENT" while a pay-now order waits for its payment. */
  readonly substatus?: string;
  readonly deliveryFeeQuoted?: number;
  readonly placedAt?: Date;
  readonly address?: Address;
  readonly totalActual?: number;
  /** The shopper's fee agreed at checkout (on the budgets; it stays when less is spent). */
  readonly shopperFee?: number;
  /** The gateway's fee of a pay-now order. */
  readonly processingFee?: number;
  /** The customer's credit taken off the total at checkout. */
  readonly creditApplied?: number;
  /** The gateway's hosted page for paying the order. */
  readonly paymentUrl?: string;
}

// "serviceFeePct" and "customerNotes" are checked but not kept: no screen shows them.
const read = recordReader('OrderSummary', {
  id: field.text(),
  code: field.text(),
  status: field.text('PLACED'),
  paymentMethod: field.text('CASH_ON_DELIVERY'),
  subtotalEstimated: field.money(),
  totalEstimated: field.money(),
  items: field.list(OrderItem.fromJson),
  substatus: field.optionalText(),
  deliveryFeeQuoted: field.optionalMoney(),
  placedAt: field.timeText(),
  address: field.nested(Address.fromJson),
  totalActual: field.optionalMoney(),
  shopperFee: field.optionalMoney(),
  processingFee: field.optionalMoney(),
  creditApplied: field.optionalMoney(),
  paymentUrl: field.optionalText(),
  paystackUrl: field.optionalText(),
  serviceFeePct: field.money(),
  customerNotes: field.optionalText(),
});

function fromJson(json: JsonObject): OrderSummary {
  const order = read(json);
  return {
    id: order.id,
    code: order.code,
    status: order.status,
    paymentMethod: order.paymentMethod,
    subtotalEstimated: order.subtotalEstimated,
    totalEstimated: order.totalEstimated,
    items: order.items,
    substatus: order.substatus,
    deliveryFeeQuoted: order.deliveryFeeQuoted,
    placedAt: order.placedAt,
    address: order.address,
    totalActual: order.totalActual,
    shopperFee: order.shopperFee,
    processingFee: order.processingFee,
    creditApplied: order.creditApplied,
    // Older answers name the gateway's page after the gateway.
    paymentUrl: order.paymentUrl ?? order.paystackUrl,
  };
}

const isPayNow = (order: OrderSummary): boolean => order.paymentMethod === 'PAY_NOW';

export const OrderSummary = {
  fromJson,
  isPayNow,
  /** A pay-now order whose payment has not arrived; cash orders never need one. */
  needsPayment: (order: OrderSummary): boolean =>
    isPayNow(order) && order.substatus === PENDING_PAYMENT,
  /** Only before the shopper reaches the market. */
  canCancel: (order: OrderSummary): boolean =>
    order.status === 'PLACED' || order.status === 'ASSIGNED',
  isDelivered: (order: OrderSummary): boolean => order.status === 'DELIVERED',
} as const;
