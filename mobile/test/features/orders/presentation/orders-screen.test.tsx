/*
 * Opens the whole app at the orders list against an in-memory backend and checks the cards, the
 * way into an order, the empty state, reloading and the retry after a failure. Most cases start
 * through openOrders(), which returns once the first load has settled, so they can query the
 * screen at once. The app and the backend come back together: one shows the path and the requests
 * sent, the other lets a case change the stored orders between two loads.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { renderApp } from '../../../support/render-app';
import { press } from '../../../support/screen';
import { requestsTo, settle, signedIn } from '../../cart/support/backend';
import { deliveredOrder, memoryChannels, orderBackend } from '../support/order-backend';

async function openOrders(orders = [deliveredOrder()]) {
  const backend = orderBackend(orders);
  const app = await renderApp('/orders', {
    backend: (request) => backend.handler(request),
    tokens: signedIn,
    members: { wsConnect: memoryChannels().connect },
  });
  await settle();
  return { app, backend };
}

describe('the orders list', () => {
  it('shows a card per order: number, state, date, lines and the amount that counts', async () => {
    await openOrders([
      deliveredOrder({ totalActual: 131.4 }),
      deliveredOrder({
        id: 'o-2',
        code: 'MB1043',
        status: 'SHOPPING',
        placedAt: null,
        items: [{ id: 'a' }, { id: 'b' }],
      }),
    ]);
    expect(screen.getByText('#MB1042')).toBeTruthy();
    expect(screen.getByTestId('order-card-o-1-status')).toHaveTextContent('Delivered');
    expect(screen.getByText('1 May  ·  1 item(s)')).toBeTruthy();
    expect(screen.getByTestId('order-card-o-1-amount')).toHaveTextContent('GH₵ 131.40');
    // Without a placing date the line starts with the separator; without actuals, the estimate.
    expect(screen.getByText('  ·  2 item(s)')).toBeTruthy();
    expect(screen.getByTestId('order-card-o-2-amount')).toHaveTextContent('GH₵ 144.60');
    expect(screen.getByTestId('order-card-o-2-status')).toHaveTextContent('Shopping');
  });

  it('opens an order on top of the list', async () => {
    const { app } = await openOrders();
    fireEvent.press(screen.getByTestId('order-card-o-1'));
    await waitFor(() => expect(app.getPathname()).toBe('/orders/o-1'));
    await settle();
    expect(screen.getByTestId('screen-OrderDetailScreen')).toBeTruthy();
  });

  it('with no orders offers to start shopping', async () => {
    // An explicit empty list is needed, because leaving the argument out would give the default
    // delivered order.
    const { app } = await openOrders([]);
    expect(screen.getByText('No orders yet.')).toBeTruthy();
    press('Start shopping');
    await waitFor(() => expect(app.getPathname()).toBe('/shop'));
  });

  it('reloads on pull and keeps the cards while it does', async () => {
    const { app, backend } = await openOrders();
    // The backend reads its map anew for each list request, so an order added now appears only
    // after the next load.
    backend.orders.set('o-9', deliveredOrder({ id: 'o-9', code: 'MB2000', status: 'PLACED' }));
    // The handler is called directly from the control's props in place of a pull gesture, inside
    // act so that the state updates it causes are applied before the next check.
    act(() => {
      (screen.UNSAFE_getByType(RefreshControl).props as { onRefresh: () => void }).onRefresh();
    });
    // Checked before settle() on purpose: the old card must still be there while the reload is
    // under way.
    expect(screen.getByText('#MB1042')).toBeTruthy();
    await settle();
    // One request from opening the screen and one from the pull.
    expect(requestsTo(app.requests, /^GET \/orders$/)).toHaveLength(2);
    expect(screen.getByText('#MB2000')).toBeTruthy();
  });

  it('shows a failure with "Try again", which asks again', async () => {
    const backend = orderBackend();
    let fail = true;
    // The flag is read at each request, so clearing it later changes the next answer without
    // opening the app again. Returning undefined passes the request on to the normal backend.
    backend.override = (r) =>
      fail && r.url === '/orders'
        ? { status: 403, body: { error: { message: 'Your account is on hold.' } } }
        : undefined;
    const app = await renderApp('/orders', {
      backend: (request) => backend.handler(request),
      tokens: signedIn,
    });
    await settle();
    expect(screen.getByText('Your account is on hold.')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByTestId('error-view-retry'));
    await settle();
    expect(screen.getByText('#MB1042')).toBeTruthy();
    // Exactly two requests: the refused one was not repeated by itself, and the press sent just
    // one more.
    expect(requestsTo(app.requests, /^GET \/orders$/)).toHaveLength(2);
  });
});
