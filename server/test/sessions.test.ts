import { afterAll, describe, expect, it } from 'vitest';
import { REFRESH_GRACE_MS } from '../src/modules/auth/sessions.ts';
import { bearer, errorMessage, register, testContext, type TokenSetJson } from './helpers.ts';

const ctx = await testContext();
const { app, outbox, clock } = ctx;
afterAll(() => app.close());

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const DAY = 24 * 60 * MINUTE;

const post = (url: string, payload: object) =>
  app.inject({ method: 'POST', url: `/api${url}`, payload });
const refresh = (refreshToken: string) => post('/auth/refresh', { refreshToken });
const me = (accessToken: string) => app.inject({ url: '/api/me', headers: bearer(accessToken) });

async function renewed(refreshToken: string): Promise<TokenSetJson> {
  const res = await refresh(refreshToken);
  expect(res.statusCode, res.body).toBe(200);
  return (res.json() as { data: TokenSetJson }).data;
}

async function signIn(phone: string, password: string): Promise<TokenSetJson> {
  const res = await post('/auth/login', { identifier: phone, password });
  expect(res.statusCode, res.body).toBe(200);
  return (res.json() as { data: TokenSetJson }).data;
}

const ENDED = 'Your session has ended. Please sign in again.';

describe('renewing a session', () => {
  it('hands out a new pair and retires the old refresh token', async () => {
    const first = await register(ctx);
    clock.advance(MINUTE);
    const second = await renewed(first.refreshToken);
    expect(second.refreshToken).not.toBe(first.refreshToken);
    expect(second.accessToken).not.toBe(first.accessToken);
    expect(second.user['id']).toBe(first.user['id']);
    expect((await me(second.accessToken)).statusCode).toBe(200);
    // The newest token goes on renewing.
    await renewed(second.refreshToken);
  });

  it('ends the whole family when a used refresh token comes back after the grace', async () => {
    const first = await register(ctx);
    const second = await renewed(first.refreshToken);
    clock.advance(REFRESH_GRACE_MS + SECOND);
    expect(errorMessage(await refresh(first.refreshToken), 401)).toBe(ENDED);
    // The thief and the owner both lose the family: the newest token no longer works.
    expect(errorMessage(await refresh(second.refreshToken), 401)).toBe(ENDED);
  });

  it('gives two simultaneous renewals with the same token the same successor', async () => {
    const first = await register(ctx);
    const answers = await Promise.all([refresh(first.refreshToken), refresh(first.refreshToken)]);
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200]);
    const [a, b] = answers.map((r) => (r.json() as { data: TokenSetJson }).data);
    expect(a?.refreshToken).toBe(b?.refreshToken);
    // The session goes on: the shared successor renews, and both access tokens work.
    for (const t of [a, b]) expect((await me(t?.accessToken ?? '')).statusCode).toBe(200);
    await renewed(a?.refreshToken ?? '');
  });

  it.each([
    ['again within the grace', REFRESH_GRACE_MS - SECOND, false, 200],
    ['again after the grace', REFRESH_GRACE_MS + SECOND, false, 401],
    ['within the grace, after its successor was used', SECOND, true, 401],
  ])('answers a used token shown %s with %i', async (_name, after, successorUsed, status) => {
    const first = await register(ctx);
    const second = await renewed(first.refreshToken);
    if (successorUsed) await renewed(second.refreshToken);
    clock.advance(after);
    const again = await refresh(first.refreshToken);
    expect(again.statusCode, again.body).toBe(status);
    if (status === 200) {
      expect((again.json() as { data: TokenSetJson }).data.refreshToken).toBe(second.refreshToken);
      await renewed(second.refreshToken);
    } else {
      // Reuse ends the family: its newest access token stops at once.
      expect(errorMessage(await me(second.accessToken), 401)).toBe(ENDED);
    }
  });

  it('keeps other sign-ins of the same user when one family ends', async () => {
    const { phone, password, refreshToken: phoneA } = await register(ctx);
    const phoneB = (await signIn(phone, password)).refreshToken;
    await renewed(phoneA);
    clock.advance(REFRESH_GRACE_MS + SECOND);
    await refresh(phoneA); // reuse: family A ends
    await renewed(phoneB);
  });

  it.each([
    ['a token that was never issued', 'x'.repeat(43)],
    ['an empty token', ''],
  ])('refuses %s', async (_name, token) => {
    expect(errorMessage(await refresh(token), 401)).toBe(ENDED);
  });

  it('stops after 30 days from sign-in, however often the session was renewed', async () => {
    let { refreshToken } = await register(ctx);
    for (let week = 1; week <= 4; week += 1) {
      clock.advance(7 * DAY);
      refreshToken = (await renewed(refreshToken)).refreshToken;
    }
    clock.advance(2 * DAY);
    expect(errorMessage(await refresh(refreshToken), 401)).toBe(ENDED);
  });
});

