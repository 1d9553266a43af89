/*
 * Sets up two accounts, gives the first an address, a schedule and a notification, then acts as
 * the second. A snapshot of A's three lists is taken once after the setup, and the tests that send
 * a change compare against it. Because they share that snapshot, a request that did alter A's data
 * would also fail the tests after it.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { createAddress, createNotification, createSchedule } from './account-fixtures.ts';
import { bearer, errorMessage, register, testContext } from './helpers.ts';

// User B tries every route of user A's own things by id: each answers 404, never 403 and
// never A's data, and A's things stay as they were.

const ctx = await testContext();
const { app } = ctx;
afterAll(() => app.close());

const a = await register(ctx);
const b = await register(ctx);
/**
 * Created at the top level, not in a beforeAll: the it.each table below puts these ids into its
 * URLs while tests are being collected, before hooks run.
 */
const address = await createAddress(ctx, a.accessToken, { label: 'A home' });
const schedule = await createSchedule(ctx, a.accessToken, { addressId: address.id });
const notification = await createNotification(ctx, String(a.user['id']));

/**
 * Reads through the API with the given user's token, so it compares what that user would see, not
 * database rows.
 */
const snapshot = async (token: string) => {
  const read = async (url: string) =>
    (await app.inject({ url, headers: bearer(token) })).json() as unknown;
  return {
    addresses: await read('/api/me/addresses'),
    schedules: await read('/api/me/schedules'),
    notifications: await read('/api/me/notifications'),
  };
};
const before = await snapshot(a.accessToken);

describe('another user’s things', () => {
  it.each([
    ['DELETE', `/api/me/addresses/${address.id}`, undefined, 'This address was not found.'],
    [
      'PATCH',
      `/api/me/schedules/${schedule.id}`,
      { isActive: false },
      'This recurring order was not found.',
    ],
    [
      'DELETE',
      `/api/me/schedules/${schedule.id}`,
      undefined,
      'This recurring order was not found.',
    ],
    [
      'POST',
      `/api/me/notifications/${notification}/read`,
      undefined,
      'This notification was not found.',
    ],
  ] as const)(
    '%s %s answers B with 404 and leaves A as it was',
    async (method, url, payload, message) => {
      const res = await app.inject({
        method,
        url,
        headers: bearer(b.accessToken),
        ...(payload ? { payload } : {}),
      });
      expect(errorMessage(res, 404)).toBe(message);
      expect(await snapshot(a.accessToken)).toEqual(before);
    },
  );

  it('refuses a schedule to A’s address for B with 404', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/me/schedules',
      headers: bearer(b.accessToken),
      payload: { planId: 'any', dayOfWeek: 1, addressId: address.id, paymentMethod: 'PAY_NOW' },
    });
    // The message names the address, which shows that the made-up planId is not what was refused.
    expect(errorMessage(res, 404)).toBe('This address was not found.');
    expect(await snapshot(a.accessToken)).toEqual(before);
  });

  it('shows B none of A’s lists', async () => {
    // B has created nothing, so the exact empty lists also rule out a single leaked entry.
    expect(await snapshot(b.accessToken)).toEqual({
      addresses: { data: [] },
      schedules: { data: [] },
      notifications: { data: [] },
    });
  });
});
