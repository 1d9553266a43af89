/*
 * Opens the product page inside the whole app against a local test server and checks its blocks,
 * breadcrumb trail, gallery, price trend, similar items and error view. Most tests describe the
 * server's data, go through `openPage`, which starts the server and waits for the buy panel, and
 * then query the global `screen`. The server sits in the shared `shop` variable so that the hook
 * after each test can close it. Price history and similar items come from requests of their own,
 * so tests that expect them wait once more.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderApp } from '../../../support/render-app';
import { catalogKeys } from '@/features/catalog/application/catalog-providers';
import { product, startShop, type Shop, type ShopSetup } from '../support/product-server';

const AVAILABILITY =
  'This item is sometimes hard to find. If your shopper can’t get it, they’ll suggest a swap or refund that amount.';

/**
 * One day of price history; the range defaults to one either side of the average, so `point(10)`
 * spans 9 to 11. All points share one date, so only their number and prices tell them apart.
 */
const point = (avgPrice: number, minPrice = avgPrice - 1, maxPrice = avgPrice + 1) => ({
  avgPrice,
  minPrice,
  maxPrice,
  date: '2026-12-01T00:00:00.000Z',
});

let shop: Shop | undefined;
// The optional call covers a test that failed before its server had started. The returned promise
// makes Jest wait for the server to close before the next test.
afterEach(() => shop?.close());

/**
 * The server has to run first, because the app is given its URL on start.
 */
async function openPage(setup: ShopSetup, slug: string) {
  shop = await startShop(setup);
  const app = await renderApp(`/p/${slug}`, { server: shop.url });
  // The buy panel stands for a loaded product. After this wait callers can query the product's own
  // content without waiting, but a slug the server doesn't know would time out here.
  await screen.findByTestId('product-buy-panel');
  return app;
}

