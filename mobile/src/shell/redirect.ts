import type { AsyncValue } from '@/core/container/async-value';
import { signedInUser } from '@/features/auth/application/signed-in';
import { homePath, isRider, isShopper, type AuthUser } from '@/features/auth/domain/auth-user';
import { safeNext, signInHref } from './next-path';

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
 * before every navigation and again on every change of the signed-in state. `next` is the
 * sign-in pages' query of where to return to; a guest sent to sign in carries the page asked
 * for in it.
 */
export function redirect(
  location: string,
  auth: AsyncValue<AuthUser | null>,
  next?: string | string[],
): string | null {
  if (auth.status === 'loading') return null;
  const user = signedInUser(auth);

  if (location.startsWith('/shopper') && !(user && isShopper(user)))
    return user ? '/home' : '/login';
  if (location.startsWith('/rider') && !(user && isRider(user))) return user ? '/home' : '/login';

  if (user && (location === '/login' || location === '/register')) {
    // Shoppers and riders always go to their own page; a customer back where they were.
    const own = homePath(user);
    return own === '/home' ? (safeNext(next) ?? own) : own;
  }

  if (!user && isProtected(location)) return signInHref(location);
  return null;
}
