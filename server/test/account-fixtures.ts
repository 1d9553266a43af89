import { expect } from 'vitest';
import {
  NotificationsService,
  type NewNotification,
} from '../src/modules/notifications/service.ts';
import { bearer, type TestContext } from './helpers.ts';

// One function per kind of resource a customer owns, each making it for a signed-in user
// through the same paths the app uses, so that any suite can set up another user's things.

export interface Geography {
  readonly regionId: string;
  readonly cityId: string;
}

/** The first seeded region and its first city. */
export async function geography(ctx: TestContext): Promise<Geography> {
  const city = await ctx.database.db
    .selectFrom('cities')
    .select(['id', 'region_id'])
    .orderBy('sort_order')
    .executeTakeFirstOrThrow();
  return { regionId: city.region_id, cityId: city.id };
}

export type AddressJson = {
  id: string;
  label: string;
  isDefault: boolean;
  street: string;
} & Record<string, unknown>;

export async function createAddress(
  ctx: TestContext,
  token: string,
  body: Record<string, unknown> = {},
): Promise<AddressJson> {
  const res = await ctx.app.inject({
    method: 'POST',
    url: '/api/me/addresses',
    headers: bearer(token),
    payload: { label: 'Home', street: '12 Palm Lane', ...(await geography(ctx)), ...body },
  });
  expect(res.statusCode, res.body).toBe(201);
  return (res.json() as { data: AddressJson }).data;
}

/** A seeded product priced by budget, for schedule lines. */
export async function budgetProduct(ctx: TestContext): Promise<{ id: string; name: string }> {
  return ctx.database.db
    .selectFrom('products')
    .select(['id', 'name'])
    .where('pricing_mode', '=', 'BUDGET')
    .where('is_custom', '=', 0)
    .where('is_active', '=', 1)
    .orderBy('sort_order')
    .executeTakeFirstOrThrow();
}

export type ScheduleJson = { id: string; nextRunAt: string } & Record<string, unknown>;

/** A weekly order of one budget line to a new address of the user's own. */
export async function createSchedule(
  ctx: TestContext,
  token: string,
  body: Record<string, unknown> = {},
): Promise<ScheduleJson> {
  const addressId =
    (body['addressId'] as string | undefined) ?? (await createAddress(ctx, token)).id;
  const product = await budgetProduct(ctx);
  const res = await ctx.app.inject({
    method: 'POST',
    url: '/api/me/schedules',
    headers: bearer(token),
    payload: {
      items: [{ productId: product.id, budget: 25 }],
      dayOfWeek: 6,
      paymentMethod: 'CASH_ON_DELIVERY',
      ...body,
      addressId,
    },
  });
  expect(res.statusCode, res.body).toBe(201);
  return (res.json() as { data: ScheduleJson }).data;
}

/** A notification as the order flow writes it. */
export async function createNotification(
  ctx: TestContext,
  userId: string,
  notification: Partial<NewNotification> = {},
): Promise<string> {
  return new NotificationsService(ctx.database.db, ctx.clock).notify(userId, {
    type: 'ORDER_STATUS',
    title: 'Your order is on its way',
    body: 'Kojo is bringing it now.',
    link: '/orders/1',
    ...notification,
  });
}
