/*
 * Lists, writes and marks a user's notifications. Writing takes the user's row lock before a
 * sequence number is picked, in the caller's transaction or a new one. Reading and marking run
 * directly on the database without that lock, and rows leave as JSON checked by the schema the
 * routes share.
 */
import { z } from 'zod';
import type { Clock } from '../../clock.ts';
import type { Db, Executor } from '../../db/schema.ts';
import { HttpError } from '../../http-error.ts';
import { newId } from '../../ids.ts';
import { lockUser } from '../users/repository.ts';
import {
  findOwnNotification,
  insertNotification,
  listNotifications,
  markRead,
  nextNotificationSeq,
  type NotificationRow,
} from './repository.ts';

export const PAGE_SIZE = 20;
export const NOT_FOUND = 'This notification was not found.';

export const notificationSchema = z.object({
  id: z.string(),
  type: z.string().nullable(),
  title: z.string(),
  body: z.string(),
  link: z.string().nullable(),
  readAt: z.string().nullable(),
  createdAt: z.string(),
});
export type NotificationJson = z.output<typeof notificationSchema>;

function toNotificationJson(row: NotificationRow): NotificationJson {
  return {
    id: row.id,
    type: row.type,
    title: row.title,
    body: row.body,
    link: row.link,
    readAt: row.read_at,
    createdAt: row.created_at,
  };
}

export interface NewNotification {
  readonly type?: string | null;
  readonly title: string;
  readonly body: string;
  /** An app path the row opens, such as "/orders/…". */
  readonly link?: string | null;
}

export class NotificationsService {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  async page(userId: string, page: number): Promise<NotificationJson[]> {
    // Pages count from 1: page 1 skips 0 rows and page 3 skips 40. A page past the end gives an
    // empty list.
    const rows = await listNotifications(this.db, userId, PAGE_SIZE, (page - 1) * PAGE_SIZE);
    return rows.map(toNotificationJson);
  }

  /** Writes a notification for the user; the order flow calls it, in its transaction if it has one. */
  async notify(userId: string, notification: NewNotification, db?: Executor): Promise<string> {
    // Made outside the write so that it can be returned after the transaction ends.
    const id = newId();
    const write = async (trx: Executor) => {
      // Must come before the sequence number is read, so that two writers for one user do not pick
      // the same one.
      await lockUser(trx, userId);
      await insertNotification(trx, {
        id,
        user_id: userId,
        seq: await nextNotificationSeq(trx, userId),
        type: notification.type ?? null,
        title: notification.title,
        body: notification.body,
        link: notification.link ?? null,
        read_at: null,
        created_at: this.clock.now().toISOString(),
      });
    };
    // With the caller's executor the row is kept or rolled back together with the caller's other
    // changes, and the lock lasts as long as that transaction.
    if (db) await write(db);
    else await this.db.transaction().execute(write);
    return id;
  }

  /** Marks it read once; marking it again changes nothing and still succeeds. */
  async markRead(userId: string, id: string): Promise<void> {
    // The ownership check happens here, since the update itself matches on the id alone.
    const row = await findOwnNotification(this.db, userId, id);
    if (!row) throw new HttpError(404, NOT_FOUND);
    // An already read row skips the write and keeps its first read time.
    if (row.read_at === null) await markRead(this.db, id, this.clock.now().toISOString());
  }
}
