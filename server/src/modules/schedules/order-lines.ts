import type { Executor } from '../../db/schema.ts';
import { toPesewas } from '../cart/money.ts';
import { findVariants } from '../cart/repository.ts';
import type { OrderLine } from '../orders/service.ts';
import { optionsOf, planOption } from '../plans/plan-option.ts';
import { readItems, type ScheduleRow } from './repository.ts';

/**
 * Why a recurring order cannot be placed until the customer changes something; the sentence
 * is theirs to read.
 */
export class ScheduleRefusal extends Error {
  override name = 'ScheduleRefusal';
}

export const refusals = {
  addressGone: 'Its delivery address was removed.',
  planGone: (plan: string | undefined) =>
    plan === undefined
      ? 'Its meal plan is no longer offered.'
      : `The meal plan ${plan} is no longer offered.`,
  productGone: (item: string) => `${item} is no longer available.`,
  optionGone: (item: string) => `The option you chose for ${item} is no longer offered.`,
  noItems: 'It has no items left.',
  noCustomItem: (item: string) => `${item} can no longer be ordered.`,
} as const;

/** How the customer knows the recurring order: its plan's name, or its number of items. */
export async function scheduleLabel(db: Executor, schedule: ScheduleRow): Promise<string> {
  if (schedule.plan_id !== null) {
    const plan = await db
      .selectFrom('plans')
      .select('name')
      .where('id', '=', schedule.plan_id)
      .executeTakeFirst();
    return plan?.name ?? 'a meal plan';
  }
  const row = await db
    .selectFrom('schedule_items')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('schedule_id', '=', schedule.id)
    .executeTakeFirst();
  const n = Number(row?.n ?? 0);
  return `${n} item${n === 1 ? '' : 's'}`;
}

/**
 * The lines this week's order is placed with, at today's prices, or the refusal that pauses
 * the recurring order.
 */
export function scheduleOrderLines(db: Executor, schedule: ScheduleRow): Promise<OrderLine[]> {
  return schedule.plan_id === null ? ownLines(db, schedule.id) : planLines(db, schedule.plan_id);
}

/** The recurring order's own lines; a fixed price is today's, as on a reorder. */
async function ownLines(db: Executor, scheduleId: string): Promise<OrderLine[]> {
  const items = await readItems(db, [scheduleId]);
  if (items.length === 0) throw new ScheduleRefusal(refusals.noItems);
  const products = new Map(
    (
      await db
        .selectFrom('products')
        .select(['id', 'pricing_mode', 'is_active'])
        .where('id', 'in', [...new Set(items.map((i) => i.product_id))])
        .execute()
    ).map((p) => [p.id, p]),
  );
  const variants = new Map(
    (
      await findVariants(db, [
        ...new Set(items.flatMap((i) => (i.variant_id ? [i.variant_id] : []))),
      ])
    ).map((v) => [v.id, v]),
  );
  return items.map((item) => {
    const name = item.custom_name ?? item.product_name;
    const product = products.get(item.product_id);
    if (product?.is_active !== 1) throw new ScheduleRefusal(refusals.productGone(name));
    let budget = item.budget_pesewas;
    if (product.pricing_mode === 'FIXED') {
      const variant = item.variant_id ? variants.get(item.variant_id) : undefined;
      if (!variant || variant.product_id !== product.id || item.quantity === null) {
        throw new ScheduleRefusal(refusals.optionGone(name));
      }
      budget = toPesewas(variant.price) * item.quantity;
    }
    return {
      product_id: item.product_id,
      variant_id: product.pricing_mode === 'FIXED' ? item.variant_id : null,
      quantity: product.pricing_mode === 'FIXED' ? item.quantity : null,
      budget_pesewas: budget,
      custom_name: item.custom_name,
      notes: item.notes,
      brand: item.brand,
      unit_choice: item.unit_choice,
      product_name: item.product_name,
      product_slug: item.product_slug,
    };
  });
}

/**
 * The plan's lines as "Add plan to basket" makes them: a catalogue line at least at its
 * product's minimum budget; a fixed-price product's line in the option and quantity its budget
 * buys (`planOption`), at today's price. A line the catalogue cannot sell (no product, one
 * taken out, or a fixed-price one with no option left) goes as a named line of the catch-all
 * product with the plan's budget, so the shopper still buys it.
 */
async function planLines(db: Executor, planId: string): Promise<OrderLine[]> {
  const plan = await db
    .selectFrom('plans')
    .select(['name', 'is_active'])
    .where('id', '=', planId)
    .executeTakeFirst();
  if (plan?.is_active !== 1) throw new ScheduleRefusal(refusals.planGone(plan?.name));
  const items = await db
    .selectFrom('plan_items')
    .leftJoin('products', 'products.id', 'plan_items.product_id')
    .select([
      'plan_items.product_id',
      'plan_items.custom_name',
      'plan_items.budget_pesewas',
      'plan_items.brand',
      'plan_items.unit_choice',
      'plan_items.notes',
      'products.name as product_name',
      'products.slug as product_slug',
      'products.is_active as product_active',
      'products.is_custom as product_custom',
      'products.pricing_mode as pricing_mode',
      'products.min_budget as min_budget',
    ])
    .where('plan_items.plan_id', '=', planId)
    .orderBy('plan_items.position')
    .execute();
  if (items.length === 0) throw new ScheduleRefusal(refusals.noItems);
  const options = await optionsOf(
    db,
    items.flatMap((i) => (i.pricing_mode === 'FIXED' && i.product_id ? [i.product_id] : [])),
  );
  const custom = await db
    .selectFrom('products')
    .select(['id', 'name', 'slug'])
    .where('is_custom', '=', 1)
    .where('is_active', '=', 1)
    .orderBy('sort_order')
    .executeTakeFirst();
  return items.map((item): OrderLine => {
    const shared = {
      variant_id: null,
      quantity: null,
      notes: item.notes,
      brand: item.brand,
      unit_choice: item.unit_choice,
    };
    const sold =
      item.product_id !== null &&
      item.product_name !== null &&
      item.product_slug !== null &&
      item.product_active === 1 &&
      item.product_custom === 0
        ? {
            product_id: item.product_id,
            product_name: item.product_name,
            product_slug: item.product_slug,
          }
        : undefined;
    if (sold && item.pricing_mode === 'BUDGET') {
      return {
        ...shared,
        ...sold,
        budget_pesewas: Math.max(item.budget_pesewas, toPesewas(Number(item.min_budget ?? 0))),
        custom_name: null,
      };
    }
    const option =
      sold && item.pricing_mode === 'FIXED'
        ? planOption(item.budget_pesewas, options.get(sold.product_id) ?? [])
        : undefined;
    if (sold && option) {
      return {
        ...shared,
        ...sold,
        variant_id: option.variantId,
        quantity: option.quantity,
        budget_pesewas: option.pricePesewas,
        custom_name: null,
      };
    }
    const name = item.custom_name ?? item.product_name ?? 'Item';
    if (!custom) throw new ScheduleRefusal(refusals.noCustomItem(name));
    return {
      ...shared,
      product_id: custom.id,
      budget_pesewas: item.budget_pesewas,
      custom_name: name,
      product_name: custom.name,
      product_slug: custom.slug,
    };
  });
}
