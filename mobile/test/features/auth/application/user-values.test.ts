/*
 * Runs a whole container against a local backend to check that the stored session is restored and
 * that cached values filed under a user go when that user does. The cache tests read the state to
 * start the restore, wait for the next change, fill the cache, and only then change the session
 * and compare the keys that remain. The server and the meFails flag are shared by the module, so
 * the hook resets them after each test.
 */
import { AsyncValue } from '@/core/container/async-value';
import { createContainer, type Container } from '@/core/container/container';
import { Env } from '@/core/config/env';
import { createMemorySecureKeyStore } from '@/core/storage/secure-key-store';
import { userKeys } from '@/features/auth/application/user-values';
import { startTestServer, type TestServer } from '../../../support/test-server';
import { done, meAnswer, signedIn, tokenSet, userJson } from '../support/server';

const phone = '+233241234567';
let server: TestServer;
let meFails = false;

/** The default container on a device holding the tokens of "u-ama", against a local backend. */
async function signedInContainer(): Promise<Container> {
  server = await startTestServer((request) => {
    // The flag is read for each request, so the restore can succeed and a later reload fail within
    // one test.
    if (request.url === '/api/me') return meFails ? { status: 500 } : meAnswer(userJson());
    if (request.url === '/api/auth/login') return tokenSet(userJson({ id: 'u-kofi' }));
    return done;
  });
  return createContainer({
    env: { ...Env, apiBaseUrl: `${server.url}/api` },
    secureKeyStore: createMemorySecureKeyStore(signedIn),
  });
}

/** Cached values of both users and one of nobody's. */
function fillCache({ queryClient }: Container) {
  queryClient.setQueryData([...userKeys.all('u-ama'), 'orders'], ['order-1']);
  queryClient.setQueryData([...userKeys.all('u-ama'), 'addresses', 'list'], ['home']);
  queryClient.setQueryData([...userKeys.all('u-kofi'), 'orders'], ['order-9']);
  queryClient.setQueryData(['catalog', 'home'], { banners: [] });
}

/**
 * Joined and sorted, so the comparison does not depend on the order in which the cache holds its
 * entries.
 */
const cachedKeys = ({ queryClient }: Container) =>
  queryClient
    .getQueryCache()
    .getAll()
    .map((query) => query.queryKey.join('/'))
    .sort();

afterEach(async () => {
  meFails = false;
  await server.close();
});

describe('the container', () => {
  it('restores the stored session with GET "/me" when the signed-in state is first read', async () => {
    const container = await signedInContainer();
    const { authController } = container;

    expect(authController.store.getState().status).toBe('loading');
    // Resolves at the first state change after the read above. The subscription cannot miss it,
    // because the answer from the server cannot arrive before this synchronous code has run.
    await new Promise((resolve) => authController.store.subscribe(resolve));

    expect(AsyncValue.valueOrUndefined(authController.store.getState())?.id).toBe('u-ama');
    expect(server.requests.map((r) => [r.url, r.headers.authorization])).toEqual([
      ['/api/me', 'Bearer access-old'],
    ]);
  });
});

describe("the previous user's cached values", () => {
  it('stay while the same user is loaded again, and go when another user signs in', async () => {
    const container = await signedInContainer();
    const { authController } = container;
    authController.store.getState();
    await new Promise((resolve) => authController.store.subscribe(resolve));
    // Filled after the restore, so whatever disappears later is the work of the session change
    // under test.
    fillCache(container);

    await authController.reload();
    // The reload yields u-ama again, so all four entries stay.
    expect(cachedKeys(container)).toHaveLength(4);

    await authController.loginWithPassword(phone, 'kelewele');
    // Two of the four entries go, both of u-ama. The orders of u-kofi stay although they were
    // cached before that sign-in, and so does the catalog, which belongs to no user.
    expect(cachedKeys(container)).toEqual(['catalog/home', 'user/u-kofi/orders']);
  });

  it.each<[string, (c: Container) => Promise<void>]>([
    ['on sign-out', (c) => c.authController.logout()],
    [
      'when loading the user fails (counted as a guest)',
      async (c) => {
        // Set after the restore, so it is the reload that gets the 500. The resulting error state
        // holds no user and clears the values of u-ama just as a sign-out does.
        meFails = true;
        await c.authController.reload();
      },
    ],
  ])('go %s', async (_, change) => {
    const container = await signedInContainer();
    const { authController } = container;
    authController.store.getState();
    await new Promise((resolve) => authController.store.subscribe(resolve));
    fillCache(container);

    await change(container);

    expect(cachedKeys(container)).toEqual(['catalog/home', 'user/u-kofi/orders']);
  });
});
