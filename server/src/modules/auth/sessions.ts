import crypto from 'node:crypto';
import type { Clock } from '../../clock.ts';
import type { Db, Executor } from '../../db/schema.ts';
import { newId } from '../../ids.ts';
import { HttpError } from '../../http-error.ts';
import { findUserById } from '../users/repository.ts';
import { keyedHash } from './keys.ts';
import {
  findRefreshToken,
  insertFamily,
  insertRefreshToken,
  revokeFamiliesOfUser,
  revokeFamily,
  useRefreshToken,
} from './repository.ts';
import type { AccessTokens } from './tokens.ts';

export const FAMILY_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
export const SESSION_ENDED = 'Your session has ended. Please sign in again.';

export interface IssuedTokens {
  readonly accessToken: string;
  readonly refreshToken: string;
}

/**
 * A sign-in opens a family of refresh tokens that lives at most 30 days. Each refresh uses
 * up its token and hands out the next; a used token shown again means it was copied, so the
 * whole family ends.
 */
export class Sessions {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly hashKey: Buffer,
    private readonly accessTokens: AccessTokens,
  ) {}

  async start(user: { id: string; role: string }, db: Executor = this.db): Promise<IssuedTokens> {
    const now = this.clock.now();
    const familyId = newId();
    const refreshToken = newRefreshToken();
    await insertFamily(db, {
      id: familyId,
      userId: user.id,
      createdAt: now.toISOString(),
      expiresAt: new Date(now.getTime() + FAMILY_LIFETIME_MS).toISOString(),
    });
    await insertRefreshToken(db, familyId, this.hash(refreshToken), now.toISOString());
    return {
      accessToken: await this.accessTokens.sign({ userId: user.id, role: user.role }),
      refreshToken,
    };
  }

  async refresh(refreshToken: string): Promise<IssuedTokens & { userId: string }> {
    const now = this.clock.now().toISOString();
    const row = refreshToken ? await findRefreshToken(this.db, this.hash(refreshToken)) : undefined;
    if (!row || row.revoked_at !== null || row.expires_at <= now) {
      throw new HttpError(401, SESSION_ENDED);
    }
    if (row.used_at !== null) {
      await revokeFamily(this.db, row.family_id, 'reuse', now);
      throw new HttpError(401, SESSION_ENDED);
    }
    const next = newRefreshToken();
    const rotated = await this.db.transaction().execute(async (trx) => {
      if (!(await useRefreshToken(trx, row.id, now))) return false;
      await insertRefreshToken(trx, row.family_id, this.hash(next), now);
      return true;
    });
    if (!rotated) {
      // Another request used the same token a moment ago: the same reuse.
      await revokeFamily(this.db, row.family_id, 'reuse', now);
      throw new HttpError(401, SESSION_ENDED);
    }
    const user = await findUserById(this.db, row.user_id);
    if (!user) throw new HttpError(401, SESSION_ENDED);
    return {
      accessToken: await this.accessTokens.sign({ userId: user.id, role: user.role }),
      refreshToken: next,
      userId: user.id,
    };
  }

  /** Ends the family of a refresh token; unknown tokens are ignored. */
  async end(refreshToken: string): Promise<void> {
    const row = await findRefreshToken(this.db, this.hash(refreshToken));
    if (row) await revokeFamily(this.db, row.family_id, 'logout', this.clock.now().toISOString());
  }

  async endAll(userId: string, reason: string, db: Executor = this.db): Promise<void> {
    await revokeFamiliesOfUser(db, userId, reason, this.clock.now().toISOString());
  }

  private hash(token: string): string {
    return keyedHash(this.hashKey, token);
  }
}

function newRefreshToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}
