import type { Executor, UsersTable } from '../../db/schema.ts';

export function findUserById(db: Executor, id: string) {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

export function findUserByPhone(db: Executor, phoneE164: string) {
  return db.selectFrom('users').selectAll().where('phone', '=', phoneE164).executeTakeFirst();
}

export function findUserByEmailKey(db: Executor, key: string) {
  return db.selectFrom('users').selectAll().where('email_key', '=', key).executeTakeFirst();
}

export async function insertUser(db: Executor, user: UsersTable): Promise<void> {
  await db.insertInto('users').values(user).execute();
}

export type UserChanges = Partial<
  Pick<
    UsersTable,
    | 'name'
    | 'email'
    | 'email_key'
    | 'avatar_url'
    | 'role'
    | 'password_hash'
    | 'phone_verified_at'
    | 'vehicle'
    | 'plate'
  >
>;

export async function updateUser(
  db: Executor,
  id: string,
  changes: UserChanges,
  now: string,
): Promise<void> {
  await db
    .updateTable('users')
    .set({ ...changes, updated_at: now })
    .where('id', '=', id)
    .execute();
}

/**
 * Holds the user's row until the transaction ends, so that changes to one user's own lists
 * (counts, the default address, the credit balance) run one after another on PostgreSQL.
 * SQLite runs one transaction at a time anyway.
 */
export async function lockUser(db: Executor, id: string): Promise<void> {
  await db
    .updateTable('users')
    .set((eb) => ({ updated_at: eb.ref('updated_at') }))
    .where('id', '=', id)
    .execute();
}

export function findUploadByKey(db: Executor, storageKey: string) {
  return db
    .selectFrom('uploads')
    .select(['folder', 'user_id'])
    .where('storage_key', '=', storageKey)
    .executeTakeFirst();
}
