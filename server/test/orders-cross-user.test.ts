/*
 * Sets up both users and A's three orders once at module level, then sends a table of requests
 * with B's token and compares snapshots taken before the first of them. The cases share this setup
 * because a refused request changes nothing. The tests after the table depend on their place: one
 * fills B's basket, which makes B's first snapshot out of date.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { budgetProduct, createAddress } from './account-fixtures.ts';
import { bearer, errorMessage, register } from './helpers.ts';
import { fillBasket, NEAR_MAKOLA, orderContext, placeOrder, setStatus } from './order-fixtures.ts';

// User B tries every order and payment route on user A's things: each answers 404, never 403
// and never A's data, and A's orders, wallet and basket stay as they were. A's orders are in
// the states where each route would work for A.

const ctx = await orderContext();
const { app, gateway } = ctx;
afterAll(() => app.close());

const a = await register(ctx);
const b = await register(ctx);
const product = await budgetProduct(ctx);
const address = await createAddress(ctx, a.accessToken, NEAR_MAKOLA);
const pending = await placeOrder(ctx, a.accessToken, {
  body: { addressId: address.id, paymentMethod: 'PAY_NOW' },
});
/**
 * Read at once, before the tip below asks the gateway for another page.
 */
const paymentReference = gateway.lastReference();
const shopping = await placeOrder(ctx, a.accessToken, { body: { addressId: address.id } });
await setStatus(ctx, shopping.id, 'SHOPPING');
const delivered = await placeOrder(ctx, a.accessToken, { body: { addressId: address.id } });
await setStatus(ctx, delivered.id, 'DELIVERED');
const tipped = await app.inject({
  method: 'POST',
  url: `/api/orders/${delivered.id}/tip`,
  headers: bearer(a.accessToken),
  payload: { riderAmount: 5 },
});
/**
 * The tip page is open but not verified, so a tip can still be recorded and a wrongly accepted
 * verify would show.
 */
const tipReference = (tipped.json() as { data: { reference: string } }).data.reference;
// Both paid at the gateway: a verify by B must not record them either.
gateway.pay(paymentReference);
gateway.pay(tipReference);
// Filled last, because placing an order takes the basket's lines with it. A basket with something
// in it can show a change.
await fillBasket(ctx, a.accessToken, [15]);

/**
 * Gathers what a customer can read about themselves. Notifications are included so that an attempt
 * by B which merely sends A a message is noticed too.
 */
const snapshot = async (token: string) => {
  const read = async (url: string) =>
    (await app.inject({ url, headers: bearer(token) })).json() as unknown;
  return {
    orders: await read('/api/orders'),
    details: await Promise.all(
      [pending, shopping, delivered].map((o) => read(`/api/orders/${o.id}`)),
    ),
    wallet: await read('/api/me/credits'),
    basket: await read('/api/cart'),
    notifications: await read('/api/me/notifications'),
  };
};
const before = await snapshot(a.accessToken);
const bBefore = await snapshot(b.accessToken);

const ORDER_NOT_FOUND = 'This order was not found.';
const PAYMENT_NOT_FOUND = 'This payment was not found.';

describe('another user’s orders and payments', () => {
  // The tip's verify names both an order and a payment and answers about the order, so the order's
  // owner is checked first. The plain payment route has just the reference and answers about the
  // payment.
  it.each([
    ['GET', `/api/orders/${pending.id}`, undefined, ORDER_NOT_FOUND],
    [
      'POST',
      `/api/orders/${pending.id}/cancel`,
      { reason: 'Cancelled by customer' },
      ORDER_NOT_FOUND,
    ],
    ['POST', `/api/orders/${delivered.id}/reorder`, undefined, ORDER_NOT_FOUND],
    ['POST', `/api/orders/${pending.id}/retry-payment`, undefined, ORDER_NOT_FOUND],
    [
      'POST',
      `/api/orders/${shopping.id}/add-item`,
      { productId: product.id, budget: 5 },
      ORDER_NOT_FOUND,
    ],
    ['POST', `/api/orders/${delivered.id}/tip`, { riderAmount: 5 }, ORDER_NOT_FOUND],
    [
      'POST',
      `/api/orders/${delivered.id}/tip/verify`,
      { reference: tipReference },
      ORDER_NOT_FOUND,
    ],
    ['POST', `/api/orders/${delivered.id}/confirm`, { rating: 1 }, ORDER_NOT_FOUND],
    ['POST', `/api/orders/${delivered.id}/review`, { stars: 1 }, ORDER_NOT_FOUND],
    ['GET', `/api/payments/verify?reference=${paymentReference}`, undefined, PAYMENT_NOT_FOUND],
    ['GET', `/api/payments/verify?reference=${tipReference}`, undefined, PAYMENT_NOT_FOUND],
    ['POST', '/api/orders/quote', { addressId: address.id }, 'This address was not found.'],
  ] as const)(
    '%s %s answers B with 404 and leaves A as it was',
    async (method, url, payload, message) => {
      const res = await app.inject({
        method,
        url,
        headers: bearer(b.accessToken),
        ...(payload ? { payload } : {}),
      });
      expect(errorMessage(res, 404)).toBe(message);
      expect(await snapshot(a.accessToken)).toEqual(before);
      // B must gain nothing either: no order, credit or basket line of their own.
      expect(await snapshot(b.accessToken)).toEqual(bBefore);
    },
  );

  it('refuses B an order to A’s address with 404', async () => {
    // With something in B's basket, an empty one cannot be the reason for the refusal.
    await fillBasket(ctx, b.accessToken, [10]);
    const res = await app.inject({
      method: 'POST',
      url: '/api/orders',
      headers: bearer(b.accessToken),
      payload: {
        addressId: address.id,
        paymentMethod: 'CASH_ON_DELIVERY',
        useCredit: false,
        substitutionPreference: 'ALLOW',
      },
    });
    expect(errorMessage(res, 404)).toBe('This address was not found.');
    // B is not compared here, since the line just added has changed B's basket.
    expect(await snapshot(a.accessToken)).toEqual(before);
  });

  it('shows B none of A’s orders', async () => {
    // Running after the refused order, this also shows that it left no order under B's name.
    expect(
      (await app.inject({ url: '/api/orders', headers: bearer(b.accessToken) })).json(),
    ).toEqual({ data: [] });
  });
});
