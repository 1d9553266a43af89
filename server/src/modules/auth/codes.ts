import crypto from 'node:crypto';
import type { BaseLogger } from 'pino';
import type { SmsSender } from '../../adapters/sms.ts';
import type { Clock } from '../../clock.ts';
import type { Db, Executor } from '../../db/schema.ts';
import { newId } from '../../ids.ts';
import { describeWait, HttpError, retryAfterSeconds, tooManyAttempts } from '../../http-error.ts';
import { keyedHash } from './keys.ts';
import {
  consumeCode,
  codesSince,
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
const OUT_OF_TRIES = 'Too many wrong tries of this code. Please ask for a new one';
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
    // Only warnings: a code that could not be texted.
    private readonly log: Pick<BaseLogger, 'warn'>,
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
    const wait = await this.nextCodeWait(phone, purpose, now);
    if (wait?.limit === 'resend') {
      throw new HttpError(
        429,
        `Please wait ${Math.ceil(wait.ms / 1000)} seconds before asking for a new code.`,
        { 'Retry-After': retryAfterSeconds(wait.ms) },
      );
    }
    if (wait) throw tooManyAttempts(wait.ms);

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
    await this.use(await this.check(phone, purpose, code, invalidStatus), invalidStatus);
  }

  /**
   * Takes a try and checks the code without using it up; gives the id for `use`. The try is
   * counted at once, outside any transaction of the caller, so that a failure later on does
   * not give a guess back.
   */
  async check(
    phone: string,
    purpose: CodePurpose,
    code: string,
    invalidStatus: 400 | 401,
  ): Promise<string> {
    const now = this.clock.now().toISOString();
    const latest = await latestCode(this.db, phone, purpose);
    if (!latest) throw new HttpError(invalidStatus, INVALID_CODE);
    const outOfTries = () =>
      latest.consumed_at === null && latest.expires_at > now && latest.attempts + 1 >= MAX_TRIES;

    const refuse = async (): Promise<HttpError> => {
      if (!outOfTries()) return new HttpError(invalidStatus, INVALID_CODE);
      // The next step is a new code; say how long until one can be asked for.
      const wait = await this.nextCodeWait(phone, purpose, this.clock.now());
      if (!wait) return new HttpError(429, `${OUT_OF_TRIES}.`);
      return new HttpError(429, `${OUT_OF_TRIES} in ${describeWait(wait.ms)}.`, {
        'Retry-After': retryAfterSeconds(wait.ms),
      });
    };
    if (!(await takeCodeTry(this.db, latest.id, MAX_TRIES, now))) throw await refuse();
    const given = Buffer.from(this.hash(phone, purpose, code.trim()));
    const stored = Buffer.from(latest.code_hash);
    const matches = given.length === stored.length && crypto.timingSafeEqual(given, stored);
    if (!matches) throw await refuse();
    return latest.id;
  }

  /**
   * Uses up a checked code. Given the caller's transaction, the code stays unused when the
   * rest of it fails, and a second request with the same code waits for the first and loses.
   */
  async use(id: string, invalidStatus: 400 | 401, db: Executor = this.db): Promise<void> {
    if (!(await consumeCode(db, id, this.clock.now().toISOString()))) {
      throw new HttpError(invalidStatus, INVALID_CODE);
    }
  }

  /** How long until a new code may be sent, and which limit holds it back; none when now. */
  private async nextCodeWait(
    phone: string,
    purpose: CodePurpose,
    now: Date,
  ): Promise<{ readonly ms: number; readonly limit: 'resend' | 'hourly' } | undefined> {
    const previous = await latestCode(this.db, phone, purpose);
    if (previous) {
      const ms = Date.parse(previous.created_at) + RESEND_AFTER_MS - now.getTime();
      if (ms > 0) return { ms, limit: 'resend' };
    }
    const since = new Date(now.getTime() - HOUR_MS).toISOString();
    const lastHour = await codesSince(this.db, phone, since);
    if (lastHour.count >= CODES_PER_HOUR && lastHour.oldest) {
      // A code may be sent again once the oldest of the hour's codes is an hour old.
      return { ms: Date.parse(lastHour.oldest) + HOUR_MS - now.getTime(), limit: 'hourly' };
    }
    return undefined;
  }

  private hash(phone: string, purpose: CodePurpose, code: string): string {
    return keyedHash(this.key, `${purpose}:${phone}:${code}`);
  }
}
