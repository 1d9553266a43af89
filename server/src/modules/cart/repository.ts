import type { CartItemsTable, Executor } from '../../db/schema.ts';

export function findCartId(db: Executor, userId: string) {
  return db.selectFrom('carts').select('id').where('user_id', '=', userId).executeTakeFirst();
}

/** Makes the basket when missing; a second caller at the same moment finds the first's. */
export async function ensureCart(
  db: Executor,
  userId: string,
  newId: string,
  now: string,
): Promise<string> {
  await db
    .insertInto('carts')
    .values({ id: newId, user_id: userId, created_at: now, updated_at: now })
    .onConflict((oc) => oc.column('user_id').doNothing())
    .execute();
  const row = await findCartId(db, userId);
  if (!row) throw new Error('The basket was not created.');
  return row.id;
}

/**
 * Makes or touches the basket and holds its row until the transaction ends, so that changes
 * to one basket run one after another and its line count cannot move under a check.
 */
export async function lockCart(
  db: Executor,
  userId: string,
  newId: string,
  now: string,
): Promise<string> {
  const row = await db
    .insertInto('carts')
    .values({ id: newId, user_id: userId, created_at: now, updated_at: now })
    .onConflict((oc) => oc.column('user_id').doUpdateSet({ updated_at: now }))
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** How many lines the basket has and the position after the last one. */
export async function lineStats(db: Executor, cartId: string) {
  const row = await db
    .selectFrom('cart_items')
    .select((eb) => [eb.fn.countAll().as('lines'), eb.fn.max('position').as('last')])
    .where('cart_id', '=', cartId)
    .executeTakeFirst();
  const last = row?.last;
  return {
    lines: Number(row?.lines ?? 0),
    nextPosition: last === null || last === undefined ? 0 : Number(last) + 1,
  };
}

export function findProducts(db: Executor, ids: readonly string[]) {
  if (ids.length === 0) return Promise.resolve([]);
  return db
    .selectFrom('products')
    .select(['id', 'name', 'pricing_mode', 'is_custom', 'is_active'])
    .where('id', 'in', ids)
    .execute();
}

export type ProductRow = Awaited<ReturnType<typeof findProducts>>[number];

export function findVariants(db: Executor, ids: readonly string[]) {
  if (ids.length === 0) return Promise.resolve([]);
  return db
    .selectFrom('product_variants')
    .select(['id', 'product_id', 'price'])
    .where('id', 'in', ids)
    .execute();
}

export type VariantRow = Awaited<ReturnType<typeof findVariants>>[number];

/** Which of these device line ids the basket already holds. */
export async function findClientLineIds(
  db: Executor,
  cartId: string,
  clientLineIds: readonly string[],
): Promise<Set<string>> {
  if (clientLineIds.length === 0) return new Set();
  const rows = await db
    .selectFrom('cart_items')
    .select('client_line_id')
    .where('cart_id', '=', cartId)
    .where('client_line_id', 'in', clientLineIds)
    .execute();
  return new Set(rows.flatMap((r) => (r.client_line_id === null ? [] : [r.client_line_id])));
}

export async function insertLines(db: Executor, lines: readonly CartItemsTable[]): Promise<void> {
  if (lines.length > 0)
    await db
      .insertInto('cart_items')
      .values([...lines])
      .execute();
}

/** A line of the user's own basket, or nothing: another user's line is not found. */
export function findOwnLine(db: Executor, userId: string, lineId: string) {
  return db
    .selectFrom('cart_items')
    .innerJoin('carts', 'carts.id', 'cart_items.cart_id')
    .innerJoin('products', 'products.id', 'cart_items.product_id')
    .select([
      'cart_items.id',
      'cart_items.quantity',
      'cart_items.variant_id',
      'cart_items.custom_name',
      'products.name as product_name',
    ])
    .where('carts.user_id', '=', userId)
    .where('cart_items.id', '=', lineId)
    .executeTakeFirst();
}

/** A new budget, and for a fixed-price line the quantity it was worked out from. */
export async function updateLineBudget(
  db: Executor,
  lineId: string,
  change: { readonly budgetPesewas: number; readonly quantity?: number },
  now: string,
): Promise<void> {
  await db
    .updateTable('cart_items')
    .set({
      budget_pesewas: change.budgetPesewas,
      ...(change.quantity !== undefined && { quantity: change.quantity }),
      updated_at: now,
    })
    .where('id', '=', lineId)
    .execute();
}

export async function deleteLine(db: Executor, lineId: string): Promise<void> {
  await db.deleteFrom('cart_items').where('id', '=', lineId).execute();
}

/** The basket's lines in the order they were added, each with its product's display texts. */
export function readLines(db: Executor, cartId: string) {
  return db
    .selectFrom('cart_items')
    .innerJoin('products', 'products.id', 'cart_items.product_id')
    .select([
      'cart_items.id',
      'cart_items.product_id',
      'cart_items.variant_id',
      'cart_items.quantity',
      'cart_items.budget_pesewas',
      'cart_items.custom_name',
      'cart_items.notes',
      'cart_items.brand',
      'cart_items.unit_choice',
      'products.name as product_name',
      'products.slug as product_slug',
      'products.image_url as product_image_url',
    ])
    .where('cart_items.cart_id', '=', cartId)
    .orderBy('cart_items.position')
    .execute();
}

export type LineRow = Awaited<ReturnType<typeof readLines>>[number];
