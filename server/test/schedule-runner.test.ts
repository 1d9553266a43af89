/*
 * Tests how the schedule runner turns due recurring orders into real orders. A case registers a
 * customer, creates a schedule through the API, moves its next_run_at into the past and calls
 * tick() by hand; the outcome is read from the tick's report, the orders, the schedule row and the
 * customer's notifications. Within a suite the cases mostly share one app, and a tick handles
 * whatever is due in it, so a case makes its own customer and reads back by that customer. The
 * last two suites cover the timer and two apps ticking on one database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import { openDatabase } from '../src/db/database.ts';
import { createAddress, createSchedule } from './account-fixtures.ts';
import { FakeGateway } from './fake-gateway.ts';
import { bearer, register, testConfig, testContext, type TestContext } from './helpers.ts';
import { NEAR_MAKOLA, placeOrder, setSetting } from './order-fixtures.ts';

// The test clock stands on Monday 3 March 2025 at 09:00 UTC (Accra time). Recurring orders
// fall on Saturdays at 09:00 unless a case says otherwise: the Saturday before the clock
// (1 March) is a due run, and the one after it (8 March) is the next.
const LAST_SATURDAY = '2025-03-01T09:00:00.000Z';
const NEXT_SATURDAY = '2025-03-08T09:00:00.000Z';

/**
 * Keeps hold of the fake gateway the app was built with, so a case can make the next payment start
 * fail and look up the charges that were asked for.
 */
interface Runner extends TestContext {
  readonly gateway: FakeGateway;
}

async function runnerContext(): Promise<Runner> {
  const gateway = new FakeGateway();
  const ctx = await testContext({}, undefined, { paymentGateway: gateway });
  return { ...ctx, gateway };
}

/**
 * The token is for calls through the API, the user id for reading tables directly, and the address
 * id for setting up schedules.
 */
interface Customer {
  readonly token: string;
  readonly userId: string;
  readonly addressId: string;
}

/** A customer with an address near a hub, so that an order to it can be placed. */
async function customer(ctx: TestContext): Promise<Customer> {
  const { accessToken, user } = await register(ctx);
  const address = await createAddress(ctx, accessToken, NEAR_MAKOLA);
  return { token: accessToken, userId: String(user['id']), addressId: address.id };
}

/** A recurring order of the customer's, made through the API, then due at `dueAt`. */
async function dueSchedule(
  ctx: TestContext,
  who: Customer,
  body: Record<string, unknown> = {},
  dueAt: string = LAST_SATURDAY,
): Promise<string> {
  // The body is spread last, so a case can set its items, day, time or payment method, and even
  // replace the address.
  const { id } = await createSchedule(ctx, who.token, { addressId: who.addressId, ...body });
  await setDue(ctx, id, dueAt);
  return id;
}

/**
 * Writes to the table directly, past the API. The weekday and time of the schedule stay as they
 * were, and the runner works out the following run from those, not from the date written here.
 */
async function setDue(ctx: TestContext, scheduleId: string, dueAt: string): Promise<void> {
  await ctx.database.db
    .updateTable('schedules')
    .set({ next_run_at: dueAt })
    .where('id', '=', scheduleId)
    .execute();
}

/**
 * Sorted by seq, so taking the first row gives a steady result when a customer has several orders.
 */
const ordersOf = (ctx: TestContext, userId: string) =>
  ctx.database.db
    .selectFrom('orders')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('seq')
    .execute();

/**
 * The order by position matters: cases compare these rows by index with the lines or plan items
 * they came from.
 */
const itemsOf = (ctx: TestContext, orderId: string) =>
  ctx.database.db
    .selectFrom('order_items')
    .selectAll()
    .where('order_id', '=', orderId)
    .orderBy('position')
    .execute();

/**
 * Throws when the row is gone, so a schedule that was deleted instead of paused or moved fails the
 * case at once.
 */
const scheduleRow = (ctx: TestContext, id: string) =>
  ctx.database.db
    .selectFrom('schedules')
    .selectAll()
    .where('id', '=', id)
    .executeTakeFirstOrThrow();

interface NotificationJson {
  title: string;
  body: string;
  link: string | null;
}
/**
 * Read through the API as the customer, so this covers what the customer is shown and not merely
 * what was stored. The response body is passed along as the message for a failed status check.
 */
