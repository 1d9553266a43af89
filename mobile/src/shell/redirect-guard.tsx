import { usePathname, useRootNavigationState } from 'expo-router';
import { useEffect } from 'react';
import { useAuthState } from '@/features/auth/application/use-auth-state';
import { goTo } from './nav';
import { redirect } from './redirect';

/**
 * Applies the redirect on every change of location and of the signed-in state. Renders nothing.
 */
export function RedirectGuard() {
  const pathname = usePathname();
  const auth = useAuthState();
  const ready = useRootNavigationState()?.key != null;

  useEffect(() => {
    if (!ready) return;
    const target = redirect(pathname, auth);
    if (target && target !== pathname) goTo(target);
  }, [ready, pathname, auth]);

  return null;
}
