/*
 * Loads catalogue data through the providers against a local test server and compares both ends:
 * the paths the server saw and the records that came back. A test opens a backend with a handler
 * that decides the answers, then reads once with `fetchQuery`, through a mounted reader from
 * `watch`, or straight from the repository. The providers add caching and request sharing on top
 * of the repository, which sends a request per call. The opened backend is held in a module
 * variable so that it can be closed after the test.
 */
import { createContainer, type Container } from '@/core/container/container';
import { RecordFormatError } from '@/core/json/record-format-error';
import { requestFailureOf } from '@/core/network/request-failure';
import {
  catalogKeys,
  categoriesProvider,
  heroSlidesProvider,
  priceHistoryProvider,
  priceInsightsProvider,
  productProvider,
  searchProvider,
  shopProvider,
  similarProductsProvider,
  subcategoryKey,
  subcategoryProvider,
} from '@/features/catalog/application/catalog-providers';
import { barrier, type Answer, type Handler } from '../../../support/test-server';
import { startBackend, watch, type Backend } from '../../../support/local-backend';

const ok = (body: unknown): Answer => ({ status: 200, body });
const notFound: Answer = { status: 404, body: { error: { message: 'Product not found.' } } };

/** Answers each path (without "/api" and the query) from the table; anything else is a 404. */
const routes =
  (table: Record<string, Answer>): Handler =>
  (request) =>
    table[new URL(request.url, 'http://x').pathname.replace(/^\/api/, '')] ?? notFound;

let backend: Backend | undefined;
/**
 * Open one backend per test: a second call would overwrite the reference, and the first server
 * would then not be closed.
 */
const open = async (handler: Handler) => (backend = await startBackend(handler));
// If starting the backend failed there is nothing to close, hence the `?.`. Clearing the variable
// keeps the next test from closing the same server again.
afterEach(async () => {
  await backend?.server.close();
  backend = undefined;
});

/** The query of a request, as a plain object. */
const queryOf = (url: string) => Object.fromEntries(new URL(url, 'http://x').searchParams);

