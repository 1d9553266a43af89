import type { Transaction } from 'kysely';
import type { Database, Db, Executor } from '../../db/schema.ts';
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
  | 'order:reviewed'
  /** A fulfilment move; the note is the new status. */
  | 'order:status'
  /** A line's outcome while shopping; the note is the line's id and its new status. */
  | 'order:item';

/** Told of every event once its transaction has written it; the live channel hooks in here. */
export interface CommittedOrderEvent {
  readonly orderId: string;
  readonly type: string;
  readonly seq: number;
  readonly at: string;
  readonly note: string | null;
}

export type OrderEventListener = (event: CommittedOrderEvent) => void;

// Events written inside a transaction wait here until it commits; a rollback drops them.
const pendingByTransaction = new WeakMap<Executor, CommittedOrderEvent[]>();

/**
 * Runs `work` in one transaction and tells `listener` of the events it wrote once the
 * transaction has committed, so that nobody hears of a change that was rolled back.
 */
export async function withOrderEvents<T>(
  db: Db,
  listener: OrderEventListener | undefined,
  work: (trx: Transaction<Database>) => Promise<T>,
): Promise<T> {
  const pending: CommittedOrderEvent[] = [];
  const result = await db.transaction().execute(async (trx) => {
    pendingByTransaction.set(trx, pending);
    return work(trx);
  });
  if (listener) for (const event of pending) listener(event);
  return result;
}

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
  pendingByTransaction.get(trx)?.push({ orderId, type, seq, at: now, note });
}
