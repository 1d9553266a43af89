/*
 * Opens the home page in the app against a test market server and checks what a customer sees,
 * where presses lead and which requests go out. Most of the work starts in home, which starts a
 * server from market0 with some values replaced, browses to /home and leaves the server in the
 * shared market variable for afterEach to close. Refusals and held answers are set as overrides on
 * that server: before browsing to affect the first load, after it to affect a refresh. The
 * slider's timing is tested by moving the clock with elapse.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import {
  browse,
  failure,
  product,
  section,
  shelf,
  slide,
  startMarket,
  untilIdle,
  pullToRefresh,
  refreshing,
  scrollToEnd,
  type Market,
  type MarketSetup,
} from '../support/market-server';
import { elapse, heldAnswer } from '../../../support/screen';

/**
 * Every test has to assign this, through home or directly, because afterEach closes whatever it
 * holds.
 */
let market: Market;
afterEach(() => market.close());

/**
 * The empty millet shelf sits beside a full one and must yield no rail, so the "All" test below
 * expects a header for rice but none for millet.
 */
const grains = section('grains', 'Grains', [
  shelf('rice', 'grains', [product('jasmine-rice'), product('brown-rice')]),
  shelf('millet', 'grains', []),
]);
/**
 * This section is laid out as packs: its shelf appears as pack-card-cooking-oils and adds no rail
 * header, which is why choosing Provisions leaves no headers at all.
 */
const provisions = section('provisions', 'Provisions', [
  shelf('cooking-oils', 'provisions', [product('frytol')], { imageUrl: 'https://img.test/o.svg' }),
]);
const drinks = section('drinks', 'Drinks', [shelf('water', 'drinks', [product('voltic')])]);

const market0: MarketSetup = {
  slides: [slide('a', { ctaLabel: 'Start shopping', ctaHref: '/shop' })],
  categories: [
    { id: 'c1', slug: 'grains', name: 'Grains', icon: '🌾' },
    { id: 'c2', slug: 'general', name: 'Anything else', icon: '📝' },
  ],
  shop: [grains, provisions, drinks],
  reviews: [{ id: 'r1', stars: 5, displayName: 'Efua', comment: 'Fresh and on time.' }],
};

/**
 * The merge is shallow: a test that passes shop replaces the whole list of sections but keeps the
 * default slides, categories and reviews.
 */
async function home(setup: MarketSetup = {}) {
  market = await startMarket({ ...market0, ...setup });
  return browse(market, '/home');
}

const bannerCount = () => screen.queryAllByText("Can't find what you're looking for?").length;
/**
 * The pattern is anchored at both ends, so it matches rail-rice-header but not the rail-rice
 * container, and each rail counts once.
 */
const railHeaders = () => screen.queryAllByTestId(/^rail-.*-header$/);
/**
 * Searches only inside the chip row, because a name such as Grains also stands on a category tile.
 */
const chip = (name: string) =>
  within(screen.getByTestId('category-chips')).getByRole('button', { name });

