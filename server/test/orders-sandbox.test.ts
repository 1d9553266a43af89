/*
 * Takes orders through paying, adding an item, tipping, cancelling and refunding with HTTP
 * requests to an in-process app, and plays the customer's part on the payment page by completing
 * the transaction in the sandbox directly. Completing changes the gateway's side; the service
 * learns of it through a verify request, so that request has to follow. Most checks then compare
 * the service's payment row with the sandbox's record, since the two can disagree. The tests share
 * one app and database, and each registers its own user.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { SandboxGateway } from '../src/adapters/sandbox-gateway.ts';
import { runOps } from '../src/ops.ts';
import { budgetProduct } from './account-fixtures.ts';
import { bearer, register, testContext, type TokenSetJson } from './helpers.ts';
import { placeOrder, setStatus } from './order-fixtures.ts';

// The order actions against the sandbox gateway the service runs with in local mode. The
// sandbox keeps its transactions in the same database, so on SQLite (one connection) a
// gateway call made inside an order's transaction waits for ever on that transaction: the
// short time limit makes such a hang fail fast instead of stalling the suite.

const ctx = await testContext();
const { app, database } = ctx;
afterAll(() => app.close());
/**
 * The check runs while the module loads, so a differently configured app stops the whole file with
 * a clear message. It also narrows the type, which gives the tests access to the sandbox's own
 * complete and find.
 */
const sandbox = (() => {
  const gateway = app.paymentGateway;
  if (!(gateway instanceof SandboxGateway)) throw new Error('the tests expect the sandbox gateway');
  return gateway;
})();

const post = (token: string, url: string, payload?: Record<string, unknown>) =>
  app.inject({
    method: 'POST',
    url,
    headers: bearer(token),
    ...(payload !== undefined ? { payload } : {}),
  });

/** The reference of a sandbox page address. */
const referenceOf = (paymentUrl: string) =>
  decodeURIComponent(new URL(paymentUrl).pathname.split('/').pop() ?? '');

/**
 * Pays in the sandbox first and verifies second: the verify request is what makes the service ask
 * for the result. The answer is PAID even when the order was cancelled before, so a caller that
 * cares about a later refund must look at the stored states itself.
 */
async function payOnPage(token: string, paymentUrl: string): Promise<string> {
  const reference = referenceOf(paymentUrl);
  await sandbox.complete(reference, { paid: true, with: { channel: 'card' } });
  const res = await app.inject({
    url: `/api/payments/verify?reference=${encodeURIComponent(reference)}`,
    headers: bearer(token),
  });
  expect(res.json(), res.body).toMatchObject({ data: { status: 'PAID' } });
  return reference;
}

/**
 * The null check turns a missing page into a clear failure and lets callers use paymentUrl as a
 * plain string.
 */
async function payNowOrder(user: TokenSetJson) {
  const order = await placeOrder(ctx, user.accessToken, { body: { paymentMethod: 'PAY_NOW' } });
  if (order.paymentUrl === null) throw new Error('a pay-now order has a page');
  return { order, paymentUrl: order.paymentUrl };
}

/**
 * Reads both records of one payment side by side. A reference unknown to either side gives
 * undefined there instead of throwing, so the comparison in the test is what fails.
 */
const stored = (reference: string) =>
  Promise.all([
    database.db
      .selectFrom('payment_transactions')
      .select(['status', 'amount_pesewas'])
      .where('reference', '=', reference)
      .executeTakeFirst(),
    sandbox.find(reference),
  ]).then(([ours, theirs]) => ({ ours: ours?.status, theirs: theirs?.state }));

const orderStatus = async (token: string, id: string) =>
  (
    (await app.inject({ url: `/api/orders/${id}`, headers: bearer(token) })).json() as {
      data: { status: string; substatus: string | null; payment: { status: string } };
    }
  ).data;

