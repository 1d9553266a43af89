import { expect } from 'vitest';
import { FakeGateway } from './fake-gateway.ts';
import { budgetProduct, createAddress } from './account-fixtures.ts';
import { bearer, testContext, type TestContext } from './helpers.ts';

// Orders for any suite: a user's basket filled and placed through the same paths the app
// uses. Tests that need a later state move the order's row directly (fulfilment moves it in
// the running service).

export const NEAR_MAKOLA = { lat: 5.5476, lng: -0.2087 };

export interface OrderContext extends TestContext {
  readonly gateway: FakeGateway;
}

export async function orderContext(): Promise<OrderContext> {
  const gateway = new FakeGateway();
  const ctx = await testContext({}, undefined, { paymentGateway: gateway });
  return { ...ctx, gateway };
}

export type OrderJson = {
  id: string;
  code: string;
  status: string;
  substatus: string | null;
  paymentUrl: string | null;
  totalEstimated: number;
} & Record<string, unknown>;

/** Adds budget lines to the user's basket (one of 50 cedis when none are given). */
export async function fillBasket(
  ctx: TestContext,
  token: string,
  budgets: readonly number[] = [50],
): Promise<void> {
  const product = await budgetProduct(ctx);
  for (const budget of budgets) {
    const res = await ctx.app.inject({
      method: 'POST',
      url: '/api/cart/items',
      headers: bearer(token),
      payload: { productId: product.id, budget },
    });
    expect(res.statusCode, res.body).toBe(201);
  }
}

/**
 * Places an order for the user: a new address near a hub and a basket of `budgets` unless
 * told otherwise; `body` overrides members of the order body.
 */
export async function placeOrder(
  ctx: TestContext,
  token: string,
  options: { budgets?: readonly number[]; body?: Record<string, unknown> } = {},
): Promise<OrderJson> {
  const addressId =
    (options.body?.['addressId'] as string | undefined) ??
    (await createAddress(ctx, token, NEAR_MAKOLA)).id;
  await fillBasket(ctx, token, options.budgets);
  const res = await ctx.app.inject({
    method: 'POST',
    url: '/api/orders',
    headers: bearer(token),
    payload: {
      paymentMethod: 'CASH_ON_DELIVERY',
      useCredit: false,
      substitutionPreference: 'ALLOW',
      ...options.body,
      addressId,
    },
  });
  expect(res.statusCode, res.body).toBe(201);
  return (res.json() as { data: OrderJson }).data;
}

/** Moves an order to a state as fulfilment would. */
export async function setStatus(ctx: TestContext, orderId: string, status: string): Promise<void> {
  await ctx.database.db.updateTable('orders').set({ status }).where('id', '=', orderId).execute();
}

/** Stores a setting as an operator would. */
export async function setSetting(ctx: TestContext, key: string, value: unknown): Promise<void> {
  await ctx.database.db
    .insertInto('settings')
    .values({ key, value: JSON.stringify(value), updated_at: new Date().toISOString() })
    .onConflict((oc) => oc.column('key').doUpdateSet({ value: JSON.stringify(value) }))
    .execute();
}
