/*
 * Issues and checks HS256-signed JWTs that carry a user id, a role and a sign-in id. Signing and
 * checking share one key and one clock, so expiry is judged by the time source that stamped the
 * token. A failed check is returned as a result, not thrown.
 */
import crypto from 'node:crypto';
import { errors, jwtVerify, SignJWT } from 'jose';
import type { Clock } from '../../clock.ts';

/** How long an access token is accepted, unless a setting shortens it (tests do). */
export const ACCESS_TOKEN_SECONDS = 15 * 60;
/**
 * Changing the issuer or audience makes tokens already handed out fail the check.
 */
const ISSUER = 'marketbee';
const AUDIENCE = 'marketbee-api';

export interface AccessClaims {
  readonly userId: string;
  readonly role: string;
  /** The sign-in (session family) the token belongs to, so that ending it ends the token. */
  readonly sessionId: string;
}

export type AccessCheck =
  | { readonly ok: true; readonly claims: AccessClaims }
  | { readonly ok: false; readonly expired: boolean };

export class AccessTokens {
  constructor(
    private readonly key: Uint8Array,
    private readonly clock: Clock,
    readonly lifetimeSeconds: number = ACCESS_TOKEN_SECONDS,
  ) {}

  async sign(claims: AccessClaims): Promise<string> {
    // JWT times are whole seconds: at 1000.9 s this gives 1000, and the default lifetime ends at
    // 1900.
    const now = Math.floor(this.clock.now().getTime() / 1000);
    return new SignJWT({ role: claims.role, sid: claims.sessionId })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(claims.userId)
      .setIssuer(ISSUER)
      .setAudience(AUDIENCE)
      .setIssuedAt(now)
      .setExpirationTime(now + this.lifetimeSeconds)
      .setJti(crypto.randomUUID())
      .sign(this.key);
  }

  async verify(token: string): Promise<AccessCheck> {
    try {
      // `exp` is required because jose skips the expiry check when the claim is absent.
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        issuer: ISSUER,
        audience: AUDIENCE,
        currentDate: this.clock.now(),
        requiredClaims: ['sub', 'exp'],
      });
      const { sub, role, sid } = payload;
      // jose does not check the types of `role` and `sid`.
      if (typeof sub !== 'string' || typeof role !== 'string' || typeof sid !== 'string') {
        return { ok: false, expired: false };
      }
      return { ok: true, claims: { userId: sub, role, sessionId: sid } };
    } catch (error) {
      // jose checks the signature before the claims, so `expired: true` means the token was signed
      // with this key.
      return { ok: false, expired: error instanceof errors.JWTExpired };
    }
  }
}
