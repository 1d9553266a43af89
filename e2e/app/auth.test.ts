/*
 * Drives the app's auth controller and repository against a real server through registration,
 * sign-out, sign-in by password or code, token renewal and password reset. The server is started
 * with a two-second access token so that expiry can be waited out. The tests act through the
 * controller, then read the outcome from its store and from the tokens in secure storage, because
 * a refused sign-in shows up as an error state and not as a rejected promise. Codes are captured
 * by wrapping the call that requests them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AsyncValue } from '@/core/container/async-value';
import { apiErrorMessage } from '@/core/network/api-error-message';
import type { AuthState } from '@/features/auth/application/auth-controller';
import type { AuthUser } from '@/features/auth/domain/auth-user';
import { codeSentBy as codeSentTo, device as newDevice, newPhone } from '../support/device';
import { startServer, type RunningServer } from '../support/server';

/** Short enough to wait out in a test; the renewal is what is under test, not the clock. */
const ACCESS_TOKEN_SECONDS = 2;

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ MARKETBEE_ACCESS_TOKEN_SECONDS: String(ACCESS_TOKEN_SECONDS) });
});
afterAll(async () => {
  await server?.stop();
});

/** A phone with the app on it, and what the sign-in tests read of it. */
function device() {
  const { container, secureEntries } = newDevice(server.baseUrl);
  const controller = container.authController;
  return {
    client: container.apiClient,
    repository: container.authRepository,
    controller,
    state: (): AuthState => controller.store.getState(),
    // A signed-out store holds null as its value. Folding that into undefined gives callers a
    // single absent case to test.
    user: (): AuthUser | undefined =>
      AsyncValue.valueOrUndefined(controller.store.getState()) ?? undefined,
    // Read afresh on each call and returned as plain strings, so a result kept from before a
    // renewal can be compared with a later one.
    tokens: () => ({
      access: secureEntries.get('access_token'),
      refresh: secureEntries.get('refresh_token'),
    }),
  };
}
type Device = ReturnType<typeof device>;

/**
 * `server` is read when the function runs, by which time beforeAll has assigned it.
 */
const codeSentBy = (phone: string, request: () => Promise<void>) =>
  codeSentTo(server.baseUrl, phone, request);

/**
 * Waits (2 + 1) * 1000 = 3000 ms. The extra second puts a token issued just before the call
 * clearly past its two-second life.
 */
const waitForTokenExpiry = () =>
  new Promise((resolve) => setTimeout(resolve, (ACCESS_TOKEN_SECONDS + 1) * 1000));

const PASSWORD = 'kelewele-2024';

/** Registers a new customer on `phone` and leaves `app` signed in as them. */
async function register(app: Device, phone: string, email = ''): Promise<AuthUser> {
  const code = await codeSentBy(phone, () => app.controller.registerRequestOtp(phone));
  await app.controller.register({ code, email, name: 'Ama Owusu', password: PASSWORD, phone });
  const user = app.user();
  // Turns a failed registration into a thrown error carrying the state's message, so a test stops
  // here and not at some later, less clear check.
  if (!user) throw new Error(`registration failed: ${apiErrorMessage(stateError(app.state()))}`);
  return user;
}

const stateError = (state: AuthState) => (state.status === 'error' ? state.error : undefined);

describe("the app's sign-in against the real server", () => {
  it('registers with the texted code, signs out, and signs in by password and by code', async () => {
    const app = device();
    const phone = newPhone();
    expect(await app.repository.currentUser()).toBeNull();

    const user = await register(app, phone);
    expect(user).toMatchObject({ name: 'Ama Owusu', role: 'CUSTOMER', phone, phoneVerified: true });
    // Registration sent an empty email; the user comes back with no email at all, not with an
    // empty one.
    expect(user.email).toBeUndefined();
    expect(await app.repository.currentUser()).toEqual(user);
    // Taken before signing out, because logout clears both stored tokens and the old refresh token
    // is needed to try a renewal afterwards.
    const { refresh: firstRefresh } = app.tokens();

    await app.controller.logout();
    expect(app.state()).toEqual(AsyncValue.data(null));
    expect(app.tokens()).toEqual({ access: undefined, refresh: undefined });
    // The server has ended that session too.
    const renewal = await fetch(`${server.baseUrl}/api/auth/refresh`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refreshToken: firstRefresh }),
    });
    expect(renewal.status).toBe(401);

    // The await completes normally on a wrong password; the refusal has to be read from the state.
    await app.controller.loginWithPassword(phone, 'not-my-password');
    expect(apiErrorMessage(stateError(app.state()))).toBe('Incorrect phone/email or password.');
    await app.controller.loginWithPassword(phone, PASSWORD);
    expect(app.user()?.id).toBe(user.id);

    await app.controller.logout();
    const code = await codeSentBy(phone, () => app.controller.requestLoginOtp(phone));
    await app.controller.loginWithOtp(phone, code);
    expect(app.user()?.id).toBe(user.id);
    expect(await app.repository.currentUser()).toEqual(user);
  });

  it('renews an expired access token on the next request without the caller noticing', async () => {
    const app = device();
    const user = await register(app, newPhone());
    const before = app.tokens();

    await waitForTokenExpiry();
    // Sent with plain fetch, past the app's client, so nothing can renew the token on the way. The
    // 401 proves it has expired; without that, the reload below could succeed on the old token and
    // show nothing.
    const expired = await fetch(`${server.baseUrl}/api/me`, {
      headers: { authorization: `Bearer ${before.access}` },
    });
    expect(expired.status).toBe(401);

    await app.controller.reload();
    expect(app.user()).toEqual(user);
    const after = app.tokens();
    // A renewal replaces the refresh token as well as the access token, so the new pair has to be
    // stored together.
    expect(after.access).not.toBe(before.access);
    expect(after.refresh).not.toBe(before.refresh);
    // The renewed token serves the next request directly.
    expect((await app.client.get('/me')).status).toBe(200);
    // Unchanged tokens show that this request went through without a second renewal.
    expect(app.tokens()).toEqual(after);
  });

  it('a password reset ends the old session; only the new password signs in', async () => {
    const phone = newPhone();
    const phoneOfOld = device();
    const user = await register(phoneOfOld, phone);

    // The reset is done from a device that was not signed in, so the first device learns of it
    // only through its own next request.
    const other = device();
    const code = await codeSentBy(phone, () => other.controller.requestResetOtp(phone));
    await other.controller.resetPassword({ phone, code, newPassword: 'shito-and-gari' });

    // The old access token lives out its short life; after that the session cannot be renewed.
    await waitForTokenExpiry();
    // With the access token expired and the renewal refused, the reload ends in an error state and
    // the stored tokens are removed.
    await phoneOfOld.controller.reload();
    expect(phoneOfOld.state().status).toBe('error');
    expect(apiErrorMessage(stateError(phoneOfOld.state()))).toBe(
      'Your session has expired. Please sign in again.',
    );
    expect(phoneOfOld.tokens()).toEqual({ access: undefined, refresh: undefined });

    // The old password is tried before the new one, so its refusal cannot be confused with a
    // session that is already open.
    await other.controller.loginWithPassword(phone, PASSWORD);
    expect(apiErrorMessage(stateError(other.state()))).toBe('Incorrect phone/email or password.');
    await other.controller.loginWithPassword(phone, 'shito-and-gari');
    expect(other.user()?.id).toBe(user.id);
  });
});
