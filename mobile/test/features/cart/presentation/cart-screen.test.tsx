/*
 * Runs the app at the basket route against a test backend and checks the totals, the lines, the
 * two edit sheets, the place of a brief message and the loading states. A signed-in basket comes
 * from the backend's lines, a guest's from JSON in the device store, and the same screen must
 * serve both. Changes are therefore checked in two places: in the requests sent for a customer, in
 * the stored JSON for a guest. Tests that need special answers from the first request on prepare
 * the backend themselves and render afterwards; the others go through openBasket.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { showSnackbar } from '@/core/widgets/app-snackbar';
import type { Answer } from '../../../support/test-server';
import { renderApp } from '../../../support/render-app';
import { line, requestsTo, screenBackend, settle, signedIn, type Line } from '../support/backend';
import { press } from '../../../support/screen';

/** The device form of a guest line. */
const guestLine = (id: string, name: string, budget: number) => ({
  id,
  productId: `p-${id}`,
  product: { name, slug: id, imageUrl: null },
  budget,
  quantity: null,
  variantId: null,
  notes: null,
  customName: null,
  brand: null,
  unitChoice: null,
});

/**
 * The device store holds text, so the lines go in as one JSON string under the key the guest
 * basket is read from.
 */
const guestBasket = (...lines: Record<string, unknown>[]) => ({
  guest_cart_items: JSON.stringify(lines),
});

/**
 * Passing guest data starts the app without tokens, so the basket is read from the device;
 * otherwise the app is signed in and the lines come from the backend. It returns once the screen
 * is there, which can be before its lines are, so callers still wait for a card or the summary.
 */
async function openBasket(options: { lines?: Line[]; guest?: Record<string, string> } = {}) {
  const backend = screenBackend(options.lines);
  const app = await renderApp('/cart', {
    backend: (request) => backend.handler(request),
    tokens: options.guest ? {} : signedIn,
    stored: options.guest ?? {},
  });
  await screen.findByTestId('screen-CartScreen');
  return { app, backend };
}

/**
 * Limits queries to one card, so equal texts on other cards or in the summary can't match. It
 * throws when the card is missing, so wait for the card first.
 */
const tile = (id: string) => within(screen.getByTestId(`cart-item-${id}`));
const summaryRow = (testID: string) => within(screen.getByTestId(testID));

