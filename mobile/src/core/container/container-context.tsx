/*
 * Hands one container down the React tree: ContainerProvider sets it and the hooks read it, for
 * app code and query hooks alike.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { createContext, useContext, type ReactNode } from 'react';
import type { Container } from './container';

/**
 * Null marks a missing provider, which useContainer turns into an error instead of passing on.
 */
const ContainerContext = createContext<Container | null>(null);

/** Provides the container, and its `QueryClient` to the query hooks. */
export function ContainerProvider({
  container,
  children,
}: {
  container: Container;
  children: ReactNode;
}) {
  return (
    <ContainerContext.Provider value={container}>
      <QueryClientProvider client={container.queryClient}>{children}</QueryClientProvider>
    </ContainerContext.Provider>
  );
}

export function useContainer(): Container {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer must be used inside ContainerProvider');
  return container;
}

/** One member of the container, e.g. `useContainerValue('apiClient')`. */
export function useContainerValue<K extends keyof Container>(key: K): Container[K] {
  // Container members are built on first read, so this read may create the member.
  return useContainer()[key];
}