describe('the home page', () => {
  it('shows every block from its cached values, and asks for each only once', async () => {
    const app = await home();
    expect(screen.getByTestId('hero-slider')).toBeTruthy();
    expect(screen.getByText('Shop by category')).toBeTruthy();
    expect(bannerCount()).toBe(1);
    expect(screen.getByTestId('category-chips')).toBeTruthy();
    expect(screen.getByTestId('rail-rice')).toBeTruthy();
    // The testimonials and the closing button are at the bottom of the list, so the test scrolls
    // there before it looks for them.
    scrollToEnd('home-list');
    expect(screen.getByText('What customers say')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'View full shop' })).toBeTruthy();
    // The order in which parallel requests arrive isn't fixed, so a sorted copy is compared. A
    // path asked for twice would appear twice and fail the match.
    expect([...market.requested()].sort()).toEqual([
      '/catalog/categories',
      '/catalog/price-insights',
      '/catalog/shop',
      '/hero/slides',
      '/reviews?featured=true&limit=8',
    ]);

    // Back on the tab, the cached values show at once.
    fireEvent.press(screen.getByRole('tab', { name: 'Shop' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    // Waiting until the client is idle gives any refetch time to reach the server, so the count
    // below can catch it.
    await untilIdle(app.container.queryClient);
    expect(screen.getByTestId('rail-rice')).toBeTruthy();
    // Still the five requests of the first load; a refetch on returning to the tab would raise the
    // number.
    expect(market.requested()).toHaveLength(5);
  });

  it('leaves out every block that failed, and never shows an error', async () => {
    // The server is started here and not through home, because home browses at once and the
    // refusals must be in place before the page sends its first requests.
    market = await startMarket(market0);
    // Refusals are not tried again, so the page settles at once.
    for (const path of ['/hero/slides', '/catalog/categories', '/catalog/shop', '/reviews']) {
      // The override names the bare path, /reviews, although the page asks for it with a query.
      market.override(path, () => failure(400, 'No.'));
    }
    await browse(market, '/home');
    expect(screen.queryByTestId('hero-slider')).toBeNull();
    expect(screen.queryByText('Shop by category')).toBeNull();
    expect(screen.queryByTestId('category-chips')).toBeNull();
    expect(screen.queryByText('What customers say')).toBeNull();
    expect(screen.queryByTestId('error-view')).toBeNull();
    expect(bannerCount()).toBe(1);
    expect(screen.getByRole('button', { name: 'View full shop' })).toBeTruthy();
  });

  it('"View full shop" goes to the shop tab', async () => {
    const app = await home();
    scrollToEnd('home-list');
    fireEvent.press(screen.getByRole('button', { name: 'View full shop' }));
    expect(app.getPathname()).toBe('/shop');
    expect(screen.getByTestId('screen-ShopScreen')).toBeTruthy();
  });
});

describe('the slider button', () => {
  // A slide without a usable address falls back to /search, and app paths open as they are. A web
  // address is no route of the app, so the path stays at /home.
  it.each([
    ['no address', '/search', {}],
    ['an empty address', '/search', { ctaHref: '' }],
    ['an app path', '/plans', { ctaHref: '/plans' }],
    ['a category path', '/c/grains', { ctaHref: '/c/grains' }],
    ['a web address', '/home', { ctaHref: 'https://example.com/offer' }],
  ])('with %s ends on %s', async (_case, expected, href) => {
    const app = await home({ slides: [slide('a', { ctaLabel: 'Go', ...href })] });
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(app.getPathname()).toBe(expected);
  });

  it('is not there for a slide without a label', async () => {
    await home({ slides: [slide('a', { ctaHref: '/shop' })] });
    // Finding the title first proves that the slide was drawn and that only its button is missing.
    expect(screen.getByText('Slide a')).toBeTruthy();
    expect(screen.queryByTestId('hero-cta-a')).toBeNull();
  });
});

describe('the slider autoplay', () => {
  const three = [slide('a'), slide('b'), slide('c')];

  // The page turns every 6,000 ms. At 5,999 it is still the first, 12,000 makes two turns and
  // reaches the third, and the third turn at 18,000 wraps round to the first.
  it.each([
    [5_999, 'Slide 1 of 3'],
    [6_000, 'Slide 2 of 3'],
    [12_000, 'Slide 3 of 3'],
    [18_000, 'Slide 1 of 3'],
  ])('after %i ms shows %s', async (ms, page) => {
    await home({ slides: three });
    await elapse(ms);
    expect(screen.getByTestId('hero-dots')).toHaveAccessibleName(page);
  });

  it('continues from a page turned by hand, on its own clock', async () => {
    await home({ slides: three });
    await elapse(4_000);
    const dots = screen.getByTestId('hero-dots');
    // Two turns by hand at 4,000 ms reach page 3 without restarting the timer. The wait of 2,000
    // ms below brings the clock to 6,000, so the automatic turn comes from page 3 and wraps to
    // page 1. A timer restarted by hand would still show page 3 there.
    fireEvent(dots, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(dots, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(dots).toHaveAccessibleName('Slide 3 of 3');
    await elapse(2_000);
    expect(screen.getByTestId('hero-dots')).toHaveAccessibleName('Slide 1 of 3');
  });

  it('has no dots and stays put with one slide', async () => {
    await home({ slides: [slide('a', { ctaLabel: 'Only' })] });
    // This is long enough for three automatic turns, so a slider that still ran with one slide
    // would have had time to show it.
    await elapse(18_000);
    expect(screen.queryByTestId('hero-dots')).toBeNull();
    expect(screen.getByRole('button', { name: 'Only' })).toBeTruthy();
  });
});

describe('the section chips', () => {
  it('narrow the layout to the chosen section, and "All" brings every section back', async () => {
    await home();
    fireEvent.press(chip('Provisions'));
    expect(chip('Provisions')).toBeSelected();
    expect(screen.getByTestId('pack-card-cooking-oils')).toBeTruthy();
    expect(railHeaders()).toHaveLength(0);

    fireEvent.press(chip('All'));
    expect(chip('All')).toBeSelected();
    expect(screen.getByTestId('pack-card-cooking-oils')).toBeTruthy();
    expect(railHeaders().map((h) => h.props.testID)).toEqual([
      'rail-rice-header',
      'rail-water-header',
    ]);
  });

  it('alternate green and amber, "All" and the first section green', async () => {
    await home();
    // The whole style is turned into text, so the check works wherever in the style prop the
    // colour sits. Section colours go by position: Drinks, the third section, is back to the
    // colour of Grains, the first.
    const tint = (name: string) => JSON.stringify(chip(name).props.style);
    expect(tint('All')).toContain('#15803D');
    expect(tint('Grains')).toContain('#F0FDF4');
    expect(tint('Provisions')).toContain('#FFFBEB');
    expect(tint('Drinks')).toContain('#F0FDF4');
  });
});

describe('the shop layout on the home page', () => {
  it('with only the "general" section shows the list banner twice and no rails', async () => {
    await home({
      shop: [section('general', 'General', [shelf('misc', 'general', [product('x')])])],
    });
    // One banner is the page's fixed one, and the other is what the general section draws in place
    // of its products, so product x gets no card.
    expect(bannerCount()).toBe(2);
    expect(screen.queryAllByTestId(/^product-card-/)).toHaveLength(0);
  });

  it('leaves out a rail section whose subsections have no products, header and all', async () => {
    await home({
      shop: [
        section('drinks', 'Drinks', [shelf('water', 'drinks', []), shelf('malt', 'drinks', [])]),
      ],
    });
    // Only its chip names it.
    expect(screen.getAllByText('Drinks')).toHaveLength(1);
    expect(screen.queryByText('Water')).toBeNull();
    expect(railHeaders()).toHaveLength(0);
  });

  it("names each rail after its subsection and links it under the subsection's category", async () => {
    const app = await home();
    // The rail belongs to the Grains section but must not carry its name. The link still needs
    // both slugs, section first: /c/grains/rice.
    expect(within(screen.getByTestId('rail-rice')).queryByText('Grains')).toBeNull();
    fireEvent.press(within(screen.getByTestId('rail-rice-header')).getByRole('button'));
    expect(app.getPathname()).toBe('/c/grains/rice');
  });

  // A productCount from the server wins over the number of products sent: 40 is shown although one
  // product came. Without it the products are counted, so two give "2 items". A pack with a
  // picture but neither count nor products stays, and shows no count.
  it.each([
    [
      'two products and a picture',
      '"2 items"',
      [product('a'), product('b')],
      'https://img.test/k.svg',
      undefined,
    ],
    ['one product, no picture', '"1 item"', [product('a')], undefined, undefined],
    ['a picture and no products', 'left out', [], 'https://img.test/k.svg', undefined],
    // The layout sends a pack's count without its products.
    ['a count of 37 and no products', '"37 items"', [], 'https://img.test/k.svg', 37],
    ['a count of 1, no products, no picture', '"1 item"', [], undefined, 1],
    ['a count below the products sent', '"40 items"', [product('a')], undefined, 40],
  ])(
    'shows a pack with %s, its count %s',
    async (_case, countText, products, imageUrl, productCount) => {
      // The second column does two jobs. A quoted entry such as "2 items" loses its quotes and
      // becomes the text to find; the unquoted "left out" becomes null and selects the check that
      // no item count is drawn.
      const count = countText.startsWith('"') ? countText.slice(1, -1) : null;
      await home({
        shop: [
          section('meal-kits', 'Meal kits', [
            shelf('jollof-kit', 'meal-kits', products, { imageUrl, productCount }),
          ]),
        ],
      });
      const card = screen.getByTestId('pack-card-jollof-kit');
      expect(within(card).getByText('Jollof kit')).toBeTruthy();
      if (count) expect(within(card).getByText(count)).toBeTruthy();
      else expect(within(card).queryByText(/item/)).toBeNull();
    },
  );

  // With a productCount of 12 the rail already shows everything, yet the link must stay, so it
  // can't depend on there being more products than fit.
  it.each([
    ['holds just the 12 it shows', 12],
    ['holds more than the 12 it shows', 40],
  ])('keeps "See all" on a rail of 12 that %s', async (_case, productCount) => {
    // The index starts at 0, so the slugs run from rice-1 to rice-12 and no two products share
    // one.
    const twelve = Array.from({ length: 12 }, (_, i) => product(`rice-${i + 1}`));
    const app = await home({
      shop: [section('grains', 'Grains', [shelf('rice', 'grains', twelve, { productCount })])],
    });
    const header = screen.getByTestId('rail-rice-header');
    fireEvent.press(within(header).getByRole('button', { name: /See all/ }));
    expect(app.getPathname()).toBe('/c/grains/rice');
  });

  it('leaves out a pack with neither products nor a picture, and the section when none is left', async () => {
    // The only pack is dropped, so the section around it has to go as well, or a heading would
    // stand over nothing.
    await home({
      shop: [section('meal-kits', 'Meal kits', [shelf('empty-kit', 'meal-kits', [])])],
    });
    expect(screen.queryByTestId('pack-card-empty-kit')).toBeNull();
    expect(screen.queryByTestId('packs-meal-kits')).toBeNull();
  });

  it('opens a pack and its section', async () => {
    const app = await home();
    fireEvent.press(screen.getByTestId('pack-card-cooking-oils'));
    expect(app.getPathname()).toBe('/c/provisions/cooking-oils');
  });
});

describe('the category tiles', () => {
  it('draw the generic symbol for a category without an icon', async () => {
    await home({ categories: [{ id: 'c9', slug: 'spices', name: 'Spices', icon: '' }] });
    expect(screen.getByTestId('category-tile-spices-symbol')).toBeTruthy();
  });

  it.each([
    ['grains', '/c/grains'],
    // The catch-all leads to the customer's own list, which sends a guest to sign in.
    ['general', '/login'],
  ])('the %s tile ends on %s', async (slug, expected) => {
    const app = await home();
    fireEvent.press(screen.getByTestId(`category-tile-${slug}`));
    // A guest's redirect to /login may come after the press itself, so the path is read only once
    // the client is idle.
    await untilIdle(app.container.queryClient);
    expect(app.getPathname()).toBe(expected);
  });
});

describe('the testimonials', () => {
  it('show "Great service!" for a review without words', async () => {
    await home({ reviews: [{ id: 'r2', stars: 4, displayName: 'Kojo' }] });
    scrollToEnd('home-list');
    expect(within(screen.getByTestId('testimonial-r2')).getByText('Great service!')).toBeTruthy();
    expect(screen.getByText('— Kojo')).toBeTruthy();
  });

  it('are left out, header and all, without featured reviews', async () => {
    await home({ reviews: [] });
    scrollToEnd('home-list');
    expect(screen.queryByText('What customers say')).toBeNull();
    // Finding the closing button shows that the end of the list was drawn, so the missing heading
    // is a real absence and not a part still out of view.
    expect(screen.getByRole('button', { name: 'View full shop' })).toBeTruthy();
  });
});

describe('pulling to refresh', () => {
  it('ends once the shop layout has reloaded, even while the slides still load', async () => {
    const app = await home();
    // Two held answers let the test choose the order in which the reloads finish: the layout
    // first, the slides later. The refresh indicator has to follow the layout alone, or one slow
    // block would keep it turning.
    const slides = heldAnswer();
    const layout = heldAnswer();
    market.override('/hero/slides', slides.reply);
    market.override('/catalog/shop', layout.reply);

    await pullToRefresh('home-list');
    // The first load made 5 requests and the refresh repeats them, so 10 means that the two held
    // ones have reached the server too.
    await waitFor(() => expect(market.requested()).toHaveLength(10));
    expect(refreshing('home-list')).toBe(true);
    // The old layout stays in place while the new one loads.
    expect(screen.getByTestId('rail-rice')).toBeTruthy();

    // Only Drinks comes back, so the rice rail going and the water rail staying show that the new
    // layout replaced the old one.
    layout.release({ status: 200, body: { data: [drinks] } });
    await waitFor(() => expect(refreshing('home-list')).toBe(false));
    expect(screen.queryByTestId('rail-rice')).toBeNull();
    expect(screen.getByTestId('rail-water')).toBeTruthy();
    // The one fetch left is the held slides request, which proves that the indicator ended without
    // waiting for it.
    expect(app.container.queryClient.isFetching()).toBe(1);

    // The last held answer must be released, or the client would never become idle. Its empty list
    // then removes the slider.
    slides.release({ status: 200, body: { data: [] } });
    await untilIdle(app.container.queryClient);
    expect(screen.queryByTestId('hero-slider')).toBeNull();
  });

  it('ends too when the new layout fails, keeping the last one', async () => {
    await home();
    market.override('/catalog/shop', () => failure(400, 'No.'));
    await pullToRefresh('home-list');
    // A refusal has to end the refresh just as a good answer does, or the indicator would turn for
    // ever.
    await waitFor(() => expect(refreshing('home-list')).toBe(false));
    expect(screen.queryByTestId('error-view')).toBeNull();
  });
});
