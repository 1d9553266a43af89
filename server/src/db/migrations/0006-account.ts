/*
 * Adds the tables that hang from a user, directly or, for schedule lines, through their schedule,
 * so deleting a user clears them all by cascade. It builds on users, regions, cities, products and
 * product variants from earlier migrations. Rows that need an order within their owner carry a seq
 * or position number, which the writer assigns. Undoing it drops the tables in reverse.
 */
import type { Kysely } from 'kysely';

// Frozen: the customer's own data (addresses, credit ledger, referrals, notifications,
// recurring orders) as it was when this was written. It must never change or import
// application code; later changes go into new migrations.
//
// Amounts are whole pesewas (integers); times are ISO 8601 UTC texts; flags are 0/1.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a migration must not depend on today's table types
type AnyDb = Kysely<any>;

export async function up(db: AnyDb): Promise<void> {
  // The region and city references have no delete action, so a region or city that an address uses
  // cannot be deleted. Nothing here limits a user to one default address; the code that writes
  // is_default has to keep that rule.
  await db.schema
    .createTable('addresses')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('label', 'text', (c) => c.notNull())
    .addColumn('region_id', 'text', (c) => c.notNull().references('regions.id'))
    .addColumn('city_id', 'text', (c) => c.notNull().references('cities.id'))
    .addColumn('street', 'text', (c) => c.notNull())
    .addColumn('landmark', 'text')
    .addColumn('lat', 'double precision')
    .addColumn('lng', 'double precision')
    .addColumn('is_default', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // Reads a user's addresses in order. It is not unique, so equal positions are accepted, unlike
  // in schedule_items.
  await db.schema
    .createIndex('addresses_user')
    .on('addresses')
    .columns(['user_id', 'position'])
    .execute();

  // The unique seq also guards against simultaneous writers: if two both pick 4 for the same user,
  // the second insert fails and has to be tried again with a new number. A credit of 1000 pesewas
  // with 300 spent has 700 remaining. order_id is plain text because orders does not exist yet at
  // this point.
  await db.schema
    .createTable('credit_entries')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('seq', 'integer', (c) => c.notNull())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('amount_pesewas', 'integer', (c) => c.notNull())
    // What is left of a credit to spend; 0 on uses and write-offs.
    .addColumn('remaining_pesewas', 'integer', (c) => c.notNull())
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('order_id', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text')
    .addUniqueConstraint('credit_entries_user_seq', ['user_id', 'seq'])
    .execute();

  // The primary key allows one code per user, and the unique code leads back to exactly one user.
  await db.schema
    .createTable('referral_codes')
    .addColumn('user_id', 'text', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('code', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  // A unique reward_order_id means one order can reward at most one referral; referrals not yet
  // rewarded hold NULL there, and NULLs do not clash. Deleting either of the two users removes the
  // row.
  await db.schema
    .createTable('referrals')
    // One code per customer, ever.
    .addColumn('referred_user_id', 'text', (c) =>
      c.primaryKey().references('users.id').onDelete('cascade'),
    )
    .addColumn('referrer_user_id', 'text', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('code', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('rewarded_at', 'text')
    .addColumn('reward_order_id', 'text', (c) => c.unique())
    .execute();
  // The primary key finds a referral only by the referred user; this one finds everyone a referrer
  // brought in, and serves the cascade from that side.
  await db.schema
    .createIndex('referrals_referrer')
    .on('referrals')
    .column('referrer_user_id')
    .execute();

  // The seq orders notifications even when two share a created_at, and the index behind its
  // constraint already reads one user's list in that order.
  await db.schema
    .createTable('notifications')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('seq', 'integer', (c) => c.notNull())
    .addColumn('type', 'text')
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('link', 'text')
    .addColumn('read_at', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('notifications_user_seq', ['user_id', 'seq'])
    .execute();

  // A user can have one schedule per plan, but any number without a plan: two rows with the same
  // user and plan "p1" clash, two with a NULL plan do not. Deleting the address keeps the schedule
  // with a NULL address_id, so whatever runs it must handle that case.
  await db.schema
    .createTable('schedules')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('plan_id', 'text')
    .addColumn('address_id', 'text', (c) => c.references('addresses.id').onDelete('set null'))
    .addColumn('frequency', 'text', (c) => c.notNull())
    .addColumn('day_of_week', 'integer', (c) => c.notNull())
    .addColumn('preferred_time', 'text')
    .addColumn('payment_method', 'text', (c) => c.notNull())
    .addColumn('is_active', 'integer', (c) => c.notNull())
    .addColumn('next_run_at', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('schedules_user_plan', ['user_id', 'plan_id'])
    .execute();
  // Lets due schedules of all users be found as one range up to the current time. That works on
  // text only while every time is written in the same UTC format. is_active is not in the index
  // and has to be checked on the rows found.
  await db.schema.createIndex('schedules_due').on('schedules').column('next_run_at').execute();

  // Deleting a product removes its lines, while deleting a variant keeps the line and clears
  // variant_id. Positions are unique within a schedule, so swapping 1 and 2 with two plain updates
  // fails at the first; one line needs a spare number in between.
  await db.schema
    .createTable('schedule_items')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('schedule_id', 'text', (c) =>
      c.notNull().references('schedules.id').onDelete('cascade'),
    )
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
    .addUniqueConstraint('schedule_items_position', ['schedule_id', 'position'])
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  // schedule_items refers to schedules, and schedules to addresses, so they go in that order.
  // Orders refer to addresses too, so migration 0007 must be undone before this one.
  for (const table of [
    'schedule_items',
    'schedules',
    'notifications',
    'referrals',
    'referral_codes',
    'credit_entries',
    'addresses',
  ]) {
    // Dropping a table takes its indexes along, so they need no step of their own. A table that is
    // already gone makes this throw and ends the loop.
    await db.schema.dropTable(table).execute();
  }
}
