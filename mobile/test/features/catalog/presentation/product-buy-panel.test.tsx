/*
 * Tests the product page's buy panel: how budget, unit, option, quantity, brand and notes become
 * the body of an add request, and what the customer sees while it runs, succeeds or fails.
 * beforeEach starts a server with four products in the shared shop variable; a test that needs
 * other products closes it and starts its own, and afterEach closes the current one. The helpers
 * find controls by their accessible names, and shop.added holds the bodies the server received.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderApp } from '../../../support/render-app';
import { product, signedIn, startShop, type Shop } from '../support/product-server';
import { briefMessage, elapse, heldAnswer } from '../../../support/screen';

/**
 * With nothing chosen the panel starts at GH₵ 20 for this product, while rice, which sets no
 * presets, starts at 10.
 */
const tomatoes = product('fresh-tomatoes', {
  name: 'Fresh tomatoes',
  budgetOptions: [20, 50, 100],
  minBudget: 20,
  availableUnits: [
    { label: 'Crate (small)', value: 'crate-small' },
    { label: 'Bucket', value: 'bucket' },
  ],
});
const rice = product('jasmine-rice', { name: 'Jasmine rice' });
/**
 * The first variant is the one chosen at the start, so the amount begins at 12. The second has no
 * brand, and its label is the size alone.
 */
const oil = product('frytol-oil', {
  name: 'Frytol oil',
  pricingMode: 'FIXED',
  variants: [
    { id: 'v-1l', brand: 'Frytol', sizeLabel: '1L', price: 12 },
    { id: 'v-500', sizeLabel: '500ml', price: 8 },
  ],
});
const bareFixed = product('gift-box', { name: 'Gift box', pricingMode: 'FIXED' });

let shop: Shop;
beforeEach(async () => {
  shop = await startShop({
    products: {
      'fresh-tomatoes': tomatoes,
      'jasmine-rice': rice,
      'frytol-oil': oil,
      'gift-box': bareFixed,
    },
  });
});
afterEach(() => shop.close());

/**
 * Opens the page as a signed-in customer, whose adds go to the server. The guest test renders the
 * page itself, without tokens.
 */
async function openProduct(slug: string) {
  const app = await renderApp(`/p/${slug}`, { server: shop.url, tokens: signedIn });
  await screen.findByTestId('product-buy-panel');
  return app;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const choose = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));
/**
 * The amount is part of the button's name, so finding the button also checks the total that the
 * panel worked out.
 */
const addButton = (amount: string) =>
  screen.getByRole('button', { name: `Add to basket · ${amount}` });

/**
 * count is the running total of adds in the test, not the number made by this call: a second add
 * passes 2.
 */
async function addAndWait(amount: string, count: number) {
  fireEvent.press(addButton(amount));
  await waitFor(() => expect(shop.added).toHaveLength(count));
  await screen.findByText('Added to basket');
}

