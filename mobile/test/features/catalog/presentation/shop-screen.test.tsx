/*
 * Opens the shop page in the whole app against a local market server and checks its layout,
 * category chips, refresh, error view and quick add. `shop` starts the server with a given layout
 * and opens the page once its first loads have answered. A test that needs a failing first load
 * has to start the server itself, so that the override is in place before the page asks. The
 * server lives in the shared `market` variable, which the hook after each test closes.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import {
  browse,
  failure,
  product,
  pullToRefresh,
  refreshing,
  section,
  shelf,
  startMarket,
  untilIdle,
  type Market,
} from '../support/market-server';
import { heldAnswer } from '../../../support/screen';

let market: Market;
afterEach(() => market.close());

/**
 * The product carries a price range, so its rail has an amount to check; it has no sizes or units,
 * which the quick-add test relies on.
 */
const grains = section('grains', 'Grains', [
  shelf('rice', 'grains', [product('jasmine-rice', { indicativeRange: { low: 20, high: 35 } })]),
]);
const kits = section('meal-kits', 'Meal kits', [
  shelf('jollof-kit', 'meal-kits', [product('jollof-pack')], {
    imageUrl: 'https://img.test/j.svg',
  }),
]);

async function shop(layout: unknown[] = [grains, kits]) {
  market = await startMarket({ shop: layout as Record<string, unknown>[] });
  const app = await browse(market, '/shop');
  return app;
}

/**
 * Looks only inside the chip row, so a button elsewhere with the same name cannot match.
 */
const chip = (name: string) =>
  within(screen.getByTestId('category-chips')).getByRole('button', { name });

it('shows its title, the amber list banner, the chips and the layout', async () => {
  await shop();
  expect(screen.getByRole('header', { name: 'Shop the market' })).toBeTruthy();
  expect(
    screen.getByText('Fresh foodstuff, brands and packs — set your budget, we shop it.'),
  ).toBeTruthy();
  // The compact banner has no description line.
  expect(screen.queryByText(/our personal shoppers will get everything/)).toBeNull();
  expect(chip('All')).toBeSelected();
  expect(within(screen.getByTestId('rail-rice')).getByText('~ GH₵ 20 – GH₵ 35')).toBeTruthy();
  expect(screen.getByTestId('pack-card-jollof-kit')).toBeTruthy();
});

it('keeps its own chip choice, apart from the home page', async () => {
  await shop();
  fireEvent.press(chip('Meal kits'));
  // The rice shelf belongs to Grains, so choosing another category takes its rail away, and "All"
  // brings it back.
  expect(screen.queryByTestId('rail-rice')).toBeNull();
  fireEvent.press(chip('All'));
  expect(screen.getByTestId('rail-rice')).toBeTruthy();
});

it('shows no chips for an empty layout', async () => {
  await shop([]);
  expect(screen.queryByTestId('category-chips')).toBeNull();
  // An empty layout is a valid answer and must not be shown as a failure.
  expect(screen.queryByTestId('error-view')).toBeNull();
});

it('shows a failed layout with its message, and "Try again" loads it', async () => {
  market = await startMarket({ shop: [grains] });
  market.override('/catalog/shop', () => failure(403, 'The market is closed for now.'));
  const app = await browse(market, '/shop');
  expect(screen.getByText('The market is closed for now.')).toBeTruthy();

  market.restore('/catalog/shop');
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  // The press only starts the reload; the rail can be drawn once the answer is in.
  await untilIdle(app.container.queryClient);
  expect(screen.getByTestId('rail-rice')).toBeTruthy();
});

it('pulling down reloads the layout and ends when it has arrived', async () => {
  await shop();
  // The answer is held back so that the refreshing state can be seen before the layout arrives.
  const layout = heldAnswer();
  market.override('/catalog/shop', layout.reply);
  await pullToRefresh('shop-list');
  expect(refreshing('shop-list')).toBe(true);
  // The new layout leaves Grains out, so the missing rice rail below proves that the old layout
  // was replaced.
  layout.release({ status: 200, body: { data: [kits] } });
  await waitFor(() => expect(refreshing('shop-list')).toBe(false));
  expect(screen.queryByTestId('rail-rice')).toBeNull();
  // The list is unfiltered: one load on opening, one for the pull, and no request to any other
  // path.
  expect(market.requested()).toEqual(['/catalog/shop', '/catalog/shop']);
});

it('quick-adds a product without choices through the budget sheet', async () => {
  await shop();
  // The server helper makes the name from the slug, "jasmine-rice" becoming "Jasmine Rice".
  fireEvent.press(screen.getByRole('button', { name: 'Add Jasmine Rice to basket' }));
  expect(await screen.findByTestId('budget-pick-sheet')).toBeTruthy();
});
