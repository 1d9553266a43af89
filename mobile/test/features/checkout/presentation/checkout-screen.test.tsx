/*
 * Drives the checkout screen inside the running app against a fake backend, and judges it by what
 * is shown, which requests went out and what the checkout controller holds. openCheckout starts
 * the app signed in and returns once the basket has been asked for; the tests then press, type or
 * pick a place. Delivery figures depend on a quote that arrives later, so tests that need them
 * wait for the quote first. The last group starts the app directly, because it has to hold back or
 * refuse single basket requests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AddressSearchField } from '@/core/widgets/address-search-field';
import type { Answer } from '../../../support/test-server';
import { GUEST_CART_KEY } from '@/features/cart/data/local-cart-store';
import { renderApp } from '../../../support/render-app';
import { heldAnswer } from '../../../support/screen';
import { seededSettings } from '../../cart/support/backend';
import {
  basketLine,
  checkoutBackend,
  savedAddress,
  signedIn,
  type CheckoutFake,
} from '../support/backend';

/**
 * The backend is returned along with the app because its fake data can be changed while the app
 * runs, as the test with the growing basket does.
 */
async function openCheckout(fake: Partial<CheckoutFake> = {}) {
  const backend = checkoutBackend(fake);
  const app = await renderApp('/checkout', { backend: backend.handler, tokens: signedIn });
  await screen.findByTestId('screen-CheckoutScreen');
  // The basket and the settings are in when the summary shows the basket's subtotal.
  await waitFor(() => expect(app.requests.some((r) => r.url === '/cart')).toBe(true));
  // A recorded request does not mean that its answer has been rendered. The empty act lets pending
  // promises and the updates they cause settle.
  await act(async () => {});
  return { app, backend };
}

/**
 * Method and URL must match exactly, so "POST /orders" does not count the requests to
 * /orders/quote. The result holds the bodies in the order of sending, and an empty list means that
 * nothing was sent.
 */
const sentTo = (app: Awaited<ReturnType<typeof openCheckout>>['app'], path: string) =>
  app.requests.filter((r) => `${r.method} ${r.url}` === path).map((r) => r.json);

/** Picks a place as the search field hands it over. */
const pick = (label: string, lat: number, lon: number) =>
  act(async () => {
    // Calls the field's callback directly, so no typing or place search is involved. The lookup
    // throws unless exactly one such field is mounted, so the page must be showing the search for
    // a new place.
    screen.UNSAFE_getByType(AddressSearchField).props.onPicked({ label, lat, lon });
  });

/**
 * The pattern matches every text that is not empty, so in a totals row index 0 is the label and
 * index 1 the figure. The same label can appear on the page and in the confirm sheet, hence the
 * box to search in.
 */
const summaryValue = (label: string, box = 'checkout-summary') =>
  within(within(screen.getByTestId(box)).getByTestId(`totals-${label}`)).getAllByText(/./)[1]?.props
    .children;

const placeButton = () => screen.getByTestId('place-order');
/**
 * An element without a disabled flag counts as enabled, while a missing element throws instead of
 * passing for either.
 */
const isDisabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

/**
 * The first press only opens the confirm sheet; the order is sent by the second. The sheet's
 * button has to be awaited in between.
 */
async function confirmOrder() {
  fireEvent.press(placeButton());
  fireEvent.press(await screen.findByText('Confirm order'));
}

describe('credit and referral', () => {
  // The two are mutually exclusive: a balance as small as 0.50 brings the credit switch and takes
  // the referral input away, and 0 does the reverse.
  it.each<[string, number, boolean, boolean]>([
    ['a balance of 0.50', 0.5, true, false],
    ['no balance', 0, false, true],
  ])('%s', async (_case, credits, switchShown, referralShown) => {
    await openCheckout({ credits });
    await waitFor(() => expect(screen.queryByTestId('credit-switch') !== null).toBe(switchShown));
    expect(screen.queryByTestId('referral-input') !== null).toBe(referralShown);
  });

  it.each<[string, Answer, boolean, string | null]>([
    ['an accepted code hides the input', { status: 200, body: { data: {} } }, false, null],
    [
      'a refused code keeps it, with the reason',
      { status: 400, body: { error: { message: 'This code is not valid.' } } },
      true,
      'This code is not valid.',
    ],
  ])('%s', async (_case, referral, stays, error) => {
    const { app } = await openCheckout({ referral });
    // The spaces around the code must be gone from the request, which is expected to carry
    // "AMA42".
    fireEvent.changeText(screen.getByTestId('referral-code'), '  AMA42 ');
    fireEvent.press(screen.getByTestId('referral-apply'));
    await waitFor(() =>
      expect(sentTo(app, 'POST /me/referral/apply')).toEqual([{ code: 'AMA42' }]),
    );
    await waitFor(() => expect(screen.queryByTestId('referral-input') !== null).toBe(stays));
    if (error) expect(screen.getByTestId('referral-error').props.children).toBe(error);
  });
});

