/*
 * Builds eight ready-made weekly plans in memory and inserts those whose slug is not yet in the
 * database. Two base item lists are scaled per household when the module loads, and SEED_PLANS
 * pairs them with two shared week menus. seedPlans then writes a row to `plans` with the menu as
 * JSON, followed by that plan's rows in `plan_items`. The slug ties a plan together: it decides
 * whether the plan is already stored, and it feeds the ids of the plan and its items.
 */
import { stableId } from '../../ids.ts';
import type { Db } from '../schema.ts';
import { productId } from './catalog.ts';

// Ready-made weekly shopping lists. Items name catalogue products by slug, or carry their own
// name where the market sells something the catalogue has no product for.

export type PlanTier = 'SOLO' | 'COUPLE' | 'FAMILY' | 'COMPOUND';

/**
 * Only breakfast is required, since the light week leaves out lunch or dinner each day. These
 * objects go into `menu_data` unchanged, so renaming a property also changes the stored JSON.
 */
export interface SeedMenuDay {
  readonly day: string;
  readonly breakfast: string;
  readonly lunch?: string;
  readonly dinner?: string;
  readonly supper?: string;
}

/**
 * The two shapes are told apart by which key is present, not by a tag. seedPlans fills
 * `product_id` for the first and `custom_name` for the second, and leaves the other column null.
 */
export type SeedPlanItem =
  | { readonly product: string; readonly budget: number; readonly notes?: string }
  | { readonly custom: string; readonly budget: number; readonly notes?: string };

export interface SeedPlan {
  /**
   * Acts as the plan's identity. Changing it makes the next seeding insert a new plan beside the
   * one stored under the old slug.
   */
  readonly slug: string;
  readonly name: string;
  readonly tier: PlanTier;
  /**
   * Does not drive the budgets: the scale is passed separately to the item builders. The family
   * week serves four at scale 1.6.
   */
  readonly servings: number;
  readonly subtitle: string;
  readonly description: string;
  readonly days: readonly SeedMenuDay[];
  /** Budgets in whole cedis for the week. */
  readonly items: readonly SeedPlanItem[];
}

const everydayWeek: readonly SeedMenuDay[] = [
  {
    day: 'Monday',
    breakfast: 'Hausa koko with koose',
    lunch: 'Waakye with shito, gari and boiled egg',
    dinner: 'Banku with okro stew',
  },
  {
    day: 'Tuesday',
    breakfast: 'Tea with bread and margarine',
    lunch: 'Jollof rice with fried chicken',
    dinner: 'Kenkey with fried fish and shito',
  },
  {
    day: 'Wednesday',
    breakfast: 'Oats with milk',
    lunch: 'Red-red with ripe plantain',
    dinner: 'Fufu with light soup and goat meat',
  },
  {
    day: 'Thursday',
    breakfast: 'Koko with groundnuts',
    lunch: 'Ampesi with kontomire stew',
    dinner: 'Plain rice with tomato stew and fish',
  },
  {
    day: 'Friday',
    breakfast: 'Tom Brown porridge',
    lunch: 'Gari foto with sardines',
    dinner: 'Banku with grilled tilapia and pepper',
  },
  {
    day: 'Saturday',
    breakfast: 'Tea with bread and egg',
    lunch: 'Kontomire stew with boiled yam',
    dinner: 'Fufu with groundnut soup',
    supper: 'Roasted plantain with groundnuts',
  },
  {
    day: 'Sunday',
    breakfast: 'Hausa koko with bread',
    lunch: 'Jollof rice with chicken and salad',
    dinner: 'Kenkey with fried fish and shito',
  },
];

