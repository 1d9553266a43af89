/*
 * Exercises the auth repository against a test server and checks three sides of it: the requests
 * it sends, the users or errors it gives back, and the tokens left in storage. Each test starts a
 * backend with a reply function and, where it matters, tokens already stored, calls the
 * repository, then reads the recorded paths, bodies and tokens. The `backend` variable is shared
 * by the whole file, so a test has to assign it before its first expectation; the hook after each
 * test closes that server.
 */
import { RecordFormatError } from '@/core/json/record-format-error';
import { apiErrorMessage } from '@/core/network/api-error-message';
import { createApiClient } from '@/core/network/api-client';
import { AuthApi } from '@/features/auth/data/auth-api';
import { AuthRepository } from '@/features/auth/data/auth-repository';
import { isRider, isShopper, type AuthUser } from '@/features/auth/domain/auth-user';
import { nth, refusedUrl, type Answer } from '../../../support/test-server';
import {
  authBackend,
  done,
  meAnswer,
  signedIn,
  tokenSet,
  userJson,
  type AuthBackend,
} from '../support/server';

let backend: AuthBackend;
// The result of `close` is returned, so Jest waits for it when it is a promise before the next
// test assigns a new backend.
afterEach(() => backend.server.close());

const phone = '+233241234567';

describe('AuthRepository requests', () => {
  // Columns are the title, the call, the expected method and path, and the expected body. Member
  // order in the body counts, because the comparison is on JSON text: the register rows pass
  // `code` first, yet the body must begin with `name`.
  it.each<[string, (r: AuthRepository) => Promise<unknown>, string, unknown]>([
    [
      'loginWithPassword',
      (r) => r.loginWithPassword('ama@example.com', 'kelewele'),
      'POST /auth/login',
      { identifier: 'ama@example.com', password: 'kelewele' },
    ],
    [
      'loginWithOtp',
      (r) => r.loginWithOtp(phone, '123456'),
      'POST /auth/login-otp',
      { phone, code: '123456' },
    ],
    [
      'register with an e-mail',
      (r) =>
        r.register({
          code: '654321',
          email: 'ama@example.com',
          name: 'Ama',
          password: 'p4ss',
          phone,
        }),
      'POST /auth/register',
      { name: 'Ama', password: 'p4ss', phone, code: '654321', email: 'ama@example.com' },
    ],
    [
      'register with an empty e-mail',
      (r) => r.register({ code: '654321', email: '', name: 'Ama', password: 'p4ss', phone }),
      'POST /auth/register',
      { name: 'Ama', password: 'p4ss', phone, code: '654321' },
    ],
    [
      'requestLoginOtp',
      (r) => r.requestLoginOtp(phone),
      'POST /auth/request-otp',
      { target: phone, targetType: 'PHONE', purpose: 'LOGIN' },
    ],
    [
      'requestResetOtp',
      (r) => r.requestResetOtp(phone),
      'POST /auth/request-otp',
      { target: phone, targetType: 'PHONE', purpose: 'RESET' },
    ],
    [
      'registerRequestOtp',
      (r) => r.registerRequestOtp(phone),
      'POST /auth/register/request-otp',
      { phone },
    ],
    [
      'resetPassword',
      (r) => r.resetPassword({ phone, code: '111222', newPassword: 'n3w-pass' }),
      'POST /auth/reset-password',
      { target: phone, targetType: 'PHONE', code: '111222', newPassword: 'n3w-pass' },
    ],
  ])('%s sends exactly its body', async (_, call, path, body) => {
    // The alternation splits the whole pattern: "login" anywhere, or "register" at the very end.
    // So `/auth/login-otp` and `/auth/register` get tokens and a user, while
    // `/auth/register/request-otp` gets the plain `done` answer.
    backend = await authBackend((request) =>
      /login|register$/.test(request.url) ? tokenSet(userJson()) : done,
    );
    await call(backend.repository);
    // The whole list is compared, so an extra request would fail the test as surely as a wrong
    // path.
    expect(backend.paths()).toEqual([path]);
    // Compared as received, so a member sent as "" or null would show up.
    expect(nth(backend.server.requests, 0).body.toString('utf8')).toBe(JSON.stringify(body));
  });

  it.each<[string, (r: AuthRepository) => Promise<AuthUser>]>([
    ['loginWithPassword', (r) => r.loginWithPassword(phone, 'kelewele')],
    ['loginWithOtp', (r) => r.loginWithOtp(phone, '123456')],
    ['register', (r) => r.register({ code: '1', name: 'Ama', password: 'p', phone })],
  ])('%s stores the new tokens and gives the user of the answer', async (_, call) => {
    // Starting with old tokens shows that they are replaced and not merely written into an empty
    // store. The id `u-new` differs from the default `u-ama`, so it can only come from this
    // answer.
    backend = await authBackend(() => tokenSet(userJson({ id: 'u-new' })), signedIn);
    expect((await call(backend.repository)).id).toBe('u-new');
    expect(backend.tokens()).toEqual({ access_token: 'access-new', refresh_token: 'refresh-new' });
  });

  it('a wrong password reaches the caller with the server text and no renewal', async () => {
    backend = await authBackend(
      () => ({ status: 401, body: { error: { message: 'Wrong phone, e-mail or password.' } } }),
      signedIn,
    );
    // The rejection is turned into a value so it can be inspected. Had the call succeeded,
    // `failure` would be a user and the message check below would fail.
    const failure = await backend.repository.loginWithPassword(phone, 'nope').catch((e) => e);
    expect(apiErrorMessage(failure)).toBe('Wrong phone, e-mail or password.');
    // A 401 on sign-in means wrong credentials, not an expired access token. An attempt to renew
    // would show up here as a second path, even though a refresh token is stored.
    expect(backend.paths()).toEqual(['POST /auth/login']);
    expect(backend.tokens()).toEqual(signedIn);
  });
});