async function notifications(ctx: TestContext, token: string): Promise<NotificationJson[]> {
  const res = await ctx.app.inject({ url: '/api/me/notifications', headers: bearer(token) });
  expect(res.statusCode, res.body).toBe(200);
  return (res.json() as { data: NotificationJson[] }).data;
}

/** A seeded product by pricing mode, skipping `skip` of them so cases do not share one. */
const product = (ctx: TestContext, mode: 'BUDGET' | 'FIXED', skip: number) =>
  ctx.database.db
    .selectFrom('products')
    .select(['id', 'name'])
    .where('pricing_mode', '=', mode)
    .where('is_custom', '=', 0)
    .where('is_active', '=', 1)
    .orderBy('sort_order')
    .orderBy('id')
    .offset(skip)
    .limit(1)
    .executeTakeFirstOrThrow();

describe('which recurring orders a tick places', () => {
  // One app serves the whole suite, so a case that left an active schedule due would have it
  // placed by the next case's tick.
  let ctx: Runner;
  beforeAll(async () => {
    ctx = await runnerContext();
  });
  afterAll(() => ctx.app.close());

  // The clock reads 09:00, so the second and third rows mark the boundary: a run due at exactly
  // the current time is placed, and one due at 09:01 has to wait.
  it.each([
    ['due since last week', LAST_SATURDAY, true, 1],
    ['due this very minute', '2025-03-03T09:00:00.000Z', true, 1],
    ['due in a minute', '2025-03-03T09:01:00.000Z', true, 0],
    ['paused, and due', LAST_SATURDAY, false, 0],
  ])('%s', async (_, dueAt, active, placed) => {
    const who = await customer(ctx);
    const id = await dueSchedule(ctx, who, {}, dueAt);
    if (!active) {
      await ctx.database.db
        .updateTable('schedules')
        .set({ is_active: 0 })
        .where('id', '=', id)
        .execute();
    }
    await ctx.app.scheduleRunner.tick();
    expect(await ordersOf(ctx, who.userId)).toHaveLength(placed);
    // A placed run moves on to the schedule's own weekday: even the one made due on Monday 3 March
    // goes to Saturday 8 March. A run that was not placed keeps its date.
    expect((await scheduleRow(ctx, id)).next_run_at).toBe(placed ? NEXT_SATURDAY : dueAt);
  });

  it('places a run missed by weeks once, and moves it to the next run still ahead', async () => {
    const who = await customer(ctx);
    // Due since Monday 3 February at 08:00. By the clock five Mondays have passed, 3, 10, 17 and
    // 24 February and 3 March, yet they must come to one order.
    const id = await dueSchedule(
      ctx,
      who,
      { dayOfWeek: 1, preferredTime: '08:00' },
      '2025-02-03T08:00:00.000Z',
    );
    await ctx.app.scheduleRunner.tick();
    // The second tick shows that the first one skipped the runs in between; moving the date on by
    // a single week would leave 10 February due and give a second order.
    await ctx.app.scheduleRunner.tick();
    expect(await ordersOf(ctx, who.userId)).toHaveLength(1);
    // Monday 08:00 has passed today: next Monday.
    expect((await scheduleRow(ctx, id)).next_run_at).toBe('2025-03-10T08:00:00.000Z');
  });

  it('places the same order, at the same price, as checkout would for those lines', async () => {
    const who = await customer(ctx);
    const budgetLine = await product(ctx, 'BUDGET', 3);
    const fixed = await product(ctx, 'FIXED', 0);
    const variant = await ctx.database.db
      .selectFrom('product_variants')
      .select(['id', 'price'])
      .where('product_id', '=', fixed.id)
      .orderBy('sort_order')
      .executeTakeFirstOrThrow();
    // Budgets are sent in cedis and stored in pesewas, so 120.5 must come back as 12_050 in the
    // order line.
    const lines = [
      { productId: budgetLine.id, budget: 120.5, brand: 'Gino', notes: 'Ripe ones' },
      { productId: fixed.id, variantId: variant.id, quantity: 2 },
    ];
    await dueSchedule(ctx, who, { items: lines, paymentMethod: 'PAY_NOW' });
    // A basket of the customer's own, which the recurring order must leave alone.
    await ctx.app.inject({
      method: 'POST',
      url: '/api/cart/items',
      headers: bearer(who.token),
      payload: { productId: budgetLine.id, budget: 7 },
    });
    // The price of the option went up since the recurring order was set up.
    await ctx.database.db
      .updateTable('product_variants')
      .set({ price: variant.price + 3 })
      .where('id', '=', variant.id)
      .execute();

    const report = await ctx.app.scheduleRunner.tick();
    const [scheduled] = await ordersOf(ctx, who.userId);
    // Counts placements across the whole app, so it also depends on the earlier cases having left
    // nothing due and active.
    expect(report.placed).toHaveLength(1);
    expect(scheduled).toMatchObject({
      status: 'PLACED',
      substatus: 'PENDING_PAYMENT',
      payment_method: 'PAY_NOW',
      payment_status: 'PENDING',
      address_id: who.addressId,
    });
    // The fixed line costs quantity times the current price times 100. With an old price of 10
    // that is (10 + 3) * 2 * 100 = 2,600 pesewas, where the price at setup would give 2,000.
    expect(
      (await itemsOf(ctx, scheduled?.id ?? '')).map((i) => [
        i.product_id,
        i.variant_id,
        i.quantity,
        i.budget_pesewas,
        i.brand,
        i.notes,
      ]),
    ).toEqual([
      [budgetLine.id, null, null, 12_050, 'Gino', 'Ripe ones'],
      [fixed.id, variant.id, 2, (variant.price + 3) * 200, null, null],
    ]);
    const cart = await ctx.app.inject({ url: '/api/cart', headers: bearer(who.token) });
    expect((cart.json() as { data: { items: unknown[] } }).data.items).toHaveLength(1);

    // The same lines through checkout, for another customer at the same place.
    const other = await customer(ctx);
    await ctx.app.inject({
      method: 'POST',
      url: '/api/cart/items/batch',
      headers: bearer(other.token),
      payload: { items: lines },
    });
    // The batch call has already filled this basket, so budgets stays empty here.
    await placeOrder(ctx, other.token, {
      budgets: [],
      body: { addressId: other.addressId, paymentMethod: 'PAY_NOW' },
    });
    const [checkout] = await ordersOf(ctx, other.userId);
    // The toMatchObject check above has shown that the scheduled order exists, so the comparison
    // cannot pass by setting two missing orders side by side.
    const figures = (o: typeof scheduled) => [
      o?.subtotal_estimated_pesewas,
      o?.delivery_fee_pesewas,
      o?.shopper_fee_pesewas,
      o?.processing_fee_pesewas,
      o?.total_estimated_pesewas,
    ];
    expect(figures(scheduled)).toEqual(figures(checkout));

    // Waiting for payment: the gateway was asked for the total, and the customer can pay.
    const charge = [...ctx.gateway.charges.values()].find(
      (c) => c.charge.metadata.orderId === scheduled?.id,
    );
    // Looked up by order id, since the gateway is shared by the suite and may hold charges of
    // other cases.
    expect(charge?.charge.amountPesewas).toBe(scheduled?.total_estimated_pesewas);
    const pay = await ctx.app.inject({
      method: 'POST',
      url: `/api/orders/${scheduled?.id}/retry-payment`,
      headers: bearer(who.token),
    });
    expect(pay.statusCode, pay.body).toBe(200);
  });

  it('leaves a run that failed for a passing reason due, and places it on the next tick', async () => {
    const who = await customer(ctx);
    // PAY_NOW makes the placement ask the gateway for a payment, which is the step that fails
    // here. The flag covers a single call, so the second tick succeeds without resetting it.
    const id = await dueSchedule(ctx, who, { paymentMethod: 'PAY_NOW' });
    ctx.gateway.failNextInitialize = true;
    const failed = await ctx.app.scheduleRunner.tick();
    expect(failed.retry).toContain(id);
    // A failed payment start must leave no order behind. The schedule stays active with its old
    // date, which is what makes the next tick pick it up, and the customer is not told about a
    // failure that may pass.
    expect(await ordersOf(ctx, who.userId)).toEqual([]);
    expect(await scheduleRow(ctx, id)).toMatchObject({ is_active: 1, next_run_at: LAST_SATURDAY });
    expect(await notifications(ctx, who.token)).toEqual([]);

    const next = await ctx.app.scheduleRunner.tick();
    expect(next.placed).toContain(id);
    expect(await ordersOf(ctx, who.userId)).toHaveLength(1);
  });
});

