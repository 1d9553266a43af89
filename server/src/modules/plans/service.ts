/*
 * Reads meal plans from the database and shapes them for the API. Amounts are stored and added up
 * in whole pesewas and divided by 100 only when a view is built, so sums stay exact. A plan's
 * price is the sum of its items' budgets, in the list and in the detail alike, whatever the
 * matched product options cost. The detail also works out, through planOption, what each
 * fixed-price item's budget buys.
 */
import { z } from 'zod';
import type { Db } from '../../db/schema.ts';
import { HttpError } from '../../http-error.ts';
import { tileArtwork } from '../catalog/artwork.ts';
import { drawRecipe, icon, type Recipe } from '../catalog/drawing.ts';
import type { PlanFacts } from '../schedules/plan-facts.ts';
import { optionsOf, planOption } from './plan-option.ts';

/**
 * The one list of tiers: the type below, the route's query check and isTier all come from it, and
 * a tier added here does not compile until TIER_PICTURES has an entry for it.
 */
export const PLAN_TIERS = ['SOLO', 'COUPLE', 'FAMILY', 'COMPOUND'] as const;
export type PlanTierCode = (typeof PLAN_TIERS)[number];

export const PLAN_NOT_FOUND = 'This meal plan was not found.';

/**
 * The shape the stored menu must have. A meal other than breakfast may be left out, but a null in
 * its place fails the parse.
 */
const menuDay = z.object({
  day: z.string(),
  breakfast: z.string(),
  lunch: z.string().optional(),
  dinner: z.string().optional(),
  supper: z.string().optional(),
});
const menuData = z.object({ days: z.array(menuDay) });
export type PlanMenu = z.infer<typeof menuData>;

export interface PlanSummaryView {
  id: string;
  slug: string;
  name: string;
  tier: string;
  subtitle: string | null;
  description: string | null;
  servings: number;
  /** Cedis: the sum of the items' budgets. */
  price: number;
  itemCount: number;
  imageUrl: string;
}

/**
 * Budgets and prices here are in cedis. `product` is null when the item has no matching product
 * row, as with an item that carries only a custom name.
 */
export interface PlanItemView {
  id: string;
  budget: number;
  productId: string | null;
  customName: string | null;
  brand: string | null;
  unitChoice: string | null;
  notes: string | null;
  product: {
    name: string;
    slug: string;
    isActive: boolean;
    minBudget: number;
    pricingMode: string;
  } | null;
  /**
   * For a fixed-price product: the option and quantity the item's budget buys, what goes into
   * the basket and the weekly order; null for a product sold by budget or one with no option.
   */
  option: { variantId: string; quantity: number; label: string; price: number } | null;
}

export interface PlanDetailView extends PlanSummaryView {
  menuData: PlanMenu;
  items: PlanItemView[];
}

const TIER_PICTURES: Record<PlanTierCode, { recipe: Recipe; color: string }> = {
  SOLO: { recipe: [icon('cooked-rice', { s: 0.9 })], color: '#2e9e5b' },
  COUPLE: { recipe: [icon('curry-rice', { s: 0.9 })], color: '#d9822b' },
  FAMILY: { recipe: [icon('pot-of-food', { s: 0.9 })], color: '#c0392b' },
  COMPOUND: { recipe: [icon('pot-of-food', { s: 0.95 })], color: '#7d5ba6' },
};

/**
 * The tier column is typed as a plain string, so this check is what allows TIER_PICTURES to be
 * indexed with it.
 */
const isTier = (value: string): value is PlanTierCode =>
  (PLAN_TIERS as readonly string[]).includes(value);

export class PlansService implements PlanFacts {
  constructor(private readonly db: Db) {}

  /**
   * Gives undefined for an inactive plan just as for an unknown id, so callers cannot tell the two
   * apart.
   */
  async planName(planId: string): Promise<string | undefined> {
    const row = await this.db
      .selectFrom('plans')
      .select('name')
      .where('id', '=', planId)
      .where('is_active', '=', 1)
      .executeTakeFirst();
    return row?.name;
  }

  /** Active plans in display order, of one tier when given; `base` is the public address. */
  async list(base: string, tier?: PlanTierCode): Promise<PlanSummaryView[]> {
    // The left join keeps plans that have no items. For those the sum is null, which coalesce
    // turns into 0, and counting plan_items.id rather than rows gives 0 instead of 1. Every plan
    // column selected is also grouped, so each plan comes out as one row.
    let query = this.db
      .selectFrom('plans')
      .leftJoin('plan_items', 'plan_items.plan_id', 'plans.id')
      .select((eb) => [
        'plans.id',
        'plans.slug',
        'plans.name',
        'plans.tier',
        'plans.subtitle',
        'plans.description',
        'plans.servings',
        'plans.sort_order',
        eb.fn.coalesce(eb.fn.sum<number>('plan_items.budget_pesewas'), eb.lit(0)).as('total'),
        eb.fn.count<number>('plan_items.id').as('item_count'),
      ])
      .where('plans.is_active', '=', 1)
      .groupBy([
        'plans.id',
        'plans.slug',
        'plans.name',
        'plans.tier',
        'plans.subtitle',
        'plans.description',
        'plans.servings',
        'plans.sort_order',
      ])
      .orderBy('plans.sort_order')
      .orderBy('plans.id');
    // Query builders are immutable: without the reassignment the tier condition would be lost.
    if (tier) query = query.where('plans.tier', '=', tier);
    const rows = await query.execute();
    // Sums and counts can arrive from the database as texts, hence Number: a total of "12550"
    // becomes a price of 125.5 cedis.
    return rows.map((r) => ({
      id: r.id,
      slug: r.slug,
      name: r.name,
      tier: r.tier,
      subtitle: r.subtitle,
      description: r.description,
      servings: r.servings,
      price: Number(r.total) / 100,
      itemCount: Number(r.item_count),
      imageUrl: pictureAddress(base, r.slug),
    }));
  }

