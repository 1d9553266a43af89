/*
 * Checks the meal plans as the API serves them: the list, the page of one plan, its picture, its
 * way into the basket and the weekly order made from it. The tests share one app and one seeded
 * database, and compare the answers with the seed list. They therefore rely on the seeded plans
 * staying unchanged, and the one test that withdraws a plan puts it back.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { SEED_PLANS } from '../src/db/seed/plans.ts';
import { createAddress } from './account-fixtures.ts';
import { bearer, errorMessage, register, testContext } from './helpers.ts';

const ctx = await testContext();
const { app, database } = ctx;
afterAll(() => app.close());

interface PlanJson {
  id: string;
  slug: string;
  name: string;
  tier: string;
  servings: number;
  price: number;
  itemCount: number;
  imageUrl: string;
}
/**
 * An item is either a product or a custom line: with a null productId, customName says what to
 * buy. The option is filled only for fixed-price products and holds the variant and count that the
 * budget buys.
 */
interface PlanDetailJson extends PlanJson {
  menuData: { days: { day: string; breakfast: string; lunch?: string; dinner?: string }[] };
  items: {
    budget: number;
    productId: string | null;
    customName: string | null;
    brand: string | null;
    unitChoice: string | null;
    notes: string | null;
    product: { name: string; isActive: boolean; minBudget: number; pricingMode: string } | null;
    option: { variantId: string; quantity: number; label: string; price: number } | null;
  }[];
}

/**
 * The status is checked here with the body as the failure message, so a broken route shows the
 * server's own answer instead of a type error further on.
 */
const get = async <T>(url: string): Promise<T> => {
  const res = await app.inject({ url });
  expect(res.statusCode, res.body).toBe(200);
  return (res.json() as { data: T }).data;
};

describe('the plan list', () => {
  // The number is the fewest servings a plan of the tier may have, not the exact count: a FAMILY
  // plan may serve 4 or more.
  it.each([
    ['SOLO', 1],
    ['COUPLE', 2],
    ['FAMILY', 4],
    ['COMPOUND', 10],
  ])('of tier %s holds only that tier, at least two plans', async (tier, fewestServings) => {
    const plans = await get<PlanJson[]>(`/api/plans?tier=${tier}`);
    expect(plans.length).toBeGreaterThanOrEqual(2);
    for (const plan of plans) {
      expect(plan.tier).toBe(tier);
      expect(plan.servings).toBeGreaterThanOrEqual(fewestServings);
    }
  });

  it('without a tier holds every plan, in seed order', async () => {
    const plans = await get<PlanJson[]>('/api/plans');
    // Comparing the slugs as lists checks the order and also that none is missing, extra or
    // repeated.
    expect(plans.map((p) => p.slug)).toEqual(SEED_PLANS.map((p) => p.slug));
  });

  it('refuses an unknown tier', async () => {
    const res = await app.inject({ url: '/api/plans?tier=PARTY' });
    expect(res.statusCode).toBe(400);
  });

  it('gives each plan a price that is the sum of its item budgets, and the item count', async () => {
    for (const summary of await get<PlanJson[]>('/api/plans')) {
      const plan = await get<PlanDetailJson>(`/api/plans/${summary.slug}`);
      // Each budget is rounded to whole pesewas before adding, because decimal amounts are not
      // exact in floating point: 19.99 * 100 comes out just under 1999. The price is rounded the
      // same way, so the two sums can be compared exactly.
      const cents = plan.items.reduce((s, i) => s + Math.round(i.budget * 100), 0);
      expect(Math.round(summary.price * 100)).toBe(cents);
      // The list and the plan page must agree on the price, so a customer does not see it change
      // on opening a plan.
      expect(plan.price).toBe(summary.price);
      expect(summary.itemCount).toBe(plan.items.length);
      expect(plan.items.length).toBeGreaterThan(0);
    }
  });
});

describe('a plan page', () => {
  it('holds a 7-day menu and items that are active products or named custom lines', async () => {
    for (const { slug } of SEED_PLANS) {
      const plan = await get<PlanDetailJson>(`/api/plans/${slug}`);
      expect(plan.menuData.days).toHaveLength(7);
      for (const day of plan.menuData.days) expect(day.breakfast).not.toBe('');
      for (const item of plan.items) {
        expect(item.budget).toBeGreaterThan(0);
        // A custom line has no product to show, so it needs a name that is more than spaces. Any
        // other item must lead to a product that can still be bought.
        if (item.productId === null) {
          expect(item.customName?.trim(), slug).toBeTruthy();
        } else {
          expect(item.product, `${slug}: ${item.productId}`).not.toBeNull();
          expect(item.product?.isActive).toBe(true);
        }
      }
    }
  });

  it('answers 404 with a sentence for an unknown slug', async () => {
    const res = await app.inject({ url: '/api/plans/no-such-plan' });
    expect(errorMessage(res, 404)).toBe('This meal plan was not found.');
  });

  it('draws the plan picture its address names', async () => {
    const [plan] = await get<PlanJson[]>('/api/plans?tier=FAMILY');
    // The picture's address is absolute, and only its path is requested from the app under test. A
    // missing plan would make the URL constructor throw here.
    const res = await app.inject({ url: new URL(plan?.imageUrl ?? '').pathname });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('image/svg+xml');
    expect(res.body).toContain(plan?.name);
  });

  it('leaves out a withdrawn plan', async () => {
    // The plan is withdrawn directly in the shared database, so the change is visible to the whole
    // file until it is undone.
    await database.db
      .updateTable('plans')
      .set({ is_active: 0 })
      .where('slug', '=', 'compound-weekend-gathering')
      .execute();
    try {
      // A withdrawn plan must be gone from both places: its own page answers 404, and its tier's
      // list no longer holds it.
      const res = await app.inject({ url: '/api/plans/compound-weekend-gathering' });
      expect(res.statusCode).toBe(404);
      const slugs = (await get<PlanJson[]>('/api/plans?tier=COMPOUND')).map((p) => p.slug);
      expect(slugs).not.toContain('compound-weekend-gathering');
    } finally {
      // Put back even after a failure, because other tests here expect every seeded plan to be on
      // sale.
      await database.db
        .updateTable('plans')
        .set({ is_active: 1 })
        .where('slug', '=', 'compound-weekend-gathering')
        .execute();
    }
  });
});

