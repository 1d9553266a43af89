/*
 * Renders the app at a route against a scripted backend and checks where a customer ends up around
 * a payment. The first group mostly feeds navigations to the payment page's web view: a return
 * address must stop the load, and the page must be left once with one reference. The second group
 * opens the callback route directly and checks which order it lands on when the reference, the
 * order or the verification is missing. Both judge the app's path and the recorded requests, so a
 * test waits for the path to settle before it reads the requests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Env } from '@/core/config/env';
import type { PaymentArgs } from '@/features/checkout/domain/payment-args';
import { PaymentWebviewScreen } from '@/features/checkout/presentation/payment-webview-screen';
import type { Answer, SeenRequest } from '../../../support/test-server';
import { renderApp } from '../../../support/render-app';

const tokens = { access_token: 'tok-ama', refresh_token: 'ref-ama' };
const USER = { id: 'u-ama', name: 'Ama Owusu', role: 'CUSTOMER', phone: '+233241234567' };

/** A signed-in backend; verification answers with `verify`, everything else is not found. */
const backend =
  (verify: Answer = { status: 200, body: { data: { orderId: 'o-1', status: 'SUCCESS' } } }) =>
  (request: SeenRequest): Answer => {
    // The whole url is compared here, whereas verification is matched by prefix because its
    // reference travels in the query string.
    if (request.url === '/me') return { status: 200, body: { data: USER } };
    if (request.url.startsWith('/payments/verify')) return verify;
    // The basket reload of the callback tests ends here too: they count that request and do not
    // need its answer.
    return { status: 404, body: { error: { message: 'Not found' } } };
  };

/**
 * Keeps the query string, so comparing the list checks the number of calls, the reference and its
 * encoding at once.
 */
const verifications = (requests: readonly SeenRequest[]) =>
  requests.filter((r) => r.url.startsWith('/payments/verify')).map((r) => r.url);

async function openPayment(args: Partial<PaymentArgs> = {}) {
  // The given arguments are spread last, so a test can add `onComplete` or replace the order while
  // keeping the rest.
  const full: PaymentArgs = { url: 'https://checkout.paystack.com/x', orderId: 'o-1', ...args };
  const app = await renderApp('/harness', {
    backend: backend(),
    tokens,
    routes: { harness: () => <PaymentWebviewScreen args={full} /> },
  });
  const view = await screen.findByTestId('payment-web-view');
  /** The web view's question for one navigation, as the device asks it. */
  const decide = (url: string): boolean =>
    (
      view.props as { onShouldStartLoadWithRequest: (r: { url: string }) => boolean }
    ).onShouldStartLoadWithRequest({ url });
  // Runs one navigation inside its own `act`, so its state updates are flushed before the answer
  // is returned. `decide` has no `act` of its own, which lets a test group several events into
  // one.
  const navigate = (url: string): boolean => {
    let allowed = true;
    act(() => {
      allowed = decide(url);
    });
    return allowed;
  };
  return { app, navigate, decide };
}

