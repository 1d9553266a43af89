import crypto from 'node:crypto';
import { z } from 'zod';
import type { Clock } from '../../clock.ts';
import type { Db, Executor } from '../../db/schema.ts';
import { HttpError } from '../../http-error.ts';
import { toCedis, toPesewas } from '../cart/money.ts';
import type { CreditsService } from '../credits/service.ts';
import { earnedBy } from '../credits/repository.ts';
import { serviceSetting } from '../settings/service.ts';
import type { OrderFacts } from './order-facts.ts';
import {
  claimReward,
  countReferred,
  findCodeOf,
  findOwnerOfCode,
  findReferral,
  insertCode,
  insertReferral,
} from './repository.ts';

/** Capital letters and digits that cannot be mistaken for one another (no 0/O, no 1/I). */
export const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export const messages = {
  unknown: 'This referral code does not exist. Check it and try again.',
  own: 'You cannot use your own referral code.',
  second: 'You have already used a referral code.',
  delivered: 'Referral codes are for new customers, before their first delivered order.',
} as const;

export const REWARD_REASON = 'Referral reward';

export const referralSchema = z.object({
  referralCode: z.string(),
  totalReferred: z.number().int(),
  totalEarned: z.number(),
  creditBalance: z.number(),
});
export type ReferralJson = z.output<typeof referralSchema>;

/** A code as people type it: any letter case, with blanks anywhere. */
export function normaliseCode(typed: string): string {
  return typed.replace(/\s+/g, '').toUpperCase();
}

export function randomCode(length: number): string {
  const bytes = crypto.randomBytes(length);
  return [...bytes].map((b) => CODE_ALPHABET[b % CODE_ALPHABET.length]).join('');
}

export class ReferralsService {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly credits: CreditsService,
    private readonly orders: OrderFacts,
  ) {}

  /** The user's code, made at first use: six characters, more when six keep colliding. */
  async codeOf(userId: string): Promise<string> {
    for (let attempt = 0; attempt < 24; attempt += 1) {
      const existing = await findCodeOf(this.db, userId);
      if (existing) return existing.code;
      const length = 6 + Math.min(2, Math.floor(attempt / 8));
      await insertCode(this.db, userId, randomCode(length), this.now());
    }
    throw new Error('No free referral code was found.');
  }

  async stats(userId: string): Promise<ReferralJson> {
    const referralCode = await this.codeOf(userId);
    return {
      referralCode,
      totalReferred: await countReferred(this.db, userId),
      totalEarned: toCedis(await earnedBy(this.db, userId, 'REFERRAL')),
      creditBalance: toCedis(await this.credits.balance(userId)),
    };
  }

  async apply(userId: string, typed: string): Promise<void> {
    const code = normaliseCode(typed);
    const owner = code === '' ? undefined : await findOwnerOfCode(this.db, code);
    if (!owner) throw new HttpError(422, messages.unknown);
    if (owner.user_id === userId) throw new HttpError(422, messages.own);
    if (await findReferral(this.db, userId)) throw new HttpError(422, messages.second);
    if (await this.orders.hasDeliveredOrder(userId)) throw new HttpError(422, messages.delivered);
    const stored = await insertReferral(this.db, {
      referred_user_id: userId,
      referrer_user_id: owner.user_id,
      code,
      created_at: this.now(),
      rewarded_at: null,
      reward_order_id: null,
    });
    // Two codes sent at the same moment: the first one stored is the one that counts.
    if (!stored) throw new HttpError(422, messages.second);
  }

  /**
   * Called when an order is delivered: the first delivered order of a referred customer
   * credits both the customer and the friend whose code they used. Safe to call again for
   * the same or a later order; it grants nothing a second time. Says whether it granted.
   */
  async grantReferralReward(orderId: string): Promise<boolean> {
    const customer = await this.orders.customerOf(orderId);
    if (!customer) return false;
    return this.db.transaction().execute((trx) => this.rewardDelivery(trx, customer, orderId));
  }

  /**
   * The same, for a delivery being written in the caller's transaction, so that the order is
   * never delivered without the reward it earned, nor rewarded without being delivered.
   */
  async rewardDelivery(trx: Executor, customer: string, orderId: string): Promise<boolean> {
    const reward = toPesewas(await serviceSetting(trx, 'referral.rewardAmount'));
    const referral = await findReferral(trx, customer);
    if (!referral || referral.rewarded_at !== null) return false;
    if (!(await claimReward(trx, customer, orderId, this.now()))) return false;
    if (reward > 0) {
      // Always the same order of locks, so two grants cannot wait on each other.
      const [first, second] = [customer, referral.referrer_user_id].sort();
      for (const user of [first, second]) {
        if (user === undefined) continue;
        await this.credits.grant(trx, user, 'REFERRAL', {
          pesewas: reward,
          reason: REWARD_REASON,
          orderId,
        });
      }
    }
    return true;
  }

  private now(): string {
    return this.clock.now().toISOString();
  }
}
