/*
 * Moves orders by calling the fulfilment service directly, then checks the results through the
 * customer's HTTP routes and, for credit, in the ledger. One app, database, payment gateway,
 * shopper and rider are set up at load and shared, while each order belongs to a customer
 * registered inside its own test, so balances and notifications do not mix. An order is assigned,
 * advanced to AT_MARKET and SHOPPING, given an outcome for each line, then advanced through the
 * receipt to delivery. Amounts go into the service in pesewas and come back over HTTP in cedis, so
 * 3550 is read back as 35.5.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { fulfilmentOn } from '../src/fulfilment/wiring.ts';
import { finalFigures, type LineReport } from '../src/fulfilment/service.ts';
import { CreditsService } from '../src/modules/credits/service.ts';
import { UsersService } from '../src/modules/users/service.ts';
import { HttpError } from '../src/http-error.ts';
import { bearer, newPhone, register, type TokenSetJson } from './helpers.ts';
import { orderContext, placeOrder, setStatus, type OrderJson } from './order-fixtures.ts';

/**
 * Awaited at module level because the service and the staff accounts below are built from it
 * before any test is registered.
 */
const ctx = await orderContext();
const { app, gateway, database } = ctx;
afterAll(() => app.close());
const db = database.db;
/**
 * Shares the app's database, clock and gateway, so a move made here shows up in the app's
 * responses, and a refund it causes lands in the gateway the tests inspect.
 */
const fulfilment = fulfilmentOn(db, ctx.clock, { gateway });
const users = new UsersService(db, ctx.clock);
const credits = new CreditsService(db, ctx.clock);

/**
 * Staff are created without a password hash because no test signs in as them; they serve as ids to
 * assign and as names and phones to compare.
 */
const staff = async (role: 'SHOPPER' | 'RIDER', name: string) =>
  users.create({ phone: newPhone().e164, name, role, passwordHash: null, phoneVerified: true });
const shopper = await staff('SHOPPER', 'Akosua Mensah');
const rider = await staff('RIDER', 'Kwame Boateng');
// The vehicle and plate come from this separate update, and the delivery walk expects both in the
// order's rider details. The `rider` constant still holds what `create` returned, so the tests
// read just its id and phone.
await users.update(rider.id, { vehicle: 'Motorbike', plate: 'GR 2417-23' });

/**
 * What the order route adds once fulfilment is under way. The actual amounts are in cedis and may
 * be null, so tests that do arithmetic on them must choose a fallback.
 */
type Detail = OrderJson & {
  subtotalActual: number | null;
  totalActual: number | null;
  shopper: Record<string, unknown> | null;
  rider: Record<string, unknown> | null;
  items: { id: string; status: string; actualCost: number | null; outcomeNote: string | null }[];
  events: { type: string; note: string | null }[];
};

/**
 * Passes the response body as the assertion message, so an unexpected status fails with the
 * server's own explanation.
 */
const detail = async (token: string, id: string) => {
  const res = await app.inject({ url: `/api/orders/${id}`, headers: bearer(token) });
  expect(res.statusCode, res.body).toBe(200);
  return (res.json() as { data: Detail }).data;
};

/**
 * The callers rely on newest-first order: one reverses the list to read it as a story, another
 * takes the first entry as the latest message.
 */
const notifications = async (token: string) =>
  (
    (await app.inject({ url: '/api/me/notifications', headers: bearer(token) })).json() as {
      data: { title: string; body: string }[];
    }
  ).data;

/**
 * Filters on the UNSPENT kind so that a welcome grant or credit used at checkout does not count as
 * money given back by a receipt.
 */
const unspentEntries = (userId: string) =>
  db
    .selectFrom('credit_entries')
    .selectAll()
    .where('user_id', '=', userId)
    .where('kind', '=', 'UNSPENT')
    .execute();

