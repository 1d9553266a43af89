/*
 * Fixes how an auth state is read elsewhere in the app: whether it holds a user, which id that
 * user has, and where a role starts. Loading, guest and failure must all count as nobody signed
 * in.
 */
import { AsyncValue } from '@/core/container/async-value';
import type { AuthState } from '@/features/auth/application/auth-controller';
import { currentUserId, holdsUser, signedInUser } from '@/features/auth/application/signed-in';
import { homePath, type AuthUser } from '@/features/auth/domain/auth-user';

const user = (role: string): AuthUser => ({
  id: `u-${role}`,
  name: 'Ama',
  role,
  phoneVerified: true,
});

describe('the signed-in state as other features read it', () => {
  it.each<[string, AuthState, boolean, string | null]>([
    ['loading', AsyncValue.loading(), false, null],
    ['a guest', AsyncValue.data(null), false, null],
    // A failed restore or sign-in leaves nobody signed in, whoever was before.
    ['a failure', AsyncValue.error(new Error('offline')), false, null],
    ['a user', AsyncValue.data(user('CUSTOMER')), true, 'u-CUSTOMER'],
  ])('%s', (_, state, signedIn, id) => {
    // Comparing the three readers in one array makes them agree for each state; the id is expected
    // twice because signedInUser must yield the same user as currentUserId.
    expect([holdsUser(state), currentUserId(state), signedInUser(state)?.id ?? null]).toEqual([
      signedIn,
      id,
      id,
    ]);
  });

  it.each([
    ['SHOPPER', '/shopper'],
    ['RIDER', '/rider'],
    ['CUSTOMER', '/home'],
    // Roles are exact: anything else is a customer.
    ['shopper', '/home'],
    ['ADMIN', '/home'],
    ['', '/home'],
  ])('a %p user starts at %s', (role, path) => {
    expect(homePath(user(role))).toBe(path);
  });
});