describe('AuthRepository reading a sign-in answer', () => {
  // A missing and a null `refreshToken` are treated alike: the access token is replaced and
  // `refresh-old` stays, so the session can still be renewed later.
  it.each<[string, Answer, Record<string, string>]>([
    [
      'an answer without "refreshToken" keeps the stored one',
      tokenSet(userJson(), { accessToken: 'access-new' }),
      { access_token: 'access-new', refresh_token: 'refresh-old' },
    ],
    [
      'a null "refreshToken" keeps the stored one',
      tokenSet(userJson(), { accessToken: 'access-new', refreshToken: null }),
      { access_token: 'access-new', refresh_token: 'refresh-old' },
    ],
  ])('%s', async (_, answer, stored) => {
    backend = await authBackend(() => answer, signedIn);
    expect((await backend.repository.loginWithOtp(phone, '123456')).id).toBe('u-ama');
    expect(backend.tokens()).toEqual(stored);
  });

  // The third column tells how far reading got. Tokens that can be read are stored before the user
  // is, so the first three rows end with the new pair. In the other rows the tokens themselves
  // cannot be read and the old pair stays. A valid access token beside a numeric refresh token is
  // not stored either, so both must be checked before one is written.
  it.each<[string, Answer, Record<string, string>]>([
    // The session is open on the server: its tokens are kept although the user cannot be read.
    [
      'a user without an id',
      tokenSet(userJson({ id: undefined })),
      { access_token: 'access-new', refresh_token: 'refresh-new' },
    ],
    [
      'a user whose name is a number',
      tokenSet(userJson({ name: 7 })),
      { access_token: 'access-new', refresh_token: 'refresh-new' },
    ],
    [
      'a user that is a text',
      tokenSet('u-ama'),
      { access_token: 'access-new', refresh_token: 'refresh-new' },
    ],
    ['no "data"', { status: 200, body: { accessToken: 'a', user: userJson() } }, signedIn],
    ['an access token that is no text', tokenSet(userJson(), { accessToken: 42 }), signedIn],
    [
      'a refresh token that is no text',
      tokenSet(userJson(), { accessToken: 'a', refreshToken: 1 }),
      signedIn,
    ],
    ['an empty body', { status: 200, body: '' }, signedIn],
  ])('%s fails the sign-in as a format error', async (_, answer, stored) => {
    backend = await authBackend(() => answer, signedIn);
    const failure = await backend.repository.loginWithPassword(phone, 'p').catch((e) => e);
    expect(failure).toBeInstanceOf(RecordFormatError);
    // A format error carries no server text, so the caller is shown the general message.
    expect(apiErrorMessage(failure)).toBe('Something went wrong.');
    expect(backend.tokens()).toEqual(stored);
  });
});