/** The refusal a move meets: its status and sentence. */
async function refusal(move: Promise<unknown>): Promise<[number, string]> {
  // An HttpError alone counts as a refusal. Anything else is thrown again, so a crash inside the
  // service fails the test instead of passing for a refusal.
  try {
    await move;
  } catch (error) {
    if (error instanceof HttpError) return [error.statusCode, error.message];
    throw error;
  }
  // Reached when the move succeeded, which would otherwise go unnoticed in a test that expects it
  // to be turned down.
  throw new Error('the move was not refused');
}

/**
 * Places a PAY_NOW order and takes it to PAID, the state in which `assign` accepts it; an unpaid
 * one is refused with 409.
 */
async function paidOrder(user: TokenSetJson, budgets: number[]) {
  const order = await placeOrder(ctx, user.accessToken, {
    budgets,
    body: { paymentMethod: 'PAY_NOW' },
  });
  // The gateway is shared, so the reference must be read straight after placing the order, before
  // another payment becomes the last one.
  const reference = gateway.lastReference();
  gateway.pay(reference);
  // Paying at the gateway is not enough for these tests: this request has the app check the
  // reference, and its answer confirms that the order counts as paid.
  const res = await app.inject({
    url: `/api/payments/verify?reference=${reference}`,
    headers: bearer(user.accessToken),
  });
  expect(res.json()).toMatchObject({ data: { status: 'PAID' } });
  return order;
}

/** An order walked to SHOPPING. */
async function shopping(order: OrderJson) {
  // Both staff must be assigned before the first `advance`, and lines can be reported in SHOPPING
  // but not in AT_MARKET, hence two checked steps. A PAY_NOW order must already be paid.
  await fulfilment.assign(order.id, shopper.id, rider.id);
  expect(await fulfilment.advance(order.id)).toBe('AT_MARKET');
  expect(await fulfilment.advance(order.id)).toBe('SHOPPING');
}

