import type { FastifyRequest } from 'fastify';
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

/** A hook that admits only requests with a valid access token and sets `request.auth`. */
export function createAuthGuard(tokens: AccessTokens): AuthGuard {
  return async (request) => {
    const header = request.headers.authorization ?? '';
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    if (!match?.[1]) throw new HttpError(401, SIGN_IN_NEEDED);
    const check = await tokens.verify(match[1]);
    if (!check.ok) throw new HttpError(401, check.expired ? SESSION_EXPIRED : SIGN_IN_NEEDED);
    request.auth = check.claims;
  };
}

/** The signed-in user of a request that passed the guard. */
export function requireAuth(request: FastifyRequest): AuthContext {
  if (!request.auth) throw new HttpError(401, SIGN_IN_NEEDED);
  return request.auth;
}
