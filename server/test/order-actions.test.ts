/*
 * Drives the customer's actions on an order through the HTTP routes of one in-process app and
 * checks the answer together with what the order, its events or the database rows say afterwards.
 * The tests share one app, database and fake gateway, and keep apart by registering new users.
 * Later order states are written straight into the row. Money takes two steps: a request makes the
 * gateway prepare a page under a reference, `gateway.pay` marks that page paid, and a verify route
 * then records it. Changes to shared products, prices or gateway switches are put back in
 * `finally`, because later tests use the same ones.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { CreditsService } from '../src/modules/credits/service.ts';
import { budgetProduct } from './account-fixtures.ts';
import { bearer, errorMessage, register, type TokenSetJson } from './helpers.ts';
import { orderContext, placeOrder, setStatus, type OrderJson } from './order-fixtures.ts';

/**
 * Awaited at module level so that the app exists before any test or helper below uses it.
 */
const ctx = await orderContext();
const { app, gateway, database } = ctx;
afterAll(() => app.close());
/**
 * Built over the app's own database and clock, so a grant made here is in the wallet that the
 * routes read.
 */
const credits = new CreditsService(database.db, ctx.clock);

/**
 * The named members narrow what `OrderJson` leaves as `unknown`. A member not named here, such as
 * `subtotalEstimated`, has to be read with brackets and has no useful type.
 */
type Detail = OrderJson & {
  events: { type: string; note: string | null }[];
  payment: { status: string };
  items: { budgetAllocated: number; customName: string | null }[];
  shopper: Record<string, unknown> | null;
  rider: Record<string, unknown> | null;
};

/**
 * Leaves the `payload` key out when no body is given, so calls such as a bare cancel or reorder go
 * out without a body instead of an empty object.
 */
const post = (token: string, url: string, payload?: Record<string, unknown>) =>
  app.inject({
    method: 'POST',
    url,
    headers: bearer(token),
    ...(payload !== undefined ? { payload } : {}),
  });
/**
 * Does not look at the status code. A refused request shows up as a missing `data` in the test
 * that uses the result.
 */
const detail = async (token: string, id: string) =>
  (
    (await app.inject({ url: `/api/orders/${id}`, headers: bearer(token) })).json() as {
      data: Detail;
    }
  ).data;
/**
 * Gives the event types oldest first, which is why tests look for the newest at the end.
 */
const events = async (token: string, id: string) =>
  (await detail(token, id)).events.map((e) => e.type);
const userId = (user: TokenSetJson) => String(user.user['id']);

/** A pay-now order whose payment went through. */
async function paidOrder(user: TokenSetJson, budgets?: number[]) {
  // `budgets` is left out when absent so that `placeOrder` falls back to its own basket of one 50
  // cedi line.
  const order = await placeOrder(ctx, user.accessToken, {
    ...(budgets ? { budgets } : {}),
    body: { paymentMethod: 'PAY_NOW' },
  });
  // Must be read before anything else asks the gateway for a page, since it gives the latest
  // reference of the shared gateway.
  const reference = gateway.lastReference();
  // This changes the gateway's side alone. The order learns of the payment through the verify
  // request that follows.
  gateway.pay(reference);
  const res = await app.inject({
    url: `/api/payments/verify?reference=${reference}`,
    headers: bearer(user.accessToken),
  });
  // Checked here so that a test starting from a paid order fails at the setup and not later with a
  // misleading message.
  expect(res.json()).toMatchObject({ data: { status: 'PAID' } });
  return { order, reference };
}