describe('the product page', () => {
  it.each([
    {
      case: 'a budget product with everything',
      json: {
        description: 'Firm, red tomatoes from Techiman.',
        availabilityWarning: true,
        indicativeRange: { unitLabel: 'Crate', low: 20, high: 35 },
        indicativeRanges: [
          { unitLabel: 'Crate (small)', low: 12.5, high: 18.2 },
          { unitLabel: 'Bucket', low: 1450, high: 1600 },
        ],
      },
      present: [
        '~ GH₵ 20 – GH₵ 35',
        'Firm, red tomatoes from Techiman.',
        AVAILABILITY,
        'How pricing works',
      ],
      absent: [],
      ranges: ['Crate (small)~ ₵13 – ₵18', 'Bucket~ ₵1450 – ₵1600'],
    },
    {
      case: 'a budget product without warning, description or ranges',
      json: { description: '', availabilityWarning: false },
      present: ['You set the budget', 'How pricing works'],
      absent: [AVAILABILITY, 'Typical market price'],
      ranges: [],
    },
    {
      case: 'a fixed-price product',
      json: { pricingMode: 'FIXED', variants: [{ id: 'v', sizeLabel: '1kg', price: 30 }] },
      present: ['from GH₵ 30'],
      absent: ['How pricing works', 'Your budget'],
      ranges: [],
    },
  ])('shows the blocks of $case', async ({ json, present, absent, ranges }) => {
    // `json` is laid over the bare product, so a member a case leaves out is missing from the
    // answer altogether, except for the id, slug and name.
    await openPage({ products: { tomatoes: product('tomatoes', json) } }, 'tomatoes');
    present.forEach((text) => expect(screen.getByText(text)).toBeTruthy());
    // `queryByText` is needed for absence, since `getByText` throws when it finds nothing.
    absent.forEach((text) => expect(screen.queryByText(text)).toBeNull());
    const rows = screen.queryAllByTestId('market-price-row');
    // Joins the texts of each row without a separator, which is why the label runs straight into
    // the amount in the expected strings. Amounts are rounded to whole cedis, 12.5 to ₵13 and 18.2
    // to ₵18, and 1450 gets no thousands separator. Comparing the whole list also checks the order
    // of the rows, and an empty list means that no row is drawn.
    expect(
      rows.map((row) =>
        within(row)
          .getAllByText(/./)
          .map((t) => t.props.children)
          .join(''),
      ),
    ).toEqual(ranges);
  });

  it.each([
    {
      case: 'with category and subcategory',
      subcategory: {
        slug: 'tomatoes',
        name: 'Tomatoes',
        category: { slug: 'fresh', name: 'Fresh produce' },
      },
      trail: ['Home', 'Fresh produce', 'Tomatoes'],
    },
    { case: 'without a subcategory', subcategory: undefined, trail: ['Home'] },
    {
      case: 'with a subcategory outside any category',
      subcategory: { slug: 'tomatoes', name: 'Tomatoes' },
      trail: ['Home'],
    },
  ])('leads back through the catalogue $case', async ({ subcategory, trail }) => {
    await openPage({ products: { okra: product('okra', { subcategory }) } }, 'okra');
    const crumbs = screen.getAllByTestId('breadcrumb');
    // Compares the full trail in order. A subcategory that has no category is left out as well,
    // because its page address needs both slugs, as in /c/fresh/greens; only "Home" remains.
    expect(crumbs.map((crumb) => within(crumb).getByText(/./).props.children)).toEqual(trail);
  });

  it('opens the subcategory from the trail', async () => {
    const app = await openPage(
      {
        products: {
          okra: product('okra', {
            subcategory: {
              slug: 'greens',
              name: 'Greens',
              category: { slug: 'fresh', name: 'Fresh' },
            },
          }),
        },
      },
      'okra',
    );
    fireEvent.press(screen.getByRole('link', { name: 'Greens' }));
    // The path is built from the category slug and then the subcategory slug, not from the names
    // shown.
    await waitFor(() => expect(app.getPathname()).toBe('/c/fresh/greens'));
  });

  it('goes home from "Home"', async () => {
    const app = await openPage({ products: { okra: product('okra') } }, 'okra');
    fireEvent.press(screen.getByRole('link', { name: 'Home' }));
    await waitFor(() => expect(app.getPathname()).toBe('/home'));
  });

  it.each([
    {
      case: 'three pictures, one of them empty',
      json: {
        images: ['https://img/a.jpg', '', 'https://img/b.jpg'],
        imageUrl: 'https://img/x.jpg',
      },
      pages: 2,
      markers: 2,
    },
    {
      case: 'no pictures but the main one',
      json: { images: [], imageUrl: 'https://img/x.jpg' },
      pages: 1,
      markers: 0,
    },
    { case: 'no picture at all', json: {}, pages: 1, markers: 0 },
  ])('shows $case as $pages page(s) and $markers marker(s)', async ({ json, pages, markers }) => {
    await openPage({ products: { yam: product('yam', json) } }, 'yam');
    // Tests compute no layout, so the gallery learns its width only from this event.
    fireEvent(screen.getByTestId('product-gallery'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 360 } },
    });
    // The empty address is dropped, so three entries give two pages, and the main picture is not
    // added to them. The main picture counts only when the list is empty. Without any picture one
    // page remains, to hold the placeholder.
    expect(screen.getAllByTestId('product-gallery-page')).toHaveLength(pages);
    const shown = [
      ...screen.queryAllByTestId('product-gallery-marker-current'),
      ...screen.queryAllByTestId('product-gallery-marker'),
    ];
    // Current and other markers have different test ids, so both are added up. A single page gets
    // no markers: there is nothing to swipe to.
    expect(shown).toHaveLength(markers);
    // Only the case without any picture lacks `imageUrl`, so the placeholder is checked there
    // alone.
    if (!json.imageUrl) expect(screen.getByTestId('product-gallery-page-placeholder')).toBeTruthy();
  });

  it('moves the current marker with the swipe', async () => {
    await openPage(
      { products: { yam: product('yam', { images: ['https://img/a.jpg', 'https://img/b.jpg'] }) } },
      'yam',
    );
    const gallery = screen.getByTestId('product-gallery');
    fireEvent(gallery, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 300 } },
    });
    // With a width of 300 an offset of 300 is exactly one page, so the second picture becomes the
    // current one. The layout event above must come first, as it supplies that width.
    fireEvent.scroll(screen.UNSAFE_getByProps({ pagingEnabled: true }), {
      nativeEvent: { contentOffset: { x: 300, y: 0 } },
    });
    // The pattern accepts both marker ids and its end anchor shuts out the container's own id. The
    // matches come in drawing order, so the expected array proves which position is current.
    const markers = within(screen.getByTestId('product-gallery-markers')).getAllByTestId(
      /^product-gallery-marker(-current)?$/,
    );
    expect(markers.map((marker) => marker.props.testID)).toEqual([
      'product-gallery-marker',
      'product-gallery-marker-current',
    ]);
  });

  it.each([
    { points: 2, bars: 0 },
    { points: 3, bars: 3 },
  ])('draws the price trend from $points points with $bars bars', async ({ points, bars }) => {
    // The slice keeps the first `points` entries: two give no chart at all, three give one bar
    // each.
    const app = await openPage(
      {
        products: { gari: product('gari') },
        history: { gari: { history: [point(10), point(11), point(12)].slice(0, points) } },
      },
      'gari',
    );
    // Without this wait the case that expects no bars would pass before the history had even
    // arrived.
    await waitFor(() =>
      expect(
        app.container.queryClient.getQueryState(catalogKeys.priceHistory('gari'))?.status,
      ).toBe('success'),
    );
    // The cache tells its readers on the next tick.
    await act(async () => jest.advanceTimersByTime(0));
    expect(screen.queryAllByTestId('price-history-bar')).toHaveLength(bars);
  });

  it('offers similar items: a card opens its page, an add opens it too when it has choices', async () => {
    const app = await openPage(
      {
        products: { gari: product('gari'), beans: product('beans') },
        similar: {
          gari: [product('beans', { availableUnits: [{ label: 'Olonka', value: 'olonka' }] })],
        },
      },
      'gari',
    );
    expect(await screen.findByText('Similar items')).toBeTruthy();
    // Beans has an available unit to choose, so adding it from the card leads to its page instead
    // of putting it in the basket.
    fireEvent.press(screen.getByRole('button', { name: 'Add Beans to basket' }));
    await waitFor(() => expect(app.getPathname()).toBe('/p/beans'));
  });

  it('leaves the similar items out when there are none', async () => {
    await openPage({ products: { gari: product('gari') }, similar: { gari: [] } }, 'gari');
    expect(screen.queryByText('Similar items')).toBeNull();
    expect(screen.getByRole('button', { name: 'Write my list' })).toBeTruthy();
  });

  it('shows why a product cannot be shown, and asks again on "Try again"', async () => {
    // The server keeps a reference to this object and looks the slug up on each request, so a
    // product added later is found by the next one. `openPage` doesn't fit here, because it waits
    // for the buy panel of a loaded product.
    const products: Record<string, Record<string, unknown>> = {};
    shop = await startShop({ products });
    await renderApp('/p/kontomire', { server: shop.url });
    expect(await screen.findByText('Product not found.')).toBeTruthy();

    products.kontomire = product('kontomire');
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Kontomire')).toBeTruthy();
    // Exactly two requests: the first load and the one from the button. An automatic retry after
    // the 404 would raise the count.
    expect(shop.requested().filter((r) => r === 'GET /catalog/products/kontomire')).toHaveLength(2);
  });
});
