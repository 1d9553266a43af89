import type { ReadonlyStore } from '@/core/container/readonly-store';
import type { AuthUser } from '../domain/auth-user';
import type { AuthState } from './auth-controller';

/** What other features need of the signed-in state (the auth controller has it). */
export interface SignedInState {
  readonly store: Pick<ReadonlyStore<AuthState>, 'getState' | 'subscribe'>;
}

/** The signed-in user, or null: loading and failed count as a guest. */
export const signedInUser = (state: AuthState): AuthUser | null =>
  state.status === 'data' ? state.value : null;

/** Signed in only while the state holds a user. */
export const holdsUser = (state: AuthState): boolean => signedInUser(state) !== null;

/** The id that keys the signed-in user's own values, or null for a guest. */
export const currentUserId = (state: AuthState): string | null => signedInUser(state)?.id ?? null;