describe('cancelling', () => {
  // Of these states, the two before the shopper reaches the market can be cancelled. The
  // `CANCELLED` row shows that a second cancel is refused too, not quietly accepted.
  it.each([
    ['PLACED', 200],
    ['ASSIGNED', 200],
    ['AT_MARKET', 422],
    ['SHOPPING', 422],
    ['DELIVERED', 422],
    ['CANCELLED', 422],
  ] as const)('an order in %s answers %i', async (status, code) => {
    const user = await register(ctx);
    const order = await placeOrder(ctx, user.accessToken);
    await setStatus(ctx, order.id, status);
    const res = await post(user.accessToken, `/api/orders/${order.id}/cancel`, {
      reason: 'Cancelled by customer',
    });
    if (code === 422) {
      expect(errorMessage(res, 422)).toBe('This order can no longer be cancelled.');
      // A refusal must also leave the order where it was, so the state is read back and compared
      // with the one that was set.
      expect((await detail(user.accessToken, order.id)).status).toBe(status);
    } else {
      expect(res.statusCode, res.body).toBe(200);
      const after = await detail(user.accessToken, order.id);
      expect(after.status).toBe('CANCELLED');
      // The reason sent in the body becomes the note of the event, and the event is the last in
      // the list.
      expect(after.events.at(-1)).toMatchObject({
        type: 'order:cancelled',
        note: 'Cancelled by customer',
      });
    }
  });

  // Amounts are in cedis. With 20 of credit the order takes all 20 and the rest is left for cash,
  // so no payment needs refunding: `NONE`. With 500 it takes 65, the full price: the basket of 50
  // plus 15 of other charges. That counts as a payment, so it ends `REFUNDED`.
  it.each([
    ['cash, part paid with credit', 'CASH_ON_DELIVERY', 20, 20, 'NONE'],
    ['pay now, paid with credit alone', 'PAY_NOW', 500, 65, 'REFUNDED'],
  ] as const)(
    'returns the credit the order used: %s',
    async (_name, method, balance, used, payment) => {
      const user = await register(ctx);
      // The wallet is kept in pesewas, a hundredth of a cedi: a balance of 20 is granted as 2000.
      await credits.grant(database.db, userId(user), 'GRANT', {
        pesewas: balance * 100,
        reason: 'Welcome',
      });
      const order = await placeOrder(ctx, user.accessToken, {
        body: { useCredit: true, paymentMethod: method },
      });
      // The route answers in cedis again, so this compares directly with the table. It also proves
      // that credit was really taken before its return is tested.
      expect(order['creditApplied']).toBe(used);
      const cancelled = await post(user.accessToken, `/api/orders/${order.id}/cancel`);
      expect(cancelled.statusCode, cancelled.body).toBe(200);
      const wallet = (
        (
          await app.inject({ url: '/api/me/credits', headers: bearer(user.accessToken) })
        ).json() as {
          data: { balance: number; history: { reason: string; amount: number }[] };
        }
      ).data;
      // Back to the start: 20 - 20 + 20 = 20 in the first row, 500 - 65 + 65 = 500 in the second.
      expect(wallet.balance).toBe(balance);
      // The history runs newest first, the reverse of an order's events, so the return is entry 0.
      // Its text carries the order's `code`, not its `id`.
      expect(wallet.history[0]).toMatchObject({
        reason: `Returned from order #${order.code}`,
        amount: used,
      });
      // The order itself stays `CANCELLED` even where its payment reads `REFUNDED`. Credit goes
      // back without the order moving on to `REFUNDED`, unlike the gateway refunds below.
      expect(await detail(user.accessToken, order.id)).toMatchObject({
        status: 'CANCELLED',
        payment: { status: payment },
      });
    },
  );

  it('refunds a paid order through the gateway', async () => {
    const user = await register(ctx);
    const { order, reference } = await paidOrder(user);
    expect((await post(user.accessToken, `/api/orders/${order.id}/cancel`)).statusCode).toBe(200);
    // The refund has to name the reference of the original charge. Looking for that one reference
    // keeps the check independent of refunds made by other tests on the shared gateway.
    expect(gateway.refunds).toContain(reference);
    const after = await detail(user.accessToken, order.id);
    expect(after).toMatchObject({ status: 'REFUNDED', payment: { status: 'REFUNDED' } });
    // One request writes both events, and their order matters: the cancellation comes first, the
    // refund follows from it.
    expect(after.events.slice(-2).map((e) => e.type)).toEqual([
      'order:cancelled',
      'order:refunded',
    ]);
  });

  it('cancels all the same when the gateway refuses the refund, keeping the payment owed', async () => {
    const user = await register(ctx);
    const { order, reference } = await paidOrder(user);
    // The switch belongs to the shared gateway, so it is turned off in `finally`. Left on after a
    // failed assertion, it would make later refunds fail as well.
    gateway.failRefunds = true;
    try {
      // The customer's cancel must not depend on the gateway, so the answer is still 200 while
      // refunds fail.
      expect((await post(user.accessToken, `/api/orders/${order.id}/cancel`)).statusCode).toBe(200);
    } finally {
      gateway.failRefunds = false;
    }
    // Confirms that the switch worked: a refused refund does not enter the gateway's list.
    expect(gateway.refunds).not.toContain(reference);
    // Read from the table because the order's detail says `REFUNDED` whether or not the gateway
    // accepted the refund. The transaction row is where the debt can be seen.
    const row = await database.db
      .selectFrom('payment_transactions')
      .select('status')
      .where('reference', '=', reference)
      .executeTakeFirstOrThrow();
    expect(row.status).toBe('REFUND_DUE');
    const after = await detail(user.accessToken, order.id);
    // The customer sees the same state and events as after a refund that went through. The
    // difference stays in the transaction row.
    expect(after).toMatchObject({ status: 'REFUNDED', payment: { status: 'REFUNDED' } });
    expect(after.events.slice(-2).map((e) => e.type)).toEqual([
      'order:cancelled',
      'order:refunded',
    ]);
    // The customer's own check of the payment still says it was paid, and asks for nothing.
    const verified = await app.inject({
      url: `/api/payments/verify?reference=${reference}`,
      headers: bearer(user.accessToken),
    });
    expect(verified.json()).toMatchObject({ data: { status: 'PAID' } });
    // Refunds work again by now, so a refund attempted by the verify request would have landed in
    // this list. Its absence shows that verifying does not retry one.
    expect(gateway.refunds).not.toContain(reference);
  });

  // The order of steps is the point here: the page is requested, the order cancelled while unpaid,
  // and the page paid after that. At the time of the cancel there was no money to return.
  it('refunds a page paid after its order was cancelled', async () => {
    const user = await register(ctx);
    const order = await placeOrder(ctx, user.accessToken, { body: { paymentMethod: 'PAY_NOW' } });
    const reference = gateway.lastReference();
    expect((await post(user.accessToken, `/api/orders/${order.id}/cancel`)).statusCode).toBe(200);
    gateway.pay(reference);
    const res = await app.inject({
      url: `/api/payments/verify?reference=${reference}`,
      headers: bearer(user.accessToken),
    });
    // The answer is about the payment, which did arrive, so it reads `PAID` although the same
    // request sends the money back.
    expect(res.json()).toMatchObject({ data: { status: 'PAID' } });
    expect(gateway.refunds).toContain(reference);
    // A late payment must not bring the order back to life: no paid event is written, and the
    // order stays `CANCELLED` instead of turning `REFUNDED`.
    expect(await events(user.accessToken, order.id)).not.toContain('order:paid');
    expect((await detail(user.accessToken, order.id)).status).toBe('CANCELLED');
  });
});

