import { sql, type Kysely } from 'kysely';

// Frozen: applications to work as a shopper or a rider, as they were when this was written.
// It must never change or import application code; later changes go into new migrations.
//
// Lists (market ids, coverage areas) are JSON texts; times are ISO 8601 UTC texts.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a migration must not depend on today's table types
type AnyDb = Kysely<any>;

export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('applications')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('role', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('email', 'text')
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('ghana_card_number', 'text', (c) => c.notNull())
    .addColumn('id_photo_url', 'text')
    .addColumn('vehicle_photo_url', 'text')
    .addColumn('emergency_contact_name', 'text')
    .addColumn('emergency_contact_phone', 'text')
    .addColumn('momo_number', 'text', (c) => c.notNull())
    .addColumn('momo_provider', 'text', (c) => c.notNull())
    .addColumn('market_ids', 'text')
    .addColumn('experience', 'text')
    .addColumn('vehicle', 'text')
    .addColumn('plate', 'text')
    .addColumn('coverage_areas', 'text')
    .addColumn('reject_reason', 'text')
    .addColumn('user_id', 'text', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('decided_at', 'text')
    .execute();
  // One application waiting for review per phone and role; the database settles a race.
  await db.schema
    .createIndex('applications_one_pending')
    .on('applications')
    .columns(['phone', 'role'])
    .unique()
    .where(sql.ref('status'), '=', 'PENDING')
    .execute();
  await db.schema
    .createIndex('applications_created')
    .on('applications')
    .column('created_at')
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('applications').execute();
}
