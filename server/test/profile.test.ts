import { afterAll, describe, expect, it } from 'vitest';
import { bearer, errorMessage, register, testContext } from './helpers.ts';

const ctx = await testContext();
const { app } = ctx;
afterAll(() => app.close());

const patch = (token: string, payload: object) =>
  app.inject({ method: 'PATCH', url: '/api/me', headers: bearer(token), payload });

describe('PATCH /me', () => {
  it('changes only the members it is given and answers the user', async () => {
    const { accessToken, user } = await register(ctx, { email: 'efua@example.com' });
    const res = await patch(accessToken, { avatarUrl: 'https://img.example/a.png' });
    expect(res.statusCode, res.body).toBe(200);
    expect(res.json().data).toEqual({ ...user, avatarUrl: 'https://img.example/a.png' });
  });

  it('clears the e-mail when given an empty one, and the address can then be taken again', async () => {
    const first = await register(ctx, { email: 'shared@example.com' });
    const cleared = await patch(first.accessToken, { email: '' });
    expect(cleared.json().data.email).toBeNull();
    const second = await register(ctx);
    const taken = await patch(second.accessToken, { email: 'Shared@Example.com' });
    expect(taken.json().data.email).toBe('Shared@Example.com');
    // Now the first user may not take it back, in any letter case.
    const refused = await patch(first.accessToken, { email: 'SHARED@example.com' });
    expect(errorMessage(refused, 409)).toBe('This e-mail address is used by another account.');
  });

  it('keeps its own e-mail when written in another case', async () => {
    const { accessToken } = await register(ctx, { email: 'kojo@example.com' });
    const res = await patch(accessToken, { email: 'Kojo@Example.com', name: ' Kojo Asante ' });
    expect(res.json().data).toMatchObject({ email: 'Kojo@Example.com', name: 'Kojo Asante' });
  });

  it('ignores members that are not its own, such as the role and the phone', async () => {
    const { accessToken, user } = await register(ctx);
    const res = await patch(accessToken, { role: 'SHOPPER', phone: '+233209999999', id: 'x' });
    expect(res.json().data).toEqual(user);
  });

  it.each([
    [{ name: '   ' }, 'Enter your full name.'],
    [{ email: 'nobody' }, 'The e-mail address is not valid.'],
    [
      { avatarUrl: 'javascript:alert(1)' },
      'The avatar address must be an http:// or https:// address.',
    ],
    [{ name: '', email: 'x@' }, 'Enter your full name. The e-mail address is not valid.'],
  ])('refuses %j with 422', async (body, message) => {
    const { accessToken, user } = await register(ctx);
    expect(errorMessage(await patch(accessToken, body), 422)).toBe(message);
    const me = await app.inject({ url: '/api/me', headers: bearer(accessToken) });
    expect(me.json().data).toEqual(user);
  });

  it('refuses a wrong type with 400 and needs a sign-in', async () => {
    const { accessToken } = await register(ctx);
    expect(errorMessage(await patch(accessToken, { name: 42 }), 400)).toMatch(/"name"/);
    const anonymous = await app.inject({ method: 'PATCH', url: '/api/me', payload: { name: 'X' } });
    expect(errorMessage(anonymous, 401)).toBe('Please sign in to continue.');
  });
});