  async detail(base: string, slug: string): Promise<PlanDetailView> {
    const plan = await this.db
      .selectFrom('plans')
      .selectAll()
      .where('slug', '=', slug)
      .where('is_active', '=', 1)
      .executeTakeFirst();
    if (!plan) throw new HttpError(404, PLAN_NOT_FOUND);
    // A left join again, so an item without a product still appears, with every product column
    // null.
    const items = await this.db
      .selectFrom('plan_items')
      .leftJoin('products', 'products.id', 'plan_items.product_id')
      .select([
        'plan_items.id',
        'plan_items.product_id',
        'plan_items.custom_name',
        'plan_items.budget_pesewas',
        'plan_items.brand',
        'plan_items.unit_choice',
        'plan_items.notes',
        'products.name as product_name',
        'products.slug as product_slug',
        'products.is_active as product_active',
        'products.min_budget as product_min_budget',
        'products.pricing_mode as product_pricing_mode',
      ])
      .where('plan_items.plan_id', '=', plan.id)
      .orderBy('plan_items.position')
      .execute();
    const total = items.reduce((sum, i) => sum + i.budget_pesewas, 0);
    // One query fetches the options of all fixed-price products in the plan, instead of one per
    // item. With no such product the list is empty and optionsOf returns without querying.
    const options = await optionsOf(
      this.db,
      items.flatMap((i) =>
        i.product_pricing_mode === 'FIXED' && i.product_id ? [i.product_id] : [],
      ),
    );
    // With a budget of 5000 pesewas and options at 1200 and 2000, four of the first spend 4800 and
    // two of the second 4000, so the first wins at 48 cedis, provided MAX_QUANTITY allows four.
    // With a budget of 1000 neither fits, and one of the cheapest is given at 12 cedis, so an
    // option's price can exceed the item's budget.
    const optionOf = (i: (typeof items)[number]) => {
      if (i.product_pricing_mode !== 'FIXED' || i.product_id === null) return null;
      const option = planOption(i.budget_pesewas, options.get(i.product_id) ?? []);
      return option
        ? {
            variantId: option.variantId,
            quantity: option.quantity,
            label: option.label,
            price: option.pricePesewas / 100,
          }
        : null;
    };
    // The stored menu is text, parsed and checked while the view is built: malformed JSON or a
    // wrong shape makes the whole detail call throw. The list never reads that column, so it is
    // unaffected.
    return {
      id: plan.id,
      slug: plan.slug,
      name: plan.name,
      tier: plan.tier,
      subtitle: plan.subtitle,
      description: plan.description,
      servings: plan.servings,
      price: total / 100,
      itemCount: items.length,
      imageUrl: pictureAddress(base, plan.slug),
      menuData: menuData.parse(JSON.parse(plan.menu_data)),
      items: items.map((i) => ({
        id: i.id,
        budget: i.budget_pesewas / 100,
        productId: i.product_id,
        customName: i.custom_name,
        brand: i.brand,
        unitChoice: i.unit_choice,
        notes: i.notes,
        product:
          i.product_name === null || i.product_slug === null
            ? null
            : {
                name: i.product_name,
                slug: i.product_slug,
                isActive: i.product_active === 1,
                minBudget: Number(i.product_min_budget ?? 0),
                pricingMode: i.product_pricing_mode ?? 'BUDGET',
              },
        option: optionOf(i),
      })),
    };
  }

  /** The plan's picture, drawn like the products' from its household size. */
  async picture(slug: string): Promise<string> {
    // There is no is_active condition here, unlike in detail, so a plan that is switched off keeps
    // its picture.
    const plan = await this.db
      .selectFrom('plans')
      .select(['slug', 'name', 'tier'])
      .where('slug', '=', slug)
      .executeTakeFirst();
    if (!plan) throw new HttpError(404, PLAN_NOT_FOUND);
    // A tier the code does not know gets the FAMILY look rather than an error.
    const look = isTier(plan.tier) ? TIER_PICTURES[plan.tier] : TIER_PICTURES.FAMILY;
    return tileArtwork({
      key: plan.slug,
      title: plan.name,
      art: drawRecipe(look.recipe),
      color: look.color,
    });
  }
}

/**
 * Must match the picture route's path under /api. The base is expected without a trailing slash,
 * or the address would contain two in a row.
 */
function pictureAddress(base: string, slug: string): string {
  return `${base}/api/plans/${encodeURIComponent(slug)}/picture.svg`;
}