describe('ending sessions', () => {
  it('signing out ends the family of the given token only', async () => {
    const { phone, password, refreshToken } = await register(ctx);
    const other = await signIn(phone, password);
    const next = await renewed(refreshToken);
    await post('/auth/logout', { refreshToken: next.refreshToken });
    expect(errorMessage(await refresh(next.refreshToken), 401)).toBe(ENDED);
    // Its access tokens stop at once, not when they expire; the other sign-in's go on.
    expect(errorMessage(await me(next.accessToken), 401)).toBe(ENDED);
    expect((await me(other.accessToken)).statusCode).toBe(200);
    await renewed(other.refreshToken);
  });

  it('a password reset ends every family of the user, and their access tokens', async () => {
    const { phone, password, refreshToken, accessToken } = await register(ctx);
    const other = await signIn(phone, password);
    clock.advance(MINUTE);
    await post('/auth/request-otp', { target: phone, targetType: 'PHONE', purpose: 'RESET' });
    const reset = await post('/auth/reset-password', {
      target: phone,
      targetType: 'PHONE',
      code: outbox.lastCode(phone),
      newPassword: 'brand-new-pass',
    });
    expect(reset.statusCode).toBe(200);
    for (const token of [refreshToken, other.refreshToken]) {
      expect(errorMessage(await refresh(token), 401)).toBe(ENDED);
    }
    for (const token of [accessToken, other.accessToken]) {
      expect(errorMessage(await me(token), 401)).toBe(ENDED);
    }
  });
});

describe('access tokens', () => {
  it('are refused with 401 once 15 minutes old', async () => {
    const { accessToken } = await register(ctx);
    clock.advance(14 * MINUTE);
    expect((await me(accessToken)).statusCode).toBe(200);
    clock.advance(2 * MINUTE);
    expect(errorMessage(await me(accessToken), 401)).toBe(
      'Your session has expired. Please sign in again.',
    );
  });

  it('carry the role the user has when they are made', async () => {
    const { accessToken } = await register(ctx);
    const [, payload] = accessToken.split('.');
    const claims = JSON.parse(Buffer.from(payload ?? '', 'base64url').toString()) as Record<
      string,
      unknown
    >;
    expect(claims).toMatchObject({ role: 'CUSTOMER', sub: expect.any(String) });
    expect(Number(claims['exp']) - Number(claims['iat'])).toBe(15 * 60);
  });

  it.each([
    ['no header', {}],
    ['another scheme', { authorization: 'Basic YTpi' }],
    ['a forged token', { authorization: 'Bearer eyJhbGciOiJub25lIn0.eyJzdWIiOiJ4In0.' }],
  ])('GET /me with %s answers 401', async (_name, headers) => {
    const res = await app.inject({ url: '/api/me', headers });
    expect(errorMessage(res, 401)).toBe('Please sign in to continue.');
  });

  it('signed with another secret are refused', async () => {
    const other = await testContext({ secret: 'another-secret-that-is-long-enough-9876543210' });
    try {
      const { accessToken } = await register(other);
      expect((await me(accessToken)).statusCode).toBe(401);
    } finally {
      await other.app.close();
    }
  });
});
