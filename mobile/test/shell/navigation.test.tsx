/*
 * Checks where the app sends people: on start, after the onboarding, and when the signed-in user
 * does not match the page. The start decision is tried on its own with a session state and a
 * store, and also through the rendered app. The later groups render a path for a guest or a role
 * and read the path they end up on, including after signing out or in while the app runs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AsyncValue } from '@/core/container/async-value';
import { createMemoryKeyValueStore } from '@/core/storage/key-value-store';
import type { AuthUser } from '@/features/auth/domain/auth-user';
import { firstScreen, SEEN_ONBOARDING_KEY } from '@/shell/first-screen';
import { renderApp, testUser } from '../support/render-app';

describe('first screen', () => {
  const seen = { [SEEN_ONBOARDING_KEY]: 'true' };
  // The stored flag matters for guests only: a customer or rider without it skips the onboarding.
  // It must hold true, not merely exist, so 'false' still leads there. A role without a start page
  // of its own goes to /home.
  it.each([
    ['a guest on a first start', null, {}, '/onboarding'],
    ['a guest who left the onboarding', null, seen, '/home'],
    [
      'a guest with the flag stored as false',
      null,
      { [SEEN_ONBOARDING_KEY]: 'false' },
      '/onboarding',
    ],
    ['a customer', testUser('CUSTOMER'), {}, '/home'],
    ['a shopper', testUser('SHOPPER'), seen, '/shopper'],
    ['a rider', testUser('RIDER'), {}, '/rider'],
    ['a user of an unknown role', testUser('ADMIN'), {}, '/home'],
  ] as const)('sends %s to %s', async (_name, user, stored, expected) => {
    const store = createMemoryKeyValueStore(stored);
    expect(await firstScreen(AsyncValue.data<AuthUser | null>(user), store)).toBe(expected);
    const app = await renderApp('/', { user, stored });
    expect(app.getPathname()).toBe(expected);
  });

  // Null means no decision yet, so a signed-in user is not sent to a guest page while the session
  // is still being restored.
  it('waits while the signed-in state loads', async () => {
    expect(await firstScreen(AsyncValue.loading(), createMemoryKeyValueStore())).toBeNull();
  });

  it('treats a failed session load as a guest', async () => {
    const store = createMemoryKeyValueStore(seen);
    expect(await firstScreen(AsyncValue.error(new Error('offline')), store)).toBe('/home');
  });

  it('treats an unreadable store as a first start', async () => {
    const store = {
      ...createMemoryKeyValueStore(),
      // Placed after the spread so that it replaces the working method; the rest of the store
      // stays usable.
      getBool: () => Promise.reject(new Error('disk')),
    };
    expect(await firstScreen(AsyncValue.data(null), store)).toBe('/onboarding');
  });
});

describe('onboarding', () => {
  it.each([
    ['Get started', '/shop'],
    ['I have an account', '/login'],
  ])('"%s" stores the flag and goes to %s', async (label, target) => {
    const app = await renderApp('/onboarding');
    fireEvent.press(screen.getByLabelText(label));
    await act(async () => {});
    expect(app.getPathname()).toBe(target);
    // The flag is read back from the store the app was given, since this is what spares a guest
    // the onboarding on the next start.
    expect(await app.keyValueStore.getBool(SEEN_ONBOARDING_KEY)).toBe(true);
  });
});

describe('redirect in the running app', () => {
  // The guest is stopped on nested paths too, such as the new address form, although /account
  // itself is open to guests in the next table.
  it.each(['/checkout', '/my-list', '/notifications', '/account/addresses/new', '/shopper'])(
    'takes a guest from %s to /login',
    async (url) => {
      const app = await renderApp(url);
      expect(app.getPathname()).toBe('/login');
    },
  );

  it.each(['/cart', '/orders', '/account', '/orders/ord_1'])(
    'leaves a guest on %s',
    async (url) => {
      const app = await renderApp(url);
      expect(app.getPathname()).toBe(url);
    },
  );

  // Someone on a page for another role is sent to /home and not to their own start page: a rider
  // on /shopper does not land on /rider. From the sign-in pages, however, a shopper goes to
  // /shopper.
  it.each([
    ['a customer on /login', '/login', 'CUSTOMER', '/home'],
    ['a shopper on /register', '/register', 'SHOPPER', '/shopper'],
    ['a customer on /rider', '/rider', 'CUSTOMER', '/home'],
    ['a rider on /shopper', '/shopper', 'RIDER', '/home'],
  ])('moves %s on', async (_name, url, role, expected) => {
    const app = await renderApp(url, { user: testUser(role) });
    expect(app.getPathname()).toBe(expected);
  });

  it('moves to /login after signing out on a role page', async () => {
    const app = await renderApp('/shopper', { user: testUser('SHOPPER') });
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    await act(async () => {});
    expect(app.getPathname()).toBe('/login');
  });

  it('follows a sign-in while /login is shown without the screen navigating', async () => {
    // Holds the resolve function of the pending sign-in, so the test decides when the session
    // answers.
    let answer!: (user: AuthUser) => void;
    const app = await renderApp('/login', {
      session: { loginWithPassword: () => new Promise((resolve) => (answer = resolve)) },
    });
    expect(app.getPathname()).toBe('/login');
    await act(async () => {
      // Not awaited, because the promise stays open until answer is called and the test would hang
      // here.
      void app.container.authController.loginWithPassword('+233241234567', 'secret');
    });
    // While the sign-in is pending the user must stay on /login; the move comes only from the
    // session changing to a rider.
    expect(app.container.authController.store.getState().status).toBe('loading');
    expect(app.getPathname()).toBe('/login');
    await act(async () => answer(testUser('RIDER')));
    expect(app.getPathname()).toBe('/rider');
  });
});
