import type { StoreApi } from 'zustand/vanilla';
import type { AuthState } from '@/features/auth/application/auth-controller';

/** A store that others read and watch but only its owner changes. */
export type ReadonlyStore<T> = Pick<StoreApi<T>, 'getState' | 'getInitialState' | 'subscribe'>;

/** What the basket and the list need of the signed-in state (the auth controller has it). */
export interface SignedInState {
  readonly store: Pick<StoreApi<AuthState>, 'getState' | 'subscribe'>;
}

/** Signed in only while the state holds a user: loading and failed count as a guest. */
export const holdsUser = (state: AuthState): boolean =>
  state.status === 'data' && state.value !== null;