describe('the walk to DELIVERED', () => {
  it('writes the order, an order:status event and a notification at each move', async () => {
    const user = await register(ctx);
    // Placed with the default payment, cash on delivery, which is why the later messages tell the
    // customer what to pay at the door.
    const order = await placeOrder(ctx, user.accessToken, { budgets: [40, 20] });
    await fulfilment.assign(order.id, shopper.id, rider.id);

    const assigned = await detail(user.accessToken, order.id);
    expect(assigned.status).toBe('ASSIGNED');
    // Compared with `toEqual`, so the customer gets exactly these five fields about the shopper;
    // an added id or role would fail here. The rider check below is looser and tolerates extra
    // fields.
    expect(assigned.shopper).toEqual({
      name: 'Akosua Mensah',
      phone: shopper.phone,
      avatarUrl: null,
      vehicle: null,
      plate: null,
    });
    expect(assigned.rider).toMatchObject({
      name: 'Kwame Boateng',
      phone: rider.phone,
      vehicle: 'Motorbike',
      plate: 'GR 2417-23',
    });

    expect(await fulfilment.advance(order.id)).toBe('AT_MARKET');
    expect(await fulfilment.advance(order.id)).toBe('SHOPPING');
    const [first, second] = assigned.items;
    // The two reports cover both ways to name a line: its position counted from 1, and its item
    // id.
    await fulfilment.recordLine(order.id, '1', { outcome: 'BOUGHT', costPesewas: 3550 });
    await fulfilment.recordLine(order.id, second?.id ?? '', {
      outcome: 'SUBSTITUTED',
      costPesewas: 1800,
      note: 'Roma tomatoes',
    });
    // With an outcome on both lines, three advances remain, and each returns the state it has just
    // reached.
    for (const step of ['RECEIPT_FINALISED', 'OUT_FOR_DELIVERY', 'DELIVERED']) {
      expect(await fulfilment.advance(order.id)).toBe(step);
    }

    const done = await detail(user.accessToken, order.id);
    expect(done.status).toBe('DELIVERED');
    // The costs return in cedis, and the substitution's note is kept as the outcome note, while a
    // plain purchase leaves it null.
    expect(done.items.map((i) => [i.status, i.actualCost, i.outcomeNote])).toEqual([
      ['BOUGHT', 35.5, null],
      ['SUBSTITUTED', 18, 'Roma tomatoes'],
    ]);
    expect(done.subtotalActual).toBe(53.5);
    // The budget was 40 + 20 = 60 and 35.50 + 18 = 53.50 was spent, so the total drops by the
    // unspent 6.50 and the other charges stay as estimated. `toBeCloseTo` absorbs floating-point
    // error in the cedi amounts.
    expect(done.totalActual).toBeCloseTo(order.totalEstimated - 6.5, 2);
    // Keeps the status and item events and drops other types, so the comparison covers just what
    // the moves wrote.
    const moves = done.events.filter(
      (e) => e.type.startsWith('order:s') || e.type === 'order:item',
    );
    // The list is order-sensitive: an event must appear in the sequence the moves were made. Item
    // events carry the line id and outcome, even when the line was named by position.
    expect(moves.map((e) => [e.type, e.note])).toEqual([
      ['order:status', 'ASSIGNED'],
      ['order:status', 'AT_MARKET'],
      ['order:status', 'SHOPPING'],
      ['order:item', `${first?.id} BOUGHT`],
      ['order:item', `${second?.id} SUBSTITUTED`],
      ['order:status', 'RECEIPT_FINALISED'],
      ['order:status', 'OUT_FOR_DELIVERY'],
      ['order:status', 'DELIVERED'],
    ]);

    // Reversed to read oldest first.
    const told = (await notifications(user.accessToken)).map((n) => n.body).reverse();
    // The first message is skipped because it precedes the assignment. Two lines were reported but
    // one item message is expected: a substitution is announced on its own, while a line bought as
    // asked is not.
    expect(told.slice(1)).toEqual([
      `Your shopper Akosua will shop for order #${order.code}, and Kwame will deliver it.`,
      // The address is near Makola, the hub the delivery was priced from.
      'Your shopper Akosua is at Makola Market.',
      `Akosua is buying the items of order #${order.code}. You can follow each one in the app.`,
      expect.stringMatching(
        /^.+ was not found, so your shopper bought Roma tomatoes instead, for GH₵ 18\.00\.$/,
      ),
      `Your shopper spent GH₵ 53.50 of your GH₵ 60.00 budget for order #${order.code}. You pay ${cedis(done.totalActual ?? 0)} on delivery.`,
      `Kwame is on the way with order #${order.code}. Please have ${cedis(done.totalActual ?? 0)} ready.`,
      `Order #${order.code} has been delivered. Enjoy! You can rate it and tip in the app.`,
    ]);
  });
});

/**
 * Mirrors the money format of the messages: 1234.5 becomes "GH₵ 1,234.50". The two decimals are
 * never split, since a comma needs a group of three digits after it. Being a constant declared
 * after the tests above, it can be used inside their callbacks, which run once the module has
 * loaded, but not while they are being registered.
 */
const cedis = (amount: number) => `GH₵ ${amount.toFixed(2).replace(/\B(?=(\d{3})+(?!\d))/g, ',')}`;