describe('reordering', () => {
  it('puts back the lines still for sale and counts the others', async () => {
    const user = await register(ctx);
    const product = await budgetProduct(ctx);
    // A second product that can be ordered by budget and is on sale now, so that it can be
    // withdrawn between the order and the reorder.
    const other = await database.db
      .selectFrom('products')
      .select(['id'])
      .where('pricing_mode', '=', 'BUDGET')
      .where('is_custom', '=', 0)
      .where('is_active', '=', 1)
      .where('id', '!=', product.id)
      .executeTakeFirstOrThrow();
    // Placed for the sake of its address, which the next order reuses. Its line of 12 leaves the
    // basket with it and so does not count in the reorder.
    const address = await placeOrder(ctx, user.accessToken, { budgets: [12] });
    for (const [productId, budget] of [
      [product.id, 30],
      [other.id, 7.5],
    ] as const) {
      await post(user.accessToken, '/api/cart/items', { productId, budget });
    }
    // The empty `budgets` stops `placeOrder` from adding its usual line of 50. The order then
    // holds exactly the two lines put in the basket above.
    const order = await placeOrder(ctx, user.accessToken, {
      budgets: [],
      body: { addressId: (address['address'] as { id: string }).id },
    });
    // Withdrawn after the order is placed. Done earlier, the line might not have got into the
    // order at all.
    await database.db
      .updateTable('products')
      .set({ is_active: 0 })
      .where('id', '=', other.id)
      .execute();
    try {
      const res = await post(user.accessToken, `/api/orders/${order.id}/reorder`);
      // The counts are of order lines: the line of 30 comes back, the withdrawn one of 7.5 is
      // skipped without failing the request.
      expect(res.json()).toEqual({ data: { added: 1, skipped: 1 } });
    } finally {
      // Products are shared by all tests in the file, so the withdrawn one is put back on sale
      // even when the assertion fails.
      await database.db
        .updateTable('products')
        .set({ is_active: 1 })
        .where('id', '=', other.id)
        .execute();
    }
    const basket = (
      (await app.inject({ url: '/api/cart', headers: bearer(user.accessToken) })).json() as {
        data: { items: { productId: string; budget: number }[] };
      }
    ).data.items;
    // The full basket is compared, so the line keeps its budget of 30 and nothing is left over
    // from the earlier orders.
    expect(basket.map((l) => [l.productId, l.budget])).toEqual([[product.id, 30]]);
  });

  it('prices a fixed-price line at today’s price', async () => {
    const user = await register(ctx);
    // The price is selected along with the ids so that it can be restored at the end.
    const variant = await database.db
      .selectFrom('product_variants')
      .innerJoin('products', 'products.id', 'product_variants.product_id')
      .select(['product_variants.id', 'product_variants.product_id', 'product_variants.price'])
      .where('products.pricing_mode', '=', 'FIXED')
      .where('products.is_active', '=', 1)
      .executeTakeFirstOrThrow();
    const address = await placeOrder(ctx, user.accessToken, { budgets: [5] });
    await post(user.accessToken, '/api/cart/items', {
      productId: variant.product_id,
      variantId: variant.id,
      quantity: 2,
    });
    const order = await placeOrder(ctx, user.accessToken, {
      budgets: [],
      body: { addressId: (address['address'] as { id: string }).id },
    });
    // Raised or lowered between order and reorder, so that the price stored with the order and the
    // current one can be told apart.
    await database.db
      .updateTable('product_variants')
      .set({ price: 12.25 })
      .where('id', '=', variant.id)
      .execute();
    try {
      // A changed price does not make a line count as skipped.
      expect((await post(user.accessToken, `/api/orders/${order.id}/reorder`)).json()).toEqual({
        data: { added: 1, skipped: 0 },
      });
    } finally {
      await database.db
        .updateTable('product_variants')
        .set({ price: variant.price })
        .where('id', '=', variant.id)
        .execute();
    }
    const basket = (
      (await app.inject({ url: '/api/cart', headers: bearer(user.accessToken) })).json() as {
        data: { items: { budget: number; quantity: number }[] };
      }
    ).data.items;
    // A fixed-price line carries price times quantity as its budget: 2 × 12.25 = 24.5. Had the
    // reorder copied the old line, the former price would show here.
    expect(basket).toEqual([expect.objectContaining({ budget: 24.5, quantity: 2 })]);
  });
});

