/*
 * Checks the delivery quote, the fees and the placing of orders through HTTP requests to an
 * in-process app whose test gateway records the charges it is asked for. Settings, catalogue and
 * gateway are shared by the tests, so settings are reset before each one and other shared changes
 * are undone where they are made. Each test registers its own users, which keeps baskets, wallets
 * and order lists apart. The refusal tests read these again afterwards to prove that a failed
 * placing left nothing behind.
 */
import { sql } from 'kysely';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { CreditsService } from '../src/modules/credits/service.ts';
import { budgetProduct, createAddress } from './account-fixtures.ts';
import { FEE_CASES } from './fee-cases.ts';
import { bearer, errorMessage, register, type TokenSetJson } from './helpers.ts';
import {
  fillBasket,
  NEAR_MAKOLA,
  orderContext,
  placeOrder,
  setSetting,
  type OrderJson,
} from './order-fixtures.ts';

const ctx = await orderContext();
const { app, gateway } = ctx;
afterAll(() => app.close());
/**
 * Works on the app's own database and clock, so credit granted here shows up in the wallet the API
 * returns. Grants take pesewas, while the API answers in cedis: 3000 granted reads as 30.
 */
const credits = new CreditsService(ctx.database.db, ctx.clock);

/**
 * With these values a quote is 10 plus 2.5 for each road kilometre, where the road distance is the
 * straight line times 1.3. The expected numbers in the quote tests depend on them.
 */
const DEFAULT_DELIVERY = {
  'delivery.roadFactor': 1.3,
  'delivery.baseFee': 10,
  'delivery.perKm': 2.5,
  'delivery.maxKm': 15,
};
const DEFAULT_PAYMENT = {
  'cod.enabled': true,
  'cod.maxOrderValue': null,
  'payNow.enabled': true,
};
// Settings are rows in the shared database and outlive the test that changes them. Writing all the
// defaults back here means a test can change one without cleaning up, even when it fails halfway.
// A test that changes a setting not listed here needs it added.
beforeEach(async () => {
  for (const [key, value] of Object.entries({ ...DEFAULT_DELIVERY, ...DEFAULT_PAYMENT })) {
    await setSetting(ctx, key, value);
  }
});

const userId = (user: TokenSetJson) => String(user.user['id']);
/**
 * Insists on a 200 and unwraps the data, so it suits reads that must succeed. The post helper
 * below returns the raw response instead, because many tests expect a refusal.
 */
const get = async (token: string, url: string) => {
  const res = await app.inject({ url, headers: bearer(token) });
  expect(res.statusCode, res.body).toBe(200);
  return (res.json() as { data: unknown }).data;
};
const basketOf = async (token: string) =>
  ((await get(token, '/api/cart')) as { items: unknown[] }).items;
const walletOf = (token: string) => get(token, '/api/me/credits');
const ordersOf = async (token: string) => (await get(token, '/api/orders')) as OrderJson[];
const post = (token: string, url: string, payload?: unknown) =>
  app.inject({
    method: 'POST',
    url,
    headers: bearer(token),
    ...(payload !== undefined ? { payload: payload as Record<string, unknown> } : {}),
  });

// A point due north of Madina, the northernmost hub, at a given road distance.
const northOfMadina = (roadKm: number) => ({
  lat: 5.6689 + ((roadKm / 1.3 / 6371) * 180) / Math.PI,
  lng: -0.1664,
});

