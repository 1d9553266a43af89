import type { Executor, ReferralsTable } from '../../db/schema.ts';

export function findCodeOf(db: Executor, userId: string) {
  return db
    .selectFrom('referral_codes')
    .select('code')
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

export function findOwnerOfCode(db: Executor, code: string) {
  return db
    .selectFrom('referral_codes')
    .select('user_id')
    .where('code', '=', code)
    .executeTakeFirst();
}

/** Stores the code unless the user already has one or another user has it; says whether it did. */
export async function insertCode(
  db: Executor,
  userId: string,
  code: string,
  now: string,
): Promise<boolean> {
  const result = await db
    .insertInto('referral_codes')
    .values({ user_id: userId, code, created_at: now })
    .onConflict((oc) => oc.doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
}

export function findReferral(db: Executor, referredUserId: string) {
  return db
    .selectFrom('referrals')
    .selectAll()
    .where('referred_user_id', '=', referredUserId)
    .executeTakeFirst();
}

/** Says whether the row was written: a second code of the same customer is not. */
export async function insertReferral(db: Executor, row: ReferralsTable): Promise<boolean> {
  const result = await db
    .insertInto('referrals')
    .values(row)
    .onConflict((oc) => oc.column('referred_user_id').doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
}

export async function countReferred(db: Executor, referrerUserId: string): Promise<number> {
  const row = await db
    .selectFrom('referrals')
    .select((eb) => eb.fn.countAll().as('count'))
    .where('referrer_user_id', '=', referrerUserId)
    .executeTakeFirst();
  return Number(row?.count ?? 0);
}

/**
 * Marks the referral rewarded unless it already is: the one change that decides, even when
 * two deliveries are reported at once, that the reward is granted a single time.
 */
export async function claimReward(
  db: Executor,
  referredUserId: string,
  orderId: string,
  now: string,
): Promise<boolean> {
  const result = await db
    .updateTable('referrals')
    .set({ rewarded_at: now, reward_order_id: orderId })
    .where('referred_user_id', '=', referredUserId)
    .where('rewarded_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}