describe('refusals', () => {
  // Each row holds its move as a function of the order id, because the order does not exist until
  // the test body runs. The last row passes the state the caller believes the order is in, and the
  // mismatch is what gets it refused.
  it.each([
    [
      'advance a PLACED order',
      'PLACED',
      (id: string) => fulfilment.advance(id),
      409,
      /needs a shopper and a rider first/,
    ],
    [
      'advance a DELIVERED order',
      'DELIVERED',
      (id: string) => fulfilment.advance(id),
      409,
      /is already delivered; it has no next step/,
    ],
    [
      'advance a CANCELLED order',
      'CANCELLED',
      (id: string) => fulfilment.advance(id),
      409,
      /is cancelled; it cannot move on/,
    ],
    [
      'assign an ASSIGNED order',
      'ASSIGNED',
      (id: string) => fulfilment.assign(id, shopper.id, rider.id),
      409,
      /already has a shopper and a rider/,
    ],
    [
      'report a line AT_MARKET',
      'AT_MARKET',
      (id: string) => fulfilment.recordLine(id, '1', { outcome: 'BOUGHT', costPesewas: 100 }),
      409,
      /only while it is being shopped/,
    ],
    [
      'report a line after the receipt',
      'RECEIPT_FINALISED',
      (id: string) => fulfilment.recordLine(id, '1', { outcome: 'UNAVAILABLE' }),
      409,
      /only while it is being shopped/,
    ],
    [
      'advance from a state it is no longer in',
      'AT_MARKET',
      (id: string) => fulfilment.advance(id, 'ASSIGNED'),
      409,
      /is no longer ASSIGNED; it is AT_MARKET and was not moved again/,
    ],
  ] as const)('%s', async (_name, status, move, code, message) => {
    const user = await register(ctx);
    const order = await placeOrder(ctx, user.accessToken);
    // Puts the order straight into the state under test, so a refusal can be checked without first
    // walking through the steps before it.
    await setStatus(ctx, order.id, status);
    const [got, sentence] = await refusal(move(order.id));
    expect(got).toBe(code);
    expect(sentence).toMatch(message);
    expect(sentence).toContain(`#${order.code}`);
    // A refused move must leave the order where it was, so the status is read back as well as the
    // error.
    expect((await detail(user.accessToken, order.id)).status).toBe(status);
  });

  // Covers the two preconditions of `assign`: the payment state gives 409 and a wrong role gives
  // 422.
  it('assigns only a shopper and a rider, and a pay-now order only once paid', async () => {
    const user = await register(ctx);
    const customer = String(user.user['id']);
    const unpaid = await placeOrder(ctx, user.accessToken, { body: { paymentMethod: 'PAY_NOW' } });
    expect(await refusal(fulfilment.assign(unpaid.id, shopper.id, rider.id))).toEqual([
      409,
      `Order #${unpaid.code} is waiting for the customer's payment; it can be assigned once it is paid.`,
    ]);
    // A cash order needs no payment first, so the role checks are what stop the next two calls.
    const cash = await placeOrder(ctx, user.accessToken);
    // The rider stands in both places, so the shopper's role is the one reported.
    expect(await refusal(fulfilment.assign(cash.id, rider.id, rider.id))).toEqual([
      422,
      'Kwame Boateng is not a shopper (their account is RIDER); give them the role first (set-role).',
    ]);
    expect((await refusal(fulfilment.assign(cash.id, shopper.id, customer)))[1]).toMatch(
      /is not a rider \(their account is CUSTOMER\)/,
    );
    // Neither refused call may leave a half-made assignment behind; the order is still PLACED.
    expect((await detail(user.accessToken, cash.id)).status).toBe('PLACED');
  });

  // Reports that make no sense for the line get 422, and a line that cannot be found gets 404. The
  // order has lines of GH₵ 50 and GH₵ 20, so 5001 pesewas is one over the first budget, and
  // position 3 is one past the end.
  it.each<[string, string, LineReport, number, RegExp]>([
    [
      'a bought budget line without a cost',
      '1',
      { outcome: 'BOUGHT' },
      422,
      /^Give what was paid for .+, in cedis \(for example 12\.50\)\.$/,
    ],
    [
      'a negative cost',
      '1',
      { outcome: 'BOUGHT', costPesewas: -100 },
      422,
      /must be above GH₵ 0\.00/,
    ],
    [
      'a zero cost',
      '1',
      { outcome: 'SUBSTITUTED', costPesewas: 0 },
      422,
      /must be above GH₵ 0\.00/,
    ],
    [
      'a cost above the budget',
      '1',
      { outcome: 'BOUGHT', costPesewas: 5001 },
      422,
      /cannot be more than its budget of GH₵ 50\.00/,
    ],
    [
      'a cost on an unavailable line',
      '1',
      { outcome: 'UNAVAILABLE', costPesewas: 100 },
      422,
      /is marked unavailable, so it has no cost/,
    ],
    [
      'a line past the last',
      '3',
      { outcome: 'BOUGHT', costPesewas: 100 },
      404,
      /has no line 3; its lines are 1 to 2\./,
    ],
    ['line 0', '0', { outcome: 'BOUGHT', costPesewas: 100 }, 404, /has no line 0/],
    [
      'an unknown line id',
      'no-such-line',
      { outcome: 'UNAVAILABLE' },
      404,
      /has no line no-such-line/,
    ],
  ])('refuses %s', async (_name, line, report, code, message) => {
    const user = await register(ctx);
    const order = await placeOrder(ctx, user.accessToken, { budgets: [50, 20] });
    await shopping(order);
    const [got, sentence] = await refusal(fulfilment.recordLine(order.id, line, report));
    expect([got, sentence]).toEqual([code, expect.stringMatching(message)]);
    // Both lines must still be PENDING, which shows that a bad report is turned down before it
    // changes anything.
    expect((await detail(user.accessToken, order.id)).items.map((i) => i.status)).toEqual([
      'PENDING',
      'PENDING',
    ]);
  });

  it('does not finalise while a line has no outcome, and lets a line be corrected first', async () => {
    const user = await register(ctx);
    const order = await placeOrder(ctx, user.accessToken, { budgets: [50, 20] });
    await shopping(order);
    await fulfilment.recordLine(order.id, '1', { outcome: 'BOUGHT', costPesewas: 4000 });
    const [code, sentence] = await refusal(fulfilment.advance(order.id));
    expect(code).toBe(409);
    // The pattern allows a single sentence about "a line", naming the one that is still open.
    expect(sentence).toMatch(
      new RegExp(`^Order #${order.code} still has a line without an outcome: .+\\.$`),
    );
    // A second report on the same line replaces the first: the subtotal ends at 45, not 40 + 45 =
    // 85, and the unavailable line adds nothing.
    await fulfilment.recordLine(order.id, '1', { outcome: 'BOUGHT', costPesewas: 4500 });
    await fulfilment.recordLine(order.id, '2', { outcome: 'UNAVAILABLE' });
    expect(await fulfilment.advance(order.id)).toBe('RECEIPT_FINALISED');
    expect((await detail(user.accessToken, order.id)).subtotalActual).toBe(45);
  });

  it('cancels for an operator until the receipt is final, with the payment owed back', async () => {
    const user = await register(ctx);
    const order = await paidOrder(user, [30]);
    await shopping(order);
    // Cancelling is still possible in SHOPPING. As this order was paid, it ends as REFUNDED.
    await fulfilment.cancel(order.id, 'The market is closed today');
    const after = await detail(user.accessToken, order.id);
    expect(after.status).toBe('REFUNDED');
    // The gateway is shared by the whole file, so this counts refunds from earlier tests too. A
    // test placed before this one that causes a refund would break the count.
    expect(gateway.refunds).toHaveLength(1);

    const later = await placeOrder(ctx, user.accessToken);
    await setStatus(ctx, later.id, 'RECEIPT_FINALISED');
    expect(await refusal(fulfilment.cancel(later.id, null))).toEqual([
      409,
      `Order #${later.code} can no longer be cancelled: its receipt is final.`,
    ]);
    // A REFUNDED order counts as already cancelled, so a repeated cancel is refused and cannot
    // start a second refund.
    expect(await refusal(fulfilment.cancel(order.id, null))).toEqual([
      409,
      `Order #${order.code} is already cancelled.`,
    ]);
  });
});

