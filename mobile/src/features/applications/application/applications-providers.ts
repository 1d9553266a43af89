import { queryOptions } from '@tanstack/react-query';
import type { Container } from '@/core/container/container';

export const applicationKeys = {
  markets: ['applications', 'markets'] as const,
};

/** The markets a shopper can choose, kept for the life of the app once loaded. */
export const marketsProvider = (container: Pick<Container, 'applicationsRepository'>) =>
  queryOptions({
    queryKey: applicationKeys.markets,
    queryFn: () => container.applicationsRepository.markets(),
  });
