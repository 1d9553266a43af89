/*
 * Checks how the container wires the app together, by running real containers against a small
 * local HTTP server and looking at the requests that arrive. `signedInContainer` starts the server
 * and stores tokens, a test then reads a member or calls a repository, and `seen` lists the
 * traffic. The server is shared through a module variable and closed after each test. Because the
 * basket starts loading when it is first read, tests that read it also dispose it.
 */
import { createContainer, type Container } from '@/core/container/container';
import type { LoadRetry } from '@/core/container/query-client';
import { createMemorySecureKeyStore } from '@/core/storage/secure-key-store';
import { categoriesProvider } from '@/features/catalog/application/catalog-providers';
import { startTestServer, type Handler, type TestServer } from '../../support/test-server';

const USER = { id: 'u-ama', name: 'Ama Owusu', role: 'CUSTOMER' };

/**
 * Set by `signedInContainer`. Clearing it after each test keeps `seen` from listing the requests
 * of an earlier one.
 */
let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/** A container against a local backend, on a device that holds a session's tokens. */
async function signedInContainer(
  handler: Handler,
  overrides: Parameters<typeof createContainer>[0] = {},
): Promise<Container> {
  server = await startTestServer(handler);
  // The throwaway container only supplies the default settings, of which the API address is
  // replaced. The overrides are spread last, so a test can replace even the settings or the key
  // store.
  return createContainer({
    env: { ...createContainer().env, apiBaseUrl: `${server.url}/api` },
    secureKeyStore: createMemorySecureKeyStore({ access_token: 'tok', refresh_token: 'r' }),
    ...overrides,
  });
}

const seen = () => (server?.requests ?? []).map((r) => `${r.method} ${r.url}`);
const aMoment = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('createContainer', () => {
  it('builds the backend client on the settings and the secure key store it is given', async () => {
    // Hides the shared variable of the same name, so the `afterEach` does not reach this server
    // and the `finally` below has to close it.
    const server = await startTestServer(() => ({ status: 200, body: { data: {} } }));
    try {
      const container = createContainer({
        env: { ...createContainer().env, apiBaseUrl: `${server.url}/api` },
        secureKeyStore: createMemorySecureKeyStore({ access_token: 'tok' }),
      });
      await container.apiClient.get('/me');
      // Only the request matters: the empty reply need not make a usable upload, so a failure is
      // ignored.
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
    expect(other.cartController).not.toBe(base.cartController);
    // Comparing the two controllers above created them, so both have to be stopped here.
    base.cartController.dispose();
    other.cartController.dispose();
  });

  it('sends nothing at start: the session and the basket load when first read', async () => {
    const container = await signedInContainer((request) =>
      request.url === '/api/me'
        ? { status: 200, body: { data: USER } }
        : { status: 200, body: { data: { id: 'cart-ama', items: [] } } },
    );
    // Leaves 20 ms for a request sent at start to arrive; without the wait, the empty list would
    // prove nothing.
    await aMoment();
    expect(seen()).toEqual([]);

    // This first read is what creates the basket and starts loading. The second read below must
    // return the same object, not start another load.
    const basket = container.cartController;
    expect(container.cartController).toBe(basket);
    // Polls for up to 100 rounds of 20 ms, about two seconds, and stops as soon as both requests
    // are in.
    for (let i = 0; i < 100 && seen().length < 2; i += 1) await aMoment();
    expect(seen()).toEqual(['GET /api/me', 'GET /api/cart']);
    basket.dispose();
  });

  it.each<[string, (c: Container) => Promise<unknown>, string]>([
    ['the session', (c) => c.authRepository.currentUser(), 'GET /api/me'],
    ['the catalogue', (c) => c.catalogRepository.categories(), 'GET /api/catalog/categories'],
    [
      'the reviews',
      (c) => c.reviewsRepository.list(8, true),
      'GET /api/reviews?featured=true&limit=8',
    ],
    ['the settings', (c) => c.settingsRepository.publicSettings(), 'GET /api/settings/public'],
    ['the orders', (c) => c.ordersRepository.list(), 'GET /api/orders'],
    [
      'the payment verification',
      (c) => c.paymentApi.verify('T1'),
      'GET /api/payments/verify?reference=T1',
    ],
    ['the basket', (c) => c.cartRepository.get(), 'GET /api/cart'],
  ])(
    '%s: its requests go through the one backend client, with the session',
    async (_, read, request) => {
      const container = await signedInContainer(() => ({ status: 200, body: { data: {} } }));
      // An empty object is not a valid answer for every repository, so a rejection is ignored: the
      // test is about the request sent.
      await read(container).catch(() => undefined);
      expect(
        server?.requests.map((r) => [`${r.method} ${r.url}`, r.headers.authorization]),
      ).toEqual([[request, 'Bearer tok']]);
    },
  );

  describe('the load retry policy it is given', () => {
    /** Two more tries after the first failure, at once; records the failure counts it is asked about. */
    const twice = (asked: number[]): LoadRetry => ({
      // `n` counts the failures before the current one: 0 and 1 allow another try and 2 ends it,
      // which makes three requests in all.
      shouldRetry: (n) => {
        asked.push(n);
        return n < 2;
      },
      // One millisecond instead of a real back-off keeps the test quick.
      delay: () => 1,
    });
    const failing: Handler = (request) =>
      request.url === '/api/me'
        ? { status: 200, body: { data: USER } }
        : { status: 503, body: { error: { message: 'Try again shortly.' } } };

    // Each load gives back what stops it, if anything.
    it.each<[string, (c: Container) => Promise<unknown>, string]>([
      [
        'a cached value',
        (c) => c.queryClient.fetchQuery(categoriesProvider(c)),
        'GET /api/catalog/categories',
      ],
      [
        'the basket',
        async (c) => {
          const basket = c.cartController;
          // Reading the basket starts its load in the background, so this returns at once with a
          // way to stop it, while the cached value's load settles only after its last try.
          return () => basket.dispose();
        },
        'GET /api/cart',
      ],
    ])('is what %s follows', async (_, load, request) => {
      const asked: number[] = [];
      const container = await signedInContainer(failing, { loadRetry: twice(asked) });
      const stop = await load(container).catch(() => undefined);
      // The basket is still loading at this point, so wait until the policy has been asked for the
      // third time.
      for (let i = 0; i < 100 && asked.length < 3; i += 1) await aMoment();
      // One more pause gives an unwanted fourth try the time to show up.
      await aMoment();
      expect(asked).toEqual([0, 1, 2]);
      // Filtered by request, because loading the basket also asks for the session.
      expect(seen().filter((r) => r === request)).toHaveLength(3);
      if (typeof stop === 'function') stop();
    });
  });
});
