import type { SecureStore } from '../storage/secure-store';

/** When the access token stops being accepted, from its "exp" claim; undefined if unreadable. */
export function tokenExpiry(token: string): number | undefined {
  const part = token.split('.')[1];
  if (!part) return undefined;
  try {
    const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
    const claims: unknown = JSON.parse(atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '=')));
    const exp = (claims as { exp?: unknown } | null)?.exp;
    return typeof exp === 'number' ? exp * 1000 : undefined;
  } catch {
    return undefined;
  }
}

// A token this close to its end would expire between the read and the server's check.
const MARGIN_MS = 10_000;

/**
 * The token for a (re)connection of the live channel: the stored one, renewed first when it
 * has expired. `renew` is any signed-in request through the backend client, whose interceptor
 * renews the tokens on its 401 and stores them; its own failure is not the channel's.
 */
export function liveToken(options: {
  readonly secureStore: SecureStore;
  readonly renew: () => Promise<unknown>;
  readonly now?: () => number;
}): () => Promise<string | null> {
  const now = options.now ?? Date.now;
  return async () => {
    const token = await options.secureStore.readAccessToken();
    if (!token) return null;
    const expiry = tokenExpiry(token);
    if (expiry === undefined || expiry - MARGIN_MS > now()) return token;
    await options.renew().catch(() => undefined);
    return options.secureStore.readAccessToken();
  };
}
