/*
 * Checks how a payment gets recorded on an order, through the customer's verify call and through
 * the gateway's signed webhook. A test places a pay-now order, sets the state of its charge on the
 * fake gateway, calls one or both routes, then reads the order and the notifications back over the
 * API. The app and the fake gateway are shared by all the tests, so each one works with a newly
 * registered user and the reference of its own order.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { signWebhook } from './fake-gateway.ts';
import { bearer, errorMessage, register } from './helpers.ts';
import { orderContext, placeOrder, type OrderJson } from './order-fixtures.ts';

const ctx = await orderContext();
const { app, gateway } = ctx;
afterAll(() => app.close());

type Detail = OrderJson & { events: { type: string }[]; payment: { status: string } };

const detail = async (token: string, id: string) =>
  (
    (await app.inject({ url: `/api/orders/${id}`, headers: bearer(token) })).json() as {
      data: Detail;
    }
  ).data;
/**
 * Counting by title leaves other kinds of notice out, so a payment announced twice shows up as 2.
 */
const paidNotices = async (token: string) =>
  (
    (await app.inject({ url: '/api/me/notifications', headers: bearer(token) })).json() as {
      data: { title: string }[];
    }
  ).data.filter((n) => n.title === 'Payment received').length;

const verify = (token: string, reference: string) =>
  app.inject({ url: `/api/payments/verify?reference=${reference}`, headers: bearer(token) });
/**
 * An undefined signature leaves the header out altogether instead of sending an empty one. The
 * body is passed as finished text, so the text that was signed is the text that is sent.
 */
const webhook = (body: string, signature: string | undefined) =>
  app.inject({
    method: 'POST',
    url: '/api/payments/webhook',
    headers: {
      'content-type': 'application/json',
      ...(signature !== undefined ? { 'x-paystack-signature': signature } : {}),
    },
    payload: body,
  });
const successEvent = (reference: string) =>
  JSON.stringify({ event: 'charge.success', data: { reference, status: 'success' } });
const signedSuccess = (reference: string) => {
  const body = successEvent(reference);
  return webhook(body, signWebhook(body));
};

/** A pay-now order waiting for its money, and its reference. */
async function pendingOrder() {
  const user = await register(ctx);
  const order = await placeOrder(ctx, user.accessToken, { body: { paymentMethod: 'PAY_NOW' } });
  return { user, order, reference: gateway.lastReference() };
}

