import type { AsyncValue } from '@/core/container/async-value';
import { signedInUser } from '@/features/auth/application/signed-in';
import { homePath, isRider, isShopper, type AuthUser } from '@/features/auth/domain/auth-user';

/** Paths that need a signed-in user, with everything below them. */
export const protectedPaths = [
  '/checkout',
  '/notifications',
  '/my-list',
  '/account/profile',
  '/account/addresses',
  '/account/credits',
  '/account/referrals',
  '/account/schedules',
] as const;

const isProtected = (location: string) =>
  protectedPaths.some((p) => location === p || location.startsWith(`${p}/`));

/**
 * Where to go instead of `location` (a path without its query), or null to stay. Applied
 * before every navigation and again on every change of the signed-in state.
 */
export function redirect(location: string, auth: AsyncValue<AuthUser | null>): string | null {
  if (auth.status === 'loading') return null;
  const user = signedInUser(auth);

  if (location.startsWith('/shopper') && !(user && isShopper(user)))
    return user ? '/home' : '/login';
  if (location.startsWith('/rider') && !(user && isRider(user))) return user ? '/home' : '/login';

  if (user && (location === '/login' || location === '/register')) return homePath(user);

  if (!user && isProtected(location)) return '/login';
  return null;
}
