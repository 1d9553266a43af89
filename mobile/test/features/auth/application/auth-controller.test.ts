/*
 * Exercises AuthController over its repository and a scripted backend, checking the states it
 * publishes, the requests it sends and the tokens left in storage. Tests build it with
 * controllerOn, which also sets the shared backend, and most then wait for settled, because the
 * restore begins only when the state is first read. Gates hold answers back so that overlapping
 * operations finish in a chosen order. Sign-ins, reload and logout report a failure through the
 * state or swallow it, while code requests and the password reset reject to their caller.
 */
import { AsyncValue } from '@/core/container/async-value';
import { apiErrorMessage } from '@/core/network/api-error-message';
import { AuthController, type AuthState } from '@/features/auth/application/auth-controller';
import type { Answer, Handler } from '../../../support/test-server';
import {
  authBackend,
  done,
  meAnswer,
  recordStates,
  settled,
  signedIn,
  tokenSet,
  userJson,
  type AuthBackend,
} from '../support/server';
import { gate } from '../../../support/test-server';

let backend: AuthBackend;
/**
 * Read by a handler at request time, so a test can let the restore succeed and make a later
 * request fail. It is reset after each test because the module shares it.
 */
let failing = false;
afterEach(async () => {
  failing = false;
  await backend.server.close();
});

const phone = '+233241234567';
const statuses = (states: readonly AuthState[]) => states.map((s) => s.status);
/**
 * A guest and an error both give undefined here, so tests that must tell them apart look at the
 * status as well.
 */
const userOf = (state: AuthState) => AsyncValue.valueOrUndefined(state)?.id;

async function controllerOn(handler: Handler, tokens: Record<string, string> = {}) {
  backend = await authBackend(handler, tokens);
  return new AuthController(backend.repository);
}

describe('AuthController at first use', () => {
  it('sends nothing until its state is read, then loads the stored session', async () => {
    const controller = await controllerOn(() => meAnswer(userJson()), signedIn);
    // The pause gives a controller that starts too early time to send its request; without it the
    // empty list would prove little.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(backend.paths()).toEqual([]);

    // This first read is what starts the restore, and it already returns the loading state.
    expect(controller.store.getState().status).toBe('loading');
    const state = await settled(controller);

    expect(userOf(state)).toBe('u-ama');
    expect(backend.paths()).toEqual(['GET /me']);
  });

  // The user endpoint accepts only the renewed token, which forces the whole path: GET /me is
  // refused with 401, the refresh hands out access-new, and the repeated GET succeeds.
  const renewedOnce: Handler = (request) => {
    if (request.url === '/auth/refresh') return tokenSet(userJson());
    return request.headers.authorization === 'Bearer access-new'
      ? meAnswer(userJson())
      : { status: 401 };
  };

  // Each row gives the stored tokens, the handler, the expected outcome, the requests in order and
  // the tokens left afterwards. Two rows end in an error but differ in storage: a 503 says nothing
  // about the session, so the tokens stay, whereas a refused refresh removes them.
  it.each<[string, Record<string, string>, Handler, string | null, string[], object]>([
    ['no stored token: a guest, nothing sent', {}, () => meAnswer(userJson()), null, [], {}],
    [
      'a server error: the error, tokens kept for the next try',
      signedIn,
      () => ({ status: 503 }),
      'error',
      ['GET /me'],
      signedIn,
    ],
    [
      'an expired token: renewed once, then the user',
      signedIn,
      renewedOnce,
      'u-ama',
      ['GET /me', 'POST /auth/refresh', 'GET /me'],
      { access_token: 'access-new', refresh_token: 'refresh-new' },
    ],
    [
      'a token that cannot be renewed: the error (a guest), tokens gone',
      signedIn,
      () => ({ status: 401 }),
      'error',
      ['GET /me', 'POST /auth/refresh'],
      {},
    ],
  ])('%s', async (_, tokens, handler, expected, paths, stored) => {
    const controller = await controllerOn(handler, tokens);
    const state = await settled(controller);
    // Folds the outcome into one value: 'error', the user's id, or null for a guest.
    expect(state.status === 'error' ? 'error' : (userOf(state) ?? null)).toBe(expected);
    expect(backend.paths()).toEqual(paths);
    expect(backend.tokens()).toEqual(stored);
  });
});