describe('payment options', () => {
  it('with online payment off only pay on delivery shows, yet the held pay now is sent', async () => {
    const { app } = await openCheckout({
      settings: { ...seededSettings, 'payNow.enabled': false },
      addresses: [savedAddress('a-1')],
    });
    await waitFor(() => expect(sentTo(app, 'POST /orders/quote')).toHaveLength(1));
    expect(screen.queryByTestId('pay-now')).toBeNull();
    expect(screen.getByTestId('pay-on-delivery')).toBeTruthy();
    await confirmOrder();
    await waitFor(() => expect(sentTo(app, 'POST /orders')).toHaveLength(1));
    expect(sentTo(app, 'POST /orders')[0]).toMatchObject({ paymentMethod: 'PAY_NOW' });
  });

  // Basket 100, shopper fee 10 %, delivery 15: gross 125.
  it.each<[string, number, boolean]>([
    ['a gross equal to the limit allows it', 125, true],
    ['a gross one pesewa above the limit refuses it', 124.99, false],
  ])('%s', async (_case, limit, allowed) => {
    await openCheckout({
      settings: { ...seededSettings, 'cod.maxOrderValue': limit },
      addresses: [savedAddress('a-1')],
    });
    // The limit applies to the gross including delivery, so the quote has to be in first. Without
    // its 15 the sum would be 110, which is below both limits and would allow pay on delivery in
    // either case.
    await waitFor(() => expect(screen.getByTestId('quote-line')).toBeTruthy());
    expect(isDisabled('pay-on-delivery')).toBe(!allowed);
    expect(
      within(screen.getByTestId('pay-on-delivery')).getByText(
        allowed ? 'Cash or MoMo when it arrives' : 'Not available for this order',
      ),
    ).toBeTruthy();
  });

  it('a held pay on delivery stays selected, greyed, when the basket grows past the limit', async () => {
    const { app, backend } = await openCheckout({
      settings: { ...seededSettings, 'cod.maxOrderValue': 125 },
      addresses: [savedAddress('a-1')],
    });
    await waitFor(() => expect(screen.getByTestId('quote-line')).toBeTruthy());
    fireEvent.press(screen.getByTestId('pay-on-delivery'));
    // Changes what the fake backend returns from now on; the app notices only through the refresh
    // below. Goods of 120, a fee of 12 and delivery of 15 make 147, above the limit of 125.
    backend.fake.lines.push(basketLine('oil', 20));
    await act(async () => {
      await app.container.cartController.refresh();
    });
    await waitFor(() => expect(isDisabled('pay-on-delivery')).toBe(true));
    expect(screen.getByTestId('pay-on-delivery').props.accessibilityState.selected).toBe(true);
    // Crossing the limit greys the option but does not switch the method, so the state and the
    // selected mark have to agree.
    expect(app.container.checkoutController.state.method).toBe('CASH_ON_DELIVERY');
  });

  it('an external prepay quote: the notice, "Paid to rider" twice, pay on delivery greyed', async () => {
    const { app } = await openCheckout({
      addresses: [savedAddress('a-1')],
      quote: { distanceKm: 31.04, deliveryFee: 90, external: true, needsPrepay: true },
    });
    // Set on the controller directly, so the test does not depend on the option being pressable.
    // Whether the quote arrives before or after this call, the method must end up as PAY_NOW.
    act(() => app.container.checkoutController.setMethod('CASH_ON_DELIVERY'));
    await waitFor(() => expect(screen.getByTestId('delivery-notice')).toBeTruthy());
    // The distance of 31.04 is shown with one decimal, hence 31.0.
    expect(screen.getByText(/beyond our delivery range \(31\.0 km\)/)).toBeTruthy();
    expect(isDisabled('pay-on-delivery')).toBe(true);
    expect(app.container.checkoutController.state.method).toBe('PAY_NOW');
    // The fee of 90 from the quote is replaced by words, here and again in the confirm sheet,
    // where the row is labelled "Delivery".
    expect(summaryValue('Delivery fee')).toBe('Paid to rider');
    fireEvent.press(placeButton());
    await screen.findByText('Confirm order');
    expect(summaryValue('Delivery', 'confirm-totals')).toBe('Paid to rider');
  });
});

