import { createContainer } from '@/core/container/container';
import { createMemorySecureKeyStore } from '@/core/storage/secure-key-store';
import { startTestServer } from '../support/test-server';

describe('createContainer', () => {
  it('builds the backend client on the settings and the secure key store it is given', async () => {
    const server = await startTestServer(() => ({ status: 200, body: { data: {} } }));
    try {
      const container = createContainer({
        env: { ...createContainer().env, apiBaseUrl: `${server.url}/api` },
        secureKeyStore: createMemorySecureKeyStore({ access_token: 'tok' }),
      });
      await container.apiClient.get('/me');
      await container.uploadsApi
        .uploadImage(new File([new Uint8Array([1])], 'a.png'), 'avatars')
        .catch(() => undefined);
      expect(server.requests.map((r) => [r.url, r.headers.authorization])).toEqual([
        ['/api/me', 'Bearer tok'],
        ['/api/uploads/cloudinary?folder=avatars', 'Bearer tok'],
      ]);
      expect(await container.secureStore.readAccessToken()).toBe('tok');
    } finally {
      await server.close();
    }
  });

  it('replaces members one by one and builds each container afresh', () => {
    const base = createContainer();
    const other = createContainer({ queryClient: base.queryClient });
    expect(other.queryClient).toBe(base.queryClient);
    expect(other.apiClient).not.toBe(base.apiClient);
    expect(other.secureStore).not.toBe(base.secureStore);
  });
});