describe('the catalogue providers', () => {
  // A row holds the load, the exact path it must request, the body answered and the value expected
  // from it. The price history row also shows the defaults: a price missing from the answer, such
  // as `minPrice`, reads as 0.
  it.each<[string, (c: Container) => Promise<unknown>, string, unknown, unknown]>([
    [
      'searchProvider',
      (c) => c.queryClient.fetchQuery(searchProvider(c, 'rice')),
      '/catalog/products?q=rice&limit=40',
      { data: [{ slug: 'jasmine-rice' }] },
      [expect.objectContaining({ slug: 'jasmine-rice' })],
    ],
    [
      'productProvider',
      (c) => c.queryClient.fetchQuery(productProvider(c, 'jasmine-rice')),
      '/catalog/products/jasmine-rice',
      { data: { slug: 'jasmine-rice', subcategory: { slug: 'rice' } } },
      expect.objectContaining({
        product: expect.objectContaining({ slug: 'jasmine-rice' }),
        subcategorySlug: 'rice',
      }),
    ],
    [
      'similarProductsProvider',
      (c) => c.queryClient.fetchQuery(similarProductsProvider(c, 'jasmine-rice')),
      '/catalog/products/jasmine-rice/similar',
      { data: [{ slug: 'ofada-rice' }] },
      [expect.objectContaining({ slug: 'ofada-rice' })],
    ],
    [
      'priceHistoryProvider',
      (c) => c.queryClient.fetchQuery(priceHistoryProvider(c, 'jasmine-rice')),
      '/catalog/products/jasmine-rice/price-history',
      { data: { history: [{ avgPrice: 20 }], cheapestMarket: { marketName: 'Madina' } } },
      {
        history: [{ avgPrice: 20, minPrice: 0, maxPrice: 0 }],
        cheapestMarket: { marketName: 'Madina', avgPrice: 0 },
      },
    ],
    [
      'subcategoryProvider',
      (c) => c.queryClient.fetchQuery(subcategoryProvider(c, 'grains/rice')),
      '/catalog/c/grains/rice',
      { data: { id: 's-1', name: 'Rice', products: [{ slug: 'jasmine-rice' }] } },
      { id: 's-1', name: 'Rice', products: [expect.objectContaining({ slug: 'jasmine-rice' })] },
    ],
    [
      'categoriesProvider',
      (c) => c.queryClient.fetchQuery(categoriesProvider(c)),
      '/catalog/categories',
      { data: [{ slug: 'grains', icon: '🌾' }] },
      [expect.objectContaining({ slug: 'grains', icon: '🌾' })],
    ],
    [
      'shopProvider',
      (c) => c.queryClient.fetchQuery(shopProvider(c)),
      '/catalog/shop',
      { data: [{ slug: 'ovalo', subcategories: [{ slug: 'crates' }] }] },
      [expect.objectContaining({ subcategories: [expect.objectContaining({ slug: 'crates' })] })],
    ],
    [
      'heroSlidesProvider',
      (c) => c.queryClient.fetchQuery(heroSlidesProvider(c)),
      '/hero/slides',
      { data: [{ id: 'h-1', title: 'Fresh from Makola' }] },
      [expect.objectContaining({ title: 'Fresh from Makola' })],
    ],
    [
      'priceInsightsProvider',
      (c) => c.queryClient.fetchQuery(priceInsightsProvider(c)),
      '/catalog/price-insights',
      { data: [{ productSlug: 'tomatoes', direction: 'up' }] },
      [expect.objectContaining({ productSlug: 'tomatoes', direction: 'up' })],
    ],
  ])('%s reads its endpoint into records', async (_, load, path, body, value) => {
    const { container, requested } = await open(() => ok(body));
    await expect(load(container)).resolves.toEqual(value);
    // The whole log is compared, so a provider that sent a second request would fail here even
    // with the right value.
    expect(requested()).toEqual([path]);
  });

  it('keys a subcategory by its category slug and its own, and asks for both', async () => {
    const { container, requested } = await open(() => ok({ data: {} }));
    const key = subcategoryKey('grains', 'rice');
    expect(key).toBe('grains/rice');
    const options = subcategoryProvider(container, key);
    // The joined key has two uses: the cache files the result under it, and the provider splits it
    // again to build the path.
    expect(options.queryKey).toEqual(catalogKeys.subcategory('grains/rice'));
    await container.queryClient.fetchQuery(options);
    // A deeper key still takes the first and the last piece.
    await container.queryClient.fetchQuery(subcategoryProvider(container, 'grains/x/rice'));
    // "grains/x/rice" loses its middle piece in the path but is still a cache key of its own, so
    // the same path is requested twice.
    expect(requested()).toEqual(['/catalog/c/grains/rice', '/catalog/c/grains/rice']);
  });

  it('keeps a slug from a link inside its own path segment', async () => {
    const { container, requested } = await open(() => ok({ data: {} }));
    await container.queryClient.fetchQuery(productProvider(container, '../orders?all=1'));
    await container.queryClient.fetchQuery(subcategoryProvider(container, 'a b/c#d'));
    // The slash, question mark and equals sign of the product slug are percent-encoded, so
    // "../orders?all=1" neither reaches another endpoint nor starts a query. A subcategory key is
    // split at its slash first and each piece encoded afterwards: "a b/c#d" becomes "a%20b" and
    // "c%23d" with a plain slash between them.
    expect(requested()).toEqual([
      '/catalog/products/..%2Forders%3Fall%3D1',
      '/catalog/c/a%20b/c%23d',
    ]);
  });
});

