import { queryOptions } from '@tanstack/react-query';
import type { Container } from '../container/container';

export const updateKeys = {
  check: ['update', 'check'] as const,
};

/** The update check, once per start of the app; it never fails, so it is never retried. */
export const updateCheckProvider = (container: Pick<Container, 'updateService'>) =>
  queryOptions({
    queryKey: updateKeys.check,
    queryFn: () => container.updateService.checkForUpdate(),
    retry: false,
  });
