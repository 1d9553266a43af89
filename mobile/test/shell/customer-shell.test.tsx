/*
 * Checks the frame around the customer pages: the top bar with its search box or title and its
 * basket badge, and the bottom bar with its tabs. A fresh market server is started before each
 * test and closed after it, and the app is opened against it at a given path. Tests then press
 * buttons and read the path, the selected tab or the badge.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AsyncValue } from '@/core/container/async-value';
import { SEARCH_HINT } from '@/features/catalog/presentation/search-screen';
import {
  browse,
  guestBasket,
  product,
  section,
  shelf,
  startMarket,
  untilIdle,
  type Market,
} from '../features/catalog/support/market-server';

let market: Market;
beforeEach(async () => {
  // Two sections with one shelf apiece are enough to tell a filtered shop page from an unfiltered
  // one: choosing Provisions should leave the rice shelf of Grains out.
  market = await startMarket({
    shop: [
      section('grains', 'Grains', [shelf('rice', 'grains', [product('jasmine-rice')])]),
      section('provisions', 'Provisions', [
        shelf('cooking-oils', 'provisions', [product('frytol')], {
          imageUrl: 'https://img.test/o.svg',
        }),
      ]),
    ],
  });
});
afterEach(() => market.close());

/**
 * Searches are limited to the bar because a page below it may use the same labels.
 */
const topBar = () => within(screen.getByTestId('customer-top-bar'));
const tab = (name: string) => screen.getByRole('tab', { name });
const chip = (name: string) =>
  within(screen.getByTestId('category-chips')).getByRole('button', { name });

describe('the top bar', () => {
  // A null title stands for the pages that show the search box in its place. The tab label is
  // listed apart from the title since they differ: the tab says "Orders", the header "My orders".
  it.each([
    ['/home', 'the search box', 'Home', null],
    ['/shop', 'the search box', 'Shop', null],
    ['/plans', '"Meal plans"', 'Meal Plans', 'Meal plans'],
    ['/orders', '"My orders"', 'Orders', 'My orders'],
    ['/account', '"Account"', 'Account', 'Account'],
  ])('on %s shows %s', async (url, _shows, tabLabel, title) => {
    await browse(market, url);
    if (title == null) {
      expect(topBar().getByRole('button', { name: SEARCH_HINT })).toBeTruthy();
      expect(topBar().queryByRole('header')).toBeNull();
    } else {
      expect(topBar().getByRole('header', { name: title })).toBeTruthy();
      expect(topBar().queryByRole('button', { name: SEARCH_HINT })).toBeNull();
    }
    expect(tab(tabLabel)).toBeSelected();
  });

  it.each([
    [0, null],
    [1, '1'],
    [12, '12'],
  ])('with %i basket lines shows the badge %p', async (count, badge) => {
    await browse(market, '/home', guestBasket(count));
    // An empty basket has no badge at all, not one that reads 0.
    if (badge == null) expect(topBar().queryByTestId('basket-badge')).toBeNull();
    else expect(within(topBar().getByTestId('basket-badge')).getByText(badge)).toBeTruthy();
  });

  it('raises the badge with the first line added and drops it when the basket empties', async () => {
    const app = await browse(market, '/home');
    expect(topBar().queryByTestId('basket-badge')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Add Jasmine Rice to basket' }));
    // The first press does not add the line yet; it brings up a second button that does, so the
    // test has to wait for that one.
    fireEvent.press(await screen.findByRole('button', { name: 'Add to basket' }));
    expect(await topBar().findByText('1')).toBeTruthy();

    const controller = app.container.cartController;
    const line = AsyncValue.valueOrUndefined(controller.store.getState())?.items[0];
    // Removes the line through the controller, with no button pressed, so the bar must follow the
    // basket's state by itself.
    await act(() => controller.removeItem(line?.id ?? ''));
    expect(topBar().queryByTestId('basket-badge')).toBeNull();
  });

  // The first two lead to pages that need a signed-in user and so end at the sign-in page; the
  // basket is open to guests.
  it.each([
    ['Write my list', '/login'],
    ['Notifications', '/login'],
    ['Basket', '/cart'],
  ])('takes a guest tapping "%s" to %s', async (name, expected) => {
    const app = await browse(market, '/home');
    fireEvent.press(topBar().getByRole('button', { name }));
    await untilIdle(app.container.queryClient);
    expect(app.getPathname()).toBe(expected);
  });

  it('opens the search page from the search box', async () => {
    const app = await browse(market, '/shop');
    fireEvent.press(topBar().getByRole('button', { name: SEARCH_HINT }));
    expect(app.getPathname()).toBe('/search');
  });
});

describe('the bottom bar', () => {
  it('goes to the tab chosen', async () => {
    const app = await browse(market, '/home');
    fireEvent.press(tab('Meal Plans'));
    expect(app.getPathname()).toBe('/plans');
    expect(tab('Meal Plans')).toBeSelected();
    expect(topBar().getByRole('header', { name: 'Meal plans' })).toBeTruthy();
  });

  // The chosen chip is the witness: if pressing the current tab rebuilt the page, the selection
  // would fall back to "All".
  it('stays on the tab already shown, as it is', async () => {
    const app = await browse(market, '/shop');
    fireEvent.press(chip('Provisions'));
    fireEvent.press(tab('Shop'));
    expect(app.getPathname()).toBe('/shop');
    expect(chip('Provisions')).toBeSelected();
  });

  // The opposite of the case above: going by way of Home discards the chip, so the rice shelf is
  // back among the results.
  it('builds a tab anew after another was shown', async () => {
    const app = await browse(market, '/shop');
    fireEvent.press(chip('Provisions'));
    fireEvent.press(tab('Home'));
    fireEvent.press(tab('Shop'));
    await untilIdle(app.container.queryClient);
    expect(app.getPathname()).toBe('/shop');
    expect(chip('All')).toBeSelected();
    expect(screen.getByTestId('rail-rice')).toBeTruthy();
  });
});
