import type { Kysely } from 'kysely';

// Frozen: meal plans and their shopping lists, as they were when this was written.
// It must never change or import application code; later changes go into new migrations.
//
// Budgets are integer pesewas; the menu is a JSON text { days: [...] }.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a migration must not depend on today's table types
type AnyDb = Kysely<any>;

export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('plans')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('slug', 'text', (c) => c.notNull().unique())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('tier', 'text', (c) => c.notNull())
    .addColumn('subtitle', 'text')
    .addColumn('description', 'text')
    .addColumn('servings', 'integer', (c) => c.notNull())
    .addColumn('menu_data', 'text', (c) => c.notNull())
    .addColumn('is_active', 'integer', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('plan_items')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('plan_id', 'text', (c) => c.notNull().references('plans.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('product_id', 'text', (c) => c.references('products.id'))
    .addColumn('custom_name', 'text')
    .addColumn('budget_pesewas', 'integer', (c) => c.notNull())
    .addColumn('brand', 'text')
    .addColumn('unit_choice', 'text')
    .addColumn('notes', 'text')
    .execute();
  await db.schema
    .createIndex('plan_items_plan')
    .on('plan_items')
    .columns(['plan_id', 'position'])
    .unique()
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('plan_items').execute();
  await db.schema.dropTable('plans').execute();
}