describe('a plan into the basket', () => {
  it('offers every fixed-price item in an option, so the basket takes every item of every plan', async () => {
    // Custom lines go into the basket under this one product, with the customer's wording in
    // customName.
    const custom = await database.db
      .selectFrom('products')
      .select('id')
      .where('slug', '=', 'custom-item')
      .executeTakeFirstOrThrow();
    let fixedSeen = 0;
    for (const { slug } of SEED_PLANS) {
      // A new customer for each plan starts with an empty basket, so the number of lines at the
      // end can be compared with that plan alone.
      const { accessToken } = await register(ctx);
      // A budget below the product's minimum is raised to it for the basket: 5 with a minimum of 8
      // is sent as 8. The variant and quantity are added only when the plan page offers an option.
      const plan = await get<PlanDetailJson>(`/api/plans/${slug}`);
      // The lines as the app makes them from the plan page.
      const lines = plan.items.map((i) =>
        i.productId && i.product?.isActive
          ? {
              productId: i.productId,
              budget: Math.max(i.budget, i.product.minBudget),
              ...(i.option ? { variantId: i.option.variantId, quantity: i.option.quantity } : {}),
            }
          : { productId: custom.id, budget: i.budget, customName: i.customName },
      );
      for (const item of plan.items) {
        // Checked in both directions: a fixed-price product must have an option, and anything else
        // must not. A custom line has no product, so its pricing mode is undefined and its option
        // has to be null.
        expect(item.option !== null, `${slug}: ${item.product?.name ?? item.customName}`).toBe(
          item.product?.pricingMode === 'FIXED',
        );
        if (item.option) fixedSeen += 1;
      }
      const res = await app.inject({
        method: 'POST',
        url: '/api/cart/items/batch',
        headers: bearer(accessToken),
        payload: { items: lines },
      });
      expect(res.statusCode, res.body).toBe(200);
      const { cart, notAdded } = (
        res.json() as { data: { cart: { items: unknown[] }; notAdded: unknown[] } }
      ).data;
      // Lines the basket could not take are listed in the answer, so this list has to be empty as
      // well as the status being 200.
      expect(notAdded, slug).toEqual([]);
      expect(cart.items).toHaveLength(plan.items.length);
    }
    // Without this the test would also pass if no plan held a fixed-price item, and the option
    // rule would go unchecked.
    expect(fixedSeen).toBeGreaterThan(0);
  });
});

describe('subscribing to a plan', () => {
  it('makes a weekly order named after the plan, and refuses a second one', async () => {
    const { accessToken } = await register(ctx);
    const address = await createAddress(ctx, accessToken);
    const [plan] = await get<PlanJson[]>('/api/plans?tier=FAMILY');
    const body = {
      planId: plan?.id,
      dayOfWeek: 6,
      addressId: address.id,
      paymentMethod: 'CASH_ON_DELIVERY',
    };
    // Both calls send the same body, so the second is refused only because the first already made
    // an order for this plan.
    const post = () =>
      app.inject({
        method: 'POST',
        url: '/api/me/schedules',
        headers: bearer(accessToken),
        payload: body,
      });
    const first = await post();
    expect(first.statusCode, first.body).toBe(201);
    expect((first.json() as { data: { plan: { name: string } } }).data.plan.name).toBe(plan?.name);
    expect(errorMessage(await post(), 422)).toBe(
      'You already have a recurring order for this meal plan.',
    );
  });

  it('refuses a plan id that names no plan', async () => {
    const { accessToken } = await register(ctx);
    // The address is a real one of this customer, which leaves the plan id as the only thing wrong
    // with the request.
    const address = await createAddress(ctx, accessToken);
    const res = await app.inject({
      method: 'POST',
      url: '/api/me/schedules',
      headers: bearer(accessToken),
      payload: {
        planId: 'not-a-plan',
        dayOfWeek: 1,
        addressId: address.id,
        paymentMethod: 'CASH_ON_DELIVERY',
      },
    });
    // An unknown plan inside a request body answers 422, while an unknown plan in the page address
    // answers 404.
    expect(errorMessage(res, 422)).toBe('This meal plan does not exist.');
  });
});
