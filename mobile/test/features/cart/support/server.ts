import { Env } from '@/core/config/env';
import { AsyncValue } from '@/core/container/async-value';
import { createContainer, type Container } from '@/core/container/container';
import type { LoadRetry } from '@/core/container/query-client';
import { createMemoryKeyValueStore } from '@/core/storage/key-value-store';
import { createMemorySecureKeyStore } from '@/core/storage/secure-key-store';
import type { CartController, CartState } from '@/features/cart/application/cart-controller';
import type { Cart } from '@/features/cart/domain/cart';
import { ProductSummary } from '@/features/catalog/domain/product-summary';
import {
  startTestServer,
  type Answer,
  type SeenRequest,
  type TestServer,
} from '../../../support/test-server';

export const CUSTOM_PRODUCT_ID = 'p-custom';
/** A product taken out of the catalogue: a batch leaves its lines out. */
export const GONE_PRODUCT_ID = 'p-gone';

/** The catalogue the fake backend knows, by product id. */
const PRODUCTS: Record<string, { name: string; slug: string; imageUrl: string | null }> = {
  'p-tomato': { name: 'Fresh tomatoes', slug: 'fresh-tomatoes', imageUrl: 'https://img/t.jpg' },
  'p-rice': { name: 'Jasmine rice', slug: 'jasmine-rice', imageUrl: null },
  [CUSTOM_PRODUCT_ID]: { name: 'Custom item', slug: 'custom-item', imageUrl: null },
};

export const tomato = ProductSummary.fromJson({
  id: 'p-tomato',
  slug: 'fresh-tomatoes',
  name: 'Fresh tomatoes',
  imageUrl: 'https://img/t.jpg',
});

export const rice = ProductSummary.fromJson({
  id: 'p-rice',
  slug: 'jasmine-rice',
  name: 'Jasmine rice',
  pricingMode: 'FIXED',
  variants: [{ id: 'v-5kg', price: 120 }],
});

type Line = Record<string, unknown> & { id: string };

const USER = { id: 'u-ama', name: 'Ama Owusu', role: 'CUSTOMER' };
const TOKEN = 'access-ama';

/**
 * A backend with one server basket, a password sign-in for Ama and the custom product. Any
 * request can be answered differently through `override`, e.g. to fail the batch upload.
 */
export interface CartBackend {
  readonly server: TestServer;
  readonly container: Container;
  readonly device: ReturnType<typeof createMemoryKeyValueStore>;
  /** The server basket's lines as stored. */
  readonly lines: Line[];
  /** Answers "METHOD /path" differently while set; returning undefined lets the basket answer. */
  override:
    ((request: SeenRequest) => Answer | undefined | Promise<Answer | undefined>) | undefined;
  /** How the basket answers by itself, for overrides that wrap it. */
  answer(request: SeenRequest): Answer;
  /** Leaves "cart" out of the batch answer. */
  batchWithoutCart: boolean;
  /** "METHOD /path" of the basket's and catalogue's requests so far (sign-in left out). */
  cartRequests(): string[];
  /** The JSON bodies of the requests to `path`, in order. */
  bodiesOf(method: string, path: string): unknown[];
  signIn(): Promise<void>;
  signOut(): Promise<void>;
}