describe('adding an item', () => {
  // Adding is allowed from the assignment of a shopper through the shopping itself. `PLACED` is
  // too early, and a finalised receipt closes the list even before delivery.
  it.each([
    ['PLACED', false],
    ['ASSIGNED', true],
    ['AT_MARKET', true],
    ['SHOPPING', true],
    ['RECEIPT_FINALISED', false],
    ['DELIVERED', false],
  ] as const)('to an order in %s: allowed %s', async (status, allowed) => {
    const user = await register(ctx);
    const product = await budgetProduct(ctx);
    const order = await placeOrder(ctx, user.accessToken, { budgets: [50] });
    await setStatus(ctx, order.id, status);
    const res = await post(user.accessToken, `/api/orders/${order.id}/add-item`, {
      productId: product.id,
      budget: 12.5,
    });
    // The refused states share one message, and the checks below apply to an accepted item.
    if (!allowed) {
      expect(errorMessage(res, 422)).toBe(
        'Items can only be added while your order is being shopped.',
      );
      return;
    }
    expect(res.statusCode, res.body).toBe(200);
    const after = await detail(user.accessToken, order.id);
    // The new line is appended after the original one and does not merge into it, though both are
    // of a budget product.
    expect(after.items.map((i) => i.budgetAllocated)).toEqual([50, 12.5]);
    expect(after['subtotalEstimated']).toBe(62.5);
    // The total rises by exactly the added 12.5, so the other charges are not worked out anew: the
    // subtotal goes from 50 to 62.5 by the same step.
    expect(after.totalEstimated).toBe(order.totalEstimated + 12.5);
    // This order is paid in cash, so the addition waits for no payment. The next test shows the
    // pay-now case.
    expect(after.substatus).toBeNull();
    expect(after.events.at(-1)?.type).toBe('order:item_added');
  });

  it('makes the added budget a new payment on a paid pay-now order', async () => {
    const user = await register(ctx);
    const product = await budgetProduct(ctx);
    const { order } = await paidOrder(user);
    // Set after the payment, because an item can be added only in the states of the table above.
    await setStatus(ctx, order.id, 'SHOPPING');
    const res = await post(user.accessToken, `/api/orders/${order.id}/add-item`, {
      productId: product.id,
      budget: 20,
    });
    expect(res.statusCode, res.body).toBe(200);
    const reference = gateway.lastReference();
    // The new charge is for the addition alone: 20 cedis × 100 = 2000 pesewas. The 50 already paid
    // is not charged again, and the purpose tells this charge from the first.
    expect(gateway.charges.get(reference)?.charge).toMatchObject({
      amountPesewas: 2000,
      metadata: { orderId: order.id, purpose: 'add-item' },
    });
    expect((res.json() as { data: OrderJson }).data.paymentUrl).toBe(
      `https://pay.example.test/${reference}`,
    );
    // The order is marked as waiting until the second payment is verified, though its first one is
    // settled.
    expect((await detail(user.accessToken, order.id)).substatus).toBe('PENDING_PAYMENT');

    // Paying and then verifying clears the mark. The general payment route serves here too, not
    // just for an order's first payment.
    gateway.pay(reference);
    await app.inject({
      url: `/api/payments/verify?reference=${reference}`,
      headers: bearer(user.accessToken),
    });
    const after = await detail(user.accessToken, order.id);
    expect(after).toMatchObject({ substatus: null, payment: { status: 'PAID' } });
  });

  // The limits are tested just outside: 0 must be exceeded, and 100,001 is one above the largest
  // budget.
  it.each([
    [{ budget: 0 }, 'Please set a budget above GH₵ 0 for '],
    [{ budget: 100_001 }, 'can be at most GH₵ 100,000.'],
  ])('refuses %o', async (body, message) => {
    const user = await register(ctx);
    const product = await budgetProduct(ctx);
    const order = await placeOrder(ctx, user.accessToken);
    await setStatus(ctx, order.id, 'SHOPPING');
    const res = await post(user.accessToken, `/api/orders/${order.id}/add-item`, {
      productId: product.id,
      ...body,
    });
    // The table holds a part of each message, so this looks for it inside the full text instead of
    // comparing the whole.
    expect(errorMessage(res, 422)).toContain(message);
  });
});

