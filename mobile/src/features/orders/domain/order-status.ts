/** The states the backend moves an order through, in the order of a normal order, then its two ends. */
export const ORDER_STATUSES = [
  'PLACED',
  'ASSIGNED',
  'AT_MARKET',
  'SHOPPING',
  'RECEIPT_FINALISED',
  'OUT_FOR_DELIVERY',
  'DELIVERED',
  'CANCELLED',
  'REFUNDED',
] as const;

export type OrderStatus = (typeof ORDER_STATUSES)[number];

/** The states of one line of an order. */
export const ORDER_ITEM_STATUSES = ['PENDING', 'BOUGHT', 'SUBSTITUTED', 'UNAVAILABLE'] as const;

export type OrderItemStatus = (typeof ORDER_ITEM_STATUSES)[number];

/** The payment sub-state of a pay-now order whose payment has not arrived. */
export const PENDING_PAYMENT = 'PENDING_PAYMENT';

/** What the screens show for a state: the badge's text and the timeline's step. */
export interface OrderStatusLabels {
  readonly badge: string;
  readonly step: string;
  /** A cancelled or refunded order shows this one step instead of the timeline. */
  readonly endsTimeline: boolean;
}

const labels = (badge: string, step: string, endsTimeline = false): OrderStatusLabels =>
  Object.freeze({ badge, step, endsTimeline });

export const orderStatusLabels: { readonly [S in OrderStatus]: OrderStatusLabels } = Object.freeze({
  PLACED: labels('Placed', 'Order placed'),
  ASSIGNED: labels('Shopper assigned', 'Shopper assigned'),
  AT_MARKET: labels('At market', 'At the market'),
  SHOPPING: labels('Shopping', 'Shopping'),
  RECEIPT_FINALISED: labels('Receipt ready', 'Receipt ready'),
  OUT_FOR_DELIVERY: labels('Out for delivery', 'Out for delivery'),
  DELIVERED: labels('Delivered', 'Delivered'),
  CANCELLED: labels('Cancelled', 'Order cancelled', true),
  REFUNDED: labels('Refunded', 'Order refunded', true),
});

// Own members only: a code such as "constructor" must not find something on the prototype.
const isOrderStatus = (code: string): code is OrderStatus =>
  Object.prototype.hasOwnProperty.call(orderStatusLabels, code);

/** The labels of a code the app knows; other codes are shown by the screens' generic rule. */
export const labelsOfOrderStatus = (code: string): OrderStatusLabels | undefined =>
  isOrderStatus(code) ? orderStatusLabels[code] : undefined;

/** The seven steps of a normal order, first to last. */
export const ORDER_TIMELINE: readonly OrderStatus[] = Object.freeze(
  ORDER_STATUSES.filter((code) => !orderStatusLabels[code].endsTimeline),
);
