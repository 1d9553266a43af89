/*
 * Holds the queries the order service runs on orders, their lines, history and payments, with
 * small reads of markets, users and products. No function here opens a transaction: each works on
 * the executor it is given, so the caller decides which reads and writes succeed or fail together.
 * A change of an existing order first takes its row lock, then reads, then writes.
 */
import type {
  Executor,
  OrderItemsTable,
  OrdersTable,
  PaymentTransactionsTable,
} from '../../db/schema.ts';

export function hubPositions(db: Executor) {
  return db
    .selectFrom('markets')
    .select(['lat', 'lng'])
    .where('lat', 'is not', null)
    .where('lng', 'is not', null)
    .execute()
    .then((rows) =>
      rows.flatMap((r) => (r.lat !== null && r.lng !== null ? [{ lat: r.lat, lng: r.lng }] : [])),
    );
}

export function codeTaken(db: Executor, code: string) {
  return db.selectFrom('orders').select('id').where('code', '=', code).executeTakeFirst();
}

/**
 * MAX over no rows still gives a row, holding null, so a first order gets 0; after 0, 1 and 2
 * comes 3. Run it in the transaction that inserts the order.
 */
export async function nextOrderSeq(db: Executor, userId: string): Promise<number> {
  const row = await db
    .selectFrom('orders')
    .select((eb) => eb.fn.max('seq').as('last'))
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row?.last === null || row?.last === undefined ? 0 : Number(row.last) + 1;
}

export async function insertOrder(db: Executor, order: OrdersTable): Promise<void> {
  await db.insertInto('orders').values(order).execute();
}

export async function insertItems(db: Executor, items: readonly OrderItemsTable[]): Promise<void> {
  // An insert without values is not valid SQL, so an empty list writes nothing.
  if (items.length > 0)
    await db
      .insertInto('order_items')
      .values([...items])
      .execute();
}

export async function insertTransaction(
  db: Executor,
  row: PaymentTransactionsTable,
): Promise<void> {
  await db.insertInto('payment_transactions').values(row).execute();
}

export function listOrders(db: Executor, userId: string) {
  return db
    .selectFrom('orders')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('seq', 'desc')
    .execute();
}

export type OrderRow = Awaited<ReturnType<typeof listOrders>>[number];

/** The user's own order, or nothing: another user's order is not found. */
export function findOwnOrder(db: Executor, userId: string, id: string) {
  return db
    .selectFrom('orders')
    .selectAll()
    .where('user_id', '=', userId)
    .where('id', '=', id)
    .executeTakeFirst();
}

/**
 * The same, holding the order's row until the transaction ends so that two changes of one
 * order (a cancel and a payment) run one after another.
 */
export async function lockOwnOrder(db: Executor, userId: string, id: string) {
  // Setting updated_at to itself changes no data, but the write takes the lock. Outside a
  // transaction the lock would end with this statement.
  await db
    .updateTable('orders')
    .set((eb) => ({ updated_at: eb.ref('updated_at') }))
    .where('user_id', '=', userId)
    .where('id', '=', id)
    .execute();
  // Read after the lock, so the row shows what a competing change has just committed.
  return findOwnOrder(db, userId, id);
}

/**
 * Filters by id alone: the caller must already have settled whose order it is, and passes
 * updated_at itself.
 */
export async function updateOrder(
  db: Executor,
  id: string,
  changes: Partial<Omit<OrdersTable, 'id' | 'user_id'>>,
): Promise<void> {
  await db.updateTable('orders').set(changes).where('id', '=', id).execute();
}

export function itemsOf(db: Executor, orderIds: readonly string[]) {
  if (orderIds.length === 0) return Promise.resolve([]);
  // Sorted by position within each order, so a caller can group the rows in one pass and keep the
  // line order.
  return db
    .selectFrom('order_items')
    .selectAll()
    .where('order_id', 'in', orderIds)
    .orderBy('order_id')
    .orderBy('position')
    .execute();
}

export type ItemRow = Awaited<ReturnType<typeof itemsOf>>[number];

export async function nextItemPosition(db: Executor, orderId: string): Promise<number> {
  const row = await db
    .selectFrom('order_items')
    .select((eb) => eb.fn.max('position').as('last'))
    .where('order_id', '=', orderId)
    .executeTakeFirst();
  return row?.last === null || row?.last === undefined ? 0 : Number(row.last) + 1;
}

export function eventsOf(db: Executor, orderId: string) {
  // Sorted by seq because events of one transaction can share the same created_at.
  return db
    .selectFrom('order_events')
    .selectAll()
    .where('order_id', '=', orderId)
    .orderBy('seq')
    .execute();
}

/**
 * Oldest first; the retry of a payment relies on this when it takes the last waiting one.
 */
export function transactionsOf(db: Executor, orderId: string) {
  return db
    .selectFrom('payment_transactions')
    .selectAll()
    .where('order_id', '=', orderId)
    .orderBy('created_at')
    .execute();
}

export function findTransaction(db: Executor, reference: string) {
  return db
    .selectFrom('payment_transactions')
    .selectAll()
    .where('reference', '=', reference)
    .executeTakeFirst();
}

export type TransactionRow = NonNullable<Awaited<ReturnType<typeof findTransaction>>>;

/**
 * Moves a transaction on only from the state it is expected in; the answer says whether this
 * call did it. Two callers at once: one moves it, the other finds it moved.
 */
export async function settleTransaction(
  db: Executor,
  id: string,
  from: string,
  changes: Partial<Pick<PaymentTransactionsTable, 'status' | 'paid_pesewas' | 'settled_at'>>,
): Promise<boolean> {
  // The expected status is part of the WHERE, so check and change are one statement: of two calls
  // from PENDING, the second matches no row and gets false.
  const result = await db
    .updateTable('payment_transactions')
    .set(changes)
    .where('id', '=', id)
    .where('status', '=', from)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

export function contactOf(db: Executor, userId: string | null) {
  if (userId === null) return Promise.resolve(undefined);
  return db
    .selectFrom('users')
    .select(['name', 'phone', 'avatar_url', 'vehicle', 'plate'])
    .where('id', '=', userId)
    .executeTakeFirst();
}

/**
 * Inactive products come back too; callers test is_active and treat an absent id as unavailable.
 */
export function activeProducts(db: Executor, ids: readonly string[]) {
  if (ids.length === 0) return Promise.resolve([]);
  return db
    .selectFrom('products')
    .select(['id', 'name', 'slug', 'pricing_mode', 'is_custom', 'is_active'])
    .where('id', 'in', ids)
    .execute();
}