describe('the delivery quote', () => {
  // The columns are the point, the road kilometres, the fee and whether an outside rider delivers,
  // which also decides needsPrepay. Distance is rounded to 0.1 km first and the fee then goes up
  // to the next 0.50. At 2.1 km, 10 + 5.25 = 15.25 becomes 15.50. At 2.03 km the rounded 2.0 gives
  // 15.00, where the raw distance would give 15.075 and so 15.50. The range limit itself is still
  // inside: 15 km is not external, 15.1 km is.
  it.each([
    ['at a hub', NEAR_MAKOLA, 0, 10, false],
    [
      'the nearest of the hubs counts (the airport, near the mall)',
      { lat: 5.6052, lng: -0.1668 },
      2.6,
      16.5,
      false,
    ],
    ['a fee on a 50-pesewa step stays on it', northOfMadina(2), 2, 15, false],
    ['a fee between steps goes up to the next', northOfMadina(2.1), 2.1, 15.5, false],
    ['the fee is worked from the rounded distance', northOfMadina(2.03), 2, 15, false],
    ['the last kilometre in range', northOfMadina(15), 15, 47.5, false],
    ['just beyond it an outside rider delivers', northOfMadina(15.1), 15.1, 48, true],
    ['Kumasi', { lat: 6.6885, lng: -1.6244 }, 256.2, 650.5, true],
  ] as const)('%s', async (_name, point, distanceKm, deliveryFee, external) => {
    const user = await register(ctx);
    const res = await post(user.accessToken, '/api/orders/quote', point);
    expect(res.statusCode, res.body).toBe(200);
    expect(res.json()).toEqual({
      data: { distanceKm, deliveryFee, external, needsPrepay: external },
    });
  });

  // Each point breaks a different side of the country's bounds. Abidjan has a latitude found in
  // Ghana but lies too far west, Ouagadougou has a fitting longitude but lies too far north, and
  // the last lies too far south. This is a refusal, unlike Kumasi, which is merely far away and
  // gets an outside rider.
  it.each([
    ['Abidjan', { lat: 5.36, lng: -4.01 }],
    ['Ouagadougou', { lat: 12.37, lng: -1.52 }],
    ['the sea off the coast', { lat: 0, lng: 0 }],
  ])('refuses a point outside Ghana: %s', async (_name, point) => {
    const user = await register(ctx);
    const res = await post(user.accessToken, '/api/orders/quote', point);
    expect(errorMessage(res, 422)).toBe("We can't deliver to this location.");
  });

  it('follows the delivery settings', async () => {
    // Each of the four values differs from its default, so a quote that ignored one of them would
    // not match. The road factor of 1 turns the 2.6 km of the earlier case back into 2.6 / 1.3 =
    // 2.0 km.
    await setSetting(ctx, 'delivery.baseFee', 5);
    await setSetting(ctx, 'delivery.perKm', 1);
    await setSetting(ctx, 'delivery.roadFactor', 1);
    await setSetting(ctx, 'delivery.maxKm', 1);
    const user = await register(ctx);
    const res = await post(user.accessToken, '/api/orders/quote', { lat: 5.6052, lng: -0.1668 });
    // 2.0 km in a straight line: 5 + 2 = 7.00, beyond the 1 km range.
    expect(res.json()).toEqual({
      data: { distanceKm: 2, deliveryFee: 7, external: true, needsPrepay: true },
    });
  });

  it('quotes the user’s own address and nobody else’s', async () => {
    const a = await register(ctx);
    const b = await register(ctx);
    const address = await createAddress(ctx, a.accessToken, northOfMadina(2));
    const own = await post(a.accessToken, '/api/orders/quote', { addressId: address.id });
    expect((own.json() as { data: unknown }).data).toMatchObject({
      distanceKm: 2,
      deliveryFee: 15,
    });
    // Someone else's address is answered as not found rather than as forbidden, and no distance or
    // fee is given.
    const other = await post(b.accessToken, '/api/orders/quote', { addressId: address.id });
    expect(errorMessage(other, 404)).toBe('This address was not found.');
  });

  it('refuses an address without a map position', async () => {
    const user = await register(ctx);
    // Without a point the fixture's address has no position, and there is nothing to measure from.
    // The quote refuses instead of assuming a distance.
    const address = await createAddress(ctx, user.accessToken);
    const res = await post(user.accessToken, '/api/orders/quote', { addressId: address.id });
    expect(errorMessage(res, 422)).toBe(
      'This address has no map position. Please choose it on the map again.',
    );
  });
});

