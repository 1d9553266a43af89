import { afterAll, describe, expect, it } from 'vitest';
import { budgetProductId, expectRefusal } from './envelope.ts';
import { createAddress, createNotification, createSchedule } from './account-fixtures.ts';
import { bearer, register } from './helpers.ts';
import { placeOrder, setStatus } from './order-fixtures.ts';
import { fillParams, walkedContext, type WalkedRoute } from './route-table.ts';

// Every route that names a signed-in user's resource by id, called by another user with the
// first user's ids, answers 404 and changes nothing. The routes come from the route table;
// how to make and read back each kind of resource comes from the table below, and a route
// with an id under a signed-in prefix that the table does not know fails the suite, so that
// the next feature adds its entry.

const { ctx, routes } = await walkedContext();
afterAll(() => ctx.app.close());
const productId = await budgetProductId(ctx.database.db);

type Token = string;

interface OwnedKind {
  /** Makes one resource for the user, in the state the route acts on; gives its id. */
  create(token: Token, route: WalkedRoute): Promise<string>;
  /** Everything of the user's that a call could change. */
  read(token: Token): Promise<unknown>;
  /** A body the route accepts from the owner, per method or per route address. */
  readonly body?: Partial<Record<string, object>>;
  /** Routes whose owner's call needs more than the resource (a payment reference, say). */
  readonly ownerCallNotTried?: readonly string[];
}

const call = (method: string, url: string, token: Token, payload?: object) =>
  ctx.app.inject({
    method: method as 'GET',
    url,
    headers: bearer(token),
    ...(payload ? { payload } : {}),
  });

/** Keyed by the route's address up to its first parameter. */
const ownedKinds: Record<string, OwnedKind> = {
  '/api/cart/items/': {
    async create(token) {
      const res = await call('POST', '/api/cart/items', token, { productId, budget: 15 });
      expect(res.statusCode, res.body).toBe(201);
      const items = (res.json() as { data: { items: { id: string }[] } }).data.items;
      return items[items.length - 1]?.id ?? '';
    },
    async read(token) {
      return (await call('GET', '/api/cart', token)).json();
    },
    body: { PATCH: { budget: 25 } },
  },
  '/api/me/addresses/': {
    create: async (token) => (await createAddress(ctx, token)).id,
    read: async (token) => (await call('GET', '/api/me/addresses', token)).json(),
  },
  '/api/me/notifications/': {
    async create(token) {
      const me = (await call('GET', '/api/me', token)).json() as { data: { id: string } };
      return createNotification(ctx, me.data.id);
    },
    read: async (token) => (await call('GET', '/api/me/notifications', token)).json(),
  },
  '/api/me/schedules/': {
    create: async (token) => (await createSchedule(ctx, token)).id,
    read: async (token) => (await call('GET', '/api/me/schedules', token)).json(),
    body: { PATCH: { isActive: false, dayOfWeek: 2 } },
  },
  '/api/orders/': {
    async create(token, route) {
      const payNow = route.url.endsWith('/retry-payment');
      const order = await placeOrder(ctx, token, {
        ...(payNow ? { body: { paymentMethod: 'PAY_NOW' } } : {}),
      });
      // Each action acts on an order in its own state.
      const state = route.url.endsWith('/add-item')
        ? 'SHOPPING'
        : /\/(tip|confirm|review)$/.test(route.url)
          ? 'DELIVERED'
          : undefined;
      if (state) await setStatus(ctx, order.id, state);
      return order.id;
    },
    read: async (token) => ({
      orders: (await call('GET', '/api/orders', token)).json(),
      cart: (await call('GET', '/api/cart', token)).json(),
    }),
    body: {
      '/api/orders/:id/add-item': { productId, budget: 5 },
      '/api/orders/:id/tip': { riderAmount: 5 },
      '/api/orders/:id/tip/verify': { reference: 'no-such-reference' },
      '/api/orders/:id/confirm': { rating: 5 },
      '/api/orders/:id/review': { stars: 5 },
    },
    ownerCallNotTried: ['/api/orders/:id/tip/verify'],
  },
};

const prefixOf = (route: WalkedRoute) => route.url.slice(0, route.url.search(/:|\*/));

/** Routes with a path parameter that refuse a caller without a sign-in. */
const signedInRoutes: WalkedRoute[] = [];
for (const route of routes.filter((r) => r.params.length > 0)) {
  const res = await ctx.app.inject({
    method: route.method as 'GET',
    url: fillParams(route, () => 'some-id'),
  });
  if (res.statusCode === 401) signedInRoutes.push(route);
}

describe('the table of owned resources', () => {
  it('knows every signed-in route that names a resource by id', () => {
    expect(signedInRoutes.length).toBeGreaterThan(0);
    const missing = signedInRoutes
      .filter((r) => !ownedKinds[prefixOf(r)])
      .map((r) => `${r.method} ${r.url}`);
    expect(missing, 'add an entry to ownedKinds for these routes').toEqual([]);
  });
});

describe.each(signedInRoutes.map((r) => [`${r.method} ${r.url}`, r] as const))(
  '%s',
  (_key, route) => {
    it("answers 404 to another user with the first user's id, and changes nothing", async () => {
      const kind = ownedKinds[prefixOf(route)];
      if (!kind) return; // reported above
      const [owner, other] = [(await register(ctx)).accessToken, (await register(ctx)).accessToken];
      const id = await kind.create(owner, route);
      await kind.create(other, route);
      const before = await kind.read(owner);
      const url = fillParams(route, () => id);
      const body = kind.body?.[route.url] ?? kind.body?.[route.method];

      const res = await call(route.method, url, other, body);
      expect(res.statusCode, res.body).toBe(404);
      expectRefusal(res, 'another user');
      expect(await kind.read(owner)).toEqual(before);

      // The same call by the owner works, so the 404 above was about the owner alone.
      if (kind.ownerCallNotTried?.includes(route.url)) return;
      const own = await call(route.method, url, owner, body);
      expect(own.statusCode, own.body).toBeLessThan(300);
    }, 30_000);
  },
);