describe('AuthRepository.currentUser', () => {
  // An empty access token counts as none, even with a refresh token beside it. The server here
  // would answer with a user, so a null result together with no paths proves that storage alone
  // decided.
  it.each([
    ['no stored token', {}],
    ['an empty stored token', { access_token: '', refresh_token: 'refresh-old' }],
  ])('with %s gives no user and sends nothing', async (_, tokens) => {
    backend = await authBackend(() => meAnswer(userJson()), tokens);
    expect(await backend.repository.currentUser()).toBeNull();
    expect(backend.paths()).toEqual([]);
  });

  it('asks GET "/me" with the stored token and reads the whole user', async () => {
    backend = await authBackend(
      () =>
        meAnswer(
          userJson({ role: 'RIDER', email: 'ama@example.com', avatarUrl: 'https://x/a.png' }),
        ),
      signedIn,
    );
    expect(await backend.repository.currentUser()).toEqual({
      id: 'u-ama',
      name: 'Ama Owusu',
      role: 'RIDER',
      email: 'ama@example.com',
      phone: '+233241234567',
      avatarUrl: 'https://x/a.png',
      phoneVerified: true,
    });
    // Pins both the header and the count: one request, carrying the stored access token as a
    // bearer token.
    expect(backend.server.requests.map((r) => [r.url, r.headers.authorization])).toEqual([
      ['/me', 'Bearer access-old'],
    ]);
  });

  // Columns are the title, the change to the default user, the members to check, and the expected
  // `isShopper` and `isRider`. An undefined member disappears from the JSON, which is how a
  // missing field is made. Roles are kept as received and compared with case, so "shopper" stays
  // "shopper" but is no shopper. `phoneVerified` asks whether a value is present, not whether it
  // is truthy: '', false and 0 give true, null and absent give false.
  it.each<[string, Record<string, unknown>, Partial<AuthUser>, [boolean, boolean]]>([
    ['no role', { role: undefined }, { role: 'CUSTOMER' }, [false, false]],
    ['role "shopper" in lower case', { role: 'shopper' }, { role: 'shopper' }, [false, false]],
    ['role "SHOPPER"', { role: 'SHOPPER' }, {}, [true, false]],
    ['role "rider" in lower case', { role: 'rider' }, {}, [false, false]],
    [
      '"phoneVerifiedAt" an empty text',
      { phoneVerifiedAt: '' },
      { phoneVerified: true },
      [false, false],
    ],
    [
      '"phoneVerifiedAt" false',
      { phoneVerifiedAt: false },
      { phoneVerified: true },
      [false, false],
    ],
    ['"phoneVerifiedAt" 0', { phoneVerifiedAt: 0 }, { phoneVerified: true }, [false, false]],
    ['"phoneVerifiedAt" null', { phoneVerifiedAt: null }, { phoneVerified: false }, [false, false]],
    [
      'no "phoneVerifiedAt"',
      { phoneVerifiedAt: undefined },
      { phoneVerified: false },
      [false, false],
    ],
  ])('a user with %s', async (_, change, expected, [shopper, rider]) => {
    backend = await authBackend(() => meAnswer(userJson(change)), signedIn);
    const user = await backend.repository.currentUser();
    if (!user) throw new Error('no user');
    // Only the members named in the row are compared, so a row with `{}` relies on the role checks
    // below.
    expect(user).toMatchObject(expected);
    expect([isShopper(user), isRider(user)]).toEqual([shopper, rider]);
  });

  it('gives the defaults to a user of nothing but an id', async () => {
    backend = await authBackend(
      () => meAnswer({ id: 'u-1', email: null, avatarUrl: null }),
      signedIn,
    );
    // `toEqual` ignores undefined members but not null ones, so a null `email` or `avatarUrl`
    // passed through from the answer would fail here.
    expect(await backend.repository.currentUser()).toEqual({
      id: 'u-1',
      name: '',
      role: 'CUSTOMER',
      phoneVerified: false,
    });
  });

  // The user must be an object under `data`, with a text id. Unlike a missing name or role, a bad
  // id has no default to fall back on.
  it.each<[string, Answer]>([
    ['an id that is a number', meAnswer(userJson({ id: 12 }))],
    ['a bare user without the envelope', { status: 200, body: userJson() }],
    ['"data" that is a list', { status: 200, body: { data: [userJson()] } }],
  ])('fails on %s', async (_, answer) => {
    backend = await authBackend(() => answer, signedIn);
    await expect(backend.repository.currentUser()).rejects.toBeInstanceOf(RecordFormatError);
  });
});

describe('AuthRepository.logout', () => {
  // An empty refresh token is left out of the body, just like a missing one. In the last row the
  // 500 must neither reject `logout` nor stop it from clearing, because signing out on the device
  // does not depend on the server.
  it.each<[string, Record<string, string>, Answer, unknown]>([
    ['with a refresh token', signedIn, done, { refreshToken: 'refresh-old' }],
    ['without a refresh token', { access_token: 'access-old' }, done, {}],
    ['with an empty refresh token', { access_token: 'a', refresh_token: '' }, done, {}],
    ['when the server fails', signedIn, { status: 500 }, { refreshToken: 'refresh-old' }],
  ])('%s: sends its body and clears both tokens', async (_, tokens, answer, body) => {
    backend = await authBackend(() => answer, tokens);
    await backend.repository.logout();
    expect(backend.paths()).toEqual(['POST /auth/logout']);
    expect(nth(backend.server.requests, 0).json).toEqual(body);
    expect(backend.tokens()).toEqual({});
  });

  it('clears the tokens when the server cannot be reached', async () => {
    // This backend only supplies the stores holding the signed-in tokens. The repository under
    // test is a second one over the same secure store, with a client pointed at an address that
    // refuses connections.
    backend = await authBackend(() => done, signedIn);
    const keyStore = backend.keyStore;
    const secureStore = backend.secureStore;
    const offline = new AuthRepository(
      new AuthApi(createApiClient({ baseUrl: await refusedUrl(), secureStore })),
      secureStore,
    );
    await offline.logout();
    // Looks at the underlying store itself, so a leftover entry under another name would be
    // noticed too.
    expect(keyStore.entries.size).toBe(0);
  });
});
