import type { Kysely } from 'kysely';

// Frozen: a review's photo is published only once an operator has looked at it, so every
// review starts with its photo held back, those written before this included.
// It must never change or import application code; later changes go into new migrations.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a migration must not depend on today's table types
type AnyDb = Kysely<any>;

export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .alterTable('reviews')
    .addColumn('photo_approved', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.alterTable('reviews').dropColumn('photo_approved').execute();
}