describe('a busy Saturday morning', () => {
  it('places every due run in one tick, past a page of them and past one left for later', async () => {
    // Has an app of its own, because the report is compared as a whole and due runs from other
    // cases would show up in it.
    const ctx = await runnerContext();
    try {
      const who = await customer(ctx);
      // Due a week before the rest, so it comes first by due time. The gateway's one failure has
      // to land on this run for the report to name it under retry.
      const failing = await dueSchedule(
        ctx,
        who,
        { paymentMethod: 'PAY_NOW' },
        '2025-02-22T09:00:00.000Z',
      );
      const template = await dueSchedule(ctx, who);
      // More due runs than one page of the runner's reads, written straight in.
      const { db } = ctx.database;
      // The copies take over the template's due time and active flag; only the id and the position
      // differ. As they share one next_run_at, pages divided by that time alone could skip some of
      // them or read them twice.
      const row = await scheduleRow(ctx, template);
      const item = await db
        .selectFrom('schedule_items')
        .selectAll()
        .where('schedule_id', '=', template)
        .executeTakeFirstOrThrow();
      // The numbers are padded, giving copy-000 to copy-204, so sorting the ids as text keeps them
      // in numeric order.
      const copies = Array.from({ length: 205 }, (_, i) => `copy-${String(i).padStart(3, '0')}`);
      await db
        .insertInto('schedules')
        .values(copies.map((id, i) => ({ ...row, id, position: row.position + 1 + i })))
        .execute();
      await db
        .insertInto('schedule_items')
        .values(copies.map((id) => ({ ...item, id: `${id}-line`, schedule_id: id })))
        .execute();

      ctx.gateway.failNextInitialize = true;
      const report = await ctx.app.scheduleRunner.tick();
      // The failed run is still due after its attempt, but appears once: the same tick must go
      // past it without trying it again.
      expect(report.retry).toEqual([failing]);
      // Both sides are sorted, as the order of placement is not what is tested here.
      expect(report.placed.sort()).toEqual([template, ...copies].sort());
      // 205 copies and the template make 206 orders; the failing run adds none.
      expect(await ordersOf(ctx, who.userId)).toHaveLength(copies.length + 1);
    } finally {
      await ctx.app.close();
    }
    // Two hundred placements: roomy on a loaded machine; nothing here is timed.
  }, 60_000);
});

