import { renderRouter } from 'expo-router/testing-library';
import { act } from '@testing-library/react-native';
import { createContainer, type Container } from '@/core/container/container';
import { createMemoryKeyValueStore } from '@/core/storage/key-value-store';
import { createAuthController } from '@/features/auth/application/auth-controller';
import type { AuthUser } from '@/features/auth/domain/auth-user';
import { MarketbeeApp } from '@/shell/marketbee-app';

export const testUser = (role: string): AuthUser => ({
  id: `user-${role.toLowerCase()}`,
  name: 'Akosua Mensah',
  role,
  phone: '+233241234567',
  phoneVerified: true,
});

export interface RenderAppOptions {
  /** The user of the restored session; null for a guest. */
  user?: AuthUser | null;
  /** Entries already in the device's key-value store. */
  stored?: Record<string, string>;
}

/** Renders the real route tree at `url` inside a container with in-memory facilities. */
export async function renderApp(url: string, { user = null, stored = {} }: RenderAppOptions = {}) {
  const keyValueStore = createMemoryKeyValueStore(stored);
  const authController = createAuthController({
    restoreSession: async () => user,
    endSession: async () => {},
  });
  const container: Container = createContainer({ keyValueStore, authController });
  const result = renderRouter(
    { appDir: 'src/app', overrides: { _layout: () => <MarketbeeApp container={container} /> } },
    { initialUrl: url },
  );
  // Let the session settle and the redirect or the splash's routing apply.
  await act(async () => {});
  await act(async () => {});
  return { ...result, container, keyValueStore };
}
