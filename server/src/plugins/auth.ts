import type { FastifyRequest } from 'fastify';
import { SESSION_ENDED } from '../modules/auth/sessions.ts';
import type { AccessTokens } from '../modules/auth/tokens.ts';
import { HttpError } from '../http-error.ts';

export interface AuthContext {
  readonly userId: string;
  readonly role: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    auth: AuthContext | null;
  }
}

export const SIGN_IN_NEEDED = 'Please sign in to continue.';
export const SESSION_EXPIRED = 'Your session has expired. Please sign in again.';

export type AuthGuard = (request: FastifyRequest) => Promise<void>;

/** Whether a sign-in is still open (not signed out, reset, reused or past its life). */
export type SessionCheck = (sessionId: string) => Promise<boolean>;

/**
 * A hook that admits only requests with a valid access token of an open sign-in and sets
 * `request.auth`. The sign-in is looked up on every request (one read by primary key), so
 * that signing out or resetting the password ends its access tokens at once, on every
 * server process.
 */
export function createAuthGuard(tokens: AccessTokens, sessionOpen: SessionCheck): AuthGuard {
  return async (request) => {
    const header = request.headers.authorization ?? '';
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    if (!match?.[1]) throw new HttpError(401, SIGN_IN_NEEDED);
    const check = await tokens.verify(match[1]);
    if (!check.ok) throw new HttpError(401, check.expired ? SESSION_EXPIRED : SIGN_IN_NEEDED);
    if (!(await sessionOpen(check.claims.sessionId))) throw new HttpError(401, SESSION_ENDED);
    request.auth = { userId: check.claims.userId, role: check.claims.role };
  };
}

/** The signed-in user of a request that passed the guard. */
export function requireAuth(request: FastifyRequest): AuthContext {
  if (!request.auth) throw new HttpError(401, SIGN_IN_NEEDED);
  return request.auth;
}
