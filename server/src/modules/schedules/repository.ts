import type { Executor, ScheduleItemsTable, SchedulesTable } from '../../db/schema.ts';
import { userListStats } from '../../db/user-list-stats.ts';

export function listSchedules(db: Executor, userId: string) {
  return db
    .selectFrom('schedules')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('position')
    .execute();
}

export type ScheduleRow = Awaited<ReturnType<typeof listSchedules>>[number];

export function findOwnSchedule(db: Executor, userId: string, id: string) {
  return db
    .selectFrom('schedules')
    .selectAll()
    .where('user_id', '=', userId)
    .where('id', '=', id)
    .executeTakeFirst();
}

export function scheduleStats(db: Executor, userId: string) {
  return userListStats(db, 'schedules', userId);
}

export function findScheduleForPlan(db: Executor, userId: string, planId: string) {
  return db
    .selectFrom('schedules')
    .select('id')
    .where('user_id', '=', userId)
    .where('plan_id', '=', planId)
    .executeTakeFirst();
}

export async function insertSchedule(
  db: Executor,
  row: SchedulesTable,
  items: readonly ScheduleItemsTable[],
): Promise<void> {
  await db.insertInto('schedules').values(row).execute();
  if (items.length > 0)
    await db
      .insertInto('schedule_items')
      .values([...items])
      .execute();
}

export async function updateSchedule(
  db: Executor,
  id: string,
  changes: Partial<
    Pick<
      SchedulesTable,
      'is_active' | 'day_of_week' | 'preferred_time' | 'next_run_at' | 'updated_at'
    >
  >,
): Promise<void> {
  await db.updateTable('schedules').set(changes).where('id', '=', id).execute();
}

export async function deleteSchedule(db: Executor, id: string): Promise<void> {
  await db.deleteFrom('schedules').where('id', '=', id).execute();
}

/** The lines of the given schedules, in their order, with their products' names. */
export function readItems(db: Executor, scheduleIds: readonly string[]) {
  if (scheduleIds.length === 0) return Promise.resolve([]);
  return db
    .selectFrom('schedule_items')
    .innerJoin('products', 'products.id', 'schedule_items.product_id')
    .selectAll('schedule_items')
    .select(['products.name as product_name', 'products.slug as product_slug'])
    .where('schedule_items.schedule_id', 'in', scheduleIds)
    .orderBy('schedule_items.schedule_id')
    .orderBy('schedule_items.position')
    .execute();
}

export type ItemRow = Awaited<ReturnType<typeof readItems>>[number];

/**
 * Active recurring orders due at `now`, the longest waiting first; `after` (the last one of
 * the previous page) pages on past the ones a tick could not place and left due.
 */
export function dueSchedules(
  db: Executor,
  now: string,
  limit: number,
  after?: { readonly nextRunAt: string; readonly id: string },
) {
  let query = db
    .selectFrom('schedules')
    .selectAll()
    .where('is_active', '=', 1)
    .where('next_run_at', '<=', now);
  if (after) {
    query = query.where((eb) =>
      eb.or([
        eb('next_run_at', '>', after.nextRunAt),
        eb.and([eb('next_run_at', '=', after.nextRunAt), eb('id', '>', after.id)]),
      ]),
    );
  }
  return query.orderBy('next_run_at').orderBy('id').limit(limit).execute();
}

/**
 * Takes this run of a recurring order: moves it on only while it is still active and still
 * due at `dueAt`. On PostgreSQL a second process's update waits for the first to commit and
 * then matches nothing, so exactly one process places each run; false when another took it.
 */
export async function claimRun(
  db: Executor,
  id: string,
  dueAt: string,
  changes: Pick<SchedulesTable, 'next_run_at' | 'updated_at'> &
    Partial<Pick<SchedulesTable, 'is_active'>>,
): Promise<boolean> {
  const result = await db
    .updateTable('schedules')
    .set(changes)
    .where('id', '=', id)
    .where('next_run_at', '=', dueAt)
    .where('is_active', '=', 1)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}
