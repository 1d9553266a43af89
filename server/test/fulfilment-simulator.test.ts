/*
 * Tests the fulfilment simulator at three levels: the pure function that decides a line's fate,
 * the simulator driven pass by pass, and the simulator running inside a live service. A last group
 * covers the settings that turn it on and set its step. The driven tests share one context, so its
 * clock, gateway and database carry over from test to test. They advance the clock by a step, call
 * `runOnce`, and read the order back through the API to see what moved.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { systemClock } from '../src/clock.ts';
import { ConfigError, loadConfig } from '../src/config.ts';
import { ORDER_PATH } from '../src/fulfilment/service.ts';
import {
  FulfilmentSimulator,
  SIMULATED_STAFF,
  simulatedOutcome,
} from '../src/fulfilment/simulator.ts';
import { fulfilmentOn } from '../src/fulfilment/wiring.ts';
import { bearer, register, testContext, type TestContext } from './helpers.ts';
import { orderContext, placeOrder, type OrderJson } from './order-fixtures.ts';

/**
 * Money here is in cedis, while the simulator works in pesewas, so comparisons multiply by 100.
 */
type Detail = OrderJson & {
  items: { id: string; status: string; actualCost: number | null; budgetAllocated: number }[];
  events: { type: string; note: string | null }[];
  rider: Record<string, unknown> | null;
  shopper: Record<string, unknown> | null;
};

const detailIn = async (ctx: TestContext, token: string, id: string) =>
  (
    (await ctx.app.inject({ url: `/api/orders/${id}`, headers: bearer(token) })).json() as {
      data: Detail;
    }
  ).data;

/**
 * Drops the routine messages but still prints warnings, so trouble inside a pass shows in the test
 * output.
 */
const quiet = {
  info: () => {},
  warn: (details: object, message: string) => console.warn(message, details),
};

describe('a simulated line', () => {
  const line = (id: string, budget: number, quantity: number | null = null) => ({
    id,
    budget_pesewas: budget,
    quantity,
  });
  // Ids whose hash makes the line one of the missing ones, found by trying.
  const lines = Array.from({ length: 2000 }, (_, i) => line(`line-${i}`, 5000));
  // SKIP is used because a missing line then comes out as UNAVAILABLE; under ALLOW the same line
  // would be SUBSTITUTED.
  const missing = lines.filter(
    (l) => simulatedOutcome('order-1', l, 'SKIP').outcome === 'UNAVAILABLE',
  );

  it('is bought for 80–100 % of its budget, the same every time', () => {
    for (const l of lines.slice(0, 200)) {
      const report = simulatedOutcome('order-1', l, 'ALLOW');
      expect(simulatedOutcome('order-1', l, 'ALLOW')).toEqual(report);
      if (report.outcome === 'BOUGHT') {
        // The budget is 5000 pesewas, so 80 % is 4000 and the full budget is the ceiling.
        expect(report.costPesewas).toBeGreaterThanOrEqual(4000);
        expect(report.costPesewas).toBeLessThanOrEqual(5000);
      }
    }
    const costs = new Set(lines.map((l) => simulatedOutcome('order-1', l, 'ALLOW').costPesewas));
    // Guards against a cost that stays within the range but hardly varies from line to line.
    expect(costs.size).toBeGreaterThan(15);
  });

  it('is missing about one time in ten, substituted only where the customer allows it', () => {
    // Of 2000 lines, more than 140 and fewer than 260 must be missing. The ids are fixed, so the
    // share is the same on every run.
    expect(missing.length / lines.length).toBeGreaterThan(0.07);
    expect(missing.length / lines.length).toBeLessThan(0.13);
    const [gone] = missing;
    if (!gone) throw new Error('no missing line');
    expect
      .soft(simulatedOutcome('order-1', gone, 'ALLOW'))
      .toMatchObject({ outcome: 'SUBSTITUTED' });
    for (const preference of ['ASK', 'SKIP'])
      expect(simulatedOutcome('order-1', gone, preference)).toEqual({ outcome: 'UNAVAILABLE' });
    // Another order's line of the same id has its own fate.
    const elsewhere = missing.filter(
      (l) => simulatedOutcome('order-2', l, 'SKIP').outcome === 'UNAVAILABLE',
    );
    // If the order id played no part in the outcome, the two counts would be equal.
    expect(elsewhere.length).toBeLessThan(missing.length);
  });

  it('of a fixed-price option is bought at its price', () => {
    const found = lines.find((l) => simulatedOutcome('order-1', l, 'ALLOW').outcome === 'BOUGHT');
    // The budget is already the price of the whole line: with quantity 2 the cost stays 4800,
    // neither doubled nor reduced to a share of the budget.
    expect(simulatedOutcome('order-1', { ...line(found?.id ?? '', 4800, 2) }, 'ALLOW')).toEqual({
      outcome: 'BOUGHT',
      costPesewas: 4800,
    });
  });
});