describe('the summary', () => {
  // The last tier has no upper limit and takes whatever the earlier ones leave. A subtotal of
  // 150.50 is above 100, so it is charged 5%: 7.525, shown as 7.53. The built-in tiers charge the
  // same subtotal 8%, which is 12.04, so the fee alone tells which tiers were used.
  const ownTiers = {
    'shopperFee.tiers': [{ maxSubtotal: 100, percentage: 12 }, { percentage: 5 }],
  };
  it.each<{ case: string; settings: Answer; percent: string; fee: string }>([
    {
      case: 'the loaded tiers',
      settings: { status: 200, body: { data: ownTiers } },
      percent: '5',
      fee: 'GH₵ 7.53',
    },
    {
      case: 'the built-in tiers while the settings load',
      settings: 'hang',
      percent: '8',
      fee: 'GH₵ 12.04',
    },
    {
      case: 'the built-in tiers after a failed load',
      settings: { status: 500, body: { error: { message: 'Down.' } } },
      percent: '8',
      fee: 'GH₵ 12.04',
    },
    {
      // Good tiers beside a mistyped rate still fall back: the settings go as a whole.
      case: 'the built-in tiers after a mistyped answer',
      settings: {
        status: 200,
        body: { data: { ...ownTiers, 'payment.processingFeePct': '0.02' } },
      },
      percent: '8',
      fee: 'GH₵ 12.04',
    },
  ])('charges a guest’s two lines the fee of $case', async ({ settings, percent, fee }) => {
    const backend = screenBackend();
    // Set before the app starts, so that its first load of the settings already gets this answer.
    backend.settings = settings;
    const app = await renderApp('/cart', {
      backend: backend.handler,
      stored: guestBasket(
        guestLine('local_1', 'Yam', 100),
        guestLine('local_2', 'Garden eggs', 50.5),
      ),
    });
    await screen.findByTestId('cart-summary');
    // The built-in tiers stand in until the settings arrive, so the fee is read only after pending
    // answers have landed. Without this the case with loaded tiers could still see 8%.
    await settle();

    expect(summaryRow('cart-subtotal').getByText('Goods subtotal (2)')).toBeTruthy();
    expect(summaryRow('cart-subtotal').getByText('GH₵ 150.50')).toBeTruthy();
    expect(
      summaryRow('cart-shopper-fee').getByText(`Personal shopper fee (${percent}%)`),
    ).toBeTruthy();
    expect(summaryRow('cart-shopper-fee').getByText(fee)).toBeTruthy();
    expect(screen.getByText('Delivery is calculated from your address at checkout.')).toBeTruthy();
    // A guest gets the sign-in button in place of the checkout button, never both.
    expect(screen.queryByRole('button', { name: 'Proceed to checkout' })).toBeNull();

    press('Sign in to checkout');
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
  });

  it('sends a signed-in customer on to checkout', async () => {
    const { app } = await openBasket({ lines: [line('a', 80)] });
    // The built-in rate depends on the subtotal: 80 is charged 10%, which is 8.00, while the
    // 150.50 of the guest cases above is charged 8%.
    expect(await screen.findByText('Personal shopper fee (10%)')).toBeTruthy();
    expect(summaryRow('cart-shopper-fee').getByText('GH₵ 8.00')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Sign in to checkout' })).toBeNull();

    press('Proceed to checkout');
    await waitFor(() => expect(app.getPathname()).toBe('/checkout'));
  });
});

describe('a line', () => {
  // What the customer chose, on the line's second row: never a code, never an empty row.
  it.each<[string, Line, string, string | null]>([
    [
      'a free-text line by its own name, with its notes alone',
      line('a', 30, {
        customName: 'Kontomire',
        notes: 'fresh leaves',
        product: { name: 'Custom item' },
      }),
      'Kontomire',
      'fresh leaves',
    ],
    [
      'a budget line by brand, unit label and notes',
      line('a', 45, {
        brand: 'Local',
        unitChoice: 'big-bowl',
        unitLabel: 'Big bowl',
        notes: 'ripe ones',
        product: { name: 'Tomatoes' },
      }),
      'Tomatoes',
      'Local · Big bowl · ripe ones',
    ],
    [
      'a unit the catalogue no longer names, its code made readable',
      line('a', 45, { unitChoice: 'big-bowl', product: { name: 'Gari' } }),
      'Gari',
      'Big bowl',
    ],
    [
      'a fixed-price line by its option and how many',
      line('a', 36, {
        quantity: 3,
        variantId: 'v-410',
        variantLabel: 'Peak · 410g tin',
        brand: 'Peak',
        product: { name: 'Evaporated milk' },
      }),
      'Evaporated milk',
      'Peak · 410g tin × 3',
    ],
    [
      'a fixed-price line whose option is gone, by how many',
      line('a', 36, { quantity: 2, variantId: 'v-old', product: { name: 'Jasmine rice' } }),
      'Jasmine rice',
      'Quantity 2',
    ],
    [
      'a line with nothing chosen, by its title and budget only',
      line('a', 12.5),
      'Product a',
      null,
    ],
  ])('shows %s', async (_case, shown, title, details) => {
    await openBasket({ lines: [shown] });
    await screen.findByTestId('cart-item-a');
    // Collects the card's plain texts in the order they are shown. The exact comparison below then
    // catches an extra row as well as a wrong one, which separate lookups by text would miss.
    const texts = tile('a')
      .getAllByText(/./)
      .map((t) => t.props.children)
      .filter((text) => typeof text === 'string' && text !== '');
    // The budget comes last on the card. It is checked for its form only, then reused in the
    // expected list, so the cases needn't repeat the amount.
    const budget = texts.at(-1);
    // The amount is shown with a no-break space, so it never breaks across two lines.
    expect(budget).toMatch(/^GH₵\u00A0\d/);
    expect(texts).toEqual(details === null ? [title, budget] : [title, details, budget]);
    // The product behind a free-text line has a general name of its own, which must not show
    // beside the customer's.
    expect(tile('a').queryByText('Custom item')).toBeNull();
  });

  // What decides is whether the line has a quantity: line a has none and offers its budget, line b
  // has 3 and offers only the quantity.
  it('offers a fixed-price line a quantity to change and a budget line its budget', async () => {
    await openBasket({ lines: [line('a', 20), line('b', 24, { quantity: 3 })] });
    await screen.findByTestId('cart-item-a');
    expect(screen.getByLabelText('Edit budget for Product a')).toBeTruthy();
    expect(screen.getByLabelText('Change quantity of Product b')).toBeTruthy();
    expect(screen.queryByLabelText('Edit budget for Product b')).toBeNull();
  });

  it('disappears at once when deleted, and the last one leaves the empty basket', async () => {
    const { app, backend } = await openBasket({ lines: [line('a', 20), line('b', 30)] });
    await screen.findByTestId('cart-item-a');

    press('Remove Product a');
    await settle();
    expect(screen.queryByTestId('cart-item-a')).toBeNull();
    expect(screen.getByText('Goods subtotal (1)')).toBeTruthy();

    // Shown before the backend has answered.
    backend.override = (request) => (request.method === 'DELETE' ? 'hang' : undefined);
    press('Remove Product b');
    await settle();
    expect(screen.getByText('Your basket is empty.')).toBeTruthy();
    // Both deletes must have been sent, once each and in this order, though the second is still
    // waiting for its answer.
    expect(requestsTo(app.requests, /DELETE/)).toEqual([
      'DELETE /cart/items/a',
      'DELETE /cart/items/b',
    ]);

    press('Start shopping');
    await waitFor(() => expect(app.getPathname()).toBe('/shop'));
  });
});

describe('the budget sheet', () => {
  const amountField = () => screen.getByTestId('edit-budget-amount');

  // Opens the sheet of the first backend line, types a budget and saves. A guest basket passes no
  // lines here, so its line must have the id "local_1" to be found. The sheet is expected to close
  // whatever was typed; callers then check whether anything changed.
  async function editBudget(typed: string, options: Parameters<typeof openBasket>[0]) {
    const opened = await openBasket(options);
    const id = options?.lines?.[0]?.id ?? 'local_1';
    fireEvent.press(await screen.findByTestId(`cart-item-${id}-edit`));
    expect(screen.getByRole('header', { name: 'Edit budget' })).toBeTruthy();
    fireEvent.changeText(amountField(), typed);
    press('Save');
    await settle();
    expect(screen.queryByTestId('edit-budget-sheet')).toBeNull();
    return opened;
  }

  // None of these texts gives a budget above zero, so saving counts as leaving the line alone: the
  // sheet closes, no PATCH goes out and the card keeps its 40.
  it.each([
    ['the number 0', '0'],
    ['an empty text', ''],
    ['two decimal points', '2.5.1'],
  ])('closes on %s and changes nothing', async (_case, typed) => {
    const { app } = await editBudget(typed, { lines: [line('a', 40)] });
    expect(requestsTo(app.requests, /PATCH/)).toEqual([]);
    expect(tile('a').getByText('GH₵ 40')).toBeTruthy();
  });

  it('sets a signed-in line’s budget to 25.5', async () => {
    const { app } = await editBudget('25.5', { lines: [line('a', 40)] });
    // The whole list of PATCH requests is compared, so a second request or an extra field in the
    // body would fail too.
    expect(app.requests.filter((r) => r.method === 'PATCH').map((r) => [r.url, r.json])).toEqual([
      ['/cart/items/a', { budget: 25.5 }],
    ]);
    expect(await tile('a').findByText('GH₵ 25.50')).toBeTruthy();
  });

  it('sets a guest line’s budget on the device', async () => {
    const { app } = await editBudget('60', {
      guest: guestBasket(guestLine('local_1', 'Yam', 100)),
    });
    expect(await tile('local_1').findByText('GH₵ 60')).toBeTruthy();
    // Reads the store itself, as the card alone would not prove that the change was saved. A
    // missing key counts as an empty list, which then fails the comparison rather than the
    // parsing.
    expect(JSON.parse((await app.keyValueStore.getString('guest_cart_items')) ?? '[]')).toEqual([
      expect.objectContaining({ id: 'local_1', budget: 60 }),
    ]);
    // A guest's basket lives on the device, so neither loading nor editing it may call the
    // backend's cart.
    expect(requestsTo(app.requests, /cart/)).toEqual([]);
  });

  it('starts from the budget as it is and takes digits and points only', async () => {
    await openBasket({ lines: [line('a', 12.5)] });
    fireEvent.press(await screen.findByTestId('cart-item-a-edit'));
    // Shown whole it would read 13, and saving it unchanged would raise the budget.
    expect(amountField().props.value).toBe('12.5');
    // The currency sign, spaces, comma and letter are dropped and the rest closes up: "3,5.0x"
    // becomes "35.0". The comma is not read as a decimal point.
    fireEvent.changeText(amountField(), 'GH₵ 3,5.0x');
    expect(amountField().props.value).toBe('35.0');
  });
});

describe('the quantity sheet of a fixed-price line', () => {
  const fixed = line('a', 24.15, {
    quantity: 3,
    variantId: 'v-5kg',
    variantLabel: 'Royal Aroma · 5 kg',
    product: { name: 'Jasmine rice' },
  });

  // Presses the steps in order and leaves the sheet open and unsaved, so a test can look at the
  // amount before it presses Save. The line must have the id "a", for guests too, because the edit
  // button is found by it.
  async function changeQuantity(
    steps: ('Increase quantity' | 'Decrease quantity')[],
    options: Parameters<typeof openBasket>[0],
  ) {
    const opened = await openBasket(options);
    fireEvent.press(await screen.findByTestId('cart-item-a-edit'));
    expect(screen.getByRole('header', { name: 'Change quantity' })).toBeTruthy();
    expect(screen.queryByTestId('edit-budget-amount')).toBeNull();
    for (const step of steps) press(step);
    return opened;
  }

  it('asks the backend for the new quantity, and shows the budget that follows', async () => {
    const { app } = await changeQuantity(['Increase quantity'], { lines: [fixed] });
    // The price of one is 8.05: four are 32.20, shown before and after saving.
    expect(screen.getByTestId('edit-quantity-amount').props.children).toBe('GH₵ 32.20');
    press('Save');
    await settle();
    // Only the quantity is sent, not the budget that the sheet worked out from it.
    expect(app.requests.filter((r) => r.method === 'PATCH').map((r) => [r.url, r.json])).toEqual([
      ['/cart/items/a', { quantity: 4 }],
    ]);
    expect(await tile('a').findByText('Royal Aroma · 5 kg × 4')).toBeTruthy();
    expect(tile('a').getByText('GH₵ 32.20')).toBeTruthy();
  });

  // One step up and one down end at 3 again. What counts is the final quantity against the first,
  // not whether a button was pressed.
  it('sends nothing when the quantity ends where it started', async () => {
    const { app } = await changeQuantity(['Increase quantity', 'Decrease quantity'], {
      lines: [fixed],
    });
    press('Save');
    await settle();
    expect(requestsTo(app.requests, /PATCH/)).toEqual([]);
    expect(screen.queryByTestId('edit-quantity-sheet')).toBeNull();
  });

  // With no backend to ask, the app finds the price of one from the line itself: 24.15 / 3 = 8.05.
  // Two steps down leave a quantity of 1, so the stored budget becomes 8.05.
  it('changes a guest line on the device, its budget the price of one times the quantity', async () => {
    const { app } = await changeQuantity(['Decrease quantity', 'Decrease quantity'], {
      guest: guestBasket({
        ...guestLine('a', 'Jasmine rice', 24.15),
        quantity: 3,
        variantId: 'v-5kg',
        variantLabel: '5 kg',
      }),
    });
    press('Save');
    await settle();
    expect(await tile('a').findByText('5 kg × 1')).toBeTruthy();
    expect(JSON.parse((await app.keyValueStore.getString('guest_cart_items')) ?? '[]')).toEqual([
      expect.objectContaining({ id: 'a', budget: 8.05, quantity: 1 }),
    ]);
    expect(requestsTo(app.requests, /cart/)).toEqual([]);
  });
});

describe('a brief message on the basket', () => {
  it('stands above the summary, so the checkout button stays in sight', async () => {
    await openBasket({ lines: [line('a', 20)] });
    const summary = await screen.findByTestId('cart-summary');
    // Nothing is laid out under Jest, so the summary's height of 180 has to be reported by hand.
    fireEvent(summary, 'layout', {
      nativeEvent: { layout: { x: 0, y: 600, width: 412, height: 180 } },
    });
    // The message is shown by a plain call from outside React, so act is needed for the screen to
    // be up to date when the lane is read.
    act(() => {
      showSnackbar('2 item(s) added to basket');
    });
    const lane = screen.getByTestId('snackbar-lane');
    // The margin must be at least the summary's height, or the message would cover the button. The
    // style is flattened first because it may be a nested list.
    expect(StyleSheet.flatten(lane.props.style).marginBottom).toBeGreaterThanOrEqual(180);
  });
});

describe('loading the basket', () => {
  it('shows the progress circle while the basket loads', async () => {
    const backend = screenBackend();
    // Only the basket's own request hangs; the others are answered, so the app can still start and
    // reach the screen.
    backend.override = (request) => (request.url === '/cart' ? 'hang' : undefined);
    await renderApp('/cart', { backend: backend.handler, tokens: signedIn });
    expect(await screen.findByTestId('loading-view')).toBeTruthy();
  });

  it('shows a failed load with "Try again", which loads the basket again', async () => {
    const backend = screenBackend([line('a', 20)]);
    backend.override = (request) =>
      request.url === '/cart'
        ? { status: 403, body: { error: { message: 'Basket locked.' } } }
        : undefined;
    await renderApp('/cart', { backend: backend.handler, tokens: signedIn });
    expect(await screen.findByText('Basket locked.')).toBeTruthy();

    // The normal answers must be back before the button is pressed, or the second load would be
    // refused as well.
    backend.override = undefined;
    press('Try again');
    expect(await screen.findByTestId('cart-item-a')).toBeTruthy();
  });
});