describe('the receipt', () => {
  // Lines: [budget in cedis, outcome, cost in pesewas or none]; a "FIXED" line is a
  // fixed-price line (a quantity of an option), bought at its price when no cost is given.
  type Line = [number, LineReport['outcome'] | 'FIXED', number?];
  // The last column is the unspent budget in pesewas: in the first row 8000 - (4120 + 3000) = 880.
  // The same lines are tried paid and in cash because the goods figures must agree while the
  // credit differs.
  it.each<[string, 'PAY_NOW' | 'CASH_ON_DELIVERY', Line[], number]>([
    [
      'budget lines bought below budget, paid',
      'PAY_NOW',
      [
        [50, 'BOUGHT', 4120],
        [30, 'BOUGHT', 3000],
      ],
      880,
    ],
    [
      'budget lines bought below budget, cash',
      'CASH_ON_DELIVERY',
      [
        [50, 'BOUGHT', 4120],
        [30, 'BOUGHT', 3000],
      ],
      880,
    ],
    [
      'a fixed-price line at its price and an unavailable line, paid',
      'PAY_NOW',
      [
        [48, 'FIXED'],
        [25, 'UNAVAILABLE'],
      ],
      2500,
    ],
    [
      'a substituted line, paid',
      'PAY_NOW',
      [
        [40, 'SUBSTITUTED', 3575],
        [10, 'BOUGHT', 1000],
      ],
      425,
    ],
    [
      'nothing found, paid',
      'PAY_NOW',
      [
        [40, 'UNAVAILABLE'],
        [10, 'UNAVAILABLE'],
      ],
      5000,
    ],
    [
      'nothing found, cash',
      'CASH_ON_DELIVERY',
      [
        [40, 'UNAVAILABLE'],
        [10, 'UNAVAILABLE'],
      ],
      5000,
    ],
    ['everything at its budget, paid', 'PAY_NOW', [[40, 'BOUGHT', 4000]], 0],
  ])('%s', async (_name, method, lines, unspentPesewas) => {
    const user = await register(ctx);
    const customer = String(user.user['id']);
    const budgets = lines.map(([b]) => b);
    const order =
      method === 'PAY_NOW'
        ? await paidOrder(user, budgets)
        : await placeOrder(ctx, user.accessToken, { budgets });
    const items = (await detail(user.accessToken, order.id)).items;
    for (const [index, [, outcome]] of lines.entries()) {
      // Giving the row a quantity turns it into a fixed-price line, which is what lets it be
      // reported as bought without a cost; a budget line would be refused. This must happen before
      // the line is reported. A missing id falls back to an empty string that is meant to match no
      // row.
      if (outcome === 'FIXED')
        await db
          .updateTable('order_items')
          .set({ quantity: 2 })
          .where('id', '=', items[index]?.id ?? '')
          .execute();
    }
    await shopping(order);
    for (const [index, [, outcome, cost]] of lines.entries()) {
      // The cost is left out entirely when the row has none, so the service sees a report without
      // one.
      await fulfilment.recordLine(order.id, String(index + 1), {
        outcome: outcome === 'FIXED' ? 'BOUGHT' : outcome,
        ...(cost !== undefined ? { costPesewas: cost } : {}),
      });
    }
    expect(await fulfilment.advance(order.id)).toBe('RECEIPT_FINALISED');

    const after = await detail(user.accessToken, order.id);
    const budgetPesewas = budgets.reduce((s, b) => s + b * 100, 0);
    // The fallback of -1 makes a missing subtotal fail. With 0 it would pass in the rows where
    // nothing was found and the expected subtotal is 0.
    expect(Math.round((after.subtotalActual ?? -1) * 100)).toBe(budgetPesewas - unspentPesewas);
    // The total must fall by exactly the unspent budget, leaving delivery and other charges
    // untouched. Rounding removes the floating-point error of the cedi amounts.
    expect(Math.round((after.totalActual ?? -1) * 100)).toBe(
      Math.round(order.totalEstimated * 100) - unspentPesewas,
    );
    const entries = await unspentEntries(customer);
    // A customer who paid up front is owed the difference as credit. A cash customer simply pays
    // less at the door, and a paid order with nothing unspent gets no zero-value entry.
    if (method === 'PAY_NOW' && unspentPesewas > 0) {
      expect(entries.map((e) => [e.amount_pesewas, e.reason, e.order_id])).toEqual([
        [unspentPesewas, `Unspent budget, order #${order.code}`, order.id],
      ]);
      // The customer is new, so the balance consists of this one entry.
      expect(await credits.balance(customer)).toBe(unspentPesewas);
    } else {
      expect(entries).toEqual([]);
    }
  });

  it('gives back credit a cash order used beyond what was bought, and owes nothing at the door', async () => {
    const user = await register(ctx);
    const customer = String(user.user['id']);
    // `grant` takes a transaction as its first argument, so even this lone grant is wrapped in
    // one. 20,000 pesewas is GH₵ 200, enough to cover the whole order.
    await db
      .transaction()
      .execute((trx) =>
        credits.grant(trx, customer, 'GRANT', { pesewas: 20_000, reason: 'Welcome credit' }),
      );
    const order = await placeOrder(ctx, user.accessToken, {
      budgets: [40],
      body: { useCredit: true },
    });
    // The estimate is what is left to pay after credit, here nothing.
    expect(order.totalEstimated).toBe(0);
    // Works out the credit used from the balance, so the test need not know the charges added to
    // the goods.
    const usedPesewas = 20_000 - (await credits.balance(customer));
    await shopping(order);
    await fulfilment.recordLine(order.id, '1', { outcome: 'UNAVAILABLE' });
    await fulfilment.advance(order.id);
    const after = await detail(user.accessToken, order.id);
    expect(after.totalActual).toBe(0);
    // Just the 40 cedis of goods come back, although the order used more credit than that.
    expect((await unspentEntries(customer)).map((e) => e.amount_pesewas)).toEqual([4000]);
    expect((await notifications(user.accessToken))[0]?.body).toBe(
      `Your shopper spent GH₵ 0.00 of your GH₵ 40.00 budget for order #${order.code}. GH₵ 40.00 is back in your credit wallet. Nothing is left to pay on delivery.`,
    );
    // What stays used is the part that covered the other charges: the original use less the 4000
    // returned.
    expect(20_000 - (await credits.balance(customer))).toBe(usedPesewas - 4000);
  });

  it('credits a retried finalise once, and the ledger refuses a second unspent credit', async () => {
    const user = await register(ctx);
    const customer = String(user.user['id']);
    const order = await paidOrder(user, [50]);
    await shopping(order);
    await fulfilment.recordLine(order.id, '1', { outcome: 'BOUGHT', costPesewas: 4000 });
    // Both calls state that the order is in SHOPPING, so whichever comes second finds it moved and
    // is rejected. `allSettled` keeps that rejection from ending the test, and the sort makes it
    // irrelevant which one wins.
    const results = await Promise.allSettled([
      fulfilment.advance(order.id, 'SHOPPING'),
      fulfilment.advance(order.id, 'SHOPPING'),
    ]);
    expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
    // The expected state is what makes a late retry harmless: a bare `advance` from
    // RECEIPT_FINALISED would move the order on to OUT_FOR_DELIVERY.
    expect(await fulfilment.advance(order.id, 'SHOPPING').catch((e: Error) => e.message)).toMatch(
      /is no longer SHOPPING; it is RECEIPT_FINALISED/,
    );
    // 5000 budgeted less 4000 spent is 1000, credited once despite three attempts.
    expect((await unspentEntries(customer)).map((e) => e.amount_pesewas)).toEqual([1000]);
    // Goes round the fulfilment service to show that the credit side itself rejects a second
    // UNSPENT entry for the same order.
    await expect(
      db.transaction().execute((trx) =>
        credits.grant(trx, customer, 'UNSPENT', {
          pesewas: 1000,
          reason: `Unspent budget, order #${order.code}`,
          orderId: order.id,
        }),
      ),
    ).rejects.toThrow();
    expect(await credits.balance(customer)).toBe(1000);
  });

  it('waits for the payment of an item added while shopping', async () => {
    const user = await register(ctx);
    const order = await paidOrder(user, [30]);
    await shopping(order);
    const product = await db
      .selectFrom('products')
      .select('id')
      .where('slug', '=', 'custom-item')
      .executeTakeFirstOrThrow();
    const added = await app.inject({
      method: 'POST',
      url: `/api/orders/${order.id}/add-item`,
      headers: bearer(user.accessToken),
      payload: { productId: product.id, customName: 'Shito', budget: 15 },
    });
    expect(added.statusCode, added.body).toBe(200);
    await fulfilment.recordLine(order.id, '1', { outcome: 'BOUGHT', costPesewas: 3000 });
    await fulfilment.recordLine(order.id, '2', { outcome: 'UNAVAILABLE' });
    // Both lines have an outcome by now, so the open payment alone holds the receipt back, even
    // though the added item was not found.
    expect((await refusal(fulfilment.advance(order.id)))[1]).toMatch(
      /waiting for the customer's payment of an added item/,
    );
    // The refusal comes without any credit being written, so a later successful finalise would
    // start from a clean ledger.
    expect(await unspentEntries(String(user.user['id']))).toEqual([]);
  });

  it('works the figures in whole pesewas', () => {
    // The second line has a cost but is UNAVAILABLE, so its 999 is ignored: 3001 is spent of 3333
    // + 1000 = 4333, leaving 1332 unspent. The total is 5000 - 1332 = 3668, and the same 1332
    // becomes credit because the order was prepaid.
    const lines = [
      { budget_pesewas: 3333, actual_cost_pesewas: 3001, status: 'BOUGHT' },
      { budget_pesewas: 1000, actual_cost_pesewas: 999, status: 'UNAVAILABLE' },
    ];
    expect(
      finalFigures({ payment_method: 'PAY_NOW', total_estimated_pesewas: 5000 }, lines),
    ).toEqual({ subtotalActualPesewas: 3001, totalActualPesewas: 3668, creditPesewas: 1332 });
  });
});

