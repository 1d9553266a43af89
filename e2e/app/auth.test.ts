import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AsyncValue } from '@/core/container/async-value';
import { apiErrorMessage } from '@/core/network/api-error-message';
import { createApiClient } from '@/core/network/api-client';
import { createMemorySecureKeyStore } from '@/core/storage/secure-key-store';
import { createSecureStore } from '@/core/storage/secure-store';
import { AuthController, type AuthState } from '@/features/auth/application/auth-controller';
import { AuthApi } from '@/features/auth/data/auth-api';
import { AuthRepository } from '@/features/auth/data/auth-repository';
import type { AuthUser } from '@/features/auth/domain/auth-user';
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

/** A phone with the app on it: its own key store, backend client, repository and controller. */
function device() {
  const keyStore = createMemorySecureKeyStore();
  const secureStore = createSecureStore(keyStore);
  const client = createApiClient({ baseUrl: `${server.baseUrl}/api`, secureStore });
  const repository = new AuthRepository(new AuthApi(client), secureStore);
  const controller = new AuthController(repository);
  return {
    keyStore,
    client,
    repository,
    controller,
    state: (): AuthState => controller.store.getState(),
    user: (): AuthUser | undefined =>
      AsyncValue.valueOrUndefined(controller.store.getState()) ?? undefined,
    tokens: () => ({
      access: keyStore.entries.get('access_token'),
      refresh: keyStore.entries.get('refresh_token'),
    }),
  };
}
type Device = ReturnType<typeof device>;

/** A number nobody else in this run uses. */
function newPhone(): string {
  return `+23324${String(Math.floor(Math.random() * 10_000_000)).padStart(7, '0')}`;
}

interface OutboxMessage {
  readonly to: string;
  readonly text: string;
  readonly code: string | null;
}

async function outbox(phone: string): Promise<OutboxMessage[]> {
  const res = await fetch(`${server.baseUrl}/api/dev/outbox?phone=${encodeURIComponent(phone)}`);
  return ((await res.json()) as { data: OutboxMessage[] }).data;
}

/** Runs `request` and gives the code of the text message it sends to `phone`. */
async function codeSentBy(phone: string, request: () => Promise<void>): Promise<string> {
  const before = (await outbox(phone)).length;
  await request();
  // The server texts the code after answering.
  for (let i = 0; i < 50; i += 1) {
    const messages = await outbox(phone);
    const code = messages.length > before ? messages[0]?.code : undefined;
    if (code) return code;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`no code was texted to ${phone}`);
}

const waitForTokenExpiry = () =>
  new Promise((resolve) => setTimeout(resolve, (ACCESS_TOKEN_SECONDS + 1) * 1000));

const PASSWORD = 'kelewele-2024';

/** Registers a new customer on `phone` and leaves `app` signed in as them. */
async function register(app: Device, phone: string, email = ''): Promise<AuthUser> {
  const code = await codeSentBy(phone, () => app.controller.registerRequestOtp(phone));
  await app.controller.register({ code, email, name: 'Ama Owusu', password: PASSWORD, phone });
  const user = app.user();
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
    expect(user.email).toBeUndefined();
    expect(await app.repository.currentUser()).toEqual(user);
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
    const expired = await fetch(`${server.baseUrl}/api/me`, {
      headers: { authorization: `Bearer ${before.access}` },
    });
    expect(expired.status).toBe(401);

    await app.controller.reload();
    expect(app.user()).toEqual(user);
    const after = app.tokens();
    expect(after.access).not.toBe(before.access);
    expect(after.refresh).not.toBe(before.refresh);
    // The renewed token serves the next request directly.
    expect((await app.client.get('/me')).status).toBe(200);
    expect(app.tokens()).toEqual(after);
  });

  it('a password reset ends the old session; only the new password signs in', async () => {
    const phone = newPhone();
    const phoneOfOld = device();
    const user = await register(phoneOfOld, phone);

    const other = device();
    const code = await codeSentBy(phone, () => other.controller.requestResetOtp(phone));
    await other.controller.resetPassword({ phone, code, newPassword: 'shito-and-gari' });

    // The old access token lives out its short life; after that the session cannot be renewed.
    await waitForTokenExpiry();
    await phoneOfOld.controller.reload();
    expect(phoneOfOld.state().status).toBe('error');
    expect(apiErrorMessage(stateError(phoneOfOld.state()))).toBe(
      'Your session has expired. Please sign in again.',
    );
    expect(phoneOfOld.tokens()).toEqual({ access: undefined, refresh: undefined });

    await other.controller.loginWithPassword(phone, PASSWORD);
    expect(apiErrorMessage(stateError(other.state()))).toBe('Incorrect phone/email or password.');
    await other.controller.loginWithPassword(phone, 'shito-and-gari');
    expect(other.user()?.id).toBe(user.id);
  });
});
