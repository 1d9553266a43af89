/*
 * Answers what referrals ask about orders by querying the orders table on each call, so a status
 * change shows in the next answer.
 */
import type { Db } from '../../db/schema.ts';
import type { OrderFacts } from '../referrals/order-facts.ts';

/** What referrals learn about orders, read from the orders themselves. */
export function storedOrderFacts(db: Db): OrderFacts {
  return {
    hasDeliveredOrder: async (userId) =>
      (await db
        .selectFrom('orders')
        .select('id')
        .where('user_id', '=', userId)
        .where('status', '=', 'DELIVERED')
        .executeTakeFirst()) !== undefined,
    // An unknown order gives undefined instead of an error.
    customerOf: async (orderId) =>
      (await db.selectFrom('orders').select('user_id').where('id', '=', orderId).executeTakeFirst())
        ?.user_id,
  };
}
