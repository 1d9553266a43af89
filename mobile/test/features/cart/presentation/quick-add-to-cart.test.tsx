/*
 * Taps add buttons on a small screen backed by a local shop server and checks where each tap ends:
 * on the product's page, with a line added from the budget sheet, or with nothing added. A guest's
 * line is looked for in the device's key-value store, a signed-in customer's in what the server
 * was sent. The shop has to be started before the app is rendered, because the app is given its
 * address.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import { ProductSummary } from '@/features/catalog/domain/product-summary';
import { useQuickAddToCart } from '@/features/cart/presentation/quick-add-to-cart';
import { renderApp } from '../../../support/render-app';
import { product, signedIn, startShop, type Shop } from '../../catalog/support/product-server';
import { briefMessage, elapse } from '../../../support/screen';

/**
 * Oil, milk and yam each carry one trait that sends the tap to the product page; rice is given
 * none of the three, so its tap opens the budget sheet.
 */
const PRODUCTS = {
  rice: ProductSummary.fromJson(product('jasmine-rice', { name: 'Jasmine rice', minBudget: 10 })),
  oil: ProductSummary.fromJson(product('frytol-oil', { pricingMode: 'FIXED' })),
  milk: ProductSummary.fromJson(product('milk', { brands: ['Peak'] })),
  yam: ProductSummary.fromJson(
    product('puna-yam', { availableUnits: [{ label: 'Tuber', value: 'tuber' }] }),
  ),
};

/** A screen with one add button per product, as a rail of cards has. */
function Cards() {
  const quickAdd = useQuickAddToCart();
  return (
    <View>
      {Object.entries(PRODUCTS).map(([key, item]) => (
        <Pressable
          key={key}
          accessibilityRole="button"
          accessibilityLabel={`Add ${key}`}
          onPress={() => void quickAdd(item)}
        >
          <Text>{item.name}</Text>
        </Pressable>
      ))}
    </View>
  );
}

let shop: Shop;
beforeEach(async () => {
  shop = await startShop();
});
afterEach(() => shop.close());

const open = (options: { tokens?: Record<string, string> } = {}) =>
  renderApp('/cards', { server: shop.url, routes: { cards: Cards }, ...options });

/**
 * The lookups do not wait: the sheet has to be on screen as soon as the press on the add button
 * returns, or `getByRole` throws. Choosing an amount adds nothing by itself; the second press
 * does.
 */
const pickBudget = (name: string) => {
  fireEvent.press(screen.getByRole('radio', { name }));
  fireEvent.press(screen.getByRole('button', { name: 'Add to basket' }));
};

describe('quick add', () => {
  it.each([
    ['a fixed-price product', 'oil', '/p/frytol-oil'],
    ['a product with brands', 'milk', '/p/milk'],
    ['a product with units', 'yam', '/p/puna-yam'],
  ])('opens the page of %s instead of asking', async (_case, key, path) => {
    const app = await open();
    fireEvent.press(screen.getByRole('button', { name: `Add ${key}` }));
    await waitFor(() => expect(app.getPathname()).toBe(path));
    expect(screen.queryByTestId('budget-pick-sheet')).toBeNull();
  });

  it('asks a guest for a budget, puts the line into the device basket and says so briefly', async () => {
    const app = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Add rice' }));
    pickBudget('GH₵ 20');

    expect(await briefMessage()).toBe('Jasmine rice added to basket');
    const stored = JSON.parse((await app.keyValueStore.getString('guest_cart_items')) ?? '[]');
    expect(stored).toMatchObject([{ productId: 'id-jasmine-rice', budget: 20, quantity: null }]);
    // The guest's line stays on the device, so the shop must not have been sent anything.
    expect(shop.added).toEqual([]);
    // Still shown after 1100 ms and gone 100 ms later, this confirmation is much shorter than the
    // 4 s a refusal gets.
    elapse(1100);
    expect(screen.getByText('Jasmine rice added to basket')).toBeTruthy();
    elapse(100);
    expect(screen.queryByTestId('snackbar-message')).toBeNull();
  });

  it('adds nothing when the sheet is dismissed', async () => {
    const app = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Add rice' }));
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    // The empty async `act` lets pending promise work finish, so a line or a message that came
    // late would be caught by the checks below.
    await act(async () => {});
    expect(await app.keyValueStore.getString('guest_cart_items')).toBeNull();
    expect(screen.queryByTestId('snackbar-message')).toBeNull();
  });

  it('shows why the backend refused the line, for 4 s, and does not throw', async () => {
    shop.onAdd = () => ({ status: 422, body: { error: { message: 'Budget is too small.' } } });
    const app = await open({ tokens: signedIn });
    // The session is restored and the server basket loaded before the tap.
    await waitFor(() => expect(app.container.cartController.store.getState().status).toBe('data'));
    expect(shop.requested()).toContain('GET /cart');
    fireEvent.press(screen.getByRole('button', { name: 'Add rice' }));
    pickBudget('GH₵ 10');

    expect(await briefMessage()).toBe('Budget is too small.');
    // The shop notes the line it was sent even though it answers 422, so this proves that the
    // request went out, not that the basket holds the line.
    expect(shop.added).toEqual([{ productId: 'id-jasmine-rice', budget: 10 }]);
    // Found within one polling step of showing, so the bounds leave that step's slack.
    elapse(3900);
    expect(screen.getByText('Budget is too small.')).toBeTruthy();
    elapse(100);
    expect(screen.queryByTestId('snackbar-message')).toBeNull();
  });
});
