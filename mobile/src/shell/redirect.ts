import type { AsyncValue } from '@/core/container/async-value';
import { isRider, isShopper, type AuthUser } from '@/features/auth/domain/auth-user';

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
  const user = auth.status === 'data' ? auth.value : null;

  if (location.startsWith('/shopper') && !(user && isShopper(user)))
    return user ? '/home' : '/login';
  if (location.startsWith('/rider') && !(user && isRider(user))) return user ? '/home' : '/login';

  if (user && (location === '/login' || location === '/register')) {
    if (isShopper(user)) return '/shopper';
    if (isRider(user)) return '/rider';
    return '/home';
  }

  if (!user && isProtected(location)) return '/login';
  return null;
}