describe('what the customer is told', () => {
  let ctx: Runner;
  beforeAll(async () => {
    ctx = await runnerContext();
  });
  afterAll(() => ctx.app.close());

  // CODE and TOTAL in the texts are filled in from the order that was placed, since neither is
  // known beforehand.
  it.each([
    [
      'cash on delivery',
      'CASH_ON_DELIVERY',
      'Weekly order placed',
      'We placed your weekly order #CODE (1 item). We will tell you when a shopper takes it.',
    ],
    [
      'pay now',
      'PAY_NOW',
      'Weekly order waiting for payment',
      'We placed your weekly order #CODE (1 item). Please pay TOTAL so that a shopper can take it.',
    ],
  ])('a placed order paid by %s', async (_, paymentMethod, title, body) => {
    const who = await customer(ctx);
    await dueSchedule(ctx, who, { paymentMethod });
    await ctx.app.scheduleRunner.tick();
    const [order] = await ordersOf(ctx, who.userId);
    const total = (order?.total_estimated_pesewas ?? 0) / 100;
    // The whole list is compared, so a second message about the same order would fail the case. A
    // total of 12,050 pesewas has to read GH₵ 120.50.
    expect(await notifications(ctx, who.token)).toEqual([
      expect.objectContaining({
        title,
        body: body.replace('CODE', order?.code ?? '').replace('TOTAL', `GH₵ ${total.toFixed(2)}`),
        link: `/orders/${order?.id}`,
      }),
    ]);
  });

  // Spoils something the schedule depends on. It runs after the schedule has been created and
  // before the tick, so setting up the schedule still succeeds.
  type Breakage = (ctx: Runner, who: Customer, scheduleId: string) => Promise<void>;
  // The entries are the case name, the breakage, the reason expected in the notification with NAME
  // for the product, and an optional choice of product: `skip` is an offset among the budget
  // products, `fixed` one among the fixed-price products.
  const cases: [string, Breakage, string, Record<string, unknown>?][] = [
    [
      'its address was deleted',
      async (c, who) => {
        await c.app.inject({
          method: 'DELETE',
          url: `/api/me/addresses/${who.addressId}`,
          headers: bearer(who.token),
        });
      },
      'Its delivery address was removed.',
    ],
    [
      'its address has no map position',
      async (c, who) => {
        await c.database.db
          .updateTable('addresses')
          .set({ lat: null, lng: null })
          .where('id', '=', who.addressId)
          .execute();
      },
      'This address has no map position. Please choose it on the map again.',
    ],
    [
      'a product was taken out of the catalogue',
      async (c, _who, id) => {
        const line = await c.database.db
          .selectFrom('schedule_items')
          .select('product_id')
          .where('schedule_id', '=', id)
          .executeTakeFirstOrThrow();
        // The product stays out of the catalogue for the rest of this suite, so this case uses one
        // picked for itself by offset.
        await c.database.db
          .updateTable('products')
          .set({ is_active: 0 })
          .where('id', '=', line.product_id)
          .execute();
      },
      'NAME is no longer available.',
      { skip: 7 },
    ],
    [
      'the option of a fixed-price line was removed',
      async (c, _who, id) => {
        // The line keeps its product but no longer points to an option, so the runner has no price
        // to order it at.
        await c.database.db
          .updateTable('schedule_items')
          .set({ variant_id: null })
          .where('schedule_id', '=', id)
          .execute();
      },
      'The option you chose for NAME is no longer offered.',
      { fixed: 1 },
    ],
    [
      'cash on delivery is refused above its limit',
      async (c) => setSetting(c, 'cod.maxOrderValue', 10),
      'Cash on delivery is only available for orders up to GH₵ 10.00.',
    ],
  ];

  it.each(cases)('paused when %s', async (_, breakIt, reason, pick) => {
    const who = await customer(ctx);
    let items: Record<string, unknown>[] | undefined;
    let name = '';
    // Compared with undefined because 0 would be a valid offset.
    if (pick?.['skip'] !== undefined) {
      const p = await product(ctx, 'BUDGET', Number(pick['skip']));
      items = [{ productId: p.id, budget: 30 }];
      name = p.name;
    } else if (pick?.['fixed'] !== undefined) {
      const p = await product(ctx, 'FIXED', Number(pick['fixed']));
      const variant = await ctx.database.db
        .selectFrom('product_variants')
        .select('id')
        .where('product_id', '=', p.id)
        .executeTakeFirstOrThrow();
      items = [{ productId: p.id, variantId: variant.id, quantity: 1 }];
      name = p.name;
    }
    // Without a pick the schedule gets the lines createSchedule chooses. The expected text says "1
    // item", so a case has to end up with a single line either way.
    const id = await dueSchedule(ctx, who, items ? { items } : {});
    await breakIt(ctx, who, id);
    try {
      const report = await ctx.app.scheduleRunner.tick();
      expect(report.paused).toContain(id);
      expect(await ordersOf(ctx, who.userId)).toEqual([]);
      // Turned off, not deleted: the customer can switch it back on, as the message says.
      expect(await scheduleRow(ctx, id)).toMatchObject({ is_active: 0 });
      const said = {
        title: 'Recurring order paused',
        body:
          'We could not place your weekly order (1 item), so we paused it. ' +
          `${reason.replace('NAME', name)} ` +
          'You can turn it back on or set up a new one in Recurring orders.',
        link: '/account/schedules',
      };
      expect(await notifications(ctx, who.token)).toEqual([expect.objectContaining(said)]);
      // Paused, so the next tick neither places it nor says it again.
      await ctx.app.scheduleRunner.tick();
      expect(await notifications(ctx, who.token)).toHaveLength(1);
    } finally {
      // The cash limit is a setting of the app, not of one customer, so it is cleared even when
      // the case fails; a limit of 10 left in place could pause the schedules of later cases.
      await setSetting(ctx, 'cod.maxOrderValue', null);
    }
  });
});