const lightWeek: readonly SeedMenuDay[] = [
  { day: 'Monday', breakfast: 'Tea with bread', lunch: 'Waakye with shito and egg' },
  { day: 'Tuesday', breakfast: 'Oats with milk', lunch: 'Red-red with ripe plantain' },
  { day: 'Wednesday', breakfast: 'Koko with koose', dinner: 'Kenkey with fried fish and shito' },
  { day: 'Thursday', breakfast: 'Tea with bread and egg', lunch: 'Jollof rice with chicken' },
  { day: 'Friday', breakfast: 'Tom Brown porridge', dinner: 'Banku with okro stew' },
  {
    day: 'Saturday',
    breakfast: 'Bread and egg',
    lunch: 'Ampesi with kontomire stew',
    supper: 'Roasted groundnuts and ripe plantain',
  },
  { day: 'Sunday', breakfast: 'Hausa koko', lunch: 'Fufu with light soup' },
];

/** The items of the everyday week, scaled for the household: budgets grow with `scale`. */
function everydayItems(scale: number): SeedPlanItem[] {
  // Budgets at scale 1. The order matters, because an item's index is stored as its position and
  // is part of its id.
  const base: [string, number][] = [
    ['perfumed-rice-loose', 40],
    ['black-eyed-beans', 20],
    ['gari-white', 10],
    ['corn-dough', 15],
    ['cassava-dough', 10],
    ['fante-kenkey', 15],
    ['plantain-unripe', 20],
    ['plantain-ripe', 15],
    ['puna-yam', 30],
    ['cassava', 10],
    ['broiler-chicken', 60],
    ['goat-meat', 50],
    ['tilapia', 40],
    ['fresh-herrings', 20],
    ['tomatoes', 25],
    ['onions', 10],
    ['fresh-pepper', 8],
    ['okro', 10],
    ['kontomire', 8],
    ['garden-eggs', 8],
    ['palm-oil', 15],
    ['vegetable-oil', 30],
    ['shito', 20],
    ['groundnut-paste', 15],
    ['millet', 10],
    ['tea', 10],
    ['bread', 15],
    ['evaporated-milk', 15],
    ['sugar', 10],
    ['tom-brown', 12],
  ];
  // Each budget is rounded by itself to stay in whole cedis, so the total can drift slightly from
  // an exact scaling. At scale 0.5, corn dough goes from 15 to 7.5 and is rounded up to 8.
  return [
    ...base.map(([product, budget]) => ({ product, budget: Math.round(budget * scale) })),
    { custom: 'Koose (bean cakes)', budget: Math.round(10 * scale), notes: 'Fresh on the day' },
  ];
}

/**
 * Works like everydayItems, but from a smaller base list of its own rather than a lower scale:
 * oats are only here, goat meat and yam only there. At scale 1.8 the 6 for onions becomes 10.8 and
 * is rounded to 11 cedis.
 */
function lightItems(scale: number): SeedPlanItem[] {
  const base: [string, number][] = [
    ['perfumed-rice-loose', 25],
    ['black-eyed-beans', 12],
    ['gari-white', 6],
    ['fante-kenkey', 8],
    ['corn-dough', 8],
    ['plantain-ripe', 10],
    ['plantain-unripe', 10],
    ['broiler-chicken', 35],
    ['fresh-herrings', 15],
    ['tomatoes', 15],
    ['onions', 6],
    ['fresh-pepper', 5],
    ['okro', 6],
    ['kontomire', 5],
    ['vegetable-oil', 18],
    ['shito', 15],
    ['oats', 15],
    ['tea', 8],
    ['bread', 10],
    ['evaporated-milk', 10],
  ];
  return [
    ...base.map(([product, budget]) => ({ product, budget: Math.round(budget * scale) })),
    { custom: 'Boiled eggs from the waakye seller', budget: Math.round(6 * scale) },
  ];
}

/**
 * The index in this array becomes `sort_order`. Stored plans are not renumbered, so a plan placed
 * in the middle would share its number with one already in a seeded database; appending avoids
 * that.
 */
