import { OrderDetail } from '../domain/order-detail';

/** The buttons of an order's bar of actions, in the order they are shown. */
export type OrderAction = 'pay' | 'review' | 'tip' | 'addItem' | 'cancel' | 'reorder';

// While the shopper is at work a line can still be added; before that the basket was the place.
const SHOPPING_STATES = new Set(['ASSIGNED', 'AT_MARKET', 'SHOPPING']);

/** What the order's state allows the customer to do; empty means no bar at all. */
export function orderActions(detail: OrderDetail): OrderAction[] {
  const { status } = detail.summary;
  const delivered = OrderDetail.isDelivered(detail);
  const actions: OrderAction[] = [];
  if (OrderDetail.needsPayment(detail)) actions.push('pay');
  if (delivered) actions.push('review', 'tip');
  if (SHOPPING_STATES.has(status)) actions.push('addItem');
  if (OrderDetail.canCancel(detail)) actions.push('cancel');
  if (delivered || status === 'CANCELLED') actions.push('reorder');
  return actions;
}

/** How far a normal order has come: the step of its state, the first for any other code. */
export function timelineIndex(status: string, steps: readonly string[]): number {
  const index = steps.indexOf(status);
  return index < 0 ? 0 : index;
}
