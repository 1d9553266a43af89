/*
 * Drives a real client against a local server to pin down how it handles bearer tokens. Outgoing
 * requests take the stored access token; a 401 leads to a POST to /auth/refresh, new tokens in the
 * store and one repeat of the request, unless the path contains "/auth/" or no refresh token is
 * stored. setUp must run first in a test, since it fills the shared `server`, `keyStore` and
 * `client`. Tests then compare three things: what the caller got, which requests the server saw in
 * which order, and which tokens remain.
 */
import type { AxiosInstance } from 'axios';
import { createApiClient } from '@/core/network/api-client';
import { requestFailureOf } from '@/core/network/request-failure';
import { createMemorySecureKeyStore } from '@/core/storage/secure-key-store';
import { createSecureStore } from '@/core/storage/secure-store';
import {
  barrier,
  nth,
  startTestServer,
  type Answer,
  type Handler,
  type SeenRequest,
  type TestServer,
} from '../../support/test-server';

const bearer = (request: SeenRequest) => request.headers.authorization;
const paths = (server: TestServer) => server.requests.map((r) => `${r.method} ${r.url}`);
/**
 * Serves both as the server's reply and as the expected result of statusOf, which returns the same
 * { status, body } shape.
 */
const unauthorized: Answer = { status: 401, body: { error: { message: 'Token expired' } } };
/**
 * Without a second argument the key "refreshToken" is left out of the body altogether, which is
 * the case of a renewal that hands out only an access token.
 */
const renewed = (accessToken: string, refreshToken?: string): Answer => ({
  status: 200,
  body: { data: { accessToken, ...(refreshToken ? { refreshToken } : {}) } },
});

let server: TestServer;
let keyStore: ReturnType<typeof createMemorySecureKeyStore>;
let client: AxiosInstance;

/** A backend that answers with `handler` and a client signed in with `tokens`. */
async function setUp(handler: Handler, tokens: Record<string, string> = {}) {
  // The server starts first because the client needs its URL. The key store stays reachable
  // outside the client, so a test can change or inspect the tokens directly.
  server = await startTestServer(handler);
  keyStore = createMemorySecureKeyStore(tokens);
  client = createApiClient({ baseUrl: server.url, secureStore: createSecureStore(keyStore) });
}

/**
 * Reduces a rejection to the status and body the caller would see, so one toEqual can tell the
 * first 401 from a later answer. A request that succeeds makes the test fail.
 */
async function statusOf(request: Promise<unknown>): Promise<{ status?: number; body?: unknown }> {
  try {
    await request;
  } catch (error) {
    const failure = requestFailureOf(error);
    return { status: failure?.status, body: failure?.body };
  }
  throw new Error('the request succeeded');
}

const signedIn = { access_token: 'old-access', refresh_token: 'old-refresh' };

// Each test starts its own server through setUp, so each one is closed here.
afterEach(() => server.close());

describe('AuthInterceptor on outgoing requests', () => {
  it('sends no "Authorization" without a stored token, and the default headers', async () => {
    await setUp(() => ({ status: 200, body: { data: {} } }));
    await client.get('/catalog/categories');
    const request = nth(server.requests, 0);
    expect(bearer(request)).toBeUndefined();
    expect(request.headers['x-client']).toBe('mobile');
    expect(request.headers.accept).toBe('application/json');
  });

  it('reads the token at send time and replaces any "Authorization" already set', async () => {
    await setUp(() => ({ status: 200, body: {} }), { access_token: 'first' });
    await client.get('/me', { headers: { Authorization: 'Bearer stale' } });
    // Written straight to the key store after the client has already sent 'first'. A token
    // remembered from the earlier request would make the second header wrong.
    await keyStore.setItem('access_token', 'second');
    await client.get('/me');
    expect(server.requests.map(bearer)).toEqual(['Bearer first', 'Bearer second']);
  });

  it('sends JSON bodies', async () => {
    await setUp(() => ({ status: 201, body: { data: { id: 'x' } } }));
    const response = await client.post('/cart/items', { budget: 20 });
    expect(nth(server.requests, 0).headers['content-type']).toMatch(/^application\/json/);
    expect(nth(server.requests, 0).json).toEqual({ budget: 20 });
    expect(response.data).toEqual({ data: { id: 'x' } });
  });
});