describe('tipping', () => {
  // Each call makes a new customer and order, so no earlier tip can affect the case that uses it.
  async function deliveredOrder() {
    const user = await register(ctx);
    const order = await placeOrder(ctx, user.accessToken);
    await setStatus(ctx, order.id, 'DELIVERED');
    return { user, order };
  }

  it('refuses an order not yet delivered', async () => {
    const user = await register(ctx);
    const order = await placeOrder(ctx, user.accessToken);
    const res = await post(user.accessToken, `/api/orders/${order.id}/tip`, { riderAmount: 5 });
    expect(errorMessage(res, 422)).toBe(
      'This can only be done once your order has been delivered.',
    );
  });

  // No amount at all has its own message. Otherwise the limits are 1 and 1,000 cedis, and the last
  // row shows that a valid 5 for the shopper does not excuse 1000.01 for the rider.
  it.each([
    [{}, 'Please choose a tip amount.'],
    [{ riderAmount: 0.5 }, 'A tip must be from GH₵ 1 to GH₵ 1,000.'],
    [{ shopperAmount: 5, riderAmount: 1000.01 }, 'A tip must be from GH₵ 1 to GH₵ 1,000.'],
  ])('refuses %o', async (body, message) => {
    const { user, order } = await deliveredOrder();
    const res = await post(user.accessToken, `/api/orders/${order.id}/tip`, body);
    expect(errorMessage(res, 422)).toBe(message);
  });

  it('charges the sum through the gateway, verifies it, and then answers alreadyTipped', async () => {
    const { user, order } = await deliveredOrder();
    const res = await post(user.accessToken, `/api/orders/${order.id}/tip`, {
      shopperAmount: 5,
      riderAmount: 10,
    });
    const tip = (
      res.json() as { data: { alreadyTipped: boolean; reference: string; paymentUrl: string } }
    ).data;
    // The reference is made by the server, so it is taken from the answer. What this pins down is
    // that the page's link is built from it and that the answer has no other members.
    expect(tip).toEqual({
      alreadyTipped: false,
      reference: tip.reference,
      paymentUrl: `https://pay.example.test/${tip.reference}`,
    });
    // Both tips go out as one charge: 5 + 10 = 15 cedis, or 1500 pesewas.
    expect(gateway.charges.get(tip.reference)?.charge).toMatchObject({
      amountPesewas: 1500,
      metadata: { orderId: order.id, purpose: 'tip' },
    });
    const tipVerify = () =>
      post(user.accessToken, `/api/orders/${order.id}/tip/verify`, { reference: tip.reference });
    // Before the page is paid, verifying is no error: it answers `PENDING` and can be asked again.
    expect((await tipVerify()).json()).toEqual({ data: { status: 'PENDING' } });
    gateway.pay(tip.reference);
    expect((await tipVerify()).json()).toEqual({ data: { status: 'PAID' } });
    // Asked again after success, it repeats `PAID`, and the count below shows that the repeat
    // wrote no second `order:tipped` event.
    expect((await tipVerify()).json()).toEqual({ data: { status: 'PAID' } });
    expect(
      (await events(user.accessToken, order.id)).filter((t) => t === 'order:tipped'),
    ).toHaveLength(1);

    // An order takes one paid tip. A different amount does not open another page.
    const again = await post(user.accessToken, `/api/orders/${order.id}/tip`, { riderAmount: 2 });
    expect((again.json() as { data: { alreadyTipped: boolean } }).data.alreadyTipped).toBe(true);
  });

  // The reference passed is a real, settled payment of the same customer, but for another order
  // and not a tip. Owning the payment is therefore not enough to have it accepted here.
  it('verifies only this order’s tips', async () => {
    const { user, order } = await deliveredOrder();
    const paid = await paidOrder(user);
    const res = await post(user.accessToken, `/api/orders/${order.id}/tip/verify`, {
      reference: paid.reference,
    });
    expect(errorMessage(res, 404)).toBe('This payment was not found.');
  });
});

