import { act, screen } from '@testing-library/react-native';
import type { Answer, Handler, SeenRequest } from '../../../support/test-server';

type Json = Record<string, unknown>;
export type Line = Json & { id: string };

/** The secure store of a signed-in customer. */
export const signedIn = { access_token: 'access-ama', refresh_token: 'refresh-ama' };
const USER = { id: 'u-ama', name: 'Ama Owusu', role: 'CUSTOMER', phone: '+233241234567' };

/** A server basket line as the backend sends it. */
export const line = (id: string, budget: number, extra: Json = {}): Line => ({
  id,
  productId: `p-${id}`,
  budget,
  product: { name: `Product ${id}`, slug: `product-${id}`, imageUrl: null },
  ...extra,
});

/** A product as the catalogue's search sends it. */
export const product = (slug: string, name: string, extra: Json = {}): Json => ({
  id: `id-${slug}`,
  slug,
  name,
  ...extra,
});

export interface ScreenBackend {
  readonly handler: Handler;
  /** The server basket, as stored. */
  readonly lines: Line[];
  /** What "/settings/public" answers; the seeded settings unless changed. */
  settings: Answer;
  /** What the catalogue's search looks through. */
  catalogue: Json[];
  /** Answers a request differently while set; undefined lets the backend answer. */
  override: ((request: SeenRequest) => Answer | undefined) | undefined;
}

export const seededSettings = {
  'shopperFee.tiers': [
    { minSubtotal: 0, maxSubtotal: 150, percentage: 10 },
    { minSubtotal: 151, maxSubtotal: 400, percentage: 8 },
    { minSubtotal: 401, maxSubtotal: null, percentage: 6 },
  ],
  'payment.processingFeePct': 0.02,
  'cod.enabled': true,
  'cod.maxOrderValue': null,
  'payNow.enabled': true,
};

/**
 * A backend with one customer's server basket, the catalogue's search, the custom product and
 * the public settings. Requests with the customer's token are signed in.
 */
export function screenBackend(lines: Line[] = []): ScreenBackend {
  let nextId = 1;
  const basket = () => ({ data: { id: 'cart-ama', items: backend.lines } });

  const answer = (request: SeenRequest): Answer => {
    const [path = '', query = ''] = request.url.split('?');
    const key = `${request.method} ${path}`;
    if (key === 'GET /settings/public') return backend.settings;
    if (key === 'GET /catalog/products') {
      const q = (new URLSearchParams(query).get('q') ?? '').toLowerCase();
      const found = backend.catalogue.filter((p) => String(p.name).toLowerCase().includes(q));
      return { status: 200, body: { data: found } };
    }
    if (key === 'GET /catalog/products/custom-item') {
      return {
        status: 200,
        body: { data: { id: 'p-custom', slug: 'custom-item', isCustom: true } },
      };
    }
    if (request.headers.authorization !== `Bearer ${signedIn.access_token}`) {
      return { status: 401, body: { error: { message: 'Please sign in.' } } };
    }
    if (key === 'GET /me') return { status: 200, body: { data: USER } };
    if (key === 'GET /cart') return { status: 200, body: basket() };
    if (key === 'POST /cart/items/batch') {
      for (const item of (request.json as { items: Json[] }).items) {
        backend.lines.push({ ...item, id: `srv-${nextId++}`, product: { name: 'Custom item' } });
      }
      return { status: 200, body: { data: { cart: basket().data } } };
    }
    const item = /^\/cart\/items\/(.+)$/.exec(path);
    const index = backend.lines.findIndex((l) => l.id === decodeURIComponent(item?.[1] ?? ''));
    if (item && index >= 0 && request.method === 'PATCH') {
      const current = backend.lines[index] as Line;
      const patch = request.json as Json;
      // A fixed-price line's budget follows its quantity at the price of one, as the server's.
      const each =
        typeof current.quantity === 'number' ? Number(current.budget) / current.quantity : 0;
      const follows =
        typeof patch.quantity === 'number' ? { budget: each * patch.quantity } : undefined;
      backend.lines[index] = { ...current, ...patch, ...follows, id: current.id };
      return { status: 200, body: basket() };
    }
    if (item && index >= 0 && request.method === 'DELETE') {
      backend.lines.splice(index, 1);
      return { status: 200, body: { data: { ok: true } } };
    }
    return { status: 404, body: { error: { message: `No route ${key}` } } };
  };

  const backend: ScreenBackend = {
    handler: (request) => backend.override?.(request) ?? answer(request),
    lines: [...lines],
    settings: { status: 200, body: { data: seededSettings } },
    catalogue: [],
    override: undefined,
  };
  return backend;
}

/** "METHOD /path" of the requests seen, in order, for those matching `pattern`. */
export const requestsTo = (requests: readonly SeenRequest[], pattern: RegExp): string[] =>
  requests.map((r) => `${r.method} ${r.url}`).filter((r) => pattern.test(r));

/**
 * Lets every answer already on its way arrive and be shown. Time moves before anything is
 * awaited inside act(): React checks that act() was awaited in a microtask, which fake timers
 * would otherwise run before the caller's await has been seen.
 */
export const settle = async () => {
  for (let i = 0; i < 20; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
  }
};

/** The brief message shown now, or null. */
export const briefMessageNow = (): string | null => {
  const message = screen.queryByTestId('snackbar-message');
  return message ? String(message.props.children) : null;
};
