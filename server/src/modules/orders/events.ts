import type { Executor } from '../../db/schema.ts';
import { newId } from '../../ids.ts';

export type OrderEventType =
  | 'order:placed'
  | 'order:paid'
  | 'order:payment_failed'
  | 'order:cancelled'
  | 'order:refunded'
  | 'order:item_added'
  | 'order:tipped'
  | 'order:confirmed'
  | 'order:reviewed';

/** Told of every event once its transaction has written it; the live channel hooks in here. */
export type OrderEventListener = (event: {
  readonly orderId: string;
  readonly type: string;
  readonly note: string | null;
}) => void;

/**
 * Writes one entry of the order's history. Every change of an order goes through here, in the
 * transaction that makes the change, so the history never tells of a change that was undone.
 */
export async function recordEvent(
  trx: Executor,
  orderId: string,
  type: OrderEventType | (string & {}),
  now: string,
  note: string | null = null,
): Promise<void> {
  const last = await trx
    .selectFrom('order_events')
    .select((eb) => eb.fn.max('seq').as('last'))
    .where('order_id', '=', orderId)
    .executeTakeFirst();
  const seq = last?.last === null || last?.last === undefined ? 0 : Number(last.last) + 1;
  await trx
    .insertInto('order_events')
    .values({ id: newId(), order_id: orderId, seq, type, note, created_at: now })
    .execute();
}
