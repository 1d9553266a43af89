import { useGlobalSearchParams, usePathname, useRootNavigationState } from 'expo-router';
import { useEffect } from 'react';
import { useAuthState } from '@/features/auth/application/use-auth-state';
import { customerTabs } from './customer-tabs';
import { goTo, replaceTop } from './nav';
import { redirect } from './redirect';

const signInPages = new Set(['login', 'register', 'forgot']);
const isTabPath = (href: string) => customerTabs.some((tab) => tab.path === href);

/**
 * Applies the redirect on every change of location and of the signed-in state. Renders nothing.
 *
 * A guest sent to sign in, and a customer sent back after it, keep the pages below: the
 * sign-in pages take the place of the page asked for and then give way to it, so back (the
 * page's arrow or the browser's) returns to where the customer came from.
 */
export function RedirectGuard() {
  const pathname = usePathname();
  const { next } = useGlobalSearchParams<{ next?: string | string[] }>();
  const auth = useAuthState();
  const state = useRootNavigationState();
  const ready = state?.key != null;
  const routes = state?.routes;

  useEffect(() => {
    if (!ready) return;
    const target = redirect(pathname, auth, next);
    if (!target || target === pathname) return;
    const toSignIn = target.startsWith('/login?');
    const fromSignIn = (pathname === '/login' || pathname === '/register') && !isTabPath(target);
    if (!toSignIn && !(fromSignIn && target !== '/shopper' && target !== '/rider')) {
      goTo(target);
      return;
    }
    // The sign-in pages on top of the stack, counting the one shown.
    let onTop = 0;
    for (let i = (routes?.length ?? 0) - 1; i >= 0; i -= 1) {
      if (!signInPages.has(routes?.[i]?.name ?? '')) break;
      onTop += 1;
    }
    replaceTop(target, fromSignIn ? Math.max(onTop - 1, 0) : 0);
  }, [ready, pathname, auth, next, routes]);

  return null;
}
