import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { GUEST_CART_KEY } from '@/features/cart/data/local-cart-store';
import { renderApp } from '../../../support/render-app';
import {
  startTestServer,
  type Answer,
  type SeenRequest,
  type TestServer,
} from '../../../support/test-server';

type Json = Record<string, unknown>;

/** A product object as the catalogue sends it. */
export const product = (slug: string, extra: Json = {}): Json => ({
  id: `p-${slug}`,
  slug,
  name: slug
    .split('-')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' '),
  imageUrl: `https://img.test/${slug}.svg`,
  ...extra,
});

/** A subsection of the shop layout. */
export const shelf = (slug: string, categorySlug: string, products: Json[], extra: Json = {}) => ({
  id: `s-${slug}`,
  slug,
  name: slug.replace(/-/g, ' ').replace(/^./, (c) => c.toUpperCase()),
  categorySlug,
  products,
  ...extra,
});

/** A section of the shop layout. */
export const section = (slug: string, name: string, subcategories: Json[] = []) => ({
  id: `c-${slug}`,
  slug,
  name,
  subcategories,
});

export const slide = (id: string, extra: Json = {}) => ({
  id,
  title: `Slide ${id}`,
  imageUrl: `https://img.test/slide-${id}.svg`,
  ...extra,
});

/** What the catalogue holds; tests change it between requests as they need. */
export interface MarketSetup {
  slides?: Json[];
  categories?: Json[];
  shop?: Json[];
  insights?: Json[];
  reviews?: Json[];
  /** Subcategory pages by "cat/sub". */
  subcategories?: Record<string, Json>;
  /** Search results by the "q" sent; any other text finds nothing. */
  search?: Record<string, Json[]>;
}

type Reply = (request: SeenRequest) => Answer | Promise<Answer>;

export interface Market {
  readonly server: TestServer;
  readonly url: string;
  readonly setup: MarketSetup;
  /** Answers a path (without "/api" and query) differently until `restore`. */
  override(path: string, reply: Reply): void;
  restore(path: string): void;
  /** Path and query of every request so far, without "/api". */
  requested(): string[];
  close(): Promise<void>;
}

export const failure = (status: number, message: string): Answer => ({
  status,
  body: { error: { message } },
});

const ok = (data: unknown): Answer => ({ status: 200, body: { data } });

/** A real local backend with a small catalogue, answering the browsing pages. */
export async function startMarket(initial: MarketSetup = {}): Promise<Market> {
  const setup: MarketSetup = { ...initial };
  const overrides = new Map<string, Reply>();

  const answer = (request: SeenRequest): Answer | Promise<Answer> => {
    const url = new URL(request.url, 'http://market.test');
    const path = url.pathname.replace(/^\/api/, '');
    const special = overrides.get(path);
    if (special) return special(request);
    if (path === '/hero/slides') return ok(setup.slides ?? []);
    if (path === '/catalog/categories') return ok(setup.categories ?? []);
    if (path === '/catalog/shop') return ok(setup.shop ?? []);
    if (path === '/catalog/price-insights') return ok(setup.insights ?? []);
    if (path === '/reviews') {
      return { status: 200, body: { data: setup.reviews ?? [], aggregate: { average: 4.8 } } };
    }
    if (path === '/catalog/products') {
      return ok(setup.search?.[url.searchParams.get('q') ?? ''] ?? []);
    }
    const sub = /^\/catalog\/c\/([^/]+)\/([^/]+)$/.exec(path);
    if (sub) {
      const found = setup.subcategories?.[`${sub[1]}/${sub[2]}`];
      return found ? ok(found) : failure(404, 'Subcategory not found.');
    }
    return failure(404, `No route ${request.method} ${path}`);
  };

  const server = await startTestServer(answer);
  return {
    server,
    url: server.url,
    setup,
    override: (path, reply) => overrides.set(path, reply),
    restore: (path) => overrides.delete(path),
    requested: () => server.requests.map((r) => r.url.replace(/^\/api/, '')),
    close: () => server.close(),
  };
}

/** A guest basket of `count` lines kept on the device. */
export function guestBasket(count: number): Record<string, string> {
  const lines = Array.from({ length: count }, (_, i) => ({
    id: `local_${i}`,
    productId: `p-${i}`,
    product: { name: `Item ${i}`, slug: `item-${i}` },
    budget: 20,
  }));
  return { [GUEST_CART_KEY]: JSON.stringify(lines) };
}

/** Opens `url` as a guest against the market and waits until its first loads have answered. */
export async function browse(market: Market, url: string, stored: Record<string, string> = {}) {
  const app = await renderApp(url, { server: market.url, stored });
  await untilIdle(app.container.queryClient);
  return app;
}

/** Waits until no cached value is loading and the screens have seen the last answers. */
export async function untilIdle(queryClient: { isFetching(): number }): Promise<void> {
  await waitFor(() => expect(queryClient.isFetching()).toBe(0));
  // The cache tells its readers on a zero-delay timer.
  await act(async () => {
    jest.advanceTimersByTime(0);
  });
}

/**
 * Lays a page's list out and scrolls it to its end, so that it draws its later rows too: a
 * list draws only the rows near the screen, and nothing is laid out in tests.
 */
export function scrollToEnd(testID: string): void {
  const list = screen.getByTestId(testID);
  const viewport = { width: 400, height: 800 };
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...viewport } } });
  let y = 0;
  for (const cell of list.findAll(
    (node) => typeof node.type === 'string' && typeof node.props.onLayout === 'function',
  )) {
    fireEvent(cell, 'layout', { nativeEvent: { layout: { x: 0, y, width: 400, height: 300 } } });
    y += 300;
  }
  const contentSize = { width: 400, height: y + 20_000 };
  fireEvent(list, 'contentSizeChange', contentSize.width, contentSize.height);
  fireEvent.scroll(list, {
    nativeEvent: { contentOffset: { x: 0, y: y }, contentSize, layoutMeasurement: viewport },
  });
}

/** Whether the pull-to-refresh indicator of a page's list is showing. */
export const refreshing = (testID: string): boolean =>
  screen.getByTestId(testID).props.refreshControl.props.refreshing;

/** Pulls a page's list down, as a finger does. */
export const pullToRefresh = (testID: string) =>
  act(async () => {
    screen.getByTestId(testID).props.refreshControl.props.onRefresh();
  });

/** The title in the top bar of the page on top. */
export function pageTitle(): string | undefined {
  const headers = screen.UNSAFE_root.findAll((node) => {
    const type: unknown = node.type;
    return type === 'RNSScreenStackHeaderConfig' && node.props.hidden !== true;
  });
  return headers.at(-1)?.props.title;
}
