import type { AsyncValue } from '@/core/container/async-value';
import type { KeyValueStore } from '@/core/storage/key-value-store';
import { isRider, isShopper, type AuthUser } from '@/features/auth/domain/auth-user';

export const SEEN_ONBOARDING_KEY = 'seen_onboarding';

/**
 * Where a cold start goes once the signed-in state has settled; null while it is loading.
 * A failed load counts as a guest.
 */
export async function firstScreen(
  auth: AsyncValue<AuthUser | null>,
  store: KeyValueStore,
): Promise<string | null> {
  if (auth.status === 'loading') return null;
  const user = auth.status === 'data' ? auth.value : null;
  if (user) {
    if (isShopper(user)) return '/shopper';
    if (isRider(user)) return '/rider';
    return '/home';
  }
  // A store that cannot be read counts as a first start.
  const seen = (await store.getBool(SEEN_ONBOARDING_KEY).catch(() => null)) ?? false;
  return seen ? '/home' : '/onboarding';
}