describe('the fee table', () => {
  it.each(FEE_CASES)('$name', async (c) => {
    // A price of 0 per kilometre takes the distance out of the fee, so the base fee alone sets the
    // quote to the case's value. The range then decides separately whether the delivery is
    // external.
    await setSetting(ctx, 'delivery.baseFee', c.quoteFee);
    await setSetting(ctx, 'delivery.perKm', 0);
    // The airport is 2.6 km from the nearest hub: beyond a 2 km range, within 15.
    await setSetting(ctx, 'delivery.maxKm', c.external ? 2 : 15);
    const user = await register(ctx);
    if (c.balance > 0) {
      // The case holds cedis as a decimal, and multiplying can miss the whole number: 0.29 * 100
      // gives 28.999999999999996. Rounding makes it the 29 pesewas meant.
      await credits.grant(ctx.database.db, userId(user), 'GRANT', {
        pesewas: Math.round(c.balance * 100),
        reason: 'Welcome',
      });
    }
    const address = await createAddress(ctx, user.accessToken, { lat: 5.6052, lng: -0.1668 });
    const order = await placeOrder(ctx, user.accessToken, {
      budgets: [c.subtotal],
      body: { addressId: address.id, paymentMethod: c.method, useCredit: c.useCredit },
    });
    const e = c.expected;
    // The quoted delivery fee is checked apart from the one charged, as a case may charge
    // something other than the quote. The processing fee belongs in the total only for pay now; a
    // cash order is compared with the amount before it.
    expect(order).toMatchObject({
      subtotalEstimated: c.subtotal,
      serviceFeePct: e.shopperFeePercent,
      shopperFee: e.shopperFee,
      deliveryFee: e.deliveryFee,
      deliveryFeeQuoted: c.quoteFee,
      externalDelivery: c.external,
      creditApplied: e.creditApplied,
      processingFee: e.processingFee,
      totalEstimated: c.method === 'PAY_NOW' ? e.total : e.dueBeforeProcessing,
    });
    // Choosing pay now is not enough to owe a payment: when credit covers the whole total there is
    // nothing to charge. Such an order must have no page and must not wait for a payment.
    const owing = c.method === 'PAY_NOW' && e.total > 0;
    expect(order.substatus).toBe(owing ? 'PENDING_PAYMENT' : null);
    expect(order.paymentUrl === null).toBe(!owing);
    if (owing) {
      expect(gateway.charges.get(gateway.lastReference())?.charge.amountPesewas).toBe(
        Math.round(e.total * 100),
      );
    }
    const wallet = (await walletOf(user.accessToken)) as { balance: number };
    // Only the credit actually applied may leave the wallet, not the whole balance. The comparison
    // allows for floating-point remainders smaller than half a pesewa.
    expect(wallet.balance).toBeCloseTo(c.balance - e.creditApplied, 2);
  });
});

