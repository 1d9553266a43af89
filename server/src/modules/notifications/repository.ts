/*
 * Queries over the notifications table on the caller's executor. Rows of one user are numbered by
 * seq, and the list pages through them newest first.
 */
import type { Executor, NotificationsTable } from '../../db/schema.ts';

export function listNotifications(db: Executor, userId: string, limit: number, offset: number) {
  return db
    .selectFrom('notifications')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('seq', 'desc')
    .limit(limit)
    .offset(offset)
    .execute();
}

export type NotificationRow = Awaited<ReturnType<typeof listNotifications>>[number];

/**
 * The caller must hold the user's lock until its insert, or two notifications could share a
 * number. A user with none starts at 0.
 */
export async function nextNotificationSeq(db: Executor, userId: string): Promise<number> {
  const row = await db
    .selectFrom('notifications')
    .select((eb) => eb.fn.max('seq').as('last'))
    .where('user_id', '=', userId)
    .executeTakeFirst();
  const last = row?.last;
  return last === null || last === undefined ? 0 : Number(last) + 1;
}

export async function insertNotification(db: Executor, row: NotificationsTable): Promise<void> {
  await db.insertInto('notifications').values(row).execute();
}

/**
 * Matching on the user as well makes another user's notification look the same as a missing one.
 */
export function findOwnNotification(db: Executor, userId: string, id: string) {
  return db
    .selectFrom('notifications')
    .select(['id', 'read_at'])
    .where('user_id', '=', userId)
    .where('id', '=', id)
    .executeTakeFirst();
}

/**
 * Does not check the owner, so look the row up with findOwnNotification first. The null test keeps
 * the first read time when two requests race.
 */
export async function markRead(db: Executor, id: string, now: string): Promise<void> {
  await db
    .updateTable('notifications')
    .set({ read_at: now })
    .where('id', '=', id)
    .where('read_at', 'is', null)
    .execute();
}
