/*
 * Exercises the credit ledger from two sides: grants and spends go straight to a CreditsService,
 * while balances are mostly read back through the app's HTTP route. Both work on the same database
 * and the same test clock, so a grant made here shows in the next request. Amounts go in as whole
 * pesewas and come back as decimals, 100 to 1. Each ledger test registers its own user, which
 * keeps the histories apart although the database is shared.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { writeSetting } from '../src/modules/settings/repository.ts';
import { CreditsService } from '../src/modules/credits/service.ts';
import { bearer, errorMessage, register, testContext } from './helpers.ts';

/**
 * One context serves the whole suite, so time moved forward by one test stays moved for those
 * after it; expected dates are therefore worked out from clock.now().
 */
const ctx = await testContext();
const { app, clock, database } = ctx;
afterAll(() => app.close());

const credits = new CreditsService(database.db, clock);
const DAY = 24 * 60 * 60 * 1000;

interface WalletJson {
  balance: number;
  expiryDays: number;
  history: { amount: number; reason: string; orderId: string | null; expiresAt: string | null }[];
}
const wallet = async (token: string): Promise<WalletJson> => {
  const res = await app.inject({ url: '/api/me/credits', headers: bearer(token) });
  expect(res.statusCode, res.body).toBe(200);
  return (res.json() as { data: WalletJson }).data;
};
const grant = (userId: string, pesewas: number, reason = 'Sorry for the late delivery') =>
  credits.grant(database.db, userId, 'GRANT', { pesewas, reason });

describe('the credit wallet', () => {
  it('starts empty with the default expiry of 90 days', async () => {
    const { accessToken } = await register(ctx);
    expect(await wallet(accessToken)).toEqual({ balance: 0, expiryDays: 90, history: [] });
  });

  it('sums pesewas exactly and lists the history newest first', async () => {
    const { accessToken, user } = await register(ctx);
    await grant(String(user['id']), 10, 'First');
    await grant(String(user['id']), 20, 'Second');
    await credits.spend(String(user['id']), {
      pesewas: 5,
      reason: 'Used on order',
      orderId: 'o-1',
    });
    const w = await wallet(accessToken);
    // 0.1 + 0.2 - 0.05 in floating point is not 0.25.
    expect(w.balance).toBe(0.25);
    // toEqual on an array also checks the order, so this pins newest first. Spends appear as
    // negative amounts, and entries without an order carry null.
    expect(w.history.map((e) => [e.reason, e.amount, e.orderId])).toEqual([
      ['Used on order', -0.05, 'o-1'],
      ['Second', 0.2, null],
      ['First', 0.1, null],
    ]);
  });

  it('spends oldest first and writes off an expired remainder', async () => {
    const { user } = await register(ctx);
    const id = String(user['id']);
    const start = clock.now().getTime();
    await grant(id, 1000, 'Old credit');
    // The second credit starts ten days after the first, so it runs out on day 100. The jump below
    // lands one millisecond past day 90, between the two expiries.
    clock.advance(10 * DAY);
    await grant(id, 500, 'New credit');
    clock.advance(DAY);
    await credits.spend(id, { pesewas: 400, reason: 'Used on order' });
    // Past the first credit's 90 days, before the second's. (The sign-in has lapsed by now,
    // so the wallet is read from the service.)
    clock.advance(start + 90 * DAY + 1 - clock.now().getTime());
    // The spend of 400 came out of the old 1000, so 600 expire as -6. The 500 granted later are
    // untouched and make the balance of 5.
    const w = await credits.wallet(id);
    expect(w.balance).toBe(5);
    expect(w.history.map((e) => [e.reason, e.amount])).toEqual([
      ['Expired credit', -6],
      ['Used on order', -4],
      ['New credit', 5],
      ['Old credit', 10],
    ]);
    // The ledger explains the balance, and reading again writes nothing more.
    expect((await credits.wallet(id)).history).toHaveLength(4);
    // 10 + 5 - 4 - 6 = 5: the write-off is an entry of its own, so the history adds up to the
    // balance.
    expect(w.history.reduce((sum, e) => sum + e.amount, 0)).toBe(w.balance);
  });

  it('takes the expiry from the setting', async () => {
    // The setting applies to the shared database, so the finally block deletes the row; otherwise
    // later wallets would also get 30 days.
    await writeSetting(database.db, 'credits.expiryDays', '30', clock.now().toISOString());
    try {
      const { accessToken, user } = await register(ctx);
      await grant(String(user['id']), 100);
      const w = await wallet(accessToken);
      expect(w.expiryDays).toBe(30);
      expect(w.history[0]?.expiresAt).toBe(
        new Date(clock.now().getTime() + 30 * DAY).toISOString(),
      );
    } finally {
      await database.db.deleteFrom('settings').where('key', '=', 'credits.expiryDays').execute();
    }
  });

  it('refuses to spend more than the balance and changes nothing', async () => {
    const { accessToken, user } = await register(ctx);
    await grant(String(user['id']), 300);
    // One pesewa over the balance of 300 is the smallest overdraft, so this tests the exact limit.
    await expect(
      credits.spend(String(user['id']), { pesewas: 301, reason: 'Too much' }),
    ).rejects.toMatchObject({
      statusCode: 422,
      message: 'You do not have enough credit for this.',
    });
    const w = await wallet(accessToken);
    expect([w.balance, w.history.length]).toEqual([3, 1]);
  });

  it('never overdraws under spends at the same moment', async () => {
    const { accessToken, user } = await register(ctx);
    const id = String(user['id']);
    await grant(id, 600, 'Part one');
    await grant(id, 400, 'Part two');
    // 1000 pesewas cover three spends of 300, and a fourth would need 1200. allSettled waits for
    // all eight instead of throwing at the first refusal.
    const results = await Promise.allSettled(
      Array.from({ length: 8 }, () => credits.spend(id, { pesewas: 300, reason: 'Used on order' })),
    );
    expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(3);
    for (const r of results) {
      // The losers must be refused for lack of credit; a database error caused by the contention
      // would fail here.
      if (r.status === 'rejected') expect(r.reason).toMatchObject({ statusCode: 422 });
    }
    const w = await wallet(accessToken);
    expect(w.balance).toBe(1);
    expect(w.history.reduce((sum, e) => sum + e.amount, 0)).toBe(1);
  });

  it('needs a sign-in', async () => {
    expect(errorMessage(await app.inject('/api/me/credits'), 401)).toBe(
      'Please sign in to continue.',
    );
  });
});