const ctx = await orderContext();
afterAll(() => ctx.app.close());

describe('the simulator against a clock moved by hand', () => {
  const STEP = 8000;
  // Each call builds a separate instance on the same database and clock, so `ctx.clock.advance`
  // decides what is due for all of them.
  const simulator = () =>
    new FulfilmentSimulator({
      db: ctx.database.db,
      clock: ctx.clock,
      fulfilment: fulfilmentOn(ctx.database.db, ctx.clock, { gateway: ctx.gateway }),
      stepMs: STEP,
      log: quiet,
    });

  it('walks an order to DELIVERED one step at a time, waits for a payment and leaves cancelled orders alone', async () => {
    const user = await register(ctx);
    const token = user.accessToken;
    const cash = await placeOrder(ctx, token, {
      budgets: [40, 25, 12],
      body: { substitutionPreference: 'SKIP' },
    });
    const unpaid = await placeOrder(ctx, token, {
      budgets: [30],
      body: { paymentMethod: 'PAY_NOW' },
    });
    // Read straight after the pay-now order, because `lastReference` gives the newest charge the
    // gateway holds.
    const reference = ctx.gateway.lastReference();
    const cancelled = await placeOrder(ctx, token);
    await ctx.app.inject({
      method: 'POST',
      url: `/api/orders/${cancelled.id}/cancel`,
      headers: bearer(token),
      payload: { reason: 'Changed my mind' },
    });

    const a = simulator();
    // Not yet due: placed less than a step ago.
    expect(await a.runOnce()).toBe(0);
    const seen: string[] = [];
    // The bound keeps a stuck order from looping for ever; the status check below then fails with
    // the path it did take.
    for (let pass = 0; pass < 30; pass += 1) {
      ctx.clock.advance(STEP);
      const before = (await detailIn(ctx, token, cash.id)).events.length;
      await a.runOnce();
      // A second pass at the same moment finds nothing due.
      expect(await a.runOnce()).toBe(0);
      const after = await detailIn(ctx, token, cash.id);
      // One step may add a status change or an item report, but not both.
      expect(after.events.length - before).toBeLessThanOrEqual(1);
      if (seen.at(-1) !== after.status) seen.push(after.status);
      if (after.status === 'DELIVERED') break;
    }
    // The first status of the path is the one the order was placed with, so only the later ones
    // are recorded, each once and in order.
    expect(seen).toEqual(ORDER_PATH.slice(1));

    const done = await detailIn(ctx, token, cash.id);
    for (const item of done.items) {
      // The outcome depends only on the order id, the line and the preference, so the test can
      // work out what the simulator must have reported. A budget of 40 cedis goes in as 4000
      // pesewas.
      const expected = simulatedOutcome(
        cash.id,
        { id: item.id, budget_pesewas: item.budgetAllocated * 100, quantity: null },
        'SKIP',
      );
      // An unavailable line has no cost: null from the API is turned into undefined to match the
      // missing `costPesewas`.
      expect([
        item.status,
        item.actualCost === null ? undefined : Math.round(item.actualCost * 100),
      ]).toEqual([expected.outcome, expected.costPesewas]);
    }
    expect(done.shopper?.['name']).toMatch(/^(Akosua Mensah|Abena Owusu)$/);
    expect(done.rider).toMatchObject({
      vehicle: 'Motorbike',
      plate: expect.stringMatching(/^G[RW] \d{4}-\d{2}$/),
    });

    // The unpaid order went through the same passes and must not have moved.
    expect((await detailIn(ctx, token, unpaid.id)).status).toBe('PLACED');
    const untouched = await detailIn(ctx, token, cancelled.id);
    expect(untouched.status).toBe('CANCELLED');
    expect(untouched.events.map((e) => e.type)).toEqual(['order:placed', 'order:cancelled']);

    ctx.gateway.pay(reference);
    // `pay` changes only the fake gateway. This request makes the server ask the gateway and
    // record the payment, which frees the order to move.
    await ctx.app.inject({
      url: `/api/payments/verify?reference=${reference}`,
      headers: bearer(token),
    });
    ctx.clock.advance(STEP);
    await a.runOnce();
    expect((await detailIn(ctx, token, unpaid.id)).status).toBe('ASSIGNED');
    await a.stop();
  });

  it('is not held back by orders waiting for their payment', async () => {
    // Only this test's orders are open.
    await ctx.database.db
      .updateTable('orders')
      .set({ status: 'CANCELLED' })
      .where('status', '!=', 'DELIVERED')
      .execute();
    const user = await register(ctx);
    for (let i = 0; i < 3; i += 1)
      await placeOrder(ctx, user.accessToken, { body: { paymentMethod: 'PAY_NOW' } });
    // Makes the cash order a second younger than the three unpaid ones, so that they come before
    // it by age.
    ctx.clock.advance(1000);
    const cash = await placeOrder(ctx, user.accessToken);
    // With a batch of 1, a single unpaid order picked up by the pass would take the only place and
    // the cash order would not move.
    const small = new FulfilmentSimulator({
      db: ctx.database.db,
      clock: ctx.clock,
      fulfilment: fulfilmentOn(ctx.database.db, ctx.clock, { gateway: ctx.gateway }),
      stepMs: STEP,
      log: quiet,
      batch: 1,
    });
    ctx.clock.advance(STEP);
    await small.runOnce();
    expect((await detailIn(ctx, user.accessToken, cash.id)).status).toBe('ASSIGNED');
  });

  it('takes each step once with two simulators on one database', async () => {
    const user = await register(ctx);
    const order = await placeOrder(ctx, user.accessToken, { budgets: [20, 20, 20, 20] });
    const [a, b] = [simulator(), simulator()];
    // The staff are seeded once even when both start together.
    await Promise.all([a.seedStaff(), b.seedStaff()]);
    for (let pass = 0; pass < 30; pass += 1) {
      ctx.clock.advance(STEP);
      // Both passes run at the same moment on the same due step, so only one of them may record
      // it.
      await Promise.all([a.runOnce(), b.runOnce()]);
      if ((await detailIn(ctx, user.accessToken, order.id)).status === 'DELIVERED') break;
    }
    const done = await detailIn(ctx, user.accessToken, order.id);
    const moves = done.events.filter((e) => e.type === 'order:status').map((e) => e.note);
    // A step taken twice would appear as a repeated note, and a skipped one as a gap.
    expect(moves).toEqual(ORDER_PATH.slice(1));
    // Four lines, one report each.
    expect(done.events.filter((e) => e.type === 'order:item')).toHaveLength(4);
    const staff = await ctx.database.db
      .selectFrom('users')
      .select('phone')
      .where(
        'phone',
        'in',
        SIMULATED_STAFF.map((s) => s.phone),
      )
      .execute();
    expect(staff).toHaveLength(SIMULATED_STAFF.length);
  });
});