describe('new places', () => {
  // The accepted point lies on the edge in both directions at once, which shows that the bounds
  // include their own limits.
  it.each<[string, number, number, boolean]>([
    ['the corner of the bounds is accepted', 5.45, 0.35, true],
    ['latitude 6.0 is refused', 6.0, -0.2, false],
  ])('%s', async (_case, lat, lon, accepted) => {
    const { app } = await openCheckout();
    await pick('Somewhere', lat, lon);
    expect(screen.queryByTestId('out-of-area') !== null).toBe(!accepted);
    if (!accepted) {
      expect(
        screen.getByText('We currently deliver within Greater Accra only. We’re expanding soon!'),
      ).toBeTruthy();
    }
    // The field hands over "lon" but the quote request names it "lng". A refused place must not
    // lead to a quote request.
    await waitFor(() =>
      expect(sentTo(app, 'POST /orders/quote')).toEqual(accepted ? [{ lat, lng: lon }] : []),
    );
  });

  it('refusing a place after an accepted one keeps the accepted one', async () => {
    const { app } = await openCheckout();
    await pick('East Legon, Accra', 5.635, -0.16);
    await waitFor(() => expect(screen.getByTestId('picked-place')).toBeTruthy());
    await pick('Kumasi', 6.69, -1.62);
    // Only the display of the picked place goes away. The state still holds the first place, so
    // there is a destination and the order button stays usable.
    expect(screen.queryByTestId('picked-place')).toBeNull();
    expect(app.container.checkoutController.state).toMatchObject({
      newStreet: 'East Legon, Accra',
      newLat: 5.635,
    });
    expect(placeButton().props.accessibilityState?.disabled).not.toBe(true);
  });
});

describe('placing', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['pay now without a payment address goes to the order', { paymentUrl: null }, '/orders/o-9'],
    [
      'pay on delivery goes to the order',
      { paymentMethod: 'CASH_ON_DELIVERY', paymentUrl: null },
      '/orders/o-9',
    ],
    [
      'pay now with a payment address goes to the payment page',
      { paymentUrl: 'https://pay.example/x' },
      '/pay',
    ],
  ])('%s', async (_case, order, path) => {
    // Each case is spread last, so it replaces only the members it names. The second one thus
    // turns the default PAY_NOW into CASH_ON_DELIVERY.
    const { app } = await openCheckout({
      addresses: [savedAddress('a-1')],
      order: { id: 'o-9', paymentMethod: 'PAY_NOW', ...order },
    });
    await waitFor(() => expect(sentTo(app, 'POST /orders/quote')).toHaveLength(1));
    await confirmOrder();
    await waitFor(() => expect(app.getPathname()).toBe(path));
    // The path alone does not prove that the payment page was mounted, so its screen is awaited as
    // well.
    if (path === '/pay')
      expect(await screen.findByTestId('screen-PaymentWebviewScreen')).toBeTruthy();
  });

  it('"Go back" places nothing', async () => {
    const { app } = await openCheckout({ addresses: [savedAddress('a-1')] });
    await waitFor(() => expect(sentTo(app, 'POST /orders/quote')).toHaveLength(1));
    fireEvent.press(placeButton());
    fireEvent.press(await screen.findByText('Go back'));
    // Gives an order request the chance to be recorded before the list is checked for being empty.
    await act(async () => {});
    expect(sentTo(app, 'POST /orders')).toEqual([]);
  });

  it('the button stays off until there is a destination', async () => {
    await openCheckout();
    // No saved address is passed and no place is picked, which leaves the order without a
    // destination.
    expect(placeButton().props.accessibilityState?.disabled).toBe(true);
  });
});