describe('searchProvider', () => {
  it.each(['', '   ', '\t\n '])('answers %p with the empty list at once', async (q) => {
    // The server would answer with a product, so a request sent by mistake would show up in the
    // data as well as in the log.
    const { container, requested } = await open(() => ok({ data: [{ slug: 'x' }] }));
    const field = watch(container, searchProvider(container, q));
    // Read before anything is awaited: a blank text has to start out as a success, with no loading
    // state in between.
    expect([field.current().status, field.current().data]).toEqual(['success', []]);
    // Marked stale, it still sends nothing.
    await container.queryClient.invalidateQueries({ queryKey: catalogKeys.search(q) });
    expect((await field.settled()).data).toEqual([]);
    field.close();
    expect(requested()).toEqual([]);
  });

  it.each<[string, string]>([
    ['  rice  ', 'rice'],
    ['palm oil', 'palm oil'],
    [' rice & beans?', 'rice & beans?'],
  ])('sends %p trimmed, always with limit 40', async (query, q) => {
    const { container, server } = await open(() => ok({ data: [] }));
    await container.queryClient.fetchQuery(searchProvider(container, query));
    // The query is compared after decoding. Had the ampersand in "rice & beans?" been sent
    // unescaped, `q` would end at "rice " and a second parameter would appear.
    expect(server.requests.map((request) => queryOf(request.url))).toEqual([{ q, limit: '40' }]);
  });

  it('sends only the limit when the repository is asked with no text', async () => {
    const { container, server } = await open(() => ok({ data: [] }));
    // Stopping blank texts is the provider's job. The repository, called directly, does send a
    // request and leaves `q` out instead of sending it empty.
    await container.catalogRepository.search('');
    expect(server.requests.map((request) => queryOf(request.url))).toEqual([{ limit: '40' }]);
  });

  it('shows at most the first 40 of a longer answer', async () => {
    const products = Array.from({ length: 45 }, (_, i) => ({ slug: `p-${i}` }));
    const { container } = await open(() => ok({ data: products }));
    const found = await container.queryClient.fetchQuery(searchProvider(container, 'p'));
    // The handler ignores the limit and sends 45 products, p-0 to p-44, so the cut has to happen
    // after the answer arrives: p-0 to p-39 remain, in the server's order.
    expect(found.map((product) => product.slug)).toEqual(products.slice(0, 40).map((p) => p.slug));
  });

  it('keeps one result per text: a text searched before sends nothing', async () => {
    const { container, requested } = await open(() => ok({ data: [] }));
    // Three fetches use two distinct keys; the second "rice" is answered from the cache.
    for (const query of ['rice', 'oil', 'rice']) {
      await container.queryClient.fetchQuery(searchProvider(container, query));
    }
    expect(requested()).toEqual([
      '/catalog/products?q=rice&limit=40',
      '/catalog/products?q=oil&limit=40',
    ]);
  });

  it('fails the whole list on one product whose name is a number', async () => {
    const { container } = await open(() => ok({ data: [{ name: 'Rice' }, { name: 5 }] }));
    // The readable "Rice" is not returned on its own, since one bad record rejects the load.
    // `catch` turns the rejection into a value to inspect; if the load succeeded, `error` would be
    // the list and the first check would fail.
    const error = await container.queryClient
      .fetchQuery(searchProvider(container, 'rice'))
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RecordFormatError);
    expect(error).toMatchObject({ record: 'ProductSummary', member: 'name' });
  });
});

describe('sharing requests', () => {
  it('gives two simultaneous readers of one key one request and one result', async () => {
    // The two arrivals are the handler's and the test's own, so the answer is held back until the
    // test lets it go.
    const gate = barrier(2);
    const { container, requested } = await open(async () => {
      await gate.arrive();
      return ok({ data: { slug: 'eggs' } });
    });
    const first = watch(container, productProvider(container, 'eggs'));
    const second = watch(container, productProvider(container, 'eggs'));
    // Let the server answer only after both readers are mounted.
    void gate.arrive();
    const [a, b] = await Promise.all([first.settled(), second.settled()]);
    expect(a.data?.product.slug).toBe('eggs');
    // `toBe` compares identity: both readers hold the same object, not two equal copies.
    expect(b.data).toBe(a.data);
    expect(requested()).toEqual(['/catalog/products/eggs']);
    first.close();
    second.close();
  });

  it('loads different keys in parallel', async () => {
    // Each answer waits for the other request: they only finish if both are in flight at once.
    const both = barrier(2);
    const { container, requested } = await open(async () => {
      await both.arrive();
      return ok({ data: {} });
    });
    // Loading one after the other would hang here: the first answer would wait for a request that
    // is not sent until that answer has arrived.
    await Promise.all(
      ['eggs', 'gari'].map((slug) =>
        container.queryClient.fetchQuery(productProvider(container, slug)),
      ),
    );
    // Sorted because parallel requests may reach the server in either order.
    expect(requested().sort()).toEqual(['/catalog/products/eggs', '/catalog/products/gari']);
  });

  it('sends each request of a product page once when the page is opened twice', async () => {
    const { container, requested } = await open(
      routes({
        '/catalog/products/eggs': ok({ data: { slug: 'eggs' } }),
        '/catalog/products/eggs/similar': ok({ data: [{ slug: 'quail-eggs' }] }),
        '/catalog/products/eggs/price-history': ok({ data: { history: [] } }),
      }),
    );
    // The readers are closed at the end of a visit, so the second visit mounts new ones and
    // depends on what the cache kept after the first.
    const openPage = async () => {
      const readers = [
        watch(container, productProvider(container, 'eggs')),
        watch(container, similarProductsProvider(container, 'eggs')),
        watch(container, priceHistoryProvider(container, 'eggs')),
      ];
      const results = await Promise.all(readers.map((reader) => reader.settled()));
      readers.forEach((reader) => reader.close());
      return results.map((result) => result.status);
    };
    expect(await openPage()).toEqual(['success', 'success', 'success']);
    expect(await openPage()).toEqual(['success', 'success', 'success']);
    // Two visits with three readers each make six reads but just three requests.
    expect(requested().sort()).toEqual([
      '/catalog/products/eggs',
      '/catalog/products/eggs/price-history',
      '/catalog/products/eggs/similar',
    ]);
  });

  it('asks the repository afresh every time: it keeps no cache', async () => {
    const { container, requested } = await open(() => ok({ data: { id: 'p-custom' } }));
    const repository = container.catalogRepository;
    // A container hands out the same repository on repeated reads, while another container has its
    // own.
    expect(container.catalogRepository).toBe(repository);
    expect(createContainer().catalogRepository).not.toBe(repository);
    // The second call starts after the first has finished, so the two cannot share a request in
    // flight; two entries in the log show that the first answer was not reused.
    const ids = [await repository.product('custom-item'), await repository.product('custom-item')];
    expect(ids.map((detail) => detail.product.id)).toEqual(['p-custom', 'p-custom']);
    expect(requested()).toEqual(['/catalog/products/custom-item', '/catalog/products/custom-item']);
  });
});