describe('the buy panel', () => {
  it.each([
    {
      case: 'a budget product without presets starts at 10, and no unit goes when none is chosen',
      slug: 'jasmine-rice',
      act: () => {},
      amount: 'GH₵ 10',
      sent: { productId: 'id-jasmine-rice', budget: 10 },
    },
    {
      case: 'a custom budget below the minimum is taken as typed',
      slug: 'fresh-tomatoes',
      // The product's minimum is 20, yet 3 is neither raised nor refused, on the button or in the
      // request.
      act: () => {
        choose('Custom budget');
        fireEvent.changeText(screen.getByLabelText('Custom budget amount'), '3');
      },
      amount: 'GH₵ 3',
      sent: { productId: 'id-fresh-tomatoes', budget: 3 },
    },
    {
      case: 'a chosen unit and preset go with the line',
      slug: 'fresh-tomatoes',
      act: () => {
        choose('Bucket');
        choose('GH₵ 50');
      },
      amount: 'GH₵ 50',
      sent: { productId: 'id-fresh-tomatoes', budget: 50, unitChoice: 'bucket' },
    },
    {
      case: 'a fixed product is its option times the quantity',
      slug: 'frytol-oil',
      // The quantity starts at 1, so two presses make it 3: 3 × 12 = 36 for the first option, then
      // 3 × 8 = 24 after the switch. Changing the option therefore keeps the quantity.
      act: () => {
        press('Increase quantity');
        press('Increase quantity');
        expect(addButton('GH₵ 36')).toBeTruthy();
        choose('500ml  GH₵ 8');
      },
      amount: 'GH₵ 24',
      sent: { productId: 'id-frytol-oil', budget: 24, quantity: 3, variantId: 'v-500' },
    },
    {
      case: 'a fixed product without options costs nothing and offers none',
      slug: 'gift-box',
      // Without an option there is no price to multiply and no variantId to send, but the quantity
      // still goes as 1.
      act: () => expect(screen.queryAllByRole('radio')).toEqual([]),
      amount: 'GH₵ 0',
      sent: { productId: 'id-gift-box', budget: 0, quantity: 1 },
    },
  ])('$case', async ({ slug, act: choices, amount, sent }) => {
    await openProduct(slug);
    // The case's act is renamed on the way in, so it doesn't hide the act imported from the
    // testing library.
    choices();
    await addAndWait(amount, 1);
    // toEqual fails on an extra field that has a value, so each case also proves that nothing
    // unchosen is sent, such as a unit nobody picked.
    expect(shop.added[0]).toEqual(sent);
  });

  it('shows a fixed product’s first option chosen and "Standard" for an option without names', async () => {
    // afterEach closes only the server that shop holds at the end, so the one from beforeEach has
    // to be closed before it is replaced.
    shop.close();
    shop = await startShop({
      products: {
        plain: product('plain', {
          pricingMode: 'FIXED',
          variants: [
            { id: 'v-a', price: 5 },
            { id: 'v-b', brand: 'Gino', sizeLabel: '400g', price: 9 },
          ],
        }),
      },
    });
    await openProduct('plain');
    expect(screen.getByRole('radio', { name: 'Standard  GH₵ 5' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Gino · 400g  GH₵ 9' })).not.toBeChecked();
    expect(screen.queryByText('Your budget')).toBeNull();
  });

  it.each([
    ['blanks only', '   ', undefined],
    ['blanks around', '  ripe ones please \n', 'ripe ones please'],
  ])('sends notes of %s trimmed', async (_case, typed, notes) => {
    await openProduct('jasmine-rice');
    fireEvent.changeText(screen.getByLabelText('Notes for the shopper'), typed);
    await addAndWait('GH₵ 10', 1);
    // Notes of blanks only must leave the field out altogether, not send an empty text.
    expect(shop.added[0]?.notes).toBe(notes);
  });

  it('offers "Any" brand first, keeps a chosen brand, and sends none for "Any"', async () => {
    shop.close();
    shop = await startShop({
      products: { milk: product('milk', { brands: ['Peak', 'Cowbell'] }) },
    });
    await openProduct('milk');
    expect(screen.getByRole('radio', { name: 'Any brand' })).toBeChecked();

    // The second press is deliberate: a control that toggled would clear the brand, and "Any
    // brand" would be checked again.
    choose('Cowbell');
    choose('Cowbell');
    expect(screen.getByRole('radio', { name: 'Cowbell' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Any brand' })).not.toBeChecked();
    await addAndWait('GH₵ 10', 1);

    choose('Any brand');
    await addAndWait('GH₵ 10', 2);
    // "Any brand" is only a label, so the second line must carry no brand instead of that text.
    expect(shop.added.map((body) => body.brand)).toEqual(['Cowbell', undefined]);
  });
});

describe('adding to the basket', () => {
  it('is busy while the add runs, ignores a second tap, then offers the basket for 4 s', async () => {
    const held = heldAnswer();
    // The held answer has to be in place before the press; it keeps the add running for as long as
    // the test needs to look at the busy state.
    shop.onAdd = held.reply;
    const app = await openProduct('jasmine-rice');

    fireEvent.press(addButton('GH₵ 10'));
    // Once the server has the request, the add is certainly under way, so the check for a disabled
    // button can't run too early.
    await waitFor(() => expect(shop.added).toHaveLength(1));
    expect(screen.getByTestId('add-to-basket')).toBeDisabled();
    fireEvent.press(screen.getByTestId('add-to-basket'));

    shop.onAdd = undefined;
    await act(async () =>
      held.release({ status: 201, body: { data: { id: 'cart-ama', items: [] } } }),
    );
    expect(await briefMessage()).toBe('Added to basket');
    // Counted after the answer has come, so a request sent by the second tap would show up here.
    expect(shop.added).toHaveLength(1);
    expect(addButton('GH₵ 10')).toBeEnabled();

    // 3,900 ms is just inside the 4 s that the message stays, so "View" can still be pressed. The
    // next test looks just past the end, at 4,100.
    elapse(3900);
    expect(screen.getByText('Added to basket')).toBeTruthy();
    press('View');
    await waitFor(() => expect(app.getPathname()).toBe('/cart'));
  });

  it('adds a second, separate line with the same choices on a second tap', async () => {
    await openProduct('fresh-tomatoes');
    choose('Crate (small)');
    await addAndWait('GH₵ 20', 1);
    await addAndWait('GH₵ 20', 2);
    // Two requests with equal bodies show that the panel neither merges the lines nor resets the
    // unit and amount after an add.
    expect(shop.added[1]).toEqual(shop.added[0]);
    elapse(4100);
    expect(screen.queryByTestId('snackbar-message')).toBeNull();
  });

  it('shows why an add failed and lets the customer try again with the same choices', async () => {
    shop.onAdd = () => ({ status: 503, body: { error: { message: 'The basket is busy.' } } });
    await openProduct('fresh-tomatoes');
    // 100 is not the starting amount of 20, so finding the button with 100 after the failure
    // proves that the choice was kept.
    choose('GH₵ 100');
    fireEvent.press(addButton('GH₵ 100'));
    expect(await briefMessage()).toBe('The basket is busy.');
    expect(addButton('GH₵ 100')).toBeEnabled();
  });

  it('counts a guest’s lines on the basket symbol as they are added', async () => {
    await renderApp('/p/jasmine-rice', { server: shop.url });
    await screen.findByTestId('product-buy-panel');
    expect(screen.queryByTestId('product-basket-badge')).toBeNull();

    fireEvent.press(addButton('GH₵ 10'));
    await screen.findByText('Added to basket');
    expect(screen.getByTestId('product-basket-badge')).toHaveTextContent('1');
    fireEvent.press(addButton('GH₵ 10'));
    // The message from the first add may still be on screen, so the test waits for the badge to
    // change and not for the message.
    await waitFor(() => expect(screen.getByTestId('product-basket-badge')).toHaveTextContent('2'));
    // A guest's lines stay in the app: the badge has reached 2, yet the server has received no
    // add.
    expect(shop.added).toEqual([]);
  });
});
