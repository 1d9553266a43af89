import type { Kysely } from 'kysely';

// Frozen: orders and their payments as they were when this was written. It must never change
// or import application code; later changes go into new migrations.
//
// Amounts are whole pesewas (integers); times are ISO 8601 UTC texts; flags are 0/1.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a migration must not depend on today's table types
type AnyDb = Kysely<any>;

export async function up(db: AnyDb): Promise<void> {
  // Markets with a position are the hubs deliveries are priced from; the seed fills them in.
  await db.schema.alterTable('markets').addColumn('lat', 'double precision').execute();
  await db.schema.alterTable('markets').addColumn('lng', 'double precision').execute();

  await db.schema
    .createTable('orders')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    // Order of placing within the user's orders: times can tie, this cannot.
    .addColumn('seq', 'integer', (c) => c.notNull())
    .addColumn('code', 'text', (c) => c.notNull().unique())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('substatus', 'text')
    .addColumn('payment_method', 'text', (c) => c.notNull())
    .addColumn('payment_status', 'text', (c) => c.notNull())
    .addColumn('substitution_preference', 'text', (c) => c.notNull())
    .addColumn('customer_notes', 'text')
    .addColumn('address_id', 'text', (c) => c.references('addresses.id').onDelete('set null'))
    // The address as it was at placing, as JSON: deleting or editing it changes no order.
    .addColumn('address_json', 'text', (c) => c.notNull())
    .addColumn('distance_km', 'double precision', (c) => c.notNull())
    .addColumn('external_delivery', 'integer', (c) => c.notNull())
    .addColumn('delivery_fee_quoted_pesewas', 'integer', (c) => c.notNull())
    .addColumn('delivery_fee_pesewas', 'integer', (c) => c.notNull())
    .addColumn('subtotal_estimated_pesewas', 'integer', (c) => c.notNull())
    .addColumn('shopper_fee_pct', 'double precision', (c) => c.notNull())
    .addColumn('shopper_fee_pesewas', 'integer', (c) => c.notNull())
    .addColumn('credit_applied_pesewas', 'integer', (c) => c.notNull())
    .addColumn('processing_fee_pesewas', 'integer', (c) => c.notNull())
    .addColumn('total_estimated_pesewas', 'integer', (c) => c.notNull())
    .addColumn('subtotal_actual_pesewas', 'integer')
    .addColumn('total_actual_pesewas', 'integer')
    .addColumn('shopper_id', 'text', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('rider_id', 'text', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('rating', 'integer')
    .addColumn('rating_comment', 'text')
    .addColumn('confirmed_at', 'text')
    .addColumn('cancel_reason', 'text')
    .addColumn('placed_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('orders_user_seq', ['user_id', 'seq'])
    .execute();
  await db.schema.createIndex('orders_status').on('orders').column('status').execute();

  await db.schema
    .createTable('order_items')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('order_id', 'text', (c) => c.notNull().references('orders.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('product_id', 'text', (c) => c.notNull().references('products.id'))
    .addColumn('variant_id', 'text', (c) =>
      c.references('product_variants.id').onDelete('set null'),
    )
    .addColumn('quantity', 'integer')
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('slug', 'text', (c) => c.notNull())
    .addColumn('custom_name', 'text')
    .addColumn('notes', 'text')
    .addColumn('brand', 'text')
    .addColumn('unit_choice', 'text')
    .addColumn('budget_pesewas', 'integer', (c) => c.notNull())
    .addColumn('actual_cost_pesewas', 'integer')
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('order_items_position', ['order_id', 'position'])
    .execute();

  await db.schema
    .createTable('order_events')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('order_id', 'text', (c) => c.notNull().references('orders.id').onDelete('cascade'))
    .addColumn('seq', 'integer', (c) => c.notNull())
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('note', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('order_events_seq', ['order_id', 'seq'])
    .execute();

  // Every charge of an order: its payment, a later item's payment, a tip.
  await db.schema
    .createTable('payment_transactions')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('reference', 'text', (c) => c.notNull().unique())
    .addColumn('order_id', 'text', (c) => c.notNull().references('orders.id').onDelete('cascade'))
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('purpose', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('amount_pesewas', 'integer', (c) => c.notNull())
    .addColumn('paid_pesewas', 'integer')
    .addColumn('tip_shopper_pesewas', 'integer')
    .addColumn('tip_rider_pesewas', 'integer')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('settled_at', 'text')
    .execute();
  await db.schema
    .createIndex('payment_transactions_order')
    .on('payment_transactions')
    .column('order_id')
    .execute();

  // One review per order; imported reviews have no order and are not limited.
  await db.schema
    .createIndex('reviews_one_per_order')
    .on('reviews')
    .column('order_id')
    .unique()
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropIndex('reviews_one_per_order').execute();
  for (const table of ['payment_transactions', 'order_events', 'order_items', 'orders']) {
    await db.schema.dropTable(table).execute();
  }
  await db.schema.alterTable('markets').dropColumn('lng').execute();
  await db.schema.alterTable('markets').dropColumn('lat').execute();
}
