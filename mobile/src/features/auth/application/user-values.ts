import type { QueryClient } from '@tanstack/react-query';
import type { AuthController } from './auth-controller';

/** Key roots of the cached values that belong to one user; nothing else may use "user". */
export const userKeys = {
  all: (userId: string) => ['user', userId] as const,
};

/**
 * Removes the previous user's cached values whenever the signed-in user becomes another user
 * or nobody, so nothing of one user is ever shown to the next.
 */
export function discardValuesOfPreviousUser(
  controller: AuthController,
  queryClient: QueryClient,
): () => void {
  return controller.watchUser((_user, previous) => {
    if (previous) queryClient.removeQueries({ queryKey: userKeys.all(previous.id) });
  });
}
