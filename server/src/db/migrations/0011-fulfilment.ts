import { sql, type Kysely } from 'kysely';

// Frozen: what fulfilment added, as it was when this was written.
// It must never change or import application code; later changes go into new migrations.
//
// - users.vehicle and users.plate: how a rider is recognised at the door, copied from the
//   approved rider application (filled here for the approvals made before).
// - order_items.outcome_note: what the shopper says of a line, such as what was bought instead.
// - one "UNSPENT" credit per order at most, so that a retried receipt cannot credit twice.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a migration must not depend on today's table types
type AnyDb = Kysely<any>;

export async function up(db: AnyDb): Promise<void> {
  await db.schema.alterTable('users').addColumn('vehicle', 'text').execute();
  await db.schema.alterTable('users').addColumn('plate', 'text').execute();
  await sql`
    update users set
      vehicle = (select a.vehicle from applications a
                 where a.user_id = users.id and a.status = 'APPROVED' and a.role = 'RIDER'
                 order by a.decided_at desc limit 1),
      plate = (select a.plate from applications a
               where a.user_id = users.id and a.status = 'APPROVED' and a.role = 'RIDER'
               order by a.decided_at desc limit 1)
    where exists (select 1 from applications a
                  where a.user_id = users.id and a.status = 'APPROVED' and a.role = 'RIDER')
  `.execute(db);
  await db.schema.alterTable('order_items').addColumn('outcome_note', 'text').execute();
  await db.schema
    .createIndex('credit_entries_one_unspent')
    .on('credit_entries')
    .column('order_id')
    .unique()
    .where(sql.ref('kind'), '=', 'UNSPENT')
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropIndex('credit_entries_one_unspent').execute();
  await db.schema.alterTable('order_items').dropColumn('outcome_note').execute();
  await db.schema.alterTable('users').dropColumn('plate').execute();
  await db.schema.alterTable('users').dropColumn('vehicle').execute();
}
