import { createStore, type StoreApi } from 'zustand/vanilla';
import { AsyncValue } from '@/core/container/async-value';
import type { AuthUser } from '../domain/auth-user';

/** The signed-in state: loading, a user, no user (a guest), or an error (counts as a guest). */
export type AuthState = AsyncValue<AuthUser | null>;

export interface AuthController {
  /** The signed-in state; every change is seen by the redirect and the splash. */
  readonly store: StoreApi<AuthState>;
  /** Ends the session; never fails and always ends with no user. */
  logout(): Promise<void>;
}

export interface AuthControllerDeps {
  /** Finds the user of the stored session, or null for a guest. */
  restoreSession(): Promise<AuthUser | null>;
  /** Forgets the stored session. */
  endSession(): Promise<void>;
}

export function createAuthController(deps: AuthControllerDeps): AuthController {
  const store = createStore<AuthState>(() => AsyncValue.loading());
  deps.restoreSession().then(
    (user) => store.setState(AsyncValue.data(user), true),
    (error: unknown) => store.setState(AsyncValue.error(error), true),
  );
  return {
    store,
    async logout() {
      try {
        await deps.endSession();
      } catch {
        // Signing out must always succeed on the device.
      }
      store.setState(AsyncValue.data(null), true);
    },
  };
}

/** Until sessions are stored, every start is a guest. */
export const guestSession: AuthControllerDeps = {
  restoreSession: async () => null,
  endSession: async () => {},
};