describe('the referral reward at delivery', () => {
  it('credits the friend and the customer once, at the first delivered order', async () => {
    const friend = await register(ctx, { name: 'Esi Badu' });
    const code = (
      (
        await app.inject({ url: '/api/me/referral', headers: bearer(friend.accessToken) })
      ).json() as {
        data: { referralCode: string };
      }
    ).data.referralCode;
    const user = await register(ctx);
    const applied = await app.inject({
      method: 'POST',
      url: '/api/me/referral/apply',
      headers: bearer(user.accessToken),
      payload: { code },
    });
    expect(applied.statusCode, applied.body).toBe(200);

    const stats = async () =>
      (
        (
          await app.inject({ url: '/api/me/referral', headers: bearer(friend.accessToken) })
        ).json() as {
          data: { totalReferred: number; totalEarned: number };
        }
      ).data;
    // Stops one step short of DELIVERED and returns the order, so the caller can look at the
    // reward before making the final move. The line costs its full budget, so no unspent amount
    // can blur the balances.
    const deliver = async () => {
      const order = await placeOrder(ctx, user.accessToken, { budgets: [20] });
      await shopping(order);
      await fulfilment.recordLine(order.id, '1', { outcome: 'BOUGHT', costPesewas: 2000 });
      expect(await fulfilment.advance(order.id)).toBe('RECEIPT_FINALISED');
      // Out for delivery: no reward yet.
      expect(await fulfilment.advance(order.id)).toBe('OUT_FOR_DELIVERY');
      return order;
    };
    const first = await deliver();
    expect((await stats()).totalEarned).toBe(0);
    await fulfilment.advance(first.id);
    // The friend's earnings are reported in cedis, 10, while the customer's balance below is in
    // pesewas, 1000: the same amount for each.
    expect(await stats()).toMatchObject({ totalReferred: 1, totalEarned: 10 });
    expect(await credits.balance(String(user.user['id']))).toBe(1000);

    const second = await deliver();
    await fulfilment.advance(second.id);
    // The second delivery leaves the friend's figures as they were, since the reward belongs to
    // the first delivered order.
    expect(await stats()).toMatchObject({ totalReferred: 1, totalEarned: 10 });
  });
});
