import type { AsyncValue } from '@/core/container/async-value';
import type { KeyValueStore } from '@/core/storage/key-value-store';
import { signedInUser } from '@/features/auth/application/signed-in';
import { homePath, type AuthUser } from '@/features/auth/domain/auth-user';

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
  const user = signedInUser(auth);
  if (user) return homePath(user);
  // A store that cannot be read counts as a first start.
  const seen = (await store.getBool(SEEN_ONBOARDING_KEY).catch(() => null)) ?? false;
  return seen ? '/home' : '/onboarding';
}
