import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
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

const guestBasket = (...lines: ReturnType<typeof guestLine>[]) => ({
  guest_cart_items: JSON.stringify(lines),
});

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

const tile = (id: string) => within(screen.getByTestId(`cart-item-${id}`));
const summaryRow = (testID: string) => within(screen.getByTestId(testID));

describe('the summary', () => {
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
    backend.settings = settings;
    const app = await renderApp('/cart', {
      backend: backend.handler,
      stored: guestBasket(
        guestLine('local_1', 'Yam', 100),
        guestLine('local_2', 'Garden eggs', 50.5),
      ),
    });
    await screen.findByTestId('cart-summary');
    await settle();

    expect(summaryRow('cart-subtotal').getByText('Goods subtotal (2)')).toBeTruthy();
    expect(summaryRow('cart-subtotal').getByText('GH₵ 150.50')).toBeTruthy();
    expect(
      summaryRow('cart-shopper-fee').getByText(`Personal shopper fee (${percent}%)`),
    ).toBeTruthy();
    expect(summaryRow('cart-shopper-fee').getByText(fee)).toBeTruthy();
    expect(screen.getByText('Delivery is calculated from your address at checkout.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Proceed to checkout' })).toBeNull();

    press('Sign in to checkout');
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
  });

  it('sends a signed-in customer on to checkout', async () => {
    const { app } = await openBasket({ lines: [line('a', 80)] });
    expect(await screen.findByText('Personal shopper fee (10%)')).toBeTruthy();
    expect(summaryRow('cart-shopper-fee').getByText('GH₵ 8.00')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Sign in to checkout' })).toBeNull();

    press('Proceed to checkout');
    await waitFor(() => expect(app.getPathname()).toBe('/checkout'));
  });
});

describe('a line', () => {
  it('shows its title, the brand · unit · notes that are there, and its budget', async () => {
    await openBasket({
      lines: [
        line('a', 30, {
          customName: 'Kontomire',
          notes: 'fresh leaves',
          product: { name: 'Custom item' },
        }),
        line('b', 45, {
          customName: '',
          brand: 'Peak',
          unitChoice: 'tin',
          notes: '',
          product: { name: 'Evaporated milk' },
        }),
        line('c', 12.5, { product: { name: 'Jasmine rice' } }),
      ],
    });
    await screen.findByTestId('cart-item-a');

    expect(tile('a').getByText('Kontomire')).toBeTruthy();
    expect(tile('a').queryByText('Custom item')).toBeNull();
    expect(tile('a').getByText('fresh leaves')).toBeTruthy();
    expect(tile('b').getByText('Evaporated milk')).toBeTruthy();
    expect(tile('b').getByText('Peak · tin')).toBeTruthy();
    expect(tile('c').getByText('GH₵ 12.50')).toBeTruthy();
    // Title and budget only: no empty second line (icons aside).
    const texts = tile('c')
      .getAllByText(/./)
      .map((t) => t.props.children)
      .filter((text) => typeof text === 'string' && text !== '');
    // The amount is shown with a no-break space, so it never breaks across two lines.
    expect(texts).toEqual(['Jasmine rice', 'GH₵\u00A012.50']);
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
    expect(JSON.parse((await app.keyValueStore.getString('guest_cart_items')) ?? '[]')).toEqual([
      expect.objectContaining({ id: 'local_1', budget: 60 }),
    ]);
    expect(requestsTo(app.requests, /cart/)).toEqual([]);
  });

  it('starts from the budget as it is and takes digits and points only', async () => {
    await openBasket({ lines: [line('a', 12.5)] });
    fireEvent.press(await screen.findByTestId('cart-item-a-edit'));
    // Shown whole it would read 13, and saving it unchanged would raise the budget.
    expect(amountField().props.value).toBe('12.5');
    fireEvent.changeText(amountField(), 'GH₵ 3,5.0x');
    expect(amountField().props.value).toBe('35.0');
  });
});

describe('loading the basket', () => {
  it('shows the progress circle while the basket loads', async () => {
    const backend = screenBackend();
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

    backend.override = undefined;
    press('Try again');
    expect(await screen.findByTestId('cart-item-a')).toBeTruthy();
  });
});
