/*
 * Covers referral codes from their first use to the reward, partly over HTTP and partly by calling
 * `ReferralsService` directly. Orders exist only in a map and a set, which the app and the
 * directly built service both read through `orderFacts`, so a test delivers or places an order by
 * changing memory. Both also share the database and the clock, so a reward granted by the direct
 * call shows in the app's answers. A reward needs a code applied first and an order entered in
 * `placedBy`.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { CreditsService } from '../src/modules/credits/service.ts';
import type { OrderFacts } from '../src/modules/referrals/order-facts.ts';
import { ReferralsService } from '../src/modules/referrals/service.ts';
import { writeSetting } from '../src/modules/settings/repository.ts';
import { bearer, errorMessage, register, testContext } from './helpers.ts';

// Orders as the order flow will report them: who placed which, and who has one delivered.
const placedBy = new Map<string, string>();
const delivered = new Set<string>();
/**
 * Both functions look things up when called, so entries added during a test count at once. An
 * order that was never entered gives undefined, which the service must take as unknown.
 */
const orderFacts: OrderFacts = {
  hasDeliveredOrder: async (userId) => delivered.has(userId),
  customerOf: async (orderId) => placedBy.get(orderId),
};

const ctx = await testContext({}, undefined, { orderFacts });
const { app, clock, database } = ctx;
afterAll(() => app.close());
/**
 * The tests deliver no real order, so they call the grant on this instance themselves.
 */
const referrals = new ReferralsService(
  database.db,
  clock,
  new CreditsService(database.db, clock),
  orderFacts,
);

interface Stats {
  referralCode: string;
  totalReferred: number;
  totalEarned: number;
  creditBalance: number;
}
const stats = async (token: string): Promise<Stats> => {
  const res = await app.inject({ url: '/api/me/referral', headers: bearer(token) });
  expect(res.statusCode, res.body).toBe(200);
  return (res.json() as { data: Stats }).data;
};
const apply = (token: string, payload: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: '/api/me/referral/apply', headers: bearer(token), payload });

async function customer() {
  const signedIn = await register(ctx);
  return { token: signedIn.accessToken, id: String(signedIn.user['id']) };
}

