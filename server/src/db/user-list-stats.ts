import type { Executor } from './schema.ts';

/** Tables of a user's own ordered list: rows carry `user_id` and a `position`. */
type UserListTable = 'addresses' | 'schedules';

/** How many rows the user has in the list, and the position after the last one. */
export async function userListStats(db: Executor, table: UserListTable, userId: string) {
  const row = await db
    .selectFrom(table)
    .select((eb) => [eb.fn.countAll().as('count'), eb.fn.max('position').as('last')])
    .where('user_id', '=', userId)
    .executeTakeFirst();
  const last = row?.last;
  return {
    count: Number(row?.count ?? 0),
    nextPosition: last === null || last === undefined ? 0 : Number(last) + 1,
  };
}
