/*
 * Queries for a user's saved addresses, run on the executor that is passed in, so that a caller
 * can join several of them in one transaction. Both address reads share one select that adds the
 * region and city names. The default flag moves in separate steps, cleared before an insert and
 * promoted after a delete, so these belong in one transaction with the write they go with.
 */
import type { AddressesTable, Executor } from '../../db/schema.ts';
import { userListStats } from '../../db/user-list-stats.ts';

/** The user's addresses with their region and city names: the default first, then newest first. */
export function listAddresses(db: Executor, userId: string) {
  return selectAddresses(db)
    .where('addresses.user_id', '=', userId)
    .orderBy('addresses.is_default', 'desc')
    .orderBy('addresses.position', 'desc')
    .execute();
}

/**
 * The user id is part of the condition, so another user's address gives undefined, just as an
 * unknown id does.
 */
export function findOwnAddress(db: Executor, userId: string, id: string) {
  return selectAddresses(db)
    .where('addresses.user_id', '=', userId)
    .where('addresses.id', '=', id)
    .executeTakeFirst();
}

/**
 * The joins are inner ones: an address without a matching region or city row would not appear in
 * the result.
 */
function selectAddresses(db: Executor) {
  return db
    .selectFrom('addresses')
    .innerJoin('regions', 'regions.id', 'addresses.region_id')
    .innerJoin('cities', 'cities.id', 'addresses.city_id')
    .selectAll('addresses')
    .select(['regions.name as region_name', 'cities.name as city_name']);
}

export type AddressRow = Awaited<ReturnType<typeof listAddresses>>[number];

export function addressStats(db: Executor, userId: string) {
  return userListStats(db, 'addresses', userId);
}

export function findCity(db: Executor, cityId: string) {
  return db
    .selectFrom('cities')
    .select(['id', 'region_id'])
    .where('id', '=', cityId)
    .executeTakeFirst();
}

export async function insertAddress(db: Executor, row: AddressesTable): Promise<void> {
  await db.insertInto('addresses').values(row).execute();
}

export async function clearDefault(db: Executor, userId: string): Promise<void> {
  await db
    .updateTable('addresses')
    .set({ is_default: 0 })
    .where('user_id', '=', userId)
    .where('is_default', '=', 1)
    .execute();
}

/**
 * Matches by id alone, so the caller first makes sure that the address belongs to the user.
 */
export async function deleteAddress(db: Executor, id: string): Promise<void> {
  await db.deleteFrom('addresses').where('id', '=', id).execute();
}

/** Makes the newest remaining address the default, when the user has any. */
export async function promoteNewest(db: Executor, userId: string): Promise<void> {
  const newest = await db
    .selectFrom('addresses')
    .select('id')
    .where('user_id', '=', userId)
    .orderBy('position', 'desc')
    .limit(1)
    .executeTakeFirst();
  // After the last address is deleted there is no row to mark.
  if (newest) {
    await db.updateTable('addresses').set({ is_default: 1 }).where('id', '=', newest.id).execute();
  }
}
