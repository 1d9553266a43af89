import { useCallback, useSyncExternalStore } from 'react';
import { useContainer } from '@/core/container/container-context';
import type { OrderDetail } from '../domain/order-detail';
import { orderDetailProvider, type LiveState } from './order-detail-live';

/**
 * Watches the live order while the calling screen is shown: the first watcher opens its
 * channel, the last one to go closes it. `markStale` starts it over (the screen's retry).
 */
export function useOrderDetail(id: string): {
  readonly state: LiveState<OrderDetail>;
  readonly markStale: () => void;
} {
  const container = useContainer();
  const live = orderDetailProvider(container, id);
  const subscribe = useCallback((listener: () => void) => live.watch(listener), [live]);
  const state = useSyncExternalStore(
    subscribe,
    () => live.read(),
    () => live.read(),
  );
  return { state, markStale: () => live.markStale() };
}