describe('confirming and reviewing', () => {
  // The three-part name matters to the review test below, which checks how it is shortened.
  async function deliveredOrder() {
    const user = await register(ctx, { name: 'Ama Serwaa Mensah' });
    const order = await placeOrder(ctx, user.accessToken);
    await setStatus(ctx, order.id, 'DELIVERED');
    return { user, order };
  }

  // A rating must be a whole number from 1 to 5, hence 4.5 next to the values just outside. The
  // comment is one character over its limit of 1,000.
  it.each([
    ['a rating of 0', { rating: 0 }, 'Please give a rating from 1 to 5 stars.'],
    ['a rating of 6', { rating: 6 }, 'Please give a rating from 1 to 5 stars.'],
    ['half a star', { rating: 4.5 }, 'Please give a rating from 1 to 5 stars.'],
    [
      'a comment of 1,001 characters',
      { rating: 5, comment: 'x'.repeat(1001) },
      'A comment can be at most 1,000 characters.',
    ],
  ])('refuses the confirmation with %s', async (_name, body, message) => {
    const { user, order } = await deliveredOrder();
    const res = await post(user.accessToken, `/api/orders/${order.id}/confirm`, body);
    expect(errorMessage(res, 422)).toBe(message);
  });

  it('confirms only a delivered order, and again without a second event', async () => {
    const user = await register(ctx);
    const order = await placeOrder(ctx, user.accessToken);
    // The rating is valid, so the refusal can come from the order's state alone.
    const early = await post(user.accessToken, `/api/orders/${order.id}/confirm`, { rating: 5 });
    expect(errorMessage(early, 422)).toBe(
      'This can only be done once your order has been delivered.',
    );
    await setStatus(ctx, order.id, 'DELIVERED');
    // Confirming twice is accepted both times, with a different rating so that the stored one
    // tells which call won.
    for (const rating of [4, 5]) {
      const res = await post(user.accessToken, `/api/orders/${order.id}/confirm`, { rating });
      expect(res.statusCode, res.body).toBe(200);
    }
    expect(
      (await events(user.accessToken, order.id)).filter((t) => t === 'order:confirmed'),
    ).toHaveLength(1);
    const row = await database.db
      .selectFrom('orders')
      .select('rating')
      .where('id', '=', order.id)
      .executeTakeFirstOrThrow();
    // The later rating replaces the earlier: 4, then 5, leaves 5, although just one event was
    // written.
    expect(row.rating).toBe(5);
  });

  it('publishes one review per order under a first name and an initial', async () => {
    const { user, order } = await deliveredOrder();
    const res = await post(user.accessToken, `/api/orders/${order.id}/review`, {
      stars: 4,
      comment: '  Fresh and on time  ',
    });
    expect(res.statusCode, res.body).toBe(201);
    // Asked without a token, since reviews are public. The limit of 100 leaves room for reviews
    // other than this one.
    const reviews = (
      (await app.inject({ url: '/api/reviews?limit=100' })).json() as {
        data: { displayName: string; comment: string | null; stars: number }[];
      }
    ).data;
    // The name keeps its first word and the initial of its last, and drops the middle one. The
    // comment loses its outer spaces. Other reviews may be listed, so this looks for a match among
    // them.
    expect(reviews).toContainEqual(
      expect.objectContaining({
        displayName: 'Ama M., Accra',
        comment: 'Fresh and on time',
        stars: 4,
      }),
    );
    // Other stars make no difference: a second review is refused, not taken as an edit.
    const again = await post(user.accessToken, `/api/orders/${order.id}/review`, { stars: 5 });
    expect(errorMessage(again, 422)).toBe('You have already reviewed this order.');
  });

  it('takes a photo only from the customer’s own review uploads', async () => {
    const { user, order } = await deliveredOrder();
    const other = await register(ctx);
    const files = 'http://localhost/api/files/';
    // Writes the upload's row without storing a picture. The row's folder and owner are what the
    // cases below vary.
    const upload = async (key: string, folder: string, owner: string) =>
      database.db
        .insertInto('uploads')
        .values({
          id: key,
          storage_key: key,
          folder,
          content_type: 'image/jpeg',
          size_bytes: 10,
          user_id: owner,
          created_at: new Date().toISOString(),
        })
        .execute();
    // The order's id in each key keeps the keys unique in the shared table. The three rows differ
    // in owner or folder, one fault at a time.
    await upload(`reviews/${order.id}-own.jpg`, 'reviews', userId(user));
    await upload(`reviews/${order.id}-other.jpg`, 'reviews', userId(other));
    await upload(`avatars/${order.id}-own.jpg`, 'avatars', userId(user));
    // A link to another host, another customer's review picture, and the customer's own picture
    // from the wrong folder: each fails for one reason of its own.
    for (const photoUrl of [
      'https://elsewhere.example/p.jpg',
      `${files}reviews/${order.id}-other.jpg`,
      `${files}avatars/${order.id}-own.jpg`,
    ]) {
      const res = await post(user.accessToken, `/api/orders/${order.id}/review`, {
        stars: 5,
        photoUrl,
      });
      expect(errorMessage(res, 422)).toBe('The photo must be a picture uploaded to this service.');
    }
    // Accepted on the same order, which can be reviewed once. The three refusals before it
    // therefore left no review behind.
    const ok = await post(user.accessToken, `/api/orders/${order.id}/review`, {
      stars: 5,
      photoUrl: `${files}reviews/${order.id}-own.jpg`,
    });
    expect(ok.statusCode, ok.body).toBe(201);
  });
});

