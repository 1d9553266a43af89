import type { Kysely } from 'kysely';

// Frozen: it must never change or import application code; later changes go into new
// migrations.
//
// A guest basket line keeps the device's own id for it, so that a batch sent again (the app
// retries when it did not see the answer) adds nothing twice. Lines added one by one have none;
// NULLs do not clash in a unique index on either database.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a migration must not depend on today's table types
type AnyDb = Kysely<any>;

export async function up(db: AnyDb): Promise<void> {
  await db.schema.alterTable('cart_items').addColumn('client_line_id', 'text').execute();
  await db.schema
    .createIndex('cart_items_cart_client_line')
    .on('cart_items')
    .columns(['cart_id', 'client_line_id'])
    .unique()
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropIndex('cart_items_cart_client_line').execute();
  await db.schema.alterTable('cart_items').dropColumn('client_line_id').execute();
}
