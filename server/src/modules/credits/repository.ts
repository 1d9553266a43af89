/*
 * Queries over one ledger table of credit entries, run on whichever executor the caller passes, so
 * they join its transaction when there is one. A user's rows are ordered by seq, which nextSeq
 * computes and insertEntry stores. The unspent part of an entry lives in remaining_pesewas, which
 * openCredits and balance read and setRemaining overwrites.
 */
import { sql } from 'kysely';
import type { CreditEntriesTable, Executor } from '../../db/schema.ts';

export function listEntries(db: Executor, userId: string) {
  return db
    .selectFrom('credit_entries')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('seq', 'desc')
    .execute();
}

export type EntryRow = Awaited<ReturnType<typeof listEntries>>[number];

/** Credits with something left to spend, oldest first; expired ones only when asked. */
export function openCredits(db: Executor, userId: string, now: string, expired: boolean) {
  const query = db
    .selectFrom('credit_entries')
    .select(['id', 'remaining_pesewas'])
    .where('user_id', '=', userId)
    .where('remaining_pesewas', '>', 0)
    .orderBy('seq');
  // A credit whose expiry equals now counts as expired, so no row fits both branches. A null
  // expiry needs its own test, because SQL does not treat a comparison with null as true.
  return (
    expired
      ? query.where('expires_at', '<=', now)
      : query.where((eb) => eb.or([eb('expires_at', 'is', null), eb('expires_at', '>', now)]))
  ).execute();
}

/** The spendable balance: what is left of the credits that have not expired. */
export async function balance(db: Executor, userId: string, now: string): Promise<number> {
  const row = await db
    .selectFrom('credit_entries')
    .select((eb) =>
      eb.fn.coalesce(eb.fn.sum<number>('remaining_pesewas'), sql<number>`0`).as('sum'),
    )
    .where('user_id', '=', userId)
    .where((eb) => eb.or([eb('expires_at', 'is', null), eb('expires_at', '>', now)]))
    .executeTakeFirst();
  // Coalesce turns the null sum of no matching rows into 0, and Number covers drivers that return
  // sums in another form.
  return Number(row?.sum ?? 0);
}

/**
 * Reading the maximum reserves nothing: the caller must hold the user's lock until its insert, or
 * two entries could get the same seq.
 */
export async function nextSeq(db: Executor, userId: string): Promise<number> {
  const row = await db
    .selectFrom('credit_entries')
    .select((eb) => eb.fn.max('seq').as('last'))
    .where('user_id', '=', userId)
    .executeTakeFirst();
  const last = row?.last;
  // The first entry gets 0; after a last seq of 4 the next is 5.
  return last === null || last === undefined ? 0 : Number(last) + 1;
}

export async function insertEntry(db: Executor, row: CreditEntriesTable): Promise<void> {
  await db.insertInto('credit_entries').values(row).execute();
}

/**
 * Stores an absolute value, not a decrement, so it must be computed from a remainder read under
 * the same lock.
 */
export async function setRemaining(db: Executor, id: string, remaining: number): Promise<void> {
  await db
    .updateTable('credit_entries')
    .set({ remaining_pesewas: remaining })
    .where('id', '=', id)
    .execute();
}

/** What the user earned through referrals. */
export async function earnedBy(db: Executor, userId: string, kind: string): Promise<number> {
  // Sums the amounts as entered, so later spending or expiry does not lower the result.
  const row = await db
    .selectFrom('credit_entries')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('amount_pesewas'), sql<number>`0`).as('sum'))
    .where('user_id', '=', userId)
    .where('kind', '=', kind)
    .executeTakeFirst();
  return Number(row?.sum ?? 0);
}