describe('a meal plan delivered weekly', () => {
  let ctx: Runner;
  beforeAll(async () => {
    ctx = await runnerContext();
  });
  afterAll(() => ctx.app.close());

  // Amounts here are in cedis and the order tables hold pesewas, so comparisons multiply by 100
  // and round. An item with an option is priced by that option; otherwise its budget counts.
  interface PlanJson {
    id: string;
    slug: string;
    name: string;
    price: number;
    items: {
      budget: number;
      customName: string | null;
      product: { name: string; isActive: boolean; minBudget: number } | null;
      option: { variantId: string; quantity: number; price: number } | null;
    }[];
  }
  const plan = async (slug: string): Promise<PlanJson> => {
    const res = await ctx.app.inject({ url: `/api/plans/${slug}` });
    expect(res.statusCode, res.body).toBe(200);
    return (res.json() as { data: PlanJson }).data;
  };
  // The first plan in this list is ordered below and the second is withdrawn, so the two cases do
  // not disturb each other in the shared database.
  const familyPlans = async (): Promise<{ slug: string }[]> =>
    (
      (await ctx.app.inject({ url: '/api/plans?tier=FAMILY' })).json() as {
        data: { slug: string }[];
      }
    ).data;

  /** Subscribes through the plans' own path, as "Start weekly delivery" does. */
  async function subscribe(who: Customer, planId: string, paymentMethod: string): Promise<string> {
    // Sends the plan's id without any items, so the lines have to come from the plan itself. Day 6
    // is Saturday, which is why the run after LAST_SATURDAY is NEXT_SATURDAY.
    const res = await ctx.app.inject({
      method: 'POST',
      url: '/api/me/schedules',
      headers: bearer(who.token),
      payload: { planId, dayOfWeek: 6, addressId: who.addressId, paymentMethod },
    });
    expect(res.statusCode, res.body).toBe(201);
    return (res.json() as { data: { id: string } }).data.id;
  }

  it('places the plan as its order: every item, for what the plan costs', async () => {
    const [first] = await familyPlans();
    const family = await plan(first?.slug ?? '');
    const who = await customer(ctx);
    const id = await subscribe(who, family.id, 'CASH_ON_DELIVERY');
    await setDue(ctx, id, LAST_SATURDAY);

    await ctx.app.scheduleRunner.tick();
    const orders = await ctx.app.inject({ url: '/api/orders', headers: bearer(who.token) });
    const listed = (orders.json() as { data: { id: string; code: string }[] }).data;
    expect(listed).toHaveLength(1);
    const [order] = await ordersOf(ctx, who.userId);
    const items = await itemsOf(ctx, order?.id ?? '');
    // Every plan item is a line, in order; a fixed-price product's in the option the plan
    // page offers for it, at its price; one the catalogue cannot sell goes by its name.
    expect(items.map((i) => i.custom_name ?? i.name)).toEqual(
      family.items.map((i) => i.customName ?? i.product?.name),
    );
    const fixedItems = family.items.filter((i) => i.option !== null);
    // Guards the comparison below: if the plan had no fixed-price item, two empty lists would
    // match and prove nothing.
    expect(fixedItems.length).toBeGreaterThan(0);
    // Line n is paired with plan item n, which relies on itemsOf sorting by position and on the
    // name check above. Items without an option drop out of both sides.
    expect(
      items.flatMap((line, n) =>
        family.items[n]?.option ? [[line.variant_id, line.quantity, line.budget_pesewas]] : [],
      ),
    ).toEqual(
      fixedItems.map((i) => [
        i.option?.variantId,
        i.option?.quantity,
        Math.round((i.option?.price ?? 0) * 100),
      ]),
    );
    // Makes sure the plan contains at least one item that is ordered by name, so that path is
    // covered too.
    expect(items.some((i) => i.custom_name !== null)).toBe(true);
    // An option's price comes first; otherwise the larger of the budget and an active product's
    // minimum. A budget of 20 with a minimum of 25 counts as 2,500 pesewas, but as 2,000 if the
    // product is inactive or missing. Rounding happens per item, before the sum.
    const expected = family.items.reduce(
      (sum, i) =>
        sum +
        Math.round(
          (i.option?.price ?? Math.max(i.budget, i.product?.isActive ? i.product.minBudget : 0)) *
            100,
        ),
      0,
    );
    expect(order?.subtotal_estimated_pesewas).toBe(expected);

    const schedules = await ctx.app.inject({
      url: '/api/me/schedules',
      headers: bearer(who.token),
    });
    expect((schedules.json() as { data: { nextRunAt: string }[] }).data[0]?.nextRunAt).toBe(
      NEXT_SATURDAY,
    );
    // For a plan the message gives the plan's name where other recurring orders give the number of
    // items.
    expect((await notifications(ctx, who.token))[0]).toMatchObject({
      title: 'Weekly order placed',
      body: `We placed your weekly order #${order?.code} (${family.name}). We will tell you when a shopper takes it.`,
    });
  });

  it('pauses the delivery of a plan that is no longer offered', async () => {
    const [, second] = await familyPlans();
    const offered = await plan(second?.slug ?? '');
    const who = await customer(ctx);
    const id = await subscribe(who, offered.id, 'PAY_NOW');
    await setDue(ctx, id, LAST_SATURDAY);
    // Withdrawn after the subscription was accepted, so it is the tick that has to notice.
    await ctx.database.db
      .updateTable('plans')
      .set({ is_active: 0 })
      .where('id', '=', offered.id)
      .execute();
    await ctx.app.scheduleRunner.tick();
    expect(await ordersOf(ctx, who.userId)).toEqual([]);
    expect((await notifications(ctx, who.token))[0]?.body).toBe(
      `We could not place your weekly order (${offered.name}), so we paused it. ` +
        `The meal plan ${offered.name} is no longer offered. ` +
        'You can turn it back on or set up a new one in Recurring orders.',
    );
  });
});