describe('the payment page', () => {
  it('lets the gateway pages load and stops at the return address', async () => {
    const { app, navigate } = await openPayment();
    expect(navigate('https://checkout.paystack.com/x/otp')).toBe(true);
    // Another host with "callback" in its path may still load: this address carries no reference,
    // unlike the "pay.example/done?reference=…" ones used below.
    expect(navigate('https://other.example/callback')).toBe(true);
    expect(navigate(`${Env.siteUrl}/payment/callback?trxref=R-9&reference=R-9`)).toBe(false);
    // The order page comes last, so once it is reached the verification has already been recorded
    // and the list below is complete.
    await waitFor(() => expect(app.getPathname()).toBe('/orders/o-1'));
    expect(verifications(app.requests)).toEqual(['/payments/verify?reference=R-9']);
  });

  // Each row fires two leaving events, and the expected list holds R-1 alone. A second entry, or
  // R-2 in its place, would mean that the later event was acted on as well.
  it.each<[string, (nav: (url: string) => boolean, done: () => void) => void]>([
    [
      'two return navigations',
      (nav) => {
        nav('https://pay.example/done?reference=R-1');
        nav('https://pay.example/done?reference=R-2');
      },
    ],
    [
      'a return navigation and then "Done"',
      (nav, done) => {
        nav('https://pay.example/done?reference=R-1');
        done();
      },
    ],
  ])('%s in quick succession leave once, with the first reference', async (_case, both) => {
    const { app, decide } = await openPayment();
    // Looked up before the events, since the button may be gone once the first one has been
    // handled.
    const done = screen.getByTestId('payment-done');
    // Both land before the page has gone, as two quick events of the web view would.
    act(() => both(decide, () => fireEvent.press(done)));
    await waitFor(() => expect(app.getPathname()).toBe('/orders/o-1'));
    expect(verifications(app.requests)).toEqual(['/payments/verify?reference=R-1']);
  });

  it('hands the reference to the caller instead of leaving when asked to', async () => {
    const onComplete = jest.fn();
    const { app, navigate } = await openPayment({ onComplete });
    navigate('https://pay.example/done?reference=R-5');
    // With `onComplete` the page stays mounted, so "Done" can still be pressed after the hand-over
    // and must not report a second time.
    fireEvent.press(screen.getByTestId('payment-done'));
    // Comparing the whole call list proves one call with one argument.
    expect(onComplete.mock.calls).toEqual([['R-5']]);
    expect(app.getPathname()).toBe('/harness');
  });

  it('"/pay" opened without its arguments shows the orders list', async () => {
    await renderApp('/pay', { backend: backend(), tokens });
    expect(await screen.findByTestId('screen-OrdersScreen')).toBeTruthy();
    expect(screen.queryByTestId('payment-web-view')).toBeNull();
  });
});

describe('the payment callback', () => {
  // `asked` is the full list of verification urls and `lands` the final path. In the row with
  // "R%201" the route decodes the reference to "R 1", and the request writes the space as a plus
  // sign, giving "R+1".
  it.each<{ case: string; url: string; verify?: Answer; asked: string[]; lands: string }>([
    {
      case: 'no reference: no verification, the route order',
      url: '/payment-callback?orderId=o-7',
      asked: [],
      lands: '/orders/o-7',
    },
    {
      case: 'no query at all: the orders list',
      url: '/payment-callback',
      asked: [],
      lands: '/orders',
    },
    {
      case: 'an empty reference and no order: the orders list',
      url: '/payment-callback?orderId=&reference=',
      asked: [],
      lands: '/orders',
    },
    {
      case: 'the answered order wins over the route order',
      url: '/payment-callback?orderId=o-7&reference=R%201',
      verify: { status: 200, body: { data: { orderId: 'o-8', status: 'SUCCESS' } } },
      asked: ['/payments/verify?reference=R+1'],
      lands: '/orders/o-8',
    },
    {
      case: 'a failed verification keeps the route order',
      url: '/payment-callback?orderId=o-7&reference=R-1',
      verify: { status: 500, body: { error: { message: 'Down' } } },
      asked: ['/payments/verify?reference=R-1'],
      lands: '/orders/o-7',
    },
    {
      case: 'an answer without an order keeps the route order',
      url: '/payment-callback?orderId=o-7&reference=R-1',
      verify: { status: 200, body: { data: { status: 'PENDING' } } },
      asked: ['/payments/verify?reference=R-1'],
      lands: '/orders/o-7',
    },
  ])('$case', async ({ url, verify, asked, lands }) => {
    // Without `verify` the backend's default answer names order o-1. None of the rows that leave
    // it out expects o-1, so an unwanted verification would also show in the path.
    const app = await renderApp(url, { backend: backend(verify), tokens });
    await waitFor(() => expect(app.getPathname()).toBe(lands));
    expect(verifications(app.requests)).toEqual(asked);
    // The basket is reloaded so that it no longer holds the placed order's lines.
    expect(app.requests.filter((r) => r.url === '/cart').length).toBeGreaterThan(0);
  });

  it('shows only the progress and its text while verifying', async () => {
    await renderApp('/payment-callback?orderId=o-7&reference=R-1', {
      backend: backend('hang'),
      tokens,
    });
    // The "hang" answer keeps the verification pending, so the page cannot move on while it is
    // inspected.
    expect(screen.getByText('Confirming your payment…')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
