/*
 * Tests a customer's notification list and its read mark through the HTTP API, with one app and
 * one controllable clock for the whole file. Each test registers its own user, so the lists do not
 * mix. Notifications are written by a fixture and then read back over the API.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { createNotification } from './account-fixtures.ts';
import { bearer, errorMessage, register, testContext } from './helpers.ts';

const ctx = await testContext();
const { app, clock } = ctx;
afterAll(() => app.close());

interface NotificationJson {
  id: string;
  title: string;
  readAt: string | null;
}
/**
 * Checks the status before unpacking, with the response body as the message, so a failed request
 * shows its own error.
 */
const page = async (token: string, query = ''): Promise<NotificationJson[]> => {
  const res = await app.inject({ url: `/api/me/notifications${query}`, headers: bearer(token) });
  expect(res.statusCode, res.body).toBe(200);
  return (res.json() as { data: NotificationJson[] }).data;
};
const read = (token: string, id: string) =>
  app.inject({ method: 'POST', url: `/api/me/notifications/${id}/read`, headers: bearer(token) });

describe('notifications', () => {
  it('answers 20 a page, newest first, even when written in the same millisecond', async () => {
    const { accessToken, user } = await register(ctx);
    for (let i = 1; i <= 45; i += 1) {
      await createNotification(ctx, String(user['id']), { title: `N${i}` });
    }
    const titles = async (query: string) => (await page(accessToken, query)).map((n) => n.title);
    // Titles count down from `from` to `to`, both included: `expected(45, 26)` is N45 to N26, 20
    // titles. The 45 rows thus fill two pages and leave 5 for the third.
    const expected = (from: number, to: number) =>
      Array.from({ length: from - to + 1 }, (_, i) => `N${from - i}`);
    expect(await titles('')).toEqual(expected(45, 26));
    expect(await titles('?page=1')).toEqual(expected(45, 26));
    expect(await titles('?page=2')).toEqual(expected(25, 6));
    expect(await titles('?page=3')).toEqual(expected(5, 1));
    expect(await titles('?page=4')).toEqual([]);
  });

  it.each(['0', '-1', '1.5', 'two'])('refuses the page %s with 400', async (p) => {
    const { accessToken } = await register(ctx);
    const res = await app.inject({
      url: `/api/me/notifications?page=${p}`,
      headers: bearer(accessToken),
    });
    expect(errorMessage(res, 400)).toMatch(/"page"/);
  });

  it('sets the read time once; marking again succeeds and keeps it', async () => {
    const { accessToken, user } = await register(ctx);
    const id = await createNotification(ctx, String(user['id']));
    expect((await page(accessToken))[0]?.readAt).toBeNull();
    expect((await read(accessToken, id)).statusCode).toBe(200);
    const firstRead = (await page(accessToken))[0]?.readAt;
    expect(firstRead).toBe(clock.now().toISOString());
    // The clock has to move before the second mark; otherwise a rewritten read time would equal
    // the first and the test could not tell.
    clock.advance(60_000);
    expect((await read(accessToken, id)).statusCode).toBe(200);
    expect((await page(accessToken))[0]?.readAt).toBe(firstRead);
    expect(errorMessage(await read(accessToken, 'no-such-id'), 404)).toBe(
      'This notification was not found.',
    );
  });
});
