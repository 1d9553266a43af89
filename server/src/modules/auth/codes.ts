import crypto from 'node:crypto';
import type { Logger } from 'pino';
import type { SmsSender } from '../../adapters/sms.ts';
import type { Clock } from '../../clock.ts';
import type { Db } from '../../db/schema.ts';
import { newId } from '../../ids.ts';
import { HttpError } from '../../http-error.ts';
import { keyedHash } from './keys.ts';
import {
  consumeCode,
  countCodesSince,
  insertCode,
  latestCode,
  pruneCodes,
  supersedeCodes,
  takeCodeTry,
} from './repository.ts';

export type CodePurpose = 'LOGIN' | 'RESET' | 'REGISTER';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const RESEND_AFTER_MS = 30 * 1000;
export const MAX_TRIES = 5;
export const CODES_PER_HOUR = 5;
const HOUR_MS = 60 * 60 * 1000;
const KEEP_MS = 24 * HOUR_MS;

export const INVALID_CODE = 'Invalid or expired code.';
export const TOO_MANY_ATTEMPTS = 'Too many attempts. Please try again in a few minutes.';
export const SMS_DOWN = 'Codes cannot be sent by SMS right now. Please try again later.';

const messages: Record<CodePurpose, string> = {
  LOGIN: 'Your Marketbee sign-in code is',
  RESET: 'Your Marketbee password reset code is',
  REGISTER: 'Your Marketbee verification code is',
};

/**
 * Six-digit codes sent by SMS. Only a keyed hash of each code is stored, bound to the phone
 * and the purpose; a new code ends the earlier ones of the same phone and purpose.
 */
export class OneTimeCodes {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly key: Buffer,
    private readonly sms: SmsSender,
    private readonly log: Pick<Logger, 'warn'>,
  ) {}

  /**
   * Makes a code and, when `deliver` is set, texts it. A code is made and counted even when
   * it is not delivered, so that the limits answer alike for numbers with and without an
   * account.
   */
  async issue(phone: string, purpose: CodePurpose, deliver: boolean): Promise<void> {
    // The same answer for every number, so it tells nothing about accounts.
    if (!this.sms.configured) throw new HttpError(503, SMS_DOWN);
    const now = this.clock.now();
    const previous = await latestCode(this.db, phone, purpose);
    if (previous) {
      const wait = Date.parse(previous.created_at) + RESEND_AFTER_MS - now.getTime();
      if (wait > 0) {
        throw new HttpError(
          429,
          `Please wait ${Math.ceil(wait / 1000)} seconds before asking for a new code.`,
        );
      }
    }
    const lastHour = new Date(now.getTime() - HOUR_MS).toISOString();
    if ((await countCodesSince(this.db, phone, lastHour)) >= CODES_PER_HOUR) {
      throw new HttpError(429, TOO_MANY_ATTEMPTS);
    }

    const code = crypto.randomInt(0, 1_000_000).toString().padStart(6, '0');
    const at = now.toISOString();
    await this.db.transaction().execute(async (trx) => {
      await supersedeCodes(trx, phone, purpose, at);
      await insertCode(trx, {
        id: newId(),
        phone,
        purpose,
        code_hash: this.hash(phone, purpose, code),
        attempts: 0,
        created_at: at,
        expires_at: new Date(now.getTime() + CODE_LIFETIME_MS).toISOString(),
        consumed_at: null,
      });
    });
    await pruneCodes(this.db, new Date(now.getTime() - KEEP_MS).toISOString());

    if (deliver) {
      const text = `${messages[purpose]} ${code}. It expires in 10 minutes. Never share it with anyone.`;
      // Not awaited: a slow or failing provider must not make the answer differ.
      this.sms.send(phone, text).catch((error: unknown) => {
        this.log.warn(
          { purpose, error: error instanceof Error ? error.message : 'unknown' },
          'a sign-in code could not be texted',
        );
      });
    }
  }

  /** Uses up the code, or refuses with 401/400 (`invalidStatus`) or 429 when out of tries. */
  async verify(
    phone: string,
    purpose: CodePurpose,
    code: string,
    invalidStatus: 400 | 401,
  ): Promise<void> {
    const now = this.clock.now().toISOString();
    const latest = await latestCode(this.db, phone, purpose);
    if (!latest) throw new HttpError(invalidStatus, INVALID_CODE);
    const outOfTries = () =>
      latest.consumed_at === null && latest.expires_at > now && latest.attempts + 1 >= MAX_TRIES;

    if (!(await takeCodeTry(this.db, latest.id, MAX_TRIES, now))) {
      throw outOfTries()
        ? new HttpError(429, TOO_MANY_ATTEMPTS)
        : new HttpError(invalidStatus, INVALID_CODE);
    }
    const given = Buffer.from(this.hash(phone, purpose, code.trim()));
    const stored = Buffer.from(latest.code_hash);
    const matches = given.length === stored.length && crypto.timingSafeEqual(given, stored);
    if (!matches) {
      throw outOfTries()
        ? new HttpError(429, TOO_MANY_ATTEMPTS)
        : new HttpError(invalidStatus, INVALID_CODE);
    }
    if (!(await consumeCode(this.db, latest.id, now))) {
      throw new HttpError(invalidStatus, INVALID_CODE);
    }
  }

  private hash(phone: string, purpose: CodePurpose, code: string): string {
    return keyedHash(this.key, `${purpose}:${phone}:${code}`);
  }
}
