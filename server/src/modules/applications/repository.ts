/*
 * Queries for shopper and rider applications, with the lookups of markets and uploads that a new
 * application is checked against. The one update here touches a row only while it is still
 * PENDING, so a decision cannot overwrite an earlier one.
 */
import type { ApplicationsTable, Executor } from '../../db/schema.ts';

export async function insertApplication(db: Executor, row: ApplicationsTable): Promise<void> {
  await db.insertInto('applications').values(row).execute();
}

export function findPendingApplication(db: Executor, phone: string, role: string) {
  return db
    .selectFrom('applications')
    .select('id')
    .where('phone', '=', phone)
    .where('role', '=', role)
    .where('status', '=', 'PENDING')
    .executeTakeFirst();
}

export function findApplication(db: Executor, id: string) {
  return db.selectFrom('applications').selectAll().where('id', '=', id).executeTakeFirst();
}

export function listApplications(db: Executor, status: string | undefined) {
  let query = db.selectFrom('applications').selectAll();
  if (status) query = query.where('status', '=', status);
  // The id breaks ties between equal times, which keeps the order the same from call to call.
  return query.orderBy('created_at', 'desc').orderBy('id').execute();
}

/** Decides a pending application; false when it was no longer pending. */
export async function decideApplication(
  db: Executor,
  id: string,
  changes: Pick<ApplicationsTable, 'status' | 'decided_at'> &
    Partial<Pick<ApplicationsTable, 'reject_reason' | 'user_id'>>,
): Promise<boolean> {
  // The status is tested inside the update itself: of two decisions made at once, one changes the
  // row and the other counts 0 rows.
  const result = await db
    .updateTable('applications')
    .set(changes)
    .where('id', '=', id)
    .where('status', '=', 'PENDING')
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export async function existingMarketIds(
  db: Executor,
  ids: readonly string[],
): Promise<Set<string>> {
  // Not every database accepts an empty IN list, and the answer is known without asking.
  if (ids.length === 0) return new Set();
  const rows = await db.selectFrom('markets').select('id').where('id', 'in', ids).execute();
  return new Set(rows.map((r) => r.id));
}

/**
 * The folder must match as well, so the key of a file uploaded for another purpose finds nothing.
 */
export function findApplicationUpload(db: Executor, storageKey: string) {
  return db
    .selectFrom('uploads')
    .select('folder')
    .where('storage_key', '=', storageKey)
    .where('folder', '=', 'applications')
    .executeTakeFirst();
}
