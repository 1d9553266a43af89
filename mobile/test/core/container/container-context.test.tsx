/*
 * Checks that the provider hands its container to the hooks beneath it, supplies that container's
 * QueryClient to React Query, and makes `useContainer` throw when there is no provider.
 */
import { useQuery } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { createContainer } from '@/core/container/container';
import {
  ContainerProvider,
  useContainer,
  useContainerValue,
} from '@/core/container/container-context';

describe('ContainerProvider', () => {
  it('gives screens the container and runs their queries in its QueryClient', async () => {
    const container = createContainer();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ContainerProvider container={container}>{children}</ContainerProvider>
    );
    const { result } = renderHook(
      () => ({
        container: useContainer(),
        apiClient: useContainerValue('apiClient'),
        query: useQuery({ queryKey: ['greeting'], queryFn: async () => 'akwaaba' }),
      }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.query.data).toBe('akwaaba'));
    // Reading the result from the container's own client shows that `useQuery` ran in that one and
    // not in some other client.
    expect(container.queryClient.getQueryData(['greeting'])).toBe('akwaaba');
    // Identity matters here: a copy would have its own state.
    expect(result.current.container).toBe(container);
    expect(result.current.apiClient).toBe(container.apiClient);
  });

  it('refuses to be read outside the provider', () => {
    // React reports the thrown render on the console as well.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      expect(() => renderHook(() => useContainer())).toThrow(/inside ContainerProvider/);
    } finally {
      // Runs even when the expectation fails; otherwise console errors would stay silenced for
      // later tests.
      quiet.mockRestore();
    }
  });
});