describe('envelopes', () => {
  // In these rows an answer without a list, bare or under "data", gives an empty list instead of
  // an error, and the stray "x" between two categories is dropped. That differs from an object
  // with a member of the wrong type, which fails the load.
  it.each<[string, unknown, string[]]>([
    ['"data": null', { data: null }, []],
    ['"data" as an object', { data: { slug: 'grains' } }, []],
    ['no "data"', { categories: [{ slug: 'grains' }] }, []],
    ['a bare list', [{ slug: 'grains' }, 'x', { slug: 'tubers' }], ['grains', 'tubers']],
    ['an enveloped list', { data: [{ slug: 'grains' }], total: 1 }, ['grains']],
  ])('a list endpoint answering %s gives %p', async (_, body, slugs) => {
    const { container } = await open(() => ok(body));
    const categories = await container.queryClient.fetchQuery(categoriesProvider(container));
    expect(categories.map((category) => category.slug)).toEqual(slugs);
  });

  // A product is read bare or from under "data". An empty object still gives a record, with an
  // empty name, and a bare list is not searched for a product, so "Shito" inside it is not found.
  it.each<[string, unknown, string]>([
    ['an unenveloped product', { slug: 'shito', name: 'Shito' }, 'Shito'],
    ['an enveloped product', { data: { slug: 'shito', name: 'Shito' } }, 'Shito'],
    ['an empty object', {}, ''],
    ['a bare list', [{ name: 'Shito' }], ''],
  ])('the product endpoint answering %s gives %p', async (_, body, name) => {
    const { container } = await open(() => ok(body));
    const detail = await container.queryClient.fetchQuery(productProvider(container, 'shito'));
    expect(detail.product.name).toBe(name);
  });
});

describe('a failed load', () => {
  it.each<[string, Answer, (error: unknown) => boolean]>([
    ['an unknown product', notFound, (error) => requestFailureOf(error)?.status === 404],
    [
      'an unreadable product',
      ok({ data: { name: 5 } }),
      (error) => error instanceof RecordFormatError,
    ],
  ])('of %s is not retried, and "Try again" sends again', async (_, failure, isExpected) => {
    // The handler looks at this flag on each request, so one backend can fail first and answer
    // properly later.
    let failing = true;
    const { container, requested } = await open(() =>
      failing ? failure : ok({ data: { name: 'Gari' } }),
    );
    // The reader stays open through both halves of the test, because invalidating a query
    // refetches it at once just while something is reading it.
    const screen = watch(container, productProvider(container, 'gari'));
    const failed = await screen.settled();
    expect(failed.status).toBe('error');
    expect(isExpected(failed.error)).toBe(true);
    // By the time the reader has settled on the error, a single request has been sent, for the 404
    // and for the unreadable record alike.
    expect(requested()).toEqual(['/catalog/products/gari']);

    failing = false;
    // Plays the part of "Try again": the failed query is marked stale and its mounted reader loads
    // it anew.
    await container.queryClient.invalidateQueries({ queryKey: catalogKeys.product('gari') });
    const loaded = await screen.settled();
    expect([loaded.status, loaded.data?.product.name]).toEqual(['success', 'Gari']);
    // The second entry comes from the invalidation, so the new name was fetched and did not come
    // from the cache.
    expect(requested()).toEqual(['/catalog/products/gari', '/catalog/products/gari']);
    screen.close();
  });
});
