import crypto from 'node:crypto';
import type { Clock } from '../../clock.ts';
import type { Db, Executor } from '../../db/schema.ts';
import { newId } from '../../ids.ts';
import { HttpError } from '../../http-error.ts';
import { findUserById } from '../users/repository.ts';
import { keyedHash } from './keys.ts';
import {
  findFamily,
  findRefreshToken,
  insertFamily,
  insertRefreshToken,
  revokeFamiliesOfUser,
  revokeFamily,
  useRefreshToken,
} from './repository.ts';
import type { AccessTokens } from './tokens.ts';

export const FAMILY_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
/**
 * How long a used refresh token still gets the successor it was given: two tabs renewing
 * at once, or a retry after an answer lost on the way, are not a copied token.
 */
export const REFRESH_GRACE_MS = 5 * 1000;
export const SESSION_ENDED = 'Your session has ended. Please sign in again.';

export interface IssuedTokens {
  readonly accessToken: string;
  readonly refreshToken: string;
}

export interface SessionKeys {
  /** Keys the stored hashes of refresh tokens. */
  readonly hash: Buffer;
  /** Derives a token's successor from it, so that the same successor can be given twice. */
  readonly successor: Buffer;
}

/**
 * A sign-in opens a family of refresh tokens that lives at most 30 days. Each refresh uses
 * up its token and hands out the next; a used token shown again after a short grace means it
 * was copied, so the whole family ends.
 *
 * A token's successor is derived from the token and a key rather than drawn at random: only
 * its hash is stored, yet a second renewal within the grace can be given the same one.
 * Knowing a successor needs the token itself and the secret.
 */
export class Sessions {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly keys: SessionKeys,
    private readonly accessTokens: AccessTokens,
  ) {}

  async start(user: { id: string; role: string }, db: Executor = this.db): Promise<IssuedTokens> {
    const now = this.clock.now();
    const familyId = newId();
    const refreshToken = crypto.randomBytes(32).toString('base64url');
    await insertFamily(db, {
      id: familyId,
      userId: user.id,
      createdAt: now.toISOString(),
      expiresAt: new Date(now.getTime() + FAMILY_LIFETIME_MS).toISOString(),
    });
    await insertRefreshToken(db, familyId, this.hash(refreshToken), now.toISOString());
    return {
      accessToken: await this.accessTokens.sign({
        userId: user.id,
        role: user.role,
        sessionId: familyId,
      }),
      refreshToken,
    };
  }

  async refresh(refreshToken: string): Promise<IssuedTokens & { userId: string }> {
    const now = this.clock.now();
    const at = now.toISOString();
    const row = refreshToken ? await findRefreshToken(this.db, this.hash(refreshToken)) : undefined;
    if (!row || row.revoked_at !== null || row.expires_at <= at) {
      throw new HttpError(401, SESSION_ENDED);
    }
    const next = this.successorOf(refreshToken);
    if (row.used_at === null) {
      const rotated = await this.db.transaction().execute(async (trx) => {
        if (!(await useRefreshToken(trx, row.id, at))) return false;
        await insertRefreshToken(trx, row.family_id, this.hash(next), at);
        return true;
      });
      // Otherwise another request used the same token a moment ago, as below.
      if (!rotated) await this.repeatOrRevoke(refreshToken, row.family_id, now);
    } else {
      await this.repeatOrRevoke(refreshToken, row.family_id, now, row.used_at);
    }
    const user = await findUserById(this.db, row.user_id);
    if (!user) throw new HttpError(401, SESSION_ENDED);
    return {
      accessToken: await this.accessTokens.sign({
        userId: user.id,
        role: user.role,
        sessionId: row.family_id,
      }),
      refreshToken: next,
      userId: user.id,
    };
  }

  /** Whether a sign-in is open: the guard asks on every request. */
  async isOpen(sessionId: string): Promise<boolean> {
    const family = await findFamily(this.db, sessionId);
    return (
      family !== undefined &&
      family.revoked_at === null &&
      family.expires_at > this.clock.now().toISOString()
    );
  }

  /** Ends the family of a refresh token; unknown tokens are ignored. */
  async end(refreshToken: string): Promise<void> {
    const row = await findRefreshToken(this.db, this.hash(refreshToken));
    if (row) await revokeFamily(this.db, row.family_id, 'logout', this.clock.now().toISOString());
  }

  async endAll(userId: string, reason: string, db: Executor = this.db): Promise<void> {
    await revokeFamiliesOfUser(db, userId, reason, this.clock.now().toISOString());
  }

  /**
   * A used token shown again: within the grace, and while its successor is unused, the same
   * successor is handed back; otherwise the token was copied and the family ends.
   */
  private async repeatOrRevoke(
    refreshToken: string,
    familyId: string,
    now: Date,
    usedAt?: string,
  ): Promise<void> {
    const used = usedAt ?? (await findRefreshToken(this.db, this.hash(refreshToken)))?.used_at;
    const successor = await findRefreshToken(this.db, this.hash(this.successorOf(refreshToken)));
    const withinGrace =
      typeof used === 'string' && now.getTime() - Date.parse(used) <= REFRESH_GRACE_MS;
    if (withinGrace && successor && successor.used_at === null && successor.revoked_at === null) {
      return;
    }
    await revokeFamily(this.db, familyId, 'reuse', now.toISOString());
    throw new HttpError(401, SESSION_ENDED);
  }

  private successorOf(token: string): string {
    return keyedHash(this.keys.successor, token);
  }

  private hash(token: string): string {
    return keyedHash(this.keys.hash, token);
  }
}