describe('recording a payment', () => {
  it('answers PENDING before the page is paid, FAILED when declined, and keeps the order waiting', async () => {
    const { user, order, reference } = await pendingOrder();
    expect((await verify(user.accessToken, reference)).json()).toEqual({
      data: { orderId: order.id, status: 'PENDING' },
    });
    gateway.decline(reference);
    expect((await verify(user.accessToken, reference)).json()).toEqual({
      data: { orderId: order.id, status: 'FAILED' },
    });
    // A declined charge is reported to the caller but not written to the order. The payment stays
    // PENDING and no event is added, so the customer can still try again.
    const after = await detail(user.accessToken, order.id);
    expect(after).toMatchObject({ substatus: 'PENDING_PAYMENT', payment: { status: 'PENDING' } });
    expect(after.events.map((e) => e.type)).toEqual(['order:placed']);
  });

  it('clears the sub-state, writes the event and tells the customer', async () => {
    const { user, order, reference } = await pendingOrder();
    gateway.pay(reference);
    expect((await verify(user.accessToken, reference)).json()).toEqual({
      data: { orderId: order.id, status: 'PAID' },
    });
    const after = await detail(user.accessToken, order.id);
    expect(after).toMatchObject({ substatus: null, payment: { status: 'PAID' } });
    expect(after.events.map((e) => e.type)).toEqual(['order:placed', 'order:paid']);
    expect(await paidNotices(user.accessToken)).toBe(1);
  });

  // Verify and webhook can both arrive for one charge, in either order or at the same moment.
  // Whichever records it first must make the later ones do nothing, while still answering 200.
  it.each([
    ['verify twice', 'sequential', ['verify', 'verify']],
    ['a webhook after a verify', 'sequential', ['verify', 'webhook']],
    ['a verify after a webhook', 'sequential', ['webhook', 'verify']],
    ['two verifies at once', 'together', ['verify', 'verify']],
    ['a verify and a webhook at once', 'together', ['verify', 'webhook']],
    [
      'six of both at once',
      'together',
      ['verify', 'webhook', 'verify', 'webhook', 'verify', 'webhook'],
    ],
  ] as const)('gives value once: %s', async (_name, timing, calls) => {
    const { user, order, reference } = await pendingOrder();
    gateway.pay(reference);
    // Each recording waits for the gateway's answer, so the ones sent together overlap.
    gateway.verifyDelayMs = 15;
    try {
      const send = (kind: 'verify' | 'webhook') =>
        kind === 'verify' ? verify(user.accessToken, reference) : signedSuccess(reference);
      // Together, all calls start before any is awaited. In sequence, each step first awaits the
      // answers so far and only then sends the next call: for verify then webhook, the webhook
      // goes out once the verify has answered. Both ways give the answers in the order of the
      // calls.
      const answers =
        timing === 'together'
          ? await Promise.all(calls.map(send))
          : await calls.reduce(
              async (done, kind) => [...(await done), await send(kind)],
              Promise.resolve([] as Awaited<ReturnType<typeof send>>[]),
            );
      expect(answers.map((r) => r.statusCode)).toEqual(calls.map(() => 200));
    } finally {
      // The gateway is shared, so the delay is taken off even after a failure; otherwise later
      // tests would run slowed down.
      gateway.verifyDelayMs = 0;
    }
    const after = await detail(user.accessToken, order.id);
    // However many calls were made, up to six in the last row, there is one order:paid event and
    // one notice.
    expect(after.events.filter((e) => e.type === 'order:paid')).toHaveLength(1);
    expect(after).toMatchObject({ substatus: null, payment: { status: 'PAID' } });
    expect(await paidNotices(user.accessToken)).toBe(1);
  });

  it('lets only the order’s owner verify', async () => {
    const { reference } = await pendingOrder();
    const other = await register(ctx);
    // The charge is paid, so the 404 below comes from who is asking and not from the state of the
    // payment.
    gateway.pay(reference);
    expect(errorMessage(await verify(other.accessToken, reference), 404)).toBe(
      'This payment was not found.',
    );
    // An unknown reference gets the same status and sentence as another customer's, so the answer
    // does not reveal which references exist.
    expect(errorMessage(await verify(other.accessToken, 'mb_unknown'), 404)).toBe(
      'This payment was not found.',
    );
  });

  it('counts the first of two pages paid and refunds the other', async () => {
    const { user, order, reference: first } = await pendingOrder();
    const retry = await app.inject({
      method: 'POST',
      url: `/api/orders/${order.id}/retry-payment`,
      headers: bearer(user.accessToken),
    });
    expect(retry.statusCode, retry.body).toBe(200);
    // A retry starts a new charge with its own reference and page, while the first page can still
    // be paid. That is how one order can receive money twice.
    const second = (retry.json() as { data: { reference: string; paymentUrl: string } }).data;
    expect(second.reference).not.toBe(first);
    expect(second.paymentUrl).toBe(`https://pay.example.test/${second.reference}`);
    expect(gateway.charges.get(second.reference)?.charge.amountPesewas).toBe(
      gateway.charges.get(first)?.charge.amountPesewas,
    );

    // The newer page is paid first and settles the order. The older charge, paid afterwards, then
    // finds nothing left to pay for and goes back to the customer.
    gateway.pay(second.reference);
    expect((await verify(user.accessToken, second.reference)).json()).toMatchObject({
      data: { status: 'PAID' },
    });
    gateway.pay(first);
    // The extra payment is still acknowledged with 200, although it ends in a refund.
    expect((await signedSuccess(first)).statusCode).toBe(200);
    expect(gateway.refunds).toContain(first);
    const after = await detail(user.accessToken, order.id);
    expect(after.events.filter((e) => e.type === 'order:paid')).toHaveLength(1);
    const again = await app.inject({
      method: 'POST',
      url: `/api/orders/${order.id}/retry-payment`,
      headers: bearer(user.accessToken),
    });
    // Once the order is paid, a further retry is refused, so no third charge can be started for
    // it.
    expect(errorMessage(again, 422)).toBe('This order has no payment waiting.');
  });
});

describe('the webhook', () => {
  // Each row gets the event body and decides how to sign it. The third row signs the body plus one
  // space, so its signature is well formed but belongs to other text.
  it.each([
    ['no signature', (body: string) => webhook(body, undefined)],
    [
      'a signature made with another key',
      (body: string) => webhook(body, signWebhook(body, 'guess')),
    ],
    ['a signature of another body', (body: string) => webhook(body, signWebhook(`${body} `))],
    ['a signature that is not hex', (body: string) => webhook(body, 'not-a-signature')],
  ])('refuses %s with 401 and changes nothing', async (_name, send) => {
    const { user, order, reference } = await pendingOrder();
    // The charge really is paid, so a webhook that got past the signature check would mark the
    // order PAID. That makes the unchanged order below proof of the refusal.
    gateway.pay(reference);
    const res = await send(successEvent(reference));
    expect(errorMessage(res, 401)).toBe('This request is not signed by the payment gateway.');
    const after = await detail(user.accessToken, order.id);
    expect(after).toMatchObject({ substatus: 'PENDING_PAYMENT', payment: { status: 'PENDING' } });
  });

  // The event is correctly signed and says success, but the charge was never paid at the gateway.
  // The answer is 200 and the order does not move.
  it('asks the gateway rather than trusting the event: an unpaid charge stays pending', async () => {
    const { user, order, reference } = await pendingOrder();
    expect((await signedSuccess(reference)).statusCode).toBe(200);
    expect((await detail(user.accessToken, order.id)).substatus).toBe('PENDING_PAYMENT');
  });

  // Two cases are accepted without effect: another kind of event, and a successful charge whose
  // reference belongs to no order.
  it('acknowledges events it has no use for', async () => {
    const body = JSON.stringify({ event: 'transfer.success', data: { reference: 'x' } });
    expect((await webhook(body, signWebhook(body))).json()).toEqual({ data: { received: true } });
    expect((await signedSuccess('mb_unknown')).statusCode).toBe(200);
  });
});
