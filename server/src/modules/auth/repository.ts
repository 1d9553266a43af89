import type { Executor, OtpCodesTable } from '../../db/schema.ts';
import { newId } from '../../ids.ts';

// One-time codes

export async function insertCode(db: Executor, code: OtpCodesTable): Promise<void> {
  await db.insertInto('otp_codes').values(code).execute();
}

/** Ends every open code of a phone and purpose, so only the newest code can be used. */
export async function supersedeCodes(
  db: Executor,
  phone: string,
  purpose: string,
  now: string,
): Promise<void> {
  await db
    .updateTable('otp_codes')
    .set({ consumed_at: now })
    .where('phone', '=', phone)
    .where('purpose', '=', purpose)
    .where('consumed_at', 'is', null)
    .execute();
}

export function latestCode(db: Executor, phone: string, purpose: string) {
  return db
    .selectFrom('otp_codes')
    .selectAll()
    .where('phone', '=', phone)
    .where('purpose', '=', purpose)
    .orderBy('created_at', 'desc')
    .limit(1)
    .executeTakeFirst();
}

/** How many codes a phone was sent since a moment, and when the oldest of them was made. */
export async function codesSince(db: Executor, phone: string, since: string) {
  const row = await db
    .selectFrom('otp_codes')
    .select((eb) => [
      eb.fn.countAll<number | string>().as('n'),
      eb.fn.min<string | null>('created_at').as('oldest'),
    ])
    .where('phone', '=', phone)
    .where('created_at', '>', since)
    .executeTakeFirstOrThrow();
  return { count: Number(row.n), oldest: row.oldest };
}

/**
 * Takes one try of a code, whatever its outcome, in one statement so that parallel guesses
 * cannot exceed the limit. False when the code is used up, spent or out of tries.
 */
export async function takeCodeTry(
  db: Executor,
  id: string,
  maxTries: number,
  now: string,
): Promise<boolean> {
  const result = await db
    .updateTable('otp_codes')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('id', '=', id)
    .where('consumed_at', 'is', null)
    .where('expires_at', '>', now)
    .where('attempts', '<', maxTries)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export async function consumeCode(db: Executor, id: string, now: string): Promise<boolean> {
  const result = await db
    .updateTable('otp_codes')
    .set({ consumed_at: now })
    .where('id', '=', id)
    .where('consumed_at', 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export async function pruneCodes(db: Executor, before: string): Promise<void> {
  await db.deleteFrom('otp_codes').where('created_at', '<', before).execute();
}

// Sessions: a family per sign-in, a chain of refresh tokens in each

export async function insertFamily(
  db: Executor,
  family: { id: string; userId: string; createdAt: string; expiresAt: string },
): Promise<void> {
  await db
    .insertInto('session_families')
    .values({
      id: family.id,
      user_id: family.userId,
      created_at: family.createdAt,
      expires_at: family.expiresAt,
      revoked_at: null,
      revoked_reason: null,
    })
    .execute();
}

export async function insertRefreshToken(
  db: Executor,
  familyId: string,
  tokenHash: string,
  now: string,
): Promise<void> {
  await db
    .insertInto('refresh_tokens')
    .values({
      id: newId(),
      family_id: familyId,
      token_hash: tokenHash,
      created_at: now,
      used_at: null,
    })
    .execute();
}

export function findRefreshToken(db: Executor, tokenHash: string) {
  return db
    .selectFrom('refresh_tokens')
    .innerJoin('session_families', 'session_families.id', 'refresh_tokens.family_id')
    .select([
      'refresh_tokens.id',
      'refresh_tokens.used_at',
      'session_families.id as family_id',
      'session_families.user_id',
      'session_families.expires_at',
      'session_families.revoked_at',
    ])
    .where('refresh_tokens.token_hash', '=', tokenHash)
    .executeTakeFirst();
}

export function findFamily(db: Executor, familyId: string) {
  return db
    .selectFrom('session_families')
    .select(['revoked_at', 'expires_at'])
    .where('id', '=', familyId)
    .executeTakeFirst();
}

/** Marks a token used; false when another request used it first. */
export async function useRefreshToken(db: Executor, id: string, now: string): Promise<boolean> {
  const result = await db
    .updateTable('refresh_tokens')
    .set({ used_at: now })
    .where('id', '=', id)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export async function revokeFamily(
  db: Executor,
  familyId: string,
  reason: string,
  now: string,
): Promise<void> {
  await db
    .updateTable('session_families')
    .set({ revoked_at: now, revoked_reason: reason })
    .where('id', '=', familyId)
    .where('revoked_at', 'is', null)
    .execute();
}

export async function revokeFamiliesOfUser(
  db: Executor,
  userId: string,
  reason: string,
  now: string,
): Promise<void> {
  await db
    .updateTable('session_families')
    .set({ revoked_at: now, revoked_reason: reason })
    .where('user_id', '=', userId)
    .where('revoked_at', 'is', null)
    .execute();
}

// Counted events, for limits that must hold across server processes

export async function addRateEvent(
  db: Executor,
  bucket: string,
  key: string,
  now: string,
): Promise<void> {
  await db
    .insertInto('rate_events')
    .values({ id: newId(), bucket, key, created_at: now })
    .execute();
}

/** How many events a key had since a moment, and when the oldest of them happened. */
export async function rateEventsSince(db: Executor, bucket: string, key: string, since: string) {
  const row = await db
    .selectFrom('rate_events')
    .select((eb) => [
      eb.fn.countAll<number | string>().as('n'),
      eb.fn.min<string | null>('created_at').as('oldest'),
    ])
    .where('bucket', '=', bucket)
    .where('key', '=', key)
    .where('created_at', '>', since)
    .executeTakeFirstOrThrow();
  return { count: Number(row.n), oldest: row.oldest };
}

export async function clearRateEvents(
  db: Executor,
  bucket: string,
  key: string,
  before?: string,
): Promise<void> {
  let query = db.deleteFrom('rate_events').where('bucket', '=', bucket).where('key', '=', key);
  if (before) query = query.where('created_at', '<', before);
  await query.execute();
}
