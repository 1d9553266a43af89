import { z } from 'zod';
import type { Clock } from '../../clock.ts';
import type { Db, Executor } from '../../db/schema.ts';
import { HttpError } from '../../http-error.ts';
import { newId } from '../../ids.ts';
import { toCedis } from '../cart/money.ts';
import { serviceSetting } from '../settings/service.ts';
import { lockUser } from '../users/repository.ts';
import {
  balance,
  insertEntry,
  listEntries,
  nextSeq,
  openCredits,
  setRemaining,
  type EntryRow,
} from './repository.ts';

export const EXPIRED_REASON = 'Expired credit';
export const NOT_ENOUGH = 'You do not have enough credit for this.';

/** "UNSPENT": what a shopper did not spend of a paid order's budgets; one per order. */
export type CreditKind = 'REFERRAL' | 'GRANT' | 'UNSPENT' | 'SPEND' | 'EXPIRY';

const DAY_MS = 24 * 60 * 60 * 1000;

export const creditEntrySchema = z.object({
  id: z.string(),
  amount: z.number(),
  reason: z.string(),
  orderId: z.string().nullable(),
  createdAt: z.string(),
  expiresAt: z.string().nullable(),
});

export const walletSchema = z.object({
  balance: z.number(),
  expiryDays: z.number().int(),
  history: z.array(creditEntrySchema),
});
export type WalletJson = z.output<typeof walletSchema>;

function toEntryJson(row: EntryRow): z.output<typeof creditEntrySchema> {
  return {
    id: row.id,
    amount: toCedis(row.amount_pesewas),
    reason: row.reason,
    orderId: row.order_id,
    createdAt: row.created_at,
    expiresAt: row.expires_at,
  };
}

export interface CreditChange {
  /** Whole pesewas, above zero. */
  readonly pesewas: number;
  /** Shown to the customer in the wallet's history. */
  readonly reason: string;
  readonly orderId?: string | null | undefined;
}

/**
 * The credit wallet as a ledger. Every change of one user's credit runs under a lock of the
 * user's row, so two spends at the same moment see each other's result and cannot overdraw.
 */
export class CreditsService {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  expiryDays(db: Executor = this.db): Promise<number> {
    return serviceSetting(db, 'credits.expiryDays');
  }

  /** The wallet; expired remainders are written off first, so the history explains the balance. */
  async wallet(userId: string): Promise<WalletJson> {
    return this.db.transaction().execute(async (trx) => {
      await lockUser(trx, userId);
      await this.writeOffExpired(trx, userId);
      const now = this.now();
      return {
        balance: toCedis(await balance(trx, userId, now)),
        expiryDays: await this.expiryDays(trx),
        history: (await listEntries(trx, userId)).map(toEntryJson),
      };
    });
  }

  async balance(userId: string, db: Executor = this.db): Promise<number> {
    return balance(db, userId, this.now());
  }

  /** Adds credit that expires after the configured number of days. */
  async grant(db: Executor, userId: string, kind: CreditKind, change: CreditChange): Promise<void> {
    if (!Number.isInteger(change.pesewas) || change.pesewas <= 0) {
      throw new Error('A credit must be a whole number of pesewas above zero.');
    }
    await lockUser(db, userId);
    const now = this.clock.now();
    const expiresAt = new Date(now.getTime() + (await this.expiryDays(db)) * DAY_MS);
    await insertEntry(db, {
      id: newId(),
      user_id: userId,
      seq: await nextSeq(db, userId),
      kind,
      amount_pesewas: change.pesewas,
      remaining_pesewas: change.pesewas,
      reason: change.reason,
      order_id: change.orderId ?? null,
      created_at: now.toISOString(),
      expires_at: expiresAt.toISOString(),
    });
  }

  /**
   * Spends credit, oldest first, in the caller's transaction when given one. Refuses with a
   * 422 when the balance does not cover it; the balance never goes below zero.
   */
  async spend(userId: string, change: CreditChange, db?: Executor): Promise<void> {
    if (!Number.isInteger(change.pesewas) || change.pesewas <= 0) {
      throw new Error('A use of credit must be a whole number of pesewas above zero.');
    }
    const run = async (trx: Executor) => {
      await lockUser(trx, userId);
      await this.writeOffExpired(trx, userId);
      const now = this.now();
      const credits = await openCredits(trx, userId, now, false);
      const available = credits.reduce((sum, c) => sum + c.remaining_pesewas, 0);
      if (available < change.pesewas) throw new HttpError(422, NOT_ENOUGH);
      let left = change.pesewas;
      for (const credit of credits) {
        if (left === 0) break;
        const used = Math.min(left, credit.remaining_pesewas);
        await setRemaining(trx, credit.id, credit.remaining_pesewas - used);
        left -= used;
      }
      await this.debit(
        trx,
        userId,
        'SPEND',
        -change.pesewas,
        change.reason,
        change.orderId ?? null,
      );
    };
    if (db) await run(db);
    else await this.db.transaction().execute(run);
  }

  private async writeOffExpired(db: Executor, userId: string): Promise<void> {
    const now = this.now();
    const expired = await openCredits(db, userId, now, true);
    for (const credit of expired) {
      await setRemaining(db, credit.id, 0);
      await this.debit(db, userId, 'EXPIRY', -credit.remaining_pesewas, EXPIRED_REASON, null);
    }
  }

  private async debit(
    db: Executor,
    userId: string,
    kind: CreditKind,
    pesewas: number,
    reason: string,
    orderId: string | null,
  ): Promise<void> {
    await insertEntry(db, {
      id: newId(),
      user_id: userId,
      seq: await nextSeq(db, userId),
      kind,
      amount_pesewas: pesewas,
      remaining_pesewas: 0,
      reason,
      order_id: orderId,
      created_at: this.now(),
      expires_at: null,
    });
  }

  private now(): string {
    return this.clock.now().toISOString();
  }
}