describe('placing an order', () => {
  it('copies the basket, the address and the lines, empties the basket and tells the customer', async () => {
    const user = await register(ctx);
    const address = await createAddress(ctx, user.accessToken, NEAR_MAKOLA);
    const product = await budgetProduct(ctx);
    // The line goes in through the cart route with each optional field filled, so the check on the
    // placed order can show that none of them is lost in copying.
    const line = {
      productId: product.id,
      budget: 42.5,
      notes: 'ripe ones',
      brand: 'Any',
      unitChoice: 'bunch',
    };
    expect((await post(user.accessToken, '/api/cart/items', line)).statusCode).toBe(201);
    const placed = await post(user.accessToken, '/api/orders', {
      addressId: address.id,
      paymentMethod: 'CASH_ON_DELIVERY',
      customerNotes: '  Ring twice  ',
      useCredit: false,
      substitutionPreference: 'ASK',
    });
    expect(placed.statusCode, placed.body).toBe(201);
    const order = (placed.json() as { data: OrderJson }).data;
    // Six characters from capitals and digits without I, O, 0 and 1, which are easily confused
    // when a code is read aloud or copied by hand.
    expect(order.code).toMatch(/^[A-HJ-NP-Z2-9]{6}$/);
    expect(order).toMatchObject({
      status: 'PLACED',
      substatus: null,
      paymentMethod: 'CASH_ON_DELIVERY',
      substitutionPreference: 'ASK',
      customerNotes: 'Ring twice',
      paymentUrl: null,
      address: { id: address.id, street: address.street, lat: NEAR_MAKOLA.lat },
      items: [
        {
          productId: product.id,
          product: { name: product.name },
          budgetAllocated: 42.5,
          status: 'PENDING',
          notes: 'ripe ones',
          brand: 'Any',
          unitChoice: 'bunch',
          customName: null,
          quantity: null,
        },
      ],
    });
    expect(await basketOf(user.accessToken)).toEqual([]);

    // The order keeps its own copy of the address.
    await app.inject({
      method: 'DELETE',
      url: `/api/me/addresses/${address.id}`,
      headers: bearer(user.accessToken),
    });
    // Read again after the address was deleted: the street must still be there. The list of events
    // must hold the placing and nothing else.
    const detail = (await get(user.accessToken, `/api/orders/${order.id}`)) as OrderJson & {
      events: { type: string }[];
    };
    expect(detail.address).toMatchObject({ street: address.street });
    expect(detail.events.map((e) => e.type)).toEqual(['order:placed']);
    const notes = (await get(user.accessToken, '/api/me/notifications')) as {
      title: string;
      link: string;
    }[];
    expect(notes[0]).toMatchObject({ title: 'Order placed', link: `/orders/${order.id}` });
  });

  it('starts a payment with the gateway for pay now', async () => {
    const user = await register(ctx, { email: 'kofi@example.com' });
    const order = await placeOrder(ctx, user.accessToken, { body: { paymentMethod: 'PAY_NOW' } });
    const reference = gateway.lastReference();
    // The empty object lets the destructuring pass when no charge was recorded; the checks on
    // charge below then fail with a readable message instead of a TypeError.
    const { charge } = gateway.charges.get(reference) ?? {};
    expect(order.substatus).toBe('PENDING_PAYMENT');
    expect(order.paymentUrl).toBe(`https://pay.example.test/${reference}`);
    expect(charge).toMatchObject({
      email: 'kofi@example.com',
      amountPesewas: Math.round(order.totalEstimated * 100),
      metadata: { orderId: order.id, purpose: 'order' },
    });
    // The host is left open because it depends on the configuration. The path and the order id are
    // fixed, as the id tells the page the customer returns to which order was paid.
    expect(charge?.callbackUrl).toMatch(
      new RegExp(`^https?://[^/]+/site/payment/callback\\?orderId=${order.id}$`),
    );
  });

  it('gives a customer without e-mail a stable address of the service', async () => {
    const user = await register(ctx);
    await placeOrder(ctx, user.accessToken, { body: { paymentMethod: 'PAY_NOW' } });
    const first = gateway.charges.get(gateway.lastReference())?.charge.email;
    await placeOrder(ctx, user.accessToken, { body: { paymentMethod: 'PAY_NOW' } });
    const second = gateway.charges.get(gateway.lastReference())?.charge.email;
    // The address is built around the user's id, which makes it differ between users and stay the
    // same over orders. The pattern asks only for one @ with text on both sides.
    expect(first).toContain(userId(user));
    expect(first).toMatch(/^[^@\s]+@[^@\s]+$/);
    expect(second).toBe(first);
  });

  // Each row gives the settings to change, the payment method, the point of the address and the
  // message. For the cash limit the basket of 50 comes to 65.00 with the fees, which is above 60.
  it.each([
    [
      'cash when cash is off',
      { 'cod.enabled': false },
      'CASH_ON_DELIVERY',
      NEAR_MAKOLA,
      'Cash on delivery is not available at the moment. Please pay now.',
    ],
    [
      'cash above the limit',
      { 'cod.maxOrderValue': 60 },
      'CASH_ON_DELIVERY',
      NEAR_MAKOLA,
      'Cash on delivery is only available for orders up to GH₵ 60.00.',
    ],
    [
      'cash to an address an outside rider serves',
      {},
      'CASH_ON_DELIVERY',
      { lat: 5.6698, lng: -0.0166 },
      'This address is outside our delivery area, so the order must be paid now.',
    ],
    [
      'pay now when it is off',
      { 'payNow.enabled': false },
      'PAY_NOW',
      NEAR_MAKOLA,
      'Online payment is not available at the moment. Please pay cash on delivery.',
    ],
  ] as const)('refuses %s and changes nothing', async (_name, settings, method, point, message) => {
    for (const [key, value] of Object.entries(settings)) await setSetting(ctx, key, value);
    const user = await register(ctx);
    const address = await createAddress(ctx, user.accessToken, point);
    await fillBasket(ctx, user.accessToken, [50]);
    const res = await post(user.accessToken, '/api/orders', {
      addressId: address.id,
      paymentMethod: method,
      useCredit: false,
      substitutionPreference: 'ALLOW',
    });
    expect(errorMessage(res, 422)).toBe(message);
    // The refusal must come before anything is written: the basket keeps its line for another try
    // and no order appears.
    expect(await basketOf(user.accessToken)).toHaveLength(1);
    expect(await ordersOf(user.accessToken)).toEqual([]);
  });

  it('takes cash exactly at the limit: the limit is compared with the gross', async () => {
    // 50 + 5.00 shopper fee + 10.00 delivery at a hub.
    await setSetting(ctx, 'cod.maxOrderValue', 65);
    const user = await register(ctx);
    expect((await placeOrder(ctx, user.accessToken)).totalEstimated).toBe(65);
  });

  it('refuses an empty basket, another user’s address and a product taken out of the catalogue', async () => {
    const a = await register(ctx);
    const b = await register(ctx);
    const address = await createAddress(ctx, a.accessToken, NEAR_MAKOLA);
    const body = {
      addressId: address.id,
      paymentMethod: 'CASH_ON_DELIVERY',
      useCredit: false,
      substitutionPreference: 'ALLOW',
    };
    expect(errorMessage(await post(a.accessToken, '/api/orders', body), 422)).toBe(
      'Your basket is empty.',
    );

    // This user needs a filled basket, or the answer could be about the empty basket and the
    // address would not be tested at all.
    await fillBasket(ctx, b.accessToken, [20]);
    expect(errorMessage(await post(b.accessToken, '/api/orders', body), 404)).toBe(
      'This address was not found.',
    );

    const product = await ctx.database.db
      .selectFrom('products')
      .select(['id', 'name'])
      .where('pricing_mode', '=', 'BUDGET')
      .where('is_custom', '=', 0)
      .where('is_active', '=', 1)
      .orderBy('sort_order', 'desc')
      .executeTakeFirstOrThrow();
    expect(
      (await post(a.accessToken, '/api/cart/items', { productId: product.id, budget: 10 }))
        .statusCode,
    ).toBe(201);
    // The product is switched off after it went into the basket, since the point is that placing
    // checks availability again. The basket still holds the line afterwards, and the message names
    // the product so the customer knows what to remove.
    await ctx.database.db
      .updateTable('products')
      .set({ is_active: 0 })
      .where('id', '=', product.id)
      .execute();
    try {
      expect(errorMessage(await post(a.accessToken, '/api/orders', body), 422)).toBe(
        `${product.name} is no longer available. Remove it from your basket to place your order.`,
      );
    } finally {
      // The catalogue is shared with the tests that follow, so the product is switched on again
      // even when the check above fails.
      await ctx.database.db
        .updateTable('products')
        .set({ is_active: 1 })
        .where('id', '=', product.id)
        .execute();
    }
    expect(await basketOf(a.accessToken)).toHaveLength(1);
    expect(await ordersOf(a.accessToken)).toEqual([]);
    expect(await ordersOf(b.accessToken)).toEqual([]);
  });

  it('is all or nothing: a gateway failure at the last step leaves basket, wallet and orders as they were', async () => {
    const user = await register(ctx);
    await credits.grant(ctx.database.db, userId(user), 'GRANT', {
      pesewas: 3000,
      reason: 'Welcome',
    });
    const address = await createAddress(ctx, user.accessToken, NEAR_MAKOLA);
    await fillBasket(ctx, user.accessToken, [50, 25]);
    const before = {
      basket: await basketOf(user.accessToken),
      wallet: await walletOf(user.accessToken),
      notifications: await get(user.accessToken, '/api/me/notifications'),
    };
    const body = {
      addressId: address.id,
      paymentMethod: 'PAY_NOW',
      useCredit: true,
      substitutionPreference: 'ALLOW',
    };
    // Makes just the next call to the gateway fail. The second placing below therefore goes
    // through with the same body and without resetting the flag.
    gateway.failNextInitialize = true;
    const res = await post(user.accessToken, '/api/orders', body);
    expect(res.statusCode).toBe(500);
    // The three reads are compared whole with those taken before, so a credit deduction that was
    // later paid back would show up as extra wallet history and fail the test.
    expect({
      basket: await basketOf(user.accessToken),
      wallet: await walletOf(user.accessToken),
      notifications: await get(user.accessToken, '/api/me/notifications'),
    }).toEqual(before);
    expect(await ordersOf(user.accessToken)).toEqual([]);

    const again = await post(user.accessToken, '/api/orders', body);
    expect(again.statusCode, again.body).toBe(201);
    const order = (again.json() as { data: OrderJson }).data;
    const wallet = (await walletOf(user.accessToken)) as {
      balance: number;
      history: { amount: number; reason: string; orderId: string | null }[];
    };
    // The order costs more than the credit, as the two lines alone come to 75, so all 30 are used.
    // One deduction stands in the history: the failed attempt took nothing.
    expect(wallet.balance).toBe(0);
    expect(wallet.history[0]).toEqual(
      expect.objectContaining({
        amount: -30,
        reason: `Used on order #${order.code}`,
        orderId: order.id,
      }),
    );
  });

  it('is all or nothing when the very last write fails', async () => {
    const user = await register(ctx);
    await credits.grant(ctx.database.db, userId(user), 'GRANT', {
      pesewas: 1000,
      reason: 'Welcome',
    });
    const address = await createAddress(ctx, user.accessToken, NEAR_MAKOLA);
    await fillBasket(ctx, user.accessToken, [50]);
    const read = async () => ({
      basket: await basketOf(user.accessToken),
      wallet: await walletOf(user.accessToken),
      notifications: await get(user.accessToken, '/api/me/notifications'),
      orders: await ordersOf(user.accessToken),
    });
    const before = await read();
    // The payment's row is the placing's last write: make the database refuse it.
    const { db } = ctx.database;
    // Each database needs its own way to refuse an insert. SQLite can raise the error inside the
    // trigger, while PostgreSQL needs a function for the trigger to call.
    if (ctx.database.dialect === 'sqlite') {
      await sql`CREATE TRIGGER refuse_payments BEFORE INSERT ON payment_transactions
        BEGIN SELECT RAISE(ABORT, 'refused'); END`.execute(db);
    } else {
      await sql`CREATE FUNCTION refuse_payments() RETURNS trigger LANGUAGE plpgsql
        AS $$ BEGIN RAISE EXCEPTION 'refused'; END $$`.execute(db);
      await sql`CREATE TRIGGER refuse_payments BEFORE INSERT ON payment_transactions
        FOR EACH ROW EXECUTE FUNCTION refuse_payments()`.execute(db);
    }
    try {
      const res = await post(user.accessToken, '/api/orders', {
        addressId: address.id,
        paymentMethod: 'PAY_NOW',
        useCredit: true,
        substitutionPreference: 'ALLOW',
      });
      expect(res.statusCode).toBe(500);
    } finally {
      // The trigger must go even when the check fails, or each later insert of a payment would be
      // refused too. On PostgreSQL it is dropped before its function, because the function cannot
      // be dropped while the trigger depends on it.
      if (ctx.database.dialect === 'sqlite') {
        await sql`DROP TRIGGER refuse_payments`.execute(db);
      } else {
        await sql`DROP TRIGGER refuse_payments ON payment_transactions`.execute(db);
        await sql`DROP FUNCTION refuse_payments()`.execute(db);
      }
    }
    expect(await read()).toEqual(before);
  });

  it('refuses a basket changed between pricing and placing instead of charging the old amount', async () => {
    const user = await register(ctx);
    const address = await createAddress(ctx, user.accessToken, NEAR_MAKOLA);
    await fillBasket(ctx, user.accessToken, [50]);
    const product = await budgetProduct(ctx);
    // The gateway's answer is where a second request can slip in.
    const initialize = gateway.initialize.bind(gateway);
    // Puts the real method back first, so this detour happens once. The original was bound
    // beforehand because it would lose its object when called as a plain function. The cart
    // request inside needs the same database, so on a single SQLite connection this also requires
    // that placing holds no transaction open while it waits for the gateway.
    gateway.initialize = async (charge) => {
      gateway.initialize = initialize;
      const added = await post(user.accessToken, '/api/cart/items', {
        productId: product.id,
        budget: 5,
      });
      expect(added.statusCode).toBe(201);
      return initialize(charge);
    };
    const res = await post(user.accessToken, '/api/orders', {
      addressId: address.id,
      paymentMethod: 'PAY_NOW',
      useCredit: false,
      substitutionPreference: 'ALLOW',
    });
    expect(errorMessage(res, 409)).toBe(
      'Your basket changed while the order was being placed. Please check it and try again.',
    );
    // The item added meanwhile stays in the basket, giving two lines, and no order is made at the
    // amount worked out for the first line alone.
    expect(await basketOf(user.accessToken)).toHaveLength(2);
    expect(await ordersOf(user.accessToken)).toEqual([]);
  });

  it('refuses a second placing after a lost answer, so a retry never makes two orders', async () => {
    const user = await register(ctx);
    const address = await createAddress(ctx, user.accessToken, NEAR_MAKOLA);
    await fillBasket(ctx, user.accessToken, [30]);
    const body = {
      addressId: address.id,
      paymentMethod: 'CASH_ON_DELIVERY',
      useCredit: false,
      substitutionPreference: 'ALLOW',
    };
    expect((await post(user.accessToken, '/api/orders', body)).statusCode).toBe(201);
    // What protects the retry is the emptied basket: the first placing took its lines, so the
    // identical request finds nothing to order. A customer who fills the basket again can still
    // place a second order.
    expect(errorMessage(await post(user.accessToken, '/api/orders', body), 422)).toBe(
      'Your basket is empty.',
    );
    expect(await ordersOf(user.accessToken)).toHaveLength(1);
  });

  it('makes one order of two placings sent at the same moment', async () => {
    const user = await register(ctx);
    const address = await createAddress(ctx, user.accessToken, NEAR_MAKOLA);
    await fillBasket(ctx, user.accessToken, [30, 12]);
    const body = {
      addressId: address.id,
      paymentMethod: 'CASH_ON_DELIVERY',
      useCredit: false,
      substitutionPreference: 'ALLOW',
    };
    // The three requests are started without waiting for one another, so they may all see the full
    // basket before one of them has emptied it.
    const answers = await Promise.all(
      [1, 2, 3].map(() => post(user.accessToken, '/api/orders', body)),
    );
    // Which request wins is not fixed, so the status codes are sorted before comparing. The losers
    // get the 422 refusal, not a server error.
    expect(answers.map((r) => r.statusCode).sort()).toEqual([201, 422, 422]);
    const orders = await ordersOf(user.accessToken);
    expect(orders).toHaveLength(1);
    // Both basket lines must be in the one order, neither doubled nor lost to a competing request.
    expect(orders[0]?.['items']).toHaveLength(2);
  });

  it('lists the user’s orders newest first', async () => {
    const user = await register(ctx);
    const first = await placeOrder(ctx, user.accessToken);
    const second = await placeOrder(ctx, user.accessToken);
    // The placings are awaited one after the other, which fixes which is the newer. The fresh user
    // makes the list hold exactly these two.
    expect((await ordersOf(user.accessToken)).map((o) => o.id)).toEqual([second.id, first.id]);
  });
});
