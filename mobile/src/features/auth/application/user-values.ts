import type { QueryClient } from '@tanstack/react-query';
import type { AuthController } from './auth-controller';

/**
 * Key roots of the cached values that belong to one user; nothing else may use "user". A value
 * read by a guest is keyed under null, so it goes too when someone signs in.
 */
export const userKeys = {
  all: (userId: string | null) => ['user', userId] as const,
};

/**
 * Removes the previous user's cached values (the guest's, when nobody was signed in) whenever
 * the signed-in user becomes another user or nobody, so nothing of one user is ever shown to
 * the next.
 */
export function discardValuesOfPreviousUser(
  controller: AuthController,
  queryClient: QueryClient,
): () => void {
  return controller.watchUser((_user, previous) => {
    queryClient.removeQueries({ queryKey: userKeys.all(previous?.id ?? null) });
  });
}
