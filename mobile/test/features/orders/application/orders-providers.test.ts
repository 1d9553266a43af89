/*
 * Checks that the cached order list belongs to one user and is dropped when the signed-in user
 * changes. Each test starts a local backend, waits until the session is known, reads through the
 * app's query client and counts the list requests that reached the server. The `backend` variable
 * is shared by `deviceOf`, the counter and the clean-up, so a test can have only one device at a
 * time.
 */
import type { Container } from '@/core/container/container';
import { orderKeys, ordersProvider } from '@/features/orders/application/orders-providers';
import type { Handler } from '../../../support/test-server';
import { startBackend, type Backend } from '../../../support/local-backend';
import { orderJson } from '../support/records';

/**
 * Keyed by access token. Login builds the token from the identifier, so "kofi" receives
 * "access-kofi" and is then known as u-kofi.
 */
const USERS: Record<string, { id: string; name: string; role: string }> = {
  'access-ama': { id: 'u-ama', name: 'Ama Owusu', role: 'CUSTOMER' },
  'access-kofi': { id: 'u-kofi', name: 'Kofi Mensah', role: 'CUSTOMER' },
};

/** Each user sees their own orders; this backend lists nothing for a guest. */
const handler: Handler = (request) => {
  // Without the header the token is an empty string, which matches no user and so means a guest.
  const token = (request.headers.authorization ?? '').replace(/^Bearer /, '');
  const user = USERS[token];
  const path = request.url.replace(/^\/api/, '');
  if (path === '/auth/login') {
    const identifier = (request.json as { identifier: string }).identifier;
    return {
      status: 200,
      body: {
        data: {
          accessToken: `access-${identifier}`,
          refreshToken: 'r',
          user: USERS[`access-${identifier}`],
        },
      },
    };
  }
  if (path === '/auth/logout') return { status: 200, body: { data: { ok: true } } };
  if (path === '/me') return user ? { status: 200, body: { data: user } } : { status: 401 };
  if (path === '/orders') {
    // The order id contains the user id, so a list shows whose token it was fetched with.
    return { status: 200, body: { data: user ? [orderJson({ id: `o-of-${user.id}` })] : [] } };
  }
  return { status: 404 };
};

let backend: Backend | undefined;
afterEach(async () => {
  await backend?.server.close();
  backend = undefined;
});

/** A container on a device signed in as `token`'s user (or a guest), once that is known. */
async function deviceOf(token?: string): Promise<Container> {
  // Without a token the device starts with empty storage, that is, as a guest.
  backend = await startBackend(handler, token ? { access_token: token, refresh_token: 'r' } : {});
  const { store } = backend.container.authController;
  await new Promise<void>((resolve) => {
    const check = () => store.getState().status !== 'loading' && resolve();
    // Subscribes first and then checks once by hand: the status may have settled already, and no
    // further change would come. Resolving a second time has no effect.
    store.subscribe(check);
    check();
  });
  return backend.container;
}

const listRequests = () => (backend?.asked() ?? []).filter((r) => r.url === '/orders').length;
/**
 * `fetchQuery` returns the cached list while it is fresh and asks the server otherwise, so the
 * request count tells the two apart.
 */
const read = (c: Container, userId: string | null) =>
  c.queryClient.fetchQuery(ordersProvider(c, userId));
const idsOf = async (orders: Promise<{ id: string }[]>) => (await orders).map((o) => o.id);
/**
 * Undefined means that no entry exists at all, unlike an entry that is pending or has failed.
 */
const held = (c: Container, userId: string | null) =>
  c.queryClient.getQueryState(orderKeys.list(userId))?.status;

describe('ordersProvider', () => {
  it("holds the user's list under the user, loaded once and again only when marked stale", async () => {
    const container = await deviceOf('access-ama');
    expect(orderKeys.list('u-ama')).toEqual(['user', 'u-ama', 'orders']);

    expect(await idsOf(read(container, 'u-ama'))).toEqual(['o-of-u-ama']);
    await read(container, 'u-ama');
    expect(listRequests()).toBe(1);

    // Nothing observes the query here, so marking it stale sends nothing by itself; the next read
    // makes the second request.
    await container.queryClient.invalidateQueries({ queryKey: orderKeys.list('u-ama') });
    await read(container, 'u-ama');
    expect(listRequests()).toBe(2);
  });

  it.each<[string, (c: Container) => Promise<void>, string | null, string[]]>([
    ['signing out', (c) => c.authController.logout(), null, []],
    [
      'signing in as another user',
      (c) => c.authController.loginWithPassword('kofi', 'secret'),
      'u-kofi',
      ['o-of-u-kofi'],
    ],
  ])("discards the user's list on %s; the next reader asks again", async (_, change, next, ids) => {
    const container = await deviceOf('access-ama');
    await read(container, 'u-ama');

    await change(container);

    // Checked before the next read, so it shows that the change of user itself removed the entry.
    expect(held(container, 'u-ama')).toBeUndefined();
    expect(await idsOf(read(container, next))).toEqual(ids);
    // One request for the first user and one for the next reader. A guest's empty list is fetched
    // as well, not assumed.
    expect(listRequests()).toBe(2);
  });

  it("discards a guest's list when someone signs in, so the next guest asks again", async () => {
    const container = await deviceOf();
    await read(container, null);
    // Proves the entry existed, so that its absence after the login means it was discarded.
    expect(held(container, null)).toBe('success');

    await container.authController.loginWithPassword('ama', 'secret');
    expect(held(container, null)).toBeUndefined();
    expect(await idsOf(read(container, 'u-ama'))).toEqual(['o-of-u-ama']);

    await container.authController.logout();
    await read(container, null);
    // Guest, user and guest again: three reads, none served from an earlier list.
    expect(listRequests()).toBe(3);
  });
});