describe('the timer', () => {
  it('ticks by itself when set, and stops with the server', async () => {
    const gateway = new FakeGateway();
    // This setting turns on the runner's own timer, at one tick a second. The case does not call
    // tick() itself, so an order can only come from the timer.
    const ctx = await testContext({ scheduleRunnerSeconds: 1 }, undefined, {
      paymentGateway: gateway,
    });
    try {
      const who = await customer(ctx);
      await dueSchedule(ctx, who);
      // Bounded: a few ticks' worth.
      for (let i = 0; i < 50 && (await ordersOf(ctx, who.userId)).length === 0; i += 1) {
        // Looks again every 100 ms, up to 50 times, which gives the timer about five seconds; the
        // loop ends early once the order is there.
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      expect(await ordersOf(ctx, who.userId)).toHaveLength(1);
    } finally {
      await ctx.app.close();
    }
  });
});

// Skipped unless a PostgreSQL address is configured, since the case needs two separate connection
// pools on the same database.
describe.runIf(process.env['TEST_DATABASE_URL'] !== undefined)(
  'two server processes on one PostgreSQL',
  () => {
    it('place exactly one order per due run when both tick at once', async () => {
      const gateway = new FakeGateway();
      const ctx = await testContext({}, undefined, { paymentGateway: gateway });
      // Opened on the first app's connection address, so both apps see the same schedules. They
      // also share the clock and the gateway, so they agree on what is due.
      const database = await openDatabase({ databaseUrl: ctx.database.connectionUrl });
      // Its own pool, as a second process would have.
      const second = await buildApp({
        config: testConfig(),
        database,
        clock: ctx.clock,
        paymentGateway: gateway,
        scrypt: { logN: 10, r: 8, p: 1 },
      });
      try {
        const customers = await Promise.all([1, 2, 3].map(() => customer(ctx)));
        const runs: { who: Customer; id: string }[] = [];
        for (const [i, who] of customers.entries()) {
          for (const paymentMethod of ['CASH_ON_DELIVERY', 'PAY_NOW']) {
            // Three customers with two payment methods make six runs. Their weekdays differ, 0 to
            // 2, but dueSchedule gives them the same past due time, so the ticks compete for all
            // six.
            runs.push({ who, id: await dueSchedule(ctx, who, { paymentMethod, dayOfWeek: i }) });
          }
        }
        // Two ticks per app, so this covers overlap within one process as well as between two.
        const reports = await Promise.all([
          ctx.app.scheduleRunner.tick(),
          second.scheduleRunner.tick(),
          ctx.app.scheduleRunner.tick(),
          second.scheduleRunner.tick(),
        ]);
        const placed = reports.flatMap((r) => r.placed).sort();
        // The joined list must hold the six ids exactly: a run reported by two ticks would make it
        // longer, and a lost one shorter.
        expect(placed).toEqual(runs.map((r) => r.id).sort());
        for (const who of customers) expect(await ordersOf(ctx, who.userId)).toHaveLength(2);
        // Each order's payment waits on one stored page, whichever process asked for it.
        const pending = await ctx.database.db
          .selectFrom('payment_transactions')
          .select('order_id')
          .where('purpose', '=', 'order')
          .execute();
        // One for each customer's PAY_NOW order, so three; the cash orders have no payment
        // transaction.
        expect(pending).toHaveLength(customers.length);
      } finally {
        await second.close();
        await ctx.app.close();
      }
    });
  },
);
