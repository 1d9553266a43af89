/*
 * Builds the cached queries for a tier's list of plans and for one plan by slug. Both keys start
 * with the same root, so marking that root stale reaches every list and detail. With an infinite
 * staleTime, age alone does not cause a refetch.
 */
import { queryOptions } from '@tanstack/react-query';
import type { Container } from '@/core/container/container';
import type { PlanTier } from '../domain/plan';

export type PlansContainer = Pick<Container, 'plansRepository'>;

/** The plans' cache keys, for reading and for marking stale. */
export const planKeys = {
  root: ['plans'] as const,
  list: (tier: PlanTier) => [...planKeys.root, 'list', tier] as const,
  detail: (slug: string) => [...planKeys.root, 'detail', slug] as const,
};

export const plansProvider = (container: PlansContainer, tier: PlanTier) =>
  queryOptions({
    queryKey: planKeys.list(tier),
    queryFn: () => container.plansRepository.list(tier),
    staleTime: Infinity,
  });

export const planDetailProvider = (container: PlansContainer, slug: string) =>
  queryOptions({
    queryKey: planKeys.detail(slug),
    queryFn: () => container.plansRepository.detail(slug),
    staleTime: Infinity,
  });