describe('referrals', () => {
  it('makes one lasting code of unambiguous capitals and digits at first use', async () => {
    const { token } = await customer();
    const first = await stats(token);
    // The pattern leaves out I, O, 0 and 1, which are easily mistaken for one another, and allows
    // six to eight characters.
    expect(first).toEqual({
      referralCode: expect.stringMatching(/^[A-HJ-NP-Z2-9]{6,8}$/) as string,
      totalReferred: 0,
      totalEarned: 0,
      creditBalance: 0,
    });
    // The second read must find the stored code, not make a new one, or codes already passed on
    // would stop working.
    expect((await stats(token)).referralCode).toBe(first.referralCode);
  });

  it('takes a friend’s code in any letter case and with blanks, and counts it', async () => {
    const friend = await customer();
    const me = await customer();
    const { referralCode } = await stats(friend.token);
    // A code such as 'ABCDEF' is sent as ' abc DEF ', with blanks at both ends and one in the
    // middle.
    const typed = ` ${referralCode.slice(0, 3).toLowerCase()} ${referralCode.slice(3)} `;
    const res = await apply(me.token, { code: typed });
    expect(res.statusCode, res.body).toBe(200);
    // The count goes to the owner of the code as soon as it is applied, but nothing is earned
    // until an order is delivered.
    expect(await stats(friend.token)).toMatchObject({ totalReferred: 1, totalEarned: 0 });
    expect(await stats(me.token)).toMatchObject({ totalReferred: 0 });
  });

  it.each([
    ['an unknown code', 'unknown', 'This referral code does not exist. Check it and try again.'],
    ['an empty code', 'empty', 'This referral code does not exist. Check it and try again.'],
    ['the customer’s own code', 'own', 'You cannot use your own referral code.'],
    ['a second code', 'second', 'You have already used a referral code.'],
    [
      'a customer with a delivered order',
      'delivered',
      'Referral codes are for new customers, before their first delivered order.',
    ],
  ] as const)('refuses %s with 422', async (_, kind, message) => {
    const friend = await customer();
    const me = await customer();
    const friendCode = (await stats(friend.token)).referralCode;
    // The friend's valid code stays in use for 'second' and 'delivered', so there the refusal can
    // only come from the customer's own situation.
    let code = friendCode;
    // This has the shape of a real code, so it is refused because nobody owns it, not because of
    // its form.
    if (kind === 'unknown') code = 'ZZZZ22';
    if (kind === 'empty') code = '   ';
    if (kind === 'own') code = (await stats(me.token)).referralCode;
    if (kind === 'second') {
      const another = await customer();
      expect(
        (await apply(me.token, { code: (await stats(another.token)).referralCode })).statusCode,
      ).toBe(200);
    }
    if (kind === 'delivered') delivered.add(me.id);
    expect(errorMessage(await apply(me.token, { code }), 422)).toBe(message);
    // A refused code must leave no trace with its owner, even where the customer had already used
    // someone else's.
    expect((await stats(friend.token)).totalReferred).toBe(0);
  });

  it('refuses members it does not take', async () => {
    const { token } = await customer();
    expect(errorMessage(await apply(token, { code: 'ABCDEF', bonus: 100 }), 422)).toBe(
      'The body member "bonus" is not accepted.',
    );
  });

  it('rewards both once, at the referred customer’s first delivered order', async () => {
    const friend = await customer();
    const me = await customer();
    expect(
      (await apply(me.token, { code: (await stats(friend.token)).referralCode })).statusCode,
    ).toBe(200);
    placedBy.set('order-1', me.id);
    // The second order tells a reward given once per customer from one given once per order.
    placedBy.set('order-2', me.id);

    // Reported twice at once, again later, and for a later order: one reward.
    const granted = await Promise.all([
      referrals.grantReferralReward('order-1'),
      referrals.grantReferralReward('order-1'),
    ]);
    // Which of the two overlapping calls wins is left open; exactly one may answer true.
    expect(granted.filter(Boolean)).toHaveLength(1);
    expect(await referrals.grantReferralReward('order-1')).toBe(false);
    expect(await referrals.grantReferralReward('order-2')).toBe(false);

    expect(await stats(friend.token)).toMatchObject({
      totalReferred: 1,
      totalEarned: 10,
      creditBalance: 10,
    });
    expect(await stats(me.token)).toMatchObject({ totalEarned: 10, creditBalance: 10 });
    const wallet = await app.inject({ url: '/api/me/credits', headers: bearer(me.token) });
    // Comparing the whole history shows a single entry, tied to the first order, so a double
    // credit could not hide behind a correct balance.
    expect(wallet.json().data.history).toEqual([
      expect.objectContaining({ amount: 10, reason: 'Referral reward', orderId: 'order-1' }),
    ]);
  });

  it('rewards the amount of the setting', async () => {
    // The setting is stored as text and must come out as the number 2.5. The service was built
    // before this write, so it has to read the amount afterwards instead of keeping one from its
    // construction.
    await writeSetting(database.db, 'referral.rewardAmount', '2.5', clock.now().toISOString());
    try {
      const friend = await customer();
      const me = await customer();
      await apply(me.token, { code: (await stats(friend.token)).referralCode });
      placedBy.set('order-setting', me.id);
      expect(await referrals.grantReferralReward('order-setting')).toBe(true);
      expect(await stats(friend.token)).toMatchObject({ totalEarned: 2.5, creditBalance: 2.5 });
    } finally {
      // The database is shared, so a setting left behind would change the reward in other tests.
      // Removing it in `finally` covers a failed expectation too.
      await database.db.deleteFrom('settings').where('key', '=', 'referral.rewardAmount').execute();
    }
  });

  it('grants nothing for a customer who used no code, or an order it does not know', async () => {
    const loner = await customer();
    // This order is known but its customer used no code, while the other id below belongs to no
    // order. Both must answer false, not throw.
    placedBy.set('order-loner', loner.id);
    expect(await referrals.grantReferralReward('order-loner')).toBe(false);
    expect(await referrals.grantReferralReward('no-such-order')).toBe(false);
    expect((await stats(loner.token)).creditBalance).toBe(0);
  });
});