describe('the order actions on the sandbox gateway', { timeout: 5000 }, () => {
  it('gives a new payable page for a waiting payment', async () => {
    const user = await register(ctx);
    const { order, paymentUrl: first } = await payNowOrder(user);
    const res = await post(user.accessToken, `/api/orders/${order.id}/retry-payment`);
    expect(res.statusCode, res.body).toBe(200);
    const charge = (res.json() as { data: { reference: string; paymentUrl: string } }).data;
    // A retry must open a new transaction, not hand back the old page. The new reference is
    // pending on both sides until it is paid, and paying it clears the order's substatus.
    expect(charge.reference).not.toBe(referenceOf(first));
    expect(await stored(charge.reference)).toEqual({ ours: 'PENDING', theirs: 'pending' });
    await payOnPage(user.accessToken, charge.paymentUrl);
    expect(await orderStatus(user.accessToken, order.id)).toMatchObject({
      substatus: null,
      payment: { status: 'PAID' },
    });
  });

  it('charges an item added to a paid pay-now order on a page of its own', async () => {
    const user = await register(ctx);
    const { order, paymentUrl } = await payNowOrder(user);
    await payOnPage(user.accessToken, paymentUrl);
    // The order is moved on by the fixture, as no shopper takes part here; the item is then added
    // to an order whose first payment is already complete.
    await setStatus(ctx, order.id, 'SHOPPING');
    const product = await budgetProduct(ctx);
    const res = await post(user.accessToken, `/api/orders/${order.id}/add-item`, {
      productId: product.id,
      budget: 20,
    });
    expect(res.statusCode, res.body).toBe(200);
    const added = (res.json() as { data: { paymentUrl: string | null } }).data;
    if (added.paymentUrl === null) throw new Error('the added item has a page');
    // The page asks for the added budget alone, with no fee on top: 20 becomes 2000 pesewas. The
    // first payment is not charged again.
    expect((await sandbox.find(referenceOf(added.paymentUrl)))?.amountPesewas).toBe(2000);
    await payOnPage(user.accessToken, added.paymentUrl);
    expect(await orderStatus(user.accessToken, order.id)).toMatchObject({
      substatus: null,
      payment: { status: 'PAID' },
    });
  });

  it('charges a tip and records it once paid', async () => {
    const user = await register(ctx);
    const order = await placeOrder(ctx, user.accessToken);
    await setStatus(ctx, order.id, 'DELIVERED');
    const res = await post(user.accessToken, `/api/orders/${order.id}/tip`, { riderAmount: 10 });
    expect(res.statusCode, res.body).toBe(200);
    const tip = (res.json() as { data: { reference: string; paymentUrl: string } }).data;
    // The tip has its own verify route, so payOnPage, which uses the general one, does not fit
    // here.
    await sandbox.complete(tip.reference, { paid: true, with: { channel: 'card' } });
    const verified = await post(user.accessToken, `/api/orders/${order.id}/tip/verify`, {
      reference: tip.reference,
    });
    expect(verified.json()).toEqual({ data: { status: 'PAID' } });
    expect(await stored(tip.reference)).toEqual({ ours: 'SUCCESS', theirs: 'success' });
  });

  it('gives the money of a cancelled paid order back', async () => {
    const user = await register(ctx);
    const { order, paymentUrl } = await payNowOrder(user);
    const reference = await payOnPage(user.accessToken, paymentUrl);
    const res = await post(user.accessToken, `/api/orders/${order.id}/cancel`);
    expect(res.statusCode, res.body).toBe(200);
    // Cancelling alone carries the refund through on both sides; no operator step comes between.
    // The order itself ends as REFUNDED, not CANCELLED.
    expect(await stored(reference)).toEqual({ ours: 'REFUNDED', theirs: 'refunded' });
    expect(await orderStatus(user.accessToken, order.id)).toMatchObject({
      status: 'REFUNDED',
      payment: { status: 'REFUNDED' },
    });
  });

  it('gives back a page paid after its order was cancelled', async () => {
    const user = await register(ctx);
    const { order, paymentUrl } = await payNowOrder(user);
    expect((await post(user.accessToken, `/api/orders/${order.id}/cancel`)).statusCode).toBe(200);
    // The page stays payable after the cancellation, so the money can still arrive. Verifying then
    // answers PAID, and the refund is already done when the stored states are read. The order
    // keeps CANCELLED, unlike one that was paid before it was cancelled.
    const reference = await payOnPage(user.accessToken, paymentUrl);
    expect(await stored(reference)).toEqual({ ours: 'REFUNDED', theirs: 'refunded' });
    expect((await orderStatus(user.accessToken, order.id)).status).toBe('CANCELLED');
  });

  it('keeps a refund the gateway refused as owed, for an operator to retry', async () => {
    const user = await register(ctx);
    const { order, paymentUrl } = await payNowOrder(user);
    const reference = await payOnPage(user.accessToken, paymentUrl);
    // The sandbox refunds only what it holds as paid.
    await database.db
      .updateTable('sandbox_payments')
      .set({ status: 'pending' })
      .where('reference', '=', reference)
      .execute();
    const res = await post(user.accessToken, `/api/orders/${order.id}/cancel`);
    expect(res.statusCode, res.body).toBe(200);
    // The cancellation succeeds for the customer although the gateway refused. The debt is kept on
    // the payment row as REFUND_DUE, while the order already reads REFUNDED, so the order's status
    // alone does not show that money is still owed.
    expect(await stored(reference)).toEqual({ ours: 'REFUND_DUE', theirs: 'pending' });
    expect((await orderStatus(user.accessToken, order.id)).status).toBe('REFUNDED');

    // Runs the operator's command in this process on the same database and sandbox, so it sees the
    // row changed above. Its output is collected for the checks instead of printed.
    const retry = async () => {
      const lines: string[] = [];
      const status = await runOps(['retry-refunds'], {
        database,
        clock: ctx.clock,
        out: (line) => lines.push(line),
        paymentGateway: () => sandbox,
      });
      return { status, output: lines.join('\n') };
    };
    const refused = await retry();
    // A repeated refusal gives exit status 1, names the payment and leaves it owed, so the command
    // can be run again.
    expect(refused.status).toBe(1);
    expect(refused.output).toContain(reference);
    expect(await stored(reference)).toEqual({ ours: 'REFUND_DUE', theirs: 'pending' });

    await database.db
      .updateTable('sandbox_payments')
      .set({ status: 'success' })
      .where('reference', '=', reference)
      .execute();
    // The exact count of 1 relies on the shared database: the refunds of the tests before this one
    // went through, so this payment is the only one still owed.
    expect(await retry()).toEqual({
      status: 0,
      output: 'Refunded 1 payment(s); 0 refused again and still owed.',
    });
    expect(await stored(reference)).toEqual({ ours: 'REFUNDED', theirs: 'refunded' });
  });
});
