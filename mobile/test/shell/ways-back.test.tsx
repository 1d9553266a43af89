/*
 * Walks through the rendered app to check that visitors can get back to where they were: through
 * sign-in and registration, from a page opened by a link, and through the page stack. The backend
 * answers come from a fixed table, and the tests read the router's current path and search
 * parameters after pressing what a user would press. Navigation follows asynchronous work, so the
 * paths reached are awaited with waitFor.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { SIGNED_OUT_MESSAGE } from '@/features/auth/presentation/sign-out';
import { backendUser, backendWith, fill, tokenSet } from '../features/auth/support/backend';
import { renderApp, testUser } from '../support/render-app';
import { briefMessage, press } from '../support/screen';

/**
 * Stored as a JSON string under its key, the way a key-value store holds it. It gives the guest a
 * basket with one item, from which checkout can be started.
 */
const guestBasket = {
  guest_cart_items: JSON.stringify([
    {
      id: 'local_1',
      productId: 'p-yam',
      product: { name: 'Puna yam', slug: 'puna-yam', imageUrl: null },
      budget: 40,
    },
  ]),
};

/** A backend that signs Ama in by password and answers what the pages after it ask for. */
const signInBackend = () =>
  backendWith({
    'POST /auth/login': tokenSet('CUSTOMER'),
    'POST /auth/register': tokenSet('CUSTOMER'),
    'POST /auth/register/request-otp': { status: 200, body: { data: { sent: true } } },
    'GET /me': { status: 200, body: { data: backendUser() } },
    'GET /cart': { status: 200, body: { data: { id: 'c1', items: [] } } },
    'POST /cart/items/batch': { status: 200, body: { data: { cart: { id: 'c1', items: [] } } } },
  });

/** The sign-in page's line of why it is asked for. */
const reason = () =>
  within(screen.getByTestId('login-reason')).getByText(/^Sign in/).props.children;

/**
 * Expects the sign-in page to be showing already. The two empty acts let the login answer and the
 * work that follows it run; callers still wait for the path, since the redirect may come later.
 */
async function signInByPassword() {
  fireEvent.press(screen.getByRole('tab', { name: 'Password' }));
  fill('login-identifier', 'ama@example.com');
  fill('login-password', 'kenkey-2025');
  press('Sign in');
  await act(async () => {});
  await act(async () => {});
}

describe('signing in from somewhere', () => {
  it('goes from the basket to sign-in, then to checkout, and back to the basket', async () => {
    const app = await renderApp('/cart', { backend: signInBackend(), stored: guestBasket });
    await screen.findByText('Sign in to checkout');
    press('Sign in to checkout');
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
    // The router hands parameters back decoded, so this reads /checkout and not %2Fcheckout.
    expect(app.getSearchParams()).toMatchObject({ next: '/checkout' });
    expect(reason()).toBe('Sign in to check out');

    await signInByPassword();
    await waitFor(() => expect(app.getPathname()).toBe('/checkout'));
    // The sign-in page gave way: back from checkout is the basket, not sign-in again.
    fireEvent.press(screen.getByTestId('page-back'));
    await waitFor(() => expect(app.getPathname()).toBe('/cart'));
  });

  it('keeps where to return through registration', async () => {
    const app = await renderApp('/login?next=%2Fmy-list', { backend: signInBackend() });
    expect(reason()).toBe('Sign in to send your list to the basket');
    press('Create account');
    await waitFor(() => expect(app.getPathname()).toBe('/register'));
    // The target travels in the address of the registration page too; if the link dropped it, a
    // new customer would end up at /home.
    expect(app.getSearchParams()).toMatchObject({ next: '/my-list' });
  });

  it('sends a guest who asks for an account page to sign in, and there afterwards', async () => {
    const app = await renderApp('/account/addresses', { backend: signInBackend() });
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
    expect(app.getSearchParams()).toMatchObject({ next: '/account/addresses' });
    await signInByPassword();
    await waitFor(() => expect(app.getPathname()).toBe('/account/addresses'));
  });

  it.each([
    ['an outside address', 'https%3A%2F%2Fevil.example'],
    ['a protocol-relative address', '%2F%2Fevil'],
    ['a role page', '%2Fshopper'],
  ])('goes home after sign-in when next is %s, and says no reason', async (_case, next) => {
    const app = await renderApp(`/login?next=${next}`, { backend: signInBackend() });
    // These values are already encoded, so %2F%2Fevil arrives as //evil. A refused target must
    // leave no trace on the page: neither a reason now nor a destination after sign-in.
    expect(screen.queryByTestId('login-reason')).toBeNull();
    await signInByPassword();
    await waitFor(() => expect(app.getPathname()).toBe('/home'));
  });
});

describe('the way back of a page over the tabs', () => {
  const customer = testUser('CUSTOMER');
  // The notifications row needs a signed-in user, because a guest would be redirected to /login
  // and the test would look at the wrong page.
  it.each([
    ['the basket', '/cart', null],
    ['notifications', '/notifications', customer],
    ['sign-in', '/login', null],
    ['a legal page', '/legal/terms', null],
  ] as const)('leads home from %s opened from a link', async (_case, url, user) => {
    const app = await renderApp(url, { user });
    // With nothing beneath the page, the usual back button gives way to one that leads home; the
    // next test checks the reverse, with /home under the basket.
    expect(screen.queryByTestId('page-back')).toBeNull();
    fireEvent.press(screen.getByLabelText('Back to home'));
    await waitFor(() => expect(app.getPathname()).toBe('/home'));
  });

  it('goes back through the stack when there is a page under it', async () => {
    const app = await renderApp('/home');
    fireEvent.press(screen.getByLabelText('Basket'));
    await waitFor(() => expect(app.getPathname()).toBe('/cart'));
    expect(screen.queryByLabelText('Back to home')).toBeNull();
    fireEvent.press(screen.getByTestId('page-back'));
    await waitFor(() => expect(app.getPathname()).toBe('/home'));
  });
});

describe('signing out', () => {
  it('says so in a brief message', async () => {
    // The session's logout is replaced by one that succeeds at once, so signing out does not
    // depend on a backend answer.
    const app = await renderApp('/account', {
      user: testUser('CUSTOMER'),
      session: { logout: () => Promise.resolve() },
    });
    press('Log out');
    fireEvent.press(await screen.findByTestId('confirm-dialog-confirm'));
    expect(await briefMessage()).toBe(SIGNED_OUT_MESSAGE);
    // Signing out does not move the visitor, as guests may open /account as well.
    expect(app.getPathname()).toBe('/account');
  });
});
