import { afterAll, describe, expect, it } from 'vitest';
import { nextRunAt } from '../src/modules/schedules/next-run.ts';
import type { PlanFacts } from '../src/modules/schedules/plan-facts.ts';
import { budgetProduct, createAddress, createSchedule } from './account-fixtures.ts';
import { bearer, errorMessage, register, testContext } from './helpers.ts';

const plans: PlanFacts = {
  planName: async (id) => (id === 'plan-family' ? 'Family pack' : undefined),
};
const ctx = await testContext({}, undefined, { planFacts: plans });
const { app } = ctx;
afterAll(() => app.close());

// The test clock starts on Monday 3 March 2025 at 09:00 UTC (Accra time).
interface ScheduleJson {
  id: string;
  dayOfWeek: number;
  preferredTime: string | null;
  isActive: boolean;
  nextRunAt: string;
  address: { id: string; label: string } | null;
  plan: { id: string; name: string } | null;
  items: { budget: number; product: { name: string } }[];
}
const list = async (token: string): Promise<ScheduleJson[]> => {
  const res = await app.inject({ url: '/api/me/schedules', headers: bearer(token) });
  expect(res.statusCode, res.body).toBe(200);
  return (res.json() as { data: ScheduleJson[] }).data;
};
const post = (token: string, payload: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: '/api/me/schedules', headers: bearer(token), payload });
const patch = (token: string, id: string, payload: Record<string, unknown>) =>
  app.inject({ method: 'PATCH', url: `/api/me/schedules/${id}`, headers: bearer(token), payload });

describe('the next run of a weekly order', () => {
  const monday9 = new Date('2025-03-03T09:00:00.000Z');
  it.each([
    ['the same day and time: a week later', 1, '09:00', '2025-03-10T09:00:00.000Z'],
    ['later today', 1, '09:01', '2025-03-03T09:01:00.000Z'],
    ['earlier today: next week', 1, '08:59', '2025-03-10T08:59:00.000Z'],
    ['Sunday night', 0, '23:59', '2025-03-09T23:59:00.000Z'],
    ['Tuesday at midnight', 2, '00:00', '2025-03-04T00:00:00.000Z'],
    ['Saturday', 6, '09:00', '2025-03-08T09:00:00.000Z'],
  ])('%s', (_, day, time, expected) => {
    expect(nextRunAt(monday9, day, time).toISOString()).toBe(expected);
  });

  it('crosses a month end', () => {
    expect(nextRunAt(new Date('2025-03-29T12:00:00Z'), 2).toISOString()).toBe(
      '2025-04-01T09:00:00.000Z',
    );
  });
});

