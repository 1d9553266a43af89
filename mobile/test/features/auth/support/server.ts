import type { AxiosInstance } from 'axios';
import type { AuthState, AuthController } from '@/features/auth/application/auth-controller';
import { createApiClient } from '@/core/network/api-client';
import { createMemorySecureKeyStore } from '@/core/storage/secure-key-store';
import { createSecureStore, type SecureStore } from '@/core/storage/secure-store';
import { AuthApi } from '@/features/auth/data/auth-api';
import { AuthRepository } from '@/features/auth/data/auth-repository';
import {
  startTestServer,
  type Answer,
  type Handler,
  type TestServer,
} from '../../../support/test-server';

/** A user object as the backend sends it. */
export const userJson = (overrides: Record<string, unknown> = {}) => ({
  id: 'u-ama',
  name: 'Ama Owusu',
  role: 'CUSTOMER',
  email: null,
  phone: '+233241234567',
  avatarUrl: null,
  phoneVerifiedAt: '2026-05-01T10:00:00.000Z',
  createdAt: '2026-05-01T09:58:00.000Z',
  ...overrides,
});

/** A sign-in answer: the token set in its envelope. */
export const tokenSet = (
  user: unknown,
  tokens: { accessToken?: unknown; refreshToken?: unknown } = {
    accessToken: 'access-new',
    refreshToken: 'refresh-new',
  },
): Answer => ({ status: 200, body: { data: { ...tokens, expiresIn: 900, user } } });

export const done: Answer = { status: 200, body: { data: { ok: true } } };
export const meAnswer = (user: unknown): Answer => ({ status: 200, body: { data: user } });

export const signedIn = { access_token: 'access-old', refresh_token: 'refresh-old' };

export interface AuthBackend {
  readonly server: TestServer;
  readonly keyStore: ReturnType<typeof createMemorySecureKeyStore>;
  readonly secureStore: SecureStore;
  readonly client: AxiosInstance;
  readonly repository: AuthRepository;
  /** "METHOD /path" of every request so far. */
  paths(): string[];
  /** The stored tokens. */
  tokens(): Record<string, string>;
}

/** A local backend answering with `handler`, and the app's repository on a device holding `tokens`. */
export async function authBackend(
  handler: Handler,
  tokens: Record<string, string> = {},
): Promise<AuthBackend> {
  const server = await startTestServer(handler);
  const keyStore = createMemorySecureKeyStore(tokens);
  const secureStore = createSecureStore(keyStore);
  const client = createApiClient({ baseUrl: server.url, secureStore });
  return {
    server,
    keyStore,
    secureStore,
    client,
    repository: new AuthRepository(new AuthApi(client), secureStore),
    paths: () => server.requests.map((r) => `${r.method} ${r.url}`),
    tokens: () => Object.fromEntries(keyStore.entries),
  };
}

/** The next state that is not loading (the current one when it already is not). */
export function settled(controller: AuthController): Promise<AuthState> {
  return new Promise((resolve) => {
    const check = (state: AuthState) => {
      if (state.status === 'loading') return;
      unsubscribe();
      resolve(state);
    };
    const unsubscribe = controller.store.subscribe(check);
    check(controller.store.getState());
  });
}

/** Every state the controller takes from now on. */
export function recordStates(controller: AuthController): AuthState[] {
  const seen: AuthState[] = [];
  controller.store.subscribe((state) => seen.push(state));
  return seen;
}