describe('AuthController sign-ins', () => {
  const signIns: [string, (c: AuthController) => Promise<void>][] = [
    ['loginWithPassword', (c) => c.loginWithPassword('ama@example.com', 'kelewele')],
    ['loginWithOtp', (c) => c.loginWithOtp(phone, '123456')],
    ['register', (c) => c.register({ code: '123456', name: 'Ama', password: 'p4ss', phone })],
  ];

  it.each(signIns)('%s: loading, then the user', async (_, signIn) => {
    // Anything outside /auth/ answers 500, so the id u-new can come only from the sign-in answer
    // itself. With no tokens stored, the restore sends nothing and settles as a guest.
    const controller = await controllerOn((request) =>
      request.url.startsWith('/auth/') ? tokenSet(userJson({ id: 'u-new' })) : { status: 500 },
    );
    expect(await settled(controller)).toEqual(AsyncValue.data(null));
    // Recording starts after the restore has settled, so the list holds just the states of the
    // sign-in.
    const seen = recordStates(controller);

    await signIn(controller);

    expect(statuses(seen)).toEqual(['loading', 'data']);
    expect(userOf(controller.store.getState())).toBe('u-new');
  });

  it.each(signIns)('%s: loading, then the error, without throwing', async (_, signIn) => {
    const controller = await controllerOn(
      (request) =>
        request.url === '/me'
          ? meAnswer(userJson())
          : { status: 422, body: { error: { message: 'That code is not valid.' } } },
      signedIn,
    );
    expect(userOf(await settled(controller))).toBe('u-ama');
    const seen = recordStates(controller);

    // The promise resolves even though the server refused, so a caller has to look at the state to
    // learn of the failure.
    await expect(signIn(controller)).resolves.toBeUndefined();

    expect(statuses(seen)).toEqual(['loading', 'error']);
    const state = controller.store.getState();
    expect(state.status === 'error' && apiErrorMessage(state.error)).toBe(
      'That code is not valid.',
    );
    // A refused sign-in leaves the earlier session's tokens in storage, although the state is now
    // an error.
    expect(backend.tokens()).toEqual(signedIn);
  });

  it('a user that cannot be read: the error, with the new tokens stored', async () => {
    // The numeric role makes the user unreadable although the answer itself succeeds. The tokens
    // checked below show that they are stored even when reading the user fails.
    const controller = await controllerOn(() => tokenSet(userJson({ role: 3 })));
    await settled(controller);
    await controller.loginWithOtp(phone, '123456');
    expect(controller.store.getState().status).toBe('error');
    expect(backend.tokens()).toEqual({ access_token: 'access-new', refresh_token: 'refresh-new' });
  });
});

describe('AuthController.reload', () => {
  it('keeps the current user while it runs, then shows the new answer', async () => {
    // The reloading gate tells the test that the second request has reached the handler, and the
    // held gate keeps its answer back until the state has been checked.
    const held = gate();
    const reloading = gate();
    let name = 'Ama Owusu';
    const controller = await controllerOn(async () => {
      if (name === 'Ama O.') {
        reloading.open();
        await held.opened;
      }
      return meAnswer(userJson({ name }));
    }, signedIn);
    const before = await settled(controller);
    const seen = recordStates(controller);

    name = 'Ama O.';
    const reload = controller.reload();
    await reloading.opened;
    // Compares identity, so even an equal copy published during the reload would fail.
    expect(controller.store.getState()).toBe(before);
    held.open();
    await reload;

    // Unlike a sign-in, a reload publishes no loading state; the single entry is the new user.
    expect(statuses(seen)).toEqual(['data']);
    expect(AsyncValue.valueOrUndefined(controller.store.getState())?.name).toBe('Ama O.');
  });

  // The change runs between the restore and the reload. With the tokens gone the reload ends as
  // data without a user, not as an error, which is why the status is checked along with the
  // missing id.
  it.each<[string, (b: AuthBackend) => Promise<void>, AuthState['status']]>([
    ['a failed answer becomes the error', async () => void (failing = true), 'error'],
    ['tokens dropped meanwhile give no user', (b) => b.secureStore.clear(), 'data'],
  ])('%s, without throwing', async (_, change, status) => {
    const controller = await controllerOn(
      () => (failing ? { status: 500 } : meAnswer(userJson())),
      signedIn,
    );
    expect(userOf(await settled(controller))).toBe('u-ama');
    await change(backend);

    await expect(controller.reload()).resolves.toBeUndefined();

    expect(controller.store.getState().status).toBe(status);
    expect(userOf(controller.store.getState())).toBeUndefined();
  });
});

