import type { Kysely } from 'kysely';

// Frozen: the baskets as they were when this was written. It must never change or import
// application code; later changes go into new migrations.
//
// Budgets are whole pesewas (integers), so sums and limits are exact on both databases.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a migration must not depend on today's table types
type AnyDb = Kysely<any>;

export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('carts')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) =>
      c.notNull().unique().references('users.id').onDelete('cascade'),
    )
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('cart_items')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('cart_id', 'text', (c) => c.notNull().references('carts.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('product_id', 'text', (c) =>
      c.notNull().references('products.id').onDelete('cascade'),
    )
    .addColumn('variant_id', 'text', (c) =>
      c.references('product_variants.id').onDelete('set null'),
    )
    .addColumn('quantity', 'integer')
    .addColumn('budget_pesewas', 'integer', (c) => c.notNull())
    .addColumn('custom_name', 'text')
    .addColumn('notes', 'text')
    .addColumn('brand', 'text')
    .addColumn('unit_choice', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('cart_items_cart_position', ['cart_id', 'position'])
    .execute();
  await db.schema.createIndex('cart_items_product').on('cart_items').column('product_id').execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('cart_items').execute();
  await db.schema.dropTable('carts').execute();
}