export const SEED_PLANS: readonly SeedPlan[] = [
  {
    slug: 'solo-starter-week',
    name: 'Solo starter week',
    tier: 'SOLO',
    servings: 1,
    subtitle: 'Light meals for one',
    description: 'Quick breakfasts and one hot meal a day for someone living alone.',
    days: lightWeek,
    items: lightItems(1),
  },
  {
    slug: 'solo-full-week',
    name: 'Solo full week',
    tier: 'SOLO',
    servings: 1,
    subtitle: 'Three meals a day for one',
    description: 'Breakfast, lunch and dinner every day, cooked from fresh market produce.',
    days: everydayWeek,
    items: everydayItems(0.5),
  },
  {
    slug: 'couple-easy-week',
    name: 'Couple easy week',
    tier: 'COUPLE',
    servings: 2,
    subtitle: 'Simple meals for two',
    description: 'Easy Ghanaian favourites for two, with evenings kept light.',
    days: lightWeek,
    items: lightItems(1.8),
  },
  {
    slug: 'couple-full-week',
    name: 'Couple full week',
    tier: 'COUPLE',
    servings: 2,
    subtitle: 'Three meals a day for two',
    description: 'A full week of home cooking for two: waakye, jollof, banku and more.',
    days: everydayWeek,
    items: everydayItems(0.9),
  },
  {
    slug: 'family-week',
    name: 'Family week',
    tier: 'FAMILY',
    servings: 4,
    subtitle: 'Three meals a day for four',
    description: 'Everything a family of four needs for a week of home-cooked Ghanaian meals.',
    days: everydayWeek,
    items: everydayItems(1.6),
  },
  {
    slug: 'family-budget-week',
    name: 'Family budget week',
    tier: 'FAMILY',
    servings: 5,
    subtitle: 'Filling meals that stretch',
    description: 'Hearty staples for a family of five, kept within a careful budget.',
    days: lightWeek,
    items: lightItems(3),
  },
  {
    slug: 'compound-week',
    name: 'Compound week',
    tier: 'COMPOUND',
    servings: 10,
    subtitle: 'Big pots for the whole house',
    description: 'Large-pot cooking for a compound house of ten: fufu, banku and jollof.',
    days: everydayWeek,
    items: everydayItems(3.5),
  },
  {
    slug: 'compound-weekend-gathering',
    name: 'Compound weekend gathering',
    tier: 'COMPOUND',
    servings: 15,
    subtitle: 'For the whole compound',
    description: 'Generous weekly staples for fifteen, with a Sunday jollof for everyone.',
    days: lightWeek,
    items: lightItems(7),
  },
];

export const planId = (slug: string) => stableId('plan', slug);

/** Adds the plans that are missing; plans already stored are left as they are. */
export async function seedPlans(db: Db, now: string = new Date().toISOString()): Promise<void> {
  // The check looks at the slug alone, whatever `is_active` says. A plan that was switched off
  // stays off, while one whose row was deleted is inserted again.
  const stored = new Set(
    (await db.selectFrom('plans').select('slug').execute()).map((r) => r.slug),
  );
  const missing = SEED_PLANS.filter((p) => !stored.has(p.slug));
  if (missing.length === 0) return;
  // All inserts share one transaction, so a failure leaves none of them behind. Otherwise a plan
  // saved without its items would count as stored on the next run and never receive them.
  await db.transaction().execute(async (trx) => {
    for (const plan of missing) {
      const id = planId(plan.slug);
      await trx
        .insertInto('plans')
        .values({
          id,
          slug: plan.slug,
          name: plan.name,
          tier: plan.tier,
          subtitle: plan.subtitle,
          description: plan.description,
          servings: plan.servings,
          menu_data: JSON.stringify({ days: plan.days }),
          is_active: 1,
          sort_order: SEED_PLANS.indexOf(plan),
          created_at: now,
        })
        .execute();
      // Item ids join slug and index, such as `family-week/0`. Budgets turn from cedis into
      // pesewas here: perfumed rice for the family week is 40 × 1.6 = 64 cedis, stored as 6400.
      await trx
        .insertInto('plan_items')
        .values(
          plan.items.map((item, position) => ({
            id: stableId('plan-item', `${plan.slug}/${position}`),
            plan_id: id,
            position,
            product_id: 'product' in item ? productId(item.product) : null,
            custom_name: 'custom' in item ? item.custom : null,
            budget_pesewas: item.budget * 100,
            brand: null,
            unit_choice: null,
            notes: item.notes ?? null,
          })),
        )
        .execute();
    }
  });
}
