/*
 * Drives the category and subcategory pages against a market server started with a small
 * catalogue. Each test opens a path with browse, looks at what is on screen, and presses links or
 * buttons to check where they lead. Tests that press something which loads data wait with
 * untilIdle before looking again.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import {
  browse,
  failure,
  pageTitle,
  product,
  startMarket,
  untilIdle,
  type Market,
} from '../support/market-server';

let market: Market;
// Every test gets its own market, so an override or the list of requested paths cannot carry over
// from one test to the next. Household has no subcategories and millet has no products, which
// feeds the empty states below.
beforeEach(async () => {
  market = await startMarket({
    categories: [
      {
        id: 'c1',
        slug: 'grains',
        name: 'Grains & cereals',
        icon: '🌾',
        subcategories: [
          { id: 's1', slug: 'rice', name: 'Rice', imageUrl: 'https://img.test/rice.svg' },
          { id: 's2', slug: 'millet', name: 'Maize & millet' },
        ],
      },
      { id: 'c2', slug: 'household', name: 'Household', icon: '🧽', subcategories: [] },
    ],
    subcategories: {
      'grains/rice': {
        id: 's1',
        name: 'Rice',
        products: [product('jasmine-rice'), product('brown-rice', { imageUrl: null })],
      },
      'grains/millet': { id: 's2', name: 'Maize & millet', products: [] },
    },
  });
});
afterEach(() => market.close());

describe('a category page', () => {
  it('is titled after its category and opens a subcategory', async () => {
    const app = await browse(market, '/c/grains');
    expect(pageTitle()).toBe('Grains & cereals');
    expect(screen.getByRole('link', { name: 'Maize & millet' })).toBeTruthy();
    expect(screen.getByText("Can't find what you're looking for?")).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Rice' }));
    expect(app.getPathname()).toBe('/c/grains/rice');
  });

  // An unknown slug is not an error: the page shows the same empty message and only falls back to
  // the general title "Category".
  it.each([
    ['an unknown category', '/c/spices', 'Category'],
    ['a category without subcategories', '/c/household', 'Household'],
  ])('for %s says there is nothing yet', async (_case, url, heading) => {
    await browse(market, url);
    expect(pageTitle()).toBe(heading);
    expect(screen.getByText('No subcategories here yet.')).toBeTruthy();
  });

  it('shows a failure with "Try again", which loads the categories', async () => {
    market.override('/catalog/categories', () => failure(403, 'Not today.'));
    const app = await browse(market, '/c/grains');
    expect(pageTitle()).toBe('Category');
    expect(screen.getByText('Not today.')).toBeTruthy();
    // The override has to be lifted before the press, otherwise the second load would get the same
    // 403.
    market.restore('/catalog/categories');
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await untilIdle(app.container.queryClient);
    expect(pageTitle()).toBe('Grains & cereals');
  });
});

describe('a page opened from a link', () => {
  it('leads home instead of back', async () => {
    // The app starts directly on this page, so there is no earlier page to go back to.
    const app = await browse(market, '/c/grains');
    fireEvent.press(screen.getByRole('button', { name: 'Back to home' }));
    await untilIdle(app.container.queryClient);
    expect(app.getPathname()).toBe('/home');
  });
});

describe('a subcategory page', () => {
  it('lists its products, with a picture or the placeholder in the same box', async () => {
    const app = await browse(market, '/c/grains/rice');
    expect(market.requested()).toContain('/catalog/c/grains/rice');
    const withPicture = screen.getByTestId('product-card-jasmine-rice-picture');
    const without = screen.getByTestId('product-card-brown-rice-picture');
    expect(
      within(withPicture).getByTestId('product-card-jasmine-rice-picture-picture'),
    ).toBeTruthy();
    expect(within(without).getByTestId('product-card-brown-rice-picture-placeholder')).toBeTruthy();
    // Equal styles keep the box the same whether or not a product has a picture, so cards line up.
    expect(without.props.style).toEqual(withPicture.props.style);
    expect(screen.getByText("Can't find what you're looking for?")).toBeTruthy();

    // The pattern stops at the comma because the link's accessible name goes on after the
    // product's name.
    fireEvent.press(screen.getByRole('link', { name: /^Jasmine Rice,/ }));
    expect(app.getPathname()).toBe('/p/jasmine-rice');
  });

  it('without products says so and shows no banner', async () => {
    await browse(market, '/c/grains/millet');
    expect(pageTitle()).toBe('Maize & millet');
    expect(screen.getByText('No products in this section yet.')).toBeTruthy();
    expect(screen.queryByText("Can't find what you're looking for?")).toBeNull();
  });

  it('shows a failure titled "Products", and "Try again" asks once more', async () => {
    const app = await browse(market, '/c/grains/teff');
    expect(pageTitle()).toBe('Products');
    expect(screen.getByText('Subcategory not found.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await untilIdle(app.container.queryClient);
    // One request comes from opening the page and one from the press, so an extra automatic retry
    // would break this count.
    expect(market.requested().filter((r) => r === '/catalog/c/grains/teff')).toHaveLength(2);
  });
});