describe('the order’s detail', () => {
  it('names the shopper and the rider once assigned', async () => {
    const user = await register(ctx);
    const shopper = await register(ctx, { name: 'Kwame Shopper' });
    const order = await placeOrder(ctx, user.accessToken);
    expect(await detail(user.accessToken, order.id)).toMatchObject({ shopper: null, rider: null });
    // Assigns the shopper by writing the row, with the matching state in the same update.
    await database.db
      .updateTable('orders')
      .set({ shopper_id: userId(shopper), status: 'ASSIGNED' })
      .where('id', '=', order.id)
      .execute();
    // An exact comparison: the customer sees these five members and no id of the shopper. What the
    // profile lacks is given as `null`, not left out.
    expect((await detail(user.accessToken, order.id)).shopper).toEqual({
      name: 'Kwame Shopper',
      phone: shopper.phone,
      avatarUrl: null,
      vehicle: null,
      plate: null,
    });
  });
});

describe('what referrals learn from orders', () => {
  it('refuses a referral code once the customer’s order is delivered, not before', async () => {
    const friend = await register(ctx);
    const code = (
      (
        await app.inject({ url: '/api/me/referral', headers: bearer(friend.accessToken) })
      ).json() as {
        data: { referralCode: string };
      }
    ).data.referralCode;
    // Both customers have an order before they apply the code, so what separates them is the
    // delivery and not having ordered.
    const early = await register(ctx);
    await placeOrder(ctx, early.accessToken);
    const late = await register(ctx);
    const delivered = await placeOrder(ctx, late.accessToken);
    await setStatus(ctx, delivered.id, 'DELIVERED');

    // Applied after both orders exist, with the same code of a third user, so the code itself
    // cannot explain the different answers.
    const apply = (token: string) => post(token, '/api/me/referral/apply', { code });
    expect((await apply(early.accessToken)).statusCode).toBe(200);
    expect(errorMessage(await apply(late.accessToken), 422)).toBe(
      'Referral codes are for new customers, before their first delivered order.',
    );
  });
});

/**
 * Fetched before the `describe` because the table of cases is built while tests are collected,
 * before any test body runs, and uses this id.
 */
