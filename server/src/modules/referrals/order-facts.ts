/**
 * What referrals need to know about orders. The orders module answers it; until orders are
 * stored, nobody has a delivered order and no order names a customer.
 */
export interface OrderFacts {
  /** Whether the user has at least one delivered order. */
  hasDeliveredOrder(userId: string): Promise<boolean>;
  /** The customer who placed the order, when the order exists. */
  customerOf(orderId: string): Promise<string | undefined>;
}

export const noOrdersYet: OrderFacts = {
  hasDeliveredOrder: async () => false,
  customerOf: async () => undefined,
};
