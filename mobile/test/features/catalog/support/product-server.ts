import {
  startTestServer,
  type Answer,
  type SeenRequest,
  type TestServer,
} from '../../../support/test-server';

type Json = Record<string, unknown>;

/** A product object as the catalogue sends it; anything not given is left out. */
export const product = (slug: string, extra: Json = {}): Json => ({
  id: `id-${slug}`,
  slug,
  name: slug
    .split('-')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' '),
  ...extra,
});

export const ACCESS_TOKEN = 'access-ama';
/** The secure store of a signed-in customer. */
export const signedIn = { access_token: ACCESS_TOKEN, refresh_token: 'refresh-ama' };

export interface ShopSetup {
  /** Product pages by slug; any other slug answers 404 "Product not found.". */
  readonly products?: Record<string, Json>;
  readonly similar?: Record<string, Json[]>;
  readonly history?: Record<string, Json>;
  readonly insights?: Json[];
}

export interface Shop {
  readonly server: TestServer;
  readonly url: string;
  /** The bodies posted to "/cart/items", in order. */
  readonly added: Json[];
  /** Answers the next adds differently while set (a failure, an answer held back). */
  onAdd: ((request: SeenRequest) => Answer | Promise<Answer>) | undefined;
  /** "METHOD /path" of every request, without "/api". */
  requested(): string[];
  close(): Promise<void>;
}

const notFound = (message: string): Answer => ({ status: 404, body: { error: { message } } });

/**
 * A real local backend with a catalogue and one customer's server basket. Requests carrying
 * the customer's token are signed in; the catalogue answers everybody.
 */
export async function startShop(setup: ShopSetup = {}): Promise<Shop> {
  const lines: Json[] = [];
  const basket = () => ({ data: { id: 'cart-ama', items: lines } });

  const answer = async (request: SeenRequest): Promise<Answer> => {
    const path = (request.url.split('?')[0] ?? '').replace(/^\/api/, '');
    const authed = request.headers.authorization === `Bearer ${ACCESS_TOKEN}`;
    const page = /^\/catalog\/products\/([^/]+)(\/similar|\/price-history)?$/.exec(path);
    if (request.method === 'GET' && page) {
      const slug = decodeURIComponent(page[1] ?? '');
      if (page[2] === '/similar')
        return { status: 200, body: { data: setup.similar?.[slug] ?? [] } };
      if (page[2] === '/price-history') {
        return { status: 200, body: { data: setup.history?.[slug] ?? { history: [] } } };
      }
      const found = setup.products?.[slug];
      return found ? { status: 200, body: { data: found } } : notFound('Product not found.');
    }
    if (path === '/catalog/price-insights') {
      return { status: 200, body: { data: setup.insights ?? [] } };
    }
    if (!authed) return { status: 401, body: { error: { message: 'Please sign in.' } } };
    if (path === '/me') {
      return { status: 200, body: { data: { id: 'u-ama', name: 'Ama', role: 'CUSTOMER' } } };
    }
    if (request.method === 'GET' && path === '/cart') return { status: 200, body: basket() };
    if (request.method === 'POST' && path === '/cart/items') {
      shop.added.push(request.json as Json);
      if (shop.onAdd) return shop.onAdd(request);
      const payload = request.json as Json;
      lines.push({ ...payload, id: `line-${lines.length + 1}`, product: { name: 'x', slug: 'x' } });
      return { status: 201, body: basket() };
    }
    return notFound(`No route ${request.method} ${path}`);
  };

  const server = await startTestServer(answer);
  const shop: Shop = {
    server,
    url: server.url,
    added: [],
    onAdd: undefined,
    requested: () =>
      server.requests.map(
        (r) => `${r.method} ${(r.url.split('?')[0] ?? '').replace(/^\/api/, '')}`,
      ),
    close: () => server.close(),
  };
  return shop;
}
