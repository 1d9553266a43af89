import type { SecureKeyStore } from './secure-key-store';

export const ACCESS_TOKEN_KEY = 'access_token';
export const REFRESH_TOKEN_KEY = 'refresh_token';

/**
 * The one holder of the session tokens. Nothing is cached in memory: every read goes to the
 * key store, so a token written by one part of the app is seen by the next request.
 */
export interface SecureStore {
  readAccessToken(): Promise<string | null>;
  readRefreshToken(): Promise<string | null>;
  /** Writes the access token, and the refresh token only when one is given and not empty. */
  saveTokens(access: string, refresh?: string | null): Promise<void>;
  /** Deletes the access token, then the refresh token. */
  clear(): Promise<void>;
}

export function createSecureStore(keyStore: SecureKeyStore): SecureStore {
  return {
    readAccessToken: () => keyStore.getItem(ACCESS_TOKEN_KEY),
    readRefreshToken: () => keyStore.getItem(REFRESH_TOKEN_KEY),
    async saveTokens(access, refresh) {
      await keyStore.setItem(ACCESS_TOKEN_KEY, access);
      // A renewal that hands out no refresh token keeps the one already stored.
      if (refresh) await keyStore.setItem(REFRESH_TOKEN_KEY, refresh);
    },
    async clear() {
      await keyStore.deleteItem(ACCESS_TOKEN_KEY);
      await keyStore.deleteItem(REFRESH_TOKEN_KEY);
    },
  };
}