const added = await budgetProduct(ctx);
describe('an order that changes while the gateway prepares its page', () => {
  // One race: `make` prepares the order, the action under test starts, and `meanwhile` changes the
  // order while the gateway is preparing the page. The action must then judge the order as it has
  // become.
  type Case = {
    /** Makes the order; gives its id. */
    make(user: TokenSetJson): Promise<string>;
    /**
     * The last part of the route, after the order's id.
     */
    readonly url: string;
    readonly body?: Record<string, unknown>;
    /** What another request does to the order meanwhile. */
    meanwhile(user: TokenSetJson, orderId: string): Promise<void>;
    readonly status: number;
    /**
     * Compared with the whole body of the answer, so an extra or missing member fails the case.
     */
    readonly answer: unknown;
  };
  // Placed for payment through the gateway but left unpaid, which is the state a retried payment
  // needs.
  const waitingOrder = async (user: TokenSetJson) =>
    (await placeOrder(ctx, user.accessToken, { body: { paymentMethod: 'PAY_NOW' } })).id;
  const addItem = (token: string, orderId: string) =>
    post(token, `/api/orders/${orderId}/add-item`, { productId: added.id, budget: 20 });

  it.each<[string, Case]>([
    [
      'a retried payment of an order cancelled meanwhile',
      {
        make: waitingOrder,
        url: 'retry-payment',
        // The order is still waiting when the retry starts and cancelled when its page is ready,
        // so the retry has nothing left to collect.
        async meanwhile(user, orderId) {
          await post(user.accessToken, `/api/orders/${orderId}/cancel`);
        },
        status: 422,
        answer: { error: { message: 'This order has no payment waiting.' } },
      },
    ],
    [
      'a retried payment whose amount changed meanwhile',
      {
        // Moved to `SHOPPING` while still unpaid, since the change made meanwhile is an added item
        // and needs that state.
        async make(user) {
          const id = await waitingOrder(user);
          await setStatus(ctx, id, 'SHOPPING');
          return id;
        },
        url: 'retry-payment',
        // The added 20 makes the page under preparation one for an outdated amount. The check
        // inside makes sure the change took place, or the case would prove nothing.
        async meanwhile(user, orderId) {
          expect((await addItem(user.accessToken, orderId)).statusCode).toBe(200);
        },
        status: 409,
        answer: {
          error: {
            message:
              'The payment of this order changed meanwhile. Please check the order and try again.',
          },
        },
      },
    ],
    [
      'an item added to an order whose shopping ended meanwhile',
      {
        // Paid first, so that the added item needs a gateway page of its own and there is a moment
        // for the order to change.
        async make(user) {
          const { order } = await paidOrder(user);
          await setStatus(ctx, order.id, 'SHOPPING');
          return order.id;
        },
        url: 'add-item',
        body: { productId: added.id, budget: 20 },
        async meanwhile(_user, orderId) {
          await setStatus(ctx, orderId, 'RECEIPT_FINALISED');
        },
        status: 422,
        answer: {
          error: { message: 'Items can only be added while your order is being shopped.' },
        },
      },
    ],
    [
      'a tip on an order tipped meanwhile in another tab',
      {
        async make(user) {
          const order = await placeOrder(ctx, user.accessToken);
          await setStatus(ctx, order.id, 'DELIVERED');
          return order.id;
        },
        url: 'tip',
        body: { riderAmount: 5 },
        // Inserts a settled tip directly: 1000 pesewas, 10 cedis, all for the rider. It differs
        // from the 5 being asked, and the order still counts as tipped.
        async meanwhile(user, orderId) {
          await database.db
            .insertInto('payment_transactions')
            .values({
              id: `tip-${orderId}`,
              reference: `mb_tip_${orderId}`,
              order_id: orderId,
              user_id: userId(user),
              purpose: 'tip',
              status: 'SUCCESS',
              amount_pesewas: 1000,
              paid_pesewas: 1000,
              tip_shopper_pesewas: 0,
              tip_rider_pesewas: 1000,
              created_at: new Date().toISOString(),
              settled_at: new Date().toISOString(),
            })
            .execute();
        },
        status: 200,
        answer: { data: { alreadyTipped: true, reference: null, paymentUrl: null } },
      },
    ],
  ])('%s is refused and its page never recorded', async (_name, c) => {
    const user = await register(ctx);
    const orderId = await c.make(user);
    // Taken after `make` and before the race, so that it shows the items as the action first found
    // them.
    const before = await detail(user.accessToken, orderId);
    // The gateway runs this while it prepares a page, which places the change after the action's
    // first checks and before its page is recorded.
    gateway.meanwhile = () => c.meanwhile(user, orderId);
    let res;
    try {
      res = await post(user.accessToken, `/api/orders/${orderId}/${c.url}`, c.body);
    } finally {
      // Cleared even when the request throws, because the gateway is shared and the hook would
      // otherwise run in the next case against this order.
      gateway.meanwhile = undefined;
    }
    expect(res.statusCode, res.body).toBe(c.status);
    expect(res.json()).toEqual(c.answer);
    // The last page asked for is the refused action's own: another action's came before it.
    const page = await database.db
      .selectFrom('payment_transactions')
      .select('id')
      .where('reference', '=', gateway.lastReference())
      .executeTakeFirst();
    // The gateway has a page under this reference, but the database has no row for it.
    expect(page).toBeUndefined();
    // Only what happened meanwhile changed the items.
    if (c.url === 'add-item') {
      // Checked for the added item alone. In the case of the changed amount, the request made
      // meanwhile adds an item itself, so its items do differ.
      expect((await detail(user.accessToken, orderId)).items).toEqual(before.items);
    }
  });
});