describe('AuthInterceptor on a 401', () => {
  it('renews once and repeats the request; the caller gets the second answer', async () => {
    // Plays a backend that accepts only the renewed token, so the 200 can only come from a repeat
    // that carries 'new-access'.
    await setUp((request) => {
      if (request.url === '/auth/refresh') return renewed('new-access', 'new-refresh');
      return bearer(request) === 'Bearer new-access'
        ? { status: 200, body: { data: { id: 'u-1' } } }
        : unauthorized;
    }, signedIn);

    const response = await client.get('/me');

    expect(response.data).toEqual({ data: { id: 'u-1' } });
    expect(paths(server)).toEqual(['GET /me', 'POST /auth/refresh', 'GET /me']);
    const refresh = nth(server.requests, 1);
    expect(refresh.json).toEqual({ refreshToken: 'old-refresh' });
    expect(refresh.headers['x-client']).toBe('mobile');
    // The renewal carries the refresh token in its body and not the expired bearer. It also lacks
    // the default "Accept", although "x-client" is still sent.
    expect(refresh.headers.authorization).toBeUndefined();
    expect(refresh.headers.accept).toBeUndefined();
    expect(bearer(nth(server.requests, 2))).toBe('Bearer new-access');
    expect(Object.fromEntries(keyStore.entries)).toEqual({
      access_token: 'new-access',
      refresh_token: 'new-refresh',
    });
  });

  it('without a refresh token: deletes both tokens, sends no renewal, passes the 401 on', async () => {
    await setUp(() => unauthorized, { access_token: 'old-access' });
    // With nothing to renew from, the session is over: the caller sees the 401 and the leftover
    // access token is removed as well.
    expect(await statusOf(client.get('/me'))).toEqual(unauthorized);
    expect(paths(server)).toEqual(['GET /me']);
    expect(keyStore.entries.size).toBe(0);
  });

  it('a 401 on the repeat: no second renewal, the first 401 reaches the caller, tokens kept', async () => {
    // Numbers the replies so that their bodies differ: the original request gets 'attempt 1' and
    // the repeat 'attempt 2'. The caller must receive 'attempt 1'.
    let meCalls = 0;
    await setUp((request) => {
      if (request.url === '/auth/refresh') return renewed('new-access', 'new-refresh');
      meCalls += 1;
      return { status: 401, body: { message: `attempt ${meCalls}` } };
    }, signedIn);

    expect(await statusOf(client.get('/me'))).toEqual({
      status: 401,
      body: { message: 'attempt 1' },
    });
    expect(paths(server)).toEqual(['GET /me', 'POST /auth/refresh', 'GET /me']);
    // The renewal itself succeeded, so the new tokens stay although the repeat was refused.
    expect(keyStore.entries.get('access_token')).toBe('new-access');
    expect(keyStore.entries.get('refresh_token')).toBe('new-refresh');
  });

  // A 401 from these paths is an answer about the submitted data, not about an old session.
  // '/v2/auth/x' shows that "/auth/" also counts further into the path.
  it.each(['/auth/login', '/auth/login-otp', '/auth/register', '/auth/verify-otp', '/v2/auth/x'])(
    'never renews for %s',
    async (path) => {
      // Signed in with a refresh token, so a renewal would be possible here and its absence is
      // down to the path.
      await setUp(() => unauthorized, signedIn);
      expect((await statusOf(client.post(path, {}))).status).toBe(401);
      expect(paths(server)).toEqual([`POST ${path}`]);
      expect(Object.fromEntries(keyStore.entries)).toEqual(signedIn);
    },
  );

  it.each([403, 404, 500])('leaves a %i alone', async (status) => {
    await setUp(() => ({ status }), signedIn);
    expect((await statusOf(client.get('/me'))).status).toBe(status);
    expect(paths(server)).toEqual(['GET /me']);
  });

  it('keeps the stored refresh token when the renewal hands out none', async () => {
    await setUp(
      (request) =>
        request.url === '/auth/refresh'
          ? renewed('new-access')
          : bearer(request) === 'Bearer new-access'
            ? { status: 200, body: {} }
            : unauthorized,
      signedIn,
    );
    await client.get('/me');
    expect(Object.fromEntries(keyStore.entries)).toEqual({
      access_token: 'new-access',
      refresh_token: 'old-refresh',
    });
  });

  // A renewal counts as successful only with a non-empty text in "data.accessToken". The first
  // four replies have status 200 and still end the session, just as the outright 401 does.
  it.each<[string, Answer]>([
    [
      'an empty access token',
      { status: 200, body: { data: { accessToken: '', refreshToken: 'r' } } },
    ],
    ['no "data"', { status: 200, body: { accessToken: 'bare' } }],
    ['an access token that is no text', { status: 200, body: { data: { accessToken: 5 } } }],
    ['a text body', { status: 200, body: 'ok' }],
    ['a refusal', { status: 401, body: { error: { message: 'Refresh token revoked' } } }],
  ])('a renewal answered with %s fails: tokens cleared, first 401 passed on', async (_, answer) => {
    await setUp((request) => (request.url === '/auth/refresh' ? answer : unauthorized), signedIn);
    expect(await statusOf(client.get('/me'))).toEqual(unauthorized);
    expect(paths(server)).toEqual(['GET /me', 'POST /auth/refresh']);
    expect(keyStore.entries.size).toBe(0);
  });

  // A 503 or 429 says nothing about whether the refresh token is still good, so both tokens stay
  // and a later request can renew. The caller still gets the original 401, not the status of the
  // renewal.
  it.each<[string, Answer]>([
    ['a server error', { status: 503 }],
    ['too many requests', { status: 429 }],
  ])('a renewal that fails with %s keeps the session for the next try', async (_, answer) => {
    await setUp((request) => (request.url === '/auth/refresh' ? answer : unauthorized), signedIn);
    expect(await statusOf(client.get('/me'))).toEqual(unauthorized);
    expect(Object.fromEntries(keyStore.entries)).toEqual(signedIn);
  });

  it('three 401s at once: each request is repeated at most once and each caller gets its answer', async () => {
    // The backend rotates refresh tokens: one refresh token renews once.
    let access = 'access-1';
    let refresh = 'refresh-1';
    let renewals = 0;
    // Makes the three requests fail together, so that their renewals would overlap.
    const allFailed = barrier(3);
    await setUp(
      async (request) => {
        if (request.url === '/auth/refresh') {
          const given = (request.json as { refreshToken?: string }).refreshToken;
          // A refresh token that was already used gets a 401, which clears the session as in the
          // test above. Sending 'refresh-1' twice would therefore cost some caller its answer.
          if (given !== refresh) return { status: 401 };
          renewals += 1;
          // The first renewal raises the counter to 1 and hands out 'access-2' and 'refresh-2'.
          access = `access-${renewals + 1}`;
          refresh = `refresh-${renewals + 1}`;
          return renewed(access, refresh);
        }
        if (bearer(request) === `Bearer ${access}`) {
          // Echoes the last character of the URL, '2' for '/orders?n=2', to prove that each caller
          // gets the answer to its own request.
          return { status: 200, body: { data: { n: request.url.slice(-1) } } };
        }
        // Hold the three first answers until all three requests are in.
        await allFailed.arrive();
        return unauthorized;
      },
      { access_token: 'expired', refresh_token: 'refresh-1' },
    );

    // The requests start together. Awaited one by one, the first would wait at the barrier for two
    // others that are never sent.
    const answers = await Promise.all(['1', '2', '3'].map((n) => client.get(`/orders?n=${n}`)));

    expect(answers.map((a) => a.data)).toEqual([
      { data: { n: '1' } },
      { data: { n: '2' } },
      { data: { n: '3' } },
    ]);
    for (const n of ['1', '2', '3']) {
      // Two arrivals per URL are the refused request and its single repeat.
      expect(server.requests.filter((r) => r.url === `/orders?n=${n}`)).toHaveLength(2);
    }
    // `access` and `refresh` now hold what the backend last handed out, so the store must not be
    // left with an older pair.
    expect(Object.fromEntries(keyStore.entries)).toEqual({
      access_token: access,
      refresh_token: refresh,
    });
  });
});