describe('AuthController.logout', () => {
  // The answer applies to the logout request, and the flag makes the device refuse to delete
  // tokens.
  it.each<[string, Answer, boolean]>([
    ['the server agrees', done, false],
    ['the server fails', { status: 500 }, false],
    ['the device cannot delete the tokens', done, true],
  ])('ends with no user when %s, and never throws', async (_, answer, brokenStore) => {
    const controller = await controllerOn(
      (request) => (request.url === '/me' ? meAnswer(userJson()) : answer),
      signedIn,
    );
    expect(userOf(await settled(controller))).toBe('u-ama');
    if (brokenStore) {
      // Replaced only after the restore, so the rejection hits the deletion done by logout.
      backend.keyStore.deleteItem = () => Promise.reject(new Error('keystore locked'));
    }
    const seen = recordStates(controller);

    await expect(controller.logout()).resolves.toBeUndefined();

    // One state and no loading before it, whichever part failed: the user is gone from the app
    // even if the server or the key store did not cooperate.
    expect(seen).toEqual([AsyncValue.data(null)]);
    expect(backend.paths()).toEqual(['GET /me', 'POST /auth/logout']);
  });
});

describe('AuthController with operations under way', () => {
  it('a restore answered after a sign-in does not replace the signed-in user', async () => {
    // One gate reports that the restore's GET /me is under way, the other keeps its answer back
    // until the sign-in has completed.
    const held = gate();
    const restoring = gate();
    const controller = await controllerOn(async (request) => {
      if (request.url !== '/me') return tokenSet(userJson({ id: 'u-new' }));
      restoring.open();
      await held.opened;
      return meAnswer(userJson({ id: 'u-previous' }));
    }, signedIn);
    const restored = gate();
    const currentUser = backend.repository.currentUser.bind(backend.repository);
    // Wraps currentUser to signal when the restore's call has ended; bind keeps the repository as
    // its this. It must be in place before the state is read, since that read starts the restore.
    // Without the signal the last check could run before the late answer and pass without testing
    // anything.
    backend.repository.currentUser = () => currentUser().finally(restored.open);
    controller.store.getState();
    await restoring.opened;

    await controller.loginWithPassword(phone, 'kelewele');
    held.open();
    await restored.opened;
    // Lets the controller take the restore's answer (a few promise steps later).
    await new Promise((resolve) => setImmediate(resolve));

    expect(backend.paths()).toEqual(['GET /me', 'POST /auth/login']);
    expect(userOf(controller.store.getState())).toBe('u-new');
  });

  it('a reload answered after a sign-out does not sign the user back in', async () => {
    const held = gate();
    let reloading = false;
    // Only a GET /me sent once reloading is set has to wait; the first restore and the logout are
    // answered at once.
    const controller = await controllerOn(async (request) => {
      if (request.url !== '/me') return done;
      if (reloading) await held.opened;
      return meAnswer(userJson());
    }, signedIn);
    await settled(controller);

    reloading = true;
    const reload = controller.reload();
    // Logout completes while the reload is still held. The answer released afterwards carries a
    // valid user, which must change neither the empty state nor the empty storage.
    await controller.logout();
    held.open();
    await reload;

    expect(controller.store.getState()).toEqual(AsyncValue.data(null));
    expect(backend.tokens()).toEqual({});
  });
});

describe('AuthController code requests and reset', () => {
  // These calls have no state of their own to report through, so a screen has to catch the
  // rejection itself.
  it.each<[string, (c: AuthController) => Promise<void>]>([
    ['requestLoginOtp', (c) => c.requestLoginOtp(phone)],
    ['registerRequestOtp', (c) => c.registerRequestOtp(phone)],
    ['requestResetOtp', (c) => c.requestResetOtp(phone)],
    ['resetPassword', (c) => c.resetPassword({ phone, code: '123456', newPassword: 'n3w' })],
  ])('%s: the failure goes to the caller; the state stays', async (_, call) => {
    const controller = await controllerOn(() => ({
      status: 429,
      body: { message: 'Please wait a minute before asking for another code.' },
    }));
    const before = await settled(controller);

    // Turns a rejection into a value. A call that succeeded by mistake would give undefined and
    // then fail the message check.
    const failure = await call(controller).then(
      () => undefined,
      (error: unknown) => error,
    );

    expect(apiErrorMessage(failure)).toBe('Please wait a minute before asking for another code.');
    // The same object as before: not even a passing loading state remains in its place.
    expect(controller.store.getState()).toBe(before);
  });
});