it('addresses loading while the page is open select the default one and ask its quote', async () => {
  // The empty function is a placeholder that gives the variable a value. The promise runs its
  // callback at once, so release is the real resolver before the app starts.
  let release: (answer: Answer) => void = () => {};
  const gate = new Promise<Answer>((resolve) => (release = resolve));
  const { app } = await openCheckout({ addressesAnswer: () => gate });
  // The addresses are still held back here, so there is nothing to ask a quote for yet.
  expect(sentTo(app, 'POST /orders/quote')).toEqual([]);
  await act(async () => {
    release({
      status: 200,
      body: {
        data: [savedAddress('a-1'), savedAddress('a-2', { isDefault: true }), savedAddress('a-3')],
      },
    });
  });
  // The default address sits between two others, so neither the first nor the last position could
  // explain the choice. The full list also shows that no quote was asked for another address.
  await waitFor(() => expect(sentTo(app, 'POST /orders/quote')).toEqual([{ addressId: 'a-2' }]));
  expect(screen.getByTestId('saved-address-a-2').props.accessibilityState.selected).toBe(true);
});

it('the confirm sheet lists every basket line under its count in capitals', async () => {
  await openCheckout({
    lines: [basketLine('rice', 100, 'Jasmine rice'), basketLine('oil', 40), basketLine('eggs', 30)],
    addresses: [savedAddress('a-1', { label: 'Home' })],
  });
  await waitFor(() => expect(screen.getByTestId('quote-line')).toBeTruthy());
  fireEvent.press(placeButton());
  // The number counts basket lines, and the sheet must show one item for each of them.
  await screen.findByText('ITEMS (3)');
  expect(screen.getAllByTestId('confirm-item')).toHaveLength(3);
  expect(screen.getByText('Jasmine rice')).toBeTruthy();
  expect(screen.getByTestId('confirm-destination').props.children).toBe('Home — a-1 Street, Accra');
});

it('the landmark field starts empty when it appears again, while the state keeps the text', async () => {
  const { app } = await openCheckout({ addresses: [savedAddress('a-1')] });
  await waitFor(() => expect(screen.getByTestId('mode-newSearch')).toBeTruthy());
  fireEvent.press(screen.getByTestId('mode-newSearch'));
  fireEvent.changeText(screen.getByTestId('landmark'), 'By the blue gate');
  // Leaving this mode takes the field off the page, and coming back mounts a new one. The typed
  // text survives only in the controller.
  fireEvent.press(screen.getByTestId('mode-saved'));
  fireEvent.press(screen.getByTestId('mode-newSearch'));
  expect(screen.getByTestId('landmark').props.value).toBe('');
  expect(app.container.checkoutController.state.newLandmark).toBe('By the blue gate');
});

describe('the basket behind the figures', () => {
  it('shows the loading view, not GH₵ 0, while the guest lines are still moving in', async () => {
    const { handler } = checkoutBackend({ lines: [basketLine('rice', 100)] });
    // Holding this answer keeps the app at the point where the guest lines have been sent but the
    // server has not confirmed them. Only the batch request is held; everything else goes to the
    // normal handler.
    const upload = heldAnswer();
    const app = await renderApp('/checkout', {
      backend: (request) =>
        request.url === '/cart/items/batch' ? upload.reply() : handler(request),
      tokens: signedIn,
      stored: { [GUEST_CART_KEY]: JSON.stringify([basketLine('local_1', 100)]) },
    });
    await waitFor(() => expect(app.requests.some((r) => r.url === '/cart/items/batch')).toBe(true));
    await act(async () => {});
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    // Looking for the currency sign alone catches any amount, not just a zero.
    expect(screen.queryByText(/GH₵/)).toBeNull();
    expect(screen.queryByTestId('place-order')).toBeNull();

    await act(async () => upload.release({ status: 200, body: { data: { skipped: 0 } } }));
    await waitFor(() => expect(summaryValue('Goods subtotal')).toBe('GH₵ 100'));
    expect(screen.queryByTestId('loading-view')).toBeNull();
  });

  it('offers to load the basket again when it failed', async () => {
    const { handler } = checkoutBackend();
    // The counter goes down only for /cart, because && stops before it for other requests. The
    // first basket request sees 1 and is refused; the second sees 0 and reaches the normal
    // handler.
    let failures = 1;
    const app = await renderApp('/checkout', {
      backend: (request) =>
        request.url === '/cart' && failures-- > 0
          ? Promise.resolve({ status: 400, body: { error: { message: 'Basket unavailable.' } } })
          : handler(request),
      tokens: signedIn,
    });
    expect(await screen.findByText('Basket unavailable.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(summaryValue('Goods subtotal')).toBe('GH₵ 100'));
    // One failed request and one from "Try again": the refused request is not repeated without a
    // press.
    expect(app.requests.filter((r) => r.url === '/cart')).toHaveLength(2);
  });
});