export async function startCartBackend({
  signedIn = false,
  device = {},
  retry,
}: {
  signedIn?: boolean;
  device?: Record<string, string>;
  /** The container's retry policy; the app's own when not given. */
  retry?: LoadRetry;
} = {}): Promise<CartBackend> {
  const lines: Line[] = [];
  let nextId = 1;
  const cart = () => ({
    id: 'cart-ama',
    userId: USER.id,
    items: lines.map((line) => ({ ...line })),
  });
  const addLine = (payload: Record<string, unknown>) => {
    const product = PRODUCTS[String(payload.productId)];
    lines.push({ ...payload, id: `srv-${nextId++}`, product: product ?? null });
  };

  const answer = (request: SeenRequest): Answer => {
    const path = request.url.split('?')[0] ?? '';
    const key = `${request.method} ${path}`;
    const authed = request.headers.authorization === `Bearer ${TOKEN}`;
    if (key === 'POST /auth/login') {
      return { status: 200, body: { data: { accessToken: TOKEN, refreshToken: 'r', user: USER } } };
    }
    if (key === 'POST /auth/logout') return { status: 200, body: { data: { ok: true } } };
    if (key === 'GET /catalog/products/custom-item') {
      return {
        status: 200,
        body: { data: { id: CUSTOM_PRODUCT_ID, slug: 'custom-item', name: 'Custom item' } },
      };
    }
    if (!authed) return { status: 401, body: { error: { message: 'Please sign in.' } } };
    if (key === 'GET /me') return { status: 200, body: { data: USER } };
    if (key === 'GET /cart') return { status: 200, body: { data: cart() } };
    if (key === 'POST /cart/items') {
      addLine(request.json as Record<string, unknown>);
      return { status: 201, body: { data: cart() } };
    }
    if (key === 'POST /cart/items/batch') {
      const items = (request.json as { items: Record<string, unknown>[] }).items;
      // A product the catalogue no longer serves is left out and named, as the server does.
      const notAdded = items.flatMap((item, index) =>
        item.productId === GONE_PRODUCT_ID ? [{ index, reason: 'no longer available' }] : [],
      );
      items.filter((item) => item.productId !== GONE_PRODUCT_ID).forEach(addLine);
      const skipped = notAdded.length;
      return {
        status: 200,
        body: {
          data: backend.batchWithoutCart
            ? { skipped, notAdded }
            : { cart: cart(), skipped, notAdded },
        },
      };
    }
    const line = /^\/cart\/items\/(.+)$/.exec(path);
    const index = line ? lines.findIndex((l) => l.id === decodeURIComponent(line[1] ?? '')) : -1;
    if (line && index < 0) return { status: 404, body: { error: { message: 'Item not found.' } } };
    if (request.method === 'PATCH' && line) {
      lines[index] = { ...lines[index], ...(request.json as object), id: lines[index]?.id ?? '' };
      return { status: 200, body: { data: cart() } };
    }
    if (request.method === 'DELETE' && line) {
      lines.splice(index, 1);
      return { status: 200, body: { data: { ok: true } } };
    }
    return { status: 404, body: { error: { message: 'Not found.' } } };
  };

  const server = await startTestServer(
    async (request) => (await backend.override?.(request)) ?? answer(request),
  );
  const store = createMemoryKeyValueStore(device);
  const container = createContainer({
    env: { ...Env, apiBaseUrl: server.url },
    keyValueStore: store,
    loadRetry: retry,
    secureKeyStore: createMemorySecureKeyStore(
      signedIn ? { access_token: TOKEN, refresh_token: 'r' } : {},
    ),
  });
  const backend: CartBackend = {
    server,
    container,
    device: store,
    lines,
    override: undefined,
    answer,
    batchWithoutCart: false,
    cartRequests: () =>
      server.requests.map((r) => `${r.method} ${r.url}`).filter((r) => / \/(cart|catalog)/.test(r)),
    bodiesOf: (method, path) =>
      server.requests.filter((r) => r.method === method && r.url === path).map((r) => r.json),
    signIn: () => container.authController.loginWithPassword('ama@example.com', 'secret'),
    signOut: () => container.authController.logout(),
  };
  return backend;
}

/** Resolves once the signed-in state is no longer loading. */
export function authSettled(container: Container): Promise<void> {
  const { store } = container.authController;
  return new Promise((resolve) => {
    const check = () => {
      if (store.getState().status === 'loading') return;
      unsubscribe();
      resolve();
    };
    const unsubscribe = store.subscribe(check);
    check();
  });
}

/** The state once the signed-in state is known and the controller has nothing left to do. */
export async function settledCart(
  controller: CartController,
  container: Container,
): Promise<CartState> {
  await authSettled(container);
  await controller.whenIdle();
  return controller.store.getState();
}

/** The basket shown once the controller has nothing left to do; fails the test otherwise. */
export async function shownCart(controller: CartController, container: Container): Promise<Cart> {
  const state = await settledCart(controller, container);
  if (state.status !== 'data') throw new Error(`the basket is ${state.status}`);
  return state.value;
}

/** The basket's value or undefined. */
export const cartOf = (state: CartState) => AsyncValue.valueOrUndefined(state);

/** Resolves at the first state of the controller that `accept` takes (the current one too). */
export function stateWhere(
  controller: CartController,
  accept: (state: CartState) => boolean,
): Promise<CartState> {
  return new Promise((resolve) => {
    const check = (state: CartState) => {
      if (!accept(state)) return;
      unsubscribe();
      resolve(state);
    };
    const unsubscribe = controller.store.subscribe(check);
    check(controller.store.getState());
  });
}