describe('recurring orders', () => {
  it('creates a weekly order of basket lines, due on the next such day at 09:00', async () => {
    const { accessToken } = await register(ctx);
    const address = await createAddress(ctx, accessToken, { label: 'Office' });
    const product = await budgetProduct(ctx);
    const created = await createSchedule(ctx, accessToken, {
      addressId: address.id,
      items: [{ productId: product.id, budget: 25.5, brand: ' Gino ', notes: 'Ripe ones' }],
    });
    const [listed] = await list(accessToken);
    expect(listed).toEqual(created);
    expect(listed).toMatchObject({
      frequency: 'WEEKLY',
      dayOfWeek: 6,
      preferredTime: null,
      isActive: true,
      paymentMethod: 'CASH_ON_DELIVERY',
      nextRunAt: '2025-03-08T09:00:00.000Z',
      address: { id: address.id, label: 'Office' },
      plan: null,
      items: [
        {
          budget: 25.5,
          product: { id: product.id, name: product.name },
          brand: 'Gino',
          notes: 'Ripe ones',
        },
      ],
    });
  });

  it('creates one for a plan, and refuses a second for the same plan', async () => {
    const { accessToken } = await register(ctx);
    const address = await createAddress(ctx, accessToken);
    const body = {
      planId: 'plan-family',
      dayOfWeek: 3,
      addressId: address.id,
      paymentMethod: 'PAY_NOW',
    };
    const res = await post(accessToken, { ...body, preferredTime: '17:30' });
    expect(res.statusCode, res.body).toBe(201);
    expect(res.json().data).toMatchObject({
      plan: { id: 'plan-family', name: 'Family pack' },
      items: [],
      nextRunAt: '2025-03-05T17:30:00.000Z',
    });
    expect(errorMessage(await post(accessToken, body), 422)).toBe(
      'You already have a recurring order for this meal plan.',
    );
  });

  it.each([
    [
      'neither a plan nor items',
      { items: undefined },
      'Choose a meal plan or list the items, not both.',
    ],
    [
      'both a plan and items',
      { planId: 'plan-family' },
      'Choose a meal plan or list the items, not both.',
    ],
    ['no items', { items: [] }, 'Add at least one item to the recurring order.'],
    [
      'a plan that does not exist',
      { items: undefined, planId: 'plan-none' },
      'This meal plan does not exist.',
    ],
    ['day 7', { dayOfWeek: 7 }, 'The day must be a whole number from 0 (Sunday) to 6 (Saturday).'],
    [
      'day 1.5',
      { dayOfWeek: 1.5 },
      'The day must be a whole number from 0 (Sunday) to 6 (Saturday).',
    ],
    [
      'the time 24:00',
      { preferredTime: '24:00' },
      'The preferred time must be written as HH:MM, for example 09:00.',
    ],
    [
      'the time 9:00',
      { preferredTime: '9:00' },
      'The preferred time must be written as HH:MM, for example 09:00.',
    ],
    [
      'another payment method',
      { paymentMethod: 'CARD' },
      'The payment method must be PAY_NOW or CASH_ON_DELIVERY.',
    ],
    [
      'a line without a budget',
      { items: [{ productId: 'LINE' }] },
      'Please set a budget above GH₵ 0 for NAME.',
    ],
    [
      'a member it does not take',
      { frequency: 'DAILY' },
      'The body member "frequency" is not accepted.',
    ],
    [
      'a line member it does not take',
      { items: [{ productId: 'LINE', budget: 5, price: 1 }] },
      'The body member "price" is not accepted.',
    ],
  ])('refuses %s with 422 and stores nothing', async (_, change, message) => {
    const { accessToken } = await register(ctx);
    const address = await createAddress(ctx, accessToken);
    const product = await budgetProduct(ctx);
    const body: Record<string, unknown> = {
      items: [{ productId: product.id, budget: 10 }],
      dayOfWeek: 1,
      addressId: address.id,
      paymentMethod: 'PAY_NOW',
      ...JSON.parse(JSON.stringify(change).replaceAll('"LINE"', JSON.stringify(product.id))),
    };
    if ('items' in change && change.items === undefined) delete body['items'];
    expect(errorMessage(await post(accessToken, body), 422)).toBe(
      message.replace('NAME', product.name),
    );
    expect(await list(accessToken)).toEqual([]);
  });

  it('keeps at most 10 per user', async () => {
    const { accessToken } = await register(ctx);
    const address = await createAddress(ctx, accessToken);
    for (let i = 0; i < 10; i += 1)
      await createSchedule(ctx, accessToken, { addressId: address.id });
    const product = await budgetProduct(ctx);
    const res = await post(accessToken, {
      items: [{ productId: product.id, budget: 10 }],
      dayOfWeek: 1,
      addressId: address.id,
      paymentMethod: 'PAY_NOW',
    });
    expect(errorMessage(res, 422)).toBe(
      'You can keep at most 10 recurring orders. Delete one before adding another.',
    );
  });

  it('changes only the switch, the day and the time, and moves the next run', async () => {
    const { accessToken } = await register(ctx);
    const { id } = await createSchedule(ctx, accessToken);
    const paused = await patch(accessToken, id, { isActive: false });
    expect(paused.json().data).toMatchObject({
      isActive: false,
      nextRunAt: '2025-03-08T09:00:00.000Z',
    });
    const moved = await patch(accessToken, id, { dayOfWeek: 2, preferredTime: '18:30' });
    expect(moved.json().data).toMatchObject({
      isActive: false,
      dayOfWeek: 2,
      preferredTime: '18:30',
      nextRunAt: '2025-03-04T18:30:00.000Z',
    });
    const cleared = await patch(accessToken, id, { preferredTime: null });
    expect(cleared.json().data).toMatchObject({
      preferredTime: null,
      nextRunAt: '2025-03-04T09:00:00.000Z',
    });

    for (const [body, status] of [
      [{ dayOfWeek: -1 }, 422],
      [{ preferredTime: '12:60' }, 422],
      [{ paymentMethod: 'PAY_NOW' }, 422],
      [{ isActive: 'no' }, 400],
    ] as const) {
      expect((await patch(accessToken, id, body)).statusCode, JSON.stringify(body)).toBe(status);
    }
    expect((await list(accessToken))[0]).toMatchObject({ dayOfWeek: 2, preferredTime: null });
  });

  it('deletes one, and keeps one whose address was deleted without an address', async () => {
    const { accessToken } = await register(ctx);
    const kept = await createSchedule(ctx, accessToken);
    const gone = await createSchedule(ctx, accessToken);
    const del = await app.inject({
      method: 'DELETE',
      url: `/api/me/schedules/${gone.id}`,
      headers: bearer(accessToken),
    });
    expect(del.statusCode).toBe(200);
    const addressId = (kept['address'] as { id: string }).id;
    await app.inject({
      method: 'DELETE',
      url: `/api/me/addresses/${addressId}`,
      headers: bearer(accessToken),
    });
    expect((await list(accessToken)).map((s) => [s.id, s.address])).toEqual([[kept.id, null]]);
    expect(errorMessage(await patch(accessToken, gone.id, { isActive: true }), 404)).toBe(
      'This recurring order was not found.',
    );
  });
});
