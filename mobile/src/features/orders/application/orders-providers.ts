import { queryOptions } from '@tanstack/react-query';
import type { Container } from '@/core/container/container';
import { userKeys } from '@/features/auth/application/user-values';

/** What the orders' providers need of the container. */
export type OrdersContainer = Pick<Container, 'ordersRepository'>;

/**
 * The orders' cache keys, under the signed-in user (null for a guest) so that a change of user
 * discards them.
 */
export const orderKeys = {
  // Marking the list stale reloads every key below it: keep one order's values beside it, not
  // under it, so a refresh of the list leaves an open order alone.
  list: (userId: string | null) => [...userKeys.all(userId), 'orders'] as const,
};

/**
 * The customer's orders, loaded on first read and kept; reloaded only when marked stale (after
 * placing, paying, cancelling or reviewing, and on the list's refresh and retry).
 */
export const ordersProvider = (container: OrdersContainer, userId: string | null) =>
  queryOptions({
    queryKey: orderKeys.list(userId),
    queryFn: () => container.ordersRepository.list(),
  });