describe('the simulator in the running service', () => {
  it('delivers an order with a short step by itself and stops when the service closes', async () => {
    // The system clock replaces the hand-moved one, since nothing advances time here; steps are 50
    // ms.
    const live = await testContext({ simulator: true, simulatorStepSeconds: 0.05 }, undefined, {
      clock: systemClock,
    });
    try {
      const user = await register(live);
      const order = await placeOrder(live, user.accessToken, { budgets: [30, 15] });
      let status = '';
      // Bounded, and generous: a loaded machine runs the steps late, never in another order.
      for (let i = 0; i < 800 && status !== 'DELIVERED'; i += 1) {
        // At most 800 waits of 25 ms, about 20 seconds plus the requests, against a test limit of
        // 30 seconds.
        await new Promise((r) => setTimeout(r, 25));
        status = (await detailIn(live, user.accessToken, order.id)).status;
      }
      expect(status).toBe('DELIVERED');
    } finally {
      // Closes the service even when the order never arrives, so its simulator does not keep
      // running behind other tests.
      await live.app.close();
    }
  }, 30_000);
});

describe('the simulator settings', () => {
  // Each row gives the environment, whether the simulator is on, and the step in seconds. It is on
  // by default with a step of 8, and production turns it off even where local stubs are switched
  // on.
  it.each([
    [{}, true, 8],
    [{ MARKETBEE_SIMULATOR: 'off' }, false, 8],
    [{ MARKETBEE_LOCAL_STUBS: '0' }, false, 8],
    [{ MARKETBEE_SIMULATOR_STEP_SECONDS: '0.05' }, true, 0.05],
    [{ NODE_ENV: 'production', MARKETBEE_SECRET: 'x'.repeat(40) }, false, 8],
    [
      {
        NODE_ENV: 'production',
        MARKETBEE_LOCAL_STUBS: 'on',
        MARKETBEE_PAYMENT_GATEWAY: 'paystack',
      },
      false,
      8,
    ],
  ] as const)('%j gives on=%s, step %s s', (env, on, step) => {
    const config = loadConfig(env);
    expect([config.simulator, config.simulatorStepSeconds]).toEqual([on, step]);
  });

  it.each([
    [
      { NODE_ENV: 'production', MARKETBEE_SIMULATOR: '1' },
      /MARKETBEE_SIMULATOR is on, which cannot be used in production/,
    ],
    [
      { MARKETBEE_SIMULATOR_STEP_SECONDS: '0' },
      /MARKETBEE_SIMULATOR_STEP_SECONDS has the value "0"/,
    ],
    [{ MARKETBEE_SIMULATOR_STEP_SECONDS: 'soon' }, /MARKETBEE_SIMULATOR_STEP_SECONDS/],
  ] as const)('refuses %j', (env, message) => {
    // Loaded twice because one assertion checks the error class and the other that the message
    // names the setting at fault.
    expect(() => loadConfig(env)).toThrow(ConfigError);
    expect(() => loadConfig(env)).toThrow(message);
  });
});
