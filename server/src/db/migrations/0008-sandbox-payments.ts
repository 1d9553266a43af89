import type { Kysely } from 'kysely';

// Frozen: it must never change or import application code; later changes go into new
// migrations.
//
// The local payment gateway's transactions, kept in the database so that a payment page
// opened before a restart still works after it. Amounts are whole pesewas.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a migration must not depend on today's table types
type AnyDb = Kysely<any>;

export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('sandbox_payments')
    .addColumn('reference', 'text', (c) => c.primaryKey())
    .addColumn('order_id', 'text', (c) => c.notNull())
    .addColumn('purpose', 'text', (c) => c.notNull())
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('amount_pesewas', 'integer', (c) => c.notNull())
    .addColumn('refunded_pesewas', 'integer', (c) => c.notNull())
    .addColumn('callback_url', 'text', (c) => c.notNull())
    // "pending", "success", "failed" or "refunded".
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('channel', 'text')
    .addColumn('network', 'text')
    .addColumn('phone', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('sandbox_payments').execute();
}
